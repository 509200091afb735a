import type { LoadCallback, LoginCallback } from "./start";

/** A place on the screen in screen pixels, from the top left. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What a show callback receives: 0 watched (or handled as watched), −1 ad error, −2 closed before
 * the end, 1 not final (native ads: shown, with their data).
 */
export type AdResultCode = 0 | -1 | -2 | 1;

export type AdLoadCallback = (ok: boolean) => void;
export type AdShowCallback = (result: AdResultCode, nativeAdData?: unknown) => void;

/** A further game as the game wall keeps it; `extra` is a record or its JSON text. */
export interface ChildGameRecord {
  gameid: unknown;
  proname: string;
  extra?: unknown;
  [member: string]: unknown;
}

/** The platform bridge: the one place where the app meets the SDK and, through it, the host shell. */
export interface PlatModel {
  /** starts the SDK, then the local managers; the login and load answers come back through these */
  _init(loginCallback?: LoginCallback, loadCallback?: LoadCallback): void;
  initLocaldata(): void;
  /** a numbered host action; the shell's synchronous answer, if any */
  doAction(code: number, text?: string): unknown;
  getPlatIsIOS(): boolean;
  getPlatIsNative(): boolean;
  /** off native platforms always true; on them only when the shell says "connected" */
  getNetState(): boolean;
  exitGame(force?: boolean): void;

  // start-up data
  redBonusSwitchBack(): void;
  /** the switch table, the red-packet and exchange data and the per-user configuration are all in */
  getAllConfigBack(): boolean;
  switchBackEvent(): void;
  sendGetVupoInfo(): void;
  sendGetPlatData(): void;

  // host events
  onEventCallBack(event: Record<string, unknown>): void;
  checkNotHomeState(event: Record<string, unknown>): void;
  setNextNqGameReward(result?: Record<string, unknown>): void;
  sendToSDKRedReward(): void;

  // ads
  /** loads an ad; `cb(ok)` when loaded or refused, and again on a repeated answer */
  requestAd(adType: unknown, placementId: unknown, cb?: AdLoadCallback): void;
  onEventReqAD(result: Record<string, unknown>): void;
  /** shows a loaded ad; `cb(result, nativeAdData)` with an AdResultCode */
  createAd(
    adType: unknown,
    placementId: unknown,
    cb?: AdShowCallback,
    rect?: ScreenRect,
    videoRect?: ScreenRect,
  ): void;
  onEventCreateAd(event: Record<string, unknown>): void;
  getVideoResult(ret: unknown): AdResultCode;
  /** removes the ad and at once loads the placement again */
  removeAD(adType: unknown, placementId: unknown): void;
  /** `removeAD` for an ad scene key of the ad scene table */
  removeAdByName(sceneKey: string): void;
  setNextNeedOpenAD(owned: boolean): void;

  // further games
  startRunGame(game: ChildGameRecord, afterDownload?: boolean): void;
  checkAppHasInstall(game: ChildGameRecord): unknown;
  appInstallReq(): void;
  appStartReq(): void;
  appUnInstallReq(extra: unknown): void;

  checkIfIsYYB(): boolean;
  getModeKeyLocal(): string | undefined;
}
