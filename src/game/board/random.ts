/** The game's one source of chance; handing it in keeps a run replayable from its seed. */
export interface RandomSource {
  /** A whole number from `low` up to `high` − 1. */
  getRandomInt(low: number, high: number): number;
  /** A real from `low` up to `high`; a missing or zero `low` is 0, a missing or zero `high` is 1. */
  getRandom(low?: number, high?: number): number;
}

/** Builds both draws on one uniform source of reals in [0, 1). */
export function randomFromUnit(next: () => number): RandomSource {
  return {
    getRandomInt(low, high) {
      return low + Math.floor(next() * (high - low));
    },
    getRandom(low, high) {
      const a = low || 0;
      const b = high || 1;
      return a + next() * (b - a);
    },
  };
}

/** mulberry32: tiny, fast and good enough for shuffling tiles. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function createSeededRandom(seed: number): RandomSource {
  return randomFromUnit(mulberry32(seed));
}
