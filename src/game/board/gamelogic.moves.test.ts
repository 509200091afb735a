/*
 * Checks what a move does to a board written out by hand, and the questions asked about a board
 * between moves. A tap, a colour clean or the hammer selects a group, the caller marks its tiles
 * as removed, startDown lets the columns fall, and startLeftMove closes the gaps. The steps share
 * the group, its columns and the list of emptied columns, so they have to run in that order.
 * Expected results are given as colours by column, often with a check that the tiles' own numbers
 * fit their places.
 */
import { describe, expect, it } from "vitest";
import {
  boardOf,
  boardShapeFaults,
  bruteHasPair,
  coloursOf,
  savedDataOf,
  switchesOf,
} from "../../testing/boardFixtures";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { gamelogic } from "./gamelogic";
import type { GridTile } from "./gridTile";

/** A model over a hand-built board; no draw is expected, so any draw fails the test. */
function logicOn(columns: number[][]): gamelogic {
  const logic = new gamelogic({ random: scriptedRandom(), switches: switchesOf(), savedData: savedDataOf() });
  // The outer list runs from the left column to the right, each inner list from the bottom up. The
  // board is set directly, without initGame.
  logic.grids = boardOf(columns);
  return logic;
}

/**
 * Gives column before row, the reverse of the argument order of getGrid.
 */
const cellsOf = (tiles: readonly GridTile[]) => tiles.map((t) => [t.col, t.row]);

/** What the scene does with a group between the tap and the fall. */
function markGroupRemoved(logic: gamelogic): void {
  // Selecting a group does not remove it. The fall goes by the xc mark, so without this step
  // startDown would find no holes.
  for (const tile of logic.getXCGrids()) tile.xc = true;
}

describe("cell look-up", () => {
  it.each([
    [0, 0, 1],
    [2, 1, 5],
    [3, 1, null],
    [0, 2, null],
    [0, 9, null],
    [0, 10, null],
    [10, 0, null],
    [-1, 0, null],
    [0, -1, null],
    [0.5, 0, null],
  ])("getGrid(row %d, col %d) on a board of two columns is %s", (row, col, colour) => {
    const logic = logicOn([
      [1, 2],
      [3, 4, 5],
    ]);
    // Rows above a column's own height give nothing even when the neighbouring column reaches
    // higher, as do negative, fractional and too large indices.
    expect(logic.getGrid(row, col)?.id ?? null).toBe(colour);
    expect(logic.touchGrid(row, col)).toBe(logic.getGrid(row, col));
  });
});

describe("flood fill", () => {
  // From (0, 0) only the tile above matches. From there the walk goes right through (1, 1) to (2,
  // 1), then up to (2, 2), and last down to (2, 0).
  it("collects the touched tile first, then depth first to the left, right, above and below", () => {
    const logic = logicOn([
      [0, 0, 1],
      [1, 0, 1],
      [0, 0, 0],
    ]);
    logic.startFindSame(logic.getGrid(0, 0)!);
    expect(cellsOf(logic.getXCGrids())).toEqual([
      [0, 0],
      [0, 1],
      [1, 1],
      [2, 1],
      [2, 2],
      [2, 0],
    ]);
    // Each column is listed once, although columns 0 and 2 give several tiles.
    expect(logic.xcCols).toEqual([0, 1, 2]);
    expect(logic.getXCGrids().every((t) => t.find)).toBe(true);
  });

  // The other 0 touches only across a corner, which does not connect. A lone tile still forms a
  // group, so the caller has to look at the size.
  it("gives a group of one for a tile without a neighbour of its colour, and the board stays", () => {
    const logic = logicOn([
      [0, 1],
      [2, 0],
    ]);
    logic.startFindSame(logic.getGrid(1, 1)!);
    expect(cellsOf(logic.getXCGrids())).toEqual([[1, 1]]);
    expect(coloursOf(logic.grids)).toEqual([
      [0, 1],
      [2, 0],
    ]);
  });

  // With the middle tile of column 0 marked, the top tile has no neighbour left: column 1 is only
  // one tile high. The tile in column 1 was found by the first fill, so its find mark must be
  // cleared by the second.
  it("starts each fill afresh and passes over tiles marked removed", () => {
    const logic = logicOn([[3, 3, 3], [3]]);
    logic.startFindSame(logic.getGrid(0, 0)!);
    expect(logic.getXCGrids()).toHaveLength(4);
    logic.getGrid(1, 0)!.xc = true;
    logic.startFindSame(logic.getGrid(2, 0)!);
    expect(cellsOf(logic.getXCGrids())).toEqual([[0, 2]]);
    expect(logic.xcCols).toEqual([0]);
    expect(logic.getGrid(0, 1)!.find).toBe(false);
  });
});

describe("colour clean, hammer and k-th tile", () => {
  it("takes every tile of the colour column by column, bottom up", () => {
    const logic = logicOn([[2, 1, 2], [1], [2, 2]]);
    // An earlier fill on colour 1 leaves a group behind, which the colour clean has to replace,
    // find mark included.
    logic.startFindSame(logic.getGrid(1, 0)!);
    logic.cleanOneColor(2);
    expect(cellsOf(logic.getXCGrids())).toEqual([
      [0, 0],
      [0, 2],
      [2, 0],
      [2, 1],
    ]);
    expect(logic.xcCols).toEqual([0, 2]);
    expect(logic.getGrid(1, 0)!.find).toBe(false);
  });

  it("makes the hammer's tile the group alone, dropping the last move's group and columns", () => {
    const logic = logicOn([[0, 0], [1], [2, 3], [4]]);
    logic.startFindSame(logic.getGrid(0, 0)!);
    markGroupRemoved(logic);
    logic.startDown();
    logic.startLeftMove();
    expect(coloursOf(logic.grids)).toEqual([[1], [2, 3], [4]]);

    const hammered = logic.getGrid(0, 2)!;
    // After the first move the column of colour 4 has shifted from 3 to 2. The group and its
    // columns must now name only this tile, not column 0 of the move before.
    logic.deleteCell(hammered);
    expect(logic.getXCGrids()).toEqual([hammered]);
    expect(logic.xcCols).toEqual([2]);
    hammered.xc = true;
    logic.startDown();
    expect(logic.kongcol).toEqual([2]);
    // The emptied column is the last, so no tile shifts and the answer is false, yet the empty
    // column is still dropped from the board.
    expect(logic.startLeftMove()).toBe(false);
    expect(coloursOf(logic.grids)).toEqual([[1], [2, 3]]);
  });

  // k counts from 0 through the columns from the left, each from the bottom: two tiles in column
  // 0, so k = 2 is the first of column 1. Past the last tile the answer is 0.
  it.each([
    [0, 5],
    [1, 6],
    [2, 7],
    [3, 0],
    [4, 0],
    [50, 0],
  ])("findGrid(%i) is colour %i on a board of three tiles", (k, colour) => {
    expect(logicOn([[5, 6], [7]]).findGrid(k)).toBe(colour);
  });
});

describe("fall", () => {
  // In column 0 the tiles of rows 2 and 3 drop to rows 0 and 1. The record at the bottom stays the
  // same object and takes over colour, sprite and marker from above.
  it("moves sprites, colours and gift markers down into the holes; records stay with their cells", () => {
    const logic = logicOn([
      [0, 0, 1, 2],
      [0, 3],
    ]);
    // The scene's state of a settled board: each sprite stands on its own cell.
    for (const t of logic.grids.flat())
      Object.assign(t, { x: t.col, y: t.row, sp: { at: [t.col, t.row] }, move: true });
    logic.getGrid(3, 0)!.skill = true;
    const bottom = logic.getGrid(0, 0)!;

    logic.startFindSame(bottom);
    markGroupRemoved(logic);
    expect(logic.startDown()).toBe(true);

    expect(coloursOf(logic.grids)).toEqual([[1, 2], [3]]);
    expect(logic.grids[0]![0]).toBe(bottom);
    // x and y still name the cell the sprite comes from, here rows 2 and 3, and move is false,
    // which tells the scene that it has yet to travel.
    expect(logic.grids[0]!.map((t) => [t.x, t.y, t.sp, t.move, t.skill])).toEqual([
      [0, 2, { at: [0, 2] }, false, false],
      [0, 3, { at: [0, 3] }, false, true],
    ]);
    expect(logic.grids[1]![0]).toMatchObject({ x: 1, y: 1, id: 3, move: false, xc: false });
    expect(logic.kongcol).toEqual([]);
    expect(boardShapeFaults(logic.grids)).toEqual([]);
  });

  // Nothing lay above the removed tiles, so the column just gets shorter. A false answer means no
  // tile fell, not that nothing was removed.
  it("reports no move when only top tiles went, and the left shift then changes nothing", () => {
    const logic = logicOn([
      [1, 0, 0],
      [2, 2],
    ]);
    logic.startFindSame(logic.getGrid(2, 0)!);
    markGroupRemoved(logic);
    expect(logic.startDown()).toBe(false);
    expect(coloursOf(logic.grids)).toEqual([[1], [2, 2]]);
    expect(logic.kongcol).toEqual([]);
    expect(logic.startLeftMove()).toBe(false);
    expect(coloursOf(logic.grids)).toEqual([[1], [2, 2]]);
  });
});

describe("left shift", () => {
  it.each([
    ["a middle column emptied", [[1, 2], [0, 0], [2, 1], [3]], [0, 1], [1], [[1, 2], [2, 1], [3]]],
    ["the first column emptied", [[0, 0, 0], [1], [2]], [0, 0], [0], [[1], [2]]],
    ["the last column emptied", [[1], [2], [0]], [0, 2], [2], [[1], [2]]],
    [
      "two separate columns emptied by a colour clean",
      [[0], [1, 1], [0, 0], [2], [0, 4]],
      "clean 0",
      [0, 2],
      [[1, 1], [2], [4]],
    ],
    ["two neighbouring columns emptied", [[3], [0, 0], [0], [4, 1]], [0, 1], [1, 2], [[3], [4, 1]]],
  ] as const)("%s: the columns close up in their order", (_name, columns, tap, emptied, after) => {
    // The rows are read-only constants, so each column is copied into a plain list. A tap is given
    // as row, then column.
    const logic = logicOn(columns.map((c) => [...c]));
    for (const t of logic.grids.flat()) t.move = true;
    if (tap === "clean 0") logic.cleanOneColor(0);
    else logic.startFindSame(logic.getGrid(tap[0], tap[1])!);
    markGroupRemoved(logic);
    logic.startDown();
    expect(logic.kongcol).toEqual(emptied);
    for (const c of emptied) expect(logic.grids[c]).toEqual([]);
    // After the fall an emptied column stays in place as an empty list; only the left shift
    // removes it.
    expect(logic.grids).toHaveLength(columns.length);

    // Something shifts only if an emptied column had a live one to its right. With five columns
    // and columns 0 and 2 emptied, three remain and 0 < 3, so yes; with only the last of three
    // emptied, 2 < 2 fails.
    const shifts = emptied.some((c) => c < columns.length - emptied.length);
    expect(logic.startLeftMove()).toBe(shifts);
    expect(coloursOf(logic.grids)).toEqual(after);
    expect(boardShapeFaults(logic.grids)).toEqual([]);
    // Every tile that changed column must be moved again by the scene.
    const moved = logic.grids.flat().filter((t) => !t.move);
    // start keeps the column a tile came from, so it differs from col exactly for tiles that
    // shifted.
    expect(moved.every((t) => t.start !== t.col)).toBe(true);
  });

  // The first shift must use up the list of emptied columns. If it still named column 1, the
  // second call would act on the live column that has moved there.
  it("keeps every live column when asked to shift again before the next fall", () => {
    const logic = logicOn([[1], [0, 0], [2], [3]]);
    logic.startFindSame(logic.getGrid(0, 1)!);
    markGroupRemoved(logic);
    logic.startDown();
    expect(logic.startLeftMove()).toBe(true);
    expect(logic.startLeftMove()).toBe(false);
    expect(coloursOf(logic.grids)).toEqual([[1], [2], [3]]);
  });

  it("changes nothing without an emptied column", () => {
    const logic = logicOn([[1], [2]]);
    expect(logic.startLeftMove()).toBe(false);
    expect(coloursOf(logic.grids)).toEqual([[1], [2]]);
  });
});

describe("live test", () => {
  // In the row with the shorter column, the two 3s stand at the same height in columns 0 and 2,
  // but column 1 between them does not reach that row, so they are no pair.
  it.each([
    ["one tile", [[0]], false],
    ["single tiles of different colours", [[0], [1], [2]], false],
    ["a pair one above the other", [[1, 1]], true],
    ["a pair side by side", [[2], [2]], true],
    [
      "same colours only across a corner",
      [
        [0, 1],
        [1, 0],
      ],
      false,
    ],
    ["a pair side by side above a shorter column", [[0, 1, 3], [2], [4, 0, 3]], false],
    [
      "a pair side by side high up",
      [
        [0, 1, 3],
        [1, 2, 3],
      ],
      true,
    ],
    ["an empty board", [], false],
  ])("%s: %s", (_name, columns, live) => {
    const logic = logicOn(columns);
    expect(logic.check()).toBe(live);
    // A separate search over the same board confirms that the expected value in the row is itself
    // right.
    expect(bruteHasPair(logic.grids)).toBe(live);
  });
});

describe("board questions", () => {
  // Position plays no part here: two tiles of a colour that do not touch already give false,
  // although the live test would find no move for them.
  it.each([
    ["no two tiles of a colour", [[0, 1], [2], [3, 4]], true],
    ["a colour twice, apart", [[0, 1], [0]], false],
    ["an empty board", [], true],
  ])("getNotHasSame with %s is %s", (_name, columns, expected) => {
    expect(logicOn(columns).getNotHasSame()).toBe(expected);
  });

  it.each([
    [
      "the first of equal groups wins",
      [
        [0, 0],
        [1, 1],
      ],
      [
        [0, 0],
        [0, 1],
      ],
    ],
    [
      "a strictly larger later group wins",
      [
        [2, 0],
        [1, 1, 1],
      ],
      [
        [1, 0],
        [1, 1],
        [1, 2],
      ],
    ],
    [
      "an equal later group does not replace the kept one",
      [
        [3, 4],
        [3, 4],
        [0, 0],
      ],
      [
        [0, 0],
        [1, 0],
      ],
    ],
    ["a single tile when no pair exists", [[0], [1]], [[0, 0]]],
  ])("largest group: %s", (_name, columns, cells) => {
    // Groups are met column by column from the bottom up, and only a strictly larger one replaces
    // the one kept. Without a pair, the first tile is the answer, so a result is not proof of a
    // possible move.
    const logic = logicOn(columns);
    expect(cellsOf(logic.getMoreClearList())).toEqual(cells);
  });

  // The group of 2s has two tiles in column 0 and four in column 1. The 3s in column 2 also number
  // six but are met later. The walk starts at row 1 of column 0 and tries left, right, above and
  // below, which is why the bottom cell of column 1 comes last.
  it("finds the first group of six or more for the tutorial, as cells in walk order", () => {
    const logic = logicOn([
      [1, 2, 2],
      [2, 2, 2, 2],
      [3, 3, 3, 3, 3, 3],
    ]);
    expect(logic.checkCanGuide(1)).toBe(true);
    expect(logic.getMoreGridWithGuide()).toEqual([
      { row: 1, col: 0 },
      { row: 1, col: 1 },
      { row: 2, col: 1 },
      { row: 2, col: 0 },
      { row: 3, col: 1 },
      { row: 0, col: 1 },
    ]);
  });

  it("answers no tutorial group below six and leaves the cells empty", () => {
    const logic = logicOn([[1, 1, 1], [1, 1], [2]]);
    // The connected 1s number only 3 + 2 = 5. The cell set beforehand must be cleared by the
    // failed search, or the tutorial would point at an old place.
    logic.guideGrids = [{ row: 0, col: 0 }];
    expect(logic.checkCanGuide(1)).toBe(false);
    expect(logic.getMoreGridWithGuide()).toEqual([]);
  });
});
