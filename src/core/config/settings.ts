import file from "../../config/settings.json";

/** The values that come from the publisher's platform and the app's registrations. */
export interface Settings {
  /** secret: never logged */
  appkey: string;
  /** secret: the digest salt of the publisher login's password, 16 hexadecimal digits */
  loginSalt: string;
  /** secret: the salt of signed SDK requests, 29 letters and digits */
  requestSalt: string;
  gameId: number;
  appId: string;
  wxAppId: string;
  CustomerService: string;
  /** the default share's picture; a path names it on the share-picture host (`hosts.sharePictures`) */
  wxShareImg: string;
  /** Absolute for a real deployment; a path names the local services on the page's own origin. */
  hosts: {
    userService: string;
    rewardService: string;
    payService: string;
    gameCentre: string;
    sdkDomain: string;
    sharePictures: string;
    /** where built-in games are downloaded from: https, or loopback for local play */
    builtinGames: string;
  };
  /** How the publisher's service hosts are formed from `hosts.sdkDomain`. */
  sdk: SdkHostSettings;
}

export interface SdkHostSettings {
  /** "https" or "http"; empty for the page's own scheme */
  scheme: string;
  /** the first label of each sub-host of the domain; an empty label is the domain itself */
  labels: { login: string; gameWeb: string; report: string; script: string; web: string };
}

/** Same values as the settings file, so a file without a key still builds a working app. */
export const DEFAULT_SETTINGS: Settings = {
  appkey: "5f2b8c0e9d4a47b1a3c6e8f01b2d4c6a",
  loginSalt: "3f9c1a7e5b2d8046",
  requestSalt: "Qv7Hn2Lk9Wp4Xr6Tz1Bm8Cs3Df5Gj",
  gameId: 1035,
  appId: "1035",
  wxAppId: "wx5d1c3b7a9e2f4068",
  CustomerService: "400-820-1035",
  wxShareImg: "/gameModule/wechatgame/share/pztStar/share.png",
  hosts: {
    userService: "/",
    rewardService: "/custom/vupo/",
    payService: "/",
    gameCentre: "/",
    sdkDomain: "",
    sharePictures: "/share/",
    builtinGames: "/",
  },
  sdk: { scheme: "", labels: { login: "", gameWeb: "", report: "", script: "", web: "" } },
};

/** Names of settings that must never reach a log line. */
export const SECRET_SETTINGS = ["appkey", "loginSalt", "requestSalt"] as const;

export function loadSettings(source: Partial<Settings> = file as Partial<Settings>): Settings {
  return {
    ...DEFAULT_SETTINGS,
    ...source,
    hosts: { ...DEFAULT_SETTINGS.hosts, ...(source.hosts ?? {}) },
    sdk: {
      scheme: source.sdk?.scheme ?? DEFAULT_SETTINGS.sdk.scheme,
      labels: { ...DEFAULT_SETTINGS.sdk.labels, ...(source.sdk?.labels ?? {}) },
    },
  };
}
