/** The host actions the native class sends itself; every other code passes through unchanged. */
export const NATIVE_ACTION = Object.freeze({
  SHAKE: 3,
  GET_CHANNEL: 11,
  DISPLAY_METRICS: 21,
  GET_BASE_QUERY: 59,
  WX_SHARE: 78,
  THIRD_LOGIN: 88,
  CHANGE_ACCOUNT: 89,
  SWITCH_ACCOUNT: 112,
  START_APP: 120,
  CHECK_SUPPORT_ACCOUNT: 121,
  SET_GAME_ID: 127,
  SET_GAME_VERSION: 128,
  GOTO_STORE: 131,
  REQUEST_AD: 135,
  CREATE_AD: 136,
  REMOVE_AD: 143,
  GET_LOGIN_TYPES: 152,
});

/** The host events the native class acts on before the game hears them; a space apart from the actions. */
export const NATIVE_EVENT = Object.freeze({
  EVENT_SHARE_WITH_PHOTO: 121,
  EVENT_LOGIN: 131,
  EVENT_REQUEST_AD: 145,
  EVENT_CREATE_AD: 146,
  EVENT_FOREGROUND: 2006,
  EVENT_BACKGROUND: 2007,
  EVENT_REMOVE_BANNERS: 2008,
  EVENT_REDBAGREWARD: 2015,
});

/** EVENT_LOGIN's `code`: logged in, logged out. */
export const LOGIN_EVENT_CODE = Object.freeze({ loggedIn: 1, loggedOut: 3 });

/** The shell's play results and the video result codes they become. */
export const VIDEO_RESULT_OF_PLAY: Readonly<Record<number, number>> = Object.freeze({ 3: 0, 2: -2, 6: -1 });

export const BANNER_AD_TYPES: readonly number[] = [1, 5];
export const VIDEO_AD_TYPES: readonly number[] = [4, 8];
