/*
 * Gives an ads manager whose calls do nothing or answer a fixed value, so callers take their paths
 * for no share and no video. It holds no state; changeVideoInfo and getNativeRect build a new
 * object at each call, so changing one answer leaves the next intact.
 */
import type { ShareMgr } from "../ads/shareManage";

export type { ShareMgr } from "../ads/shareManage";

/** The ads manager until the app binds `createShareMgr`: no share, no video, no answer. */
export function createShareMgrStandIn(): ShareMgr {
  return {
    _init(): void {},
    doHomeBackEvent(): void {},
    getIfCanShare: (): boolean => false,
    getShareAdType: (): number => 0,
    shareVideoBack(): void {},
    playVideoBack(): void {},
    changeVideoInfo: () => ({ type: "0", sid: "" }),
    checkVideoCD: (): boolean => false,
    checkIfHasPayNotAd: (): boolean => false,
    onShowBanner(): void {},
    addNativeVideo(): void {},
    removeVideoWithName(): void {},
    getNativeRect: () => ({ x: 0, y: 0, width: 0, height: 0 }),
    getViewH: (): number => 1280,
    getViewW: (): number => 720,
    initAd_PayTurnData(): void {},
    checkTurnToPay: (): undefined => undefined,
  };
}
