/*
 * Runs the level end against a small host built of bare nodes and recording functions, and
 * compares the log of calls, the level state and the saved data with what each ending should
 * leave. The first tests cover what follows a decided level: rewards, dialogs and a revive. The
 * last two stop at a dead board's wait and look at the nodes made ahead through the preparer,
 * checking that the nodes on the scene stay as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node, type Preparer, setPreparer } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { bootApp, type TestApp } from "../../testing/app";
import { FRAME_MARK } from "../art/tileFrames";
import type { GridTile } from "../board/gridTile";
import { getJiangli } from "../board/scoring";
import { gameovertip } from "../widgets/gameovertip";
import { LevelEnd, type LevelEndHost } from "./levelEnd";
import { createLevelState } from "./levelState";
import { FIRST_EFFECTLESS_RUN } from "./timings";

/** The level end on its own: a host that records what it is asked and runs waits at once. */
function host(overrides: Partial<ReturnType<typeof createLevelState>> = {}) {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // An entry reads as the call would, with its arguments in JSON, such as `flight(2,1,true)`,
      // so order and arguments are compared in one go.
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(",")})`);
    };
  const board = new Node("gameBoard");
  const bonus = new Node("jiangliScore");
  const jiangliScore = bonus.addComponent(Label);
  bonus.active = false;
  // The scale gives the labels prepared ahead something to match: they must come out at 1.5 though
  // they hang off the scene.
  const topBar = new Node("topBar").setScale(1.5, 1.5);
  const total = new Node("m_total");
  topBar.addChild(total);
  const m_total = total.addComponent(Label);
  m_total.string = "0";
  const h: LevelEndHost = {
    state: { ...createLevelState(), curLevel: 4, ...overrides },
    nodes: {
      gameBoard: board,
      endTip: new Node("endTip").addComponent(gameovertip),
      jiangliScore,
      m_total,
    },
    logic: { check: () => false, grids: [] },
    scores: { showScore: note("showScore") },
    dialogs: { onShowGamePass: note("pass"), onShowGameOver: note("over") },
    flights: { showGetDaojuDh: note("flight") },
    offers: {
      afterMove: note("afterMove"),
      // No offer comes up, so the ending goes straight to its dialog.
      checkTuijianOverPop: () => false,
      showTuijianBox: note("tuijian"),
    },
    sfx: () => null,
    // Runs the wait's end inside the call, so a test sees the ending without a clock; the
    // dead-board tests put in a timer that does nothing, to stop at the wait.
    timer: (_ms, fn) => fn(),
    runFcEnd: (_s, fn) => fn(),
    addOverlay: (sp, frame) => {
      const o = new Node(`name${frame}`);
      sp.addChild(o);
      return o;
    },
    getspNode: (frame) => new Node(`name${frame}`),
    clearChainLine: note("clearChainLine"),
    bomb: note("bomb"),
    cleanGrids: note("cleanGrids"),
    enter: note("enter"),
    nextLevel: note("nextLevel"),
    showStarCount: note("showStarCount"),
    // Fixes the revive's draw at prop 2, which the revive tests expect.
    randomPropId: () => 2,
  };
  return { h, calls, end: new LevelEnd(h) };
}

let app: TestApp;
beforeEach(() => {
  app = bootApp();
  globalThis.g_brivel_locData._init();
});
afterEach(() => app.teardown());

describe("the level end", () => {
  it.each([
    [0, "prop 0", ["flight(0,1,true)"]],
    [2, "prop 2", ["flight(2,1,true)"]],
    [3, "2 diamonds", ["showStarCount(0)", "flight(3,2,true)"]],
    [5, "5 diamonds", ["showStarCount(0)", "flight(3,5,true)"]],
    [6, "nothing", ["nextLevel()"]],
    [-1, "nothing", ["nextLevel()"]],
    [1.5, "nothing", ["nextLevel()"]],
  ])("the pass reward of index %s grants %s, then its flight leads on", (index, _what, expected) => {
    // Indexes 0 to 2 are prop ids; 3, 4 and 5 stand for 2, 3 and 5 diamonds, flown as kind 3.
    // Other values, a fraction too, grant nothing and go to the next level without a flight.
    const { end, calls } = host();
    const data = globalThis.g_brivel_locData;
    const stars = data.getStars();
    end.grantPassReward(index, {});
    expect(calls).toEqual(expected);
    const props = [0, 1, 2].map((id) => data.getXSDaoju(id));
    if (index === 0 || index === 2) expect(props[index]).toBe(1);
    else expect(props).toEqual([0, 0, 0]);
    expect(data.getStars() - stars).toBe(index === 3 ? 2 : index === 5 ? 5 : 0);
  });

  it.each([
    ["a pass reward of diamonds", (end: LevelEnd, showing: object) => end.grantPassReward(4, showing), 3, 0],
    ["a pass reward of a prop", (end: LevelEnd, showing: object) => end.grantPassReward(2, showing), 0, 1],
    ["a revive's prop", (end: LevelEnd, showing: object) => end.onFuhuoGame(null, showing), 0, 1],
  ])("%s is granted once for its dialog's showing, and again for the next", (_name, grant, stars, props) => {
    const { end, calls } = host();
    const data = globalThis.g_brivel_locData;
    const before = data.getStars();
    const showing = {};
    grant(end, showing);
    // The same showing object marks a repeat, which must add neither a grant nor a call.
    grant(end, showing);
    // A diamond grant makes two calls, the count's refresh and the flight; a prop makes the flight
    // alone.
    expect([data.getStars() - before, data.getXSDaoju(2), calls.length]).toEqual([
      stars,
      props,
      stars ? 2 : 1,
    ]);
    // A new object is a new showing, even with the same contents: identity decides, so the grant
    // happens again.
    grant(end, {});
    expect(data.getStars() - before).toBe(2 * stars);
    expect(calls.filter((c) => c.startsWith("flight"))).toHaveLength(2);
  });

  it.each([
    ["short of the goal: lost at its start score, the revive dialog", 500, 400, "over", true],
    ["at the goal: passed, saved at the next level, the pass dialog", 500, 500, "pass", false],
  ])("%s", (_case, goal, total, dialog, lost) => {
    // `saveTotal` equals `total`, so this level earned the lot and its start score is 0: the loss
    // at 400 is saved as 400 - 400 = 0, still at level 4.
    const { end, calls, h } = host({ goal, total, saveTotal: total, bounty: 0 });
    end.decideLevel();
    expect(calls).toEqual(["cleanGrids()", `${dialog}()`]);
    expect(h.state.faildGame).toBe(lost);
    const run = globalThis.g_brivel_locData.getGameData();
    expect([run.curLv, run.total, run.fail]).toEqual(lost ? [4, 0, true] : [5, total, false]);
  });

  it("a revive grants the drawn prop for today and replays the level on a fresh board", () => {
    const { end, calls, h } = host({ faildGame: true });
    end.onFuhuoGame(null, {});
    expect(calls).toEqual(["flight(2,1,true,true)"]);
    expect(h.state.faildGame).toBe(false);
    expect(globalThis.g_brivel_locData.getXSDaoju(2)).toBe(1);
  });

  it("a dead board's wait makes ahead, off the scene, a marked tile of each colour left, and nothing else", () => {
    const made: (Node | null)[] = [];
    const keep: Preparer = (make) => made.push(make());
    setPreparer(keep);
    try {
      const { end, calls, h } = host();
      const column = (ids: number[]) =>
        ids.map((id) => {
          const sp = new Node(`name${id}`);
          h.nodes.gameBoard.addChild(sp);
          return { id, sp } as unknown as GridTile;
        });
      // Colours 0 and 3 stand in both columns and 4 in one: a single marked tile of each is
      // wanted, in order of first sight.
      (h.logic as { grids: GridTile[][] }).grids = [column([0, 3]), column([3, 4, 0])];
      // Leaves the wait unfinished, so what is found was made ahead and not by the ending itself.
      h.timer = () => {};
      const saved = JSON.stringify(globalThis.g_brivel_locData.getGameData());
      end.checkDead(500);
      const marked = made.find((n) => n?.name === "markedTiles")!;
      expect(made.map((n) => n?.name ?? null)).toEqual(["gameOverTipNode", "markedTiles", "totalsAhead"]);
      expect(marked.children.map((t) => [t.name, t.children.map((c) => c.name)])).toEqual(
        [0, 3, 4].map((id) => [`name${id}`, [`name${FRAME_MARK}`]]),
      );
      // apart: a tile right on the mark before it would be made one picture with it
      expect(new Set(marked.children.map((t) => t.x)).size).toBe(3);
      expect(marked.parent).toBeNull();
      expect(calls).toEqual([]);
      // The marks went on separate tiles: the five on the board keep their order and have no
      // child.
      expect(h.nodes.gameBoard.children.map((n) => [n.name, n.children.length])).toEqual(
        ["name0", "name3", "name3", "name4", "name0"].map((n) => [n, 0]),
      );
      expect(JSON.stringify(globalThis.g_brivel_locData.getGameData())).toBe(saved);
      expect(h.state.total).toBe(0);
    } finally {
      // The preparer is global, so it is taken out even when a check fails, before it can reach
      // another test.
      setPreparer(null);
    }
  });

  // the bubbles still flying land one by one on the total, then the bonus flies in
  it.each([
    ["no score flying, a bonus", 40, [], [], 3, ["PLUS"], "BONUS"],
    ["two bubbles flying", 100, [5, 15], [], 2, ["105", "120", "PLUS"], "BONUS"],
    ["a bonus already flying", 60, [], [7], 0, ["67", "PLUS"], "BONUS"],
    ["too many tiles left for a bonus", 100, [5], [], FIRST_EFFECTLESS_RUN + 5, ["105"], null],
  ] as const)(
    "a dead board's wait makes ahead the totals the labels will show: %s",
    (_what, total, flying, bonusFlying, left, totals, bonusText) => {
      const made: (Node | null)[] = [];
      setPreparer((make) => made.push(make()));
      try {
        const { end, h } = host({ total, gridScoreList: [...flying], jlScoreList: [...bonusFlying] });
        for (let i = 0; i < left; i++) h.nodes.gameBoard.addChild(new Node(`tile${i}`));
        h.timer = () => {};
        const state = JSON.stringify(h.state);
        end.checkDead(500);
        const tree = made.find((n) => n?.name === "totalsAhead") ?? null;
        const ahead = tree?.children[0] ?? null;
        const bonus = getJiangli(Math.min(left, FIRST_EFFECTLESS_RUN));
        // The flying scores land before the new bonus: 100 with 5 and 15 under way shows 105, 120,
        // then 120 plus the bonus.
        const last = total + [...flying, ...bonusFlying].reduce((a, b) => a + b, 0);
        const want = totals.map((t) => (t === "PLUS" ? String(last + bonus) : t));
        if (bonusText) want.push(String(bonus));
        expect(ahead?.children.map((c) => c.getComponent(Label)?.string)).toEqual(want);
        // The scene's own bonus label is still inactive during the wait, but the labels made ahead
        // must be active to be drawn.
        expect(ahead?.children.every((c) => c.active)).toBe(true);
        // at the labels' scale, off the scene, and the shown labels untouched
        expect(ahead?.scale).toBe(1.5);
        expect(tree?.parent).toBeNull();
        expect([h.nodes.m_total.string, h.nodes.jiangliScore.string]).toEqual(["0", ""]);
        expect(h.nodes.jiangliScore.node.active).toBe(false);
        // Two flags are all that may change: the board stops being idle and the end check is
        // marked as running. The total and the lists of flying scores stay as they were.
        expect(JSON.stringify(h.state)).toBe(
          state
            .replace('"_idle":true', '"_idle":false')
            .replace('"isCheckGameEnd":false', '"isCheckGameEnd":true'),
        );
      } finally {
        setPreparer(null);
      }
    },
  );
});
