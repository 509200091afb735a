/*
 * Checks the rules that turn a stored game into a row's icon address, size and details line, then
 * works the my-games list and the low-storage notice by taps on a booted app. Tests fill `stored`
 * before they open a panel, and the download manager built in beforeEach reads that variable when
 * it is called, so a deletion shows in the next redraw. What the panels do outwardly lands in
 * `started`, `cleaned`, `heard` and `loads`. The last group uses the real tab bar in place of
 * recorded events, to see the strip itself hide and return.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { EventName } from "../../config/events";
import type { ChildGameRecord } from "../../core/plat/types";
import { Node, Prefab } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { recordRemotePictures } from "../../testing/pictures";
import { only } from "../../testing/stub";
import { prefabName, resPath } from "../../ui/resDefine";
import { TABS } from "../tabBar/tabs";
import { zhuYeSelect } from "../tabBar/zhuYeSelect";
import type { DownMgr, GameParticularsEntry } from "../xzManager";
import { detailsLine, detailsOf, rowIconAddress, sizeLine } from "./rowRules";

describe("a row's rules", () => {
  // "12b.jpg" without its four-character extension is "12b"; the walk back drops the "b" and stops
  // at the 2, giving "12.png". "12.jpg" has a digit there already, so it keeps its own extension.
  it.each([
    ["https://h/icons/12b.jpg", "https://h/icons/12.png"],
    ["https://h/icons/12abc.png", "https://h/icons/12.png"],
    ["https://h/icons/12.jpg", "https://h/icons/12.jpg"],
    ["https://h/icons/7.png", "https://h/icons/7.png"],
    // nothing to keep: loads as it stands
    ["icon.png", "icon.png"],
    [".png", ".png"],
    // the cut stays in the file's name: a digit of the host or folder names another address
    ["http://127.0.0.1:8080/apps/icons/bubble.svg", "http://127.0.0.1:8080/apps/icons/bubble.svg"],
    ["https://h/v2/icon.png", "https://h/v2/icon.png"],
  ])("icon %s loads %s", (icon, loads) => {
    expect(rowIconAddress(icon)).toBe(loads);
  });

  // Sizes round up to whole MB of 1,048,576 bytes: 5,000,000 is about 4.77 and reads 5M, and one
  // byte past a full MB reads 2M. A number given as text counts as unknown.
  it.each([
    [5_000_000, 1, "5M"],
    [1_048_576, 1, "1M"],
    [1_048_577, 1, "2M"],
    [5_000_000, 0, ""],
    [undefined, 1, ""],
    ["5000000", 1, ""],
  ] as const)("size %s in mode %s reads %j", (gsize, mode, line) => {
    expect(sizeLine(gsize, mode)).toBe(line);
  });

  // The first record carries both ids and the two table rows differ, so "消除2" can only come from
  // appId 9. Rank 0 is left off the line, and an id the table lacks gives an empty one.
  it("finds details by appId, else by gameid, as the wall does", () => {
    const table: Record<string, GameParticularsEntry> = {
      "9": { appId: 9, gType: "消除", rank: 2 },
      "4": { appId: 4, gType: "跑酷", rank: 0 },
    };
    const downs = only<DownMgr>({ getNqGameCfg: (id) => table[String(id)] });
    expect(detailsLine(detailsOf(downs, { appId: 9, gameid: 4, proname: "a" }))).toBe("消除2");
    expect(detailsLine(detailsOf(downs, { gameid: 4, proname: "a" }))).toBe("跑酷");
    expect(detailsLine(detailsOf(downs, { gameid: 5, proname: "a" }))).toBe("");
  });
});

const LIST = "Canvas/popNode/myGameDealPrefab";
const NOTICE = "Canvas/popNode/InsufficientMemoryPrefab";

let app: TestApp;
let canvas: Node;
let stored: ChildGameRecord[];
let started: ChildGameRecord[];
let cleaned: ChildGameRecord[];
let heard: [EventName, unknown][];
let createPanel: MockInstance<typeof globalThis.g_resLoad.createPanel>;
let loads: string[];

/**
 * The gameid is the length of proname, 3 for "abc" and 2 for "de", so neither hits the details
 * held for id 9; a test that wants a kind line passes appId 9 itself.
 */
const game = (proname: string, name: string, more: Partial<ChildGameRecord> = {}): ChildGameRecord => ({
  gameid: proname.length,
  proname,
  name,
  ...more,
});

beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
  canvas = runCanvasScene(app);
  canvas.addChild(new Node("popNode"));
  stored = [];
  started = [];
  cleaned = [];
  heard = [];
  // getDownGames hands out a copy, so a list that changes its array leaves the fixture alone.
  // cleanGameRes really drops the record, matched by proname, because the list is expected to
  // redraw from what is left.
  globalThis.g_downMgr = only<DownMgr>({
    getDownGames: () => stored.slice(),
    onGameDown: (r) => void started.push(r),
    cleanGameRes: (r) => {
      cleaned.push(r);
      stored = stored.filter((s) => s.proname !== r.proname);
    },
    getNqGameCfg: (id) => (id === 9 ? { appId: 9, gType: "消除", rank: 3 } : undefined),
  });
  // Both events go into one array, so an assertion on `heard` also fixes their order and rules out
  // extra ones.
  for (const name of ["ZHU_YE_BTN", "UPDATE_GAME_BTN"] as const)
    globalThis.g_oEvent.addEventListener(name, (v: unknown) => void heard.push([name, v]));
  createPanel = vi.spyOn(globalThis.g_resLoad, "createPanel");
  loads = recordRemotePictures();
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opens without the busy indicator, then moves the clock on 50 ms so the panel is up before the
 * test looks at it.
 */
function open(name: string, data: unknown): void {
  globalThis.g_resLoad.createPanel(name, data, false);
  app.advance(50);
}

/**
 * A path that finds no node throws here, while `shown` answers false for it, the same as for a
 * node hidden by itself or by a parent.
 */
const label = (path: string) => app.find(path)!.getComponent(Label)!.string;
const rows = () => app.find(`${LIST}/panel/svnode/view/content`)!.children;
const rowText = (row: Node, child: string) => row.getChildByName(child)!.getComponent(Label)!.string;
const shown = (path: string) => app.find(path)?.activeInHierarchy ?? false;

/** A tap on the visible area's corner: on the mask, clear of every panel. */
function tapCorner(): void {
  expect(app.tapAt({ x: 8, y: 8 })?.name).toBe("mask");
  app.advance(50);
}

describe("the my-games list", () => {
  it.each([0, 1])("with nothing stored shows only the hint in mode %s", (boxType) => {
    open("myGameDealPrefab", { boxType });
    expect(shown(`${LIST}/panel/wyxts`)).toBe(true);
    expect(shown(`${LIST}/panel/svnode`)).toBe(false);
    expect(shown(`${LIST}/qcts`)).toBe(false);
  });

  it("mode 0: rows in stored order, no size, the play picture; a tap starts the game", () => {
    stored = [
      game("abc", "Foo", { gsize: 5_000_000, appId: 9, icon: "https://h/i/12b.jpg" }),
      game("de", "Bar", { icon: "https://h/i/3.png" }),
    ];
    open("myGameDealPrefab", { boxType: 0 });
    expect(label(`${LIST}/panel/title`)).toBe("我玩过的游戏");
    expect(shown(`${LIST}/panel/wyxts`)).toBe(false);
    expect(rows().map((r) => rowText(r, "gname"))).toEqual(["Foo", "Bar"]);
    expect(rows().map((r) => rowText(r, "dxsize"))).toEqual(["", ""]);
    expect(rowText(rows()[0]!, "lxpn")).toBe("消除3");
    // The pictures load in row order: "12b.jpg" becomes "12.png", while "3.png" has its digit in
    // place and stays.
    expect(loads).toEqual(["https://h/i/12.png", "https://h/i/3.png"]);
    expect(app.tap(rows()[1]!.getChildByName("btnqc")!)).toBe(true);
    expect(started.map((r) => r.proname)).toEqual(["de"]);
    expect(shown(`${LIST}/qcts`)).toBe(false);
  });

  it("mode 1: a tap asks, cancel keeps the game, OK cleans it, redraws and resets its wall button", () => {
    stored = [game("abc", "Foo", { gsize: 5_000_000 }), game("de", "Bar", { gsize: 1_048_577 })];
    open("myGameDealPrefab", { boxType: 1 });
    expect(label(`${LIST}/panel/title`)).toBe("清理缓存");
    expect(rows().map((r) => rowText(r, "dxsize"))).toEqual(["5M", "2M"]);

    // In this mode a tap on the row's button just raises the question, with the game's shown name
    // set into it; nothing is cleaned until OK is tapped.
    app.tap(rows()[0]!.getChildByName("btnqc")!);
    expect(shown(`${LIST}/qcts`)).toBe(true);
    expect(label(`${LIST}/qcts/box/scyx`)).toBe("要删除“Foo”吗？");
    expect(started).toEqual([]);
    app.tap(`${LIST}/qcts/box/btncannel`);
    expect(shown(`${LIST}/qcts`)).toBe(false);
    expect(cleaned).toEqual([]);
    expect(stored).toHaveLength(2);

    app.tap(rows()[0]!.getChildByName("btnqc")!);
    app.tap(`${LIST}/qcts/box/btnok`);
    app.advance(50);
    expect(shown(`${LIST}/qcts`)).toBe(false);
    expect(cleaned.map((r) => r.proname)).toEqual(["abc"]);
    expect(rows().map((r) => rowText(r, "gname"))).toEqual(["Bar"]);
    // The event names the game by its proname "abc", not by the shown name "Foo".
    expect(heard).toEqual([["UPDATE_GAME_BTN", { name: "abc", jd: 0, bact: 0 }]]);

    app.tap(rows()[0]!.getChildByName("btnqc")!);
    app.tap(`${LIST}/qcts/box/btnok`);
    app.advance(50);
    expect(rows()).toHaveLength(0);
    expect(shown(`${LIST}/panel/wyxts`)).toBe(true);
  });

  it("its mask does not close it; its close button does, giving the strip back", () => {
    open("myGameDealPrefab", { boxType: 0 });
    // Opened on its own, the list sends nothing to hide the strip; the one event it sends here is
    // the `true` on closing.
    tapCorner();
    expect(app.find(LIST)).not.toBeNull();
    expect(heard).toEqual([]);
    app.tap(`${LIST}/panel/btnclose`);
    app.advance(50);
    expect(app.find(LIST)).toBeNull();
    expect(heard).toEqual([["ZHU_YE_BTN", true]]);
  });
});

describe("the low-storage notice", () => {
  it("hides the strip as it opens; its mask closes it and gives the strip back", () => {
    open("InsufficientMemoryPrefab", {});
    expect(heard).toEqual([["ZHU_YE_BTN", false]]);
    tapCorner();
    expect(app.find(NOTICE)).toBeNull();
    expect(heard).toEqual([
      ["ZHU_YE_BTN", false],
      ["ZHU_YE_BTN", true],
    ]);
  });

  it("its OK closes it and opens the clean-cache list behind the busy indicator", () => {
    stored = [game("abc", "Foo", { gsize: 5_000_000 })];
    open("InsufficientMemoryPrefab", {});
    app.tap(`${NOTICE}/sheet/btnok`);
    app.advance(50);
    expect(app.find(NOTICE)).toBeNull();
    expect(createPanel.mock.lastCall?.slice(0, 3)).toEqual(["myGameDealPrefab", { boxType: 1 }, true]);
    expect(label(`${LIST}/panel/title`)).toBe("清理缓存");
    expect(rows().map((r) => rowText(r, "dxsize"))).toEqual(["5M"]);
    // Just the hide is heard: the notice passes the hidden strip on to the list, whose close gives
    // it back.
    expect(heard).toEqual([["ZHU_YE_BTN", false]]);
  });

  it("gives the strip back when the list it leads to cannot open", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const path = resPath("myGameDealPrefab")!;
    // A bare node without the panel component takes the place of the list's prefab, so the opening
    // fails. No list will close later, so the `true` has to come without one.
    app.engine.resources.define(path, new Prefab(prefabName(path), () => new Node("broken")));
    open("InsufficientMemoryPrefab", {});
    app.tap(`${NOTICE}/sheet/btnok`);
    app.advance(50);
    expect(app.find(NOTICE)).toBeNull();
    expect(heard).toEqual([
      ["ZHU_YE_BTN", false],
      ["ZHU_YE_BTN", true],
    ]);
  });
});

describe("the tab bar's strip under the notice and the list", () => {
  let bar: zhuYeSelect;
  beforeEach(() => {
    for (const t of TABS) {
      if (!t.panel) continue;
      const path = resPath(t.panel)!;
      app.engine.resources.define(path, new Prefab(prefabName(path), () => new Node(t.panel!)));
    }
    globalThis.g_popMgr.addHomeSelect(true);
    app.advance(50);
    bar = app.find("Canvas/zhuYeSelectPrefab")!.getComponent(zhuYeSelect)!;
    bar.setState(true);
  });

  it("stays hidden from the notice through the list it leads to, and comes back when the list closes", () => {
    open("InsufficientMemoryPrefab", {});
    expect(bar.dbnode.active).toBe(false);
    app.tap(`${NOTICE}/sheet/btnok`);
    app.advance(50);
    expect(app.find(LIST)).not.toBeNull();
    // The notice is closed by now, so a `true` sent at its close would show here as a strip
    // standing under the list.
    expect(bar.dbnode.active).toBe(false);
    app.tap(`${LIST}/panel/btnclose`);
    app.advance(50);
    expect(bar.dbnode.active).toBe(true);
    // balanced: a panel that hides it next still brings it back on its own
    open("InsufficientMemoryPrefab", {});
    tapCorner();
    expect(bar.dbnode.active).toBe(true);
  });
});
