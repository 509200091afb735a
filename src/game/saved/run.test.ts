/*
 * Checks the life of a run through `LocalData`: saving, losing, reviving, restarting and resuming
 * it, and what a start-up does with stored records. The run record and the history of the best
 * three are tied by the run id, `curBreak` in the one and `bTime` in the other, so a save updates
 * the record of its own run. Tests that need an earlier session either reboot the same rig or
 * write the stored texts first through `bootWith`. The last groups cover the one-time level
 * migration and the choice of goal formula, which depends on switches passed at boot.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../platform/storage";
import { bootSaved, snapshot } from "../../testing/savedData";
import { SavedKey } from "./keys";

/**
 * `sp` holds an object that must not reach the store: a saved board comes back with `sp` null.
 */
const tile = (col: number, row: number, id: number) => ({
  x: col,
  y: row,
  col,
  row,
  sp: { sprite: true },
  id,
});
const BOARD = [[tile(0, 0, 2), tile(0, 1, 3)], [tile(1, 0, 0)]];

/** Boots on a stored run and history, as an earlier session left them. */
function bootWith(stored: Record<string, unknown>, options: Parameters<typeof bootSaved>[0] = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) {
    // Texts go in as they are, so a plain marker such as "new" is not wrapped in JSON quotes;
    // other values become JSON text.
    storage.write(key, typeof value === "string" ? value : JSON.stringify(value));
  }
  // `storage` comes after the spread so that the prepared store wins over one given in `options`.
  return bootSaved({ ...options, storage });
}

describe("saving the run", () => {
  it("leaving mid-level keeps the board, which the next start resumes", () => {
    const rig = bootSaved();
    // The fourth argument selects the kind of save: left out when leaving mid-level, false for a
    // pass, true for a loss.
    rig.data.saveUserData(1, 400, BOARD);
    const after = rig.reboot().data;
    expect(after.getGrids()).toEqual(BOARD.map((c) => c.map((t) => ({ ...t, sp: null }))));
    expect([after.getTotal(), after.canJixu(), after.isNewer()]).toEqual([400, true, false]);
    // Saving must strip the sprites from a copy, since the caller's board is still in use with its
    // own `sp` objects.
    expect(BOARD[0][0].sp).toEqual({ sprite: true });
  });

  it("a pass raises the best total and starts the next level on a new board", () => {
    const { data, out } = bootSaved();
    data.saveUserData(1, 400, BOARD);
    // After a pass the level given is the one to play next, and the total becomes its level-start
    // score: `curLv` 2 with `curTotal` 1200.
    data.saveUserData(2, 1200, [], false);
    expect([data.getUserDataLevel(), data.getPlayMaxLv(), data.getGameData().curTotal]).toEqual([2, 2, 1200]);
    // `getIfHightChange` is read twice on purpose: the first read answers true and clears the
    // flag, the second answers false. The order inside this list therefore matters.
    expect([
      data.getGameData().histroyTotal,
      data.getGrids(),
      data.getIfHightChange(),
      data.getIfHightChange(),
    ]).toEqual([1200, [], true, false]);
    // Just the rise to level 2 is reported; the save at level 1 did not raise the highest level.
    expect(out.levels).toEqual([2]);
  });

  it("a loss keeps the level with the level-start score and can only be revived or restarted", () => {
    const { data } = bootSaved();
    data.saveUserData(2, 1200, [], false);
    data.saveUserData(2, 2100, BOARD);
    data.saveUserData(2, 2300, [], true);
    // Level 2 began at 1200, so the 2100 saved on the way and the 2300 at the loss are both given
    // up and the total returns to 1200.
    expect([data.getUserDataLevel(), data.getTotal(), data.canJixu(), data.getGrids()]).toEqual([
      2,
      1200,
      false,
      [],
    ]);
    expect(data.getHistroyDatas()[0]).toMatchObject({
      level: 2,
      score: 1200,
      startScore: 1200,
      fail: true,
      bTime: 1,
    });
    // The best total moves at a pass, so the points of the lost level do not raise it.
    expect(data.getGameData().histroyTotal).toBe(1200);
  });

  // The last column is the expected `getFuhuoNumber`: a video revive adds one to it, a paid one
  // leaves it at 0.
  it.each([
    ["a video revive", (d: ReturnType<typeof bootSaved>["data"]) => d.fuhuoGame(), 1],
    ["a paid revive", (d: ReturnType<typeof bootSaved>["data"]) => d.fuhuoGameUseD(), 0],
  ])("%s goes on from the level start on a fresh board", (_name, revive, videoRevives) => {
    const { data } = bootSaved();
    data.saveUserData(2, 1200, [], false);
    data.saveUserData(2, 1800, [], true);
    expect(revive(data)).toBe(true);
    expect([data.canJixu(), data.getTotal(), data.getFuhuoNumber(), data.getIsFuhuoGame()]).toEqual([
      true,
      1200,
      videoRevives,
      true,
    ]);
    // Called without an argument, this clears the revive flag, which otherwise stays set after the
    // revive.
    data.setIsFuhuoGame();
    expect(data.getIsFuhuoGame()).toBe(false);
  });

  it.each<[string, number, number, boolean | undefined]>([
    ["a level that is not a number", Number.NaN, 500, undefined],
    ["a missing level at a pass", undefined as unknown as number, 500, false],
    ["a total that is not a number when leaving", 2, Number.NaN, undefined],
    ["a missing total at a pass", 3, undefined as unknown as number, false],
  ])("%s is refused and the run stays as stored", (_name, level, total, lost) => {
    const rig = bootSaved();
    rig.data.saveUserData(2, 1200, [], false);
    // Taken after the valid save, so the comparison proves that a refused save writes nothing
    // under any key, not just that the run in memory is unchanged.
    const before = snapshot(rig.storage);
    expect(rig.data.saveUserData(level, total, BOARD, lost)).toBe(false);
    expect(snapshot(rig.storage)).toEqual(before);
    expect([rig.data.getUserDataLevel(), rig.data.getTotal()]).toEqual([2, 1200]);
  });

  it("a loss needs no total: the run falls back to its level start", () => {
    const { data } = bootSaved();
    data.saveUserData(2, 1200, [], false);
    // The same NaN is refused when leaving mid-level; a loss accepts it because the total is
    // replaced by the level-start score of 1200.
    expect(data.saveUserData(2, Number.NaN, [], true)).toBe(true);
    expect(data.getTotal()).toBe(1200);
  });

  it("a new run takes a new id and counts toward today's runs, keeping the old run's record", () => {
    const rig = bootSaved();
    rig.data.saveUserData(2, 1200, [], false);
    rig.data.restartGame();
    rig.data.saveUserData(2, 1500, [], false);
    // Records are in falling order of score, and the list is filled up to three with empty ones,
    // whose run id and score are 0.
    expect(rig.data.getHistroyDatas().map((r) => [r.bTime, r.score])).toEqual([
      [2, 1500],
      [1, 1200],
      [0, 0],
    ]);
    // The first run has id 1 and counts as one of today's, so a single restart makes both numbers
    // 2.
    expect([rig.data.getGameData().curBreak, rig.data.getTodayGameTime()]).toEqual([2, 2]);
    const after = rig.reboot().data;
    expect(after.getHistroyDatas().map((r) => r.bTime)).toEqual([2, 1, 0]);
  });

  it("today's run count starts again on another day of the month", () => {
    // Months count from 0 in `Date`, so 6 is July. Two restarts on top of the first run give 3 for
    // the day.
    const rig = bootSaved({ at: new Date(2026, 6, 4, 10, 0) });
    rig.data.restartGame();
    rig.data.restartGame();
    expect(rig.reboot().data.getTodayGameTime()).toBe(3);
    // Just past midnight on the 5th: the stored day no longer matches, and the count drops to 1
    // for the run at hand.
    rig.clock.ms = new Date(2026, 6, 5, 0, 1).getTime();
    expect(rig.reboot().data.getTodayGameTime()).toBe(1);
  });

  it("today's run count goes on when only the month changed (day of month compared)", () => {
    const rig = bootSaved({ at: new Date(2026, 6, 4, 10, 0) });
    rig.data.restartGame();
    rig.clock.ms = new Date(2026, 7, 4, 10, 0).getTime();
    expect(rig.reboot().data.getTodayGameTime()).toBe(2);
  });
});

describe("resuming from the best three", () => {
  const HISTORY = [
    {
      level: 6,
      score: 9000,
      startScore: 8200,
      yifuhuo: 1,
      fail: 0,
      grids: JSON.stringify([JSON.stringify(['{"id":4}'])]),
      bTime: 3,
      AorB: 2,
      checkmask: 1,
    },
    {
      level: 4,
      score: 4000,
      startScore: 4000,
      yifuhuo: 2,
      fail: 1,
      grids: [],
      bTime: 2,
      AorB: 1,
      checkmask: 1,
    },
  ];

  it("continues a record on its saved board, taking over its run id", () => {
    const { data } = bootWith({ [SavedKey.history]: HISTORY });
    // Indexes start at 1, so this is the first record of `HISTORY`. Its `score` becomes `total`,
    // `startScore` becomes `curTotal` and `bTime` becomes `curBreak`.
    expect(data.jixuGameWithJiLu(1)).toBe(true);
    expect(data.getGameData()).toMatchObject({
      total: 9000,
      curTotal: 8200,
      curLv: 6,
      yifuhuo: 1,
      curBreak: 3,
      AorB: 2,
    });
    // The board is JSON text nested three deep: a list of column texts, each a list of tile texts.
    // It decodes to one column holding one tile.
    expect([data.getGrids(), data.getIsFuhuoGame()]).toEqual([[[{ id: 4 }]], false]);
    // Because the run took over id 3, this save replaces the 9000 in that record by 9500 and adds
    // no second entry.
    data.saveUserData(6, 9500, []);
    expect(data.getHistroyDatas().map((r) => [r.bTime, r.score])).toEqual([
      [3, 9500],
      [2, 4000],
      [0, 0],
    ]);
  });

  it("revives a lost record on a fresh board from its level start, counting the video", () => {
    const { data } = bootWith({ [SavedKey.history]: HISTORY });
    data.resetHistroyFuhuo(2);
    expect(data.fuhuaGameWithJiLu(2)).toBe(true);
    // `yifuhuo` goes from the record's 2 to 3 over the two calls, and both totals start at the
    // record's `startScore`.
    expect(data.getGameData()).toMatchObject({
      total: 4000,
      curTotal: 4000,
      curLv: 4,
      fail: 0,
      yifuhuo: 3,
      curBreak: 2,
    });
    expect([data.getGrids(), data.getIsFuhuoGame()]).toEqual([[], true]);
  });

  // Two records are stored, so 3 names an empty one and 4 lies past the list; fractions and NaN
  // must be refused too, as they would match no entry.
  it.each([0, 3, 4, -1, 1.5, Number.NaN])("index %s (none, or an empty record) changes nothing", (index) => {
    const { data, storage } = bootWith({ [SavedKey.history]: HISTORY });
    const before = storage.read(SavedKey.run);
    expect(data.jixuGameWithJiLu(index)).toBe(false);
    expect(data.fuhuaGameWithJiLu(index)).toBe(false);
    expect(data.resetHistroyFuhuo(index)).toBe(false);
    expect(storage.read(SavedKey.run)).toBe(before);
  });
});

describe("the one-time level migration", () => {
  // The migration moves an ongoing run to the level whose goals enclose its total, down as well as
  // up. Lost runs and a run at level 10 keep their level.
  it.each([
    ["a run at 12 with 20000 moves to 11", { curLv: 12, total: 20000, fail: 0 }, 11],
    ["a run at 12 with 23000 stays", { curLv: 12, total: 23000, fail: 0 }, 12],
    ["a run at 11 with 26000 rises to 14", { curLv: 11, total: 26000, fail: 0 }, 14],
    ["a lost run at 12 with 30000 stays", { curLv: 12, total: 30000, fail: 1 }, 12],
    ["a run at 10 is left alone", { curLv: 10, total: 50000, fail: 0 }, 10],
  ])("%s and drops its board", (_name, run, level) => {
    // No level-goal marker is stored here, which is what lets the migration run; afterwards the
    // marker reads "new".
    const { data, storage } = bootWith({ [SavedKey.run]: { ...run, maxLv: 12, grids: "[]" } });
    expect(data.getUserDataLevel()).toBe(level);
    expect(storage.read(SavedKey.levelGoal)).toBe("new");
  });

  it("places a run with a huge stored total at once, and a history record as well", () => {
    const { data } = bootWith({
      [SavedKey.run]: { curLv: 11, total: 1e15, fail: 0 },
      [SavedKey.history]: [{ level: 20, score: 1e15, fail: 0 }],
    });
    const level = data.getUserDataLevel();
    // These two bounds define the right level: the goal of the level before is reached, its own is
    // not yet.
    expect(data.getScoreByLevel(level - 1)).toBeLessThanOrEqual(1e15);
    expect(data.getScoreByLevel(level)).toBeGreaterThan(1e15);
    // The record started from level 20 and the run from 11, yet both end at the same level, so the
    // result follows from the score alone.
    expect(data.getHistroyDatas()[0].level).toBe(level);
  });

  it("runs once only", () => {
    const rig = bootWith({ [SavedKey.run]: { curLv: 12, total: 20000, fail: 0 } });
    // The first boot has migrated the run and set the marker. Putting the old record back shows
    // that the marker alone stops a second migration, which would give 11.
    rig.storage.write(SavedKey.run, JSON.stringify({ curLv: 12, total: 20000, fail: 0 }));
    expect(rig.reboot().data.getUserDataLevel()).toBe(12);
  });

  it("a stored run without a highest level takes its level and tells the reward managers", () => {
    // The marker is stored so that the migration leaves level 7 alone. With no `maxLv` in the
    // record, `loadRunRecord` returns it as undefined, and the current level is used in its place.
    const { data, out } = bootWith({
      [SavedKey.run]: { curLv: 7, total: 12500 },
      [SavedKey.levelGoal]: "new",
    });
    expect(data.getPlayMaxLv()).toBe(7);
    expect(out.levels).toEqual([7]);
  });
});

describe("player type and goal formula", () => {
  // The group is 2 in each row, so the last row shows it passed through, while a switch that is
  // missing or off overrides it with 0 or 1.
  it.each([
    ["no calculation switch", undefined, 2, 0],
    ["calculation 0", 0, 2, 1],
    ["calculation false", false, 2, 1],
    ["calculation on", 1, 2, 2],
  ])("%s gives type %s", (_name, calculation, group, expected) => {
    const { data } = bootSaved({
      switches: { getCalculationUsed_pzt: () => calculation, getUserABtype_pzthj: () => group },
    });
    expect(data.getUserIsAorB()).toBe(expected);
  });

  it("uses the B formula only with a non-zero type and a type-B run", () => {
    const typeB = bootSaved({
      switches: { getCalculationUsed_pzt: () => 1, getUserABtype_pzthj: () => 2 },
    }).data;
    // For level 6 the formulas differ by 50: 10100 when the run argument is 1, and 10050 when it
    // is 0 or left out.
    expect([typeB.getScoreByLevel(6, 1), typeB.getScoreByLevel(6), typeB.getScoreByLevel(6, 0)]).toEqual([
      10100, 10050, 10050,
    ]);
    const typeA = bootSaved({
      switches: { getCalculationUsed_pzt: () => 1, getUserABtype_pzthj: () => 1 },
    }).data;
    // The same call that gave 10100 for group 2 gives 10050 for group 1, so the run argument alone
    // does not select the B formula.
    expect(typeA.getScoreByLevel(6, 1)).toBe(10050);
  });
});
