import { isRecord } from "../../core/net/decode";
import type { ChildGameRecord } from "../../core/plat/types";

export const STORE_KEY = Object.freeze({
  downloaded: "pzt_xzazb",
  rewards: "pt_nqyxjl",
  common: "pt_xzCommData",
});

/** The stored copy of a downloaded game: the record's own fields and the bytes it took. */
export type StoredGame = ChildGameRecord & { gsize: number };

interface Store {
  getLocalStorge(key: string, defaultValue?: unknown): unknown;
  setLocalStorge(key: string, value: unknown): void;
}

const isStored = (value: unknown): value is StoredGame =>
  isRecord(value) && typeof value.proname === "string";

/** The downloaded games by `proname` and the download rewards taken, as the device keeps them. */
export class xzData {
  private games: StoredGame[] = [];
  private rewards: Record<string, number> = {};
  commData: unknown;

  constructor(private readonly store: () => Store) {}

  load(): void {
    const store = this.store();
    const games = store.getLocalStorge(STORE_KEY.downloaded, []);
    this.games = Array.isArray(games) ? games.filter(isStored) : [];
    const rewards = store.getLocalStorge(STORE_KEY.rewards, {});
    this.rewards = isRecord(rewards) ? { ...(rewards as Record<string, number>) } : {};
    this.commData = store.getLocalStorge(STORE_KEY.common, {});
  }

  list(): readonly StoredGame[] {
    return this.games;
  }

  find(proname: string): StoredGame | undefined {
    return this.games.find((game) => game.proname === proname);
  }

  /** The stored version of a game, or the caller's default when it is not stored. */
  version(proname: string, otherwise: number): number {
    const stored = this.find(proname);
    return stored === undefined ? otherwise : Number(stored.version);
  }

  put(game: StoredGame): void {
    const at = this.games.findIndex((stored) => stored.proname === game.proname);
    if (at < 0) this.games.push(game);
    else this.games[at] = game;
    this.save();
  }

  remove(proname: string): void {
    const kept = this.games.filter((game) => game.proname !== proname);
    if (kept.length === this.games.length) return;
    this.games = kept;
    this.save();
  }

  hasReward(appId: unknown): boolean {
    return this.rewards[String(appId)] === 1;
  }

  setReward(appId: unknown): void {
    this.rewards[String(appId)] = 1;
    this.store().setLocalStorge(STORE_KEY.rewards, this.rewards);
  }

  private save(): void {
    this.store().setLocalStorge(STORE_KEY.downloaded, this.games);
  }
}
