import type { Node } from "../../platform/engine";

/** The share and ads manager as the rest of the app calls it. */
export interface ShareMgr {
  _init(): void;
  /** the seconds the player just spent away from the app */
  doHomeBackEvent(seconds: number): void;
  getIfCanShare(): boolean;
  /** 1 when a reward is earned by a share, another number when by a video */
  getShareAdType(): number;
  shareVideoBack(
    key: string,
    kind: number,
    ok?: () => void,
    fail?: () => void,
    failWhenNoAd?: boolean,
    silent?: boolean,
    skipCooldown?: boolean,
  ): void;
  onShowBanner(): void;
  addNativeVideo(name: string, parent: Node): void;
  removeVideoWithName(name: string): void;
}

/** The share and ads manager until it is built: no share, no video, no answer. */
export function createShareMgrStandIn(): ShareMgr {
  return {
    _init(): void {},
    doHomeBackEvent(): void {},
    getIfCanShare: (): boolean => false,
    getShareAdType: (): number => 0,
    shareVideoBack(): void {},
    onShowBanner(): void {},
    addNativeVideo(): void {},
    removeVideoWithName(): void {},
  };
}
