import { isRecord } from "../core/net/decode";
import { countOf, type PlayGameRecord, readPlayGames } from "./playRecords";

export { countOf, type PlayGameRecord };

/** The two counters only the device knows. */
export interface HbConditData {
  watchVideoTimes?: number;
  playGames?: PlayGameRecord[];
  /** games of earlier days that were played long enough */
  histroyCount?: number;
}

export interface HbPopInfo {
  /** a packet was created since the last day reset */
  hasHb: number;
  /** the SDK refused a packet after one was created since the last day reset */
  hbover: number;
}

/** The counts the service accepted at the last threshold report, by counter. */
export interface UserOperate {
  gameLev?: number;
  inviteNum?: number;
  watchVideoNum?: number;
  playGameNum?: number;
}

export type CounterField = keyof UserOperate;

export const HB_KEYS = {
  binding: "wxbdState",
  condit: "hj_conditData",
  pop: "hbPopInfo",
  operate: "hj_userOperate",
} as const;

/** The local store as `hbData` reaches it: JSON text in, parsed values out. */
export interface HbStore {
  getLocalStorge(key: string, defaultValue?: unknown): unknown;
  setLocalStorge(key: string, value: unknown): void;
}

/** The four counts the threshold reports carry. */
export const COUNTERS: readonly CounterField[] = ["gameLev", "inviteNum", "watchVideoNum", "playGameNum"];

/** A threshold report's one counter and its whole count, or undefined for any other record. */
export function counterOf(record: unknown): [CounterField, number] | undefined {
  const names = isRecord(record) ? Object.keys(record) : [];
  const field = names[0] as CounterField;
  if (names.length !== 1 || !COUNTERS.includes(field)) return undefined;
  const count = countOf((record as Record<string, unknown>)[field]);
  return count === undefined ? undefined : [field, count];
}

function readCondit(value: unknown): HbConditData {
  if (!isRecord(value)) return {};
  const record: HbConditData = {};
  const videos = countOf(value.watchVideoTimes);
  if (videos !== undefined) record.watchVideoTimes = videos;
  const games = readPlayGames(value.playGames);
  if (games) record.playGames = games;
  const history = countOf(value.histroyCount);
  if (history !== undefined) record.histroyCount = history;
  return record;
}

function readPop(value: unknown): HbPopInfo {
  const record = isRecord(value) ? value : {};
  return { hasHb: record.hasHb === 1 ? 1 : 0, hbover: record.hbover === 1 ? 1 : 0 };
}

/** The stored report counts: the known counters that are whole counts; anything else reads as none. */
export function readOperate(value: unknown): UserOperate {
  const record: UserOperate = {};
  if (!isRecord(value)) return record;
  for (const field of COUNTERS) {
    const count = countOf(value[field]);
    if (count !== undefined) record[field] = count;
  }
  return record;
}

/** The red-packet manager's four local records: read once at start, written whole at each change. */
export class hbData {
  binding = false;
  condit: HbConditData = {};
  pop: HbPopInfo = { hasHb: 0, hbover: 0 };
  operate: UserOperate = {};

  constructor(private readonly store: () => HbStore) {}

  _initData(): void {
    const s = this.store();
    this.binding = String(s.getLocalStorge(HB_KEYS.binding, "0")) === "1";
    this.condit = readCondit(s.getLocalStorge(HB_KEYS.condit, null));
    this.pop = readPop(s.getLocalStorge(HB_KEYS.pop, null));
    this.operate = readOperate(s.getLocalStorge(HB_KEYS.operate, null));
  }

  setBinding(bound: boolean): void {
    this.binding = bound;
    this.store().setLocalStorge(HB_KEYS.binding, bound ? "1" : "0");
  }

  saveCondit(): void {
    this.store().setLocalStorge(HB_KEYS.condit, this.condit);
  }

  savePop(): void {
    this.store().setLocalStorge(HB_KEYS.pop, this.pop);
  }

  saveOperate(): void {
    this.store().setLocalStorge(HB_KEYS.operate, this.operate);
  }
}
