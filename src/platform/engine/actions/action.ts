import type { ActionTarget } from "./target";

/**
 * One timed behaviour on one target. Time is handed in by whoever runs it (the manager, a
 * sequence, a repeat), so every timing replays exactly in a test.
 */
export interface Action {
  /** Begins running on the target; actions that go "to" a value capture their start value here. */
  start(target: ActionTarget): void;
  /**
   * Advances by `dt` seconds. Returns the part of `dt` it did not need once it has completed
   * (0 while still running), so that a sequence hands the rest to its next member exactly.
   */
  update(dt: number): number;
  /** True once finished or stopped. */
  isComplete(): boolean;
  /** Ends it where it is; it changes nothing further. */
  stop(): void;
  /** Back to not started, so it can run again. */
  reset(): void;
  /** A fresh, not started copy. */
  clone(): Action;
  tag?: number;
}

/**
 * Steps of 1/60 s do not add up to round figures in floating point (30 of them fall short of
 * 0.5), so an action counts as finished when it is this close to its duration.
 */
export const TIME_EPSILON = 1e-6;

/** Negative, NaN or infinite steps would poison the accumulated time; they count as no time. */
export function sanitizeStep(dt: number): number {
  return dt > 0 && dt < Number.POSITIVE_INFINITY ? dt : 0;
}

/** Durations that are not a positive finite number count as zero (the action finishes on its first update). */
export function sanitizeDuration(seconds: number): number {
  return seconds > 0 && seconds < Number.POSITIVE_INFINITY ? seconds : 0;
}
