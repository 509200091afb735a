import { levelOfScore } from "./goals";
import { failOr, isLost, isRecord, numberOr, type RunRecord } from "./records";

/** One of the best three runs ("hightHistroys"), best first. */
export interface HistoryRecord {
  level: number;
  score: number;
  startScore: number;
  yifuhuo: number;
  fail: number | boolean;
  grids: string | never[];
  bTime: number;
  AorB: number;
  checkmask: number;
}

export const HISTORY_SIZE = 3;
/** Records above this level from before the current goal rule get their level recomputed. */
const MIGRATE_ABOVE_LEVEL = 16;

export function emptyHistoryRecord(aOrB: number): HistoryRecord {
  return {
    level: 0,
    score: 0,
    startScore: 0,
    yifuhuo: 0,
    fail: 0,
    grids: [],
    bTime: 0,
    AorB: aOrB,
    checkmask: 1,
  };
}

export function emptyHistory(aOrB: number): HistoryRecord[] {
  return Array.from({ length: HISTORY_SIZE }, () => emptyHistoryRecord(aOrB));
}

/**
 * The stored list rebuilt field by field, filled up to three with empty records so that a later run
 * always finds a place; null when nothing usable is stored.
 */
export function loadHistory(stored: unknown, aOrB: number): HistoryRecord[] | null {
  if (!Array.isArray(stored)) return null;
  let unnumbered = 0;
  const loaded = stored.slice(0, HISTORY_SIZE).map((entry): HistoryRecord => {
    const from = isRecord(entry) ? entry : {};
    const score = numberOr(from.score, 0);
    const fail = failOr(from.fail);
    let level = numberOr(from.level, 0);
    if (level > MIGRATE_ABOVE_LEVEL && from.checkmask !== 1) level = levelOfScore(isLost(fail), level, score);
    const hasBoard = from.grids !== undefined && from.grids !== null;
    const bTime = typeof from.bTime === "number" && Number.isFinite(from.bTime) ? from.bTime : ++unnumbered;
    return {
      level,
      score,
      startScore: hasBoard ? numberOr(from.startScore, 0) : score,
      yifuhuo: numberOr(from.yifuhuo, 0),
      fail,
      grids: hasBoard && typeof from.grids === "string" ? from.grids : [],
      bTime,
      AorB: numberOr(from.AorB, 1),
      checkmask: 1,
    };
  });
  while (loaded.length < HISTORY_SIZE) loaded.push(emptyHistoryRecord(aOrB));
  return loaded;
}

/**
 * The list after a save of the run: the run keeps one record, placed before the first record it
 * equals or beats (a lost run stays in its own place); null when the run places nowhere.
 */
export function placeRun(
  list: readonly HistoryRecord[],
  run: Readonly<RunRecord>,
  resolveAorB: () => number,
): HistoryRecord[] | null {
  const runId = run.curBreak;
  const lost = isLost(run.fail);
  const own = list.findIndex((record) => record.bTime === runId);
  const place = list.findIndex((record, i) => record.score <= run.total || (lost && i === own));
  if (place < 0) return null;
  const atPlace = list[place];
  const record: HistoryRecord = {
    level: run.curLv,
    score: run.total,
    // A lost run's own level-start score, never that of the record it displaces.
    startScore: run.curTotal,
    yifuhuo: run.yifuhuo,
    fail: run.fail,
    grids: run.grids,
    bTime: runId,
    AorB: atPlace.AorB || resolveAorB(),
    checkmask: 1,
  };
  const next = list.filter((_, i) => i !== own);
  // Removing an own record above the place moves the place up by one, so the list stays best first.
  next.splice(own >= 0 && own < place ? place - 1 : place, 0, record);
  return next.slice(0, HISTORY_SIZE);
}
