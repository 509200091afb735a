import { HOST_ACTION, HOST_EVENT } from "../../config/codes";

/** The host actions the native class sends itself, from the host code table; every other code passes through unchanged. */
export const NATIVE_ACTION = HOST_ACTION;

/** The host events the native class acts on before the game hears them; a space apart from the actions. */
export const NATIVE_EVENT = HOST_EVENT;

/** EVENT_LOGIN's `code`: logged in, logged out. */
export const LOGIN_EVENT_CODE = Object.freeze({ loggedIn: 1, loggedOut: 3 });

/** The shell's play results and the video result codes they become. */
export const VIDEO_RESULT_OF_PLAY: Readonly<Record<number, number>> = Object.freeze({ 3: 0, 2: -2, 6: -1 });

export const BANNER_AD_TYPES: readonly number[] = [1, 5];
export const VIDEO_AD_TYPES: readonly number[] = [4, 8];
