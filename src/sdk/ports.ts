import type { HttpAnswer } from "./baseplat/http";
import type {
  RecommendAnswer,
  RecommendGameInfo,
  SdkService,
  ShareOptions,
  VideoCallback,
} from "./baseplat/platformTypes";
import type { UrlSettings } from "./baseplat/urls";
import type { AdChoice, ShareAdCallback, ShareAdKind } from "./businese/shareAdCodes";

/*
 * What the SDK's parts call on the interface that is made of them. Each part names the members it
 * uses (a `Pick` of `SdkOperations` beside it), so none imports the interface; the interface
 * satisfies every one, which it checks as it hands itself to its parts. Types only: this module
 * imports nothing that imports it.
 */

/** The SDK's own build settings: how its addresses are formed, and its two salts (secrets). */
export interface SdkBuildSettings {
  urls: Omit<UrlSettings, "domain">;
  /** the one origin built-in games may be downloaded from */
  builtinGames: string;
  loginSalt: string;
  requestSalt: string;
}

/** Where the interface finds the host's globals, the device's operating system and the build settings. */
export interface SdkHost {
  globals: Record<string, unknown>;
  /** "Android", "iOS" or whatever else the engine says */
  systemOs(): string;
  settings: SdkBuildSettings;
  /** when the services' code is fetched with no caller waiting on it; at once without one */
  whenIdle?(run: () => void): void;
}

/** What the services and built-in games call on the platform object itself. */
export interface SdkPlatformPort {
  doAction(code: number, text?: string, _cb?: (...args: unknown[]) => void): string | undefined;
  exitBuiltGame(): void;
  getApkVersion(): number;
  getGameId(): number;
  getGameName(): string;
  getOrientation(): number;
  getPlatClass(): string;
  getPlatName(): string;
  getRecommendGames(
    cb?: RecommendAnswer,
    positions?: number | string,
    mode?: number,
    done?: () => void,
  ): void;
  getStorage(key: string, fallback?: unknown, prefixed?: unknown): unknown;
  getTime(): number;
  onBuiltListBack(list: unknown): void;
  onClickRecommendGame(game: RecommendGameInfo): void;
  onClickRecommendGameRet(game: RecommendGameInfo, result: unknown): void;
  onHotUpdate(state: number, code: number, extra?: unknown): void;
  removeAllBanner(): void;
  setStorage(key: string, value: unknown, extra?: unknown, prefixed?: unknown): void;
  showAd?(
    options: { placementId: unknown; [member: string]: unknown },
    cb: (...args: unknown[]) => void,
  ): void;
}

/** What the red-packet service asks of the bonus service when it merges the two. */
export interface BounsMergePort {
  mergeOn(): boolean;
  mergeAmount(serverMaxBouns: unknown): number;
  bounsMerged(fen: number): void;
}

/** Every operation a part of the SDK calls on the interface. */
export interface SdkOperations {
  readonly host: SdkHost;
  readonly platform: SdkPlatformPort;
  readonly services: { readonly bouns: BounsMergePort };
  addAdCount(scene?: string, result?: number): void;
  addGetShareAdCount(scene?: string): void;
  addShareCount(scene?: string): void;
  canPlayAd(): boolean | 0;
  canShare(): boolean;
  createAd(_unitId: unknown, cb?: (ok: boolean, ...rest: unknown[]) => void, ..._rest: unknown[]): void;
  customShareCallBack(): boolean;
  destroyHttp(): void;
  escape2Html(text: string): string;
  getAdCount(scene?: string): number;
  getAdCountByYesterday(scene?: string): number;
  getAdSuccessCountByYesterday(scene?: string): number;
  getBaseUrl(): string;
  getCustomAdCfg(): Record<string, unknown>;
  getCustomReportCfg(): Record<string, unknown>;
  getCustomShareCfg(): Record<string, unknown>;
  getExpendTime(): number;
  getGetShareAdCount(scene?: string): number;
  getLastAdTime(scene?: string): number;
  getLaunchInfo(): Record<string, unknown> | undefined;
  getMobileType(): number;
  getNormalShareData(): { title: string | undefined; imageUrl: string | undefined };
  getPlatClass(): string;
  getPlatKey(): string;
  getSecretKey(payload: string): string;
  getShareAd(key?: string, noTimeCheck?: boolean): ShareAdKind;
  getShareAdPop(scene?: string): number[] | 0;
  getShareCountByYesterday(scene?: string): number;
  getShareInfo(options?: { fail?: (...args: unknown[]) => void; [member: string]: unknown }): void;
  getStorage(key: string, fallback?: unknown, prefixed?: unknown): unknown;
  getSwitchByKey(key: string): unknown;
  getUrl(key: string): string;
  getUserId(): number;
  hasSwitchKey(): boolean;
  httpRequest(method: string, url: string, cb?: HttpAnswer | string, body?: string): void;
  isNewUser(): boolean;
  isSDKCheck(): boolean;
  isShareData(): boolean;
  needBounsMerge(): boolean;
  reStartGame(): void;
  registerModule(service: SdkService): void;
  sendCreateBouns(scene?: unknown, module?: unknown, subModule?: unknown, money?: unknown): void;
  sendExtractBouns(ok?: unknown, amount?: unknown): void;
  sendReceiveBouns(scene?: unknown, module?: unknown, subModule?: unknown, money?: unknown): void;
  sendShareAd(...decision: unknown[]): void;
  setStorage(key: string, value: unknown, extra?: unknown, prefixed?: unknown): void;
  shareAd(
    kind: ShareAdKind,
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: ShareAdCallback,
    shareOptions?: ShareOptions,
    groupCheck?: boolean,
    adChoice?: AdChoice,
  ): void;
  shareAppMessage(options?: ShareOptions, scene?: string, module?: string, subModule?: string): void;
  showModal(_options?: unknown, cb?: (...args: unknown[]) => void): void;
  showRewardedVideoAd(cb?: VideoCallback, scene?: string, module?: string, subModule?: string): void;
  showToast(_text?: string, cb?: () => void): void;
  skipShareAd(): boolean;
  switchBack(): void;
  updateFriendChain(): void;
  updateMyMoney(value?: unknown): void;
  updateUserInfo(): void;
  uuid(): string;
}

/** What every service calls: it registers itself as it is made. */
export type ServiceSdk = Pick<SdkOperations, "registerModule">;
