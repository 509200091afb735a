import { HOST_ACTION, HOST_EVENT } from "../../config/codes";

/** The host actions the stand-in answers or acts on: the host code table itself. */
export const SHELL_ACTION = HOST_ACTION;

/**
 * Codes of the game's host table that a shell takes without an answer of its own (web dialogs,
 * exit, orientation, custom pages, ...): answered "" and not logged as unknown.
 */
export const QUIET_ACTIONS: readonly number[] = [
  HOST_ACTION.SHOW_WEB_DIALOG,
  HOST_ACTION.EXIT_GAME,
  HOST_ACTION.CREATE_WEB_AD,
  HOST_ACTION.SHARE_WITH_PHOTO,
  HOST_ACTION.HANDLE_EXIT,
  HOST_ACTION.CUSTOM_TELE,
  HOST_ACTION.IOS_GRADE,
  HOST_ACTION.CHANGE_ORIENTATION,
  HOST_ACTION.CUSTOM_PAGE,
  HOST_ACTION.GET_DIP,
  HOST_ACTION.RECOVER_BUY,
  HOST_ACTION.SHARE_SCORE,
  HOST_ACTION.REDBAGREWARD,
];

/** The host events the stand-in sends, from the same table; a number space apart from the actions. */
export const SHELL_EVENT = HOST_EVENT;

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
