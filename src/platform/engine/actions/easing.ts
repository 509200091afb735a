/** Maps linear progress (0..1) to eased progress; 0 at 0 and 1 at 1, possibly overshooting between. */
export type Easing = (progress: number) => number;

const BACK = 1.70158;
const ELASTIC_PERIOD = (2 * Math.PI) / 3;

/**
 * Four parabolas meet at height 1, the floor being at progress 1/d, 2/d and 2.5/d. Since n equals
 * d squared, the second arc at p = 1/d gives 0.5 * 0.5 + 0.75 = 1.
 */
function bounceOut(p: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (p < 1 / d) return n * p * p;
  // The assignment shifts p before the last factor reads it, so this squares the shifted value.
  if (p < 2 / d) return n * (p -= 1.5 / d) * p + 0.75;
  if (p < 2.5 / d) return n * (p -= 2.25 / d) * p + 0.9375;
  return n * (p -= 2.625 / d) * p + 0.984375;
}

export const easing = {
  linear: (p: number) => p,
  quadIn: (p: number) => p * p,
  quadOut: (p: number) => 1 - (1 - p) * (1 - p),
  quadInOut: (p: number) => (p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2),
  cubicIn: (p: number) => p * p * p,
  cubicOut: (p: number) => 1 - (1 - p) ** 3,
  cubicInOut: (p: number) => (p < 0.5 ? 4 * p * p * p : 1 - (-2 * p + 2) ** 3 / 2),
  // The cosine of a quarter turn is not exactly 0 in floating point, so the end is pinned to 1.
  sineIn: (p: number) => (p >= 1 ? 1 : 1 - Math.cos((p * Math.PI) / 2)),
  sineOut: (p: number) => Math.sin((p * Math.PI) / 2),
  sineInOut: (p: number) => -(Math.cos(Math.PI * p) - 1) / 2,
  backIn: (p: number) => (p >= 1 ? 1 : (BACK + 1) * p * p * p - BACK * p * p),
  backOut: (p: number) => 1 + (BACK + 1) * (p - 1) ** 3 + BACK * (p - 1) ** 2,
  elasticOut: (p: number) =>
    p <= 0 ? 0 : p >= 1 ? 1 : 2 ** (-10 * p) * Math.sin((p * 10 - 0.75) * ELASTIC_PERIOD) + 1,
  bounceOut,
  // Unguarded, progress 0 would give 2 ** -10, about 0.001.
  expoIn: (p: number) => (p <= 0 ? 0 : 2 ** (10 * p - 10)),
  expoOut: (p: number) => (p >= 1 ? 1 : 1 - 2 ** (-10 * p)),
  circOut: (p: number) => Math.sqrt(1 - (p - 1) ** 2),
} satisfies Record<string, Easing>;

export type EasingName = keyof typeof easing;
