import { decodeBoard, type SavedBoard } from "./boardText";

/** The run in progress ("userData"). */
export interface RunRecord {
  histroyTotal: number;
  total: number;
  curTotal: number;
  curLv: number;
  maxLv: number;
  fail: number | boolean;
  /** The board text, or an empty list when there is no board to resume. */
  grids: string | never[];
  yifuhuo: number;
  breakTime: number;
  curBreak: number;
  AorB: number;
}

/** Diamonds and the daily diamond-video budget ("starData"). */
export interface DiamondRecord {
  use: boolean;
  stars: number;
  shareStars: number;
  shareTime?: number;
}

/** Permanent counts, grant times (device ms) and today-only counts of the three props ("daojuData"). */
export interface PropRecord {
  chongzhinuber: number;
  chuizi: number;
  pen: number;
  chongzhinuberXS: number;
  chuiziXS: number;
  penXS: number;
  chongzhinuberXSn: number;
  chuiziXSn: number;
  penXSn: number;
}

export interface TodayRunsRecord {
  count: number;
  cdate: number;
}

export interface CycleLimitRecord {
  cycle: number;
  time: number;
  cday: number;
}

export type ItemCounts = Record<string, number>;

export const PropId = { reset: 0, hammer: 1, brush: 2, diamonds: 3 } as const;
export type OwnedPropId = 0 | 1 | 2;

/** The field names of each prop in the prop record. */
export const PROP_FIELDS: Record<
  OwnedPropId,
  { count: keyof PropRecord; time: keyof PropRecord; today: keyof PropRecord }
> = {
  0: { count: "chongzhinuber", time: "chongzhinuberXS", today: "chongzhinuberXSn" },
  1: { count: "chuizi", time: "chuiziXS", today: "chuiziXSn" },
  2: { count: "pen", time: "penXS", today: "penXSn" },
};

export const ItemName = { revive: "revive", colourPack: "xyslb" } as const;

export const DAILY_VIDEO_BUDGET = 51;
export const VIDEO_DIAMONDS = 10;
export const HELP_STEP_COUNT = 3;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A finite number, or the fallback for anything else (missing, text, NaN). */
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === "number" && Number.isFinite(value) ? value : fallback;

/** Any value as `Number` reads it (texts, booleans, null as 0); the fallback when that is not finite. */
export const toNumberOr = (value: unknown, fallback = 0): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
};

/** A value from the server or the switches as a number: numbers and numeric texts; else undefined. */
export function looseNumber(value: unknown): number | undefined {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Lost is stored as 0/1 or false/true; anything else counts as not lost. */
export const failOr = (value: unknown): number | boolean =>
  value === true || value === false || value === 1 || value === 0 ? value : 0;

export const isLost = (fail: unknown): boolean => fail === true || fail === 1;

export function newRunRecord(aOrB: number): RunRecord {
  return {
    histroyTotal: 0,
    total: 0,
    curTotal: 0,
    curLv: 1,
    maxLv: 1,
    fail: 0,
    grids: [],
    yifuhuo: 0,
    breakTime: 1,
    curBreak: 1,
    AorB: aOrB,
  };
}

/** A stored run record with every missing or ill-typed field at its load default. */
export function loadRunRecord(stored: Record<string, unknown>): {
  run: RunRecord;
  board: SavedBoard;
  maxLv?: number;
} {
  const grids = typeof stored.grids === "string" ? stored.grids : [];
  const run: RunRecord = {
    histroyTotal: numberOr(stored.histroyTotal, 0),
    total: numberOr(stored.total, 0),
    curTotal: numberOr(stored.curTotal, 0),
    curLv: numberOr(stored.curLv, 1),
    maxLv: 1,
    fail: failOr(stored.fail),
    grids,
    yifuhuo: numberOr(stored.yifuhuo, 0),
    breakTime: numberOr(stored.breakTime, 1),
    curBreak: numberOr(stored.curBreak, 1),
    AorB: numberOr(stored.AorB, 1),
  };
  const maxLv = typeof stored.maxLv === "number" && Number.isFinite(stored.maxLv) ? stored.maxLv : undefined;
  if (maxLv !== undefined) run.maxLv = maxLv;
  return { run, board: decodeBoard(grids), maxLv };
}

export function newDiamondRecord(): DiamondRecord {
  return { use: false, stars: 0, shareStars: DAILY_VIDEO_BUDGET };
}

export function loadDiamondRecord(stored: Record<string, unknown>, today: number): DiamondRecord {
  const shareStars = numberOr(stored.shareStars, 0);
  return {
    use: stored.use === true,
    stars: numberOr(stored.stars, 0),
    // A budget stored as 0 is a record from before the budget existed.
    shareStars: shareStars === 0 ? DAILY_VIDEO_BUDGET : shareStars,
    shareTime: numberOr(stored.shareTime, today),
  };
}

export function loadPropRecord(stored: unknown): PropRecord {
  const from = isRecord(stored) ? stored : {};
  const props = {} as PropRecord;
  for (const fields of Object.values(PROP_FIELDS)) {
    for (const name of [fields.count, fields.time, fields.today]) props[name] = numberOr(from[name], 0);
  }
  return props;
}

export function loadItemCounts(stored: unknown): ItemCounts {
  const items: ItemCounts = {};
  if (!isRecord(stored)) return items;
  for (const [name, count] of Object.entries(stored)) {
    if (typeof count === "number" && Number.isFinite(count)) items[name] = count;
  }
  return items;
}

/** Help steps: a list of flags, or the older single number (1: step 0 done, 2: steps 0 and 1 done). */
export function loadHelpSteps(stored: unknown): number[] {
  if (Array.isArray(stored)) {
    return Array.from({ length: HELP_STEP_COUNT }, (_, i) => (stored[i] === 1 ? 1 : 0));
  }
  if (stored === 1) return [1, 0, 0];
  if (stored === 2) return [1, 1, 0];
  return [0, 0, 0];
}
