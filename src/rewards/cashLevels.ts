import { isRecord } from "../core/net/decode";
import { toFen } from "./money";
import { countOf, sameId } from "./playRecords";

/**
 * One cash-out level of the per-user configuration, red packet or gold. `money` is yuan, as the
 * screens show it; `fen` beside it is the whole-fen amount every comparison uses. Conditions
 * absent or 0 do not apply.
 */
export interface CashLevel {
  money: number;
  fen: number;
  redLev?: unknown;
  checkRedLev?: unknown;
  /** [low, high) in fen: a record inside marks the level cashed out */
  redLevRange?: unknown;
  continueDay?: unknown;
  inviteNum?: unknown;
  watchVideoNum?: unknown;
  playGameNum?: unknown;
  gameLev?: unknown;
  dayLimitNum?: unknown;
  [member: string]: unknown;
}

/** One past cash-out: `money` in yuan, `time` in Unix seconds. */
export interface CashRecord {
  money: number;
  time: number;
  [member: string]: unknown;
}

/** A level's conditions, in the order the cash-out screens write their lines. */
export const CONDITION_ORDER = [
  "continueDay",
  "inviteNum",
  "watchVideoNum",
  "playGameNum",
  "gameLev",
] as const;
export type ConditionName = (typeof CONDITION_ORDER)[number];

/** A level's condition value; 0 when absent or not a whole count. */
export const needOf = (level: CashLevel | Record<string, unknown>, field: string): number =>
  countOf(level[field]) ?? 0;

function rangeOf(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [low, high] = value.map(Number);
  return Number.isFinite(low) && Number.isFinite(high) ? [low as number, high as number] : undefined;
}

/** The first level of exactly this amount in yuan (compared in fen), or an empty record. */
export function levelOfMoney(
  levels: readonly CashLevel[] | undefined,
  yuan: unknown,
): CashLevel | Record<string, never> {
  const amount = Number(yuan);
  if (yuan === null || yuan === "" || !Number.isFinite(amount)) return {};
  const fen = toFen(amount);
  return levels?.find((level) => toFen(level.money) === fen) ?? {};
}

export const levelOfId = (levels: readonly CashLevel[] | undefined, redLev: unknown): CashLevel | undefined =>
  levels?.find((level) => sameId(level.redLev, redLev));

/**
 * Whether the level of the amount is cashed out: a record, or an amount paid in this run (fen),
 * inside its range. A level without a range gets an empty one and never counts as cashed out.
 */
export function cashedOutAt(
  level: CashLevel | Record<string, never>,
  yuan: number,
  records: readonly unknown[] | undefined,
  paidHere: readonly number[],
): { ret: 0 | 1; money: number } {
  const fen = toFen(Number(yuan));
  const [low, high] = rangeOf(level.redLevRange) ?? [fen, fen];
  const inside = (f: number) => f >= low && f < high;
  for (const record of records ?? []) {
    const money = isRecord(record) ? Number(record.money) : 0;
    if (money && Number.isFinite(money) && inside(toFen(money))) return { ret: 1, money };
  }
  const paid = paidHere.find(inside);
  if (paid !== undefined) return { ret: 1, money: paid / 100 };
  return { ret: 0, money: yuan };
}

/** The amount in yuan a cash-out's extras name first ({key "extMoney", value}), when it is one above 0. */
export function cashOutYuan(
  extras: readonly { key: string; value: unknown }[] | unknown,
): number | undefined {
  const first = Array.isArray(extras) ? extras[0] : undefined;
  const yuan = Number(first?.value);
  return first?.key === "extMoney" && yuan > 0 && Number.isFinite(yuan) ? yuan : undefined;
}
