import { isRecord } from "../core/net/decode";

/** One launched further game and the seconds it has been played. */
export interface PlayGameRecord {
  gameId: string | number;
  playTime: number;
  /** server seconds of the launch still running, 0 when none */
  lastStart: number;
}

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

const COUNTERS: readonly CounterField[] = ["gameLev", "inviteNum", "watchVideoNum", "playGameNum"];

/** A whole number of 0 or more, or undefined. */
export const countOf = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;

const gameIdOf = (value: unknown): string | number | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;

// A record someone else wrote (an older build, a hand edit) is read member by member; what is not
// of its form is dropped rather than trusted.
function readPlayGame(value: unknown): PlayGameRecord | undefined {
  if (!isRecord(value)) return undefined;
  const gameId = gameIdOf(value.gameId);
  if (gameId === undefined) return undefined;
  return { gameId, playTime: countOf(value.playTime) ?? 0, lastStart: countOf(value.lastStart) ?? 0 };
}

function readCondit(value: unknown): HbConditData {
  if (!isRecord(value)) return {};
  const record: HbConditData = {};
  const videos = countOf(value.watchVideoTimes);
  if (videos !== undefined) record.watchVideoTimes = videos;
  if (Array.isArray(value.playGames)) {
    record.playGames = value.playGames.map(readPlayGame).filter((r): r is PlayGameRecord => !!r);
  }
  const history = countOf(value.histroyCount);
  if (history !== undefined) record.histroyCount = history;
  return record;
}

function readPop(value: unknown): HbPopInfo {
  const record = isRecord(value) ? value : {};
  return { hasHb: record.hasHb === 1 ? 1 : 0, hbover: record.hbover === 1 ? 1 : 0 };
}

function readOperate(value: unknown): UserOperate {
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
