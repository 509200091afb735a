/**
 * How the game scene moves: every duration (seconds unless named in ms) and the distance of each
 * motion, in one place as the board's geometry is in `board/geometry.ts`.
 */
export const SCENE_TIMING = {
  /** Tiles fall in from this far above; higher rows and columns further left take longer. */
  dropIn: { rise: 720, base: 0.2, perRow: 1 / 20, perColumnFromRight: 1 / 30 },
  /** From the drop-in's start until the board takes touches. */
  dropSettle: 0.8,
  /** The tapped tile's squeeze before its group is looked for. */
  tapPulse: { seconds: 0.05, scale: 0.8 },
  /** The "n连消" line over the board. */
  chainLine: { fadeIn: 0.36, hold: 1.4, fadeOut: 0.2 },
  /** Between two blown-up tiles of a group. */
  blowUpStep: 0.05,
  /** The frame driver waits this long after a fall or a left shift that moved tiles. */
  fallPhase: 0.4,
  leftPhase: 0.17,
  /** A falling tile: down to its cell, a bounce up, and back down in two steps. */
  fall: { move: 0.13, bounce: { seconds: 0.14, height: 12 }, settle: [0.07, 0.04], settleStep: -6 },
  /** A left-shifting tile. */
  shift: 0.13,
  liveTestAfterMoveMs: 1000,
  /** The idle hint starts after this long without a touch. */
  hintAfterMs: 3000,
  hintPulse: { shrink: 0.3, scale: 0.86, grow: 0.25 },
  /** The tiles left at the end blink, then blow up one by one. */
  endBlink: { seconds: 0.3, times: 6 },
  endCascadeWait: 0.5,
  /** From the end of the cascade to the pass or fail: the bonus's flight needs the longer wait. */
  levelEndWait: { withBonus: 2.0, withoutBonus: 1.5 },
  /** A tile's score bubble: it grows beside the tile, settles, then flies to the total. */
  bubble: { offset: 18, grow: 0.3, overshoot: 1.1, settle: 0.4, flight: 1 },
  /** The end bonus waits a little longer the larger it is, up to a limit, then flies to the total. */
  bonusFlight: { delayBase: 0.3, delayPerPoint: 1 / 100, delayMax: 0.4, flight: 0.5 },
  /** Effects of a blow-up go back to their pools after this long. */
  burstSeconds: 1.5,
  lightSeconds: 2,
  /** After a reset or a brush the board is tested sooner than after a move. */
  liveTestAfterPropMs: 300,
  /** A reset keeps the board busy this long while the tiles move to their new cells. */
  resetBusyMs: 300,
  /** The armed prop's button pulses until the prop is aimed; it rests at the last scale. */
  armedPulse: [
    [1.2, 1],
    [1, 0.82],
    [1.2, 0.9],
  ],
  propButtonScale: 0.9,
  /** The tile a prop is aimed at is pressed before the prop acts. */
  propPress: { seconds: 0.05, scale: 0.8 },
  /** The next queued box shows this long after a gift box or the others were answered. */
  nextBoxAfterGift: 1,
  nextBoxAfterOther: 2,
  /** The scratch-card panel opens this long after the card data is in. */
  cardPanelMs: 500,
  /** The scene saves and stops its music before it leaves for the lobby. */
  leaveMs: 100,
} as const;

/** The end's cascade: the first tiles left count down the bonus, past them effects are rationed. */
export const FIRST_EFFECTLESS_RUN = 11;
export const EFFECT_BUDGET = 10;
