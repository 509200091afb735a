import type { ShareOptions, VideoResult } from "../baseplat/qv_platform";
import type { SdkInterface } from "../qv_interface";

/** The strategy kind: 0 nothing, 1 share, 2 video, −n a video once n more seconds have passed. */
export type ShareAdKind = number | "normal";
export type ShareAdCallback = (ok: boolean, code: number) => void;
export interface AdChoice {
  adunitId: unknown;
  adType: unknown;
}

/**
 * Decides between a share and a video. It does not register with the platform object: it
 * hears no notice. With no strategy table every action is a rewarded video.
 */
export class ShareAdService {
  constructor(readonly _qvsdk: SdkInterface) {}

  getShareAd(_key?: string, _noTimeCheck?: boolean): ShareAdKind {
    return "normal";
  }

  shareAd(
    _kind: ShareAdKind,
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: ShareAdCallback,
    _shareOptions?: ShareOptions,
    _groupCheck?: boolean,
    _adChoice?: AdChoice,
  ): void {
    this._qvsdk.showRewardedVideoAd(
      (result: VideoResult) => cb?.(result === 0, result),
      scene,
      module,
      subModule || module,
    );
  }

  shareByTicket(
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: ShareAdCallback,
    options?: ShareOptions,
  ): void {
    this.shareAd(1, scene, module, subModule, cb, options, true);
  }

  getForceAd(_unitId?: unknown, cb?: ShareAdCallback, _types?: string, _mode?: number): void {
    cb?.(false, -1);
  }
}
