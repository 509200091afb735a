import { tarvoConst } from "../core/config/tarvoConst";
import type { LogLine } from "../core/event/dw_Event";
import { isOne, isRecord, recordOf } from "../core/net/decode";
import type { HttpUtil, QueryPair } from "../core/net/senders";
import { LatestAnswer } from "../core/tool/latestAnswer";
import { once } from "../core/tool/once";
import type { UserGoldCoins } from "../core/user/userModel";
import type { PlayerInfo } from "../sdk/baseplat/player";
import {
  type CashLevel,
  type CashRecord,
  cashedOutAt,
  cashOutYuan,
  levelOfId,
  levelOfMoney,
  needOf,
} from "./cashLevels";
import { goldCoinData } from "./goldCoinData";
import type { CashOutAnswer, RecordAnswer } from "./hbBonus";
import { type CounterField, counterOf, type HbStore } from "./hbData";
import { toFen } from "./money";
import {
  countOf,
  endOpenPlay,
  type PlayBook,
  type PlayGameRecord,
  playEvent,
  thresholdOf,
} from "./playRecords";

/** A cash type of the gold cash-out: 0 WeChat (the only one offered), 1 QQ. */
export interface CashType {
  cashType: number;
}

/** What the level of a selected amount still lacks: 0 nothing, −1 no such level, else the code. */
export type ConditCode = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The gold-coin manager as the rest of the app calls it. Coins are whole numbers; levels' `money` is yuan. */
export interface GoldCoinMgr extends UserGoldCoins {
  _initData(): void;

  /** with `add`, current and history coins both change by the value; without, the current coins become it */
  setCurrGold(value: unknown, add?: boolean): void;
  getCurrGold(): number;
  /** adds to the history coins; `replace` sets them (the service's own total) */
  setHistroyGold(value: unknown, replace?: boolean): void;
  getHistroyGold(): number;
  setLoginContinueDays(days: unknown): void;
  getLoginContinueDays(): number;

  /** the configuration's `gamePlatRedCfg`; loads the records when none were loaded */
  setGoldCoinCondition(list: unknown): void;
  getGoldCoinCondition(): CashLevel[] | undefined;
  getConditByMoney(yuan: unknown): CashLevel | Record<string, never>;
  getConditByCashLev(redLev: unknown): CashLevel | undefined;
  getCashType(): CashType[];
  checkHasExchange(yuan: number): { ret: 0 | 1; money: number };
  checkUnitCondit(level: CashLevel | Record<string, never> | undefined): ConditCode;
  checkSatisfy(): 0 | 1;

  /** a watched video counts toward the cash-out conditions */
  setGoldVideoCount(n: number): void;
  getGoldVideoCount(): number;
  /** a further game launches (phase 0) or ends (phase 1, with its seconds) */
  setPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void;
  getPlayGameNum(): number;
  checkSavePlayGame(seconds?: number): void;
  getCheckCondit(counts: Partial<Record<CounterField, number>>): number;
  /** one counter with its count: {gameLev}, {inviteNum}, {watchVideoNum} or {playGameNum} */
  checkSendToServer(counts: Partial<Record<CounterField, number>>): void;

  getRecordListPT(force?: boolean, callback?: (answer: RecordAnswer) => void): void;
  setGoldExcRecords(answer: unknown): void;
  /** the player's gold cash-out records; nothing before the first reply */
  getGoldRecordLists(): CashRecord[] | undefined;
  /** the first extra is {extMoney, amount in yuan}; {ret −1, msg ""} when it could not be sent or read */
  reqPlatCash(extras: QueryPair[], callback?: (answer: CashOutAnswer) => void): void;

  /** the host's WeChat binding answer */
  ansBindWx(result: unknown): void;
  getBindWx(): boolean;
  getNickName(): string;
  /** the player's avatar address, "" when none */
  getIconUrl(): string;
}

/** The WeChat binding the host answered: `ret`, `wxAppId`, `iconUrl`, `nickName`. */
export type WxBindResult = Record<string, unknown>;

/** Coins per fen: 100000 coins make a yuan. */
const COINS_PER_FEN = tarvoConst.goldRatio / 100;
/** The service's names of the threshold reports, by counter. */
const REPORT_KEYS: Readonly<Record<CounterField, string>> = {
  gameLev: "gameLev",
  inviteNum: "inviteNum",
  watchVideoNum: "plat_watchVideoNum",
  playGameNum: "plat_playGameNum",
};
const FAILED: CashOutAnswer = { ret: -1, msg: "" };
const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** What the manager reaches of its neighbours, each looked up when used. */
export interface GoldDeps {
  http(): Pick<HttpUtil, "sendGetExtractPlatCash" | "sendGetRecordHB" | "sendUserUpdateData">;
  store(): HbStore;
  /** server seconds; undefined until the user record has answered */
  serverTime(): number | undefined;
  maxLevel(): number;
  invitedFriends(): number;
  /** the one saved binding state, the red-packet manager's */
  savedBinding(): boolean;
  player(): PlayerInfo | undefined;
  headImage(): string;
  setHeadImage(url: string): void;
  reportBound(): void;
  /** the lobby and the personal page show the coins anew */
  coinsChanged(): void;
  /** the gold cash-out task's prompt, when it is due */
  cashTaskDone(): void;
  warn: LogLine;
}

export function globalGoldDeps(): GoldDeps {
  const g = globalThis;
  return {
    http: () => g.g_tarvo_http,
    store: () => g.g_Tool,
    serverTime: () => g.g_tarvo_userModel.getServerTime(),
    maxLevel: () => g.g_brivel_locData.getPlayMaxLv(),
    invitedFriends: () => g.g_wxTarvoGroup.yaoqingMgr.getKInvitedPeople(),
    savedBinding: () => g.g_redpackMgr.getHasBangDing() === 1,
    player: () => g.QVSDK.getPlatUserInfo(),
    headImage: () => g.g_brivel_locData.getUserHeadImgid(),
    setHeadImage: (url) => void g.g_brivel_locData.setUserHeadImgid(url),
    reportBound: () => g.g_tarvo_report.reportBindWxSuccess(),
    coinsChanged: () => void g.g_oEvent.dispatchEvent(g.g_tEvent.USER_INFO),
    cashTaskDone: () => void g.g_signInTaskMgr.checkShowTaskFinish(tarvoConst.taskCondit1),
    warn: (...parts) => console.warn(...parts),
  };
}

/**
 * The platform gold coins: copies of the service's balances with the changes the client causes,
 * the gold cash-out levels with their conditions, the records and the cash-out, the counters only
 * the device knows, and the WeChat binding. Coins are whole; 1000 coins make a fen.
 */
export class goldCoinManage implements GoldCoinMgr {
  private readonly data: goldCoinData;
  private myGold = 0;
  private histroyGold = 0;
  private continueLogin = 0;
  private levels: CashLevel[] | undefined;
  private reply: Record<string, unknown> | undefined;
  private bindWx = false;
  private bindData: WxBindResult | undefined;
  private cashing = false;
  /** fen of levels paid in this run, so a level stays cashed out when the reload after it fails */
  private paidHere: number[] = [];
  private readonly records = new LatestAnswer();
  private readonly plays: PlayBook<PlayGameRecord> = {
    records: () => this.data.condit.playGames,
    recordsToAdd: () => (this.data.condit.playGames ??= []),
    make: (gameId) => ({ gameId, playTime: 0, lastStart: 0 }),
    limit: tarvoConst.goldGameTime,
    save: () => this.data.setConditData(),
    warn: (...parts) => this.deps.warn(...parts),
  };

  constructor(private readonly deps: GoldDeps = globalGoldDeps()) {
    this.data = new goldCoinData(deps.store, tarvoConst.goldGameTime);
  }

  _initData(): void {
    this.myGold = 0;
    this.histroyGold = 0;
    this.continueLogin = 0;
    this.levels = undefined;
    this.reply = undefined;
    this.bindWx = false;
    this.bindData = undefined;
    this.cashing = false;
    this.paidHere = [];
    this.data._initData();
  }

  // ---- coins and login days ---------------------------------------------------------------------

  setCurrGold(value: unknown, add?: boolean): void {
    const coins = add ? (Number.isSafeInteger(value) ? (value as number) : undefined) : countOf(value);
    if (coins === undefined) {
      this.deps.warn("gold coins are not a whole number, ignored:", value);
      return;
    }
    if (add) {
      this.myGold += coins;
      this.histroyGold += coins;
    } else this.myGold = coins;
    this.deps.coinsChanged();
  }

  getCurrGold(): number {
    return this.myGold;
  }

  setHistroyGold(value: unknown, replace?: boolean): void {
    const coins = replace ? countOf(value) : Number.isSafeInteger(value) ? (value as number) : undefined;
    if (coins === undefined) {
      this.deps.warn("history gold is not a whole number, ignored:", value);
      return;
    }
    this.histroyGold = replace ? coins : this.histroyGold + coins;
  }

  getHistroyGold(): number {
    return this.histroyGold;
  }

  setLoginContinueDays(days: unknown): void {
    if (days === undefined || days === null) {
      this.continueLogin = 0;
      return;
    }
    const count = countOf(days);
    if (count === undefined) this.deps.warn("login days are not a whole count, kept:", days);
    else this.continueLogin = count;
  }

  getLoginContinueDays(): number {
    return this.continueLogin;
  }

  // ---- levels -----------------------------------------------------------------------------------

  setGoldCoinCondition(list: unknown): void {
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      this.deps.warn("gold levels: not a list, kept the old ones");
      return;
    }
    const levels: CashLevel[] = [];
    for (const element of list ?? []) {
      if (element === null || element === undefined) continue;
      const money = isRecord(element) ? element.money : element;
      const fen = isRecord(element) ? countOf(money) : undefined;
      if (!isRecord(element) || !fen) {
        // A level of no money is the service's way of leaving it out; anything else is a fault.
        if (money !== undefined && money !== null && money !== 0)
          this.deps.warn("gold level without a whole-fen money, left out:", JSON.stringify(element));
        continue;
      }
      levels.push({ ...element, money: fen / 100, fen });
    }
    this.levels = levels;
    this.getRecordListPT(false);
  }

  getGoldCoinCondition(): CashLevel[] | undefined {
    return this.levels;
  }

  getConditByMoney(yuan: unknown): CashLevel | Record<string, never> {
    return levelOfMoney(this.levels, yuan);
  }

  getConditByCashLev(redLev: unknown): CashLevel | undefined {
    return levelOfId(this.levels, redLev);
  }

  getCashType(): CashType[] {
    return [{ cashType: 0 }];
  }

  checkHasExchange(yuan: number): { ret: 0 | 1; money: number } {
    return cashedOutAt(this.getConditByMoney(yuan), yuan, this.getGoldRecordLists(), this.paidHere);
  }

  checkUnitCondit(level: CashLevel | Record<string, never> | undefined): ConditCode {
    const yuan = isRecord(level) ? Number(level.money) : Number.NaN;
    if (!level || !(yuan > 0) || !Number.isFinite(yuan)) return -1;
    const l = level as CashLevel;
    const c = tarvoConst;
    // The order is fixed: the screen names the first unmet condition only.
    if (toFen(yuan) * COINS_PER_FEN > this.myGold) return c.cashCondit4 as ConditCode;
    if (needOf(l, "continueDay") > this.continueLogin) return c.cashCondit6 as ConditCode;
    if (needOf(l, "gameLev") > this.deps.maxLevel()) return c.cashCondit3 as ConditCode;
    if (needOf(l, "playGameNum") > this.getPlayGameNum()) return c.cashCondit1 as ConditCode;
    if (needOf(l, "watchVideoNum") > this.getGoldVideoCount()) return c.cashCondit2 as ConditCode;
    if (needOf(l, "inviteNum") > this.deps.invitedFriends()) return c.cashCondit5 as ConditCode;
    return 0;
  }

  checkSatisfy(): 0 | 1 {
    const cashedOut = (level: CashLevel) => this.checkHasExchange(level.money).ret === 1;
    const reachable = (level: CashLevel): boolean => {
      const before = needOf(level, "checkRedLev") ? this.getConditByCashLev(level.checkRedLev) : undefined;
      if (before && !cashedOut(before)) return false;
      return this.checkUnitCondit(level) === 0;
    };
    return (this.levels ?? []).some((level) => !cashedOut(level) && reachable(level)) ? 1 : 0;
  }

  // ---- counters and reports ---------------------------------------------------------------------

  setGoldVideoCount(n: number): void {
    const count = countOf(n);
    if (!count) return;
    this.checkSendToServer({ watchVideoNum: this.data.setGoldVideoCount(count) });
  }

  getGoldVideoCount(): number {
    return this.data.getGoldVideoCount();
  }

  setPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void {
    playEvent(this.plays, gameId, phase, seconds, this.deps.serverTime());
  }

  getPlayGameNum(): number {
    return this.data.getPlayGameNum();
  }

  checkSavePlayGame(seconds?: number): void {
    const now = this.deps.serverTime();
    if (now !== undefined) endOpenPlay(this.plays, seconds, now);
  }

  getCheckCondit(counts: Partial<Record<CounterField, number>>): number {
    const one = counterOf(counts);
    return one ? thresholdOf(this.levels, one[0], one[1]) : -1;
  }

  checkSendToServer(counts: Partial<Record<CounterField, number>>): void {
    const one = counterOf(counts);
    if (!one) {
      this.deps.warn("threshold report needs one counter with a whole count:", JSON.stringify(counts));
      return;
    }
    const [field, count] = one;
    const threshold = thresholdOf(this.levels, field, count);
    if (threshold <= this.data.getUserOperate(field)) return;
    const accepted = once((reply: unknown) => {
      if (isOne(recordOf(reply)?.code)) this.data.setUserOperate(field, count);
    });
    const userData = JSON.stringify({ [REPORT_KEYS[field]]: threshold });
    this.deps.http().sendUserUpdateData(accepted, () => {}, [], [{ key: "userData", value: userData }], 0);
  }

  // ---- records and cash-out ---------------------------------------------------------------------

  getRecordListPT(force?: boolean, callback?: (answer: RecordAnswer) => void): void {
    const answer = once(callback);
    if (this.reply && !force) {
      answer({ ret: 1 });
      return;
    }
    const ticket = this.records.ask();
    const settle = once((reply: unknown) => {
      const record = recordOf(reply);
      // An answer without its list would read as no cash-out ever: the old records stay.
      if (!record || !Array.isArray(recordOf(record.data)?.history)) return answer({ ret: -1 });
      // An answer to an older request than the one kept leaves the newer reply in place.
      if (this.records.keep(ticket)) {
        this.setGoldExcRecords(record);
      }
      answer({ ret: 1 });
    });
    this.deps.http().sendGetRecordHB(settle, () => settle(undefined), 1, 1);
  }

  setGoldExcRecords(answer: unknown): void {
    this.reply = recordOf(answer) ?? {};
  }

  getGoldRecordLists(): CashRecord[] | undefined {
    if (!this.reply) return undefined;
    const history = recordOf(this.reply.data)?.history;
    return Array.isArray(history) ? (history as CashRecord[]) : [];
  }

  reqPlatCash(extras: QueryPair[], callback?: (answer: CashOutAnswer) => void): void {
    const answer = once(callback);
    const yuan = cashOutYuan(extras);
    if (yuan === undefined) {
      const first = Array.isArray(extras) ? extras[0] : undefined;
      this.deps.warn("gold cash-out without an amount in yuan first, not sent:", JSON.stringify(first));
      answer({ ...FAILED });
      return;
    }
    // One at a time: a tap while one is under way could otherwise take the coins twice.
    if (this.cashing) {
      answer({ ...FAILED });
      return;
    }
    this.cashing = true;
    const settle = once((reply: unknown) => {
      this.cashing = false;
      const record = recordOf(reply);
      if (!record) return answer({ ...FAILED });
      const paid = isOne(record.ret);
      if (paid) {
        const fen = toFen(yuan);
        this.paidHere.push(fen);
        this.setCurrGold(-fen * COINS_PER_FEN, true);
      }
      this.getRecordListPT(paid, () => {
        answer(record);
        this.deps.cashTaskDone();
      });
    });
    this.deps.http().sendGetExtractPlatCash(settle, () => settle(undefined), [...extras], 0);
  }

  // ---- WeChat binding and profile ---------------------------------------------------------------

  ansBindWx(result: unknown): void {
    const record = recordOf(result);
    if (!record) return;
    this.bindData = record;
    this.bindWx = true;
    const icon = text(record.iconUrl);
    if (icon !== "") this.deps.setHeadImage(icon);
    this.deps.reportBound();
  }

  getBindWx(): boolean {
    return this.bindWx || this.deps.savedBinding();
  }

  /** The player record's nickname; a player bound in this run whose record has none yet, the binding's. */
  getNickName(): string {
    const own = text(this.deps.player()?.nickName);
    return own !== "" ? own : text(this.bindData?.nickName);
  }

  getIconUrl(): string {
    const bound = text(this.bindData?.iconUrl);
    if (bound !== "") return bound;
    const own = text(this.deps.player()?.iconUrl);
    return own !== "" ? own : this.deps.headImage();
  }
}

export function createGoldCoinMgr(): GoldCoinMgr {
  return new goldCoinManage();
}
