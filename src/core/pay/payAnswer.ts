import { recordOf } from "../net/decode";

const DIGITS = /^\s*\d+\s*$/;

/** A goods id as the host writes it: a whole number above 0, or its digit text. */
function goodsIdOf(value: unknown): number | null {
  if (typeof value !== "number" && !(typeof value === "string" && DIGITS.test(value))) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The goods a pay answer names, or null. The host's pay record and its `result` come as records
 * or as their JSON text; the result's `itemId`, then its `goodsid`, then the same two at the top.
 */
export function namedGoods(answer: unknown): number | null {
  const top = recordOf(answer);
  const result = recordOf(top?.result);
  for (const value of [result?.itemId, result?.goodsid, top?.itemId, top?.goodsid]) {
    const id = goodsIdOf(value);
    if (id !== null) return id;
  }
  return null;
}

/**
 * Takes the purchase a pay answer belongs to off the waiting list, or null. An answer naming goods
 * takes that purchase only; one naming none takes the only purchase waiting. With several waiting
 * it cannot tell which was paid, so it takes none and they stay waiting for their own answers.
 * What is taken is gone, so a second answer for it finds nothing.
 */
export function takeAnsweredPurchase<T>(waiting: Map<number, T>, answer: unknown): T | null {
  const named = namedGoods(answer);
  let key: number | undefined;
  if (named !== null) key = waiting.has(named) ? named : undefined;
  else if (waiting.size === 1) key = waiting.keys().next().value;
  if (key === undefined) {
    // Only ids and a count reach the log: the host's record may carry its order secrets.
    console.warn(
      "pay answer matches no purchase waiting:",
      named === null ? "no goods named" : `goods ${named}`,
      `${waiting.size} waiting`,
    );
    return null;
  }
  const purchase = waiting.get(key)!;
  waiting.delete(key);
  return purchase;
}
