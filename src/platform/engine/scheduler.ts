import { touchScene } from "./revision";

const EPSILON = 1e-6;
const NONE: readonly never[] = [];

export type Tick = (dt: number) => void;

interface Timer {
  fn: Tick;
  owner: object;
  interval: number;
  /** calls left; Infinity for a repeating timer */
  left: number;
  /** seconds until the next call */
  due: number;
  paused: boolean;
  cancelled: boolean;
}

/**
 * Callbacks on the director's clock. A timer that falls due several times in one long step is called
 * once for each time, so a one-second tick never loses a second.
 */
export class Scheduler {
  private timers: Timer[] = [];
  /**
   * The same timers by owner, so pausing, resuming or cancelling an owner's timers costs what it
   * has, not every timer: a blow-up of a whole board destroys a hundred owners in one step.
   */
  private owned = new Map<object, Timer[]>();
  // Weak: a destroyed component is paused on its way out and must not be kept by that.
  private pausedOwners = new WeakSet<object>();

  /**
   * Calls fn every `interval` seconds (0: every step), first after `delay` (default: one interval),
   * `times` times in all (default: without end).
   */
  every(owner: object, interval: number, fn: Tick, times = Number.POSITIVE_INFINITY, delay = interval): void {
    this.cancel(owner, fn);
    if (times <= 0) return;
    const timer: Timer = {
      fn,
      owner,
      interval: Math.max(0, interval),
      left: times,
      due: Math.max(0, delay),
      paused: this.pausedOwners.has(owner),
      cancelled: false,
    };
    this.timers.push(timer);
    const list = this.owned.get(owner);
    if (list) list.push(timer);
    else this.owned.set(owner, [timer]);
  }

  private of(owner: object): readonly Timer[] {
    return this.owned.get(owner) ?? NONE;
  }

  /** Calls fn once, `delay` seconds from now. */
  once(owner: object, delay: number, fn: Tick): void {
    this.every(owner, 0, fn, 1, delay);
  }

  cancel(owner: object, fn: Tick): void {
    for (const t of this.of(owner)) if (t.fn === fn) t.cancelled = true;
  }

  cancelAll(owner: object): void {
    for (const t of this.of(owner)) t.cancelled = true;
  }

  isScheduled(owner: object, fn: Tick): boolean {
    return this.of(owner).some((t) => !t.cancelled && t.fn === fn);
  }

  pause(owner: object): void {
    this.pausedOwners.add(owner);
    for (const t of this.of(owner)) t.paused = true;
  }

  resume(owner: object): void {
    this.pausedOwners.delete(owner);
    for (const t of this.of(owner)) t.paused = false;
  }

  update(dt: number): void {
    const timers = this.timers;
    const count = timers.length; // timers added during this step wait for the next
    for (let i = 0; i < count; i++) {
      const t = timers[i];
      if (t.cancelled || t.paused) continue;
      t.due -= dt;
      let elapsed = dt;
      while (!t.cancelled && !t.paused && t.due <= EPSILON && t.left > 0) {
        t.left--;
        if (t.left <= 0) t.cancelled = true;
        const step = t.interval > 0 ? t.interval : elapsed;
        t.due += t.interval > 0 ? t.interval : Number.POSITIVE_INFINITY;
        // a timer may change anything the scene draws
        touchScene();
        t.fn.call(t.owner, step);
        if (t.interval === 0) {
          t.due = 0;
          break;
        }
        elapsed = t.interval;
      }
    }
    if (!timers.some((t) => t.cancelled)) return;
    this.timers = timers.filter((t) => !t.cancelled);
    for (const t of timers) if (t.cancelled) this.drop(t);
  }

  private drop(t: Timer): void {
    const list = this.owned.get(t.owner);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this.owned.delete(t.owner);
  }
}
