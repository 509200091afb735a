import type { PlayerInfo } from "./player";

/** An ad unit id as configured: one id, or a list to draw from. */
export type AdUnitIds = string | readonly string[];

/** A host event or pay answer, as the SDK hands it on. */
export interface SdkCallbacks {
  loginBack?: (ok: boolean, code: number, player: PlayerInfo) => void;
  payBack?: (code: number, message: string, log?: unknown, answer?: unknown) => void;
  switchBack?: () => void;
  gameWebBack?: (type: number, moduleCfg: GameWebModuleCfg, data: unknown) => void;
  onShowBack?: (back: BackToMiniProgram) => void;
  onHideBack?: () => void;
  onShow?: () => void;
  onEventBack?: (kind: string, text: string) => void;
  onLoad?: (ok: boolean) => void;
  onResume?: () => void;
  onPause?: () => void;
  clickShareBack?: (...args: unknown[]) => void;
  onBuiltListBack?: (list: unknown) => void;
  onHotUpdate?: (state: number, code: number, extra?: unknown) => void;
  /** kept, never called */
  actionBack?: (...args: unknown[]) => void;
}

/** What the game hands to the SDK's `init`; a missing option takes its default. */
export interface SdkInitConfig extends SdkCallbacks {
  /** the login signature key: a secret, never logged */
  appkey?: string;
  channel?: string;
  platType?: number;
  appId?: string;
  gameId?: number;
  gameName?: string;
  gameVersion?: number;
  packageName?: string;
  envVersion?: string;
  domain?: string;
  appType?: string;
  debug?: boolean;
  orientation?: number;
  shareActivity?: unknown;
  bounsMerge?: boolean;
  reStart?: unknown;
  thirdAppId?: string;
  wxAdunitId?: AdUnitIds;
  wxBannerId?: AdUnitIds;
  interstitialId?: AdUnitIds;
  nativeAdId?: AdUnitIds;
  wxShareTitle?: string;
  wxShareImg?: string;
  /** the user id of the local login record */
  userId?: number;
  userName?: string;
  /** a secret, never logged */
  pwd?: string;
  /** false, 0, "0" or "" silences the ordinary console log for the rest of the run */
  log?: unknown;
  /** read by the SDK interface when it chooses the platform object */
  platClass?: string;
  platName?: string;
  needAB?: boolean;
}

export interface BackToMiniProgram {
  ret: boolean;
  appId: string;
  time: number;
}

export interface GameWebModuleCfg {
  redpack: { type: number; desc: string };
  exchange: { type: number; desc: string };
}

/** The options as the platform object keeps them, every default filled in. */
export interface KeptConfig {
  appkey: string;
  channel: string;
  platType: number;
  appId: string;
  gameId: number;
  gameName: string;
  gameVersion: number;
  packageName: string;
  envVersion: string;
  domain: string;
  appType: string;
  debug: boolean;
  orientation: number;
  shareActivity: unknown;
  bounsMerge: boolean;
  reStart: boolean;
  thirdAppId: string;
  wxAdunitId: AdUnitIds | undefined;
  wxBannerId: AdUnitIds | undefined;
  interstitialId: AdUnitIds | undefined;
  nativeAdId: AdUnitIds | undefined;
  wxShareTitle: string | undefined;
  wxShareImg: string | undefined;
  userId: number;
  userName: string;
  pwd: string;
  callbacks: SdkCallbacks;
}

/** The init option `log` turns the log off only when it is one of these; a missing one does not. */
export const logIsOff = (log: unknown): boolean => log === false || log === 0 || log === "0" || log === "";

/** Absent does not count: callers decide what a missing option means. */
export const falseLike = (value: unknown): boolean => value === false || value === 0 || value === "";

const CALLBACK_NAMES = [
  "loginBack",
  "payBack",
  "switchBack",
  "gameWebBack",
  "onShowBack",
  "onHideBack",
  "onShow",
  "onEventBack",
  "onLoad",
  "onResume",
  "onPause",
  "clickShareBack",
  "onBuiltListBack",
  "onHotUpdate",
  "actionBack",
] as const satisfies readonly (keyof SdkCallbacks)[];

/** Every option with its default; the caller fills a missing account from the remembered one. */
export function readInitConfig(config: SdkInitConfig): KeptConfig {
  const callbacks: SdkCallbacks = {};
  for (const name of CALLBACK_NAMES) {
    const callback = config[name];
    if (typeof callback === "function") (callbacks as Record<string, unknown>)[name] = callback;
  }
  return {
    appkey: config.appkey ?? "",
    channel: config.channel ?? "",
    platType: config.platType ?? 0,
    appId: config.appId ?? "0",
    gameId: config.gameId ?? 0,
    gameName: String(config.gameName || config.gameId || "0"),
    gameVersion: config.gameVersion ?? 0,
    packageName: config.packageName ?? "",
    envVersion: config.envVersion ?? "release",
    domain: config.domain ?? "",
    appType: config.appType ?? "minigame",
    debug: config.debug === true,
    orientation: config.orientation ?? 2,
    shareActivity: config.shareActivity,
    bounsMerge: config.bounsMerge === true,
    reStart: !falseLike(config.reStart),
    thirdAppId: config.thirdAppId ?? "",
    wxAdunitId: config.wxAdunitId,
    wxBannerId: config.wxBannerId,
    interstitialId: config.interstitialId,
    nativeAdId: config.nativeAdId,
    wxShareTitle: config.wxShareTitle,
    wxShareImg: config.wxShareImg,
    userId: config.userId ?? 0,
    userName: config.userName ?? "",
    pwd: config.pwd ?? "",
    callbacks,
  };
}
