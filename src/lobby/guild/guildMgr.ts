/*
 * Decides when a new-user guide is due and sends it out through `deps`. A trigger first asks
 * `mgr.checkEvent`, then marks its event, and sends its step if the player's state calls for it.
 * The done flags live in `GuildData`; the registered targets and the shown flag live in the
 * closure and last as long as the manager. No trigger sets the shown flag: whoever displays the
 * guide does that through `setShow`, and until it is cleared the other triggers are skipped
 * unmarked.
 */
import { eventDefine as ev } from "../../config/events";
import type { GuideManager, WorldPoint } from "../../core/wxTarvoGroup";
import type { GoldCoinMgr } from "../../rewards/goldCoinManage";
import type { RedpackMgr } from "../../rewards/hbBonus";
import { GuildData, type GuildRecord, type GuildStore } from "./guildData";
import { GUILD_DEFINE } from "./guildDefine";
import { GUILD_TEXT } from "./texts";

/** Where a step points when nothing registered it and no position was given. */
export const NO_TARGET: WorldPoint = Object.freeze({ x: 500, y: 500 });

/** The switch value under which guides run; any other, or none, keeps them off. */
const GUIDES_ON = 0;

export interface GuildMgr extends GuideManager {
  setData(step: number): void;
  getData(): GuildRecord;
  compareServerData_1(record: unknown): void;
  gmCleanData(): void;
  updateNewData(): void;
}

/** What the manager reads and where it sends the guide; read at call time. */
export interface GuildMgrDeps {
  store(): GuildStore;
  moneyOrPhone(): unknown;
  redpack(): Pick<RedpackMgr, "getMyMoney" | "checkSatisfy" | "getRedRecordLists" | "getHasBangDing">;
  gold(): Pick<GoldCoinMgr, "getGoldRecordLists">;
  showGuide(step: number, at?: WorldPoint): void;
  styleGuide(style: { ts: string; rect?: unknown }): void;
}

/**
 * The globals are read inside each function, so the manager can be created before they exist, and
 * a replaced one is used from the next call on.
 */
export const globalGuildMgrDeps = (): GuildMgrDeps => ({
  store: () => globalThis.g_Tool,
  moneyOrPhone: () => globalThis.g_tarvo_switch.getMoneyOrPhone(),
  redpack: () => globalThis.g_redpackMgr,
  gold: () => globalThis.g_goldCoinMgr,
  showGuide: (step, at) => globalThis.g_oEvent.dispatchEvent(ev.GUILD_EMIT, step, at),
  styleGuide: (style) => globalThis.g_oEvent.dispatchEvent(ev.GUILD_STYLE, style),
});

/**
 * Anything but a filled array counts as no rows, so a list that is still undefined lets the guide
 * show.
 */
const noRows = (list: unknown): boolean => !Array.isArray(list) || list.length === 0;

const { EVENT_FINE: EVENT, STEP } = GUILD_DEFINE;

/** The new-user guide: its done flags, the targets the guided screens register, and the triggers. */
export function createGuildMgr(deps: GuildMgrDeps = globalGuildMgrDeps()): GuildMgr {
  const data = new GuildData(deps.store);
  const targets = new Map<number, WorldPoint>();
  let shown = false;

  // The triggers call `mgr.checkEvent` and `mgr.setEvent` through this object, so a method
  // replaced on it governs them as well.
  const mgr: GuildMgr = {
    initData: () => data.initData(),
    getEventFinish: (event) => data.checkEvent(event),
    setGuildPos(step, position): void {
      // The first valid registration of a step stays; later ones are ignored.
      if (targets.has(step) || !position) return;
      const { x, y } = position;
      // Stores a copy, so a caller may reuse its point. A NaN or infinite coordinate leaves the
      // step free for a later registration.
      if (Number.isFinite(x) && Number.isFinite(y)) targets.set(step, { x, y });
    },
    // The copy keeps callers from moving the stored target, and gives them a changeable point even
    // when the frozen `NO_TARGET` answers.
    getGuildPos: (step) => ({ ...(targets.get(step) ?? NO_TARGET) }),
    setShow(flag): void {
      shown = !!flag;
    },
    getShow: () => shown,
    // True means "do not show now", which is wider than done: `getEventFinish` reads the flag
    // alone. The comparison is strict, so "0" or undefined keeps guides off.
    checkEvent: (event) => deps.moneyOrPhone() !== GUIDES_ON || shown || data.checkEvent(event),
    setEvent: (event) => data.setEvent(event),

    onEnterHBWK(position): void {
      if (mgr.checkEvent(EVENT.ENTERHBWEIKAI)) return;
      // Marked before the money is read, so a first opening with 50 uses up the guide for good.
      mgr.setEvent(EVENT.ENTERHBWEIKAI);
      if (deps.redpack().getMyMoney() === 0) deps.showGuide(STEP.HBWEIKAI, position);
    },
    onEnterHBK(position): void {
      // without a level in reach the guide stays due for a later opening
      if (mgr.checkEvent(EVENT.ENTERHBKAI) || !deps.redpack().checkSatisfy()) return;
      mgr.setEvent(EVENT.ENTERHBKAI);
      deps.showGuide(STEP.HBKAI, position);
    },
    onEnterDH(position): void {
      if (mgr.checkEvent(EVENT.ENTERTX)) return;
      mgr.setEvent(EVENT.ENTERTX);
      if (noRows(deps.redpack().getRedRecordLists())) deps.showGuide(STEP.HBTX, position);
    },
    onBindWX(): void {
      if (mgr.checkEvent(EVENT.ENTWXLOGIN)) return;
      mgr.setEvent(EVENT.ENTWXLOGIN);
      // Only the number 1 counts as bound. No position is passed, so the target is the one
      // registered for the step.
      if (deps.redpack().getHasBangDing() !== 1) deps.showGuide(STEP.HBWXLOGIN);
    },
    onEnterPlatDH(position): void {
      if (mgr.checkEvent(EVENT.ENTERPLATTX)) return;
      mgr.setEvent(EVENT.ENTERPLATTX);
      if (noRows(deps.gold().getGoldRecordLists())) deps.showGuide(STEP.PLATTX, position);
    },
    onShowPlayGameNewHelp(position): void {
      if (mgr.checkEvent(EVENT.ENTERPLAYGAME)) return;
      mgr.setEvent(EVENT.ENTERPLAYGAME);
      deps.showGuide(STEP.PLAYGAME, position);
      // Must follow `showGuide`: the overlay hides its tip on each new step, so a style sent first
      // would be lost.
      deps.styleGuide({ ts: GUILD_TEXT.playGameTip });
    },

    setData: (step) => data.setData(step),
    getData: () => data.getData(),
    compareServerData_1: (record) => data.compareServerData(record),
    gmCleanData: () => data.gmCleanData(),
    updateNewData(): void {},
  };
  return mgr;
}
