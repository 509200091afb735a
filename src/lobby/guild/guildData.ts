/** Key of the guide record in the local store. */
export const GUILD_KEY = "guildinfo";

/**
 * Highest number a step or event may have: the record's lists are indexed by it, so a stray number
 * must not grow them.
 */
const MAX_INDEX = 63;

/** Element n is 1 when step or event n is done; the rest are empty, stored as null. */
export interface GuildRecord {
  step: (1 | null)[];
  event: (1 | null)[];
}

/** The local storage helpers the record goes through. */
export interface GuildStore {
  getLocalStorge(key: string, defaultValue?: unknown): unknown;
  setLocalStorge(key: string, value: unknown): void;
}

const isIndex = (n: unknown): n is number =>
  Number.isInteger(n) && (n as number) >= 0 && (n as number) <= MAX_INDEX;

/** A stored list as done flags: anything but 1 is empty, and nothing past the highest number. */
function flags(list: unknown): (1 | null)[] {
  if (!Array.isArray(list)) return [];
  return list.slice(0, MAX_INDEX + 1).map((v) => (v === 1 ? 1 : null));
}

function mark(list: (1 | null)[], n: number): void {
  while (list.length < n) list.push(null);
  list[n] = 1;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

/** The guide's done flags, kept under "guildinfo". */
export class GuildData {
  private record: GuildRecord = { step: [], event: [] };

  constructor(private readonly store: () => GuildStore) {}

  initData(): void {
    const stored = this.store().getLocalStorge(GUILD_KEY, null);
    this.record = isRecord(stored)
      ? { step: flags(stored.step), event: flags(stored.event) }
      : { step: [], event: [] };
  }

  saveData(): void {
    this.store().setLocalStorge(GUILD_KEY, { step: [...this.record.step], event: [...this.record.event] });
  }

  /** Step n done. */
  setData(n: number): void {
    if (!isIndex(n)) return;
    mark(this.record.step, n);
    this.saveData();
  }

  getData(): GuildRecord {
    return { step: [...this.record.step], event: [...this.record.event] };
  }

  /** True when event n is done. */
  checkEvent(n: number): boolean {
    return isIndex(n) && this.record.event[n] === 1;
  }

  setEvent(n: number): void {
    if (!isIndex(n)) return;
    mark(this.record.event, n);
    this.saveData();
  }

  /** Takes `step` and `event` from a record that has them. */
  compareServerData(record: unknown): void {
    if (!isRecord(record) || !Array.isArray(record.step) || !Array.isArray(record.event)) return;
    this.record = { step: flags(record.step), event: flags(record.event) };
  }

  checkStep(_n: number): boolean {
    return true;
  }

  /** Loads the stored record again and saves it. */
  gmCleanData(): void {
    this.initData();
    this.saveData();
  }
}
