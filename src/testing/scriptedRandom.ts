import { createSeededRandom, type RandomSource } from "../game/board/random";

export interface RandomScript {
  /** Answers of `getRandomInt`, in order; each must lie within the bounds asked. */
  ints?: number[];
  /** Answers of `getRandom`, in order, as the result itself. */
  reals?: number[];
  /** Answers once a queue runs dry; without it a dry queue fails the test. */
  fallback?: RandomSource;
}

export interface ScriptedRandom extends RandomSource {
  /** Every draw made, as "int a b = v" or "real = v". */
  readonly calls: string[];
  intsLeft(): number;
  realsLeft(): number;
}

/** A random source that answers from a script, so a test can steer every choice. */
export function scriptedRandom(script: RandomScript = {}): ScriptedRandom {
  const ints = [...(script.ints ?? [])];
  const reals = [...(script.reals ?? [])];
  const calls: string[] = [];
  return {
    calls,
    intsLeft: () => ints.length,
    realsLeft: () => reals.length,
    getRandomInt(low, high) {
      let value: number;
      if (ints.length > 0) {
        value = ints.shift()!;
        if (!(value >= low && value < high)) {
          throw new Error(`scripted int ${value} is outside [${low}, ${high})`);
        }
      } else if (script.fallback) {
        value = script.fallback.getRandomInt(low, high);
      } else {
        throw new Error(`no scripted int left for [${low}, ${high})`);
      }
      calls.push(`int ${low} ${high} = ${value}`);
      return value;
    },
    getRandom(low, high) {
      let value: number;
      if (reals.length > 0) value = reals.shift()!;
      else if (script.fallback) value = script.fallback.getRandom(low, high);
      else throw new Error("no scripted real left");
      calls.push(`real = ${value}`);
      return value;
    },
  };
}

/** A scripted source that falls back on a fixed seed once its queues are used up. */
export function steeredRandom(script: Omit<RandomScript, "fallback"> = {}, seed = 1): ScriptedRandom {
  return scriptedRandom({ ...script, fallback: createSeededRandom(seed) });
}
