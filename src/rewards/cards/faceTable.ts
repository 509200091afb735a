import { CARD_SET } from "../cardsData";

/** The card face's texts. */
export const FACE_TEXT = {
  coverTitle: "刮 . 奖 . 处",
  coverHint: "集齐3个 即可赢得大奖！",
  onceMore: "再刮一下",
  goldCaption: "金币",
  help: "帮助",
  cashOut: "提现",
} as const;

/** The scratch controller's own settings: the brush's half-sizes and the share to scratch. */
export const SCRATCH = { radiusX: 10, radiusY: 10, share: 0.5 } as const;

/** What the face gives its controller: a brush about a fingertip wide on the face's large cover. */
export const FACE_SCRATCH = { radiusX: 20, radiusY: 20, share: 0.5 } as const;

/** The areas of the scratch node, in its own coordinates. */
export const AREAS = {
  /** grid points above this belong to the upper area */
  upperAbove: -40,
  /** grid points below this, with |x| under `lowerHalfWidth`, belong to the lower area */
  lowerBelow: -140,
  lowerHalfWidth: 90,
  /** touches below `lowerBelow` scratch the lower area; between it and this one nothing */
  touchUpperFrom: -35,
} as const;

/** The guide hands: their animations and heights in the hand holder. */
export const GUIDE = {
  first: "guaguaka_shou_1",
  second: "guaguaka_shou_2",
  firstY: 15,
  secondY: -380,
  /** seconds of a pass of each animation */
  length: 1.2,
} as const;

export const FACE_TIMING = {
  /** from the upper area done to the second guide hand */
  secondHandMs: 500,
  /** from both areas done to the result */
  resultMs: 500,
} as const;

/** The face's design units. */
export const FACE_SIZE = {
  /** the scratch node: its upper area over the six icons, its lower one over the once-more gold */
  scratchW: 560,
  scratchH: 690,
  card: { w: 640, h: 800 },
  icon: 120,
  /** the icons' centres in the scratch node */
  iconX: [-180, 0, 180],
  iconY: [240, 80],
  headH: 220,
  /** the guide hand holder's height in the scratch node, so the hands stand over the two areas */
  guideY: 137.5,
} as const;

/**
 * The icon an unmatched position shows for a draw r in [0, 1), with n definitions: ⌈r × (n − 1)⌉,
 * n in place of the card's own id; with one definition (or more than there are pictures) all the
 * pictures take part. Never the empty 0 nor the card's own icon: such a pick takes the next picture
 * that is neither, going round.
 */
export function otherIcon(r: number, n: number, card: number): number {
  const m = n > 1 && n <= CARD_SET.cards ? Math.floor(n) : CARD_SET.cards;
  let icon = Math.ceil((Number.isFinite(r) ? Math.min(Math.max(r, 0), 1) : 0) * (m - 1));
  if (icon === card) icon = m;
  icon = Math.min(Math.max(icon, 1), CARD_SET.cards);
  while (icon === card) icon = (icon % CARD_SET.cards) + 1;
  return icon;
}

/** The count of matching icons a draw shows: 0 to six. */
export function matchCount(rateIndex: unknown): number {
  const n = Math.floor(Number(rateIndex));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), CARD_SET.slots) : 0;
}
