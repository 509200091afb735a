import type { RandomSource } from "../../game/board/random";

/** The draws of the share judgement and the legacy bonus; a test hands in a scripted source. */
export type SdkChance = Pick<RandomSource, "getRandom">;

/** A real from `low` up to `high`; [0, 1) when neither is given. */
export const deviceChance: SdkChance = {
  getRandom(low, high) {
    const a = low || 0;
    const b = high || 1;
    return a + Math.random() * (b - a);
  },
};
