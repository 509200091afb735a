/*
 * Drives the Me page, the service and version panel and the FAQ page through real node trees, taps
 * and a hand-advanced clock, then checks labels, visibility and what reached the neighbours. Most
 * cases open one panel on a bare stage with `fakeDeps`, whose answers come from `world` and whose
 * calls land in the recording arrays. The last group boots the whole lobby instead, with the real
 * neighbours, to check that the tab bar's strip and the native ad follow the panels. Every case
 * starts from the state that `beforeEach` resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Node, Prefab } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { CashLevel } from "../../rewards/cashLevels";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { recordRemotePictures } from "../../testing/pictures";
import { bootStage } from "../../testing/stage";
import { openPanel } from "../../ui/panel";
import type { PanelCallback } from "../../ui/panelTypes";
import { prefabName, resPath } from "../../ui/resDefine";
import { TABS } from "../tabBar/tabs";
import { zhuYeSelect } from "../tabBar/zhuYeSelect";
import type { AdministerDeps } from "./deps";
import { ADMINISTER_PANEL, CUSTOM_AND_VERSION_PANEL, globalAdministerDeps, QUESTION_PANEL } from "./index";
import { QUESTION_COUNT, questionPanel } from "./questionPanel";
import { FAQ_SIZE, ME_AD } from "./texts";

let app: TestApp & { canvas: Node };
let world: { bound: boolean; gold: number; nick: string; icon: string; levels: CashLevel[] | undefined };
let events: [string, ...unknown[]][];
let opened: { name: string; data: unknown; busy: boolean | undefined; cb?: PanelCallback }[];
let ads: unknown[][];
let toasts: string[];
let binds: number;
let loads: string[];

/**
 * Reads `world` at each call rather than copying it, so a case can change a value after opening
 * and see it on the next refresh.
 */
function fakeDeps(): AdministerDeps {
  return {
    gold: {
      getBindWx: () => world.bound,
      getNickName: () => world.nick,
      getIconUrl: () => world.icon,
      getCurrGold: () => world.gold,
      getGoldCoinCondition: () => world.levels,
    },
    bus: {
      // Listening goes to the real hub while dispatching is only recorded. Cases therefore fire
      // `globalThis.g_oEvent` to stimulate a panel, and `events` holds only what the panels
      // themselves sent.
      addEventListener: (...args) => globalThis.g_oEvent.addEventListener(...args),
      dispatchEvent: ((name: string, ...rest: unknown[]) => {
        events.push([name, ...rest]);
        return true;
      }) as AdministerDeps["bus"]["dispatchEvent"],
    },
    loader: {
      // Opens nothing and keeps the answer callback, so a case decides when and with what `ret`
      // the opening is answered.
      createPanel: (name, data, busy, _parent, _component, cb) => void opened.push({ name, data, busy, cb }),
    },
    ads: { addNativeVideo: (parent, ...rest) => void ads.push([parent?.name, ...rest]) },
    bindWx: () => void binds++,
    toast: (text) => void toasts.push(text),
    serviceNumber: () => "400-123-4567",
    versionText: () => "",
  };
}

beforeEach(() => {
  // Timers are faked before the stage boots, so timers set up while booting also obey the test
  // clock.
  vi.useFakeTimers();
  app = bootStage();
  // With `levels` undefined the gold button takes its toast path unless a case supplies levels.
  world = { bound: false, gold: 12345, nick: "小明", icon: "", levels: undefined };
  events = [];
  opened = [];
  ads = [];
  toasts = [];
  binds = 0;
  loads = recordRemotePictures();
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
  // Undoes the spies that single cases put on the console and the share manager.
  vi.restoreAllMocks();
});

const ME = "Canvas/administerPrefab";
/**
 * Undefined when the node or its label is missing, so a wrong path fails a text comparison instead
 * of matching an empty label.
 */
const label = (path: string) => app.find(path)?.getComponent(Label)?.string;
/**
 * Looks at the whole chain of parents: a node that is active under a hidden parent counts as not
 * shown.
 */
const shown = (path: string) => app.find(path)?.activeInHierarchy ?? false;

function openMe(deps = fakeDeps()): void {
  openPanel(ADMINISTER_PANEL, {}, { parent: app.canvas, deps }, () => {});
  app.advance(50);
}

describe("the Me page's player", () => {
  it("not bound: the bind button and 未绑定, the gold, no avatar loaded; bound: the nickname and avatar", () => {
    // The address is set while the player is still unbound, so the empty `loads` below shows that
    // the binding, not a missing address, holds the avatar back.
    world.icon = "http://x/head.png";
    openMe();
    expect(shown(`${ME}/page/head/btndl`)).toBe(true);
    expect(label(`${ME}/page/head/usernc`)).toBe("未绑定");
    expect(label(`${ME}/page/head/gold/labjb`)).toBe("12345");
    expect(loads).toEqual([]);

    world.bound = true;
    world.gold = 20;
    globalThis.g_oEvent.dispatchEvent("USER_INFO");
    expect(shown(`${ME}/page/head/btndl`)).toBe(false);
    expect(label(`${ME}/page/head/usernc`)).toBe("小明");
    expect(label(`${ME}/page/head/gold/labjb`)).toBe("20");
    expect(loads).toEqual(["http://x/head.png"]);
  });

  it("bound without an avatar address loads nothing", () => {
    world.bound = true;
    openMe();
    expect(label(`${ME}/page/head/usernc`)).toBe("小明");
    expect(loads).toEqual([]);
  });

  it("adds its native ad at opening into adNode, and again at each ADD_VIDEO, never after it closed", () => {
    openMe();
    // The fake puts the parent's name in place of the node; the rest are the arguments as the page
    // passed them.
    const ad = ["adNode", "ys_plat_administer", { y: 174, height: 243, spy: 174 }, false, "2"];
    expect(ads).toEqual([ad]);
    globalThis.g_oEvent.dispatchEvent("ADD_VIDEO");
    expect(ads).toEqual([ad, ad]);
    app.find(ME)!.destroy();
    app.advance(20);
    // Both events would reach the page if its listeners or handlers outlived the node; the count
    // staying at 2 shows that no further ad is added.
    globalThis.g_oEvent.dispatchEvent("ADD_VIDEO");
    globalThis.g_oEvent.dispatchEvent("USER_INFO");
    expect(ads).toHaveLength(2);
    expect(ME_AD.place).toEqual({ y: 174, height: 243, spy: 174 });
  });

  it("the bind button asks the shell to bind, each tap", () => {
    openMe();
    app.tap(`${ME}/page/head/btndl`);
    app.advance(300);
    app.tap(`${ME}/page/head/btndl`);
    expect(binds).toBe(2);
    // Binding covers nothing, so the strip is not told to hide.
    expect(events).toEqual([]);
  });
});

describe("the Me page's buttons", () => {
  // Each row is the button's node name, the panel it opens and the exact data handed over.
  it.each([
    ["btnMyGames", "myGameDealPrefab", { boxType: 0 }],
    ["btnCleanCache", "myGameDealPrefab", { boxType: 1 }],
    ["btnZhangHao", "accountPrefab", {}],
    ["btnQuestion", "questionPrefab", {}],
    ["btnKeFu", "customAndVersionPrefab", { type: 1 }],
    ["btnVersion", "customAndVersionPrefab", { type: 2 }],
  ])("%s hides the strip, then opens %s with %j behind the busy mark", (button, name, data) => {
    openMe();
    expect(app.tap(`${ME}/page/grid/${button}`)).toBe(true);
    // Only the hiding is recorded, because the fake loader never answers and so nothing asks for
    // the strip back.
    expect(events).toEqual([["ZHU_YE_BTN", false]]);
    expect(opened.map(({ name, data, busy }) => ({ name, data, busy }))).toEqual([
      { name, data, busy: true },
    ]);
  });

  it("the invitation entries are built but hidden", () => {
    openMe();
    for (const b of ["btnInvite", "btnInviteCode"]) {
      // Finding the node and then seeing it hidden tells a hidden entry from one that was never
      // built.
      expect(app.find(`${ME}/page/grid/${b}`)).not.toBeNull();
      expect(shown(`${ME}/page/grid/${b}`)).toBe(false);
    }
  });

  // The two rows fail different halves of the guard: undefined is not an array, and the empty
  // array has no length.
  it.each([
    ["unknown", undefined],
    ["empty", []],
  ])("the gold button with the levels %s toasts and opens nothing", (_name, levels) => {
    world.levels = levels;
    openMe();
    app.tap(`${ME}/page/head/gold/btnJinBi`);
    expect(toasts).toEqual(["请检查一下您的网络，重新登陆游戏试试看！"]);
    expect([events, opened]).toEqual([[], []]);
  });

  it("the gold button with levels opens the gold cash-out after hiding the strip", () => {
    // The cast is enough because the button's handler looks only at the array's length, not at a
    // level's fields.
    world.levels = [{ money: 0.3, fen: 30 } as CashLevel];
    openMe();
    app.tap(`${ME}/page/head/gold/btnJinBi`);
    expect(toasts).toEqual([]);
    expect(events).toEqual([["ZHU_YE_BTN", false]]);
    expect(opened.map((o) => [o.name, o.data, o.busy])).toEqual([["platCashPrefab", {}, true]]);
  });

  it("gives the strip back when the panel cannot open, and only then", () => {
    openMe();
    app.tap(`${ME}/page/grid/btnZhangHao`);
    // An answer of 0 means the panel opened, so the strip stays hidden and the list does not grow.
    // The second opening is answered with -1, and only that one adds the closing `true`.
    opened[0]!.cb?.({ ret: 0 });
    expect(events).toEqual([["ZHU_YE_BTN", false]]);
    app.tap(`${ME}/page/grid/btnQuestion`);
    opened[1]!.cb?.({ ret: -1 });
    expect(events).toEqual([
      ["ZHU_YE_BTN", false],
      ["ZHU_YE_BTN", false],
      ["ZHU_YE_BTN", true],
    ]);
  });
});

describe("the service and version panel", () => {
  const PANEL = "Canvas/customAndVersionPrefab";
  // The data is cast so that cases can also pass a type the panel does not know.
  const open = (data: unknown, deps: AdministerDeps = fakeDeps()) => {
    openPanel(CUSTOM_AND_VERSION_PANEL, data as never, { parent: app.canvas, deps }, () => {});
    app.advance(50);
  };

  it("type 1: 230 high, the service number, no update button", () => {
    open({ type: 1 });
    expect(app.find(`${PANEL}/tipbg`)!.height).toBe(230);
    expect(label(`${PANEL}/tipbg/tipms`)).toBe("人工客服：400-123-4567");
    expect(shown(`${PANEL}/tipbg/btnNew`)).toBe(false);
  });

  it("type 2: 410 high, the build's version as the tool writes it, and the update check's toast", () => {
    // Copies the global settings with one field changed, because the version text here comes from
    // the real tool function and not from the fake.
    globalThis.g_tarvo_debuge = { ...globalThis.g_tarvo_debuge, versionCode: 210000 };
    // Spreading reads the getters once, fixing the neighbours as they are now; only the toast is
    // replaced, to record its text.
    open({ type: 2 }, { ...globalAdministerDeps(), toast: (text) => void toasts.push(text) });
    expect(app.find(`${PANEL}/tipbg`)!.height).toBe(410);
    expect(label(`${PANEL}/tipbg/tipms`)).toBe("版本：V210000");
    expect(app.tap(`${PANEL}/tipbg/btnNew`)).toBe(true);
    expect(toasts).toEqual(["已经是最新版本了"]);
  });

  it("a tap on the panel keeps it; a tap on the mask closes it and gives the strip back", () => {
    open({ type: 1 });
    app.tap(`${PANEL}/tipbg`);
    app.advance(20);
    expect(app.find(PANEL)).not.toBeNull();
    // The point near the corner lies outside the background, so the tap falls through to the mask.
    expect(app.tapAt({ x: 8, y: 8 })?.name).toBe("mask");
    app.advance(20);
    expect(app.find(PANEL)).toBeNull();
    expect(events).toEqual([["ZHU_YE_BTN", true]]);
  });

  it("an unknown type shows no text and no button", () => {
    // Keeps the expected warning about the unknown kind out of the test output; "x" becomes NaN
    // and matches neither kind.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    open({ type: "x" });
    expect(label(`${PANEL}/tipbg/tipms`)).toBe("");
    expect(shown(`${PANEL}/tipbg/btnNew`)).toBe(false);
  });
});

describe("the FAQ page", () => {
  const PAGE = "Canvas/questionPrefab";
  const CONTENT = `${PAGE}/panel/list/view/content`;
  const height = () => app.find(CONTENT)!.height;
  const panel = () => app.find(PAGE)!.getComponent(questionPanel)!;
  const open = () => {
    openPanel(QUESTION_PANEL, {}, { parent: app.canvas, deps: fakeDeps() }, () => {});
    app.advance(50);
  };

  it("holds eight questions in two groups, every answer shut", () => {
    open();
    expect(QUESTION_COUNT).toBe(8);
    const names = app.find(CONTENT)!.children.map((c) => c.name);
    expect(names.filter((n) => n === "group")).toHaveLength(2);
    for (let n = 1; n <= 8; n++) {
      expect(shown(`${CONTENT}/ans${n}`)).toBe(false);
      // The line under a question is visible exactly while its answer is shut.
      expect(shown(`${CONTENT}/q${n}/xian`)).toBe(true);
    }
  });

  it.each([1, 3, 8])("question %i: open → +180 with its answer shown, shut again → unchanged", (n) => {
    open();
    // Measured after opening, so the checks concern the change in height and not the layout's
    // absolute size.
    const before = height();
    panel().clickMore(null, n);
    expect(height()).toBe(before + FAQ_SIZE.open);
    expect(shown(`${CONTENT}/ans${n}`)).toBe(true);
    expect(shown(`${CONTENT}/q${n}/xian`)).toBe(false);
    // The question's first child is the part that turns when it opens; folding must bring its
    // angle back to 0.
    expect(app.find(`${CONTENT}/q${n}`)!.children[0]!.angle).not.toBe(0);
    panel().clickMore(null, n);
    expect(height()).toBe(before);
    expect(shown(`${CONTENT}/ans${n}`)).toBe(false);
    expect(shown(`${CONTENT}/q${n}/xian`)).toBe(true);
    expect(app.find(`${CONTENT}/q${n}`)!.children[0]!.angle).toBe(0);
  });

  it("two open at once → +360, both answers shown; a tap on a question folds it", () => {
    open();
    const before = height();
    // One question is opened by a real tap and the other by a direct call, so both routes must add
    // to the same height: 2 × 180 = 360.
    expect(app.tap(`${CONTENT}/q2`)).toBe(true);
    panel().clickMore(null, 5);
    expect(height()).toBe(before + 2 * FAQ_SIZE.open);
    expect([shown(`${CONTENT}/ans2`), shown(`${CONTENT}/ans5`)]).toEqual([true, true]);
  });

  // 0 and 9 lie just outside the eight questions, "x" and null are no numbers, and 2.5 is within
  // the range but names no question.
  it.each([0, 9, "x", null, 2.5])("a fold of %j changes nothing", (n) => {
    open();
    const before = height();
    panel().clickMore(null, n);
    expect(height()).toBe(before);
  });

  it("back gives the strip back and closes", () => {
    open();
    app.tap(`${PAGE}/panel/head/btnBack`);
    app.advance(20);
    expect(app.find(PAGE)).toBeNull();
    expect(events).toEqual([["ZHU_YE_BTN", true]]);
  });
});

describe("the Me page in the lobby's tab bar", () => {
  let lobby: TestApp;
  let canvas: Node;

  beforeEach(() => {
    // The outer `beforeEach` has already booted a bare stage, which must go before the full app
    // boots.
    app.teardown();
    lobby = bootApp();
    canvas = runCanvasScene(lobby);
    // `Node` is imported here as a type only, so the class is taken from the canvas's own
    // constructor.
    canvas.addChild(new (canvas.constructor as new (name: string) => Node)("popNode"));
    for (const t of TABS) {
      // Tabs without a panel need nothing, and the Me page must stay real; every other tab's panel
      // becomes an empty node.
      if (!t.panel || t.panel === "administerPrefab") continue;
      const path = resPath(t.panel)!;
      lobby.engine.resources.define(
        path,
        new Prefab(prefabName(path), () => new (canvas.constructor as new (name: string) => Node)(t.panel!)),
      );
    }
    // Handing the lobby to `app` makes the outer `afterEach` tear down this app and not the one
    // already gone.
    app = { ...lobby, canvas };
  });

  it("opens as page 2; the version panel hides the strip and its closing brings the strip and the ad back", () => {
    // The spy has no replacement body, so the real method still runs; argument 1 is the ad's key.
    const added = vi.spyOn(globalThis.g_shareMgr, "addNativeVideo");
    globalThis.g_popMgr.addHomeSelect(true);
    lobby.advance(50);
    const bar = lobby.find("Canvas/zhuYeSelectPrefab")!.getComponent(zhuYeSelect)!;
    globalThis.g_oEvent.dispatchEvent("HOME_PAGE_OPEN", { type: 2 });
    lobby.advance(100);
    const page = "Canvas/popNode/administerPrefab";
    expect(lobby.find(page)).not.toBeNull();
    expect(bar.dbnode.active).toBe(true);
    expect(added.mock.calls.map((c) => c[1])).toEqual(["ys_plat_administer"]);

    lobby.tap(`${page}/page/grid/btnVersion`);
    lobby.advance(100);
    expect(bar.dbnode.active).toBe(false);
    expect(lobby.find("Canvas/popNode/customAndVersionPrefab")).not.toBeNull();
    expect(lobby.tapAt({ x: 8, y: 8 })?.name).toBe("mask");
    lobby.advance(50);
    expect(lobby.find("Canvas/popNode/customAndVersionPrefab")).toBeNull();
    expect(bar.dbnode.active).toBe(true);
    // The second ad comes from the strip's return and not from reopening the page, which stayed
    // open beneath the version panel.
    expect(added.mock.calls.map((c) => c[1])).toEqual(["ys_plat_administer", "ys_plat_administer"]);
  });
});
