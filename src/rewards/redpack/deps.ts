/*
 * Names the parts of the surrounding app that the red-packet button, dialogs and panels may use,
 * and supplies them from the globals. Components work against the interface, so another object of
 * the same shape can take the place of the globals.
 */
import type { EventHub } from "../../config/events";
import type { GuideManager } from "../../core/wxTarvoGroup";
import { engine } from "../../platform/engine";
import type { RedpackMgr } from "../hbBonus";

type G = typeof globalThis;

/** What the button, its dialogs and panels reach of their neighbours. */
export interface RedpackUiDeps {
  redpack: Pick<
    RedpackMgr,
    | "getWebUnrecive"
    | "setWebUnrecive"
    | "getMyMoney"
    | "checkSatisfy"
    | "getIfFirstPhotoBill"
    | "getHbPopState"
    | "openRedpack"
    | "getConditionList"
    | "getRecordListHB"
  >;
  switches: Pick<G["g_tarvo_switch"], "getMoneyOrPhone" | "getPhoneOpenLimit">;
  res: Pick<G["g_resLoad"], "addPrefab" | "createPanel" | "canvas" | "getChildByName">;
  ads: Pick<G["g_shareMgr"], "shareVideoBack" | "getShareAdType" | "onShowBanner">;
  report: Pick<G["g_tarvo_report"], "repHbOpenGet">;
  guide: Pick<GuideManager, "onEnterHBWK" | "onEnterHBK">;
  bus: Pick<EventHub, "addEventListener" | "dispatchEvent">;
  toast(text: string): void;
  /** the SDK's exchange goods, handed to the exchange shop */
  exchangeGoods(): unknown;
  lobbyLive(): boolean;
  sceneName(): string | undefined;
}

/** The neighbours as the running app has them, looked up at each use. */
export function globalRedpackUiDeps(): RedpackUiDeps {
  const g = globalThis;
  // Getters let this object be built before the managers exist; a global is read only when its
  // property is. Code that destructures a property keeps the manager found at that moment.
  return {
    get redpack() {
      return g.g_redpackMgr;
    },
    get switches() {
      return g.g_tarvo_switch;
    },
    get res() {
      return g.g_resLoad;
    },
    get ads() {
      return g.g_shareMgr;
    },
    get report() {
      return g.g_tarvo_report;
    },
    get guide() {
      // Reached through g_wxTarvoGroup, so the group must exist before guide is read.
      return g.g_wxTarvoGroup.guildMgr;
    },
    get bus() {
      return g.g_oEvent;
    },
    toast: (text) => g.Tips.showToast(text),
    exchangeGoods: () => g.QVSDK.getExchangeCfg(),
    lobbyLive: () => g.g_wxTarvoGroup.ComponentIsValid(g.g_wxTarvoGroup.lobby_layer),
    // Undefined while the director has no running scene.
    sceneName: () => engine().director.scene?.name,
  };
}
