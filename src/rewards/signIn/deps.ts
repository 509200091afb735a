import type { EventHub } from "../../config/events";
import type { NativeAdLayout } from "../../core/ads/shareManage";
import type { InviteCampaign } from "../../core/wxTarvoGroup";
import type { Node } from "../../platform/engine";
import { type LoadByName, loadByName, type OpenByName, openByName } from "../../ui/panelTypes";
import type { SignInTaskMgr } from "../signInTaskMgr";

/** What the task page, its rows and its dialogs reach of their neighbours. */
export interface SignInDeps {
  tasks: Pick<
    SignInTaskMgr,
    | "setTaskNeedWait"
    | "getTaskNeedWait"
    | "getSignInList"
    | "getSignDayNum"
    | "getTodayIsSignIn"
    | "sendUserSignIn"
    | "getSignInTaskCfg"
    | "getSignInTaskShow"
    | "checkTaskIsGet"
    | "checkTaskIsFinish"
    | "getTaskLeftNum"
    | "getSignInTaskReward"
    | "setCurrTaskInfo"
    | "toWatchVideo"
  >;
  invite: Pick<InviteCampaign, "getBindWx" | "getYQType" | "captureScreen2" | "doShare">;
  bus: Pick<EventHub, "addEventListener" | "dispatchEvent">;
  open: OpenByName;
  loadPrefab: LoadByName;
  ads: {
    addNativeVideo(
      parent: Node,
      key: string,
      layout: Partial<NativeAdLayout>,
      allowBig: boolean,
      variant: string,
    ): void;
    removeVideoWithName(key: string): void;
  };
  /** the task page stands under the pop-up node */
  pageOpen(): boolean;
  /** a device timer; the caller checks that its node still lives */
  later(ms: number, run: () => void): void;
}

/** The neighbours as the running app has them, looked up at each use. */
export function globalSignInDeps(): SignInDeps {
  const g = globalThis;
  return {
    get tasks() {
      return g.g_signInTaskMgr;
    },
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    get bus() {
      return g.g_oEvent;
    },
    open: openByName,
    loadPrefab: loadByName,
    ads: {
      addNativeVideo: (parent, key, layout, allowBig, variant) =>
        g.g_shareMgr.addNativeVideo(parent, key, layout, allowBig, variant),
      removeVideoWithName: (key) => g.g_shareMgr.removeVideoWithName(key),
    },
    pageOpen: () => !!g.g_resLoad.getChildByName("signInPrefab")?.isValid,
    later: (ms, run) => void setTimeout(run, ms),
  };
}
