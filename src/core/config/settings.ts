import file from "../../config/settings.json";

/** The values that come from the publisher's platform and the app's registrations. */
export interface Settings {
  /** secret: never logged */
  appkey: string;
  gameId: number;
  appId: string;
  wxAppId: string;
  CustomerService: string;
  /** Absolute for a real deployment; a path names the local services on the page's own origin. */
  hosts: {
    userService: string;
    rewardService: string;
    payService: string;
    gameCentre: string;
    sdkDomain: string;
    sharePictures: string;
  };
}

/** Same values as the settings file, so a file without a key still builds a working app. */
export const DEFAULT_SETTINGS: Settings = {
  appkey: "5f2b8c0e9d4a47b1a3c6e8f01b2d4c6a",
  gameId: 1035,
  appId: "1035",
  wxAppId: "wx5d1c3b7a9e2f4068",
  CustomerService: "400-820-1035",
  hosts: {
    userService: "/",
    rewardService: "/custom/vupo/",
    payService: "/",
    gameCentre: "/",
    sdkDomain: "",
    sharePictures: "/share/",
  },
};

/** Names of settings that must never reach a log line. */
export const SECRET_SETTINGS = ["appkey"] as const;

export function loadSettings(source: Partial<Settings> = file as Partial<Settings>): Settings {
  return {
    ...DEFAULT_SETTINGS,
    ...source,
    hosts: { ...DEFAULT_SETTINGS.hosts, ...(source.hosts ?? {}) },
  };
}
