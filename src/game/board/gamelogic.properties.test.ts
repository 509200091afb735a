/*
 * Tests the board rules on randomly generated boards, seeds and taps. The move tests find a tapped
 * tile's group, mark its tiles removed, let the columns fall and close the gaps to the left, then
 * compare the outcome with brute-force searches or with sprites recorded beforehand. The model
 * changes the board it is given in place, so expected values are taken before the step that would
 * overwrite them. Deals and reshuffles draw from a seeded source, which lets a run be repeated
 * exactly.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  boardOf,
  boardShapeFaults,
  bruteGroup,
  bruteHasPair,
  savedDataOf,
  switchesOf,
} from "../../testing/boardFixtures";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { gamelogic } from "./gamelogic";
import { type Board, boardAfterMove, type GridTile } from "./gridTile";
import { createSeededRandom, type RandomSource } from "./random";
import { getJiangli, scoreGroup } from "./scoring";
import { skillManager } from "./skillManager";

/** Few colours, so groups are large and columns empty often. */
const columnsArb = (colours: number) =>
  fc.array(fc.array(fc.integer({ min: 0, max: colours - 1 }), { minLength: 1, maxLength: 10 }), {
    minLength: 1,
    maxLength: 10,
  });

/**
 * Raw pairs, reduced modulo the current column count and column height when used, so a tap still
 * lands on a live tile after the board has shrunk.
 */
const tapsArb = fc.array(fc.tuple(fc.nat(), fc.nat()), { maxLength: 40 });

/**
 * A snapshot of the tile's colour and marker that travels with `sp`, so a tile can be checked
 * after a move against what it carried before. The unique `name` matters because sets are compared
 * by structure: without it, two sprites of one colour would be interchangeable.
 */
interface Sprite {
  readonly name: number;
  readonly id: number;
  readonly skill: boolean;
}

/** Gives each tile a sprite standing on its cell, as the scene does once the board has dropped in. */
function placeSprites(board: Board): void {
  let name = 0;
  for (const t of board.flat()) {
    const sprite: Sprite = { name: name++, id: t.id, skill: t.skill };
    // `x` and `y` equal to the cell, with `move` true, is the settled state. A fall from row 2 to
    // row 0 then shows as `y` 2, `row` 0 and `move` false.
    Object.assign(t, { sp: sprite, x: t.col, y: t.row, move: true });
  }
}

const spritesOf = (board: Board) => board.flat().map((t) => t.sp as Sprite);

/** A model over a given board; by default any draw fails the test. */
function logicOn(board: Board, random: RandomSource = scriptedRandom()): gamelogic {
  const logic = new gamelogic({ random, switches: switchesOf(), savedData: savedDataOf() });
  logic.grids = board;
  return logic;
}

describe("moves over random boards", () => {
  it("keep every tile but the cleared ones, with its colour and marker, on a packed and numbered board", () => {
    fc.assert(
      fc.property(columnsArb(3), tapsArb, fc.boolean(), (columns, taps, withGift) => {
        const board = boardOf(columns);
        // Must come before the sprites are placed, since each sprite copies the marker.
        if (withGift) board[0]![0]!.skill = true;
        placeSprites(board);
        const logic = logicOn(board);
        for (const [a, b] of taps) {
          // The left shift drops emptied columns, so a fully cleared board has none left and the
          // modulo below would give NaN.
          if (logic.grids.length === 0) break;
          const column = logic.grids[a % logic.grids.length]!;
          // `touchGrid` takes the row first. With three columns, a = 7 picks column 1.
          const tile = logic.touchGrid(b % column.length, a % logic.grids.length)!;
          expect(logic.check()).toBe(bruteHasPair(logic.grids));

          logic.startFindSame(tile);
          const group = logic.getXCGrids();
          expect(group[0]).toBe(tile);
          expect(new Set(group)).toEqual(bruteGroup(logic.grids, tile));
          if (group.length < 2) continue;

          const scored = scoreGroup(group);
          // The shares of a group of 3 must add up to 45.
          expect(scored.reduce((sum, t) => sum + t.score, 0)).toBe(5 * group.length ** 2);
          // Both lists are read before the fall, because falling writes the donors' sprites into
          // the cleared records.
          const cleared = new Set(group.map((t) => t.sp as Sprite));
          const kept = spritesOf(logic.grids).filter((s) => !cleared.has(s));
          // Finding a group sets only `find`; the fall removes what carries `xc`, so the caller
          // has to mark it.
          for (const t of group) t.xc = true;

          // The order matters: the fall records the columns it emptied, and the left shift returns
          // at once when none are recorded.
          logic.startDown();
          logic.startLeftMove();

          expect(boardShapeFaults(logic.grids)).toEqual([]);
          expect(new Set(spritesOf(logic.grids))).toEqual(new Set(kept));
          // The set comparison above would hide one sprite held by two tiles; the length does not.
          expect(spritesOf(logic.grids)).toHaveLength(kept.length);
          for (const t of logic.grids.flat()) {
            const sprite = t.sp as Sprite;
            expect([t.id, t.skill, t.xc]).toEqual([sprite.id, sprite.skill, false]);
            // A sprite that must go to a new cell is left for the scene to move.
            if (t.x !== t.col || t.y !== t.row) expect(t.move).toBe(false);
            // Plays the scene's part. Without this reset `move` would stay false from an earlier
            // move, and the check above could pass even if the next move failed to set it.
            Object.assign(t, { x: t.col, y: t.row, move: true });
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it("the board after a move, read at any phase of it, is the board its fall and left shift leave", () => {
    // Copies out colour and marker only: the model keeps changing the same records, and `x`, `y`
    // and `move` differ between phases.
    const cells = (board: readonly GridTile[][]) => board.map((c) => c.map((t) => [t.id, t.skill]));
    fc.assert(
      fc.property(columnsArb(3), fc.nat(), fc.nat(), fc.nat(), (columns, a, b, gift) => {
        const board = boardOf(columns);
        const tiles = board.flat();
        tiles[gift % tiles.length]!.skill = true;
        const logic = logicOn(board);
        const col = a % logic.grids.length;
        logic.startFindSame(logic.touchGrid(b % logic.grids[col]!.length, col)!);
        const group = logic.getXCGrids();
        const untouched = cells(boardAfterMove(logic.grids));
        if (group.length < 2) {
          expect(untouched).toEqual(cells(logic.grids));
          return;
        }
        for (const t of group) t.xc = true;
        const marked = cells(boardAfterMove(logic.grids));
        logic.startDown();
        // At this phase an emptied column still stands in its place, so heights 2, 0, 3 must
        // already read as 2, 3.
        const fallen = cells(boardAfterMove(logic.grids));
        logic.startLeftMove();
        const settled = cells(logic.grids);
        expect([marked, fallen, cells(boardAfterMove(logic.grids))]).toEqual([settled, settled, settled]);
      }),
      { numRuns: 500 },
    );
  });

  it("the live test agrees with a search of every pair, on boards of any outline", () => {
    fc.assert(
      fc.property(columnsArb(5), (columns) => {
        // Uneven heights make the live test look past the top of a shorter neighbour, where a
        // missing tile must not count as a match.
        expect(logicOn(boardOf(columns)).check()).toBe(bruteHasPair(boardOf(columns)));
      }),
      { numRuns: 500 },
    );
  });

  it("the largest group is as large as any group", () => {
    fc.assert(
      fc.property(columnsArb(4), (columns) => {
        const logic = logicOn(boardOf(columns));
        // Only sizes are compared, since several groups may tie for largest.
        const largest = Math.max(...logic.grids.flat().map((t) => bruteGroup(logic.grids, t).size));
        expect(logic.getMoreClearList()).toHaveLength(largest);
      }),
    );
  });

  it("the end bonus is 2000 − 20n² below ten tiles left and 0 from ten on", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100 }), (left) => {
        // Nine tiles left give 2000 − 1620 = 380; ten give 0.
        expect(getJiangli(left)).toBe(left < 10 ? 2000 - 20 * left * left : 0);
      }),
    );
  });
});

describe("reshuffles over random boards", () => {
  it("keep every tile and the column heights, renumbered", () => {
    fc.assert(
      fc.property(columnsArb(5), fc.integer(), fc.boolean(), (columns, seed, skip) => {
        const board = boardOf(columns);
        placeSprites(board);
        const before = spritesOf(board);
        // The default sort compares as text, putting 10 before 2, which does no harm as both sides
        // are sorted alike. Sorting is needed because columns may trade places.
        const heights = columns.map((c) => c.length).sort();
        const random = createSeededRandom(seed);
        const shuffled = [
          logicOn(board, random).chongzhi(board),
          new skillManager(random).chongzhi(boardOf(columns), skip),
        ];
        for (const dealt of shuffled) {
          expect(boardShapeFaults(dealt)).toEqual([]);
          expect(dealt.map((c) => c.length).sort()).toEqual(heights);
        }
        // Only the first board was given sprites, so only it can show that the same tiles came
        // back.
        expect(new Set(spritesOf(shuffled[0]!))).toEqual(new Set(before));
      }),
    );
  });
});

describe("new boards over random seeds and levels", () => {
  it("are 10 by 10, numbered, in the five colours, and the same for the same seed", () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.integer({ min: 1, max: 400 }),
        fc.constantFrom(1, 2),
        fc.option(fc.boolean()),
        fc.constantFrom(0, 2),
        (seed, level, aorb, revive, helpStep) => {
          const build = () => {
            // A fresh model and generator for each build, so the second starts from the same
            // state. The five counts add up to 100, one per cell, and a `sub` of −1 accepts any
            // score gap.
            const logic = new gamelogic({
              random: createSeededRandom(seed),
              switches: switchesOf({
                cfg: [{ gl: [30, 25, 20, 15, 10], sub: -1 }],
                adbox: { ks: 1, rate: 0.5, crate: 0, climit: -1 },
              }),
              savedData: savedDataOf({ aorb, helpStep }),
            });
            logic.initGame(level, [], 0, revive, true);
            return logic.grids;
          };
          const board = build();
          expect(board.map((c) => c.length)).toEqual(new Array(10).fill(10));
          expect(boardShapeFaults(board)).toEqual([]);
          // Exact colour counts are not tested: with `helpStep` 0 some cells are recoloured after
          // the deal.
          expect(board.flat().every((t) => Number.isInteger(t.id) && t.id >= 0 && t.id < 5)).toBe(true);
          expect(board.flat().filter((t) => t.skill).length).toBeLessThanOrEqual(1);
          expect(board.map((c) => c.map((t) => [t.id, t.skill]))).toEqual(
            build().map((c) => c.map((t) => [t.id, t.skill])),
          );
        },
      ),
      { numRuns: 150 },
    );
  });
});

describe("a run from its seed and taps", () => {
  /** Plays the scene's order of a move until the board is dead; taps pick among the tiles left. */
  function play(seed: number, taps: number[]): { score: number; left: number; board: number[][] } {
    const logic = new gamelogic({
      random: createSeededRandom(seed),
      switches: switchesOf(),
      savedData: savedDataOf({ helpStep: 0 }),
    });
    logic.initGame(1, [], 0, null, true);
    let score = 0;
    // Ends on its own: a live board holds a group of at least two, so each pass removes two or
    // more tiles, at most 50 passes from 100.
    for (let k = 0; logic.check(); k++) {
      const tiles = logic.grids.flat();
      // Taps are reused in a cycle; with three of them, the fourth pass uses the first again.
      const picked = tiles[(taps[k % taps.length] ?? 0) % tiles.length]!;
      logic.startFindSame(picked);
      // A lone tile is left alone by the scene; the player then takes the hint.
      if (logic.getXCGrids().length < 2) logic.startFindSame(logic.getMoreClearList()[0]!);
      for (const t of scoreGroup(logic.getXCGrids())) {
        t.xc = true;
        score += t.score;
      }
      logic.startDown();
      logic.startLeftMove();
    }
    const left = logic.grids.flat().length;
    expect(bruteHasPair(logic.grids)).toBe(false);
    // The end bonus is added once, from the tiles left on the dead board.
    return { score: score + getJiangli(left), left, board: logic.grids.map((c) => c.map((t) => t.id)) };
  }

  it("replays to the same score and board, and ends dead", () => {
    fc.assert(
      fc.property(fc.integer(), fc.array(fc.nat(), { minLength: 1, maxLength: 20 }), (seed, taps) => {
        expect(play(seed, taps)).toEqual(play(seed, taps));
      }),
      { numRuns: 40 },
    );
  });
});
