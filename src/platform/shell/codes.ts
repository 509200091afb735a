/** The host actions the stand-in answers or acts on, by the shell's names. */
export const SHELL_ACTION = Object.freeze({
  COPY_PASTE: 1,
  SHAKE: 3,
  GET_CHANNEL: 11,
  GET_NET_STATE: 13,
  DISPLAY_METRICS: 21,
  GET_BASE_QUERY: 59,
  REPORT: 70,
  REPORT_RECOMDBUY: 77,
  WX_SHARE: 78,
  KEEP_SCREEN_ON: 81,
  THIRD_LOGIN: 88,
  CHANGE_ACCOUNT: 89,
  WX_BANGDING: 93,
  DEVICE_MEMORY: 104,
  SWITCH_ACCOUNT: 112,
  START_APP: 120,
  CHECK_SUPPORT_ACCOUNT: 121,
  OLD_SHOW_REAL_NAME: 125,
  SET_GAME_ID: 127,
  SET_GAME_VERSION: 128,
  GOTO_STORE: 131,
  REQUEST_AD: 135,
  CREATE_AD: 136,
  REMOVE_AD: 143,
  CHECK_APP: 144,
  INSTALL_APP: 145,
  UNINSTALL_APP: 146,
  GET_LOGIN_TYPES: 152,
  CLOSE_STARTUP_AD: 170,
  SHOW_REAL_NAME: 183,
  CHECK_REAL_NAME: 184,
});

/**
 * Codes of the game's host table that a shell takes without an answer of its own (web dialogs,
 * exit, orientation, custom pages, ...): answered "" and not logged as unknown.
 */
export const QUIET_ACTIONS: readonly number[] = [2, 6, 34, 66, 71, 97, 123, 124, 126, 157, 168, 177, 189];

/** The host events the stand-in sends; a number space apart from the actions. */
export const SHELL_EVENT = Object.freeze({
  SHARE_WITH_PHOTO: 121,
  LOGIN: 131,
  WX_BANGDING: 135,
  OLD_REAL_NAME: 142,
  REQUEST_AD: 145,
  CREATE_AD: 146,
  CHECK_APP: 150,
  ON_GAME: 2004,
  ON_PAUSE: 2005,
  REAL_NAME: 2013,
  CHECK_REAL_NAME: 2014,
});

/** EVENT_LOGIN's `code`. */
export const LOGIN_EVENT_CODE = Object.freeze({ loggedIn: 1, failed: 2 });

/** A placement's ad type, the first of its load's `appAdTypes`. */
export const AD_TYPE = Object.freeze({
  banner: 1,
  interstitial: 2,
  video: 4,
  bannerAlt: 5,
  native: 7,
  videoIos: 8,
});
export const VIDEO_TYPES: readonly number[] = [AD_TYPE.video, AD_TYPE.videoIos];
export const BANNER_TYPES: readonly number[] = [AD_TYPE.banner, AD_TYPE.bannerAlt];

/** EVENT_CREATE_AD's `ret`. */
export const PLAY_RET = Object.freeze({ shown: 1, closedEarly: 2, watched: 3, closed: 4, failed: 6 });

/** The pay answer's `type`. */
export const PAY_TYPE = Object.freeze({ paid: 1, cancelled: 0, failed: 2 });

/** THIRD_LOGIN's text and the login type it asks for. */
export const LOGIN_PARAM_TYPES: Readonly<Record<string, string>> = Object.freeze({
  GUEST_LOGIN: "guest_88",
  WX_LOGIN: "wx_88",
  QQ_LOGIN: "ysdk_qq",
  VIVO_LOGIN: "vivo",
  SG_LOGIN: "xianliao",
});

/** The login types the stand-in offers unless told otherwise: the loading scene's three buttons. */
export const DEFAULT_LOGIN_TYPES: readonly string[] = ["guest_88", "wx_88", "ysdk_qq"];
