/*
 * Boots a whole game through the shared test rig and drives it with taps and a fake clock, to
 * check how the scene meets what surrounds it: the tutorial mask, calls to the host platform,
 * events from the global bus, and dialogs whose prefab fails to load. Each test puts its game in
 * `rig`, lets time pass with `advance` or `until`, then reads the node tree, the level state or
 * the saved data. Boards given as arrays are dropped in with `continueAndDrop` before the first
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootGame, type GameRig } from "../../testing/gameScene";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { guideHole } from "../board/geometry";
import type { newerHelp } from "../widgets/newerHelp";
import { sceneLayout } from "./sceneLayout";

let rig: GameRig;

// The clock must be fake before a game boots, or timers the scene sets while booting would run on
// real time, out of reach of `rig.advance`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Teardown comes first, while the fake clock that the game's timers belong to is still in place.
  // It may be the second call on the same rig, as one test below already tears down its last game
  // itself.
  rig?.teardown();
  vi.useRealTimers();
});

describe("the first board of a new player", () => {
  // Looks the mask up anew at each call, so the same helper tells when it appears and when its
  // touch has destroyed it.
  const help = () => rig.find("Canvas/newHelp")?.getComponent("newerHelp") as newerHelp | null;

  it("points at the top pair of columns 3 and 4; a touch there clears it and marks the step done", () => {
    rig = bootGame({ tutorialDone: false, seed: 5 });
    const v = rig.view();
    rig.until(() => !!help());
    expect(v.state._idle).toBe(false);
    expect(help()!.holes).toEqual([guideHole(3, 9), guideHole(4, 9)]);
    // at the boxes' order, below the aiming overlay (20) and the reward flights (22)
    expect(help()!.node.zIndex).toBe(12);
    // A touch in the mask's first moments is ignored: this one leaves it up, and the same tap 400
    // ms later is taken.
    rig.tapCell(3, 9);
    expect(help()).toBeTruthy();
    rig.advance(400);
    rig.tapCell(3, 9);
    expect(help()).toBeFalsy();
    expect(rig.until(rig.settled)).toBeGreaterThan(0);
    // A cleared group of n tiles scores 5 × n²: the pair gives 5 × 4 = 20.
    expect(v.state.saveTotal).toBe(20);
    expect(globalThis.g_brivel_locData.getXcHelpStep()).toBe(1);
  });

  it("a touch elsewhere marks the step done, clears nothing and leaves the board idle", () => {
    rig = bootGame({ tutorialDone: false, seed: 5 });
    const v = rig.view();
    rig.until(() => !!help());
    rig.advance(400);
    rig.tapCell(0, 0);
    rig.advance(50);
    expect(help()).toBeFalsy();
    expect(v.state._idle).toBe(true);
    expect(v.state.saveTotal).toBe(0);
    expect(globalThis.g_brivel_locData.getXcHelpStep()).toBe(1);
  });

  it("shows step 1 over the first group of six after the first move, and never again once touched", () => {
    rig = bootGame({ tutorialDone: false, seed: 5 });
    const v = rig.view();
    rig.until(() => !!help());
    rig.advance(400);
    rig.tapCell(3, 9);
    expect(rig.until(() => !!help(), 5000)).toBeGreaterThan(0);
    const cells = [...v.logic.getMoreGridWithGuide()];
    expect(cells.length).toBeGreaterThanOrEqual(6);
    expect(help()!.holes).toEqual(cells.map((c) => guideHole(c.col, c.row)));
    expect(v.state.isNewerHelp).toBe(true);
    rig.advance(400);
    // The first move already scored, so the second clear is measured as a difference; a group of
    // six adds 5 × 36 = 180.
    const before = v.state.saveTotal;
    rig.tapCell(cells[0]!.col, cells[0]!.row);
    expect(rig.until(rig.settled, 5000)).toBeGreaterThan(0);
    expect(v.state.saveTotal - before).toBe(5 * cells.length ** 2);
    expect(globalThis.g_brivel_locData.getXcHelpStep()).toBe(2);
    // The same player's next game, on a board that keeps a group of six after a move: no tutorial.
    const storage = rig.storage;
    rig.teardown();
    // Each inner list is a column read from row 0 up. Tapping (2, 0) clears the two 2s, leaving 3
    // and 4 there and the block of six 1s untouched.
    const SIX_AND_A_PAIR = [
      [1, 1, 1],
      [1, 1, 1],
      [2, 3],
      [2, 4],
    ];
    rig = bootGame({ storage, tutorialDone: false, board: SIX_AND_A_PAIR, level: 2 });
    rig.continueAndDrop();
    // Held as by a scene that preloaded it: only the done steps keep the mask away.
    rig.view().loadPrefab(
      "pzt_newHelp",
      () => {},
      () => {},
    );
    rig.advance(50);
    rig.tapCell(2, 0);
    rig.advance(4000);
    expect(help()).toBeFalsy();
    // The board itself does offer a group for step 1, so the missing mask comes from the saved
    // step, which is 2 by now.
    expect(rig.view().logic.checkCanGuide(1)).toBe(true);
    expect(rig.settled()).toBe(true);
  });

  it("puts the hand on the middle of seven holes", () => {
    rig = bootGame({ tutorialDone: false, seed: 5 });
    rig.until(() => !!help());
    // Columns 0 to 6 put the fourth cell, column 3, in the middle.
    const cells = [0, 1, 2, 3, 4, 5, 6].map((col) => ({ row: 0, col }));
    help()!.setMaskSize(1, cells);
    const hole = guideHole(3, 0);
    expect(help()!.nodes.shou.position).toEqual({ x: hole.x + 20, y: hole.y - 30 });
  });
});

describe("host calls and bus events", () => {
  it("asks the iOS rating once, at its level, after the drop-in", () => {
    const actions: CallRecord[] = [];
    rig = bootGame({
      board: [[1, 1, 2]],
      level: 4,
      before: () => {
        globalThis.g_tarvo_plat = recorder("plat", actions, { getPlatIsIOS: true });
      },
    });
    rig.continueAndDrop();
    // the bottom banner asks the screen's size and density on its own
    const asked = callLines(actions).filter((l) => l.startsWith("plat.doAction"));
    expect(asked.filter((l) => !/^plat\.doAction\((21|157),/.test(l))).toEqual(['plat.doAction(123,"")']);
    expect(globalThis.g_brivel_locData.getIosGradepzt()).toBe(false);
  });

  it("sends the score to the host after each move only when the channel asks for it", () => {
    for (const on of [0, 1]) {
      const actions: CallRecord[] = [];
      rig = bootGame({
        board: [[1, 1, 2], [3]],
        before: () => {
          globalThis.g_tarvo_plat = recorder("plat", actions);
          globalThis.g_tarvo_debuge = { ...globalThis.g_tarvo_debuge, channelUsed233: on };
        },
      });
      rig.continueAndDrop();
      rig.tapCell(0, 0);
      rig.advance(400);
      const sent = callLines(actions).filter((l) => l.startsWith("plat.doAction(177"));
      expect(sent).toEqual(on ? ['plat.doAction(177,"{\\"type\\":0,\\"value\\":20}")'] : []);
      // Each switch value needs a game booted after it is set, so the first game goes before the
      // second boots.
      rig.teardown();
    }
  });

  it("puts the floating buttons up at the first level start, even when the switches came before the scene", () => {
    const calls: CallRecord[] = [];
    rig = bootGame({ before: () => (globalThis.g_popMgr = recorder("pop", calls)) });
    rig.advance(50);
    // Compares just the name and first argument, since the red packet's rooms depend on the layout
    // and are checked below.
    expect(calls.map((c) => [c.method, ...c.args.slice(0, 1)])).toEqual([
      ["addShop"],
      ["addRedPack", "pzt"],
      ["addDiamondGet", "pzt"],
    ]);
    // the red packet keeps to the rooms the layout leaves it
    expect(calls[1]!.args[1]).toEqual(rig.view().nodes.gamelayer.getComponent(sceneLayout)!.redPackRooms());
  });

  it("starts the next level or the same one fresh when the shop icon says so", () => {
    rig = bootGame({ board: [[1, 1, 2], [3]], level: 3, total: 50 });
    rig.continueAndDrop();
    const v = rig.view();
    globalThis.g_oEvent.dispatchEvent("PZT_NEXT_GAME", true);
    rig.until(rig.settled);
    expect(v.state.curLevel).toBe(4);
    // False replays level 4: a full board of 100 tiles, with the total back at 0.
    globalThis.g_oEvent.dispatchEvent("PZT_NEXT_GAME", false);
    rig.until(rig.settled);
    expect([v.state.curLevel, v.nodes.gameBoard.children.length, v.state.total]).toEqual([4, 100, 0]);
    // @ts-expect-error a send without its record leaves the scene as it was
    expect(() => globalThis.g_oEvent.dispatchEvent("REFRESH_UI")).not.toThrow();
  });
});

describe("dialogs whose prefab cannot load", () => {
  it("a pass without its screen goes on to the next level at once", () => {
    rig = bootGame({ board: [[2, 2]] });
    rig.engine.resources.define("Games/brivel/pzt_prefabs/gamePass", { broken: true });
    rig.continueAndDrop();
    // The board holds nothing but this pair, so one tap empties it and ends the level.
    rig.tapCell(0, 0);
    rig.until(() => rig.view().state.curLevel === 2);
    rig.until(rig.settled);
    expect(rig.find("Canvas/gamePass")).toBeNull();
    expect(rig.view().nodes.gameBoard.children.length).toBe(100);
  });

  it("a prop reward whose flight cannot load still grants the prop and starts the next level", () => {
    rig = bootGame({ board: [[2, 2]] });
    rig.engine.resources.define("Prefabs/commonItem/rewardPrefab", { broken: true });
    rig.continueAndDrop();
    vi.spyOn(Math, "random").mockReturnValue(0.2);
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gamePass")?.active === true);
    rig.tap("Canvas/gamePass/panel/rewardView/getBtn");
    // right after the dialog's 0.2 s shrink, with no 1.59 s flight
    const started = rig.until(() => rig.view().state.curLevel === 2);
    expect(started).toBeGreaterThan(0);
    // The bound tells the two ways apart: the shrink takes 200 ms, while a flight would add 1590.
    expect(started).toBeLessThan(400);
    expect(globalThis.g_brivel_locData.getXSDaoju(1)).toBe(1);
  });

  it("a lost level without its revive dialog opens the final screen", () => {
    rig = bootGame({
      board: [
        [2, 2, 0, 1, 0],
        [1, 0, 1, 4],
        [0, 1, 0, 1],
        [3, 4, 3, 4],
      ],
    });
    rig.engine.resources.define("Games/brivel/pzt_prefabs/gameover", { broken: true });
    rig.continueAndDrop();
    // After the two 2s go, column 0 reads 0, 1, 0, and no two neighbours match in a row or a
    // column: the board is dead after one move, with 20 points.
    rig.tapCell(0, 0);
    expect(rig.until(() => rig.find("Canvas/gameovermore") !== null)).toBeGreaterThan(0);
    expect(rig.find("Canvas/gameover")).toBeNull();
  });
});
