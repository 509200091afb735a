/** Bounds the services hold each client address and each player to; tests choose their own. */
export interface ServiceLimits {
  /** New guest accounts one client address may open within an hour. */
  guestRegistrationsPerHour: number;
  /** Logins (new or remembered accounts) one client address may ask for within a minute. */
  loginsPerMinute: number;
  /** The cloud records one player may keep, private and public together. */
  cloudRecordsPerPlayer: number;
  /** The bytes of JSON one player's cloud records may hold together. */
  cloudBytesPerPlayer: number;
}

/**
 * A browser test suite opens many pages from one loopback address, each on fresh services, and
 * each page logs in once or twice; a scripted client meets the bounds within seconds.
 */
export const DEFAULT_LIMITS: Readonly<ServiceLimits> = Object.freeze({
  guestRegistrationsPerHour: 30,
  loginsPerMinute: 60,
  cloudRecordsPerPlayer: 16,
  cloudBytesPerPlayer: 64 * 1024,
});

export function limitsOf(given: Partial<ServiceLimits> = {}): ServiceLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`limit ${name} must be a whole number`);
  }
  return limits;
}

/** The most addresses a counter remembers; past it the ones whose window has run out go first. */
const MAX_KEYS = 10_000;

/**
 * Counts events per key within a sliding window of the server's clock. `take` decides and counts
 * in one synchronous step, so requests that interleave at an await cannot all pass together.
 */
export class WindowCounter {
  private readonly seen = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly clock: () => number,
  ) {}

  /** Counts one event for the key; false, counting nothing, when the window already holds the limit. */
  take(key: string): boolean {
    const now = this.clock();
    const times = this.recent(key, now);
    if (times.length >= this.limit) return false;
    times.push(now);
    this.seen.set(key, times);
    if (this.seen.size > MAX_KEYS) this.prune(now);
    return true;
  }

  private recent(key: string, now: number): number[] {
    const times = this.seen.get(key) ?? [];
    const from = now - this.windowMs;
    let stale = 0;
    while (stale < times.length && times[stale] <= from) stale++;
    return stale === 0 ? times : times.slice(stale);
  }

  private prune(now: number): void {
    for (const [key, times] of this.seen) {
      if (times[times.length - 1] <= now - this.windowMs) this.seen.delete(key);
    }
  }
}
