/*
 * Pins the shape and the figures of the board-weight table in gameConfig.json, so that an
 * accidental edit to a weight shows up as a failing test.
 */
import { describe, expect, it } from "vitest";
import gameConfig from "./gameConfig.json";

describe("board-weight asset", () => {
  it("holds 85 text rows ordered by type, then by rising count", () => {
    expect(gameConfig.config).toHaveLength(85);
    gameConfig.config.forEach((row, k) => {
      // Five types of 17 counts make 85 rows. Row 16 is type 1 with count 28, row 17 starts type 2
      // at 12, and row 84 is type 5 with 28.
      expect(row).toEqual({
        type: String(Math.floor(k / 17) + 1),
        color: String(12 + (k % 17)),
        value: expect.stringMatching(/^\d+$/),
      });
    });
  });

  it.each([
    ["1", { 15: 5000, 16: 10000, 17: 5000 }, 20000],
    ["2", { 13: 1000, 14: 2000, 15: 3000, 16: 5000, 17: 10000, 18: 7000, 19: 4000, 20: 2000 }, 34000],
    [
      "3",
      { 15: 1000, 16: 1000, 17: 2000, 18: 3000, 19: 7000, 20: 10000, 21: 5000, 22: 2000, 23: 1000 },
      32000,
    ],
    ["4", { 16: 1000, 17: 3000, 18: 6000, 19: 9000, 20: 10000, 21: 9000, 22: 6000, 23: 4000 }, 48000],
    ["5", { 18: 4000, 19: 8000, 20: 10000, 21: 8000, 22: 4000 }, 34000],
  ])("type %s weighs its counts as listed (total %i), every other count 0", (type, weights, total) => {
    const rows = gameConfig.config.filter((row) => row.type === type);
    // Dropping the zero rows means that a weight at an unlisted count fails the comparison.
    const nonZero = Object.fromEntries(
      rows.filter((r) => r.value !== "0").map((r) => [r.color, Number(r.value)]),
    );
    expect(nonZero).toEqual(Object.fromEntries(Object.entries(weights).map(([c, w]) => [c, w])));
    // The weights are stored as text, so they are converted before summing.
    expect(rows.reduce((sum, r) => sum + Number(r.value), 0)).toBe(total);
  });
});
