/*
 * Plays the game scene from start to finish through a rig on fake timers, and checks what ends up
 * on screen, in the audio log and in storage. A test boots the scene with a chosen board, level
 * and total, or writes the saved run in the `before` hook. It then taps nodes or cells, moves the
 * clock with `advance` or `until`, and reads the controller's state and the node tree. One `rig`
 * variable is shared by the tests and torn down after each. Durations are asserted as windows
 * around the expected time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GRANT_REASON } from "../../config/grants";
import { type Node, setPreparer } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { bootApp } from "../../testing/app";
import { musicHeard } from "../../testing/audio";
import { boardOf, FOUR_REDS_BOARD } from "../../testing/boardFixtures";
import { bootGame, type GameRig, LOBBY_SCENE } from "../../testing/gameScene";
import { overriding } from "../../testing/stub";
import { CLIP_PEAK, ClipPlayer, growthScales } from "../art/clipPlayer";
import { EXPLOSION_CLIPS, GLOW_NAMES } from "../art/palette";
import { getGridPos } from "../board/geometry";
import { createSeededRandom } from "../board/random";
import type { pzt_gameOver } from "../dialogs/pzt_gameOver";
import { plainTextOf, richTextOf } from "../widgets/richText";
import { buildGameScene } from "./gameScene";
import { progressFill } from "./scoring";

/** The lobby's play button, the way back into the game. */
const LOBBY_PLAY = "Canvas/homePage/dtview/view/btnContent/zhuye/pztbtn";

/**
 * Each test that boots the game assigns this, and the hook below tears it down. A test that boots
 * a second rig itself must tear down the first, since only the last one assigned is reached here.
 */
let rig: GameRig;

// The clock is faked before a test boots its scene, so the timers the scene starts belong to the
// fake clock and `advance` can move them.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Teardown goes first, while the spies and fake timers the scene ran with are still in place.
  // The optional call covers a test that never assigned a rig, such as the first one, which boots
  // a bare app.
  rig?.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const BOARD = FOUR_REDS_BOARD;

/** One pair and nothing else: its clear empties the board. */
const PAIR = [[2, 2]];

/** One pair, then fifteen lone tiles that no move can join: 20 points and no end bonus. */
const PAIR_AND_TWELVE = [
  [2, 2, 0, 1, 0],
  [1, 0, 1, 4],
  [0, 1, 0, 1],
  [3, 4, 3, 4],
];

function bonusOf(r: GameRig): number {
  return r.view().state.bounty;
}

describe("the start of the scene", () => {
  it("fails at load, naming it, when a child the controller drives is missing", () => {
    const app = bootApp();
    try {
      app.engine.director.defineScene("broken", (scene) => {
        buildGameScene(scene, { random: () => createSeededRandom(1) });
        // The child is removed after the scene is built but before the controller loads, so the
        // error has to come from the controller's own lookup and must carry the path and the field
        // name.
        scene.find("Canvas/gamelayer/lxts")!.removeFromParent();
      });
      expect(() => app.engine.director.runScene("broken")).toThrow('no child "gamelayer/lxts" for lxts');
    } finally {
      // This app is not held in `rig`, so the shared hook would not tear it down; `finally` does
      // it even when the expectation fails.
      app.teardown();
    }
  });

  it.each([
    ["a new player", {}, false, false],
    ["a player who left a level", { board: BOARD, level: 2 }, true, false],
    ["a lost run", { board: BOARD, lost: true }, false, true],
  ])(
    "%s: start dialog %s",
    (_name, opts: {
      board?: readonly (readonly number[])[];
      level?: number;
      lost?: boolean;
    }, jixu, revive) => {
      rig = bootGame({
        board: opts.board,
        level: opts.level,
        before: () => {
          // The last argument marks the run as lost, and the board is saved empty. That is what
          // turns the resume button of the second row into the revive button of the third.
          if (opts.lost) globalThis.g_brivel_locData.saveUserData(3, 500, [], true);
        },
      });
      rig.advance(50);
      const dialog = rig.find("Canvas/startTip");
      if (!jixu && !revive) {
        expect(dialog).toBeNull();
        return;
      }
      expect(dialog).not.toBeNull();
      expect(rig.find("Canvas/startTip/panel/jixu")!.active).toBe(jixu);
      expect(rig.find("Canvas/startTip/panel/fuhuBtn")!.active).toBe(revive);
      // The board layer is fully transparent while the dialog waits for a choice. The next test
      // sees it at 255 when the dialog is skipped.
      expect(rig.view().nodes.gamelayer.opacity).toBe(0);
    },
  );

  it("skips the dialog when the start comes from the best-runs panel", () => {
    // The flag has to be set in `before`, because the scene decides on the dialog as it starts.
    rig = bootGame({ board: BOARD, before: () => globalThis.g_brivel_locData.setIfHighestRecordIn(true) });
    rig.advance(50);
    expect(rig.find("Canvas/startTip")).toBeNull();
    expect(rig.view().nodes.gamelayer.opacity).toBe(255);
  });

  it("restarts from level 1 on a fresh board", () => {
    rig = bootGame({ board: BOARD, level: 4, total: 900 });
    rig.advance(50);
    rig.tap("Canvas/startTip/panel/restartBtn");
    rig.until(rig.settled);
    const v = rig.view();
    expect(v.state.curLevel).toBe(1);
    expect(v.state.total).toBe(0);
    // A fresh board is full: ten columns of ten tiles. The saved board, level 4 and its 900 points
    // must all be gone.
    expect(v.nodes.gameBoard.children.length).toBe(100);
  });

  it("a paid revive with an item grants one today-only prop and starts the level fresh", () => {
    rig = bootGame({
      before: () => {
        const d = globalThis.g_brivel_locData;
        d.saveUserData(3, 400, [], true);
        d.changeItemCount("revive", 1);
      },
    });
    rig.advance(50);
    // Spied only once the dialog is up, so the recorded calls are those the tap causes. The
    // expected list has one entry, which also rules out a second grant.
    const grants = vi.spyOn(globalThis.g_grants, "grantOnce");
    rig.tap("Canvas/startTip/panel/fuhuBtn");
    rig.until(rig.settled);
    expect(grants.mock.calls.map(([reason]) => reason)).toEqual([GRANT_REASON.startRevive]);
    const d = globalThis.g_brivel_locData;
    expect(d.getItemCountByName("revive")).toBe(0);
    // The three props are summed because the test does not fix which one is granted: exactly one
    // of them must read 1 and the others 0.
    expect([0, 1, 2].map((id) => d.getXSDaoju(id)).reduce((a: number, b: number) => a + b, 0)).toBe(1);
    expect(rig.view().state.curLevel).toBe(3);
    expect(rig.view().nodes.gameBoard.children.length).toBe(100);
  });

  it("closing the dialog goes back to the lobby with the music stopped and nothing saved", () => {
    rig = bootGame({ board: BOARD, level: 2 });
    rig.advance(50);
    expect(musicHeard(rig.audio)).toBe(true);
    // The raw stored value is kept and compared whole, so a change to even one field of the saved
    // run would show.
    const before = rig.storage.read("userData");
    rig.tap("Canvas/startTip/panel/btnclose");
    rig.advance(50);
    expect(rig.engine.director.scene?.name).toBe(LOBBY_SCENE);
    expect(musicHeard(rig.audio)).toBe(false);
    expect(rig.storage.read("userData")).toBe(before);
  });
});

describe("on every phone shape", () => {
  // The last column is half the visible height in design units, as the scene's origin is its
  // centre. At 1080 × 2340 the 720-wide design is scaled by 1.5, so 2340 / 1.5 = 1560 units are
  // visible and the edge is 780. At 9:16 it is 1280 / 2 = 640. The tablet is wider than the
  // design, so both sides are fitted and the height stays 1280.
  it.each([
    ["a tall phone fits the design's width", 1080, 2340, true, 780],
    ["a 9:16 phone too", 1080, 1920, true, 640],
    ["a tablet shows the whole design", 1536, 2048, false, 640],
  ])("%s; the bars follow the visible edges", (_shape, w, h, widthOnly, edge) => {
    rig = bootGame({});
    rig.engine.view.setFrameSize(w, h);
    rig.advance(50);
    const view = rig.engine.view;
    expect([view.fitWidth, view.fitHeight]).toEqual([true, !widthOnly]);
    const { nodes } = rig.view();
    expect(rig.find("Canvas/gamelayer/topBar")!.y).toBe(edge);
    expect(nodes.daojuNode.y).toBe(-edge);
    // the outer columns and the pause button lie inside the frame
    const left = view.worldToFrame(nodes.gameBoard.toWorld({ x: -345, y: 0 }).x, 0).x;
    const right = view.worldToFrame(nodes.gameBoard.toWorld({ x: 345, y: 0 }).x, 0).x;
    const pause = nodes.pauseBtn.worldBox();
    const pauseRight = view.worldToFrame(pause.x + pause.width, pause.y + pause.height);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(w);
    expect(pauseRight.x).toBeLessThanOrEqual(w);
    // Frame coordinates grow downwards while world coordinates grow upwards, so the button's world
    // top must map to a frame y of at least 0.
    expect(pauseRight.y).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [720, 1280, 1],
    [1080, 1920, 1],
    [1080, 2340, 1],
    [780, 1688, 1],
    [390, 844, 2],
    [360, 800, 1],
    [360, 640, 3],
    [1536, 2048, 1],
  ])(
    "at %d × %d (%d screen pixels a page pixel) the prop bar stands on the banner and the board on the prop bar, under the goal bar",
    (w, h, ratio) => {
      rig = bootGame({});
      // the shell measures the screen in its own pixels (the rig starts no SDK to ask it)
      vi.spyOn(globalThis.g_shareMgr, "getViewW").mockReturnValue(w * ratio);
      vi.spyOn(globalThis.g_shareMgr, "getViewH").mockReturnValue(h * ratio);
      rig.engine.view.setFrameSize(w, h);
      rig.advance(50);
      const view = rig.engine.view;
      // The banner's room is in screen pixels and the frame in page pixels, hence the division:
      // with ratio 2, a room of 200 would take 100 off the frame's height. The result is a world
      // y, which the prop buttons must not go below.
      const bannerTop = view.frameToWorld(0, h - globalThis.g_shareMgr.getBannerRoom() / ratio).y;
      // every badge of a button, hidden ones too: each shows in some state
      const lowest = (n: Node): number => Math.min(n.worldBox().y, ...n.children.map(lowest));
      const highest = (n: Node): number => {
        const b = n.worldBox();
        return Math.max(b.y + b.height, ...n.children.map(highest));
      };
      const buttons = rig.find("Canvas/gamelayer/daojuNode")!.children;
      // Guards the loop below, which would pass without checking a thing if the bar had no
      // buttons.
      expect(buttons).toHaveLength(3);
      const frame = rig.find("Canvas/gamelayer/boardBack")!.worldBox();
      const goalBar = rig.find("Canvas/gamelayer/topBar/goalBack")!.worldBox();
      for (const b of buttons) {
        expect(lowest(b)).toBeGreaterThanOrEqual(bannerTop);
        expect(highest(b)).toBeLessThanOrEqual(frame.y);
      }
      // on it, not floating above it
      expect(Math.min(...buttons.map(lowest)) - bannerTop).toBeLessThan(12);
      expect(frame.y + frame.height).toBeLessThanOrEqual(goalBar.y);
      // the tiles stand inside the frame
      const tiles = rig.find("Canvas/gamelayer/gameBoard")!.children.map((t) => t.worldBox());
      for (const t of tiles) expect(t.y).toBeGreaterThanOrEqual(frame.y);
    },
  );
});

describe("the red-packet button", () => {
  /** Ten full columns, with pairs up each one, so the board stays live. */
  const FULL = Array.from({ length: 10 }, (_, c) => Array.from({ length: 10 }, (_, r) => (c + (r >> 1)) % 5));
  type Box = { x: number; y: number; width: number; height: number };
  // The comparisons are strict, so boxes that only share an edge do not meet: one ending at x = 10
  // and one starting at 10 are apart.
  const meets = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  /** Every box of a node and of the nodes under it, hidden ones too: each shows in some state. */
  const allBoxes = (n: Node): Box[] => [n.worldBox(), ...n.children.flatMap(allBoxes)];
  // A box without area still passes `meets` when it lies strictly inside another, so plain
  // container nodes are left out and cannot report a false overlap.
  const sized = (b: Box) => b.width > 0 && b.height > 0;

  it.each([
    [360, 800, 1],
    [390, 844, 2],
    [720, 1280, 1],
    [768, 1024, 1],
  ])(
    "at %d × %d (%d screen pixels a page pixel) stands between the goal bar and the board, clear of every tile and control",
    (w, h, ratio) => {
      // The board must be full for its top row to be the nearest thing below the button. Column 0
      // reads 0, 0, 1, 1, 2, 2, 3, 3, 4, 4 from the bottom, and these pairs keep the level from
      // ending during the test.
      rig = bootGame({
        board: FULL,
        level: 2,
        before: () => {
          // Only this one answer of the switch is replaced. It is done before the scene starts, so
          // the button is there from the first layout.
          globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, { getIsRedpackShow: () => true });
        },
      });
      vi.spyOn(globalThis.g_shareMgr, "getViewW").mockReturnValue(w * ratio);
      vi.spyOn(globalThis.g_shareMgr, "getViewH").mockReturnValue(h * ratio);
      rig.engine.view.setFrameSize(w, h);
      rig.continueAndDrop();
      const view = rig.engine.view;
      const icon = rig.find("Canvas/hbNode/hbBtnPrefab/icon");
      expect(icon).toBeTruthy();
      // Hidden children count too, but only boxes that have an area are compared.
      const parts = allBoxes(icon!).filter(sized);
      const topRow = rig
        .view()
        .logic.grids.flatMap((column) => column.filter((t) => t.row === 9 && t.sp))
        .map((t) => (t.sp as Node).worldBox());
      // Without ten tiles the overlap checks below could pass on an empty list. Row 9 is the top
      // one, since rows count up from 0 at the bottom.
      expect(topRow).toHaveLength(10);
      const top = rig.find("Canvas/gamelayer/topBar")!;
      const controls = [
        ...top.children.filter((n) => n.active).map((n) => n.worldBox()),
        rig.find("Canvas/shopNode/btnshopIcon/btnShop")!.worldBox(),
        ...rig.find("Canvas/gamelayer/daojuNode")!.children.map((n) => n.worldBox()),
      ];
      const frame = rig.find("Canvas/gamelayer/boardBack")!.worldBox();
      const bannerTop = view.frameToWorld(0, h - globalThis.g_shareMgr.getBannerRoom() / ratio).y;
      const page = view.frameToWorld(0, 0);
      const pageEnd = view.frameToWorld(w, h);
      for (const b of parts) {
        // Filtering and comparing with an empty list, rather than asserting a boolean, makes a
        // failure print the boxes that were hit.
        expect(topRow.filter((t) => meets(b, t))).toEqual([]);
        expect(controls.filter((c) => meets(b, c))).toEqual([]);
        expect(meets(b, frame)).toBe(false);
        expect(b.y).toBeGreaterThanOrEqual(bannerTop);
        // Left, right and top edge of the page, in that order. `page.y` is the upper bound because
        // the frame's top left corner has the largest world y.
        expect([b.x >= page.x, b.x + b.width <= pageEnd.x, b.y + b.height <= page.y]).toEqual([
          true,
          true,
          true,
        ]);
      }
      // against the board's right edge, never grown past its own size
      const right = Math.max(...parts.map((b) => b.x + b.width));
      expect(frame.x + frame.width - right).toBeLessThan(12);
      // The icon may be shrunk to fit the gap between goal bar and board, but not enlarged.
      expect(icon!.scale).toBeLessThanOrEqual(1);
    },
  );
});

describe("the top bar", () => {
  it.each([
    [720, 1280],
    [780, 1688],
    [1536, 2048],
  ])("at %d × %d keeps its texts, buttons and the diamond counter apart, with a six-figure score", (w, h) => {
    rig = bootGame({});
    rig.engine.view.setFrameSize(w, h);
    rig.advance(50);
    // The texts are written straight into the labels, and the boxes are measured in the same
    // instant, so no frame runs in between that could put the real score and level back.
    rig.find("Canvas/gamelayer/topBar/m_total")!.getComponent(Label)!.string = "888888";
    rig.find("Canvas/gamelayer/topBar/m_level")!.getComponent(Label)!.string = "关卡：88";
    rig.find("Canvas/gamelayer/topBar/m_goal")!.getComponent(Label)!.string = "目标：88888";
    const parts = ["m_level", "m_goal", "m_total", "pauseBtn", "gift", "btnGGK"].map((name) => [
      name,
      rig.find(`Canvas/gamelayer/topBar/${name}`)!.worldBox(),
    ]);
    const counter = rig.find("Canvas/shopNode/btnshopIcon/btnShop");
    expect(counter).toBeTruthy();
    parts.push(["diamond counter", counter!.worldBox()]);
    const meets = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // Each pair is compared once, since the inner list starts after the outer entry: seven parts
    // give 21 pairs. The overlaps are collected as names so that a failure tells which two
    // collide.
    const overlaps = parts.flatMap(([an, a], i) =>
      parts.slice(i + 1).flatMap(([bn, b]) => (meets(a as never, b as never) ? [`${an} meets ${bn}`] : [])),
    );
    expect(overlaps).toEqual([]);
  });
});

describe("the lobby on a tall phone", () => {
  it("fits the design's width and covers the whole frame with its backdrop", () => {
    rig = bootGame({});
    rig.engine.director.loadScene(LOBBY_SCENE);
    rig.advance(50);
    expect(rig.engine.director.scene?.name).toBe(LOBBY_SCENE);
    // the fit the engine starts with, then the phone's frame
    rig.engine.view.setFit(true, false);
    rig.engine.view.setFrameSize(1080, 2340);
    expect([rig.engine.view.fitWidth, rig.engine.view.fitHeight]).toEqual([true, false]);
    const bg = rig.find("Canvas/bg")!;
    // The backdrop has to grow with the visible height: 2340 × 720 / 1080 = 1560, against the
    // design's 1280.
    expect([bg.width, bg.height]).toEqual([720, 1560]);
  });
});

describe("a level's start and its first move", () => {
  it("shows the banner for 2.4 s and drops the board in, the last tile landing at 0.983 s", () => {
    rig = bootGame({ seed: 3 });
    const v = rig.view();
    // `until` returns the milliseconds that passed before its condition held. The first sprite
    // marks the end of the banner, so this is the banner's length.
    const banner = rig.until(() => v.logic.grids[0]?.[0]?.sp != null);
    expect(banner).toBeGreaterThan(2380);
    expect(banner).toBeLessThan(2460);
    const tiles = () => v.logic.grids.flat();
    expect(tiles().length).toBe(100);
    const touchable = rig.until(() => v.state._idle);
    expect(touchable).toBeGreaterThan(780);
    expect(touchable).toBeLessThan(840);
    // Only the height is compared, as tiles fall straight down. The full position is checked at
    // the end for the top tile of column 0.
    const atCell = (t: typeof tiles extends () => (infer T)[] ? T : never) => {
      const sp = t.sp as { y: number };
      return sp.y === getGridPos(t.col, t.row).y;
    };
    const landed = rig.until(() => tiles().every(atCell));
    // The second wait starts where the first one stopped, so the two are added to get the time
    // since the first tile appeared. Touches are accepted roughly 0.15 s before the last tile
    // lands.
    expect(touchable + landed).toBeGreaterThan(960);
    expect(touchable + landed).toBeLessThan(1020);
    const top = v.logic.grids[0]![9]!.sp as { x: number; y: number };
    expect(top).toMatchObject(getGridPos(0, 9));
  });

  it("drops the board in behind the top bar: a falling tile shows only inside the board's frame", () => {
    rig = bootGame({ seed: 3 });
    const v = rig.view();
    rig.until(() => v.logic.grids[0]?.[0]?.sp != null);
    // the lower rows are down, the upper ones still falling
    rig.advance(400);
    const frame = rig.find("Canvas/gamelayer/boardBack")!.worldBox();
    /** Whether a world point of a node would be drawn, by every clip above it. */
    const shows = (n: Node, at: { x: number; y: number }): boolean => {
      // Climbs from the parent to the root, and a single ancestor that clips the point is enough
      // to hide it. The point is converted to each ancestor's own space, because clip shapes and
      // boxes are given in local coordinates.
      for (let p = n.parent; p; p = p.parent) {
        const local = p.toLocal(at);
        if (p.clipTest && !p.clipTest(local)) return false;
        const b = p.localBox();
        const inBox =
          local.x >= b.x && local.x <= b.x + b.width && local.y >= b.y && local.y <= b.y + b.height;
        // The box counts only for nodes that clip their children; an ordinary ancestor may be
        // smaller than what it holds without hiding it.
        if (p.clipsChildren && !inBox) return false;
      }
      return true;
    };
    const corners = v.logic.grids.flat().flatMap((t) => {
      const sp = t.sp as Node;
      const b = sp.worldBox();
      // Each tile gives two points, the middle of its bottom edge and of its top edge, so a tile
      // halfway across the frame's edge is judged on both sides of it.
      return [b.y, b.y + b.height].map((y) => ({ sp, at: { x: b.x + b.width / 2, y } }));
    });
    const above = corners.filter(({ at }) => at.y > frame.y + frame.height);
    // Points within one unit of the frame's edges are left out, where rounding could tip the
    // result either way.
    const inside = corners.filter(({ at }) => at.y < frame.y + frame.height - 1 && at.y > frame.y + 1);
    // Both groups must have members, otherwise the two checks below would hold for an empty list.
    // This is why the test stops at 400 ms, with the fall only half done.
    expect(above.length).toBeGreaterThan(0);
    expect(inside.length).toBeGreaterThan(0);
    expect(above.filter(({ sp, at }) => shows(sp, at))).toEqual([]);
    expect(inside.filter(({ sp, at }) => !shows(sp, at))).toEqual([]);
  });

  it.each([
    ["a board resumed mid-level fills the goal bar from the level's start score", true, 1100, 1500],
    ["a board resumed past its goal fills the bar's last fifth", true, 1100, 3400],
    ["a level entered without a saved board starts the bar empty", false, 1500, 1500],
  ])("%s", (_case, resumed, levelStart, total) => {
    rig = bootGame({
      before: () => {
        const data = globalThis.g_brivel_locData;
        // The first save, with no board, leaves the level's start score. The second puts a live
        // board and a higher total on top of it. The bar must be measured from the first figure:
        // at 1500 the level itself has earned 400, not 1500.
        data.saveUserData(1, levelStart, [], false);
        if (resumed) data.saveUserData(2, total, boardOf(BOARD));
      },
    });
    if (resumed) rig.continueAndDrop();
    else rig.until(rig.settled);
    const v = rig.view();
    expect([v.state.curLevel, v.state.total]).toEqual([resumed ? 2 : 1, total]);
    const expected = resumed ? progressFill(total, v.state.goal, levelStart, false) : 0;
    expect(v.nodes.goalPecent.fillRange).toBeCloseTo(expected, 9);
    // The expected value comes from `progressFill` itself, so this makes sure that the two did not
    // agree merely by both being 0.
    if (resumed) expect(v.nodes.goalPecent.fillRange).toBeGreaterThan(0);
  });

  it("clears a group of four for 80 points and is idle again after 0.87 s, fallen and shifted", () => {
    rig = bootGame({ board: BOARD, level: 2, total: 100 });
    rig.continueAndDrop();
    const v = rig.view();
    expect(v.nodes.m_level.string).toBe("关卡： 2");
    rig.tapCell(0, 0);
    expect(v.state._idle).toBe(false);
    const idle = rig.until(rig.settled);
    expect(idle).toBeGreaterThan(850);
    expect(idle).toBeLessThan(940);
    // Two totals are kept. `saveTotal` takes the 80 points by the time the board is idle, while
    // `total`, the one shown, still reads 100 and catches up within the next two seconds. Code
    // that needs the true score during a move has to use the former.
    expect(v.state.saveTotal).toBe(180);
    expect(v.state.total).toBe(100);
    expect(richTextOf(v.nodes.lxts)).toBe("<color=#e9e809><b>4连消 80分</c>");
    // Columns from left to right, each from the bottom up. Three are left: the emptied column is
    // closed up instead of staying as a gap.
    expect(rig.colours()).toEqual([
      [0, 1, 0],
      [1, 0, 1, 0],
      [4, 4, 2, 2],
    ]);
    // The grid above is only the model. This checks that each sprite really stands at the position
    // its column and row call for.
    for (const column of v.logic.grids) {
      for (const t of column)
        expect((t.sp as { position: object }).position).toEqual(getGridPos(t.col, t.row));
    }
    rig.advance(2000);
    expect(v.state.total).toBe(180);
    expect(v.nodes.m_total.string).toBe("180");
  });

  it("a tap on a lone tile changes nothing and leaves the board idle after its pulse", () => {
    rig = bootGame({ board: BOARD });
    rig.continueAndDrop();
    rig.tapCell(2, 0);
    // Long enough for the tile's pulse to end, so the idle flag is read after it and not during
    // it.
    rig.advance(150);
    expect(rig.view().state._idle).toBe(true);
    expect(rig.colours()).toEqual(BOARD);
    expect(rig.view().state.saveTotal).toBe(0);
  });

  it("takes no second group while a move, the drop-in or a dialog is under way", () => {
    rig = bootGame({ board: BOARD, level: 2 });
    rig.advance(50);
    rig.tap("Canvas/startTip/panel/jixu");
    const v = rig.view();
    rig.until(() => v.logic.grids[0]?.[0]?.sp != null);
    // At 300 ms the sprites exist but are still falling; touches are accepted only after about 0.8
    // s. The tapped tile belongs to a pair, so an accepted tap would have scored.
    rig.advance(300);
    rig.tapCell(3, 0);
    expect(v.state.saveTotal).toBe(0);
    rig.until(rig.settled);
    rig.tapCell(0, 0);
    // Tapped in the same instant as the first group. The later tap at 200 ms comes while the tiles
    // are still moving, so only the group of four may count, which gives 80.
    rig.tapCell(3, 0);
    rig.advance(200);
    rig.tapCell(2, 0);
    rig.until(rig.settled);
    expect(v.state.saveTotal).toBe(80);
    v.onbtnBackClick();
    rig.advance(50);
    expect(rig.find("Canvas/pzt_pausePre")).not.toBeNull();
    // The handler is called directly, so the dialog cannot shield the board by catching the touch;
    // the controller itself has to refuse. `getGrid` takes the row first, unlike `tapCell`. By now
    // column 2 starts with two tiles of colour 4, so an accepted touch would add to the 80.
    v.touchStart({
      location: (v.logic.getGrid(0, 2)!.sp as { toWorld(): { x: number; y: number } }).toWorld(),
    } as never);
    rig.advance(1000);
    expect(v.state.saveTotal).toBe(80);
  });

  it("ignores taps outside the board and on empty cells", () => {
    rig = bootGame({ board: BOARD });
    rig.continueAndDrop();
    const v = rig.view();
    // below the first row, above the top of the board node, and many at once in one frame
    rig.tapAt({ x: 5, y: 5 });
    rig.tapAt({ x: 715, y: 1275 });
    const empty = v.nodes.gameBoard.toWorld({ x: getGridPos(8, 8).x, y: getGridPos(8, 8).y });
    // Five taps without a frame in between, so a guard that is reset only once a frame is tested
    // as well.
    for (let i = 0; i < 5; i++) rig.tapAt(empty);
    rig.advance(200);
    expect(v.state._idle).toBe(true);
    expect(rig.colours()).toEqual(BOARD);
  });

  it("finishes a move cut by the app going to the background once it comes back", () => {
    rig = bootGame({ board: BOARD, total: 100 });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    // The app is hidden 150 ms into a move of about 870 ms. The points and the fall must both be
    // completed after it returns, not lost or counted twice.
    rig.advance(150);
    rig.engine.hide();
    rig.engine.show();
    rig.until(rig.settled);
    rig.advance(2000);
    expect(rig.view().state.total).toBe(180);
    expect(rig.colours().length).toBe(3);
  });

  it("starts a new level when the stored run cannot be read", () => {
    // The first boot serves only to obtain a storage. Its rig is torn down before the broken
    // record is written, so nothing of that run can overwrite it.
    const storage = bootGame().storage;
    rig.teardown();
    storage.write("userData", "{not json");
    rig = bootGame({ storage });
    rig.until(rig.settled);
    expect(rig.view().state.curLevel).toBe(1);
    expect(rig.view().nodes.gameBoard.children.length).toBe(100);
  });
});

describe("the score on screen and the idle hint", () => {
  /** Level 2 resumed on BOARD with its total `offset` points from the goal. */
  function bootNearGoal(offset: number): GameRig {
    return bootGame({
      before: () => {
        const d = globalThis.g_brivel_locData;
        // The goal is asked for with the same setting of the switch that the game uses, so the
        // offset stays exact whichever scoring is on.
        const goal = d.getScoreByLevel(2, globalThis.g_tarvo_switch.getCalculationUsed_pzt());
        d.saveUserData(2, goal + offset, boardOf(BOARD));
      },
    });
  }

  // Clearing the reds pays 80, so an offset of -80 ends exactly on the goal and -79 ends one point
  // above it. The animation needs the score to be strictly greater.
  it.each([
    ["reaching the goal exactly shows the goal tip without the animation", -80, false],
    ["one point past the goal also plays the animation and its sound once", -79, true],
  ])("%s", (_name, offset, animated) => {
    rig = bootNearGoal(offset);
    rig.continueAndDrop();
    const v = rig.view();
    expect(v.nodes.ggTips.active).toBe(false);
    let shown = false;
    rig.tapCell(0, 0);
    // The animation's node may be hidden again before the total is reached, so it is sampled at
    // each step and remembered once seen.
    rig.until(() => {
      shown ||= v.nodes.guoguan.active;
      return v.state.total === v.state.goal + offset + 80;
    });
    rig.advance(50);
    expect(v.nodes.ggTips.active).toBe(true);
    expect(shown).toBe(animated);
    const cheers = rig.audio.calls.filter((c) => c.name?.endsWith("/gxgg"));
    expect(cheers.length).toBe(animated ? 1 : 0);
  });

  it("pulses the largest group 3 s after the last touch and stops at the next touch", () => {
    rig = bootGame({ board: BOARD });
    rig.continueAndDrop();
    const v = rig.view();
    const reds = () => v.logic.grids.flat().filter((t) => t.id === 3);
    // A pulse changes the scale, so a red tile clearly below full size is proof that one is
    // running.
    const pulsing = () => reds().some((t) => (t.sp as { scale: number }).scale < 0.99);
    rig.advance(2900);
    expect(v.state.hintList).toEqual([]);
    rig.advance(300);
    // Compared as sets, because the order in which the group was collected does not matter. The
    // two reads at 2.9 s and 3.2 s enclose the 3 s delay.
    expect(new Set(v.state.hintList)).toEqual(new Set(reds()));
    expect(rig.until(pulsing, 600)).toBeGreaterThanOrEqual(0);
    rig.tapCell(2, 0);
    expect(v.state.hintList).toEqual([]);
    // Stopping must also restore the size at once. A tile caught in mid-pulse would otherwise stay
    // small.
    for (const t of reds()) expect((t.sp as { scale: number }).scale).toBe(1);
    rig.advance(2000);
    expect(pulsing()).toBe(false);
  });
});

describe("the end of a level", () => {
  it("an emptied board earns 2000 and passes to the pass screen; a diamond reward with no shop icon starts the next level", () => {
    rig = bootGame({ board: PAIR });
    rig.continueAndDrop();
    const v = rig.view();
    // Faked only now, after the board has come in, so it decides the reward and nothing earlier.
    // The draw has six equal slices: 0.55 × 6 = 3.3 falls in the fourth, past the three props, and
    // pays two diamonds.
    vi.spyOn(Math, "random").mockReturnValue(0.55);
    rig.tapCell(0, 0);
    const shown = rig.until(() => rig.find("Canvas/gamePass")?.active === true);
    expect(shown).toBeGreaterThan(0);
    expect(v.state.total).toBe(2020);
    expect(bonusOf(rig)).toBe(2000);
    const d = globalThis.g_brivel_locData;
    // The next level is already stored while the pass screen is up, before the reward is
    // collected. Its start score is the pair's 20 plus the bonus of 2000.
    expect(d.getGameData()).toMatchObject({ curLv: 2, total: 2020, curTotal: 2020 });
    rig.tap("Canvas/gamePass/panel/rewardView/getBtn");
    rig.until(rig.settled);
    expect(d.getStars()).toBe(2);
    expect(v.state.curLevel).toBe(2);
    expect(v.state.total).toBe(2020);
    expect(rig.find("Canvas/gamePass")!.active).toBe(false);
  });

  it.each([
    ["reset", 0, "chongzhibtn"],
    ["hammer", 1, "chuizibtn"],
    ["brush", 2, "huabibtn"],
  ])(
    "a %s reward flies to its button for 1.59 s, after the dialog's 0.2 s shrink, before the next level starts",
    (_n, id, button) => {
      rig = bootGame({ board: PAIR });
      rig.continueAndDrop();
      const v = rig.view();
      // Aims at the middle of one of six equal slices: id 0 gives 0.083, id 1 gives 0.25 and id 2
      // gives 0.417.
      vi.spyOn(Math, "random").mockReturnValue((id + 0.5) / 6);
      rig.tapCell(0, 0);
      rig.until(() => rig.find("Canvas/gamePass")?.active === true);
      rig.tap("Canvas/gamePass/panel/rewardView/getBtn");
      rig.advance(250);
      const flight = rig.find("Canvas/rewardPrefab");
      expect(flight).not.toBeNull();
      expect(flight!.zIndex).toBe(22);
      // The prop is already credited while the reward is still in the air; the flight is only a
      // picture, and the count does not wait for it to land.
      expect(globalThis.g_brivel_locData.getXSDaoju(id)).toBe(1);
      const target = rig.find(`Canvas/gamelayer/daojuNode/${button}`)!.toWorld();
      let landed: { x: number; y: number } | null = null;
      const bg = flight!.getChildByName("bg")!;
      let swelled = false;
      const waited = rig.until(() => {
        // The reward first swells to 1.4 and shrinks at the end. Only a scale below 1 after the
        // swelling marks the landing; without this flag a small scale at the start would record
        // the starting point instead.
        if (bg.scale >= 1.4) swelled = true;
        // the last 0.05 s: shrinking away where it landed
        if (swelled && bg.isValid && bg.scale < 1 && !landed) landed = bg.toWorld();
        return v.state.curLevel === 2;
      });
      // The 250 ms spent before the wait are added back. The dialog's 0.2 s and the flight's 1.59
      // s make 1.79 s, inside the window.
      expect(waited + 250).toBeGreaterThan(1750);
      expect(waited + 250).toBeLessThan(1850);
      expect(landed!.x).toBeCloseTo(target.x, 0);
      expect(landed!.y).toBeCloseTo(target.y, 0);
      expect(rig.find("Canvas/rewardPrefab")).toBeNull();
    },
  );

  it("a diamond reward flies to the shop icon's counter, which starts the next level once it lands", () => {
    rig = bootGame({ board: PAIR });
    rig.continueAndDrop();
    const v = rig.view();
    const heard: unknown[][] = [];
    const bus = globalThis.g_oEvent;
    // Listens on the same bus as the scene, and keeps the handle so that the listener can be
    // closed at the end of the test.
    const heardHere = bus.addEventListener(
      globalThis.g_tEvent.UPDATEDIAMON,
      (...a: unknown[]) => heard.push(a),
      {},
    );
    const counter = () =>
      rig.find("Canvas/shopNode/btnshopIcon/btnShop/starNumber")?.getComponent(Label)?.string;
    const before = globalThis.g_brivel_locData.getStars();
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gamePass")?.active === true);
    rig.tap("Canvas/gamePass/panel/rewardView/getBtn");
    rig.until(() => rig.find("Canvas/rewardPrefab") !== null);
    // Only the last two events matter, as earlier updates may have been sent. The second carries
    // the five diamonds won.
    expect(heard.slice(-2)).toEqual([[0], [5, 1]]);
    // in flight: the level waits; the counter already reads the diamonds granted
    expect([v.state.curLevel, counter()]).toEqual([1, String(before + 5)]);
    rig.until(() => v.state.curLevel === 2);
    expect(rig.find("Canvas/rewardPrefab")).toBeNull();
    expect(counter()).toBe(String(before + 5));
    heardHere.close();
  });

  it("counts the bonus down while three tiles blow up and passes through the bonus alone", () => {
    rig = bootGame({ board: [[2, 2, 0], [1], [4]], before: () => undefined });
    rig.continueAndDrop();
    const v = rig.view();
    const shown: string[] = [];
    const jl = rig.find("Canvas/gamelayer/gameOverTipNode/jianglifen")!;
    const tip = v.nodes.endTip.node;
    let overChainLine = false;
    rig.tapCell(0, 0);
    rig.until(() => v.state.isCheckGameEnd);
    rig.until(() => {
      const s = plainTextOf(jl);
      // A text is recorded only when it differs from the last one, so the list holds each step of
      // the countdown once, however many frames show it.
      if (s && shown[shown.length - 1] !== s) shown.push(s);
      if (tip.active && v.nodes.lxts.opacity > 0) overChainLine = true;
      return v.state._endFlag;
    });
    // With n tiles blown up, the bonus is 2000 - 20 × n × n: 1980, 1920, then 1820 for the three
    // that were left. The pair's 20 points are added to that at the pass.
    expect(shown).toEqual(["奖励：2000 ", "奖励：1980 ", "奖励：1920 ", "奖励：1820 "]);
    expect(overChainLine).toBe(false);
    rig.until(() => rig.find("Canvas/gamePass")?.active === true);
    expect(v.state.total).toBe(20 + 1820);
  });

  it("draws the end tip ahead as it will open, while the dead board waits", () => {
    const made: string[][] = [];
    // The hook receives a function that builds the tree to be drawn ahead. The test builds it,
    // notes the two texts and destroys it, because nobody else will.
    setPreparer((make) => {
      const tree = make();
      if (tree?.name === "gameOverTipNode")
        made.push(["jianglifen", "shengyugeshu"].map((p) => plainTextOf(tree.find(p)!)));
      tree?.destroy();
    });
    try {
      rig = bootGame({ board: [[2, 2, 0], [1], [4]], before: () => undefined });
      rig.continueAndDrop();
      const v = rig.view();
      rig.tapCell(0, 0);
      rig.until(() => v.state.isCheckGameEnd);
      // Read while the tip is still hidden. The texts must already be the ones it opens with, or
      // drawing them ahead would be of no use; the last line of the test compares them with the
      // real tip.
      expect(made).toEqual([["奖励：2000 ", "剩余： 3"]]);
      expect(v.nodes.endTip.node.active).toBe(false);
      rig.until(() => v.nodes.endTip.node.active);
      const tip = rig.find("Canvas/gamelayer/gameOverTipNode")!;
      expect(["jianglifen", "shengyugeshu"].map((p) => plainTextOf(tip.find(p)!))).toEqual(made[0]);
    } finally {
      // The preparer is global to the engine module and is not reset by the shared hook, so it
      // must be removed here even after a failure.
      setPreparer(null);
    }
  });

  it("a lost level offers the revive; a free revive starts the same level fresh from its start score", () => {
    rig = bootGame({ board: PAIR_AND_TWELVE, level: 2, total: 300 });
    rig.continueAndDrop();
    const v = rig.view();
    const d = globalThis.g_brivel_locData;
    rig.tapCell(0, 0);
    expect(rig.until(() => rig.find("Canvas/gameover") !== null)).toBeGreaterThan(0);
    expect(bonusOf(rig)).toBe(0);
    // A lost run is stored as not resumable as soon as the revive is offered. It can be resumed
    // again only after the revive has been taken, as the end of the test checks.
    expect(d.canJixu()).toBe(false);
    // The item is added before `choosePaid` is called, so the dialog finds one to spend.
    d.changeItemCount("revive", 1);
    (rig.find("Canvas/gameover")!.getComponent("pzt_gameOver") as pzt_gameOver).choosePaid();
    rig.tap("Canvas/gameover/panel/fuhuoFree");
    rig.until(rig.settled);
    expect(rig.find("Canvas/gameover")).toBeNull();
    expect(v.state.curLevel).toBe(2);
    expect(v.state.total).toBe(d.getGameData().curTotal);
    expect(v.nodes.gameBoard.children.length).toBe(100);
    expect(d.canJixu()).toBe(true);
  });

  it("after a revive in the revive dialog, leaving mid-level and coming back resumes the saved board", () => {
    rig = bootGame({ board: PAIR_AND_TWELVE, level: 2, total: 300 });
    rig.continueAndDrop();
    const v = rig.view();
    const d = globalThis.g_brivel_locData;
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gameover") !== null);
    d.changeItemCount("revive", 1);
    (rig.find("Canvas/gameover")!.getComponent("pzt_gameOver") as pzt_gameOver).choosePaid();
    rig.tap("Canvas/gameover/panel/fuhuoFree");
    rig.advance(250);
    expect(rig.find("Canvas/rewardPrefab")).not.toBeNull();
    // During the reward's flight the old tiles are gone and the new ones not yet placed, so the
    // board is empty. Code that runs in this gap must cope with that.
    expect(v.nodes.gameBoard.children.length).toBe(0);
    rig.until(rig.settled);
    expect(rig.find("Canvas/rewardPrefab")).toBeNull();
    // The revive mark must be cleared by the time the new board is down, so that the later exit
    // and return treat the level as an ordinary one with a board to resume.
    expect(d.getIsFuhuoGame()).toBe(false);
    const board = rig.colours();
    rig.tap("Canvas/gamelayer/topBar/pauseBtn");
    rig.advance(50);
    rig.tap("Canvas/pzt_pausePre/panel/close");
    rig.advance(200);
    expect(rig.engine.director.scene?.name).toBe(LOBBY_SCENE);
    rig.tap(LOBBY_PLAY);
    rig.advance(100);
    rig.tap("Canvas/startTip/panel/jixu");
    rig.until(rig.settled);
    expect(rig.colours()).toEqual(board);
  });

  it("leaving the revive dialog shows the final screen; its back button returns to the lobby with the run lost", () => {
    rig = bootGame({ board: PAIR_AND_TWELVE, level: 2, total: 300 });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gameover") !== null);
    rig.tap("Canvas/gameover/panel/leave");
    rig.advance(50);
    expect(rig.find("Canvas/gameover")).toBeNull();
    expect(rig.find("Canvas/gameovermore")).not.toBeNull();
    rig.tap("Canvas/gameovermore/panel/back");
    // Tapped right behind the back button, with no time in between. The way to the lobby has
    // begun, and the second tap must not start a new run over it.
    rig.tap("Canvas/gameovermore/panel/again");
    rig.advance(700);
    expect(rig.engine.director.scene?.name).toBe(LOBBY_SCENE);
    const d = globalThis.g_brivel_locData;
    expect(d.canJixu()).toBe(false);
    expect(d.getGameData().curLv).toBe(2);
    expect(musicHeard(rig.audio)).toBe(false);
  });

  it("the revive dialog leaves by itself when its countdown runs out", () => {
    rig = bootGame({ board: PAIR_AND_TWELVE });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gameover") !== null);
    // Together with the next step this encloses the countdown of ten seconds: the dialog is still
    // there at 9.5 s and gone at 10.5 s.
    rig.advance(9500);
    expect(rig.find("Canvas/gameover")).not.toBeNull();
    rig.advance(1000);
    expect(rig.find("Canvas/gameover")).toBeNull();
    expect(rig.find("Canvas/gameovermore")).not.toBeNull();
  });
});

describe("pause and leaving", () => {
  it("saves the live board when leaving from the pause dialog, and resumes it on the next entry", () => {
    rig = bootGame({ board: BOARD, level: 2, total: 100 });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    rig.until(rig.settled);
    // Lets the shown total catch up, so the points of the move are on screen before the game is
    // left.
    rig.advance(2000);
    rig.tap("Canvas/gamelayer/topBar/pauseBtn");
    rig.advance(50);
    rig.tap("Canvas/pzt_pausePre/panel/close");
    rig.advance(200);
    expect(rig.engine.director.scene?.name).toBe(LOBBY_SCENE);
    const d = globalThis.g_brivel_locData;
    expect(d.getGameData()).toMatchObject({ curLv: 2, total: 180 });
    // `tap` tells whether a button took the touch, so a failure to get back shows here and not as
    // a missing dialog further on.
    expect(rig.tap(LOBBY_PLAY)).toBe(true);
    rig.advance(100);
    rig.tap("Canvas/startTip/panel/jixu");
    rig.until(rig.settled);
    expect(rig.colours()).toEqual([
      [0, 1, 0],
      [1, 0, 1, 0],
      [4, 4, 2, 2],
    ]);
    expect(rig.view().state.total).toBe(180);
  });

  it("the pause button does nothing during a move", () => {
    rig = bootGame({ board: BOARD });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    rig.advance(150);
    rig.tap("Canvas/gamelayer/topBar/pauseBtn");
    rig.advance(50);
    expect(rig.find("Canvas/pzt_pausePre")).toBeNull();
  });

  it("returns its effects to their pools and keeps its bus listeners level over many moves", () => {
    rig = bootGame({ seed: 11 });
    rig.until(rig.settled);
    // The cast reaches the bus's inner table, which maps an event to its listeners by number.
    // Adding up the sizes gives one figure that grows when a listener is left behind.
    const bus = globalThis.g_oEvent as unknown as { listenerTable: Map<string, Map<number, unknown>> };
    const listeners = () => [...bus.listenerTable.values()].reduce((n, m) => n + m.size, 0);
    const atStart = listeners();
    let moves = 0;
    let biggest = 0;
    // The step limit ends the loop if the game gets stuck. A step that finds no screen to leave
    // and no settled board only lets half a second pass.
    for (let step = 0; step < 400 && moves < 40; step++) {
      if (rig.find("Canvas/gamePass")?.active) {
        // The pass screen has one of two buttons, depending on whether there is a reward. `tap`
        // returns false for the absent one, and then the other is tried.
        if (!rig.tap("Canvas/gamePass/panel/noRewardView/nextBtn"))
          rig.tap("Canvas/gamePass/panel/rewardView/getBtn");
      } else if (rig.find("Canvas/gameover")) rig.tap("Canvas/gameover/panel/leave");
      else if (rig.find("Canvas/gameovermore")) rig.tap("Canvas/gameovermore/panel/again");
      else if (rig.settled()) {
        const v = rig.view();
        const lg = v.logic;
        // Looks for a tile that matches the one above it or the one to its right. These two
        // directions are enough, since the lower or left tile of a pair will find the other.
        // Beyond the edge there is no tile, and the comparison fails.
        const t = lg.grids
          .flat()
          .find(
            (a) => lg.getGrid(a.row + 1, a.col)?.id === a.id || lg.getGrid(a.row, a.col + 1)?.id === a.id,
          );
        if (t) {
          rig.tapCell(t.col, t.row);
          rig.advance(150);
          // The group's size is read 150 ms into the move, while the counters still hold it.
          biggest = Math.max(biggest, v.state.count || v.state._touchclean);
          moves++;
          rig.advance(3000);
          // an end cascade may have begun meanwhile, with effects of its own
          if (!v.state.isCheckGameEnd)
            expect(rig.find("Canvas/gamelayer/m_area_star")!.children.map((c) => c.name)).toEqual([]);
          const p = v.effects.poolSizes();
          // A pool may hold the 22 made ahead, or as many as the biggest group needed. A larger
          // figure would mean that effects are built anew although returned ones are free.
          expect(p.bursts).toBeLessThanOrEqual(Math.max(biggest, 22));
          expect(p.explosions).toBeLessThanOrEqual(Math.max(biggest, 22));
        }
      }
      rig.advance(500);
    }
    // Makes sure the loop ended by its moves and not by the step limit, so the checks inside it
    // did run.
    expect(moves).toBe(40);
    rig.view().onBack();
    rig.advance(200);
    // the controller's five and the shop icon's two go with the scene; the lobby's eleven, its
    // shop icon's two and its tab bar's two come
    expect(listeners()).toBe(atStart - 7 + 15);
    rig.tap(LOBBY_PLAY);
    rig.advance(100);
    expect(listeners()).toBe(atStart);
  });
});

describe("the end's effects", () => {
  it("are drawn ahead as each colour's light and explosion stand together, off the scene", () => {
    const held: unknown[] = [];
    setPreparer((make) => {
      const tree = make();
      if (tree?.name === "heldTogether")
        held.push(tree.children.map((n) => [n.name, n.getComponent(ClipPlayer)?.current, n.scale, n.x]));
      tree?.destroy();
    });
    try {
      rig = bootGame({ board: [[2, 2, 0], [1], [4]] });
      rig.continueAndDrop();
      const v = rig.view();
      // Gives the drawing ahead time to run once the board is down; it is not finished at the
      // moment of landing.
      rig.advance(500);
      // the explosion over the light, where a blow-up puts both, at the size both hold
      expect(held).toEqual([
        GLOW_NAMES.flatMap((name, c) => [
          [name, "xiaomiedonghua_light", CLIP_PEAK, c * 200],
          ["xiaomiedonghua", EXPLOSION_CLIPS[c], CLIP_PEAK, c * 200],
        ]),
      ]);
      expect(v.effects.poolSizes()).toEqual({ bursts: 22, lights: 30, explosions: 22 });
      expect(rig.find("Canvas/gamelayer/m_area_star")!.children).toEqual([]);
    } finally {
      setPreparer(null);
    }
  });

  it("are drawn ahead at every scale their growth passes through, each apart, off the scene", () => {
    const grown: [string, string | null | undefined, number, number][][] = [];
    setPreparer((make) => {
      const tree = make();
      // Other trees also pass through the preparer, so only the one of interest is recorded; all
      // of them are destroyed.
      if (tree?.name === "growing")
        grown.push(tree.children.map((n) => [n.name, n.getComponent(ClipPlayer)?.current, n.scale, n.x]));
      tree?.destroy();
    });
    try {
      rig = bootGame({ board: [[2, 2, 0], [1], [4]] });
      rig.continueAndDrop();
      rig.advance(500);
      expect(grown).toHaveLength(1);
      const [rings] = grown;
      const want = [
        ...growthScales("xiaomiedonghua_light", 1 / 60).map((s) => [
          GLOW_NAMES[0],
          "xiaomiedonghua_light",
          s,
        ]),
        ...EXPLOSION_CLIPS.flatMap((clip) =>
          growthScales(clip, 1 / 60).map((s) => ["xiaomiedonghua", clip, s]),
        ),
      ];
      expect(rings.map(([name, clip, scale]) => [name, clip, scale])).toEqual(want);
      // apart: none is taken for a picture over the one before it
      expect(new Set(rings.map((r) => r[3])).size).toBe(rings.length);
      expect(rig.find("Canvas/gamelayer/m_area_star")!.children).toEqual([]);
    } finally {
      setPreparer(null);
    }
  });

  it("are all in their pools before the cascade, which builds none of its own", () => {
    // (c + 2r) mod 5 has no two equal neighbours; one tile changed makes the only pair
    const board = Array.from({ length: 10 }, (_, c) =>
      Array.from({ length: 10 }, (_, r) => (c === 1 && r === 0 ? 0 : (c + 2 * r) % 5)),
    );
    // The changed cell is column 1, row 0: its 1 becomes 0 and matches column 0. Its other
    // neighbours hold 3 and 2, so the tap clears just this pair and leaves 98 tiles with no move,
    // which starts the longest cascade.
    rig = bootGame({ board });
    rig.continueAndDrop();
    const v = rig.view();
    rig.advance(500);
    const warm = v.effects.poolSizes();
    expect(warm).toEqual({ bursts: 22, lights: 30, explosions: 22 });
    rig.tapCell(0, 0);
    let lowest = warm.bursts;
    rig.until(() => {
      lowest = Math.min(lowest, v.effects.poolSizes().bursts);
      return v.state._endFlag;
    });
    rig.advance(3000);
    // Shows that the cascade really drew on the pool: more than half of the 22 bursts were out at
    // once. Otherwise the equality below would prove little.
    expect(lowest).toBeLessThan(warm.bursts / 2);
    // every effect came from a pool and went back to it: nothing more was made
    expect(v.effects.poolSizes()).toEqual(warm);
  });
});

describe("sound", () => {
  // Keeps only effect sounds, without music, and cuts the path down to the last part of the name.
  const effects = (r: GameRig) =>
    r.audio.calls
      .filter((c) => c.op === "playEffect")
      .map((c) => c.name!.slice(c.name!.lastIndexOf("/") + 1));
  const FIVE = [
    [3, 3, 3, 3, 3],
    [0, 1, 0, 1],
    [4, 4, 2, 1],
  ];

  it.each([
    ["four tiles", BOARD, ["xiaochu", "xiaochu", "xiaochu", "xiaochu"], null],
    ["five tiles", FIVE, ["xiaochu", "xiaochu", "xiaochu", "xiaochu", "xiaochu", "ku"], "combo_ku"],
  ])("a group of %s plays one elimination sound a tile and its cheer", (_n, board, sounds, praise) => {
    rig = bootGame({ board });
    rig.continueAndDrop();
    // Drops what was logged during the start and the fall, so that the list holds this move alone.
    // Both boards keep another pair, so the sounds of a level's end do not mix in.
    rig.audio.calls.length = 0;
    rig.tapCell(0, 0);
    rig.until(rig.settled);
    rig.advance(100);
    expect(effects(rig)).toEqual(sounds);
    const shown = rig
      .find("Canvas/gamelayer/m_taibangle/KLST_combo_Effect_ske")
      ?.getComponent("Skeleton") as { animation: string } | null;
    // A missing skeleton and one without an animation both count as no cheer.
    expect(shown?.animation || null).toBe(praise);
    expect(rig.view().nodes.m_taibangle.active).toBe(praise !== null);
    if (!praise) return;
    rig.advance(1300);
    expect(rig.view().nodes.m_taibangle.active).toBe(false);
  });

  it("is silent with the switch at 1, at the pass too", () => {
    rig = bootGame({ board: PAIR, muted: true });
    rig.continueAndDrop();
    rig.tapCell(0, 0);
    rig.until(() => rig.find("Canvas/gamePass")?.active === true);
    expect(rig.audio.calls).toEqual([]);
  });

  it("starts and stops the music at once when the pause dialog's switch is toggled", () => {
    rig = bootGame({ board: BOARD });
    rig.continueAndDrop();
    expect(musicHeard(rig.audio)).toBe(true);
    rig.tap("Canvas/gamelayer/topBar/pauseBtn");
    rig.advance(50);
    rig.tap("Canvas/pzt_pausePre/panel/music");
    // No time is advanced between the tap and this check, so the music has to stop in the handler
    // itself, not on a later frame.
    expect(musicHeard(rig.audio)).toBe(false);
    rig.tap("Canvas/pzt_pausePre/panel/music");
    expect(musicHeard(rig.audio)).toBe(true);
    rig.tap("Canvas/pzt_pausePre/panel/continue");
    rig.advance(50);
    expect(rig.find("Canvas/pzt_pausePre")).toBeNull();
    expect(rig.view().state._idle).toBe(true);
  });

  it("with 30 tiles left, tiles 23 to 30 vanish without sound or effects and no bonus is paid", () => {
    const columns = [0, 1, 2].map((c) => Array.from({ length: 10 }, (_, r) => (c + 2 * r) % 5));
    rig = bootGame({ board: [...columns, [0, 0]] });
    rig.continueAndDrop();
    rig.audio.calls.length = 0;
    rig.tapCell(3, 0);
    const v = rig.view();
    rig.until(() => v.state._endFlag);
    // Two sounds for the tapped pair and one for each of the first 22 tiles of the cascade; the
    // remaining eight of the 30 go silently.
    expect(effects(rig).filter((n) => n === "xiaochu").length).toBe(2 + 22);
    // The bonus stops at 0 and does not go negative: by the countdown's 20 × n × n, ten tiles
    // already use up the 2000, and here there are 30.
    expect(v.state.bounty).toBe(0);
    expect(v.nodes.gameBoard.children.length).toBe(0);
  });
});
