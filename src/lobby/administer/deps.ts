import { HOST_ACTION } from "../../config/codes";
import type { EventHub } from "../../config/events";
import type { ShareMgr } from "../../core/ads/shareManage";
import type { GoldCoinMgr } from "../../rewards/goldCoinManage";
import type { ResLoad } from "../../ui/resLoad";

/** What the Me page and its two panels reach of their neighbours. */
export interface AdministerDeps {
  gold: Pick<
    GoldCoinMgr,
    "getBindWx" | "getNickName" | "getIconUrl" | "getCurrGold" | "getGoldCoinCondition"
  >;
  bus: Pick<EventHub, "addEventListener" | "dispatchEvent">;
  loader: Pick<ResLoad, "createPanel">;
  ads: Pick<ShareMgr, "addNativeVideo">;
  /** asks the shell to bind WeChat */
  bindWx(): void;
  toast(text: string): void;
  /** the customer-service number, a build setting */
  serviceNumber(): string;
  /** the build's version as the tool functions write it */
  versionText(): string;
}

/** The neighbours as the running app has them, looked up at each use. */
export function globalAdministerDeps(): AdministerDeps {
  const g = globalThis;
  return {
    get gold() {
      return g.g_goldCoinMgr;
    },
    get bus() {
      return g.g_oEvent;
    },
    get loader() {
      return g.g_resLoad;
    },
    get ads() {
      return g.g_shareMgr;
    },
    bindWx: () => void g.g_tarvo_plat.doAction(HOST_ACTION.WX_BANGDING, ""),
    toast: (text) => g.Tips.showToast(text),
    serviceNumber: () => String(g.g_tarvo_debuge.CustomerService ?? ""),
    versionText: () => g.g_Tool.tramsVersion_1(),
  };
}
