/*
 * Checks the saved form of a board both ways: what encodeBoard writes, and how decodeBoard copes
 * with damaged input. Reading must not throw; it gives back as much of the board as it can.
 */
import { describe, expect, it } from "vitest";
import { decodeBoard, encodeBoard } from "./boardText";

/**
 * x and y simply repeat col and row, and sp holds an object so the tests can see it turn into
 * null.
 */
const tile = (col: number, row: number, id: number) => ({
  x: col,
  y: row,
  col,
  row,
  sp: { node: "sprite" },
  id,
});

describe("the board text", () => {
  it("nests three JSON texts, writes sprites as null and leaves the live tiles alone", () => {
    const live = [[tile(0, 0, 3), tile(0, 1, 1)], [tile(1, 0, 4)]];
    const text = encodeBoard(live);
    const columns = JSON.parse(text);
    expect(columns.every((c: unknown) => typeof c === "string")).toBe(true);
    const cells = JSON.parse(columns[0]);
    expect(cells.every((c: unknown) => typeof c === "string")).toBe(true);
    expect(JSON.parse(cells[1])).toEqual({ x: 0, y: 1, col: 0, row: 1, sp: null, id: 1 });
    // Encoding works on a copy of each tile, so the board in play keeps its sprites.
    expect(live[0][0].sp).toEqual({ node: "sprite" });
    expect(decodeBoard(text)).toEqual(live.map((c) => c.map((t) => ({ ...t, sp: null }))));
  });

  it("writes an empty board as [] and an empty cell as null", () => {
    expect(encodeBoard([])).toBe("[]");
    expect(decodeBoard(encodeBoard([[null, tile(0, 1, 2)]]))[0][0]).toBeNull();
  });

  it("saves a column that is not a list as an empty column", () => {
    // The cast is needed because the parameter type rules out such columns.
    const live = [null, [tile(1, 0, 4)], "x"] as unknown as Parameters<typeof encodeBoard>[0];
    expect(decodeBoard(encodeBoard(live))).toEqual([[], [{ ...tile(1, 0, 4), sp: null }], []]);
  });

  // Damage stays local: "oops" empties its own column while the next still gives its tile, and "7"
  // is valid JSON but no object, so that cell becomes null.
  it.each([
    ["not JSON", "{[", []],
    ["not a list", '{"a":1}', []],
    ["not a text", [["x"]], []],
    ["missing", undefined, []],
    [
      "a column that is not a list",
      JSON.stringify(["oops", JSON.stringify(['{"id":1}'])]),
      [[], [{ id: 1 }]],
    ],
    [
      "a cell that is not a tile",
      JSON.stringify([JSON.stringify(["7", "{bad", "null"])]),
      [[null, null, null]],
    ],
  ])("reads %s as far as it can", (_name, text, expected) => {
    expect(decodeBoard(text)).toEqual(expected);
  });
});
