import type { GrantReason } from "../../config/grants";
import { isRewarded, type VideoAsk, type VideoRequest } from "../../core/ads/shareManage";
import type { GrantGoods } from "../../core/grant";
import type { Node } from "../../platform/engine";

/** The ads manager's video entry; false when the manager ends the request unanswered. */
export function askVideo(
  key: string,
  kind: number,
  ok?: () => void,
  fail?: () => void,
  failWhenNoAd = false,
  silent = false,
  skipCooldown = false,
): boolean {
  return globalThis.g_shareMgr.shareVideoBack(key, kind, ok, fail, failWhenNoAd, silent, skipCooldown);
}

export interface VideoReward {
  reason: GrantReason;
  goods: GrantGoods;
  give(): void;
}

/**
 * A rewarded video whose reward goes through the grant book, once for its request, whatever the
 * shell repeats; `fail` hears a video that ended without it.
 */
export function videoForReward(ask: VideoAsk, reward: VideoReward, fail?: () => void): VideoRequest {
  return globalThis.g_shareMgr.playRewardedVideo(ask, (outcome, request) => {
    const { reason, goods, give } = reward;
    if (isRewarded(outcome)) globalThis.g_grants.grantOnce(reason, { request, goods, give });
    else if (outcome === "closed") fail?.();
  });
}

/** An interstitial: kind 2, no callbacks, quiet. */
export function askInterstitial(key: string, skipCooldown = false): void {
  askVideo(key, 2, undefined, undefined, false, true, skipCooldown);
}

export function shareAdType(): number {
  return Number(globalThis.g_shareMgr.getShareAdType()) || 0;
}

export function sdkCanPlayAd(): boolean {
  // The platform answers a falsy value, not false, while the switch table turns videos off.
  return !!globalThis.QVSDK.canPlayAd();
}

/** The scene's native ad in its default place. */
export function addNativeAd(name: string, parent: Node): void {
  globalThis.g_shareMgr.addNativeVideo(parent, name);
}

export function removeNativeAd(name: string): void {
  globalThis.g_shareMgr.removeVideoWithName(name);
}

/** A gate that lets the first of several answers through and drops the rest. */
export class ActOnce {
  private used = false;

  reset(): void {
    this.used = false;
  }

  /** Runs fn unless something already went through since the last reset. */
  run(fn: () => void): void {
    if (this.used) return;
    this.used = true;
    fn();
  }

  get done(): boolean {
    return this.used;
  }
}
