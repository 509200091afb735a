/**
 * The numbered host actions passed with a text to the SDK's `doAction`, and the numbered host events
 * that come back. Actions and events are two number spaces: 121, 135, 145 and 146 name one of each.
 * The native platform class keeps codes of its own in both spaces (actions 3, 11, 59, 78, 88, 112,
 * 127, 128, 131, 152; events 131, 159, 2006-2008): a new code takes none of those numbers.
 */
export const platDefine = Object.freeze({
  COPY_PASTE: 1,
  SHOW_WEB_DIALOG: 2,
  EXIT_GAME: 6,
  GET_NET_STATE: 13,
  DISPLAY_METRICS: 21,
  CREATE_WEB_AD: 34,
  SHARE_WITH_PHOTO: 66,
  HANDLE_EXIT: 71,
  REPORT_RECOMDBUY: 77,
  CHANGE_ACCOUNT: 89,
  WX_BANGDING: 93,
  CUSTOM_TELE: 97,
  DEVICE_MEMORY: 104,
  START_APP: 120,
  CHECK_SUPPORT_ACCOUNT: 121,
  IOS_GRADE: 123,
  CHANGE_ORIENTATION: 124,
  OLD_SHOW_REAL_NAME: 125,
  CUSTOM_PAGE: 126,
  REQUEST_AD: 135,
  CREATE_AD: 136,
  REMOVE_AD: 143,
  CHECK_APP: 144,
  INSTALL_APP: 145,
  UNINSTALL_APP: 146,
  GET_DIP: 157,
  RECOVER_BUY: 168,
  CLOSE_STARTUP_AD: 170,
  SHARE_SCORE: 177,
  SHOW_REAL_NAME: 183,
  CHECK_REAL_NAME: 184,
  REDBAGREWARD: 189,

  EVENT_SHARE_WITH_PHOTO: 121,
  EVENT_WX_BANGDING: 135,
  EVENT_OLD_REAL_NAME: 142,
  EVENT_REQUEST_AD: 145,
  EVENT_CREATE_AD: 146,
  EVENT_CHECK_APP: 150,
  EVENT_ON_GAME: 2004,
  EVENT_ON_PAUSE: 2005,
  EVENT_REAL_NAME: 2013,
  EVENT_CHECK_REAL_NAME: 2014,
  EVENT_REDBAGREWARD: 2015,
} as const);

export type PlatDefine = typeof platDefine;
export type HostCodeName = keyof PlatDefine;

/** Codes the native platform class sends or hears itself; no table code may take one. */
export const NATIVE_OWN_CODES = Object.freeze({
  actions: [3, 11, 59, 78, 88, 112, 127, 128, 131, 152],
  events: [131, 159, 2006, 2007, 2008],
});
