import { type Action, sanitizeDuration, sanitizeStep, TIME_EPSILON } from "./action";
import type { ActionTarget } from "./target";

/**
 * An action that spends a fixed duration changing its target as a function of progress
 * (0 at its start, exactly 1 at its end). Easing wraps these.
 */
export abstract class Tween implements Action {
  tag?: number;
  readonly duration: number;
  protected target: ActionTarget | null = null;
  private elapsed = 0;
  private done = false;

  constructor(seconds: number) {
    this.duration = sanitizeDuration(seconds);
  }

  start(target: ActionTarget): void {
    this.target = target;
    this.elapsed = 0;
    this.done = false;
    this.begin(target);
  }

  update(dt: number): number {
    if (this.done || this.target === null) return sanitizeStep(dt);
    this.elapsed += sanitizeStep(dt);
    if (this.elapsed + TIME_EPSILON >= this.duration) {
      this.done = true;
      this.applyProgress(1);
      const left = this.elapsed - this.duration;
      return Math.max(left, 0);
    }
    this.applyProgress(this.elapsed / this.duration);
    return 0;
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.done = true;
  }

  reset(): void {
    this.target = null;
    this.elapsed = 0;
    this.done = false;
  }

  abstract clone(): Tween;

  /** Sets the target to its state at `progress`; only called between start and completion. */
  abstract applyProgress(progress: number): void;

  /** Captures the start values. */
  protected abstract begin(target: ActionTarget): void;

  protected copyTag<T extends Action>(copy: T): T {
    copy.tag = this.tag;
    return copy;
  }
}

export function lerp(from: number, to: number, progress: number): number {
  // Exact at the end, so that a move lands on its figure and not a rounding error beside it.
  return progress >= 1 ? to : from + (to - from) * progress;
}
