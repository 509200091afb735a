/** A uniform source of reals in [0, 1). */
export type UnitRandom = () => number;

/** A whole number from low up to high − 1. */
export const randomInt = (unit: UnitRandom, low: number, high: number): number =>
  low + Math.floor(unit() * (high - low));

/** A real from low up to high; a missing or zero low is 0, a missing or zero high is 1. */
export const randomReal = (unit: UnitRandom, low?: number, high?: number): number => {
  const a = low || 0;
  const b = high || 1;
  return a + unit() * (b - a);
};
