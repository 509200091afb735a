/** What the share-or-video strategy answers and its callbacks hear, apart from the service. */

/** What the strategy answers; a negative −n is a video once n more seconds have passed. */
export const ShareAdKind = Object.freeze({ none: 0, share: 1, video: 2 });
export type ShareAdKind = number;

/** What an action answers beside its ok flag. */
export const ShareAdCode = Object.freeze({
  done: 0,
  videoFailed: -1,
  videoClosed: -2,
  noTicket: -100,
  groupOverLimit: -101,
  groupUnreadable: -102,
  shareFailed: -103,
  shareCancelled: -104,
});
export type ShareAdCode = number;

export type ShareAdCallback = (ok: boolean, code: ShareAdCode) => void;
/** A forced ad that is not due or did not load answers without a code. */
export type ForceAdCallback = (ok: boolean, code?: ShareAdCode) => void;

/** A particular ad to play on the native platform instead of the default video. */
export interface AdChoice {
  adunitId?: unknown;
  adType?: unknown;
}
