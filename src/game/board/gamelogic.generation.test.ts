/*
 * Checks how a gamelogic instance fills its board and answers the box questions that depend on
 * chance. Each test builds its own instance from a random source, switch values and saved values,
 * so counters and held configuration start afresh. Scripted sources hand out an exact list of
 * draws, steered ones fix the first draws of a longer run, and seeded ones serve statements that
 * must hold for many boards. Colour counts are settled before the deal shuffles tiles and column
 * heights, so most board tests compare counts, not positions. A readable saved board bypasses
 * those steps and takes no draws.
 */
import { describe, expect, it } from "vitest";
import {
  boardOf,
  boardShapeFaults,
  coloursOf,
  countColours,
  type SavedValues,
  type SwitchValues,
  savedDataOf,
  switchesOf,
} from "../../testing/boardFixtures";
import { scriptedRandom, steeredRandom } from "../../testing/scriptedRandom";
import { gamelogic, starTypeOfLevel } from "./gamelogic";
import { createSeededRandom, type RandomSource } from "./random";

function logicWith(random: RandomSource, switches: SwitchValues = {}, saved: SavedValues = {}) {
  return new gamelogic({ random, switches: switchesOf(switches), savedData: savedDataOf(saved) });
}

/**
 * Copies before sorting because sort works in place, and compares as numbers because the default
 * text order puts 100 before 20. Used where the colour that receives a count is random and only
 * the set of counts is fixed.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

// Levels 1 to 5 have their own rows. The later rows agree with a cycle of five levels: 11 has the
// type of 6, and 23 = 8 + 3 · 5 has the type of 8.
describe("level to board type", () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [6, 2],
    [7, 4],
    [8, 5],
    [9, 3],
    [10, 4],
    [11, 2],
    [23, 5],
  ])("level %i has weight type %i", (level, type) => {
    expect(starTypeOfLevel(level, false)).toBe(type);
  });

  // Levels 1 and 8 have types 1 and 5 without the revive flag, so the flag must be looked at
  // before the level.
  it.each([1, 8, 30])("a revive board at level %i has type 2", (level) => {
    expect(starTypeOfLevel(level, true)).toBe(2);
  });
});

describe("mode A: boards from the server configuration", () => {
  // The empty list stands for no saved board, which forces a new one. Without a configuration the
  // 100 cells are split evenly, 100 / 5 = 20. The last argument allows a gift tile, yet none
  // appears because the adbox switch is absent.
  it("builds 20 tiles of each colour without a configuration", () => {
    const logic = logicWith(createSeededRandom(3));
    logic.initGame(4, [], 0, false, true);
    expect(logic.grids).toHaveLength(10);
    expect(logic.grids.every((column) => column.length === 10)).toBe(true);
    expect(countColours(logic.grids)).toEqual([20, 20, 20, 20, 20]);
    expect(logic.grids.flat().every((t) => !t.skill)).toBe(true);
  });

  it("is the mode of every player type but 2", () => {
    // The player type doubles as the seed. That is harmless, since the counts here don't depend on
    // the draws.
    for (const aorb of [0, 1, 3]) {
      const logic = logicWith(createSeededRandom(aorb), {}, { aorb });
      logic.initGame(1, [], 0, false, true);
      expect(countColours(logic.grids)).toEqual([20, 20, 20, 20, 20]);
    }
  });

  // The gaps separate the entries: below 100 takes entry 0, from 100 to below 5000 entry 1, and
  // the sub of -1 accepts whatever is left. Cutting the list with slice(0, 2) removes that last
  // resort, so a gap of 9000 then finds nothing.
  const cfg = [
    { gl: [40, 30, 20, 10, 0], sub: 100 },
    { gl: [25, 25, 25, 25, 0], sub: 5000 },
    { gl: [0], sub: -1 },
  ];

  describe("configuration choice, first rule that chooses wins", () => {
    // Each row gives the switches, level, total, scripted integer draws and the expected index in
    // cfg. The order of the rules is revive, fixed level, interval, score gap. With a goal of
    // 9000, a total of 8950 leaves a gap of 50 and takes entry 0, while 8000 leaves 1000 and takes
    // entry 1. In the negative case four lv entries count as picks even though they are empty: 1 −
    // 4 = −3, a multiple of 3.
    it.each([
      ["a revive draws 1 to 3 and takes that entry", { cfg }, 9, 0, [2], 2],
      ["a revive pick of the highest index 3 names no entry here and falls through", { cfg }, 9, 0, [3], 2],
      ["a revive pick that names no entry falls through", { cfg: cfg.slice(0, 2) }, 9, 0, [2], null],
      ["a fixed level takes its entry", { cfg, lv: [{ lv: 9, pz: 0 }] }, 9, 0, [], 0],
      [
        "a fixed level wins over the interval rule",
        { cfg, lv: [{ lv: 9, pz: 0 }], gkjg: 1, jggl: [{ gl: 1, pz: 1 }] },
        9,
        0,
        [],
        0,
      ],
      [
        "a fixed level naming no entry ends the choice with none",
        { cfg, lv: [{ lv: 9, pz: 7 }] },
        9,
        0,
        [],
        null,
      ],
      ["the interval rule picks at random without weights", { cfg, gkjg: 3 }, 9, 0, [1], 1],
      [
        "the interval rule counts the fixed picks (level 9 less 1 pick is a multiple of 4)",
        { cfg, lv: [{ lv: 2, pz: 0 }], gkjg: 4 },
        9,
        0,
        [2],
        2,
      ],
      ["a level off the interval goes to the score gap", { cfg, gkjg: 4 }, 9, 8950, [], 0],
      ["a negative multiple still counts", { cfg, lv: [{}, {}, {}, {}], gkjg: 3 }, 1, 0, [0], 0],
      ["the score gap takes the first entry whose sub is above it", { cfg }, 9, 8000, [], 1],
      ["the score gap takes sub -1 for any gap", { cfg }, 9, 0, [], 2],
      ["no rule choosing leaves no configuration", { cfg: cfg.slice(0, 2) }, 9, 0, [], null],
    ] as const)("%s", (_name, switches, level, total, ints, expected) => {
      // The goal is the same for every level, so the gap in a row depends on its total alone.
      const logic = logicWith(scriptedRandom({ ints: [...ints] }), switches, { goal: () => 9000 });
      // The start of the row's name switches the revive flag on, so rewording a name can change
      // what the row tests.
      logic._isFuhuo = _name.startsWith("a revive");
      const choice = logic.checkCfg(level, total);
      expect(choice).toEqual(expected === null ? null : cfg[expected]);
      // The choice is also kept on the instance, and it must be the same object that was returned.
      expect(logic.curLvCfg).toBe(choice);
    });

    // The weights 1 and 3 cover a range of 4. A draw of 0.5 lies in the first part, below 1, and
    // takes pz 0; 2.5 and 3.99 lie in the second part and take pz 2.
    it.each([
      [0.5, 0],
      [2.5, 2],
      [3.99, 2],
    ])("weighted interval picks: a draw of %d chooses entry %i", (draw, expected) => {
      const random = scriptedRandom({ reals: [draw] });
      const logic = logicWith(random, {
        cfg,
        gkjg: 2,
        jggl: [
          { gl: 1, pz: 0 },
          { gl: 3, pz: 2 },
        ],
      });
      // Level 4 is a multiple of the interval 2 and no fixed picks are subtracted, so the interval
      // rule applies.
      expect(logic.checkCfg(4, 0)).toEqual(cfg[expected]);
      expect(random.calls).toEqual([`real = ${draw}`]);
    });

    // Entry 8 does not exist in a list of three. Unlike a fixed level that names no entry, which
    // ends the choice with none, a weighted pick lets the next rule try.
    it("a weighted pick naming no entry falls through to the score gap", () => {
      // The goal of level 4 is 4000 here, so the gap 4000 is first below the sub of entry 1.
      const logic = logicWith(scriptedRandom({ reals: [0.2] }), { cfg, gkjg: 2, jggl: [{ gl: 1, pz: 8 }] });
      expect(logic.checkCfg(4, 0)).toEqual(cfg[1]);
    });

    // The upper bound of an integer draw is exclusive, so "int 1 4" yields 1 to 3 and "int 0 3"
    // yields 0 to 2. Only the second follows the number of entries, which is why a revive can draw
    // an index that names none.
    it.each([
      ["a revive draws from 1 to 3", { cfg }, true, ["int 1 4 = 1"]],
      [
        "the interval rule without weights draws an index below the number of entries",
        { cfg, gkjg: 3 },
        false,
        ["int 0 3 = 1"],
      ],
    ])("%s", (_name, switches, revive, calls) => {
      const random = scriptedRandom({ ints: [1] });
      const logic = logicWith(random, switches);
      // The flag is set by hand because checkCfg is called here without initGame.
      logic._isFuhuo = revive;
      expect(logic.checkCfg(9, 0)).toEqual(cfg[1]);
      expect(random.calls).toEqual(calls);
    });
  });

  // Unreadable values count as absent, numbers sent as text are read as numbers, and unreadable
  // entries keep their slots. If a hole were removed instead, the entry behind it would move to
  // index 0 and a pz of 1 would name nothing.
  describe("server values that cannot be read", () => {
    // Level 9, total 0: the score gap is 9000 here.
    it.each([
      ["a cfg that is text", { cfg: "[{gl:[1]}]" }, null],
      ["a cfg that is a record without entries", { cfg: { gzType: 2 } }, null],
      [
        "a hole before an entry keeps the entry's index",
        { cfg: [null, cfg[2]], lv: [{ lv: 9, pz: 1 }] },
        cfg[2],
      ],
      [
        "a text entry before an entry keeps the entry's index",
        { cfg: ["x", cfg[1]], lv: [{ lv: 9, pz: 1 }] },
        cfg[1],
      ],
      [
        "counts sent as texts",
        { cfg: [{ gl: ["40", "30", "20", "10", "0"], sub: "-1" }] },
        { gl: [40, 30, 20, 10, 0], sub: -1 },
      ],
      ["a missing sub is never chosen by the score gap", { cfg: [{ gl: [20, 20, 20, 20, 20] }] }, null],
      ["lv that is a record", { cfg, lv: { lv: 9, pz: 0 } }, cfg[2]],
      ["lv entries that are not records", { cfg, lv: [null, 9, "x", { lv: "9", pz: "1" }] }, cfg[1]],
      ["a gkjg that is text", { cfg, gkjg: "every" }, cfg[2]],
      [
        "jggl entries that are not records",
        { cfg, gkjg: 1, jggl: [null, "x", 3, { gl: "2", pz: "0" }] },
        cfg[0],
      ],
    ] as const)("%s: no crash, and what can be read is used", (_name, switches, expected) => {
      // The one fixed draw serves the weighted row, where the only readable weight is 2 and 0.5
      // falls inside it. Building the board afterwards needs many more draws, so a strictly
      // scripted source would not do.
      const random = steeredRandom({ reals: [0.5] });
      const logic = logicWith(random, switches, { goal: () => 9000 });
      expect(logic.checkCfg(9, 0)).toEqual(expected);
      logic.initGame(9, [], 0, false, true);
      // Even a row that yields no configuration must end in a full board of 100 tiles.
      expect(logic.grids.flat()).toHaveLength(100);
      expect(boardShapeFaults(logic.grids)).toEqual([]);
    });
  });

  it("deals exactly the configured counts to random colours", () => {
    const logic = logicWith(createSeededRandom(11), { cfg: [{ gl: [40, 30, 20, 10, 0], sub: -1 }] });
    logic.initGame(3, [], 0, false, true);
    // The counts must be exact, but which colour gets which count is drawn, hence the comparison
    // in sorted order.
    expect(sorted(countColours(logic.grids))).toEqual([0, 10, 20, 30, 40]);
  });

  // The counts go through a shuffle as well. For a list of five, the draws 4, 3, 2, 1, 0 swap each
  // element with itself, as i − 1 does in fisherYates, so colour 0 keeps the first count.
  it("leaves a sum above 100 short on the highest colours, and below 100 fills with random colours", () => {
    // Draws 4, 3, 2, 1, 0 keep the counts where they stand.
    const over = logicWith(steeredRandom({ ints: [4, 3, 2, 1, 0] }), {
      cfg: [{ gl: [50, 40, 30, 0, 0], sub: -1 }],
    });
    over.initGame(3, [], 0, false, true);
    // The counts add up to 120. Colours 0 and 1 take 90 cells, which leaves 10 of the 30 wanted
    // for colour 2.
    expect(countColours(over.grids)).toEqual([50, 40, 10, 0, 0]);

    const under = logicWith(steeredRandom({ ints: [4, 3, 2, 1, 0] }), {
      cfg: [{ gl: [10, 0, 0, 0, 0], sub: -1 }],
    });
    under.initGame(3, [], 0, false, true);
    const counts = countColours(under.grids);
    // The 90 cells left over are filled at random and may add to colour 0 too, so its 10 is a
    // lower bound.
    expect(counts[0]).toBeGreaterThanOrEqual(10);
    expect(counts.slice(1).some((n) => n > 0)).toBe(true);
  });

  // A single 0 is not a count for colour 0: the list of counts ends up empty and each tile draws
  // its colour. About 20 per colour is expected, and the wide bounds hold for this fixed seed.
  it("takes every colour at random for a configuration of the single count 0", () => {
    const logic = logicWith(createSeededRandom(5), { cfg: [{ gl: [0], sub: -1 }] });
    logic.initGame(3, [], 0, false, true);
    expect(logic.counts).toEqual([]);
    const counts = countColours(logic.grids);
    expect(counts.every((n) => n > 5 && n < 40)).toBe(true);
  });

  // A missing configuration must not be remembered as the final answer. The same instance first
  // deals 20 of each colour, then finds the entry added to the table and deals 100 tiles of one
  // colour.
  it("asks for the configuration again while the switch table does not hold it", () => {
    const values: SwitchValues = {};
    const logic = logicWith(createSeededRandom(1), values);
    logic.initGame(3, [], 0, false, true);
    expect(countColours(logic.grids)).toEqual([20, 20, 20, 20, 20]);
    values.cfg = [{ gl: [100, 0, 0, 0, 0], sub: -1 }];
    logic.initGame(3, [], 0, false, true);
    expect(sorted(countColours(logic.grids))).toEqual([0, 0, 0, 0, 100]);
  });

  // A list of entries carries no gzType and gives skin 1. Only a record with the member changes
  // it, and a text such as "3" is read as a number.
  it.each([
    [[{ gl: [1, 2, 3, 4, 5], sub: 1 }], 1],
    [{ gzType: 2 }, 2],
    [{ gzType: "3" }, 3],
    [null, 1],
    ["garbage", 1],
  ])("skin for cfg %j is %i", (cfg, skin) => {
    expect(logicWith(createSeededRandom(1), { cfg }).getGzType()).toBe(skin);
  });

  it("clears the revive flag once the board is built", () => {
    // The first integer draw of a revive board picks the configuration, so a 1 here takes entry 1.
    const logic = logicWith(steeredRandom({ ints: [1] }), { cfg });
    logic.initGame(5, [], 0, true, true);
    expect(logic.curLvCfg).toEqual(cfg[1]);
    // A flag left set would make the next board on this instance a revive board as well.
    expect(logic._isFuhuo).toBe(false);
  });
});

describe("mode B: boards from the weight asset", () => {
  // Each pair: a weight draw, then the index among the colours left.
  it.each([
    ["type 1, lowest draws", 1, [0, 0, 0, 0, 0, 0, 0, 0], [15, 15, 15, 15, 40]],
    ["type 1, highest draws", 1, [19999, 0, 19999, 0, 19999, 0, 19999, 0], [17, 17, 17, 17, 32]],
    ["type 2, colours picked from the end", 2, [0, 4, 33999, 3, 5999, 0, 6000, 0], [15, 16, 36, 20, 13]],
    ["type 3", 3, [0, 0, 1000, 0, 31999, 0, 16000, 0], [15, 16, 23, 20, 26]],
    ["type 4", 5, [0, 0, 47999, 0, 0, 0, 0, 0], [16, 23, 16, 16, 29]],
    ["type 5", 8, [0, 0, 33999, 0, 12000, 0, 0, 0], [18, 22, 20, 18, 22]],
  ])("%s deals the drawn counts", (_name, level, ints, counts) => {
    // Eight draws are four pairs; the fifth colour gets the remainder without a draw. In the type
    // 2 row, index 4 gives colour 4 a count of 13, index 3 gives colour 3 20, then colours 0 and 1
    // take 15 and 16, and colour 2 is left with 100 − 64 = 36. The draws 5999 and 6000 lie on
    // either side of a weight bound, hence 15 and 16.
    const logic = logicWith(scriptedRandom({ ints }), {}, { aorb: 2 });
    logic.setStarByLevel(level);
    expect(logic.tColor).toHaveLength(100);
    // The 100 colours are wrapped as one tall column just to count them; it is not a playable
    // shape.
    expect(countColours(boardOf([logic.tColor]))).toEqual(counts);
  });

  // The counts that a weight draw can give for each type. The largest is 23, in types 3 and 4, so
  // the remainder is at least 100 − 4 · 23 = 8, the lower bound checked below.
  const support: Record<number, number[]> = {
    1: [15, 16, 17],
    2: [13, 14, 15, 16, 17, 18, 19, 20],
    3: [15, 16, 17, 18, 19, 20, 21, 22, 23],
    4: [16, 17, 18, 19, 20, 21, 22, 23],
    5: [18, 19, 20, 21, 22],
  };

  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [5, 4],
    [8, 5],
  ])(
    "level %i (type %i): four colours take counts of their type and the fifth the rest, never below 8",
    (level, type) => {
      for (let seed = 1; seed <= 40; seed++) {
        const logic = logicWith(createSeededRandom(seed), {}, { aorb: 2 });
        logic.initGame(level, [], 0, false, true);
        const counts = countColours(logic.grids);
        expect(counts.reduce((a, b) => a + b)).toBe(100);
        // At least four, not exactly four, because the remainder may happen to be a count of the
        // type too.
        expect(counts.filter((n) => support[type]!.includes(n)).length).toBeGreaterThanOrEqual(4);
        expect(Math.min(...counts)).toBeGreaterThanOrEqual(8);
      }
    },
  );

  // The range of the fifth colour follows from the other four: 100 − 4 · 17 = 32 and 100 − 4 · 15
  // = 40. It is always the largest, so sorting puts it last.
  it("gives level 1 four colours of 15-17 and one of 32-40", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const logic = logicWith(createSeededRandom(seed), {}, { aorb: 2 });
      logic.initGame(1, [], 0, false, true);
      const counts = sorted(countColours(logic.grids));
      expect(counts.slice(0, 4).every((n) => n >= 15 && n <= 17)).toBe(true);
      expect(counts[4]).toBeGreaterThanOrEqual(32);
      expect(counts[4]).toBeLessThanOrEqual(40);
    }
  });

  // The second fixed draw is the index among the colours left, so the 13 lands on colour 0. Level
  // 1 would otherwise use type 1, whose lowest count is 15.
  it("builds a revive board from type 2 whatever the level", () => {
    // A first weight draw of 0 is count 13 in type 2 (15 in type 1).
    const logic = logicWith(steeredRandom({ ints: [0, 0] }), {}, { aorb: 2 });
    logic.initGame(1, [], 0, true, true);
    expect(countColours(logic.grids)[0]).toBe(13);
    expect(logic._isFuhuo).toBe(false);
  });
});

describe("new boards", () => {
  it("gives the same board for the same seed and level", () => {
    const build = (seed: number) => {
      // With a rate of 1 a gift tile is certain, so the comparison covers the place of the marker
      // as well as the colours.
      const logic = logicWith(createSeededRandom(seed), { adbox: { ks: 1, rate: 1, crate: 0, climit: -1 } });
      logic.initGame(7, [], 1200, false, true);
      return logic.grids.map((column) => column.map((t) => [t.id, t.skill]));
    };
    expect(build(99)).toEqual(build(99));
    expect(build(99)).not.toEqual(build(100));
  });

  it("numbers every tile by its cell and leaves sprites to the scene", () => {
    const logic = logicWith(createSeededRandom(2));
    logic.initGame(2, [], 0, false, true);
    expect(boardShapeFaults(logic.grids)).toEqual([]);
    for (const t of logic.grids.flat()) {
      // A new tile has no sprite and stands on no cell yet: -1 is outside the board, and move is
      // false until the scene has placed it.
      expect(t).toMatchObject({ x: -1, y: -1, sp: null, move: false, xc: false, score: 0 });
    }
  });

  // collectForDeal reads from the last column and from the top, while dealBoard fills from column
  // 0 and from the bottom. With shuffles that swap nothing, the order is therefore reversed in
  // both directions.
  it("puts the gift marker on the tile created at the drawn cell 10·col + row, then shuffles it along", () => {
    // Shuffle draws of i − 1 swap nothing, so the deal mirrors the board: cell (c, r) goes to (9 − c, 9 − r).
    const noSwaps = (n: number) => Array.from({ length: n }, (_, k) => n - 1 - k);
    // The draws in order: one real for the gift odds, one integer for the cell, 100 for the tiles
    // and 10 for the column heights. None left over at the end shows that the build takes exactly
    // these.
    const random = scriptedRandom({ reals: [0], ints: [37, ...noSwaps(100), ...noSwaps(10)] });
    const logic = logicWith(random, { adbox: { ks: 1, rate: 1, crate: 0, climit: -1 } });
    logic.initGame(4, [], 0, false, true);
    expect(random.calls.slice(0, 2)).toEqual(["real = 0", "int 0 100 = 37"]);
    expect(random.intsLeft()).toBe(0);
    const gifted = logic.grids.flat().filter((t) => t.skill);
    // Cell 37 is column 3, row 7, which the mirrored deal sends to column 6, row 2. The tile's
    // start still names the column where it was created, because dealBoard rewrites col and row
    // but not start.
    expect(gifted.map((t) => [t.start, t.col, t.row])).toEqual([[3, 6, 2]]);
  });

  it.each([
    ["gift allowed and the odds agree", true, { ks: 1, rate: 1, crate: 0, climit: -1 }, 1],
    ["gift not allowed", false, { ks: 1, rate: 1, crate: 0, climit: -1 }, 0],
    ["no gift-tile switch", true, null, 0],
    ["odds refuse", true, { ks: 1, rate: 0, crate: 0, climit: -1 }, 0],
  ])("gift tiles: %s", (_name, canGift, adbox, expected) => {
    // A rate of 0 refuses because a draw wins only when it is not above the odds, and this seed
    // does not draw 0.
    const logic = logicWith(createSeededRandom(8), { adbox });
    logic.initGame(4, [], 0, false, canGift);
    expect(logic.grids.flat().filter((t) => t.skill)).toHaveLength(expected);
  });

  describe("tutorial pair", () => {
    it("gives the top cells of columns 3 and 4 one colour that none of their neighbours has", () => {
      for (let seed = 1; seed <= 60; seed++) {
        // seed % 3 runs through the player types 0, 1 and 2, so boards of both modes are covered.
        // A helpStep of 0 means that no tutorial step is done.
        const logic = logicWith(createSeededRandom(seed), {}, { helpStep: 0, aorb: seed % 3 });
        logic.initGame(1, [], 0, null, true);
        // getGrid takes the row first. Row 9 is the top of a full column, so the pair has nothing
        // above it.
        const a = logic.getGrid(9, 3)!;
        const b = logic.getGrid(9, 4)!;
        expect(a.id).toBe(b.id);
        for (const [row, col] of [
          [9, 2],
          [8, 3],
          [8, 4],
          [9, 5],
        ] as const) {
          expect(logic.getGrid(row, col)!.id).not.toBe(a.id);
        }
        for (const touched of [a, b]) {
          // Filling from either tile must find just the two. Sets are compared because the touched
          // tile comes first, which makes the order differ.
          logic.startFindSame(touched);
          expect(new Set(logic.getXCGrids())).toEqual(new Set([a, b]));
        }
      }
    });

    // With a source that has no draws to give, even one request for a colour would show.
    it("is left alone once a tutorial step is done", () => {
      const random = scriptedRandom();
      const logic = logicWith(random, {}, { helpStep: 1 });
      logic.grids = boardOf(Array.from({ length: 10 }, () => new Array(10).fill(2)));
      logic.checkNewer();
      expect(logic.grids.flat().every((t) => t.id === 2)).toBe(true);
      expect(random.calls).toEqual([]);
    });

    it.each([
      ["0 moves to 1", 0, [0, 0, 0, 0, 0, 0], [], 1],
      ["4 moves to 3", 4, [4, 4, 4, 4, 4, 4], [], 3],
      [
        "a middle colour goes up below one half",
        2,
        [2, 2, 2, 2, 2, 2],
        [0.49, 0.49, 0.49, 0.49, 0.49, 0.49],
        3,
      ],
      ["a middle colour goes down from one half", 2, [2, 2, 2, 2, 2, 2], [0.5, 0.5, 0.5, 0.5, 0.5, 0.5], 1],
    ])("a neighbour drawn in the target colour: %s", (_name, target, draws, reals, moved) => {
      // The first draw is the pair's colour, the next six are the colours of the cells around it.
      // All six equal the target, so each must be moved by one. Colours 0 and 4 can move only one
      // way within 0 to 4 and need no real draw; a middle colour takes one for the direction.
      const logic = logicWith(scriptedRandom({ ints: [target, ...draws], reals }), {}, { helpStep: 0 });
      logic.grids = boardOf(Array.from({ length: 10 }, () => new Array(10).fill(target)));
      logic.checkNewer();
      expect(logic.getGrid(9, 3)!.id).toBe(target);
      // Six cells are recoloured, including the two diagonal ones in row 8 that do not touch the
      // pair directly.
      for (const [row, col] of [
        [8, 2],
        [9, 2],
        [8, 3],
        [8, 4],
        [8, 5],
        [9, 5],
      ] as const) {
        expect(logic.getGrid(row, col)!.id).toBe(moved);
      }
    });
  });
});

describe("restoring a saved board", () => {
  // The stored col, row, x, y and move values disagree with the places in the lists, and the
  // middle column is empty. Only the place in the list may decide where a tile goes.
  const saved = () => [
    [
      {
        x: 3,
        y: 4,
        col: 7,
        row: 2,
        sp: null,
        id: 1,
        start: 7,
        end: 7,
        move: true,
        find: true,
        xc: false,
        score: 5,
        skill: true,
      },
      {
        x: 0,
        y: 1,
        col: 7,
        row: 3,
        sp: null,
        id: 2,
        start: 7,
        end: 7,
        move: false,
        find: false,
        xc: false,
        score: 0,
        skill: false,
      },
    ],
    [],
    [
      {
        x: 0,
        y: 0,
        col: 9,
        row: 0,
        sp: null,
        id: 4,
        start: 9,
        end: 9,
        move: true,
        find: false,
        xc: false,
        score: 0,
        skill: false,
      },
    ],
  ];

  it("renumbers tiles from their places, drops empty columns and makes every sprite anew, with no draws", () => {
    const random = scriptedRandom();
    const logic = logicWith(random, { adbox: { ks: 1, rate: 1, crate: 0, climit: -1 } }, { helpStep: 0 });
    // The revive flag, the gift odds and an unfinished tutorial would each matter for a new board.
    // None may touch a restored one, which the empty list of draws confirms.
    logic.initGame(3, saved(), 500, true, true);
    // Dropping the empty middle column moves the tile of colour 4 from list place 2 to column 1.
    expect(coloursOf(logic.grids)).toEqual([[1, 2], [4]]);
    expect(boardShapeFaults(logic.grids)).toEqual([]);
    for (const t of logic.grids.flat()) expect(t).toMatchObject({ x: -1, y: -1, move: false, find: false });
    // The gift marker is part of the saved state and survives, unlike the position and movement
    // values.
    expect(logic.grids[0]![0]!.skill).toBe(true);
    expect(logic._isFuhuo).toBe(false);
    expect(random.calls).toEqual([]);
  });

  // The id is untyped so that rows can pass a colour as text or out of range.
  const tile = (id: unknown) => ({ id, col: 0, row: 0 });
  it.each([
    ["not a list", "[[...]]"],
    ["more than 10 columns", Array.from({ length: 11 }, () => [tile(0)])],
    ["a column of more than 10", [Array.from({ length: 11 }, () => tile(0))]],
    ["a column that is not a list", [[tile(0)], "[]"]],
    ["an empty cell", [[tile(0), null, tile(1)]]],
    ["a colour out of range", [[tile(5)]]],
    ["a colour given as text", [[tile("1")]]],
    ["only empty columns", [[], []]],
  ])("discards a board with %s and builds a new one", (_name, board) => {
    // One bad cell rejects the whole board; nothing is repaired or kept. The 100 tiles show that a
    // new board was built, since each of these saved ones holds far fewer or is not readable.
    const logic = logicWith(createSeededRandom(4));
    logic.initGame(3, board, 0, false, true);
    expect(logic.grids.flat()).toHaveLength(100);
  });
});

describe("box odds", () => {
  // ks is the first level, rate the usual odds, and crate the odds once climit boxes have been
  // closed.
  const box = { ks: 3, rate: 0.5, crate: 0.9, climit: 2 };

  it.each([
    ["at the odds", 3, 0.5, 0, 5, true],
    ["above the odds", 3, 0.51, 0, 5, false],
    ["below the first level", 2, 0.1, 0, 5, false],
    ["after enough closed boxes the other odds", 3, 0.8, 2, 5, true],
    ["one closed box short of the limit", 3, 0.8, 1, 5, false],
  ])("gift tile %s", (_name, level, draw, closed, todayRuns, expected) => {
    // A draw equal to the odds wins here, unlike for the free box. The draw is taken even below
    // the first level, so that refusal still uses up one number of the source.
    const random = scriptedRandom({ reals: [draw] });
    const logic = logicWith(random, { adbox: box }, { todayRuns });
    for (let i = 0; i < closed; i++) logic.setAdboxCloseTime(1);
    expect(logic.getCanHasAdbox(level)).toBe(expected);
    expect(random.calls).toHaveLength(1);
  });

  // On level 1 the first run of the day gets no gift tile even with a draw of 0; from the second
  // run the odds decide.
  it.each([
    [1, false],
    [2, true],
  ])("gift tile on level 1 with %i runs today: %s", (todayRuns, expected) => {
    const logic = logicWith(scriptedRandom({ reals: [0] }), { adbox: { ...box, ks: 1 } }, { todayRuns });
    expect(logic.getCanHasAdbox(1)).toBe(expected);
  });

  it.each([
    ["members sent as texts", { ks: "3", rate: "0.5", crate: "0.9", climit: "2" }, 0.8, true],
    ["a climit of 0 is no limit", { ks: 3, rate: 0.5, crate: 0.9, climit: 0 }, 0.8, false],
    ["a missing climit is no limit", { ks: 3, rate: 0.5, crate: 0.9 }, 0.8, false],
    ["unreadable odds read 0", { ks: 3, rate: "x", crate: null, climit: 2 }, 0, true],
    [
      "unreadable odds read 0, a draw above refused",
      { ks: 3, rate: "x", crate: null, climit: -1 },
      0.01,
      false,
    ],
  ])("gift tile odds with %s", (_name, adbox, draw, expected) => {
    const logic = logicWith(scriptedRandom({ reals: [draw] }), { adbox }, { todayRuns: 5 });
    // Two closed boxes reach a climit of 2, so the first row uses 0.9 and a draw of 0.8 wins. A
    // climit of 0 or none keeps the usual 0.5, which refuses the same draw. Odds that read 0 still
    // let a draw of exactly 0 win.
    logic.setAdboxCloseTime(1);
    logic.setAdboxCloseTime(1);
    expect(logic.getCanHasAdbox(3)).toBe(expected);
  });

  it("gift tile without its switch is refused without a draw", () => {
    const random = scriptedRandom();
    expect(logicWith(random).getCanHasAdbox(5)).toBe(false);
    expect(random.calls).toEqual([]);
  });

  // The argument is a signal, not an amount to add: 1 counts one more closed box, while -1 clears
  // the count, here from 2 to 0 and not to 1.
  it("counts closed gift boxes until one is taken", () => {
    const logic = logicWith(scriptedRandom());
    logic.setAdboxCloseTime(1);
    logic.setAdboxCloseTime(1);
    expect(logic.getAdboxCloseTime()).toBe(2);
    logic.setAdboxCloseTime(-1);
    expect(logic.getAdboxCloseTime()).toBe(0);
  });

  const freeBox = { ks: 2, left: 30, rate: 0, crate: 1, climit: 3 };

  // Odds of 0 never win, so each ask is a miss. The third miss in the count brings the offer
  // anyway and sets the count back to 0, which gives the period of three.
  it("offers the free box with odds 0 at the third qualifying ask, then starts again", () => {
    const logic = logicWith(scriptedRandom({ reals: [0.5, 0.5, 0.5, 0.5, 0.5, 0.5] }), { freeBox });
    const answers = Array.from({ length: 6 }, () => logic.getCanPopFreeBox(4, 30));
    expect(answers).toEqual([false, false, true, false, false, true]);
  });

  // The draw 0.9 misses (count 1), 0.1 wins and leaves the count at 1, then two more misses bring
  // it to 3. The fourth ask is therefore offered and the count returns to 0.
  it("keeps the miss count when a draw wins", () => {
    const logic = logicWith(scriptedRandom({ reals: [0.9, 0.1, 0.9, 0.9] }), {
      freeBox: { ...freeBox, rate: 0.5 },
    });
    expect([1, 2, 3, 4].map(() => logic.getCanPopFreeBox(4, 30))).toEqual([false, true, false, true]);
    expect(logic.lianxuCount).toBe(0);
  });

  // The number of tiles left must match exactly, so 29 is refused although it is below 30.
  it.each([
    ["below its first level", 1, 30],
    ["with another number of tiles left", 4, 29],
  ])("refuses the free box %s without a draw", (_name, level, left) => {
    const random = scriptedRandom();
    const logic = logicWith(random, { freeBox });
    expect(logic.getCanPopFreeBox(level, left)).toBe(false);
    expect(random.calls).toEqual([]);
  });

  // The draw must be strictly below the odds, so 0.5 against 0.5 loses. Three refusals reach the
  // climit and replace 0.5 with 0.8.
  it.each([
    ["below the odds", 0.49, 0, true],
    ["at the odds", 0.5, 0, false],
    ["at the other odds after enough refusals", 0.8, 3, false],
    ["below the other odds after enough refusals", 0.79, 3, true],
    ["one refusal short of the limit", 0.6, 2, false],
  ])("a free-box draw %s", (_name, draw, refusals, expected) => {
    const random = scriptedRandom({ reals: [draw] });
    const logic = logicWith(random, { freeBox: { ...freeBox, rate: 0.5, crate: 0.8 } });
    for (let i = 0; i < refusals; i++) logic.setFreeBoxCloseTime(1);
    expect(logic.getCanPopFreeBox(4, 30)).toBe(expected);
    expect(random.calls).toHaveLength(1);
    // Refusals by the player and missed draws are separate counts: lianxuCount starts at 0 here
    // whatever the number of refusals, and only a lost draw raises it.
    expect(logic.lianxuCount).toBe(expected ? 0 : 1);
  });

  // With the usual odds of 0 the draw of 0.5 could not win, so the offer shows that crate applies.
  // As with the gift box, -1 clears the count.
  it("takes the other free-box odds after enough refusals", () => {
    const logic = logicWith(scriptedRandom({ reals: [0.5] }), { freeBox });
    for (let i = 0; i < 3; i++) logic.setFreeBoxCloseTime(1);
    expect(logic.getFreeBoxCloseTime()).toBe(3);
    expect(logic.getCanPopFreeBox(4, 30)).toBe(true);
    logic.setFreeBoxCloseTime(-1);
    expect(logic.getFreeBoxCloseTime()).toBe(0);
  });

  // The first ask finds no record and takes no draw, which leaves the single scripted 0 for the
  // second. Once read, the record is held, so clearing the switch afterwards has no effect on it.
  it("asks for the free-box record again only while it is missing", () => {
    const values: SwitchValues = {};
    const logic = logicWith(scriptedRandom({ reals: [0] }), values);
    expect(logic.getCanPopFreeBox(4, 30)).toBe(false);
    values.freeBox = { ...freeBox, rate: 1 };
    expect(logic.getCanPopFreeBox(4, 30)).toBe(true);
    values.freeBox = null;
    expect(logic._freeboxcfg).not.toBeNull();
  });
});
