/*
 * Checks the flat-grid board model from the deal through taps, compaction, pair search and end
 * scoring. Small boards are written as columns, bottom tile first, and cells are addressed as row
 * × 10 + column, so 10 is the second tile of the first column. Where a test depends on particular
 * draws, a scripted source supplies them, and their order must follow the order in which the model
 * asks. Property tests use seeded randomness instead, and some compare the model with brute-force
 * answers.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import {
  ballColumns,
  ballFaults,
  bruteBallGroup,
  bruteBallHasPair,
  loadBallBoard,
} from "../../testing/boardFixtures";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { type BallTile, BaskectBallManager } from "./BaskectBallManager";
import { createSeededRandom } from "./random";

/**
 * The ints feed the model's getRandomInt calls; a test that reaches check() on a non-empty board
 * needs two per search, the column and then the row.
 */
function managerOn(columns: number[][], ints: number[] = []): BaskectBallManager {
  const manager = new BaskectBallManager(scriptedRandom({ ints }));
  loadBallBoard(manager, columns);
  return manager;
}

const colourCounts = (manager: BaskectBallManager) => {
  const counts = [0, 0, 0, 0, 0];
  for (const tile of manager.grid) if (tile) counts[tile.clr]!++;
  return counts;
};

describe("deal", () => {
  it("deals 100 tiles, 19 to 23 of each colour, with at least one pair, the same for the same seed", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const manager = new BaskectBallManager(createSeededRandom(seed));
        manager.init();
        expect(ballFaults(manager)).toEqual([]);
        expect(manager.wall).toHaveLength(10);
        const counts = colourCounts(manager);
        expect(counts.reduce((a, b) => a + b)).toBe(100);
        // Each colour starts from 20 tiles and gets an offset between −1 and 3, hence 19 to 23;
        // the offsets sum to 0, which keeps the total at 100.
        expect(counts.every((n) => n >= 19 && n <= 23)).toBe(true);
        expect(bruteBallHasPair(manager)).toBe(true);
        expect(manager.grid.every((t, k) => t!.originIndex === k && !t!.removed)).toBe(true);
        const again = new BaskectBallManager(createSeededRandom(seed));
        again.init();
        expect(again.grid.map((t) => t!.clr)).toEqual(manager.grid.map((t) => t!.clr));
      }),
      { numRuns: 60 },
    );
  });
  it("keeps a deal whose pair search answers cell 0", () => {
    // Offsets 1, 1, 0, −1, −1 and shuffle draws that swap nothing: cells 0 to 20 hold colour 0.
    const noSwaps = Array.from({ length: 100 }, (_, k) => 99 - k);
    // Four reals serve five offsets because the last one is computed from the sum. Each shuffle
    // step draws the position it is about to fill, so a tile swaps with itself. The closing 0, 0
    // start the pair search at cell 0, which matches cell 10 above it.
    const random = scriptedRandom({ reals: [0.5, 0.5, 0.5, 0.5], ints: [...noSwaps, 0, 0] });
    const manager = new BaskectBallManager(random);
    manager.init();
    // Nothing left over shows that the whole script was used by a deal that accepted cell 0;
    // treating 0 as false would have started another deal.
    expect(random.intsLeft()).toBe(0);
    expect(random.realsLeft()).toBe(0);
    expect(colourCounts(manager)).toEqual([21, 21, 20, 19, 19]);
    expect(manager.grid.slice(0, 21).every((t) => t!.clr === 0)).toBe(true);
  });
});

describe("zero-sum offsets", () => {
  // Each row breaks a bound: with 2 values, an upper 3 needs a partner of −3, but the lower bound
  // stops at −1. A single value can only be 0, so the bounds 1 and 1 fail too.
  it.each([
    [2, 3, 1],
    [3, 1, 5],
    [1, 1, 1],
  ])("with %i values, upper %i and lower %i the bounds cannot be met: empty entries", (n, upper, lower) => {
    const offsets = new BaskectBallManager(scriptedRandom()).waveaverage(n, upper, lower);
    expect(offsets).toEqual(new Array(n).fill(undefined));
  });

  // Reals are drawn over hi − lo + 1 for rounding down, so only whole values keep within the bounds.
  it("sums to 0, and whole values keep within the bounds", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 8 }),
        fc.integer({ min: 0, max: 6 }),
        fc.integer({ min: 0, max: 6 }),
        fc.boolean(),
        (n, upper, lower, whole) => {
          // Discards the bounds that the method answers with empty entries; this is the exact
          // opposite of its own test.
          fc.pre(upper <= (n - 1) * lower && lower <= (n - 1) * upper);
          const offsets = new BaskectBallManager(createSeededRandom(n * 97 + upper)).waveaverage(
            n,
            upper,
            lower,
            whole,
          );
          const values = offsets as number[];
          expect(values).toHaveLength(n);
          // Fractional offsets can leave a rounding error in the sum, so it is compared with a
          // tolerance.
          expect(Math.abs(values.reduce((a, b) => a + b, 0))).toBeLessThan(1e-9);
          if (whole) {
            for (const v of values) {
              expect(Number.isInteger(v)).toBe(true);
              expect(v).toBeGreaterThanOrEqual(-lower);
              expect(v).toBeLessThanOrEqual(upper);
            }
          }
        },
      ),
    );
  });

  // The first value is floor(−1 + draw × 5): 0.2 gives 0, and 0.999 gives floor(3.995) = 3. The
  // zeros after it only let the list finish.
  it.each([
    [0, -1],
    [0.2, 0],
    [0.999, 3],
  ])("with the deal's bounds a first draw of %d gives the first offset %i", (draw, first) => {
    const manager = new BaskectBallManager(scriptedRandom({ reals: [draw, 0, 0, 0] }));
    expect(manager.waveaverage(5, 3, 1)[0]).toBe(first);
  });

  // The count is checked before the bounds, since building an array of length −1 or 2.5 would
  // throw a RangeError.
  it.each([-1, 2.5, Number.NaN])("answers an empty list for a count of %d", (count) => {
    expect(new BaskectBallManager(scriptedRandom()).waveaverage(count, 3, 1)).toEqual([]);
  });

  // Two draws of 0.999 give floor(−4 + 8.991) = 4 each. The sum of 8 then caps the third value at
  // 0, and the zero draws take the lowest value, −4, twice, leaving 0 for the last.
  it("uses the defaults 5 values, upper 4 and lower 4", () => {
    const offsets = new BaskectBallManager(scriptedRandom({ reals: [0.999, 0.999, 0, 0] })).waveaverage();
    expect(offsets).toEqual([4, 4, -4, -4, 0]);
  });
});

describe("tap and breadth-first clear", () => {
  it("removes nothing and tells the view nothing for a tile without a neighbour of its colour", () => {
    const manager = managerOn([
      [0, 1],
      [2, 0],
    ]);
    const tap = vi.fn();
    manager.cbViewTap = tap;
    manager.viewTapHandler(0);
    // Cell 55 holds no tile, so clean answers 0 before it looks for neighbours.
    manager.viewTapHandler(55);
    expect(tap).not.toHaveBeenCalled();
    expect(ballColumns(manager)).toEqual([
      [0, 1],
      [2, 0],
    ]);
    expect(manager.tileCount).toBe(4);
  });

  it("scores by breadth-first order, the tapped tile 5, and tells the view the number", () => {
    const manager = managerOn([
      [1, 1, 1],
      [1, 0, 0],
    ]);
    // Taken before the tap because the clear empties the cells, while the tile objects keep their
    // score and removed flag. The order is the expected visit: the tapped cell, above it, right of
    // it, then the cell two above.
    const tiles = [0, 10, 1, 20].map((cell) => manager.grid[cell]!);
    const tap = vi.fn();
    manager.cbViewTap = tap;
    manager.viewTapHandler(0);
    expect(tap).toHaveBeenCalledExactlyOnceWith(4);
    expect(tiles.map((t) => [t.score, t.removed])).toEqual([
      [5, true],
      [15, true],
      [25, true],
      [35, true],
    ]);
    expect(manager.updatedColSet).toEqual([0, 1]);
    // A tap only books the holes; the emptied column stays in the wall until compress runs.
    expect(manager.wall[0]).toMatchObject({ count: 0, pitCount: 3, topPit: 2, bottomPit: 0 });
    expect(manager.tileCount).toBe(2);
  });

  it("answers false for deleting an empty cell", () => {
    const manager = managerOn([[1]]);
    expect(manager.deleteCell(10, 1, 0, 0)).toBe(false);
    // deleteCell does not look for a matching neighbour, so even a lone tile goes; that check
    // belongs to clean.
    expect(manager.deleteCell(0, 0, 0, 3)).toBe(true);
    expect(manager.tileCount).toBe(0);
  });
});

describe("compaction", () => {
  // The rows reach the different paths of compress. In the first, rows 1 and 2 form one run, so
  // the tiles above drop by 2. In the second, holes at rows 0 and 2 are not one run, so tiles are
  // packed one by one from row 0. In the last, nothing lies above the holes and only the column's
  // top row changes.
  it.each([
    ["holes in one run drop the tiles above", [[1, 0, 0, 2, 3], [4]], 10, [[1, 2, 3], [4]]],
    [
      "holes apart close up from the lowest",
      [
        [0, 1, 0, 3],
        [0, 0, 0],
      ],
      1,
      [[1, 3]],
    ],
    ["two separate columns emptied", [[2, 2], [2, 3], [2], [4]], 0, [[3], [4]]],
    ["two neighbouring columns emptied", [[1], [2, 2], [2, 2], [4, 1]], 1, [[1], [4, 1]]],
    ["the last column emptied", [[1], [3, 3]], 1, [[1]]],
    ["only top tiles cleared", [[1, 4, 4], [2]], 10, [[1], [2]]],
  ])("%s: the other columns keep their order", (_name, columns, tap, after) => {
    const manager = managerOn(columns);
    // Guards against a board where the tap clears nothing, which would leave compaction untested.
    expect(manager.clean(tap)).toBeGreaterThan(1);
    manager.compress();
    expect(ballColumns(manager)).toEqual(after);
    expect(ballFaults(manager)).toEqual([]);
  });
});

describe("pair search", () => {
  // The only pair is cells 0 and 10, low in the first column.
  const onlyLowLeft = [
    [0, 0, 1, 2],
    [2, 1, 3, 4],
    [3, 4, 0, 1],
  ];

  // The two picks are the starting column and row. The search goes up from there, then through the
  // columns to the left, then down below the start, then through the columns to the right. In the
  // third row it starts at row 2 and meets row 1 first, so the answer is 11, not 1.
  it.each([
    ["in a column left of the picked one, low in it: cell 0 is a real answer", onlyLowLeft, [2, 1], 0],
    ["from the picked row upward first", onlyLowLeft, [0, 0], 0],
    [
      "in the picked column below the picked row, from the row below downward",
      [
        [0, 1, 0, 1],
        [2, 2, 3, 4],
      ],
      [1, 2],
      11,
    ],
    [
      "in a column to the right, from its top row down",
      [
        [0, 1],
        [2, 3, 4, 4],
      ],
      [0, 0],
      31,
    ],
    [
      "nowhere",
      [
        [0, 1],
        [1, 0],
      ],
      [1, 1],
      false,
    ],
  ] as const)("finds a pair %s", (_name, columns, picks, cell) => {
    // The table is readonly through its const assertion, so the columns and picks are copied into
    // plain arrays.
    const manager = managerOn(
      columns.map((c) => [...c]),
      [...picks],
    );
    expect(manager.check()).toBe(cell);
  });

  it("answers false for an empty board without a draw", () => {
    // An empty board must return before the search asks for a starting column, as no ints are
    // scripted.
    const manager = managerOn([]);
    expect(manager.check()).toBe(false);
  });

  it("ends the board only when no pair is left, even when the pair found is at cell 0", () => {
    const manager = managerOn(
      [
        [0, 0, 1, 2],
        [2, 1, 3, 4],
        [3, 4, 0, 1],
        [2, 2],
      ],
      [1, 0, /* after the second clear */ 1, 0],
    );
    // Clears the whole fourth column, so compaction removes it and leaves the three columns whose
    // only pair starts at cell 0.
    manager.clean(3);
    manager.cleanHandler();
    expect(ballColumns(manager)).toEqual(onlyLowLeft);
    expect(manager.grid.some((t) => t?.removed)).toBe(false);

    // Removing cells 0 and 10 takes the last pair, so the next handler call gives the remaining
    // tiles their negative end scores.
    manager.clean(0);
    const left = manager.grid.filter((t): t is BallTile => t !== undefined);
    manager.cleanHandler();
    expect(left.every((t) => t.removed && t.score < 0)).toBe(true);
  });
});

describe("end of the board", () => {
  // Three tiles give −20 − 60 − 100 = −180, which is −20 × 3².
  it("scores the k-th tile left −20 − 40k, column by column bottom up, −20n² in all, tiles staying", () => {
    const manager = managerOn([[0, 1], [2]]);
    manager.cleanAll();
    expect([0, 10, 1].map((cell) => manager.grid[cell]!.score)).toEqual([-20, -60, -100]);
    expect(manager.tileCount).toBe(3);
  });

  // A total equal to the goal counts as reached, which the middle row pins down.
  it.each([
    [900, 1000, "clean"],
    [1000, 1000, "cleanAll"],
    [1500, 1000, "cleanAll"],
  ])("with a total of %i and a goal of %i the view hears %s", (total, goal, heard) => {
    const manager = managerOn([[0]]);
    const clean = vi.fn();
    const cleanAll = vi.fn();
    Object.assign(manager, { cbViewClean: clean, cbViewCleanAll: cleanAll, total });
    manager.goal = goal;
    manager.cleanAllHandler();
    expect([clean.mock.calls.length, cleanAll.mock.calls.length]).toEqual(
      heard === "clean" ? [1, 0] : [0, 1],
    );
  });

  it("drops the view's callbacks when destroyed", () => {
    const manager = managerOn([[0, 0]]);
    const tap = vi.fn();
    manager.cbViewTap = tap;
    manager.onDestroy();
    // The tap still clears the pair in the model; only the report to the view is gone.
    manager.viewTapHandler(0);
    expect(tap).not.toHaveBeenCalled();
    expect([manager.cbViewTap, manager.cbViewClean, manager.cbViewCleanAll]).toEqual([null, null, null]);
  });
});

describe("play over random boards and taps", () => {
  it("keeps every tile but the cleared ones, packed and indexed; groups score 5n²; the search agrees", () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.nat(), { maxLength: 40 }), (seed, taps) => {
        const manager = new BaskectBallManager(createSeededRandom(seed));
        manager.init();
        for (const pick of taps) {
          const cells = manager.grid.flatMap((t, index) => (t ? [index] : []));
          if (cells.length === 0) break;
          // Maps any natural number to an occupied cell, so every tap lands on a tile; the break
          // above keeps the divisor from being 0.
          const cell = cells[pick % cells.length]!;
          const before = manager.grid.filter((t): t is BallTile => t !== undefined);
          const expected = bruteBallGroup(manager, cell);
          // Looked up before the clear, which empties these cells. A group of one is expected to
          // stay, matching a clean result of 0.
          const removed = expected.size > 1 ? [...expected].map((c) => manager.grid[c]!) : [];

          expect(manager.clean(cell)).toBe(removed.length);
          expect(removed.every((t) => t.removed)).toBe(true);
          // The scores 5, 15, 25 and so on add up to 5n²; a group of 4 gives 80.
          expect(removed.reduce((sum, t) => sum + t.score, 0)).toBe(5 * removed.length ** 2);

          // Runs the search while the holes are still open, so it must cope with empty cells
          // inside a column.
          const found = manager.check();
          manager.compress();
          expect(ballFaults(manager)).toEqual([]);
          const after = manager.grid.filter((t): t is BallTile => t !== undefined);
          // Compared as sets because compaction changes the tiles' order in the grid but must
          // neither lose nor add one.
          expect(new Set(after)).toEqual(new Set(before.filter((t) => !removed.includes(t))));

          const pair = manager.check();
          expect(pair !== false).toBe(bruteBallHasPair(manager));
          // The random start may change which pair is found, so the cell is checked for belonging
          // to a real group, not for a fixed position.
          if (pair !== false) expect(bruteBallGroup(manager, pair).size).toBeGreaterThan(1);
          expect(found === false || manager.tileCount > 0).toBe(true);
        }
        const left = manager.tileCount;
        manager.cleanAll();
        const endScore = manager.grid.reduce((sum, t) => sum + (t ? t.score : 0), 0);
        expect(endScore).toBe(-20 * left * left);
      }),
      { numRuns: 150 },
    );
  });
});
