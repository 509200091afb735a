import { type Action, TIME_EPSILON } from "./action";
import { Composite } from "./composite";
import type { ActionTarget } from "./target";

/**
 * Runs an action a number of times (Infinity: without end), restarting it each time so that
 * relative actions go on from where the last round ended.
 */
export class Repeat extends Composite {
  readonly times: number;
  private count = 0;
  private roundTime = 0;

  constructor(
    private readonly inner: Action,
    times: number,
  ) {
    super([inner]);
    this.times = times === Number.POSITIVE_INFINITY ? times : times > 0 ? Math.floor(times) : 0;
  }

  protected override isEmpty(): boolean {
    return this.times === 0;
  }

  protected rewind(): void {
    this.count = 0;
    this.roundTime = 0;
  }

  protected startMembers(target: ActionTarget): void {
    this.inner.start(target);
  }

  protected stopMembers(): void {
    this.inner.stop();
  }

  protected advance(dt: number, target: ActionTarget): number {
    const run = this.runToken;
    const inner = this.inner;
    for (;;) {
      const given = dt;
      dt = inner.update(dt);
      if (this.runToken !== run) return 0;
      this.roundTime += given - dt;
      if (!inner.isComplete()) return 0;
      if (++this.count >= this.times) {
        this.finish();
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

  clone(): Repeat {
    return this.copyTag(new Repeat(this.inner.clone(), this.times));
  }
}
