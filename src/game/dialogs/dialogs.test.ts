/*
 * Drives the game's dialogs and tips in a booted test app on a fake clock, and checks what their
 * nodes show and which callbacks they call. Each test opens a dialog on `canvas`, moves time with
 * `app.advance`, and answers any requested video by hand through `videos`. Those three variables
 * are set afresh before each test, with videos unable to play by default. A test that needs videos
 * or other switch values replaces the globals before it sets up the dialog that reads them.
 * Several tests compare a tree drawn ahead with the same dialog really opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NATIVE_AD_PLACE } from "../../core/ads/shareManage";
import { type Component, type ComponentClass, instantiate, type Node, Prefab } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { measureText } from "../../platform/engine/widgets/text-metrics";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { only, overriding } from "../../testing/stub";
import type { ChildPlace } from "../../ui/bindChildren";
import { openPanel, type PanelPrefabLoader } from "../../ui/panel";
import { ICONS } from "../art/icons";
import { PAUSE_PANEL } from "../screens";
import { END_TIP_NODES, endTipAhead, gameovertip } from "../widgets/gameovertip";
import { BANNER_NODES, guankatip } from "../widgets/guankatip";
import { HELP_NODES, newerHelp } from "../widgets/newerHelp";
import { buildEndTip, buildLevelBanner, buildNewHelp, buildStartTip } from "../widgets/prefabs";
import { plainTextOf } from "../widgets/richText";
import { START_NODES, startTip } from "../widgets/startTip";
import { FINAL_NODES, gameOvermore } from "./gameOvermore";
import { gamePass, gamePassAhead, PASS_NODES } from "./gamePass";
import { buildPause } from "./pausePrefab";
import { buildGameOver, buildGameOverMore, buildGamePass } from "./prefabs";
import { gameOverAhead, pzt_gameOver, REVIVE_NODES } from "./pzt_gameOver";
import { PAUSE_NODES, pzt_pause } from "./pzt_pause";

let app: TestApp;
let canvas: Node;
/**
 * Requests in the order they were asked. Nothing answers them by itself: a test calls `ok` or
 * `fail` on an entry, so it can let time pass while a video is still playing, or answer twice.
 */
let videos: { key: string; ok?: () => void; fail?: () => void }[];

/** Ads stand-ins: videos can play; each asked video waits for the test to answer it. */
function bindAds(canPlay: boolean): void {
  // A fresh list on each call, so a test that rebinds with `true` starts again at `videos[0]`. The
  // stubs read the variable when called, not the array that stood here at binding time.
  videos = [];
  globalThis.QVSDK = overriding(globalThis.QVSDK, { canPlayAd: () => canPlay });
  globalThis.g_shareMgr = only({
    getShareAdType: () => (canPlay ? 2 : 0),
    getIfCanShare: () => false,
    // `push` returns the new length, which is at least 1, so the comparison is always true and the
    // caller is told that its request was taken.
    shareVideoBack: (key: string, _kind: number, ok?: () => void, fail?: () => void) =>
      videos.push({ key, ok, fail }) > 0,
    // The second way to ask for a video ends in the same list as `shareVideoBack`, so tests need
    // not know which one a dialog uses. The outcome travels as the first argument of `answer`; the
    // request object itself keeps its initial fields.
    playRewardedVideo: ({ key }, answer) => {
      const request = { key, outcome: null, rewarded: false };
      const ok = () => answer?.("watched", request);
      videos.push({ key, ok, fail: () => answer?.("closed", request) });
      return request;
    },
    addNativeVideo: () => {},
    removeVideoWithName: () => {},
  });
}

function open<T>(build: () => Node, component: string): { node: Node; comp: T } {
  const node = instantiate(new Prefab("dialog", build));
  // Adding the node to the running canvas is what loads its components, so `onLoad` has already
  // bound the children when the caller gets `comp`. The caller still has to make the opening call,
  // such as `setBtnState` or `setConfig`.
  canvas.addChild(node, 12);
  return { node, comp: node.getComponent(component) as T };
}

/** The pause dialog as its opener opens it: a screen, its prefab at hand. */
function openPause(): Node {
  // The loader answers at once rather than later, so the panel is already a child of the canvas
  // when `openPanel` returns and can be looked up by name on the next line.
  const load: PanelPrefabLoader = (_name, ok) => ok(new Prefab("pzt_pausePre", buildPause));
  openPanel(PAUSE_PANEL, { musicBtnClick: () => {} }, { parent: canvas, z: 12, load }, () => {});
  return canvas.getChildByName("pzt_pausePre")!;
}

/** A dialog opener for the tables: the pause dialog as a screen, the others placed as they are. */
const opener = (build: () => Node, component: string): (() => Node) =>
  build === buildPause ? openPause : () => open<Component>(build, component).node;

/**
 * Gives undefined both for a missing node and for a node without a label, so an assertion on the
 * text fails with a plain mismatch instead of throwing.
 */
const text = (node: Node | null) => node?.getComponent(Label)?.string;

/** A tree's nodes by path, each with whether it shows and its label's text. */
function look(root: Node): string[] {
  // A hidden node is marked with a minus before its text, so two trees are equal only if their
  // names, nesting, child order, visibility and label texts agree. A node without a label and one
  // with an empty label give the same line. Positions and sprites are not compared.
  const lines: string[] = [];
  const visit = (n: Node, path: string) => {
    lines.push(`${path} ${n.active ? "" : "-"}${text(n) ?? ""}`);
    for (const c of n.children) visit(c, `${path}/${c.name}`);
  };
  visit(root, root.name);
  return lines;
}

beforeEach(() => {
  // The clock is faked before the app boots, so timers started during boot are under the test's
  // control too. `bindAds` comes last because it builds on the `QVSDK` global that is in place by
  // then.
  vi.useFakeTimers();
  app = bootApp();
  globalThis.g_brivel_locData._init();
  canvas = runCanvasScene(app);
  bindAds(false);
});

afterEach(() => {
  // Teardown runs while the clock is still fake, so the app is taken down under the same timers it
  // was running on.
  app.teardown();
  vi.useRealTimers();
});

describe("the start dialog of a lost run", () => {
  // The columns are the revive limit, the revives already used, whether the free revive button
  // shows, and its label. With a limit of 3 and one used, 3 - 1 = 2 are left, hence 复活(2/3). A
  // limit of -1 shows the button with no count, while 0 hides it just as a used-up limit does.
  it.each([
    ["no limit set", 0, 0, false, ""],
    ["no limit", -1, 2, true, "复活"],
    ["one of three used", 3, 1, true, "复活(2/3)"],
    ["all three used", 3, 3, false, ""],
  ])("%s", (_name, limit, used, shown, label) => {
    const d = globalThis.g_brivel_locData;
    // Two saves with different scores, 100 and then 180, surround the revives. The text expected
    // at the end names 100, so the dialog must show the score saved with `false` and not the later
    // one.
    d.saveUserData(2, 100, [], false);
    for (let i = 0; i < used; i++) d.fuhuoGame();
    d.saveUserData(2, 180, [], true);
    const { comp, node } = open<startTip>(buildStartTip, "startTip");
    comp.setJixu(false, 2, limit);
    expect(comp.nodes.btnfhNumber.active).toBe(shown);
    expect(comp.nodes.btnjx.active).toBe(false);
    // The paid button sits at 76 when the free one is shown and drops to 0 when it stands alone.
    expect(comp.nodes.btnfh.y).toBe(shown ? 76 : 0);
    if (shown) expect(comp.nodes.fuhuoLabel.string).toBe(label);
    expect(text(node.find("panel/xcjl"))).toBe("上次游戏消除了100分，\n是否继续？");
  });

  it("a paid revive takes a held item before diamonds, and without either opens the shop", () => {
    const d = globalThis.g_brivel_locData;
    const { comp } = open<startTip>(buildStartTip, "startTip");
    const paid = vi.fn();
    const shop = vi.fn();
    globalThis.g_oEvent.addEventListener("SHOW_SHOP", shop);
    comp.callbackUseD = paid;
    // One held item covers the first click, which calls `paid` and leaves a count of 0. The second
    // click finds neither an item nor enough diamonds, so `paid` stays at one call and the shop
    // event goes out instead.
    d.changeItemCount("revive", 1);
    comp.setJixu(false, 0, 0);
    expect(comp.nodes.btnNum.active).toBe(true);
    comp.onCLickDiamondFuhuo();
    expect([paid.mock.calls.length, d.getItemCountByName("revive")]).toEqual([1, 0]);
    comp.onCLickDiamondFuhuo();
    expect(paid).toHaveBeenCalledTimes(1);
    expect(shop).toHaveBeenCalledWith("startReborn");
  });
});

describe("the revive dialog", () => {
  it("leaves by itself after 10 s by default; with [15, 0] it stays at 0", () => {
    const left = vi.fn();
    const a = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    a.callBack = left;
    a.setBtnState(0);
    // Just past the default 10 s, so the last tick has surely run. Leaving by timeout passes
    // `false` to the callback.
    app.advance(10_050);
    expect(left).toHaveBeenCalledWith(false);

    // Replaced only after the first dialog has run its course, so the default is tested first. The
    // pair gives a start of 15 s and a 0 that keeps the dialog open; 16 s is then enough to reach
    // 0 and show that nobody leaves.
    globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, {
      getGameoverCountdown: () => [15, 0],
    });
    const stays = vi.fn();
    const b = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    b.callBack = stays;
    b.setBtnState(0);
    app.advance(16_000);
    expect(b.nodes.countLabel.string).toBe("0");
    expect(stays).not.toHaveBeenCalled();
  });

  it.each([0, 3, -1])(
    "drawn ahead with a limit of %i, its tree shows what it opens with, and counts nothing down",
    (limit) => {
      bindAds(true);
      // The tree drawn ahead is never added to the canvas, unlike the one opened below. A callback
      // is put on it all the same, so that a countdown started by mistake would be noticed within
      // the 12 s that follow. Its label must still read 10 at the end.
      const ahead = gameOverAhead(instantiate(new Prefab("dialog", buildGameOver)), limit);
      const left = vi.fn();
      ahead.getComponent(pzt_gameOver)!.callBack = left;
      const opened = open<pzt_gameOver>(buildGameOver, "pzt_gameOver");
      opened.comp.setBtnState(limit);
      expect(look(ahead)).toEqual(look(opened.node));
      app.advance(12_000);
      expect(left).not.toHaveBeenCalled();
      expect(ahead.getComponent(pzt_gameOver)!.nodes.countLabel.string).toBe("10");
    },
  );

  it("the end tip drawn ahead shows what it opens with", () => {
    const ahead = endTipAhead(buildEndTip(), 37);
    const opened = buildEndTip();
    canvas.addChild(opened);
    opened.getComponent(gameovertip)!.showGameEnd(37);
    const shown = (tip: Node) => [
      tip.active,
      ...Object.values(END_TIP_NODES).map((p) => plainTextOf(tip.find(p)!)),
    ];
    // The comparison alone would pass if both tips were wrong in the same way, so the next line
    // also pins the exact texts for 37.
    expect(shown(ahead)).toEqual(shown(opened));
    expect(shown(ahead)).toEqual([true, "奖励：2000 ", "剩余： 37"]);
  });

  it("with 29 diamonds a diamond revive opens the shop and the countdown no longer leaves", () => {
    const d = globalThis.g_brivel_locData;
    // One diamond short of the price of 30, the closest balance that must still be refused. The
    // refusal opens the shop, spends nothing and stops the countdown, so 12 s later, past the
    // default 10, the dialog is still there.
    d.saveStarCount(29, "test");
    const shop = vi.fn();
    globalThis.g_oEvent.addEventListener("SHOW_SHOP", shop);
    const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    const left = vi.fn();
    c.callBack = left;
    c.callBackFH = vi.fn();
    c.setBtnState(0);
    c.onDiamondRevive();
    // Only the first three arguments of the event are compared; whatever follows them is left
    // open.
    expect(shop.mock.calls[0]!.slice(0, 3)).toEqual(["overReborn", "pzt_fh", 2]);
    app.advance(12_000);
    expect(left).not.toHaveBeenCalled();
    expect(c.callBackFH).not.toHaveBeenCalled();
    expect(d.getStars()).toBe(29);
  });

  it("offers the video revive while the limit allows, and counts down paused while a video plays", () => {
    bindAds(true);
    const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    const revived = vi.fn();
    c.callBackFhAd = revived;
    c.setBtnState(3);
    expect([c.nodes.btnFhAd.active, c.nodes.fhAdLabel.string]).toEqual([true, "复活(3/3)"]);
    c.onVideoRevive();
    expect(videos.map((v) => v.key)).toEqual(["pzt_gamefuhuo"]);
    // Twice the default countdown passes while the video is unanswered, and the label must still
    // read 10. Without the pause the dialog would leave before the reward arrives.
    app.advance(20_000);
    expect(c.nodes.countLabel.string).toBe("10");
    videos[0]!.ok!();
    expect(revived).toHaveBeenCalledTimes(1);
  });

  it("grants the diamond video's 10 diamonds once, however often the answer repeats", () => {
    bindAds(true);
    const data = globalThis.g_brivel_locData;
    // The balance is taken first and the gain checked as a difference, so the test does not depend
    // on how many diamonds a new player holds. Two `ok` answers must add 10, not 20, and call back
    // once.
    const stars = data.getStars();
    const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    const told = vi.fn();
    c.callBackAd = told;
    c.setBtnState(0);
    c.onDiamondVideo();
    expect(videos.map((v) => v.key)).toEqual(["pzt_huozuanshi"]);
    videos[0]!.ok!();
    videos[0]!.ok!();
    expect([data.getStars() - stars, told.mock.calls.length]).toEqual([10, 1]);
  });

  it("without revives left shows the diamond video box only while videos can play", () => {
    bindAds(true);
    globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, { getNotVedio: () => false });
    const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
    c.setBtnState(0);
    expect([c.nodes.btnFhAd.active, c.nodes.diamondVideoBox.active]).toEqual([false, true]);
  });
});

describe("the diamond on what costs or grants diamonds", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Strict comparisons, so boxes that only touch do not overlap: a gem spanning 0 to 30 and a text
  // starting at 30 are clear of each other. `inside` likewise accepts a shared edge.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const inside = (a: Box, b: Box) =>
    a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height;

  /** The shown diamonds under a node, each with its box on screen. */
  function diamondsUnder(node: Node): Box[] {
    const out: Box[] = [];
    const walk = (n: Node) => {
      // A hidden node ends the walk for its whole subtree. The size and scale test further drops
      // diamonds that are active but would not be seen.
      if (!n.activeInHierarchy) return;
      const s = n.getComponent(Sprite);
      if (s?.spriteFrame === ICONS.diamond && n.width > 0 && n.scale > 0) out.push(n.worldBox());
      n.children.forEach(walk);
    };
    walk(node);
    return out;
  }

  /** The boxes of the shown texts under a node. */
  const textsUnder = (node: Node): Box[] =>
    [node, ...node.children.flatMap((c) => [c, ...c.children])]
      .filter((n) => n.activeInHierarchy && n.getComponent(Label)?.string)
      .map((n) => n.worldBox());

  it.each([
    [
      "the revive dialog's 复活 30",
      () => {
        const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
        c.setBtnState(0);
        return c.nodes.btnFhDiamond;
      },
    ],
    [
      "the revive dialog's +10 领取",
      () => {
        bindAds(true);
        globalThis.g_tarvo_switch = overriding(globalThis.g_tarvo_switch, { getNotVedio: () => false });
        const c = open<pzt_gameOver>(buildGameOver, "pzt_gameOver").comp;
        c.setBtnState(0);
        return c.nodes.diamondVideoBox;
      },
    ],
    [
      "the start dialog's paid revive",
      () => {
        const d = globalThis.g_brivel_locData;
        d.saveUserData(2, 180, [], true);
        const c = open<startTip>(buildStartTip, "startTip").comp;
        c.setJixu(false, 0, 0);
        return c.nodes.btnfh;
      },
    ],
  ])("%s shows one diamond of its own, clear of its texts", (_name, show) => {
    const holder = show();
    app.advance(20);
    expect(holder.activeInHierarchy).toBe(true);
    const gems = diamondsUnder(holder);
    // Exactly one: none would mean the cost or reward has no icon, two that it is drawn twice.
    expect(gems).toHaveLength(1);
    const gem = gems[0]!;
    expect(gem.width).toBeGreaterThanOrEqual(30);
    const texts = textsUnder(holder);
    expect(texts.length).toBeGreaterThanOrEqual(1);
    for (const t of texts) expect(overlap(gem, t)).toBe(false);
    // on the button, or beside its figure inside the dialog's panel
    const frame = holder.width > 0 ? holder : holder.parent!;
    expect(inside(gem, frame.worldBox())).toBe(true);
  });
});

describe("end screens act once", () => {
  it("the final screen answers the first of two taps, 0.5 s after it", () => {
    const { comp } = open<gameOvermore>(buildGameOverMore, "gameOvermore");
    const back = vi.fn();
    const again = vi.fn();
    comp.callBack = back;
    comp.callBackNew = again;
    comp.onBackClick();
    // The first tap is at 0 ms and the other button at 200 ms. Nothing has fired by then; at 600
    // ms the first answer, due at 500 ms, has come and the second tap has been dropped.
    app.advance(200);
    comp.onAgainClick();
    expect(back).not.toHaveBeenCalled();
    app.advance(400);
    expect([back.mock.calls.length, again.mock.calls.length]).toEqual([1, 0]);
  });

  it("the pass screen answers one of its buttons per opening, and again after it reopens", () => {
    const { comp } = open<gamePass>(buildGamePass, "gamePass");
    const got = vi.fn();
    const out = vi.fn();
    comp.callBack = got;
    comp.callBackOut = out;
    // Fixes the reward draw: 0.99, near the top of the range, must give index 5. Videos cannot
    // play here, so `onGet` hands over the reward without one.
    comp.random = () => 0.99;
    comp.onOpen();
    comp.setConfig(3, "4000", true);
    expect(comp.index).toBe(5);
    comp.onGet();
    comp.onBack();
    comp.onGet();
    app.advance(300);
    expect([got.mock.calls, out.mock.calls.length]).toEqual([[[5]], 0]);
    // Opening again lifts the block left by the first answer, so the same component can answer a
    // second time, now through `callBackOut`.
    comp.onOpen();
    comp.setConfig(4, "4100", false);
    expect([comp.nodes.rewardView.active, comp.nodes.noRewardView.active]).toEqual([false, true]);
    comp.onBack();
    app.advance(300);
    expect(out).toHaveBeenCalledTimes(1);
  });

  it.each([1, 2, 30])(
    "the pass screen drawn ahead for level %i shows the texts it opens with, asking for no ad and drawing no reward",
    (level) => {
      bindAds(true);
      const nativeAds = vi.fn();
      globalThis.g_shareMgr = overriding(globalThis.g_shareMgr, { addNativeVideo: nativeAds });
      const draws = vi.spyOn(globalThis.g_Tool, "getRandom");
      const ahead = gamePassAhead(instantiate(new Prefab("dialog", buildGamePass)), level);
      // Checked before the real dialog is opened, because that opening may ask for ads of its own
      // and would blur what the drawing ahead did.
      expect([nativeAds.mock.calls.length, draws.mock.calls.length, videos.length]).toEqual([0, 0, 0]);
      const { node, comp } = open<gamePass>(buildGamePass, "gamePass");
      comp.onOpen();
      comp.setConfig(level, "0", false);
      expect(look(ahead)).toEqual(look(node));
      expect(text(ahead.find("panel/beat"))).toContain("%");
    },
  );

  it("a failed reward video forfeits the reward", () => {
    bindAds(true);
    const { comp } = open<gamePass>(buildGamePass, "gamePass");
    const got = vi.fn();
    comp.callBack = got;
    comp.random = () => 0;
    comp.onOpen();
    comp.setConfig(2, "3000", true);
    comp.onGet();
    // The callback still comes after a failed video, but with -1 in place of a reward index, so
    // the caller can go on without granting anything.
    videos[0]!.fail!();
    app.advance(300);
    expect(got).toHaveBeenCalledWith(-1);
  });
});

type Bound = Component & { nodes?: Record<string, unknown> };
const loaded = () => {};

describe("each dialog and widget binds the children it drives when it loads", () => {
  // The banner and the end tip are built hidden and load when the scene first shows them.
  const placed = (build: () => Node) => () => {
    // Built inside the returned function, since the table below is made while tests are being
    // collected, before `beforeEach` has given `canvas` a value.
    const node = build();
    canvas.addChild(node, 12);
    return node;
  };
  // The last entry is the call that brings the widget to load. For most, being placed is enough,
  // hence `loaded`, which does nothing; the two built hidden need their own showing method first.
  const cases: [string, () => Node, ComponentClass, Record<string, ChildPlace>, (c: Component) => void][] = [
    ["pass", placed(buildGamePass), gamePass, PASS_NODES, loaded],
    ["revive", placed(buildGameOver), pzt_gameOver, REVIVE_NODES, loaded],
    ["final", placed(buildGameOverMore), gameOvermore, FINAL_NODES, loaded],
    ["pause", openPause, pzt_pause, PAUSE_NODES, loaded],
    ["start", placed(buildStartTip), startTip, START_NODES, loaded],
    ["tutorial", placed(buildNewHelp), newerHelp, HELP_NODES, loaded],
    [
      "level banner",
      placed(buildLevelBanner),
      guankatip,
      BANNER_NODES,
      (c) => (c as guankatip).openTip(2, 3000),
    ],
    ["end tip", placed(buildEndTip), gameovertip, END_TIP_NODES, (c) => (c as gameovertip).showGameEnd(4)],
  ];

  it.each(cases)("%s", (_name, place, type, children, show) => {
    const node = place();
    const comp = node.getComponent(type) as Bound;
    show(comp);
    // Both lists keep their order, so the fields must match the table in name, number and
    // sequence. A component that bound nothing compares as an empty list rather than throwing.
    expect(Object.keys(comp.nodes ?? {})).toEqual(Object.keys(children));
  });

  it("a dialog built without one of them fails as it loads, naming it", () => {
    const node = buildGamePass();
    // The child is taken out before the node joins the canvas, as binding happens on joining. The
    // error must name both the path and the field, so a changed prefab points straight at the
    // broken entry.
    node.find("panel/rewardView/getBtn/icon")!.removeFromParent();
    expect(() => canvas.addChild(node, 12)).toThrow('no child "panel/rewardView/getBtn/icon" for getIcon');
  });
});

describe("dialog titles", () => {
  it.each([
    ["the revive dialog", buildGameOver, "pzt_gameOver"],
    ["the pass dialog", buildGamePass, "gamePass"],
    ["the final dialog", buildGameOverMore, "gameOvermore"],
    ["the pause dialog", buildPause, "pzt_pause"],
  ])("%s keeps its title on one line inside its panel", (_name, build, component) => {
    const node = opener(build, component)();
    const title = node.find("panel/title");
    if (!title) return;
    const label = title.getComponent(Label)!;
    const panel = node.getChildByName("panel")!;
    // `layout` gives the font size really used, and the width is measured at that size. A margin
    // of 30 is kept on each side, so a panel 600 wide leaves 540 for the title.
    const { lines, fontSize } = label.layout();
    expect(lines).toHaveLength(1);
    expect(measureText(lines[0]!, label.style(fontSize))).toBeLessThanOrEqual(panel.width - 2 * 30);
  });
});

describe("dialogs with a native ad", () => {
  /** The top of the visible design on the shortest shapes (9:16 and wider). */
  const VISIBLE_TOP = 640;
  // The place's `y` is its middle, so half the height is added to reach the upper edge.
  const adTop = NATIVE_AD_PLACE.y + NATIVE_AD_PLACE.height / 2;

  it.each([
    ["the pass dialog", buildGamePass, "gamePass"],
    ["the final dialog", buildGameOverMore, "gameOvermore"],
    ["the pause dialog", buildPause, "pzt_pause"],
  ])(
    "%s keeps its panel, texts and buttons, hidden ones too, above the ad and on screen",
    (_name, build, component) => {
      const node = opener(build, component)();
      // World boxes are turned into heights relative to the dialog's root, the same terms in which
      // the ad's edge and `VISIBLE_TOP` are given.
      const origin = node.toWorld();
      const out: string[] = [];
      const visit = (n: Node, path: string) => {
        const b = n.worldBox();
        const bottom = b.y - origin.y;
        const top = bottom + b.height;
        // There is no check of `active`, so buttons hidden for now are held to the limits too.
        // Nodes without height are skipped. Offenders are collected with their paths, so one
        // failure lists all of them.
        if (b.height > 0 && (bottom < adTop || top > VISIBLE_TOP)) out.push(`${path} ${bottom}..${top}`);
        for (const c of n.children) visit(c, `${path}/${c.name}`);
      };
      visit(node.getChildByName("panel")!, "panel");
      expect(out).toEqual([]);
    },
  );
});
