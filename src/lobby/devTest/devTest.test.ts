/*
 * Drives the developer's test panel, the tuning panel and the rendering stress view inside a
 * booted test app. Most cases boot the app under fake timers, mount one screen on a bare canvas
 * and move time on by hand before they check managers, storage or nodes. The running app is kept
 * in one shared variable so that the cleanup after each test can take it down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab } from "../../platform/engine";
import { EditBox, ScrollView, Skeleton, Sprite } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { enterLobby } from "../../testing/lobby";
import { PanelRegistry } from "../../ui/panel";
import { registerLobbyScreens } from "../screens";
import { buildTestGongNeng, TEST_BUTTONS, TEST_PANEL } from ".";
import { buildTestLayer } from "./prefabs";
import { testManager } from "./testManager";
import { testView } from "./testView";

let app: TestApp | undefined;
// The app is taken down while the fake clock is still in place, and real timers come back last. A
// test that has already cleared `app` passes through the optional call.
afterEach(() => {
  app?.teardown();
  app = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The fake timers go in before the app boots, so that timers started during boot also follow
 * `advance`.
 */
function boot(): TestApp {
  vi.useFakeTimers();
  app = bootApp();
  return app;
}

/** The function test panel on a bare Canvas, with the app's real managers behind it. */
function openTestPanel(a: TestApp) {
  // The loader answers at once with a prefab built in code, so opening the panel waits for no
  // resource.
  const canvas = runCanvasScene(a);
  globalThis.g_resLoad.openPanel(
    TEST_PANEL,
    undefined,
    { parent: canvas, load: (name, ok) => ok(new Prefab(name, buildTestGongNeng)) },
    () => {},
  );
  a.advance(50);
  const press = (label: string) => {
    // A label is turned into its place in the table, since the prefab names its buttons `btn0`,
    // `btn1` and so on. A label missing from the table throws instead of tapping something else.
    const i = TEST_BUTTONS.findIndex((b) => b.label === label);
    if (i < 0) throw new Error(`no button ${label}`);
    // the list scrolls: the later buttons show at its bottom
    const list = a.find("Canvas/testGongNeng/panel/list")!.getComponent(ScrollView)!;
    // A button in the later half is brought into view from the list's end and the others from its
    // start, because the tap must land on a visible button.
    if (i > TEST_BUTTONS.length / 2) list.scrollToBottom(0);
    else list.scrollToTop(0);
    a.advance(20);
    // The label is passed as the message, so a failed tap names its button.
    expect(a.tap(`Canvas/testGongNeng/panel/list/view/content/btn${i}`), label).toBe(true);
  };
  return { canvas, press };
}

describe("the developer test button and panel by the build's setting", () => {
  it("registers no test panel and hides the button in the shipped build, both with the setting on", () => {
    const a = boot();
    expect(globalThis.g_tarvo_debuge.needgnTest).toBe(false);
    expect(globalThis.g_resLoad.panels.get("testGongNeng")).toBeUndefined();
    // A second registry takes the setting directly, which leaves the booted app's own registry
    // unchanged.
    const on = new PanelRegistry(a.engine.resources);
    registerLobbyScreens(on, { needgnTest: true });
    expect(on.get("testGongNeng")).toBe(TEST_PANEL);
    // This app has to go before the loop, where each `enterLobby` brings up an app of its own.
    // Clearing the variable keeps the cleanup from tearing it down twice.
    a.teardown();
    app = undefined;

    for (const needgnTest of [false, true]) {
      const rig = enterLobby(undefined, { deps: () => ({ debug: { needgnTest } }) });
      expect(rig.view().nodes.btnceshi.active).toBe(needgnTest);
      rig.app.teardown();
    }
  });
});

describe("the function test panel", () => {
  it("runs the new-day reset once, unbinds WeChat and sets the real-name play time", () => {
    const a = boot();
    // The spies still call the real methods, so the presses take full effect while the calls are
    // recorded.
    const newDay = vi.spyOn(globalThis.g_tarvo_userModel, "updateEventDate");
    const bind = vi.spyOn(globalThis.g_redpackMgr, "setHasBangDing");
    const { press } = openTestPanel(a);
    press("隔天刷新");
    press("重新绑定");
    press("实名认证-离自动弹弹框还有6分钟");
    expect(newDay).toHaveBeenCalledTimes(1);
    // Checks the count and the argument together: one call, with 0.
    expect(bind.mock.calls).toEqual([[0]]);
    expect(globalThis.g_brivel_locData.getUsedTime()).toBe(3270);
    // Pressed after the other real-name button, so the 0 shows that 3270 was replaced.
    press("实名认证-15天到");
    expect(globalThis.g_brivel_locData.getUsedTime()).toBe(0);
  });

  it("counts one further game played over three minutes in the gold-coin, red-packet and task managers", () => {
    const a = boot();
    // Server time is pinned, so the result does not depend on the machine's date.
    vi.spyOn(globalThis.g_tarvo_userModel, "getServerTime").mockReturnValue(1_800_000_000);
    const { press } = openTestPanel(a);
    const counts = () => [
      globalThis.g_goldCoinMgr.getPlayGameNum(),
      globalThis.g_redpackMgr.getHbPlayGameNum(),
      globalThis.g_signInTaskMgr.getTaskCanGetCount(),
    ];
    expect(counts()).toEqual([0, 0, 0]);
    // The play button comes first and the return button second; the counts are compared only after
    // both.
    press(TEST_BUTTONS.find((b) => b.action.kind === "play")!.label);
    press("返回平台，且玩游戏时间超过3分钟");
    expect(counts()).toEqual([1, 1, 1]);
  });

  it.each([
    ["任务-分享游戏 = 增加10次领取奖励", 11],
    ["任务-晒金币 = 增加10次领取奖励", 12],
    ["任务-看视频 = 增加10次领取奖励", 14],
  ])("%s adds 10 to task %i of the current active id", (label, taskId) => {
    const a = boot();
    const tasks = globalThis.g_signInTaskMgr;
    // The active id is fixed at 7, and the progress is read back under the same id below.
    vi.spyOn(tasks, "getCurrActiveid").mockReturnValue(7);
    const { press } = openTestPanel(a);
    press(label);
    // The second press tells adding from setting: 10 + 10 gives 20, where a plain set would leave
    // 10.
    press(label);
    expect(tasks.getTaskFinishState(1, taskId, 7)).toBe(20);
  });

  it("closes on its close button", () => {
    const a = boot();
    const { press } = openTestPanel(a);
    press("关闭");
    expect(a.find("Canvas/testGongNeng")).toBeNull();
  });
});

describe("the animation tuning panel", () => {
  // The tuning panel is not in the registry, so it is instantiated directly. The advance lets
  // `start` run, which fills the inputs from storage; a stored record must therefore be written
  // before this call. `texts` reads the inputs afresh at each call.
  function tuning(a: TestApp) {
    const canvas = runCanvasScene(a);
    const node = instantiate(new Prefab("testLayer", buildTestLayer));
    canvas.addChild(node);
    a.advance(20);
    const panel = node.getComponent(testManager)!;
    return { node, panel, texts: () => panel.fields.map((f) => f.string) };
  }

  it("shows the defaults, then stores the five fields as texts, hides and calls back once", () => {
    const a = boot();
    const { node, panel, texts } = tuning(a);
    expect(texts()).toEqual(["0", "0.5", "0.2", "0.2", "1"]);
    expect(panel.fields.every((f) => f instanceof EditBox)).toBe(true);
    const callBack = vi.fn();
    panel.callBack = callBack;
    // Only the second input is edited, so the saved record must hold "0.8" there and the defaults
    // elsewhere, all as strings.
    panel.fields[1]!.string = "0.8";
    panel.onSave();
    expect(node.active).toBe(false);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(JSON.parse(a.storage.read("userDefault")!)).toEqual({
      actionNumber: "0",
      updateTime: "0.8",
      speedDowninit: "0.2",
      speedDown: "0.2",
      used: "1",
    });
  });

  it("reads a stored record field by field, a field not of its form as its default", () => {
    const a = boot();
    // Covers each way a field is read: the number 3 becomes "3", the object falls back to "0.5",
    // the two absent fields fall back to "0.2", and the string "0" is kept.
    globalThis.g_Tool.setLocalStorge("userDefault", { actionNumber: 3, updateTime: { x: 1 }, used: "0" });
    expect(tuning(a).texts()).toEqual(["3", "0.5", "0.2", "0.2", "0"]);
  });

  it("hides on close, storing nothing", () => {
    const a = boot();
    const { node, panel } = tuning(a);
    panel.onClose();
    expect(node.active).toBe(false);
    // Null also shows that opening the panel does not write the defaults back.
    expect(a.storage.read("userDefault")).toBeNull();
  });
});

describe("the rendering stress view", () => {
  it("adds skeletons, particles and 100 tiles within 300 × 300, moves the tiles three legs and cleans them", () => {
    const a = boot();
    const canvas = runCanvasScene(a);
    const view = canvas.addComponent(testView);
    view.addDragon();
    view.add50Dragon();
    view.add50lizi();
    // One skeleton from the single call and 50 from the batch.
    expect(canvas.children.filter((c) => c.getComponent(Skeleton)).length).toBe(51);
    expect(canvas.children.filter((c) => c.name === "lizi").length).toBe(50);
    view.init100grid();
    const tiles = () => canvas.children.filter((c) => c.name === "grid");
    const inSquare = (n: { x: number; y: number }) => n.x >= 0 && n.x < 300 && n.y >= 0 && n.y < 300;
    expect(tiles()).toHaveLength(100);
    // The set holds distinct frames, so its size shows that the tiles share a pool of at most five
    // pictures and do not all look alike.
    const frames = new Set(tiles().map((t) => t.getComponent(Sprite)!.spriteFrame));
    expect(frames.size).toBeLessThanOrEqual(5);
    expect(frames.size).toBeGreaterThan(1);
    expect(tiles().every(inSquare)).toBe(true);
    const [first] = tiles();
    const start = { x: first!.x, y: first!.y };
    // each tile takes its three points from six draws
    const draws = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6];
    let k = 0;
    // Replaced only after the tiles are placed, so their starts stay scattered. Six draws per tile
    // bring the cycle back to its beginning for the next one, so all tiles get the same points.
    // Scaled by 300, the draws give (30, 60), (90, 120) and (150, 180).
    view.random = () => draws[k++ % draws.length]!;
    view.moveClick();
    a.advance(500);
    // Halfway through a leg of one second the eased share is √(1 − 0.5²), about 0.87, so the tile
    // has covered most of the way already.
    const eased = Math.sqrt(1 - 0.25);
    expect(first!.x).toBeCloseTo(start.x + (30 - start.x) * eased, 0);
    const near = (x: number, y: number) => (t: { x: number; y: number }) =>
      Math.abs(t.x - x) < 0.01 && Math.abs(t.y - y) < 0.01;
    a.advance(500);
    expect(near(30, 60)(first!)).toBe(true);
    a.advance(1000);
    expect(near(90, 120)(first!)).toBe(true);
    // The third leg ends at 3000 ms; the extra 100 ms leaves room for the last frame before every
    // tile is checked.
    a.advance(1100);
    expect(tiles().every(near(150, 180))).toBe(true);
    view.cleanGrid();
    expect(tiles()).toHaveLength(0);
  });
});
