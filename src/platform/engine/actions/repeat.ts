import { type Action, sanitizeStep, TIME_EPSILON } from "./action";
import type { ActionTarget } from "./target";

/**
 * Runs an action a number of times (Infinity: without end), restarting it each time so that
 * relative actions go on from where the last round ended.
 */
export class Repeat implements Action {
  tag?: number;
  readonly times: number;
  private target: ActionTarget | null = null;
  private count = 0;
  private roundTime = 0;
  private done = false;
  private run = 0;

  constructor(
    private readonly inner: Action,
    times: number,
  ) {
    this.times = times === Number.POSITIVE_INFINITY ? times : times > 0 ? Math.floor(times) : 0;
  }

  start(target: ActionTarget): void {
    this.run++;
    this.target = target;
    this.count = 0;
    this.roundTime = 0;
    this.done = this.times === 0;
    if (!this.done) this.inner.start(target);
  }

  update(dt: number): number {
    dt = sanitizeStep(dt);
    const target = this.target;
    if (this.done || target === null) return dt;
    const run = this.run;
    const inner = this.inner;
    for (;;) {
      const given = dt;
      dt = inner.update(dt);
      if (this.run !== run) return 0;
      this.roundTime += given - dt;
      if (!inner.isComplete()) return 0;
      if (++this.count >= this.times) {
        this.done = true;
        return dt;
      }
      if (!target.isValid) {
        this.stop();
        return 0;
      }
      // A round that takes no time would spin for ever inside one step; without end it gets one
      // round a step instead (a finite count runs all its rounds, as a zero-time action should).
      const instantRound = this.roundTime <= TIME_EPSILON;
      this.roundTime = 0;
      inner.reset();
      inner.start(target);
      if (instantRound && this.times === Number.POSITIVE_INFINITY) return 0;
    }
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.run++;
    if (!this.done && this.target !== null) this.inner.stop();
    this.done = true;
  }

  reset(): void {
    this.run++;
    this.target = null;
    this.count = 0;
    this.roundTime = 0;
    this.done = false;
    this.inner.reset();
  }

  clone(): Repeat {
    const copy = new Repeat(this.inner.clone(), this.times);
    copy.tag = this.tag;
    return copy;
  }
}
