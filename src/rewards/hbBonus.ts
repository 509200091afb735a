import { GRANT_REASON } from "../config/grants";
import { COUNTED_VIDEOS, type ShareMgr, type VideoOutcome } from "../core/ads/shareManage";
import { tarvoConst } from "../core/config/tarvoConst";
import type { LogLine } from "../core/event/dw_Event";
import type { GrantBook } from "../core/grant";
import { isOne, isRecord, recordOf } from "../core/net/decode";
import type { HttpUtil, QueryPair } from "../core/net/senders";
import type { SwitchCfg } from "../core/switches/switch_cfg";
import { LatestAnswer } from "../core/tool/latestAnswer";
import { once } from "../core/tool/once";
import type { UserRedpacks } from "../core/user/userModel";
import type { Qvsdk } from "../sdk/qv_index";
import {
  type CashLevel,
  type CashRecord,
  cashedOutAt,
  cashOutYuan,
  levelOfId,
  levelOfMoney,
  needOf,
} from "./cashLevels";
import { type CounterField, counterOf, type HbStore, hbData } from "./hbData";
import { toFen } from "./money";
import {
  countOf,
  endOpenPlay,
  type PlayBook,
  type PlayGameRecord,
  playEvent,
  playedLonger,
  thresholdOf,
} from "./playRecords";

/** The record answer as it came: `data.history` and today's count per level id beside `data`. */
export interface CashRecordReply {
  data: { history: unknown[]; [member: string]: unknown };
  [member: string]: unknown;
}

export interface RecordAnswer {
  ret: 1 | -1;
}

/** The cash-out answer: the service's own record, or {ret −1} when none could be read. */
export type CashOutAnswer = Record<string, unknown>;

/** The red-packet manager as the rest of the app calls it. */
export interface RedpackMgr extends UserRedpacks {
  _init(): void;
  updateNextDay(): void;

  /** the game-web record (its balance in fen and login days), or a failed login's answer */
  setRedPackData(data: unknown): void;
  /** the per-user configuration's `eachRedSwitchCfg` */
  setRedConditionList(list: unknown): void;
  /** 1 when the player's account is bound to a WeChat account, 0 or nothing when not */
  setHasBangDing(state: unknown): void;
  getHasBangDing(): 1 | false;
  setCanAddJson(flag: unknown): void;

  getIsOpenRed(): boolean;
  /** answers at most once whether a red packet is offered */
  getIfPopWebHB(rate: number, flag?: unknown, callback?: (offered: boolean) => void): void;
  /** true once per installation: the first packet opens without a video */
  getIfFirstPhotoBill(): boolean;
  /** receives the waiting packet; calls back only on success, with `redMoney` in fen */
  openRedpack(callback?: (ok: true, data: Record<string, unknown>) => void): void;
  setWebUnrecive(unopened: boolean): void;
  getWebUnrecive(): boolean;
  getHbPopState(): boolean;

  /** the balance in whole fen */
  getMyMoney(): number;
  changeMyMoney(deltaFen: number): void;
  getLoginContinueDays(): number;

  getConditionList(): CashLevel[] | undefined;
  getMoneyCfg(yuan: unknown): CashLevel | Record<string, never>;
  getRedLevCfg(redLev: unknown): CashLevel | undefined;
  checkHasExchange(yuan: number): { ret: 0 | 1; money: number };
  checkSatisfy(): 0 | 1;

  getRecordListHB(force?: boolean, callback?: (answer: RecordAnswer) => void): void;
  getRedRecordLists(): CashRecord[] | undefined;
  checkLeftExcTime(redLev: unknown): number;
  /** the first extra is {extMoney, amount in yuan} */
  reqDuiHuanHB(extras: QueryPair[], callback?: (answer: CashOutAnswer) => void): void;

  setVideoCount(n: number): void;
  getVideoCount(): number;
  /** the watch-video condition's video: counts only one watched, or granted at once after an ad removal */
  playConditionVideo(kind: number, answer?: (outcome: VideoOutcome) => void): void;
  /** a further game launches (phase 0) or ends (phase 1, with its seconds) */
  setHbPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void;
  checkHbSavePlayGame(seconds?: number): void;
  getHbPlayGameNum(): number;
  /** one counter with its count: {gameLev}, {inviteNum}, {watchVideoNum} or {playGameNum} */
  checkSendToServer(record: Partial<Record<CounterField, number>>): void;
}

export const HB_TEXT = {
  expired: "你的红包已失效，下次请及时领取哦~",
} as const;

const FIRST_FREE_KEY = "first_redpack";
const CONDITION_VIDEO_KEY = "hongbao_task";
const RECEIVE_WHERE = ["game", "bouns", "bouns"] as const;

/** The balance an answer names (top level or in `data`), when it is whole fen. */
function userMoneyOf(answer: Record<string, unknown>): number | undefined {
  return countOf(recordOf(answer.data)?.userMoney) ?? countOf(answer.userMoney);
}

/** What the manager reaches of its neighbours, each looked up when used. */
export interface HbDeps {
  sdk(): Pick<Qvsdk, "createRedPacket" | "receiveRedPacket" | "showRedpack" | "getStorage" | "setStorage">;
  http(): Pick<HttpUtil, "sendGetExtractHB" | "sendGetRecordHB" | "sendUserUpdateData">;
  store(): HbStore;
  switches(): Pick<SwitchCfg, "getIsRedpackShow" | "getPztHBrateIfLimit">;
  /** server seconds; undefined until the user record has answered */
  serverTime(): number | undefined;
  maxLevel(): number;
  invitedFriends(): number;
  /** uniform in [0, 1) */
  random(): number;
  /** the packet scene id of the build */
  sceneKey(): unknown;
  toast(text: string): void;
  /** the button shows the balance anew */
  showButton(): void;
  grants(): GrantBook;
  videos(): Pick<ShareMgr, "playRewardedVideo">;
  warn: LogLine;
}

export function globalHbDeps(): HbDeps {
  const g = globalThis;
  return {
    sdk: () => g.QVSDK,
    http: () => g.g_tarvo_http,
    store: () => g.g_Tool,
    switches: () => g.g_tarvo_switch,
    serverTime: () => g.g_tarvo_userModel.getServerTime(),
    maxLevel: () => g.g_brivel_locData.getPlayMaxLv(),
    invitedFriends: () => g.g_wxTarvoGroup.yaoqingMgr.getKInvitedPeople(),
    random: () => g.g_Tool.getRandom(),
    sceneKey: () => g.g_tarvo_debuge.redpackKey,
    toast: (text) => g.Tips.showToast(text),
    showButton: () => {
      g.g_oEvent.dispatchEvent(g.g_tEvent.SHOW_REDBTN, true);
    },
    grants: () => g.g_grants,
    videos: () => g.g_shareMgr,
    warn: (...parts) => console.warn(...parts),
  };
}

/**
 * The red packets: the balance in whole fen, the offer and the opening of a packet, the cash-out
 * levels with their conditions, the records and the cash-out, and the two counters only the device
 * knows. Balance, records and login days are the server's; the counters are local.
 */
export class hbBonus implements RedpackMgr {
  private readonly data: hbData;
  private balance = 0;
  private loginDays = 0;
  private levels: CashLevel[] | undefined;
  private reply: CashRecordReply | undefined;
  /** the packet the offer created and nobody has received yet */
  private pendingKey: unknown = 0;
  private opening = false;
  private unopened = false;
  private cashing = false;
  /** fen of levels paid in this run, so a level stays cashed out when the reload after it fails */
  private readonly paidHere: number[] = [];
  private readonly records = new LatestAnswer();
  private readonly plays: PlayBook<PlayGameRecord> = {
    records: () => this.data.condit.playGames,
    recordsToAdd: () => (this.data.condit.playGames ??= []),
    make: (gameId) => ({ gameId, playTime: 0, lastStart: 0 }),
    limit: tarvoConst.hbGameTime,
    save: () => this.data.saveCondit(),
    warn: (...parts) => this.deps.warn(...parts),
  };
  canAddJson: unknown = 1;

  constructor(private readonly deps: HbDeps = globalHbDeps()) {
    this.data = new hbData(deps.store);
  }

  _init(): void {
    this.data._initData();
  }

  updateNextDay(): void {
    this.data.pop = { hasHb: 0, hbover: 0 };
    this.data.savePop();
    const games = this.data.condit.playGames;
    if (!games) return;
    this.data.condit.histroyCount = (this.data.condit.histroyCount ?? 0) + games.filter(playedEnough).length;
    this.data.condit.playGames = [];
    this.data.saveCondit();
  }

  // ---- feeds ------------------------------------------------------------------------------------

  setRedPackData(data: unknown): void {
    const record = isRecord(data) ? data : {};
    this.balance = this.fedCount(record.userMoney, this.balance, "userMoney");
    this.loginDays = this.fedCount(record.continueDays, this.loginDays, "continueDays");
  }

  setRedConditionList(list: unknown): void {
    if (!Array.isArray(list)) {
      this.deps.warn("red-packet levels: not a list, kept the old ones");
      return;
    }
    const levels: CashLevel[] = [];
    for (const element of list) {
      if (element === null || element === undefined) continue;
      const fen = isRecord(element) ? countOf(element.money) : undefined;
      if (!isRecord(element) || !fen) {
        this.deps.warn("red-packet level without a whole-fen money, left out:", JSON.stringify(element));
        continue;
      }
      levels.push({ ...element, money: fen / 100, fen });
    }
    this.levels = levels;
    this.checkSendToServer({ gameLev: this.deps.maxLevel() });
    this.getRecordListHB(false);
  }

  setHasBangDing(state: unknown): void {
    this.data.setBinding(isOne(state));
  }

  getHasBangDing(): 1 | false {
    return this.data.binding ? 1 : false;
  }

  setCanAddJson(flag: unknown): void {
    this.canAddJson = flag;
  }

  // ---- offer and open ---------------------------------------------------------------------------

  getIsOpenRed(): boolean {
    return this.deps.switches().getIsRedpackShow() === true;
  }

  getIfPopWebHB(rate: number, _flag?: unknown, callback?: (offered: boolean) => void): void {
    const answer = once(callback);
    const pop = this.data.pop;
    const chance = Number(pop.hbover === 1 ? this.deps.switches().getPztHBrateIfLimit() : rate);
    const drawn = this.deps.random() <= chance;
    if (!drawn || this.pendingKey) {
      answer(drawn);
      return;
    }
    this.deps.sdk().createRedPacket(
      this.deps.sceneKey(),
      once((ok: boolean, redKey?: unknown) => {
        if (ok && redKey) {
          pop.hasHb = 1;
          this.pendingKey = redKey;
        } else if (pop.hasHb === 1) pop.hbover = 1;
        this.data.savePop();
        answer((ok && !!redKey) || pop.hasHb === 1);
      }),
    );
  }

  getIfFirstPhotoBill(): boolean {
    const sdk = this.deps.sdk();
    if (sdk.showRedpack() !== true || this.balance !== 0) return false;
    if (sdk.getStorage(FIRST_FREE_KEY, "") !== "") return false;
    sdk.setStorage(FIRST_FREE_KEY, "1");
    return true;
  }

  openRedpack(callback?: (ok: true, data: Record<string, unknown>) => void): void {
    // The key is taken at once, so a second open while this one waits receives nothing twice.
    if (this.opening) return;
    this.opening = true;
    const key = this.pendingKey;
    this.pendingKey = 0;
    // what the grant is once for: this open, its retry included
    const request = {};
    const done = once(callback);
    const received = (data: Record<string, unknown>, redMoney: number) => {
      this.opening = false;
      this.unopened = false;
      this.deps.grants().grantOnce(GRANT_REASON.redPacket, {
        request,
        goods: { money: redMoney },
        give: () => this.credit(redMoney, userMoneyOf({ data })),
      });
      done(true, data);
    };
    const lost = () => {
      this.opening = false;
      this.deps.toast(HB_TEXT.expired);
    };
    this.receive(key, received, () => {
      // One retry with a fresh packet; it leaves the day state and the pending key alone.
      this.deps.sdk().createRedPacket(
        this.deps.sceneKey(),
        once((ok: boolean, redKey?: unknown) => {
          if (ok && redKey) this.receive(redKey, received, lost);
          else lost();
        }),
      );
    });
  }

  setWebUnrecive(unopened: boolean): void {
    this.unopened = !!unopened;
  }

  getWebUnrecive(): boolean {
    return this.unopened;
  }

  getHbPopState(): boolean {
    return this.data.pop.hbover === 1;
  }

  // ---- balance ----------------------------------------------------------------------------------

  getMyMoney(): number {
    return this.balance;
  }

  changeMyMoney(deltaFen: number): void {
    if (!Number.isSafeInteger(deltaFen)) {
      this.deps.warn("red-packet balance change is not whole fen, ignored:", deltaFen);
      return;
    }
    this.balance += deltaFen;
    this.deps.showButton();
  }

  getLoginContinueDays(): number {
    return this.loginDays;
  }

  // ---- levels -----------------------------------------------------------------------------------

  getConditionList(): CashLevel[] | undefined {
    return this.levels;
  }

  getMoneyCfg(yuan: unknown): CashLevel | Record<string, never> {
    return levelOfMoney(this.levels, yuan);
  }

  getRedLevCfg(redLev: unknown): CashLevel | undefined {
    return levelOfId(this.levels, redLev);
  }

  checkHasExchange(yuan: number): { ret: 0 | 1; money: number } {
    return cashedOutAt(this.getMoneyCfg(yuan), yuan, this.getRedRecordLists(), this.paidHere);
  }

  checkSatisfy(): 0 | 1 {
    const levels = this.levels ?? [];
    const cashedOut = (level: CashLevel) => this.checkHasExchange(level.money).ret === 1;
    const reachable = (level: CashLevel): boolean => {
      if (this.balance < level.fen) return false;
      const before = needOf(level, "checkRedLev") ? this.getRedLevCfg(level.checkRedLev) : undefined;
      if (before && !cashedOut(before)) return false;
      return (
        needOf(level, "continueDay") <= this.loginDays &&
        needOf(level, "inviteNum") <= this.deps.invitedFriends() &&
        needOf(level, "watchVideoNum") <= this.getVideoCount() &&
        needOf(level, "playGameNum") <= this.getHbPlayGameNum() &&
        needOf(level, "gameLev") <= this.deps.maxLevel()
      );
    };
    return levels.some((level) => !cashedOut(level) && reachable(level)) ? 1 : 0;
  }

  // ---- records and cash-out ---------------------------------------------------------------------

  getRecordListHB(force?: boolean, callback?: (answer: RecordAnswer) => void): void {
    const answer = once(callback);
    if (this.reply && !force) {
      answer({ ret: 1 });
      return;
    }
    const ticket = this.records.ask();
    const settle = once((reply: unknown) => {
      const record = recordOf(reply);
      const data = recordOf(record?.data);
      if (!record || !data || !Array.isArray(data.history)) return answer({ ret: -1 });
      // An answer to an older request than the one kept leaves the newer reply in place.
      if (this.records.keep(ticket)) {
        this.reply = { ...record, data: { ...data, history: data.history } };
      }
      answer({ ret: 1 });
    });
    this.deps.http().sendGetRecordHB(settle, () => settle(undefined), 1, 0);
  }

  getRedRecordLists(): CashRecord[] | undefined {
    return this.reply?.data.history as CashRecord[] | undefined;
  }

  checkLeftExcTime(redLev: unknown): number {
    if (!this.reply || redLev === undefined || redLev === null) return 0;
    return countOf(this.reply[String(redLev)]) ?? 0;
  }

  reqDuiHuanHB(extras: QueryPair[], callback?: (answer: CashOutAnswer) => void): void {
    const answer = once(callback);
    const yuan = cashOutYuan(extras);
    if (yuan === undefined) {
      const first = Array.isArray(extras) ? extras[0] : undefined;
      this.deps.warn("cash-out without an amount in yuan first, not sent:", JSON.stringify(first));
      answer({ ret: -1 });
      return;
    }
    // One at a time: a tap while one is under way could otherwise charge the balance twice.
    if (this.cashing) {
      answer({ ret: -1 });
      return;
    }
    this.cashing = true;
    const settle = once((reply: unknown) => {
      this.cashing = false;
      const record = recordOf(reply);
      if (!record) return answer({ ret: -1 });
      if (!isOne(record.ret)) {
        if (this.reply) return answer(record);
        return this.getRecordListHB(false, () => answer(record));
      }
      const fen = toFen(yuan);
      this.paidHere.push(fen);
      const balance = userMoneyOf(record);
      if (balance === undefined) this.changeMyMoney(-fen);
      else this.setBalance(balance);
      this.getRecordListHB(true, () => answer(record));
    });
    this.deps.http().sendGetExtractHB([...extras], settle, () => settle(undefined));
  }

  // ---- counters ---------------------------------------------------------------------------------

  setVideoCount(n: number): void {
    const count = countOf(n);
    if (!count) return;
    const condit = this.data.condit;
    condit.watchVideoTimes = (condit.watchVideoTimes ?? 0) + count;
    this.data.saveCondit();
    this.checkSendToServer({ watchVideoNum: condit.watchVideoTimes });
  }

  getVideoCount(): number {
    return this.data.condit.watchVideoTimes ?? 0;
  }

  playConditionVideo(kind: number, answer?: (outcome: VideoOutcome) => void): void {
    this.deps.videos().playRewardedVideo({ key: CONDITION_VIDEO_KEY, kind }, (outcome) => {
      if (COUNTED_VIDEOS.has(outcome)) this.setVideoCount(1);
      answer?.(outcome);
    });
  }

  setHbPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void {
    playEvent(this.plays, gameId, phase, seconds, this.deps.serverTime());
  }

  checkHbSavePlayGame(seconds?: number): void {
    const now = this.deps.serverTime();
    if (now !== undefined) endOpenPlay(this.plays, seconds, now);
  }

  getHbPlayGameNum(): number {
    const condit = this.data.condit;
    return (condit.playGames ?? []).filter(playedEnough).length + (condit.histroyCount ?? 0);
  }

  checkSendToServer(record: Partial<Record<CounterField, number>>): void {
    const one = counterOf(record);
    if (!one) {
      this.deps.warn("threshold report needs one counter with a whole count:", JSON.stringify(record));
      return;
    }
    const [field, count] = one;
    const threshold = thresholdOf(this.levels, field, count);
    if (threshold <= (this.data.operate[field] ?? 0)) return;
    const accepted = once((reply: unknown) => {
      if (!isOne(recordOf(reply)?.code)) return;
      // A late answer of an earlier report never lowers what a later one stored.
      this.data.operate[field] = Math.max(this.data.operate[field] ?? 0, count);
      this.data.saveOperate();
      this.deps.showButton();
    });
    const userData = JSON.stringify({ [field]: threshold });
    this.deps.http().sendUserUpdateData(accepted, () => {}, [], [{ key: "userData", value: userData }], 0);
  }

  // ---- inside -----------------------------------------------------------------------------------

  private receive(
    redKey: unknown,
    received: (data: Record<string, unknown>, redMoney: number) => void,
    failed: () => void,
  ): void {
    this.deps.sdk().receiveRedPacket(
      redKey || 0,
      once((ok: boolean, data?: unknown) => {
        const record = recordOf(data);
        const redMoney = countOf(record?.redMoney);
        if (ok && record && redMoney) received(record, redMoney);
        else failed();
      }),
      ...RECEIVE_WHERE,
    );
  }

  /** The service's balance when its answer names one, else the packet added to ours. */
  private credit(redMoney: number, userMoney: number | undefined): void {
    if (userMoney === undefined) this.changeMyMoney(redMoney);
    else this.setBalance(userMoney);
  }

  private setBalance(fen: number): void {
    this.balance = fen;
    this.deps.showButton();
  }

  /** A fed count: 0 when missing; a value of another form is refused and changes nothing. */
  private fedCount(value: unknown, kept: number, name: string): number {
    if (value === undefined || value === null) return 0;
    const count = countOf(value);
    if (count !== undefined) return count;
    this.deps.warn(`game-web record: ${name} is not a whole count, kept ${kept}:`, value);
    return kept;
  }
}

const playedEnough = (record: PlayGameRecord): boolean => playedLonger(record, tarvoConst.hbGameTime);

export function createRedpackMgr(): RedpackMgr {
  return new hbBonus();
}
