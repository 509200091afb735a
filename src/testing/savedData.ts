import { defaultSwitches, type SavedDeps, type SavedSwitches } from "../game/saved/deps";
import { LocalData } from "../game/saved/localData";
import { type KeyValueStorage, MemoryStorage } from "../platform/storage";
import { createGrantBook } from "../rewards/grants";

/** What the saved data sent out: bus events, posts to the user service, diamond reports, reward-manager calls. */
export interface SavedOutbox {
  events: unknown[][];
  posts: Record<string, unknown>[];
  rankPosts: Record<string, unknown>[];
  reports: { currMoney: number; changeMoney: number; desc: string }[];
  levels: number[];
}

export interface SavedRig {
  data: LocalData;
  storage: KeyValueStorage;
  out: SavedOutbox;
  clock: { ms: number };
  /** A fresh app on the same storage and clock, loaded. */
  reboot(): SavedRig;
}

export interface SavedRigOptions {
  storage?: KeyValueStorage;
  /** Device time at boot, local time. */
  at?: Date;
  clock?: { ms: number };
  switches?: Partial<SavedSwitches>;
  random?: () => number;
  deps?: Partial<SavedDeps>;
}

/** Builds and loads the saved data over memory storage with a settable clock and recording fakes. */
export function bootSaved(options: SavedRigOptions = {}): SavedRig {
  const storage = options.storage ?? new MemoryStorage();
  const clock = options.clock ?? { ms: (options.at ?? new Date(2026, 2, 10, 12, 0, 0)).getTime() };
  const out: SavedOutbox = { events: [], posts: [], rankPosts: [], reports: [], levels: [] };
  const switches = { ...defaultSwitches, ...options.switches };
  const data = new LocalData(
    quietDeps(storage, {
      now: () => clock.ms,
      random: options.random ?? (() => 0.99),
      bus: { dispatchEvent: (...args: unknown[]) => out.events.push(args) },
      switches,
      poster: {
        onPostUserInfo_public: (record) => out.posts.push(record),
        onpostUserInfo_Rank: (record) => out.rankPosts.push(record),
      },
      reporter: { reportDiamondChange: (extras) => out.reports.push(extras) },
      levelListeners: () => [{ checkSendToServer: ({ gameLev }) => out.levels.push(gameLev) }],
      ...options.deps,
    }),
  );
  data._init();
  return {
    data,
    storage,
    out,
    clock,
    reboot: () => bootSaved({ ...options, storage, clock }),
  };
}

/** Every stored key with its text. */
export function snapshot(storage: KeyValueStorage): Record<string, string | null> {
  return Object.fromEntries(storage.keys().map((key) => [key, storage.read(key)]));
}

/**
 * Memory storage holding every record of `from` and a filler, with no byte to spare: a write that
 * grows a record is refused, as by a full localStorage, until `free` drops the filler.
 */
export function fullStorage(from: KeyValueStorage): { storage: MemoryStorage; free(): void } {
  const filler = { key: "filler", text: "x".repeat(4096) };
  const entries = [...from.keys().map((key) => ({ key, text: from.read(key) ?? "" })), filler];
  const bytes = entries.reduce((sum, e) => sum + (e.key.length + e.text.length) * 2, 0);
  const storage = new MemoryStorage({ quotaBytes: bytes });
  for (const e of entries) storage.write(e.key, e.text);
  return { storage, free: () => storage.remove(filler.key) };
}

/** Memory storage that can be told to refuse every write, as a full or locked store does. */
export class RefusingStorage extends MemoryStorage {
  refuse = false;

  override write(key: string, value: string): boolean {
    return this.refuse ? false : super.write(key, value);
  }
}

/** Dependencies that answer nothing: a test names only those it looks at. */
export function quietDeps(storage: KeyValueStorage, overrides: Partial<SavedDeps> = {}): SavedDeps {
  return {
    storage,
    now: Date.now,
    random: Math.random,
    bus: { dispatchEvent: () => false },
    switches: defaultSwitches,
    poster: { onPostUserInfo_public: () => {}, onpostUserInfo_Rank: () => {} },
    reporter: { reportDiamondChange: () => {} },
    names: { getNickName: () => "", getHeadUrl: () => "" },
    levelListeners: () => [],
    grants: createGrantBook(() => {}),
    log: () => {},
    warn: () => {},
    ...overrides,
  };
}
