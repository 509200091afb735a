/** The lobby's timings (seconds) and the top bar's fade. */
export const LOBBY_TIMINGS = {
  /** after one of the lobby's own popups answers, the next waits this long */
  popupGap: 1,
  /** back to the top of the home page */
  scrollToTop: 0.16,
  /** the header logo's shine, one pass */
  logoShine: 3.2,
  /** a meteor's crossing */
  meteor: 1.4,
} as const;

/** The top bar's opacity moves by this much a scroll event, between 0 and `max`. */
export const TOP_BAR_FADE = { step: 17, max: 255 } as const;

/** The home page's wall holder grows by its buttons' heights plus `pad`, and by `tall` more once above `tallFrom`. */
export const WALL_GROWTH = { pad: 60, tallFrom: 800, tall: 300 } as const;

/** Where the floating buttons stand: the red packet left of the top edge's right corner. */
export const FLOAT_PLACES = {
  redPackX: 300,
  /** below the top bar's own place */
  redPackBelowBar: 60,
  /** the red packet's height when the top bar has no parent */
  redPackAlone: 580,
  /** the diamond button at the centre of its slot */
  diamond: { x: 0, y: 0 },
  /** the wall guide points this far above the button */
  guideAbove: 40,
} as const;
