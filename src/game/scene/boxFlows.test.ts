/*
 * Each test boots a whole scene through `play`, makes a move by tapping a cell, and lets `run`
 * carry the fake clock on until an offer should be showing. The shell's scripted answers stand for
 * what the player does with a payment or a video, and the checks read the saved props, diamonds
 * and close counters. The booted scene is shared through `rig`, so helpers and tests act on the
 * one `play` made last. Fake timers must be in place before that boot and stay until the teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boardOf } from "../../testing/boardFixtures";
import { bootGame, type GameRig } from "../../testing/gameScene";
import { overriding } from "../../testing/stub";
import type { Board } from "../board/gridTile";

/**
 * The boxes as the game scene offers them after a move, on the bridge, the SDK's native adapter
 * and the shell stand-in: what the player chooses ends in the saved data once.
 */
let rig: GameRig;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Tears the scene down while its mocks and fake clock still stand; the optional call covers a
  // failure before any scene was booted.
  rig?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A pair of 0s with a gift on its top tile; the 2s at the top keep the board live after it. */
const GIFT_BOARD = [
  [0, 0, 1, 2],
  [3, 4, 1, 2],
  [4, 3, 2, 2],
];

/**
 * Looks the global up at each call, so nothing is captured while the module loads, before a scene
 * exists.
 */
const data = () => globalThis.g_brivel_locData;
const todayProps = () => [0, 1, 2].map((id) => data().getXSDaoju(id));
/**
 * Summed over the three ids, a grant counts as 1 whichever prop the box picked.
 */
const propsHeld = () => todayProps().reduce((a, b) => a + b, 0);

/** Frames and device timers together, letting the shell's promises settle between steps. */
async function run(ms: number): Promise<void> {
  // Time goes in slices of 20 ms, timers first and then one frame of 0.02 s: `run(2500)` makes 125
  // frames, and `run(50)` rounds up to three, 60 ms.
  for (let t = 0; t < ms; t += 20) {
    await vi.advanceTimersByTimeAsync(20);
    rig.engine.director.step(0.02);
  }
}

/** The scene on the bridge with videos and purchases on, the board given, at level 3. */
function play(columns: number[][], gifts: [number, number][] = []): GameRig {
  rig = bootGame({
    level: 3,
    before: () => {
      const board: Board = boardOf(columns);
      // Gifts are given as column, then row: `[0, 1]` marks the second tile of the first column.
      for (const [col, row] of gifts) board[col]![row]!.skill = true;
      data().saveUserData(3, 0, board);
      vi.spyOn(console, "log").mockImplementation(() => {});
      vi.spyOn(console, "warn").mockImplementation(() => {});
      globalThis.g_tarvo_plat._init();
      globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, {
        // Both getters ask whether a thing is off, so false is what turns videos and purchases on.
        getNotVedio: () => false,
        getNotInternalPurchase: () => false,
      });
      // Offline, the SDK's own video never loads; the shell still plays one when asked.
      globalThis.QVSDK = overriding(globalThis.QVSDK, { canPlayAd: () => true });
    },
  });
  rig.continueAndDrop();
  return rig;
}

/** Taps the gift pair and runs the move to its live test. */
async function openGiftBox(): Promise<void> {
  play(GIFT_BOARD, [[0, 1]]);
  rig.tapCell(0, 0);
  await run(2500);
  expect(rig.find("Canvas/adBox")?.active).toBe(true);
}

/**
 * With no path this names the box itself; `box("buyBtn")` gives `Canvas/adBox/panel/buyBtn`.
 */
const box = (path = "") => `Canvas/adBox${path && `/panel/${path}`}`;

describe("the gift box", () => {
  it("opens on a prop for a paid purchase, and its confirm grants that prop once, today-only", async () => {
    await openGiftBox();
    rig.shell.screens.script.pay = "pay";
    rig.tap(box("buyBtn"));
    // The second tap comes before any time has run, while the first payment is still open; only
    // one may reach the shell.
    rig.tap(box("buyBtn"));
    await run(3000);
    expect(rig.shell.shell.pays).toHaveLength(1);
    expect(rig.find(box("confirmBtn"))?.active).toBe(true);
    rig.tap(box("confirmBtn"));
    rig.tap(box("confirmBtn"));
    expect(rig.find(box())).toBeNull();
    expect(propsHeld()).toBe(1);
    // Taking the prop is not counted as closing the box; the close button, in the late-answer test
    // below, brings this to 1.
    expect(rig.view().logic.getAdboxCloseTime()).toBe(0);
    // More time passes to catch a second grant that would come late.
    await run(3000);
    expect(propsHeld()).toBe(1);
  });

  it("leaves the offer as it was for a cancelled purchase, and a video the player closes early", async () => {
    await openGiftBox();
    rig.shell.screens.script.pay = "cancel";
    rig.tap(box("buyBtn"));
    await run(1000);
    // The video is tried on the same open box, so the cancelled purchase must not have used up the
    // offer.
    rig.shell.screens.script.video = "close";
    rig.tap(box("getBtn"));
    await run(1000);
    expect(rig.find(box("confirmBtn"))?.active).toBe(false);
    expect(rig.find(box("closeBtn"))?.active).toBe(true);
    expect(propsHeld()).toBe(0);
  });

  it("opens for a watched video", async () => {
    await openGiftBox();
    rig.shell.screens.script.video = "watch";
    rig.tap(box("getBtn"));
    await run(4000);
    rig.tap(box("confirmBtn"));
    expect(propsHeld()).toBe(1);
  });

  it("still grants a purchase whose answer comes after the box was closed, once", async () => {
    await openGiftBox();
    // The player closes the box while the shell's pay confirmation is still on its way.
    const answers = vi.spyOn(globalThis.g_payLogic, "payCallBack");
    rig.tap(box("buyBtn"));
    // No time runs between the two taps, so the box is gone before the payment is answered and the
    // grant cannot depend on its confirm button.
    rig.tap(box("closeBtn"));
    expect(rig.find(box())).toBeNull();
    expect(rig.view().logic.getAdboxCloseTime()).toBe(1);
    await run(1000);
    expect(answers).toHaveBeenCalledTimes(1);
    expect(propsHeld()).toBe(1);
    // A repeated answer, handed straight to the callback, finds the purchase already settled and
    // must add nothing.
    globalThis.g_payLogic.payCallBack(1, "", "", { type: 1, result: { itemId: 1006 } });
    expect(propsHeld()).toBe(1);
  });
});

describe("the queue after a move", () => {
  it("shows the free box and drops the recommended prop when both are due, then clears one colour", async () => {
    play(GIFT_BOARD);
    const v = rig.view();
    // Both offers are forced due on the same move, as the test is about which one the queue lets
    // through.
    vi.spyOn(v.logic, "getCanPopFreeBox").mockReturnValue(true);
    vi.spyOn(v.offers, "checkTuijianBox").mockImplementation(() => {
      v.state.boxFlags.tuijian = true;
    });
    data().changeItemCount("xyslb", 1);
    rig.tapCell(0, 0);
    await run(2500);
    expect(rig.find("Canvas/freeBox")?.active).toBe(true);
    expect(rig.find("Canvas/tuijianDjPre")).toBeNull();
    // The dropped offer's flag is cleared too, so it does not wait in the queue for a later move.
    expect(v.state.boxFlags).toEqual({
      superClean: false,
      giftBox: false,
      redPacket: false,
      freeBox: false,
      tuijian: false,
    });
    // The pack's colour: the random tile's. Every tile of it goes for 10 points each.
    v.random = overriding(v.random, { getRandomInt: () => 0 });
    // Colour, total and count are taken before the button is tapped, since the tiles are gone
    // afterwards. Two tiles of the colour would have to add 20 points.
    const colour = v.logic.findGrid(0);
    const before = v.state.saveTotal;
    const many = v.logic.grids.flat().filter((t) => t.id === colour).length;
    rig.tap("Canvas/freeBox/panel/freeBtn");
    expect(data().getItemCountByName("xyslb")).toBe(0);
    expect(rig.until(rig.settled, 5000)).toBeGreaterThan(0);
    expect(v.state.saveTotal - before).toBe(10 * many);
    expect(v.logic.grids.flat().some((t) => t.id === colour)).toBe(false);
    expect(v.logic.getFreeBoxCloseTime()).toBe(0);
    expect(v.state._isusedFreebox).toBe(true);
  });

  it("brings the super box at most as often as its switch allows in a level", async () => {
    // Tapping row 0 of columns 0, 1 and 2 in turn hits a standing pair of 0s, 4s and 3s, so there
    // are three good moves, one more than the boxes expected.
    play([
      [0, 0, 1, 1, 2, 2, 3, 3],
      [4, 4, 0, 0, 1, 1, 2, 2],
      [3, 3, 4, 4, 0, 0, 1, 1],
    ]);
    globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, { getSuperBoxCfg: () => [2, 1, 2] });
    const v = rig.view();
    let shown = 0;
    for (const col of [0, 1, 2]) {
      rig.tapCell(col, 0);
      await run(2500);
      if (rig.find("Canvas/superbox")) {
        shown++;
        expect(rig.find("Canvas/superbox/panel/buyBtn")).toBeNull();
        // The box is closed and given time to go before the next column is tapped, and each close
        // adds to the counter checked at the end.
        rig.tap("Canvas/superbox/panel/closeBtn");
        await run(1200);
      }
    }
    expect(shown).toBe(2);
    expect(v.state.giftboxtime).toBe(2);
    expect(v.logic.getAdboxCloseTime()).toBe(2);
  });
});

describe("the recommended prop on a dead board", () => {
  /** Three lone tiles, two of one colour, far below the goal; the scene holds the box's prefab. */
  async function deadBoard(pay: "reset" | "diamonds" = "reset"): Promise<void> {
    // The pair of 0s is the only move; without it 1, 2, 1 remain, with no two alike touching.
    play([[0, 0], [1], [2], [1]]);
    const v = rig.view();
    // The prefab is asked for before the move, and the short run below lets it arrive, so the box
    // can be shown once the board is dead.
    v.loadPrefab(
      "pzt_tuijianDjPre",
      () => {},
      () => {},
    );
    // Exactly one means of paying is given: a single prop of id 0, or 60 diamonds.
    if (pay === "reset") data().addDaoju(0, 1, false);
    else data().saveStarCount(60, "test");
    await run(100);
    rig.tapCell(0, 0);
    await run(3000);
  }

  it("shows in place of the end; closing it runs the end", async () => {
    await deadBoard();
    const v = rig.view();
    expect(rig.find("Canvas/tuijianDjPre")?.active).toBe(true);
    expect(v.state.hasPopTJDJ).toBe(true);
    // The end is held back while the box is open; the close button is what releases it.
    expect(v.nodes.endTip.node.active).toBe(false);
    rig.tap("Canvas/tuijianDjPre/panel/closeBtn");
    await run(500);
    expect(v.nodes.endTip.node.active).toBe(true);
  });

  it.each(["reset", "diamonds"] as const)(
    "using it spends the %s, reshuffles and lets play go on",
    async (pay) => {
      await deadBoard(pay);
      const v = rig.view();
      vi.spyOn(globalThis.g_tarvo_plat, "getNetState").mockReturnValue(true);
      rig.tap("Canvas/tuijianDjPre/panel/useBtn");
      // Neither case has a reset prop left. Paying in diamonds takes 50 of the 60 and leaves 10,
      // while the prop case had none to begin with.
      expect([data().canUserChongzhi(), data().getStars()]).toEqual([false, pay === "reset" ? 0 : 10]);
      expect(v.state.isCheckGameEnd).toBe(false);
      expect(v.state.hasUsedCZ).toBe(true);
      await run(1000);
      expect(rig.find("Canvas/tuijianDjPre")).toBeNull();
      expect(v.nodes.endTip.node.active).toBe(false);
    },
  );

  it("runs the end after all when the reset it offered cannot be paid", async () => {
    await deadBoard("diamonds");
    // With the network reported down the diamonds cannot be spent: all 60 stay, and the end has to
    // follow or the player would be stuck on a dead board.
    vi.spyOn(globalThis.g_tarvo_plat, "getNetState").mockReturnValue(false);
    rig.tap("Canvas/tuijianDjPre/panel/useBtn");
    expect(data().getStars()).toBe(60);
    await run(1000);
    expect(rig.view().nodes.endTip.node.active).toBe(true);
  });
});
