/*
 * Runs the page bar inside a booted test app and checks what can be seen from outside: whether the
 * strip shows, which events it sends and which panels it asks the loader to open. Input comes as
 * taps or as events on the global hub, and time moves only when a test advances it. The setup
 * makes the tab pages openable and starts recording before the bar is created, so each test begins
 * with a fresh bar and empty records.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type EventName, eventDefine } from "../../config/events";
import { Node, Prefab } from "../../platform/engine";
import { bootApp, runCanvasScene, type TestApp } from "../../testing/app";
import { bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { prefabName, resPath } from "../../ui/resDefine";
import { TAB_SIZE, TABS } from "./tabs";
import { zhuYeSelect } from "./zhuYeSelect";

const BAR = "Canvas/zhuYeSelectPrefab";
const button = (name: string) => `${BAR}/dbnode/btnLayout/${name}`;
/** What the bar sends, in order. */
const HEARD: EventName[] = ["ADD_VIDEO", "REMOVE_NODE", "SHOW_HOMEPAGE", "SHOW_NEXT_BOX"];

let app: TestApp;
let canvas: Node;
let popNode: Node;
let bar: zhuYeSelect;
let sent: string[];
let opened: MockInstance<typeof globalThis.g_resLoad.createPanel>;
/** The data each page that stands open was handed, by its name. */
let pageData: Record<string, unknown[]>;

/** A tab page that stays open until it is closed, and keeps the data it was opened with. */
function definePage(name: string): void {
  // A panel already registered with the loader keeps its own component and is only listened to;
  // any other name gets a bare node as its prefab.
  const screen = globalThis.g_resLoad.panels.get(name);
  if (screen) {
    // a built page opens as itself: the data it is handed is what its onInit hears
    const proto = screen.component.prototype as { onInit(data: unknown): void };
    // defined once: a second spy would call the first, itself again
    if (vi.isMockFunction(proto.onInit)) return;
    // The original is taken before the spy replaces it, so the page still initialises after its
    // data is noted.
    const onInit = proto.onInit;
    // A plain function, not an arrow, because the original must run with the panel instance as its
    // this.
    vi.spyOn(proto, "onInit").mockImplementation(function (this: unknown, data: unknown) {
      (pageData[name] ??= []).push(data);
      onInit.call(this, data);
    });
    return;
  }
  const path = resPath(name)!;
  app.engine.resources.define(
    path,
    new Prefab(prefabName(path), () => {
      const n = new Node(name);
      // The bare page has no component, so its data is caught from the node's init event instead
      // of an onInit method.
      n.on("init", (data: unknown) => (pageData[name] ??= []).push(data));
      return n;
    }),
  );
}

beforeEach(() => {
  // The clock is faked before the app boots, so timers the app sets while booting are under the
  // test's control too.
  vi.useFakeTimers();
  app = bootApp();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  canvas = runCanvasScene(app);
  // Opened pages are looked up among this node's children, so it has to be in the canvas before a
  // panel opens.
  popNode = new Node("popNode");
  canvas.addChild(popNode);
  pageData = {};
  for (const t of TABS) if (t.panel) definePage(t.panel);
  sent = [];
  // The listener reads the variable when the event comes, so a test may assign a new empty array
  // to sent and go on recording.
  for (const name of HEARD) globalThis.g_oEvent.addEventListener(name, () => sent.push(name));
  // The spy still calls the real loader, so pages do open while the calls are recorded.
  opened = vi.spyOn(globalThis.g_resLoad, "createPanel");
  globalThis.g_popMgr.addHomeSelect(false);
  // Gives the bar time to be created; the lookup on the next line would fail without it.
  app.advance(50);
  bar = app.find(BAR)!.getComponent(zhuYeSelect)!;
});

afterEach(() => {
  // Teardown comes first, while the fake clock and the spies it may meet are still in place.
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const strip = () => bar.dbnode.active;
/**
 * The cast loosens the argument types, so tests can send flags and requests of the wrong shape.
 */
const send = (name: EventName, ...args: unknown[]) =>
  (globalThis.g_oEvent.dispatchEvent as (n: EventName, ...a: unknown[]) => boolean)(name, ...args);
const zhuYe = (...flags: unknown[]) => {
  for (const f of flags) send(eventDefine.ZHU_YE_BTN, f);
};
/** What the bar asked the loader to open: name, data and busy mark. */
const asked = () => opened.mock.calls.map((call) => call.slice(0, 3));
/**
 * Destroyed nodes are filtered out, so a page that was closed does not count even if it is still
 * in the list.
 */
const pages = (name: string) => popNode.children.filter((c) => c.isValid && c.name === name);
const tabButton = (name: string) => bar.node.find(`dbnode/btnLayout/${name}`)!;

/** Counts each animation its icon starts from now on. */
function startsOf(buttonName: string): string[] {
  const started: string[] = [];
  const icon = tabButton(buttonName).getChildByName("dh")!.getComponent("TabIcon") as unknown as {
    setStartListener(fn: (e: { animation: { name: string } }) => void): void;
  };
  icon.setStartListener((e) => started.push(e.animation.name));
  return started;
}

describe("the strip under full-screen panels", () => {
  // The columns are the strip's first state, the flags sent, its state afterwards and the events
  // expected. A false means a panel opened and a true that one closed. From a shown strip, false,
  // false, true, true sends REMOVE_NODE twice, nothing at the first true since one panel is still
  // open, and ADD_VIDEO at the second. A true with no panel open sends nothing.
  it.each<[string, boolean, boolean[], boolean, string[]]>([
    ["shown: one panel opens and closes", true, [false, true], true, ["REMOVE_NODE", "ADD_VIDEO"]],
    [
      "shown: a second opens over the first, one closes",
      true,
      [false, false, true],
      false,
      ["REMOVE_NODE", "REMOVE_NODE"],
    ],
    [
      "shown: both close",
      true,
      [false, false, true, true],
      true,
      ["REMOVE_NODE", "REMOVE_NODE", "ADD_VIDEO"],
    ],
    [
      "shown: a true more",
      true,
      [false, false, true, true, true],
      true,
      ["REMOVE_NODE", "REMOVE_NODE", "ADD_VIDEO"],
    ],
    ["hidden: one panel opens and closes", false, [false, true], false, ["REMOVE_NODE"]],
    ["shown: a lone true", true, [true], true, []],
    ["hidden: a lone true", false, [true], false, []],
  ])("%s", (_case, shownFirst, flags, shownAfter, events) => {
    // Sets the starting state without sending any of the recorded events, as the cases that expect
    // an empty list rely on.
    bar.setState(shownFirst);
    zhuYe(...flags);
    expect(strip()).toBe(shownAfter);
    expect(sent).toEqual(events);
  });

  // Only real booleans count: 0, null and undefined must not pass for false, nor 1 or an object
  // for true.
  it.each([["false"], [undefined], [0], [1], [null], [{}]])("leaves a non-boolean %j alone", (flag) => {
    bar.setState(true);
    expect(() => zhuYe(flag)).not.toThrow();
    expect(strip()).toBe(true);
    expect(sent).toEqual([]);
    // and it counts no panel: one false and one true still bring the strip back
    zhuYe(false, true);
    expect(strip()).toBe(true);
  });

  // A page request made while a panel covers the bar changes only what the strip will return to.
  // It stays hidden until the panel closes, and for home without bshow it stays hidden even then,
  // with no ADD_VIDEO.
  it.each<[string, object, boolean]>([
    ["a page other than home", { type: 3 }, true],
    ["home with the strip", { type: 1, bshow: true }, true],
    ["home without it", { type: 1, bshow: false }, false],
  ])("takes %s asked under a panel as what the strip comes back to", (_case, request, shownAfter) => {
    bar.setState(true);
    zhuYe(false);
    send(eventDefine.HOME_PAGE_OPEN, request);
    expect(strip()).toBe(false);
    // Drops what the panel and the request sent, leaving only what closing the panel causes.
    sent = [];
    zhuYe(true);
    expect(strip()).toBe(shownAfter);
    expect(sent).toEqual(shownAfter ? ["ADD_VIDEO"] : []);
  });
});

describe("a tap on a page button", () => {
  it("opens the tasks page: strip shown, its bounce once, its button closed to taps, the other pages gone", () => {
    bar.setState(true);
    definePage("administerPrefab");
    // These two pages are opened through the loader and not by tapping, so the bar has to close
    // pages it did not open itself.
    globalThis.g_resLoad.createPanel("administerPrefab");
    globalThis.g_resLoad.createPanel("cardsPefab");
    app.advance(50);
    // The nodes are kept here because the lookup no longer finds them once they are closed.
    const others = [...pages("administerPrefab"), ...pages("cardsPefab")];
    expect(others).toHaveLength(2);
    // Forgets the two openings above, so the later call count covers the tapped page alone.
    opened.mockClear();
    const started = startsOf("btnqd");

    expect(app.tap(button("btnqd"))).toBe(true);
    // Far longer than the 0.45 second bounce, so an animation that looped or started again would
    // show up as a second entry.
    app.advance(2000);

    expect(strip()).toBe(true);
    expect(started).toEqual(["PT_renwu"]);
    expect(bar.node.find("dbnode/btnLayout/btnqd")!.getComponent("Button")).toMatchObject({
      interactable: false,
    });
    expect(sent).toEqual(["REMOVE_NODE"]);
    expect(others.map((n) => n.isValid)).toEqual([false, false]);
    expect(asked()).toEqual([["signInPrefab", {}, true]]);
    expect(pages("signInPrefab")).toHaveLength(1);
    expect(pageData.signInPrefab).toEqual([{}]);

    // The button of the open page takes no taps, so the number of openings stays at one.
    app.tap(button("btnqd"));
    app.advance(50);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("closes a page that lands after another tab was tapped, as a cold page's import does", () => {
    bar.setState(true);
    const held: (() => void)[] = [];
    // The real method is bound before it is spied on, so the held calls can still reach it.
    const addPrefab = globalThis.g_resLoad.addPrefab.bind(globalThis.g_resLoad);
    vi.spyOn(globalThis.g_resLoad, "addPrefab").mockImplementation((name, ok, no, busy) => {
      // Only the tasks page is held back; the Me page loads normally and is already open when the
      // late one lands.
      if (name === "signInPrefab") held.push(() => addPrefab(name, ok, no, busy));
      else addPrefab(name, ok, no, busy);
    });
    app.tap(button("btnqd"));
    app.advance(50);
    app.tap(button("btnwd"));
    app.advance(50);
    for (const land of held) land();
    app.advance(50);
    expect(pages("signInPrefab")).toHaveLength(0);
    expect(pages("administerPrefab")).toHaveLength(1);
    // tapped again, it opens and stays
    vi.mocked(globalThis.g_resLoad.addPrefab).mockRestore();
    // This also shows that the late page left nothing behind that would block a new opening or
    // leave its button closed.
    app.tap(button("btnqd"));
    app.advance(50);
    expect(pages("signInPrefab")).toHaveLength(1);
    expect(pages("administerPrefab")).toHaveLength(0);
  });

  it("goes home: the open page closed, strip hidden, the home page to the top and then the next popup", () => {
    bar.setState(true);
    app.tap(button("btnwd"));
    app.advance(50);
    expect(pages("administerPrefab")).toHaveLength(1);
    // Opening the Me page has sent events of its own, which are dropped so that the order below
    // belongs to going home.
    sent = [];
    const started = startsOf("btnsy");

    expect(app.tap(button("btnsy"))).toBe(true);
    app.advance(50);

    // A tap on home carries no bshow, so the strip hides, unlike the request with bshow true
    // tested further down.
    expect(strip()).toBe(false);
    // The order matters here: the home page is scrolled before the next popup is asked for.
    expect(sent).toEqual(["REMOVE_NODE", "SHOW_HOMEPAGE", "SHOW_NEXT_BOX"]);
    expect(pages("administerPrefab")).toHaveLength(0);
    expect(started).toEqual(["PT_shouye"]);
    // the other buttons take taps again
    for (const name of ["btnqd", "btnggk", "btnwd"])
      expect(tabButton(name).getComponent("Button")).toMatchObject({ interactable: true });
  });
});

describe("page requests on the bus", () => {
  it("shows the strip for home with bshow true, and sends no scroll or popup", () => {
    send(eventDefine.HOME_PAGE_OPEN, { type: 1, bshow: true });
    expect(strip()).toBe(true);
    expect(sent).toEqual(["REMOVE_NODE"]);
  });

  // Page ids come as text from the buttons' click data and as numbers from other senders, and both
  // must find the same page.
  it.each([["2"], [2]])("opens the Me page for type %j", (type) => {
    send(eventDefine.HOME_PAGE_OPEN, { type });
    app.advance(50);
    // A request without info hands the page an empty object, not undefined.
    expect(asked()).toEqual([["administerPrefab", {}, true]]);
    expect(tabButton("btnwd").getComponent("Button")).toMatchObject({ interactable: false });
    expect(strip()).toBe(true);
  });

  it("hands the request's info to the page", () => {
    send(eventDefine.HOME_PAGE_OPEN, { type: 3, info: { taskid: 12 } });
    app.advance(50);
    expect(pageData.signInPrefab).toEqual([{ taskid: 12 }]);
  });

  it("opens a page asked twice once", () => {
    send(eventDefine.HOME_PAGE_OPEN, { type: 3 });
    // The same page as text this time, sent before any time has passed, so the repeat must be
    // noticed while the first is still opening.
    send(eventDefine.HOME_PAGE_OPEN, { type: "3" });
    app.advance(50);
    expect(pages("signInPrefab")).toHaveLength(1);
  });

  // Covers requests that are no object, lack a type, or name no page. The empty string and null
  // deserve their own rows because Number turns both into 0 instead of NaN.
  it.each([
    [undefined],
    [null],
    [5],
    ["3"],
    [{}],
    [{ type: 7 }],
    [{ type: "abc" }],
    [{ type: "" }],
    [{ type: null }],
  ])("changes nothing for %j", (request) => {
    bar.setState(true);
    expect(() => send(eventDefine.HOME_PAGE_OPEN, request)).not.toThrow();
    app.advance(50);
    expect(strip()).toBe(true);
    expect(sent).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
    // The ignored request must not be remembered as the current page either.
    expect(bar.currentPage).toBeNull();
  });
});

describe("the scratch-card page", () => {
  let answers: (() => void)[];
  beforeEach(() => {
    answers = [];
    // Holds the callback instead of answering, so each case decides when, how often or whether the
    // card data arrives.
    vi.spyOn(globalThis.g_cardPage, "checkUserCardInfo").mockImplementation((cb) => answers.push(cb));
  });

  // Each case gives the steps taken after the page was asked for and how many times the panel
  // should then have been opened.
  it.each<[string, () => void, number]>([
    ["opens once the cards are known", () => answers[0]!(), 1],
    ["never while they are not", () => {}, 0],
    [
      "once for an answer given twice",
      () => {
        answers[0]!();
        answers[0]!();
      },
      1,
    ],
    [
      "not after the player went home",
      () => {
        // Going home while the answer is pending cancels the opening, so the late answer must not
        // bring the card page up over the lobby.
        send(eventDefine.HOME_PAGE_OPEN, { type: 1 });
        answers[0]!();
      },
      0,
    ],
    [
      "not after the bar went",
      () => {
        bar.node.destroy();
        // Lets the destruction finish before the answer arrives.
        app.advance(20);
        answers[0]!();
      },
      0,
    ],
  ])("%s", (_case, then, opens) => {
    send(eventDefine.HOME_PAGE_OPEN, { type: 4 });
    expect(opened).not.toHaveBeenCalled();
    then();
    app.advance(50);
    // With a count of 0 this compares against an empty list, meaning nothing was opened.
    expect(asked()).toEqual(Array(opens).fill(["cardsPefab", {}, true]));
  });
});

describe("the bar's place and life", () => {
  it("stands its strip on the bottom banner's room", () => {
    bar.setState(true);
    app.advance(20);
    const room = bannerRoom();
    // Without room for a banner the position check below would not show that the strip is lifted.
    expect(room).toBeGreaterThan(0);
    // The strip is placed by its middle, so its lower edge lies half its height below its own
    // origin.
    const bottom = bar.dbnode.toWorld({ x: 0, y: -TAB_SIZE.stripHeight / 2 }).y;
    const edge = canvas.toWorld({ x: 0, y: -edgeY()! }).y;
    expect(bottom - edge).toBeCloseTo(room, 5);
  });

  it("hears nothing more once destroyed", () => {
    bar.setState(true);
    bar.node.destroy();
    app.advance(20);
    // With the bar still listening, this pair would send REMOVE_NODE and then ADD_VIDEO, so the
    // empty list proves that its listener is gone.
    zhuYe(false, true);
    send(eventDefine.HOME_PAGE_OPEN, { type: 3 });
    app.advance(50);
    expect(sent).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });
});
