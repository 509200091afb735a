/**
 * The numbered host actions the app and the SDK pass to the shell, and the numbered host events the
 * shell sends back: the one table of both, read by the bridge, the SDK's native class, the UI and
 * the shell stand-in. Actions and events are two number spaces: 121, 131, 135, 145 and 146 name
 * one of each.
 */
export const HOST_ACTION = Object.freeze({
  COPY_PASTE: 1,
  SHOW_WEB_DIALOG: 2,
  SHAKE: 3,
  EXIT_GAME: 6,
  GET_CHANNEL: 11,
  GET_NET_STATE: 13,
  DISPLAY_METRICS: 21,
  CREATE_WEB_AD: 34,
  GET_BASE_QUERY: 59,
  SHARE_WITH_PHOTO: 66,
  REPORT: 70,
  HANDLE_EXIT: 71,
  REPORT_RECOMDBUY: 77,
  WX_SHARE: 78,
  KEEP_SCREEN_ON: 81,
  THIRD_LOGIN: 88,
  CHANGE_ACCOUNT: 89,
  WX_BANGDING: 93,
  CUSTOM_TELE: 97,
  DEVICE_MEMORY: 104,
  SWITCH_ACCOUNT: 112,
  START_APP: 120,
  CHECK_SUPPORT_ACCOUNT: 121,
  IOS_GRADE: 123,
  CHANGE_ORIENTATION: 124,
  OLD_SHOW_REAL_NAME: 125,
  CUSTOM_PAGE: 126,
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
  GET_DIP: 157,
  RECOVER_BUY: 168,
  CLOSE_STARTUP_AD: 170,
  SHARE_SCORE: 177,
  SHOW_REAL_NAME: 183,
  CHECK_REAL_NAME: 184,
  REDBAGREWARD: 189,
} as const);

export const HOST_EVENT = Object.freeze({
  EVENT_SHARE_WITH_PHOTO: 121,
  EVENT_LOGIN: 131,
  EVENT_WX_BANGDING: 135,
  EVENT_OLD_REAL_NAME: 142,
  EVENT_REQUEST_AD: 145,
  EVENT_CREATE_AD: 146,
  EVENT_CHECK_APP: 150,
  EVENT_ON_GAME: 2004,
  EVENT_ON_PAUSE: 2005,
  EVENT_FOREGROUND: 2006,
  EVENT_BACKGROUND: 2007,
  EVENT_REMOVE_BANNERS: 2008,
  EVENT_REAL_NAME: 2013,
  EVENT_CHECK_REAL_NAME: 2014,
  EVENT_REDBAGREWARD: 2015,
} as const);

export type HostActionName = keyof typeof HOST_ACTION;
export type HostEventName = keyof typeof HOST_EVENT;

/**
 * The codes the SDK's native class sends or hears itself, outside the game's table; the game's
 * table takes none of these numbers. Event 159 has no name: the class only passes it on.
 */
export const NATIVE_OWN = Object.freeze({
  actions: [
    "SHAKE",
    "GET_CHANNEL",
    "GET_BASE_QUERY",
    "WX_SHARE",
    "THIRD_LOGIN",
    "SWITCH_ACCOUNT",
    "SET_GAME_ID",
    "SET_GAME_VERSION",
    "GOTO_STORE",
    "GET_LOGIN_TYPES",
  ] as const satisfies readonly HostActionName[],
  events: [
    "EVENT_LOGIN",
    "EVENT_FOREGROUND",
    "EVENT_BACKGROUND",
    "EVENT_REMOVE_BANNERS",
  ] as const satisfies readonly HostEventName[],
  unnamedEvents: [159] as const,
});
