/*
 * Checks how a pay answer is matched to the purchase waiting for it. The first group fixes which
 * goods id is read and from where. The second fills a map of purchases, plays an answer and looks
 * at both what is taken and what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { namedGoods, takeAnsweredPurchase } from "./payAnswer";

// A mismatch warns by design. The spy keeps the test output quiet and lets the last test read the
// warning.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the goods a pay answer names", () => {
  // A value that is not a whole number above 0 is skipped and the search goes on: itemId "x"
  // beside goodsid 1007 gives 1007.
  it.each([
    ["result record, itemId", { result: { itemId: 1002 } }, 1002],
    ["result record, goodsid", { result: { goodsid: 1003 } }, 1003],
    ["result as JSON text", { result: '{"itemId":1004}' }, 1004],
    ["whole answer as JSON text", '{"type":1,"result":{"goodsid":"1005"}}', 1005],
    ["digit text", { result: { itemId: " 1001 " } }, 1001],
    ["result before the top level", { itemId: 1001, result: { itemId: 1002 } }, 1002],
    ["itemId before goodsid", { result: { itemId: 1006, goodsid: 1007 } }, 1006],
    ["a bad itemId gives way to goodsid", { result: { itemId: "x", goodsid: 1007 } }, 1007],
    ["top level only", { goodsid: 1009 }, 1009],
    ["answer text that is not JSON", "not json", null],
    ["result text that is not JSON", { result: "{oops" }, null],
    ["no goods at all", { type: 1, result: {} }, null],
    ["zero, negative, fraction", { result: { itemId: 0, goodsid: -3 }, itemId: 1.5 }, null],
    ["text that only starts with digits", { result: { itemId: "1001abc" } }, null],
    ["a boolean or a list", { result: { itemId: true, goodsid: [1001] } }, null],
    ["nothing", undefined, null],
  ])("%s", (_case, answer, goods) => {
    expect(namedGoods(answer)).toBe(goods);
  });
});

describe("matching an answer to the purchase it pays", () => {
  // A Map keeps insertion order, so the ids left over can be compared as a list.
  const waitingFor = (...ids: number[]) => new Map(ids.map((id) => [id, `purchase ${id}`]));

  it.each([
    ["naming the one waiting", [1001], { result: { itemId: 1001 } }, "purchase 1001", []],
    ["naming none, one waiting", [1001], { result: {} }, "purchase 1001", []],
    ["naming one of two", [1001, 1002], { result: { goodsid: "1002" } }, "purchase 1002", [1001]],
    ["naming goods not waiting", [1001], { result: { itemId: 1002 } }, null, [1001]],
    ["naming none, two waiting", [1001, 1002], "not json", null, [1001, 1002]],
    ["nothing waiting", [], { result: {} }, null, []],
  ])("%s", (_case, ids, answer, taken, left) => {
    const waiting = waitingFor(...ids);
    expect(takeAnsweredPurchase(waiting, answer)).toBe(taken);
    // A mismatch must leave each purchase waiting for its own answer, so the rest is checked too.
    expect([...waiting.keys()]).toEqual(left);
  });

  it("takes a purchase once: the same answer again finds nothing", () => {
    const waiting = waitingFor(1001);
    const answer = { result: { itemId: 1001 } };
    expect(takeAnsweredPurchase(waiting, answer)).toBe("purchase 1001");
    expect(takeAnsweredPurchase(waiting, answer)).toBeNull();
    // An answer naming no goods matches only when exactly one purchase waits; here none is left.
    expect(takeAnsweredPurchase(waiting, {})).toBeNull();
  });

  it("logs a refused answer by its goods and count only, never the host's record", () => {
    const warn = vi.mocked(console.warn);
    // Two are waiting and no goods are named, so this answer is sure to be refused and logged.
    takeAnsweredPurchase(waitingFor(1001, 1002), { result: { orderId: "SI-secret", token: "t0k" } });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret|t0k/);
  });
});
