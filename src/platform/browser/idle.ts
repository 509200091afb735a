/** What an idle period tells of itself: the time left in it. */
export interface IdlePeriod {
  timeRemaining(): number;
}

/** How a page gives its idle time: requestIdleCallback where it has it, a timer otherwise. */
export interface IdleClock {
  requestIdleCallback?: (fn: (period: IdlePeriod) => void) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

/** The time a timer-given period takes, where the page tells no idle time: well inside a frame. */
export const IDLE_SLICE_MS = 4;
/** The timer's wait, so a frame and its paint come between two periods. */
const IDLE_WAIT_MS = 20;

/**
 * Work that no frame waits for, done while the page is idle: in each idle period jobs run oldest
 * first while the period lasts, at least one, and what is left waits for the next period. A job
 * may add more; one that fails is reported and the rest still run.
 */
export class IdleQueue {
  private readonly jobs: (() => void)[] = [];
  /** a period is asked for, or running (it asks for the next as it ends) */
  private asked = false;

  constructor(
    private readonly clock: IdleClock,
    private readonly now: () => number = () => performance.now(),
    private readonly fault: (e: unknown) => void = (e) => console.error("idle work failed", e),
  ) {}

  get count(): number {
    return this.jobs.length;
  }

  add(job: () => void): void {
    this.jobs.push(job);
    this.ask();
  }

  private ask(): void {
    if (this.asked || this.jobs.length === 0) return;
    this.asked = true;
    const clock = this.clock;
    if (clock.requestIdleCallback) clock.requestIdleCallback((p) => this.run(() => p.timeRemaining()));
    else {
      clock.setTimeout(() => {
        const until = this.now() + IDLE_SLICE_MS;
        this.run(() => until - this.now());
      }, IDLE_WAIT_MS);
    }
  }

  private run(left: () => number): void {
    let job = this.jobs.shift();
    while (job) {
      try {
        job();
      } catch (e) {
        this.fault(e);
      }
      job = this.jobs.length > 0 && left() > 0 ? this.jobs.shift() : undefined;
    }
    this.asked = false;
    this.ask();
  }
}
