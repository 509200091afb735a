/*
 * Turns the raw server switches into parsed tables and answers one setting per getter.
 * checkSwitchBack opens the gate; before that initCfg returns at once. From then on initCfg fills
 * the slots still empty and sends SWITCH_BACK once, when the four required ones are in. Getters
 * reach a table through slot, subTable or functionMemberOr, which run initCfg again if it is
 * missing, so a plain read may load tables and send the event. Most settings are passed on as
 * unknown, with no check of type or range.
 */
import { type EventArgs, eventDefine } from "../../config/events";
import { checkIsJson } from "../tool/localStorage";
import { isNumber, member, present, unescapeHtml } from "./parse";

/** What the reader asks of the SDK facade. */
export interface SwitchSdk {
  /**
   * An answer of undefined or null means the switch is not there yet: initCfg leaves the slot
   * empty and asks again on a later pass.
   */
  getSwitchByKey(key: string): unknown;
  getUserId(): number;
}

/** The one news the reader sends. */
export interface SwitchBus {
  dispatchEvent(
    eventName: typeof eventDefine.SWITCH_BACK,
    ...args: EventArgs<typeof eventDefine.SWITCH_BACK>
  ): unknown;
}

export const SWITCH_BACK = eventDefine.SWITCH_BACK;

/** 0 unknown, 1 group A, 2 group B. */
export type AbGroup = 0 | 1 | 2;

/**
 * The members are unknown because they are copied unchecked from the server's list; a rate may
 * arrive as text.
 */
export interface PassShareAd {
  start: unknown;
  invalgk: unknown;
  rate: unknown;
}
export interface GameOverShareAd {
  rate: unknown;
  time: unknown;
}
export interface TreasureBox {
  ks: unknown;
  rate: unknown;
  crate: unknown;
  climit: unknown;
}
export interface FreeBoxCfg extends TreasureBox {
  left: unknown;
}
export interface RecomdDaoju {
  left: unknown;
  rate: unknown;
  dvalue: unknown;
}

type Slot = "game" | "function" | "video" | "hall" | "particulars";

/** The five switches read, in loading order, with the slot each fills. */
const SWITCH_KEYS: readonly [string, Slot][] = [
  ["WFMTSwitch", "game"],
  ["functionClose", "function"],
  ["VideoShareSwitch", "video"],
  ["hallLayout", "hall"],
  ["GameParticulars", "particulars"],
];

/**
 * video is not among them, so a missing VideoShareSwitch does not hold back SWITCH_BACK.
 */
const REQUIRED: readonly Slot[] = ["game", "function", "hall", "particulars"];

/** item n of a list, or the fallback for a missing or zero item. */
const itemOr = (list: unknown[], n: number, fallback: unknown) => list[n] || fallback;

/**
 * Server switches as parsed tables with one getter a setting. Every getter answers its default
 * until its table is in; a missing table is asked for again at the next getter that needs it.
 */
export class SwitchCfg {
  /**
   * A slot in this map counts as loaded, whatever it holds, and is not fetched or replaced again.
   */
  private readonly kept = new Map<Slot, unknown>();
  private _qvsdkSwBack = false;
  private webRedpack = false;
  private switchReadySent = false;
  /**
   * null means not decided yet; the getter answers 0 for that state.
   */
  private abGroup: AbGroup | null = null;

  constructor(
    private readonly sdk: SwitchSdk,
    private readonly bus: SwitchBus,
  ) {}

  /**
   * May be called repeatedly. Once game and function are in, it loads nothing more; a missing hall
   * or particulars table is then fetched by a getter that finds its slot empty.
   */
  checkSwitchBack(): void {
    this._qvsdkSwBack = true;
    if (!(this.kept.has("game") && this.kept.has("function"))) this.initCfg();
  }

  initCfg(): void {
    if (!this._qvsdkSwBack) return;
    for (const [key, slot] of SWITCH_KEYS) {
      if (this.kept.has(slot)) continue;
      const raw = this.sdk.getSwitchByKey(key);
      // Nothing is stored for an absent switch, so the next pass asks for it again.
      if (!present(raw)) continue;
      if (slot === "video") {
        // The server writes this one HTML-escaped; only this game's member is kept.
        const text = typeof raw === "string" ? unescapeHtml(raw) : raw;
        const pzthj = member(checkIsJson(text) ? JSON.parse(text as string) : text, "pzthj");
        // Without pzthj the slot stays empty, and later passes read this switch again.
        if (present(pzthj)) this.kept.set(slot, pzthj);
        continue;
      }
      // Text that is not JSON is stored as it stands. The slot then counts as loaded, and since
      // member finds nothing in a string, the named settings answer their defaults.
      this.kept.set(slot, checkIsJson(raw) ? JSON.parse(raw as string) : raw);
    }
    if (!this.switchReadySent && !this.getGmConfigFiled()) {
      // Set before the dispatch, so a listener whose getters run initCfg again during the event
      // cannot cause a second one.
      this.switchReadySent = true;
      this.bus.dispatchEvent(SWITCH_BACK);
    }
  }

  /**
   * null stands both for a table not loaded and for a member not in it.
   */
  getGameCfgByName(name: string): unknown {
    return this.subTable("game", name);
  }

  getFunctionCfgByName(name: string): unknown {
    return this.subTable("function", name);
  }

  /**
   * True while a required table is missing; false means that all four are in.
   */
  getGmConfigFiled(): boolean {
    return REQUIRED.some((slot) => !this.kept.has(slot));
  }

  setWebRedpack(): void {
    this.webRedpack = true;
  }

  /**
   * Answers 0, without keeping it, until both a user id and userTypeAB are there. The first real
   * group is kept, so a later change of id does not move the user to the other group.
   */
  getUserABtype_pzthj(): AbGroup {
    if (this.abGroup !== null) return this.abGroup;
    const v = member(this.getGameCfgByName("hjPublic"), "userTypeAB");
    // An id that is missing or not a number becomes 0, which counts as not logged in.
    const userId = Number(this.sdk.getUserId()) || 0;
    if (userId === 0 || !present(v)) return 0;
    const n = Number(v);
    const lastDigit = (x: number) => Math.abs(Math.trunc(x)) % 10;
    let group: AbGroup;
    // 0, 11 and 12 come first, or the digit rule would take them: 11 with id 4 gives 2 here but
    // would give 1 by digits. For 7, id 47 gives 2 and id 48 gives 1; text that is not a number
    // gives 1.
    if (n === 0) group = 1;
    else if (n === 11) group = 2;
    else if (n === 12) group = userId % 2 === 0 ? 2 : 1;
    else group = Number.isFinite(n) && lastDigit(n) === lastDigit(userId) ? 2 : 1;
    this.abGroup = group;
    return group;
  }

  // hjPublic: settings shared by the maker's games

  getNotVedio(): boolean {
    return this.offUnlessOne("closeVedio");
  }

  getNotInternalPurchase(): boolean {
    return this.offUnlessOne("notInsidePur");
  }

  getIsNotOhters(): boolean {
    return isNumber(this.pub("notOthers"), 1);
  }

  getPztHBrateIfLimit(): unknown {
    return this.orDefault(this.pub("PopHbRateRedPackLimit"), 0);
  }

  getNativeWuDian(): unknown {
    return this.orDefault(this.pub("nativeWuDian"), 0);
  }

  getNativeUsedBigRate(): unknown {
    return this.orDefault(this.pub("nativeUsedBig"), 0);
  }

  getHbPopRateList(): unknown {
    return this.orDefault(this.pub("HbPopRateList"), 0);
  }

  // brivel: this game's settings

  getPassShareAD(): PassShareAd | null {
    const list = this.game("passSharead");
    // A list shorter than three counts as no setting; items after the third are ignored.
    return Array.isArray(list) && list.length >= 3
      ? { start: list[0], invalgk: list[1], rate: list[2] }
      : null;
  }

  getGameOverSharead(): GameOverShareAd | null {
    const list = this.game("gameoverSharead");
    return Array.isArray(list) && list.length >= 2 ? { rate: list[0], time: list[1] } : null;
  }

  getOverInsertRate(): unknown {
    // No default is put in here: a missing setting reaches the caller as undefined.
    return this.game("insertVideoRate");
  }

  getPassInsertRate(): unknown {
    return this.game("passInsertRate");
  }

  getPauseADrate(): unknown {
    return this.game("pauseADrate");
  }

  getpztGameQZ(): unknown {
    return this.orDefault(this.game("cfg"), null);
  }

  getpztGameLvPz(): unknown {
    return this.orDefault(this.game("lv"), null);
  }

  getpztGameGkJg(): unknown {
    return this.game("gkjg") || 0;
  }

  getpztGameJgGl(): unknown {
    return this.orDefault(this.game("jggl"), []);
  }

  getSuperBoxCfg(): unknown {
    return this.orDefault(this.game("superBox"), null);
  }

  getTreasureBox(): TreasureBox | null {
    const list = this.game("adbox");
    if (!Array.isArray(list)) return null;
    // [3, 0.5] gives ks 3, rate 0.5, crate 0 and climit -1. A climit of 0 also becomes -1, since
    // itemOr replaces zeros.
    return {
      ks: itemOr(list, 0, 0),
      rate: itemOr(list, 1, 0),
      crate: itemOr(list, 2, 0),
      climit: itemOr(list, 3, -1),
    };
  }

  getFreeBoxCfg(): FreeBoxCfg | null {
    const list = this.game("freeBox");
    if (!Array.isArray(list)) return null;
    return {
      ks: itemOr(list, 0, 0),
      left: itemOr(list, 1, 0),
      rate: itemOr(list, 2, 0),
      crate: itemOr(list, 3, 0),
      climit: itemOr(list, 4, -1),
    };
  }

  getRecomdDaoju(): RecomdDaoju | null {
    const list = this.game("recomDaoju");
    if (!Array.isArray(list)) return null;
    // [0, 0.3] gives left 20, because a zero item takes the fallback, then rate 0.3 and dvalue
    // 1000.
    return { left: itemOr(list, 0, 20), rate: itemOr(list, 1, 0), dvalue: itemOr(list, 2, 1000) };
  }

  getGameoverCountdown(): unknown {
    return this.orDefault(this.game("gameoverCountdown"), []);
  }

  getGameReviveLimit(): unknown {
    return this.orDefault(this.game("fhNumber"), 0);
  }

  getPztHBrate(): unknown {
    return this.orDefault(this.game("pztPopHbRate"), 0);
  }

  getNewOpenHB(): unknown {
    return this.orDefault(this.game("pztNewOpenHb"), 0);
  }

  getForceOpenHbType(): unknown {
    return member(this.game("redPackType2"), "qzlx") || 0;
  }

  getHbLieXing(): unknown {
    return member(this.game("redPackType2"), "lx") || 0;
  }

  getCalculationUsed_pzt(): unknown {
    return this.game("calculation");
  }

  getCardcfg(): unknown {
    return this.orDefault(this.getGameCfgByName("cardCfg"), -1);
  }

  // lobbyfun, recomdItemCfg and the function table

  getIsRedpackShow(): boolean {
    // The start-up flag is tested first, so before setWebRedpack this reads no table and starts no
    // load.
    return this.webRedpack && this.lobbyShows("redpackHide");
  }

  getZSbtnShow(): boolean {
    return this.lobbyShows("zsGetHide");
  }

  getShopadShow(): boolean {
    return this.lobbyShows("shopadHide");
  }

  getRankBtnShow(): boolean {
    return this.lobbyShows("rankbtnHide");
  }

  getShop3yzsShow(): boolean {
    return this.lobbyShows("zs3yHide");
  }

  getIosGradeLev(): unknown {
    return this.orDefault(member(this.getFunctionCfgByName("lobbyfun"), "gradeLev"), 4);
  }

  getRecomdBuyOrAdList(): unknown {
    return member(this.getFunctionCfgByName("recomdItemCfg"), "buyAdList") || undefined;
  }

  getRecomdDialogType(): unknown {
    // A dialogType of 0 is kept, which tells it apart from -1, the answer for a missing one.
    return this.orDefault(member(this.getFunctionCfgByName("recomdItemCfg"), "dialogType"), -1);
  }

  getMoneyOrPhone(): unknown {
    return this.orDefault(this.getFunctionCfgByName("moneyOrPhone"), 1);
  }

  getPhoneOpenLimit(): unknown {
    // null before the function table is in, 2000 when the loaded table has no phoneLimit.
    return this.functionMemberOr("phoneLimit", 2000);
  }

  getDebugCountLimit(): unknown {
    return this.functionMemberOr("debugLimit", 10);
  }

  getVideoHjCfg(): unknown {
    // initCfg has already narrowed this to the pzthj member, so callers do not look it up again.
    return this.slot("video");
  }

  getHallLayoutCfg(): unknown {
    return this.slot("hall");
  }

  getGameParticulars(): unknown {
    return this.slot("particulars");
  }

  // Real-name settings have no switch behind them.

  getPztAuthOpen(): boolean {
    return false;
  }
  getPztMustAuth(): boolean {
    return false;
  }
  getRedPackNeedAuth(): boolean {
    return false;
  }
  getPlatCashAuthOpen(): boolean {
    return false;
  }
  getDaENeedAuth(): boolean {
    return false;
  }
  getAuthRemindTime(): number {
    return 0;
  }
  getPztAuthRewards(): { star: number; chuizi: number; hb: number; cz: number } {
    // A new object at each call, so a caller that changes it does not affect the next.
    return { star: 30, chuizi: 1, hb: 1, cz: 0 };
  }

  private slot(slot: Slot): unknown {
    // An empty slot starts a pass over all missing switches, not just this one; the answer is
    // undefined if it is still empty afterwards.
    if (!this.kept.has(slot)) this.initCfg();
    return this.kept.get(slot);
  }

  private subTable(slot: "game" | "function", name: string): unknown {
    if (!this.kept.has(slot)) this.initCfg();
    // Tested again because the pass may have brought nothing, either before checkSwitchBack or
    // while the SDK has no such switch.
    if (!this.kept.has(slot)) return null;
    return member(this.kept.get(slot), name) ?? null;
  }

  private pub(name: string): unknown {
    return member(this.getGameCfgByName("hjPublic"), name);
  }

  private game(name: string): unknown {
    return member(this.getGameCfgByName("brivel"), name);
  }

  /** Off (true) unless the member is there and is not 1. */
  private offUnlessOne(name: string): boolean {
    // closeVedio 0 or "0" gives false; 1, "1" or a missing member gives true, so missing data
    // keeps the feature off.
    const v = this.pub(name);
    return !present(v) || isNumber(v, 1);
  }

  private lobbyShows(name: string): boolean {
    // 0 or "0" shows the entry. A missing member hides it, so no entry shows before the function
    // table is in.
    return isNumber(member(this.getFunctionCfgByName("lobbyfun"), name), 0);
  }

  private functionMemberOr(name: string, fallback: unknown): unknown {
    if (!this.kept.has("function")) this.initCfg();
    if (!this.kept.has("function")) return null;
    return this.orDefault(member(this.kept.get("function"), name), fallback);
  }

  private orDefault(value: unknown, fallback: unknown): unknown {
    // 0, false and empty text are kept; only null and undefined take the fallback, unlike in
    // itemOr.
    return present(value) ? value : fallback;
  }
}
