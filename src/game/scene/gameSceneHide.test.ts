/*
 * Boots the whole game under fake timers, drives it to a chosen moment, hides the page there and
 * checks what ends up in storage. The first group hides during play on a live or dead board and
 * boots again on the same storage to see which board and score come back. The second hides when
 * there is no level in play and compares the stored text before and after. The cases share one
 * rig, which a reload replaces midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FOUR_REDS_BOARD } from "../../testing/boardFixtures";
import { bootGame, type GameRig } from "../../testing/gameScene";
import type { LevelState } from "./levelState";

let rig: GameRig;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  rig?.teardown();
  vi.useRealTimers();
});

const BOARD = FOUR_REDS_BOARD;
/**
 * The four reds score 80, so a start at 100 gives 180. Each inner array is one column.
 */
const AFTER_REDS = [
  [0, 1, 0],
  [1, 0, 1, 0],
  [4, 4, 2, 2],
];

/** A pair, then three lone tiles: 20 points, then a dead board whose end bonus is 1820. */
const PAIR_THEN_DEAD = [[2, 2, 0], [1], [4]];

/**
 * Looks the state up on each call because reload() swaps the rig; a state kept from earlier would
 * belong to the game already torn down.
 */
const state = (): LevelState => rig.view().state;

/** Boots again on the same storage, as a reload does; what the start dialog offers and continues. */
function reload(): { offered: boolean; colours: number[][]; total: number } {
  // The storage is taken from the old rig before the variable is reassigned, and the old game is
  // torn down before the new one boots on it.
  const storage = rig.storage;
  rig.teardown();
  rig = bootGame({ storage });
  rig.advance(50);
  const offered = rig.find("Canvas/startTip/panel/jixu")?.active === true;
  if (!offered) return { offered, colours: [], total: -1 };
  rig.continueAndDrop();
  return { offered, colours: rig.colours(), total: state().total };
}

describe("a hide while a level is played", () => {
  // Each row gives the moment of the hide, then the board and score a reload must restore. Before
  // the group is marked that is the untouched board at 100; from then on it is the finished move
  // at 180, even with tiles still falling.
  it.each<[string, () => boolean, readonly (readonly number[])[], number]>([
    [
      "in the tap's squeeze, before the group is marked",
      () => rig.view().logic.getXCGrids().length > 0,
      BOARD,
      100,
    ],
    ["while the group blows up tile by tile", () => state().bombList.length === 2, AFTER_REDS, 180],
    ["as the queue runs dry, before the fall", () => state().downing, AFTER_REDS, 180],
    ["during the fall", () => state().lefting, AFTER_REDS, 180],
    ["during the left shift", () => rig.view().logic.grids.length === 3 && !state()._idle, AFTER_REDS, 180],
    ["on the settled board, its score bubbles still flying", () => rig.settled(), AFTER_REDS, 180],
  ])("%s: a reload continues the board and score the move leads to", (_when, moment, colours, total) => {
    rig = bootGame({ board: BOARD, level: 2, total: 100 });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    expect(rig.until(moment)).toBeGreaterThanOrEqual(0);
    rig.engine.hide();
    rig.engine.show();
    // play went on as if nothing had happened
    expect(rig.until(rig.settled)).toBeGreaterThanOrEqual(0);
    expect([rig.colours(), state().saveTotal]).toEqual([AFTER_REDS, 180]);
    // Play has settled at 180 by now, yet the first row still expects 100 here, so the reload
    // shows what the hide stored and not the later live state.
    expect(reload()).toEqual({ offered: true, colours, total });
    expect(globalThis.g_brivel_locData.getGameData().curLv).toBe(2);
  });

  it("leaves the board taking touches once the page shows again", () => {
    rig = bootGame({ board: BOARD, level: 2, total: 100 });
    rig.continueAndDrop();
    rig.engine.hide();
    rig.engine.show();
    rig.advance(100);
    rig.tapCell(0, 0);
    rig.until(rig.settled);
    expect(state().saveTotal).toBe(180);
    rig.engine.hide();
    rig.engine.show();
    rig.advance(100);
    rig.tapCell(2, 0);
    rig.until(rig.settled);
    // The second tap takes the pair of 4s in the third column for 20 points: 180 + 20 = 200.
    expect(state().saveTotal).toBe(200);
  });

  it.each<[string, () => boolean]>([
    ["before the end is found", () => state().isCheckGameEnd],
    ["while the tiles left blow up", () => state().lastCount === 2],
    ["with the end bonus on its way to the total", () => state()._endFlag],
  ])("on a dead board %s: the resumed level ends at the same score, its bonus paid once", (_when, moment) => {
    rig = bootGame({ board: PAIR_THEN_DEAD, level: 1, total: 0 });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    expect(rig.until(moment)).toBeGreaterThanOrEqual(0);
    rig.engine.hide();
    expect(reload()).toEqual({ offered: true, colours: [[0], [1], [4]], total: 20 });
    expect(rig.until(() => rig.find("Canvas/gamePass")?.active === true)).toBeGreaterThan(0);
    // A bonus paid both before and after the reload would give 3660 instead of 1840.
    expect(state().total).toBe(20 + 1820);
    expect(globalThis.g_brivel_locData.getGameData()).toMatchObject({ curLv: 2, total: 1840 });
  });
});

describe("a hide when no level is being played", () => {
  it.each<[string, readonly (readonly number[])[], () => void]>([
    ["during the banner, before the board drops in", BOARD, () => rig.advance(1000)],
    ["during the drop-in", BOARD, () => rig.until(() => rig.view().nodes.gameBoard.children.length > 0)],
    [
      "on the move that empties the board",
      [[2, 2]],
      () => {
        rig.until(rig.settled);
        rig.tapCell(0, 0);
        rig.until(() => state().bombLock);
      },
    ],
    [
      "with the pass saved",
      [[2, 2]],
      () => {
        rig.until(rig.settled);
        rig.tapCell(0, 0);
        rig.until(() => rig.find("Canvas/gamePass")?.active === true);
      },
    ],
    [
      "with the loss saved",
      [
        [2, 2, 0, 1, 0],
        [1, 0, 1, 4],
        [0, 1, 0, 1],
        [3, 4, 3, 4],
      ],
      () => {
        // The pair of 2s is the only move. Without it the first column is [0, 1, 0] and none of
        // the 15 tiles left touches its own colour, so the level ends.
        rig.until(rig.settled);
        rig.tapCell(0, 0);
        rig.until(() => rig.find("Canvas/gameover") !== null);
      },
    ],
    [
      "while the scene leaves for the lobby",
      BOARD,
      () => {
        rig.until(rig.settled);
        rig.view().onBack();
      },
    ],
  ])("%s: the stored run stays as it was", (_when, board, reach) => {
    rig = bootGame({ board, level: 2, total: 100 });
    rig.advance(50);
    // Only taps the button, so the banner and drop-in still lie ahead for the first two rows; the
    // others wait for the board to settle themselves.
    rig.tap("Canvas/startTip/panel/jixu");
    reach();
    // Read after reach(), so a pass or loss saved on the way is part of the baseline.
    const before = rig.storage.read("userData");
    rig.engine.hide();
    expect(rig.storage.read("userData")).toBe(before);
  });
});
