import { isRecord, parseRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import { deviceChance, type SdkChance } from "../baseplat/chance";
import type { ShareOptions } from "../baseplat/platformTypes";
import { queryText } from "../baseplat/query";
import type { SdkOperations, ServiceSdk } from "../ports";
import { SHARE_AD_REFUSAL_TEXTS } from "./qv_sharead";
import { RegisteredService } from "./service";

export type BounsCallback = (ok: boolean, ...rest: unknown[]) => void;

/** How the current bonus is paid for: nothing, a share, a video, or free. */
export const BounsKind = Object.freeze({ none: 0, share: 1, video: 2, free: 3 });

/** Why a share click is refused. */
export const ShareClickRefusal = Object.freeze({ own: -1, expired: -2, clicked: -3, overLimit: -4 });

export const BONUS_RECORD_KEY = "myBonusInfo";
/** The bonus links this player clicked. */
export const CLICKED_RECORD_KEY = "shareRedRecode";
/** The bonus links this service shared, by whom and when: the clicks are judged against them. */
export const SHARED_RECORD_KEY = "sentShareRedRecode";
/** The switch that lets the red packets take in the local bonus, beside the game's own option. */
export const MERGE_SWITCH_KEY = "bounsMerge";

const MISSING_SCENE = "nomral";
const RECEIVED = "领取成功!";
const NOTHING_TO_RECEIVE = "没有可领取的红包!";
/** A video that could not play, or a group that could not be read, still pays the bonus. */
const STRATEGY_PASSES = new Set([-1, -102]);
const CLICK_TOASTS: Readonly<Record<number, string>> = {
  [ShareClickRefusal.expired]: "红包已过期",
  [ShareClickRefusal.clicked]: "已经领取过了",
  [ShareClickRefusal.overLimit]: "次数已达上限",
};

/** The bonus settings of the switch table; every member may be missing or of another kind. */
export type BounsCfg = Record<string, unknown>;

export interface BonusRecord {
  /** yuan, up to three decimals */
  total_money: number;
  bounsIndex: number;
  todayCount: number;
  /** day of the month of the last save */
  lastSaveTime: number;
  shareGetCount: number;
  playCount: number;
}

export interface ShareRedRecord {
  redId: string;
  /** seconds */
  shareTime: number;
  /** seconds the link stays valid */
  expireTime: number;
  /** the sharer, in the records of shared bonuses */
  userId?: number;
}

type RecordTable = Map<string, ShareRedRecord>;

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

const numberOf = (value: unknown, fallback = 0): number => {
  if (typeof value === "string" && value.trim() === "") return fallback;
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
};

const numbers = (value: unknown): number[] =>
  Array.isArray(value) ? value.map((v) => numberOf(v, Number.NaN)).filter(Number.isFinite) : [];

const isOff = (value: unknown): boolean => value === 0 || value === "0";
/** The switch table writes flags as numbers, texts or booleans alike. */
const isOn = (value: unknown): boolean => !!value && !isOff(value) && value !== "false";

const today = (): number => new Date().getDate();

const freshRecord = (): BonusRecord => ({
  total_money: 0,
  bounsIndex: 0,
  todayCount: 0,
  lastSaveTime: 0,
  shareGetCount: 0,
  playCount: 0,
});

function readBonusRecord(text: unknown): BonusRecord {
  const stored = parseRecord(text) ?? {};
  const record = freshRecord();
  for (const name of Object.keys(record) as (keyof BonusRecord)[]) {
    record[name] = Math.max(numberOf(stored[name]), 0);
  }
  return record;
}

function readRecordTable(text: unknown): RecordTable {
  const table: RecordTable = new Map();
  const stored = parseRecord(text);
  if (!stored) return table;
  for (const [id, entry] of Object.entries(stored)) {
    if (!isRecord(entry)) continue;
    const record: ShareRedRecord = {
      redId: id,
      shareTime: numberOf(entry.shareTime),
      expireTime: numberOf(entry.expireTime),
    };
    if (entry.userId !== undefined) record.userId = numberOf(entry.userId);
    table.set(id, record);
  }
  return table;
}

const tableText = (table: RecordTable): string => JSON.stringify(Object.fromEntries(table));

/** A pair [base, spread] of numbers, or undefined. */
function pairOf(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value)) return undefined;
  const base = numberOf(value[0], Number.NaN);
  const spread = numberOf(value[1], Number.NaN);
  return Number.isFinite(base) && Number.isFinite(spread) ? [base, spread] : undefined;
}

/** What the BounsService calls on the SDK interface. */
export type BounsSdk = ServiceSdk &
  Pick<
    SdkOperations,
    | "canPlayAd"
    | "escape2Html"
    | "getShareAd"
    | "getStorage"
    | "getSwitchByKey"
    | "getUserId"
    | "hasSwitchKey"
    | "isSDKCheck"
    | "needBounsMerge"
    | "platform"
    | "sendCreateBouns"
    | "sendExtractBouns"
    | "sendReceiveBouns"
    | "setStorage"
    | "shareAd"
    | "showModal"
    | "showToast"
    | "uuid"
  >;

/**
 * The old local share bonus: small amounts won in play, received after a share or a video,
 * collected into a local total and extracted, and won by a friend who clicks a shared link.
 */
export class BounsService extends RegisteredService<BounsSdk> {
  /** the draws of amounts and chances */
  random: SdkChance = deviceChance;
  kind: number = BounsKind.none;
  lastDrawTime = 0;
  waiting = 0;
  record: BonusRecord = freshRecord();
  clicked: RecordTable = new Map();
  shared: RecordTable = new Map();
  #cfg: BounsCfg | undefined;

  onInit(): void {
    this.kind = BounsKind.none;
    this.lastDrawTime = 0;
    this.waiting = 0;
    this.clicked = readRecordTable(this._qvsdk.getStorage(CLICKED_RECORD_KEY, ""));
    this.shared = readRecordTable(this._qvsdk.getStorage(SHARED_RECORD_KEY, ""));
    this.record = readBonusRecord(this._qvsdk.getStorage(BONUS_RECORD_KEY, ""));
    this.applyDayRule();
    if (this._qvsdk.hasSwitchKey()) this.config();
    this.record.playCount = 0;
  }

  /** The settings, read once the switch table holds them; undefined while it does not. */
  config(): BounsCfg | undefined {
    if (this.#cfg) return this.#cfg;
    const value = this._qvsdk.getSwitchByKey("bounsCfg");
    const cfg = typeof value === "string" ? parseRecord(this._qvsdk.escape2Html(value)) : undefined;
    this.#cfg = cfg;
    return cfg;
  }

  bounsShow(): boolean {
    const cfg = this.config();
    if (isOn(cfg?.mustshow)) return true;
    return !this._qvsdk.isSDKCheck() && cfg !== undefined && !isOff(cfg.show);
  }

  myBouns(): number {
    return round3(this.record.total_money);
  }

  getRealUnrecvBonus(): number {
    return round3(this.waiting);
  }

  extractBounsLimit(): number {
    return numberOf(this.config()?.maxBouns);
  }

  todayBounsCount(): number {
    this.applyDayRule();
    return this.record.todayCount;
  }

  resetBouns(): void {
    this.record.playCount = 0;
  }

  escape2Html(text: string): string {
    return this._qvsdk.escape2Html(text);
  }

  /** A draw: a bonus may pop. cb(ok, bonus id, kind). */
  createBouns(
    _key?: unknown,
    cb?: BounsCallback,
    scene?: string,
    module?: string,
    subModule?: string,
    forced?: boolean,
  ): void {
    this.draw(once(cb), scene, module, subModule, !!forced, false);
  }

  /** Receives the waiting amount: cb(ok, amount, message). */
  receiveBouns(
    bonusId: unknown,
    cb?: BounsCallback,
    scene?: string,
    module?: string,
    subModule?: string,
  ): void {
    if (!bonusId) {
      console.log("receivebouns fail ,redid is null");
      return;
    }
    const answer = once(cb);
    this.kind = BounsKind.none;
    const amount = this.getRealUnrecvBonus();
    if (amount <= 0) {
      answer(false, 0, NOTHING_TO_RECEIVE);
      return;
    }
    // Taken before the caller hears, so a receive inside its callback finds nothing twice.
    this.waiting = 0;
    this.applyDayRule();
    this.record.todayCount += 1;
    this.record.bounsIndex += 1;
    this.record.total_money = round3(this.record.total_money + amount);
    this.save();
    this._qvsdk.sendReceiveBouns(
      scene || MISSING_SCENE,
      module || MISSING_SCENE,
      subModule || MISSING_SCENE,
      amount.toFixed(3),
    );
    answer(true, amount, RECEIVED);
  }

  /** Receives after the share or the video the bonus's kind asks for. */
  receiveBounsByStrategy(
    bonusId: unknown,
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: BounsCallback,
    shareOptions?: ShareOptions,
    extra?: unknown,
  ): void {
    if (!bonusId) {
      console.log("红包编号为null");
      return;
    }
    const answer = once(cb);
    if (this.kind === BounsKind.none || this.kind === BounsKind.free) {
      this.receiveBouns(bonusId, answer, scene, module, subModule);
      return;
    }
    const options = isRecord(shareOptions) ? shareOptions : undefined;
    if (options) {
      const expireTime = numberOf(this.config()?.expireTime);
      const link = queryText([
        ["redPackId", bonusId],
        ["reciveBySelf", "false"],
        ["redExpireTime", expireTime],
      ]);
      options.query = options.query ? `${options.query}&${link}` : link;
      if (this.kind === BounsKind.share) this.rememberShared(String(bonusId), expireTime);
    }
    this._qvsdk.shareAd(
      this.kind,
      scene,
      module,
      subModule,
      (ok: boolean, code: number) => {
        if (ok || STRATEGY_PASSES.has(code)) this.receiveBouns(bonusId, answer, scene, module, subModule);
        else this.tell(SHARE_AD_REFUSAL_TEXTS[code] ?? "");
      },
      options,
      extra as boolean | undefined,
    );
  }

  /** Takes a positive amount, at most the local total, off it: cb(ok, code). */
  extractBouns(cb?: BounsCallback, amount?: unknown): void {
    const answer = once(cb);
    const taken = typeof amount === "number" && Number.isFinite(amount) ? round3(amount) : 0;
    if (taken <= 0 || taken > this.myBouns()) {
      answer(false, -1);
      return;
    }
    this.record.total_money = round3(this.record.total_money - taken);
    this._qvsdk.sendExtractBouns(true, taken.toFixed(3));
    this.save();
    answer(true, 0);
  }

  /**
   * A click on a shared bonus link. Whose link it is and how old it is come from this service's own
   * records of the bonuses it shared; the link's claims of its sharer and of its life are not read.
   */
  clickShareBouns(launchQuery: unknown, cb?: BounsCallback): void {
    const answer = once(cb);
    const cfg = this.config();
    if (!cfg) {
      console.log("bouns cfg is nil");
      answer(false);
      return;
    }
    if (isOff(cfg.shareClick) || !this.bounsShow()) {
      answer(false);
      return;
    }
    const query = isRecord(launchQuery) ? launchQuery : {};
    const bonusId =
      typeof query.redPackId === "string" || typeof query.redPackId === "number"
        ? String(query.redPackId)
        : "";
    if (bonusId === "") {
      answer(false);
      return;
    }
    const outcome = this.judgeClick(bonusId, query, cfg);
    console.log("点击分享红包 = ", outcome);
    if (outcome !== 0) {
      const toast = CLICK_TOASTS[outcome];
      if (toast) this._qvsdk.showToast(toast);
      answer(false);
      return;
    }
    if (this.waiting > 0) answer(true);
    else this.draw((ok) => answer(ok), undefined, undefined, undefined, false, true);
  }

  /** Whether the red packets may take in the local bonus: the game asks for it and the switch table allows it. */
  mergeOn(): boolean {
    return this._qvsdk.needBounsMerge() && String(this._qvsdk.getSwitchByKey(MERGE_SWITCH_KEY) ?? "") === "1";
  }

  /**
   * The fen the red packets may take in: none while the merge is off, never above the server's
   * ceiling (a number, or the largest of a list); nothing without one.
   */
  mergeAmount(serverMaxBouns: unknown): number {
    if (!this.mergeOn()) return 0;
    const ceilings = Array.isArray(serverMaxBouns) ? numbers(serverMaxBouns) : numbers([serverMaxBouns]);
    const ceiling = ceilings.length > 0 ? Math.max(...ceilings) : 0;
    return Math.max(Math.min(Math.floor(100 * this.myBouns()), Math.floor(ceiling)), 0);
  }

  /** Takes what the red packets took in off the local total, so no later login takes it again. */
  bounsMerged(fen: number): void {
    if (!(Number.isFinite(fen) && fen > 0)) return;
    this.record.total_money = round3(Math.max(this.record.total_money - fen / 100, 0));
    this.save();
  }

  private draw(
    answer: BounsCallback,
    scene: string | undefined,
    module: string | undefined,
    subModule: string | undefined,
    forced: boolean,
    fromClick: boolean,
  ): void {
    const cfg = this.config();
    if (!cfg || !this.bounsShow()) {
      answer(false);
      return;
    }
    const thresholds = numbers(cfg.rangeList);
    const total = this.myBouns();
    if (thresholds.length > 0 && total >= thresholds[thresholds.length - 1]) {
      console.log("create bouns fail,total money = ", total);
      answer(false);
      return;
    }
    let popped = false;
    if (!fromClick && !forced) {
      this.record.playCount += 1;
      popped = numbers(cfg.popList).includes(this.record.playCount);
    }
    if (!fromClick && !forced && !popped) {
      const now = this._qvsdk.platform.getTime();
      if (now - this.lastDrawTime < numberOf(cfg.interval)) {
        answer(false);
        return;
      }
      this.lastDrawTime = now;
      if (this.random.getRandom() > numberOf(cfg.probability)) {
        answer(false);
        return;
      }
    }
    this.applyDayRule();
    if (this.record.todayCount >= numberOf(cfg.dropCount)) {
      answer(false);
      return;
    }
    const kind = fromClick ? BounsKind.none : this.setBounsType(popped, cfg);
    if (!fromClick && kind === BounsKind.none && isOff(cfg.needShare)) {
      answer(false);
      return;
    }
    const pair = this.pairFor(cfg, thresholds, total);
    if (!pair) {
      answer(false);
      return;
    }
    const [base, spread] = pair;
    const fraction = this.random.getRandom();
    const amount = round3(base + (spread === 0 ? 0 : fraction % spread));
    this.waiting = amount;
    this.save();
    this._qvsdk.sendCreateBouns(
      scene || MISSING_SCENE,
      module || MISSING_SCENE,
      subModule || MISSING_SCENE,
      amount.toFixed(3),
    );
    console.log("create bouns result = ", amount);
    answer(amount !== 0, this._qvsdk.uuid(), kind);
  }

  /** How the bonus is paid for; a kind already chosen for a bonus not yet received stays. */
  private setBounsType(popped: boolean, cfg: BounsCfg): number {
    if (popped && isOn(cfg.popAd) && this._qvsdk.canPlayAd()) {
      this.kind = BounsKind.video;
      console.log("指定为广告");
    }
    if (this.kind !== BounsKind.none) {
      console.log("红包领取不需要重新刷新");
      return this.kind;
    }
    if (this.record.todayCount < numberOf(cfg.freeCount)) {
      this.kind = BounsKind.free;
      console.log("免费领取红包 = ", this.record.todayCount);
    } else if (isOn(cfg.onlyAd) && this._qvsdk.canPlayAd()) this.kind = BounsKind.video;
    else this.kind = numberOf(this._qvsdk.getShareAd(undefined, true));
    return this.kind;
  }

  private pairFor(cfg: BounsCfg, thresholds: number[], total: number): [number, number] | undefined {
    const free = Array.isArray(cfg.freeRange) ? cfg.freeRange : [];
    if (this.record.bounsIndex < free.length) return pairOf(free[this.record.bounsIndex]);
    const index = thresholds.findIndex((threshold) => threshold > total);
    const normal = Array.isArray(cfg.normalRange) ? cfg.normalRange : [];
    return index < 0 ? undefined : pairOf(normal[index]);
  }

  private judgeClick(bonusId: string, query: Record<string, unknown>, cfg: BounsCfg): number {
    const now = this._qvsdk.platform.getTime();
    const own = this.shared.get(bonusId);
    if (own && own.userId === this._qvsdk.getUserId()) return ShareClickRefusal.own;
    // A link from another device: its share time is the one claim left to read, and must be past.
    const linkTime = numberOf(query.shareTime, Number.NaN);
    const shareTime = own
      ? own.shareTime
      : Number.isSafeInteger(linkTime) && linkTime <= now
        ? linkTime
        : undefined;
    const expireTime = own ? own.expireTime : numberOf(cfg.expireTime);
    if (shareTime === undefined || !(now - shareTime < expireTime)) return ShareClickRefusal.expired;
    if (this.clicked.has(bonusId)) return ShareClickRefusal.clicked;
    this.applyDayRule();
    if (numberOf(cfg.shareClickNum) < this.record.shareGetCount) return ShareClickRefusal.overLimit;
    this.record.shareGetCount += 1;
    this.save();
    for (const [id, record] of this.clicked)
      if (now - record.shareTime > record.expireTime) this.clicked.delete(id);
    this.clicked.set(bonusId, { redId: bonusId, shareTime, expireTime });
    this._qvsdk.setStorage(CLICKED_RECORD_KEY, tableText(this.clicked));
    return 0;
  }

  private rememberShared(bonusId: string, expireTime: number): void {
    const now = this._qvsdk.platform.getTime();
    for (const [id, record] of this.shared)
      if (now - record.shareTime > record.expireTime) this.shared.delete(id);
    this.shared.set(bonusId, { redId: bonusId, shareTime: now, expireTime, userId: this._qvsdk.getUserId() });
    this._qvsdk.setStorage(SHARED_RECORD_KEY, tableText(this.shared));
  }

  private tell(message: string): void {
    if (isOn(this.config()?.tips)) this._qvsdk.showToast(message);
    else this._qvsdk.showModal({ title: "", content: message, showCancel: false });
  }

  private applyDayRule(): void {
    const day = today();
    if (day === this.record.lastSaveTime) return;
    console.log("新的一天");
    this.record.lastSaveTime = day;
    this.record.todayCount = 0;
    this.record.shareGetCount = 0;
  }

  private save(): void {
    this.applyDayRule();
    this._qvsdk.setStorage(BONUS_RECORD_KEY, JSON.stringify(this.record));
  }
}
