/*
 * Holds the gold counters of this device, videos watched and games played, and beside them the
 * highest count per counter that the service has accepted. Both records live in memory and go to
 * storage on change. `_initData` has to run before any setter, since a write replaces the whole
 * stored record with what is in memory.
 */
import { isRecord } from "../core/net/decode";
import { type CounterField, type HbStore, readOperate, type UserOperate } from "./hbData";
import { countOf, type PlayGameRecord, playedLonger, readPlayGames } from "./playRecords";

/** The gold counters only the device knows; never reset. */
export interface GoldConditData {
  videoTimes?: number;
  playGames?: PlayGameRecord[];
}

export const GOLD_KEYS = {
  condit: "hj_goldCondit",
  operate: "hj_goldUserOp",
} as const;

/**
 * Reads member by member, so a bad `videoTimes` is left out without costing the stored games.
 */
function readCondit(value: unknown): GoldConditData {
  if (!isRecord(value)) return {};
  const record: GoldConditData = {};
  const videos = countOf(value.videoTimes);
  if (videos !== undefined) record.videoTimes = videos;
  const games = readPlayGames(value.playGames);
  if (games) record.playGames = games;
  return record;
}

/** The gold-coin manager's two local records: read once at start, written whole at each change. */
export class goldCoinData {
  condit: GoldConditData = {};
  private operate: UserOperate = {};

  constructor(
    private readonly store: () => HbStore,
    private readonly playLimit: number,
  ) {}

  _initData(): void {
    const s = this.store();
    this.condit = readCondit(s.getLocalStorge(GOLD_KEYS.condit, null));
    this.operate = readOperate(s.getLocalStorge(GOLD_KEYS.operate, null));
  }

  setConditData(): void {
    this.store().setLocalStorge(GOLD_KEYS.condit, this.condit);
  }

  /** The count the service accepted; a late answer of an earlier report never lowers it. */
  setUserOperate(field: CounterField, count: number): void {
    // A count of 0 or NaN is dropped as well; with 10 stored, 5 and a second 10 write nothing.
    if (!count || count <= (this.operate[field] ?? 0)) return;
    this.operate[field] = count;
    this.store().setLocalStorge(GOLD_KEYS.operate, this.operate);
  }

  getUserOperate(field: CounterField): number {
    return this.operate[field] ?? 0;
  }

  /**
   * Adds `n` to the total instead of replacing it, and returns the new total.
   */
  setGoldVideoCount(n: number): number {
    this.condit.videoTimes = this.getGoldVideoCount() + n;
    this.setConditData();
    return this.condit.videoTimes;
  }

  getGoldVideoCount(): number {
    return this.condit.videoTimes ?? 0;
  }

  /**
   * Counts records, not seconds: a game past the limit is one, however long it was played.
   */
  getPlayGameNum(): number {
    return (this.condit.playGames ?? []).filter((r) => playedLonger(r, this.playLimit)).length;
  }
}
