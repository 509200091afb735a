/*
 * Pins the pixel arithmetic of the board and the points arithmetic of clearing tiles to worked
 * numbers. Sprites step 69 by 70 px while touches step 72 px both ways, so centres and touches are
 * checked against separate tables. The group score is the one case that needs a board, and it
 * writes its results into that board's tiles.
 */
import { describe, expect, it } from "vitest";
import { boardOf } from "../../testing/boardFixtures";
import { getGridPos, guideHole, touchToCell } from "./geometry";
import { getJiangli, scoreGroup } from "./scoring";

describe("board geometry", () => {
  it.each([
    [0, 0, -311, -450],
    [1, 0, -242, -450],
    [0, 1, -311, -380],
    [9, 9, 310, 180],
  ])("cell (%i, %i) has its centre at (%i, %i)", (col, row, x, y) => {
    expect(getGridPos(col, row)).toEqual({ x, y });
  });

  // The row is (y − 141) / 72 truncated: y = 70 gives −71 / 72 and so row 0, while y = 69 gives
  // exactly −1. Nothing is clamped, so (720, 861) answers cell (10, 10), off the board.
  it.each([
    [0, 141, 0, 0],
    [71.9, 212.9, 0, 0],
    [72, 213, 1, 1],
    [719, 141 + 72 * 9 + 71, 9, 9],
    [720, 141 + 72 * 10, 10, 10],
    // Truncation toward zero: a touch up to a step below the first band still hits row 0.
    [10, 70, 0, 0],
    [-71, 141, 0, 0],
    [10, 69, 0, -1],
    [-72, 141, -1, 0],
  ])("a touch at (%d, %d) hits column %i, row %i", (x, y, col, row) => {
    expect(touchToCell(x, y)).toEqual({ col, row });
  });

  it("cuts the tutorial hole of a cell with its lower-left corner at (69c − 345, 70r − 484)", () => {
    expect(guideHole(3, 9)).toEqual({ x: -138, y: 146, width: 69, height: 70 });
  });
});

describe("scores", () => {
  it("scores a group 5, 15, 25 ... from the top row down and from the left, 5n² in all", () => {
    const [left, right] = boardOf([
      [1, 1, 1],
      [1, 1],
    ]);
    // Handed in out of order, so the expected order can come only from the sort.
    const ordered = scoreGroup([left![0]!, right![1]!, left![2]!, right![0]!, left![1]!]);
    expect(ordered.map((t) => [t.col, t.row, t.score])).toEqual([
      [0, 2, 5],
      [0, 1, 15],
      [1, 1, 25],
      [0, 0, 35],
      [1, 0, 45],
    ]);
    expect(ordered.reduce((sum, t) => sum + t.score, 0)).toBe(5 * 25);
  });

  it.each([
    [0, 2000],
    [1, 1980],
    [5, 1500],
    [9, 380],
    [10, 0],
    [40, 0],
    [-1, 0],
  ])("the end bonus with %i tiles left is %i", (left, bonus) => {
    expect(getJiangli(left)).toBe(bonus);
  });
});
