import type { LogLine } from "../core/event/dw_Event";
import { isRecord } from "../core/net/decode";

/**
 * One launched further game and the seconds it has been played. The red-packet, gold-coin and
 * task managers each keep a list of these and count it by the same rules, which live here.
 */
export interface PlayGameRecord {
  gameId: string | number;
  playTime: number;
  /** server seconds of the launch still running, 0 when none */
  lastStart: number;
}

/** A whole number of 0 or more, or undefined. */
export const countOf = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;

/** A whole count of 0 or more, also written as text. */
export const wholeOf = (value: unknown): number | undefined =>
  countOf(typeof value === "string" && value.trim() !== "" ? Number(value) : value);

/** An id as a record keeps it: text, or a finite number. */
export const idOf = (value: unknown): string | number | undefined =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value)) ? value : undefined;

/** Whether a value names anything: not absent, null or empty text. */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** A number and its text name the same id (a game's, a level's, a task's); an empty id names none. */
export const sameId = (a: unknown, b: unknown): boolean => present(a) && String(a) === String(b);

// A record someone else wrote (an older build, a hand edit) is read member by member; what is not
// of its form is dropped rather than trusted.
export function readPlayGame(value: unknown): PlayGameRecord | undefined {
  if (!isRecord(value)) return undefined;
  const gameId = idOf(value.gameId);
  if (gameId === undefined) return undefined;
  return { gameId, playTime: countOf(value.playTime) ?? 0, lastStart: countOf(value.lastStart) ?? 0 };
}

/** The stored list's records of the right form, in order; anything else reads as none. */
export function readPlayGames(value: unknown): PlayGameRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readPlayGame).filter((r): r is PlayGameRecord => !!r);
}

/** Played for more than the limit, in seconds (`hbGameTime`, `goldGameTime`). */
export const playedLonger = (record: PlayGameRecord, limit: number): boolean => record.playTime > limit;

/**
 * A launch at `now` (server seconds): the game's record, appended when it has none, gets its
 * start stamped. Answers the record, or undefined for an id that names no game.
 */
export function startPlay<R extends PlayGameRecord>(
  records: R[],
  gameId: unknown,
  now: number,
  make: (gameId: string | number) => R,
): R | undefined {
  const id = idOf(gameId);
  if (id === undefined || id === "") return undefined;
  let record = records.find((r) => sameId(r.gameId, id));
  if (!record) {
    record = make(id);
    records.push(record);
  }
  record.lastStart = now;
  return record;
}

/** The first record whose launch is still running. */
export const openPlay = <R extends PlayGameRecord>(records: readonly R[] | undefined): R | undefined =>
  records?.find((r) => r.lastStart !== 0);

/**
 * Ends the record's running play with its stay in seconds. A stay that starts at or below the
 * limit may carry the time far above it; above it, it stops. Answers whether the record changed:
 * not when no play was running, nor for a stay that is no count of seconds.
 */
export function endPlay(record: PlayGameRecord, seconds: unknown, limit: number): boolean {
  if (record.lastStart === 0) return false;
  const stay = seconds === undefined ? 0 : Number(seconds);
  if (!Number.isFinite(stay) || stay < 0) return false;
  record.lastStart = 0;
  if (record.playTime <= limit) record.playTime += Math.floor(stay);
  return true;
}

/** The seconds since the record's launch, at `now`; 0 when the clock went back. */
export const stayUntil = (record: PlayGameRecord, now: number): number => Math.max(0, now - record.lastStart);

/** A manager's play records as the launch and end events reach them. */
export interface PlayBook<R extends PlayGameRecord> {
  /** the list as it stands, undefined while there is none */
  records(): R[] | undefined;
  /** the list a launch adds to, made when there is none */
  recordsToAdd(): R[];
  make(gameId: string | number): R;
  /** the seconds a stay must pass to count */
  limit: number;
  /** a record changed and is to be stored; `ended` when a play ended */
  save(ended: boolean): void;
  warn: LogLine;
}

/**
 * A further game launches (phase 0) or ends (phase 1, with its seconds), at server seconds `now`.
 * Without the server's time nothing changes: a launch stamped or ended then would count a stay
 * nobody can measure.
 */
export function playEvent<R extends PlayGameRecord>(
  book: PlayBook<R>,
  gameId: unknown,
  phase: unknown,
  seconds: unknown,
  now: number | undefined,
): void {
  if (now === undefined) return;
  if (phase === 0) {
    if (startPlay(book.recordsToAdd(), gameId, now, (id) => book.make(id))) book.save(false);
  } else if (phase === 1) {
    const found = book.records()?.find((record) => sameId(record.gameId, gameId));
    if (found) endBookPlay(book, found, seconds);
  }
}

/** Ends the launch still running, with the seconds given or else those since its start at `now`. */
export function endOpenPlay<R extends PlayGameRecord>(
  book: PlayBook<R>,
  seconds: number | undefined,
  now: number,
): void {
  const record = openPlay(book.records());
  if (record) endBookPlay(book, record, seconds ?? stayUntil(record, now));
}

function endBookPlay<R extends PlayGameRecord>(book: PlayBook<R>, record: R, seconds: unknown): void {
  if (record.lastStart === 0) return;
  if (endPlay(record, seconds, book.limit)) book.save(true);
  else book.warn("further game's stay is not a count of seconds, ignored:", seconds);
}

/**
 * The largest value of a level field that the count has reached, over all levels; −1 when no
 * level asks for that field at or below the count.
 */
export function thresholdOf(
  levels: readonly Record<string, unknown>[] | undefined,
  field: string,
  count: number,
) {
  let threshold = -1;
  for (const level of levels ?? []) {
    const value = countOf(level[field]) ?? 0;
    if (value > 0 && value <= count && value > threshold) threshold = value;
  }
  return threshold;
}
