/*
 * Opens the real sign-in page, prize dialog and finish prompt on a booted stage and checks what
 * they show and what they ask of their neighbours. The neighbours are fakes: `world` holds the
 * state the task manager reports, and the arrays record calls or keep callbacks until a test runs
 * them. Tests tap nodes or send events on the global hub, then read the node tree and the records.
 * Timers are faked, so time passes through `app.advance`, and every test starts from the state set
 * in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventDefine } from "../../config/events";
import { NATIVE_AD_PLACE } from "../../core/ads/shareManage";
import { type Node, Prefab } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { bootStage } from "../../testing/stage";
import { openPanel } from "../../ui/panel";
import type { PanelResult } from "../../ui/panelTypes";
import { createSignInTaskStandIn, type PlatTaskCfg, type SignInTaskMgr } from "../signInTaskMgr";
import type { SignInDeps } from "./deps";
import { taskFinishPanel } from "./dialogs";
import { SIGN_IN_PANEL, SIGN_IN_PRIZE_PANEL, TASK_FINISH_PANEL } from "./index";
import { taskItem } from "./items";
import { SIGN_TEXT, splitDesc } from "./signInTable";

const COSTS = [100, 200, 300, 500, 600, 800, 1000];
/**
 * Days count from 1, so the coins of day 4 are COSTS[3], which is 500.
 */
const CALENDAR = COSTS.map((cost, i) => ({ cost, day: i + 1 }));

let app: ReturnType<typeof bootStage>;
/**
 * Panels asked for are noted here, not opened. The kept `answer` lets a test play the panel's
 * closing or its failure to open.
 */
let opened: { name: string; data: unknown; parent: Node | null; answer?: (r: PanelResult) => void }[];
let events: [string, ...unknown[]][];
/**
 * The fakes read these fields at each call, so a test can change them while the page is open and
 * then send the event that makes it look again.
 */
let world: {
  days: number;
  signed: boolean;
  busy: boolean;
  tasks: PlatTaskCfg[] | undefined;
  finished: Set<number>;
  got: Set<number>;
  left: number;
  bound: boolean;
  pageOpen: boolean;
};
let calls: string[];
/**
 * Requests wait here unanswered; a test settles one by calling its `ok` or `fail`.
 */
let signIn: { ok?: (coins: number) => void; fail?: () => void }[];
let rewards: ((money: number) => void)[];
let captures: { card: unknown; answer: (path?: string) => void }[];
let shares: [string, number][];
let ads: unknown[][];
/**
 * When false, the request for the task results never calls back.
 */
let resultsLoad: boolean;

/** A typed fake of the task manager over the stand-in, driven by `world`. */
function fakeTasks(): SignInTaskMgr {
  // The spread comes first, so the methods below replace its own and the remaining ones still
  // exist.
  return {
    ...createSignInTaskStandIn(),
    getSignInList: () => CALENDAR,
    getSignDayNum: () => world.days,
    getTodayIsSignIn: () => world.signed,
    getTaskNeedWait: () => world.busy,
    setTaskNeedWait: (busy) => {
      world.busy = busy;
    },
    // Setting a task makes the manager busy and clearing it frees it, which is what makes a second
    // press on a row do nothing.
    setCurrTaskInfo: (task) => {
      calls.push(`current ${String(task?.taskid)}`);
      world.busy = !!task;
    },
    sendUserSignIn: (ok, fail) => void signIn.push({ ok, fail }),
    getSignInTaskCfg: () => world.tasks,
    getSignInTaskShow: (cb) => {
      if (resultsLoad) cb?.();
    },
    // Ids may arrive as text, such as "1", while the sets hold numbers.
    checkTaskIsFinish: (_t, id) => world.finished.has(Number(id)),
    checkTaskIsGet: (_t, id) => world.got.has(Number(id)),
    getTaskLeftNum: () => world.left,
    getSignInTaskReward: (_task, cb) => void rewards.push((m) => cb?.(m)),
    toWatchVideo: () => void calls.push("video"),
  };
}

function deps(): SignInDeps {
  return {
    tasks: fakeTasks(),
    invite: {
      getBindWx: () => world.bound,
      getYQType: () => 7,
      captureScreen2: (card, answer) => void captures.push({ card, answer }),
      doShare: (path, scene) => void shares.push([path, scene]),
    },
    bus: {
      // Listening and sending go through the real hub, so cells and page react as they would in
      // the app.
      addEventListener: (...args) => globalThis.g_oEvent.addEventListener(...args),
      dispatchEvent: ((name: string, ...rest: unknown[]) => {
        // Only events sent through these deps are noted; those a test sends straight on the global
        // hub are not.
        events.push([name, ...rest]);
        return (globalThis.g_oEvent.dispatchEvent as (n: string, ...r: unknown[]) => boolean)(name, ...rest);
      }) as SignInDeps["bus"]["dispatchEvent"],
    },
    open: (name, data, parent, answer) => void opened.push({ name, data, parent, answer }),
    // The prefab arrives at once, within the call, and its builder adds to `filled` when a card is
    // really made.
    loadPrefab: (name, ok) => ok(new Prefab(name, () => cardNode(name))),
    ads: {
      // The parent node is dropped, which leaves plain values to compare.
      addNativeVideo: (...args) => void ads.push(["add", ...args.slice(1)]),
      removeVideoWithName: (key) => void ads.push(["remove", key]),
    },
    pageOpen: () => world.pageOpen,
    later: (ms, run) => void setTimeout(run, ms),
  };
}

let filled: string[];
function cardNode(name: string): Node {
  // Node is imported as a type only, so its class is taken from the stage's canvas.
  const n = new (app.canvas.constructor as new (name: string) => Node)(name);
  filled.push(`built ${name}`);
  return n;
}

const PAGE = "Canvas/signInPrefab/page";
const label = (path: string) => app.find(path)?.getComponent(Label)?.string;

function openPage(info: unknown = {}): void {
  // The short advance gives the page time to start and fill its rows before a test looks at it.
  openPanel(SIGN_IN_PANEL, info as never, { parent: app.canvas, deps: deps() }, () => {});
  app.advance(50);
}

/**
 * A cell counts as collected only with the one background shown and the other hidden; both at once
 * would read as uncollected.
 */
const cells = () =>
  (app.find(`${PAGE}/calendar/cells`)?.children ?? []).map((c) => ({
    text: c.getChildByName("dayTips")!.getComponent(Label)!.string,
    coins: c.getChildByName("coinNum")!.getComponent(Label)!.string,
    collected: c.getChildByName("notGetPrizeBg")!.active && !c.getChildByName("getPrizeBg")!.active,
  }));
const listRows = () => app.find(`${PAGE}/list/view/content`)?.children ?? [];
/**
 * Section titles carry no taskItem and are passed over. An id not in the list gives undefined
 * despite the `!`.
 */
const rowOf = (id: number) =>
  listRows()
    .map((n) => n.getComponent(taskItem))
    .find((i) => i?.getItemTaskId() === id)!;
/**
 * All visible buttons are returned, so a row showing two at once fails the comparison.
 */
const shownButton = (row: taskItem) =>
  ["finishBtn", "getPrizeBtn", "areadyGetBtn"].filter((b) => row.node.getChildByName(b)!.active);

/**
 * The default is a daily task with a single reward of 20 coins; tests override just the fields
 * they are about.
 */
const task = (taskid: unknown, more: Partial<PlatTaskCfg> = {}): PlatTaskCfg => ({
  activeType: 1,
  taskid,
  activeid: 9,
  activeDesc: "分享：分享给好友",
  activeAward: "[0,20]",
  activeMaxNum: 1,
  ...more,
});

beforeEach(() => {
  // The clock is replaced before the stage boots, so timers set during the boot are under control
  // too.
  vi.useFakeTimers();
  app = bootStage();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  opened = [];
  events = [];
  calls = [];
  signIn = [];
  rewards = [];
  captures = [];
  shares = [];
  ads = [];
  filled = [];
  resultsLoad = true;
  // `busy` starts as true so that a test can see the page clear it on opening.
  world = {
    days: 0,
    signed: false,
    busy: true,
    tasks: undefined,
    finished: new Set(),
    got: new Set(),
    left: 2,
    bound: true,
    pageOpen: false,
  };
});

afterEach(() => {
  // The stage goes down while the timers are still faked, so nothing it does on the way out
  // reaches the real clock.
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the sign-in calendar", () => {
  const day = (d: number) => `${d}天`;
  const done = SIGN_TEXT.collectedDay;
  // The calendar runs in rounds of seven. Nine days signed are one round and two days, so two
  // cells are collected and tomorrow pays day 3, 300 coins. Seven days show a full round if today
  // is signed, and a fresh one if not.
  it.each([
    [0, false, [1, 2, 3, 4, 5, 6, 7].map(day), null],
    [3, true, [done, done, done, day(4), day(5), day(6), day(7)], "明天签到可领取500金币"],
    [7, true, Array(7).fill(done), "今天已签过啦"],
    [7, false, [1, 2, 3, 4, 5, 6, 7].map(day), null],
    [9, true, [done, done, day(3), day(4), day(5), day(6), day(7)], "明天签到可领取300金币"],
  ])(
    "%i days, signed today %s: the cells and the button or signed text",
    (days, signed, texts, signedText) => {
      world.days = days;
      world.signed = signed;
      openPage();
      expect(cells().map((c) => c.text)).toEqual(texts);
      expect(cells().map((c) => c.collected)).toEqual(texts.map((t) => t === done));
      expect(cells().map((c) => c.coins)).toEqual(COSTS.map(String));
      // The button and the signed text exclude each other; a null text in the table stands for the
      // button.
      expect(app.find(`${PAGE}/calendar/btnSignIn`)!.active).toBe(signedText === null);
      expect(app.find(`${PAGE}/calendar/signed`)!.active).toBe(signedText !== null);
      if (signedText) expect(label(`${PAGE}/calendar/signed/text`)).toBe(signedText);
    },
  );

  it("opening clears the manager's busy flag; a sign-in is sent once, redraws and opens the prize over the page", () => {
    world.days = 3;
    openPage();
    expect(world.busy).toBe(false);
    expect(app.tap(`${PAGE}/calendar/btnSignIn`)).toBe(true);
    // The first request is still unanswered, so this tap must send no second one.
    app.tap(`${PAGE}/calendar/btnSignIn`);
    expect(signIn).toHaveLength(1);
    // the manager counts the day and tells every cell
    world.days = 4;
    // The state changes before the event, because the cells ask the manager as soon as they hear
    // it.
    world.signed = true;
    globalThis.g_oEvent.dispatchEvent(eventDefine.SIGNIN_SHOW);
    signIn[0]!.ok!(150);
    expect(cells().filter((c) => c.collected)).toHaveLength(4);
    expect(app.find(`${PAGE}/calendar/btnSignIn`)!.active).toBe(false);
    // Four days are now signed, so tomorrow is day 5 with 600 coins.
    expect(label(`${PAGE}/calendar/signed/text`)).toBe("明天签到可领取600金币");
    expect(opened.map((o) => [o.name, o.data, o.parent?.name])).toEqual([
      ["signInPrize", 150, "signInPrefab"],
    ]);
  });

  it("a failed sign-in only clears the wait, so the button works again", () => {
    openPage();
    app.tap(`${PAGE}/calendar/btnSignIn`);
    // After the failure the day is still open: the button stays, a new tap sends a second request,
    // and no prize appears.
    signIn[0]!.fail!();
    expect(app.find(`${PAGE}/calendar/btnSignIn`)!.active).toBe(true);
    app.tap(`${PAGE}/calendar/btnSignIn`);
    expect(signIn).toHaveLength(2);
    expect(opened).toEqual([]);
  });
});

describe("the prize dialog", () => {
  it("shows the coins over the sign-in native ad, standing clear of it, and removes the ad on close", () => {
    const answers: unknown[] = [];
    openPanel(SIGN_IN_PRIZE_PANEL, 150, { parent: app.canvas, deps: deps() }, (o) => answers.push(o));
    app.advance(50);
    expect(label("Canvas/signInPrize/panel/coins")).toBe("成功获得:150金币");
    expect(ads).toEqual([["add", "ys_plat_signin", { y: -48, height: 243, spy: -48 }, false, "2"]]);
    const panel = app.find("Canvas/signInPrize/panel")!.worldBox();
    const canvas = app.canvas.worldBox();
    // the native view is its full size around the rectangle's centre
    const adTop = canvas.y + canvas.height / 2 - 48 + NATIVE_AD_PLACE.height / 2;
    // A box's y is its lower edge, so this says the whole panel lies above the ad's top.
    expect(panel.y).toBeGreaterThan(adTop);
    app.tap("Canvas/signInPrize/panel/btnOk");
    expect(ads.at(-1)).toEqual(["remove", "ys_plat_signin"]);
    expect(app.find("Canvas/signInPrize")).toBeNull();
    expect(answers).toEqual([{ ok: true, result: { ret: 0 } }]);
  });
});

describe("the task rows", () => {
  // The full-width colon parts name from explanation. Without one the name falls back to a fixed
  // word and the whole text explains; anything after a second colon is dropped.
  it.each([
    ["分享：分享给好友", "分享", "分享给好友"],
    ["签到领金币", "领取", "签到领金币"],
    ["a：b：c", "a", "b"],
    [undefined, "领取", ""],
  ])("%s is named %s and explained %s", (desc, name, explain) => {
    expect(splitDesc(desc)).toEqual({ name, explain });
  });

  // In these cases 30 is taken over the 5 behind it, while a leading 0 gives way to the second
  // entry, be it number or text. What cannot be read counts as 0.
  it.each([
    ["[0,20]", "+20"],
    [[30, 5], "+30"],
    [[0, "15"], "+15"],
    ["not json", "+0"],
    [undefined, "+0"],
  ])("a reward of %j shows %s", (activeAward, shown) => {
    world.tasks = [task(11, { activeAward })];
    openPage();
    const row = rowOf(11);
    expect(row.node.getChildByName("taskPrizeCoin")!.getComponent(Label)!.string).toBe(shown);
    // a list's text becomes the list; any other text stays as sent
    if (activeAward === "[0,20]") expect(row.task.activeAward).toEqual([0, 20]);
    if (activeAward === "not json") expect(row.task.activeAward).toBe("not json");
  });

  it("lists newcomer tasks, then daily ones, each under its title; none loaded leaves the list empty", () => {
    // The types and ids mix numbers and text on purpose, and the groups come interleaved: grouping
    // must accept both forms and keep the order within a group.
    world.tasks = [task(13), task("1", { activeType: 0 }), task(14), task(2, { activeType: "0" })];
    openPage();
    const names = listRows().map(
      (n) =>
        n.getChildByName("title")?.getComponent(Label)?.string ??
        `row ${n.getComponent(taskItem)!.getItemTaskId()}`,
    );
    expect(names).toEqual(["新手任务", "row 1", "row 2", "每日任务", "row 13", "row 14"]);
    // A fresh stage is needed for a second page. The tasks are still in `world`, so the empty list
    // comes from the results that never arrive.
    app.teardown();
    app = bootStage();
    resultsLoad = false;
    openPage();
    expect(listRows()).toHaveLength(0);
  });

  it("shows rewards left after the explanation, and a tap opens and closes it", () => {
    world.tasks = [task(11, { activeMaxNum: 3 }), task(12)];
    openPage();
    const row = rowOf(11);
    const explain = row.node.getChildByName("xqnode")!.getChildByName("explain")!.getComponent(Label)!;
    expect(explain.string).toBe("分享给好友 (剩余：2次)");
    expect(
      rowOf(12).node.getChildByName("xqnode")!.getChildByName("explain")!.getComponent(Label)!.string,
    ).toBe("分享给好友");
    // Read anew at each call, since every tap changes height, arrow and explanation together.
    const shape = () => [
      row.node.height,
      row.node.getChildByName("btnbs")!.angle,
      row.node.getChildByName("xqnode")!.active,
    ];
    expect(shape()).toEqual([106, 0, false]);
    app.tap(row.node.getChildByName("bg")!);
    expect(shape()).toEqual([250, 180, true]);
    app.tap(row.node.getChildByName("bg")!);
    expect(shape()).toEqual([106, 0, false]);
  });

  it("shows collected, collect or go by the manager", () => {
    world.tasks = [task(1, { activeType: 0 }), task(2, { activeType: 0 }), task(3, { activeType: 0 })];
    // Task 1 is both finished and collected, and collected must win.
    world.got.add(1);
    world.finished.add(1).add(2);
    openPage();
    expect([1, 2, 3].map((id) => shownButton(rowOf(id)))).toEqual([
      ["areadyGetBtn"],
      ["getPrizeBtn"],
      ["finishBtn"],
    ]);
  });

  // The columns are the task id, the events sent, the panels opened and any further call. In the
  // share rows the first number is the card's page and 7 is what the fake getYQType returns.
  it.each([
    [1, [["ZHU_YE_BTN", false]], [["platCashPrefab", {}]], []],
    [2, [["ZHU_YE_BTN", false]], [["accountPrefab", {}]], []],
    [3, [["HOME_PAGE_OPEN", { type: 1, bshow: false }]], [["rankPrefab", { type: 1 }]], []],
    [4, [["HOME_PAGE_OPEN", { type: 1, bshow: false }]], [["rankPrefab", { type: 2 }]], []],
    [11, [["SHARE_PHOTO", 2, 7]], [], []],
    [12, [["SHARE_PHOTO", 1, 7]], [], []],
    [13, [["HOME_PAGE_OPEN", { type: 1, bshow: false }]], [], []],
    [14, [], [], ["video"]],
  ])("go on task %i", (id, sent, panels, more) => {
    world.tasks = [task(id)];
    // the share tasks' own request is heard by the page; its card is another test's
    world.bound = false;
    openPage();
    // Events from opening the page are cleared, leaving those of the press.
    events = [];
    app.tap(rowOf(id).node.getChildByName("finishBtn")!);
    expect(events.filter(([name]) => name !== "SIGNIN_SHOW")).toEqual(sent);
    expect(opened.map((o) => [o.name, o.data])).toEqual(panels);
    expect(calls).toEqual([`current ${id}`, ...more]);
    // a second press while the task is under way does nothing
    app.tap(rowOf(id).node.getChildByName("finishBtn")!);
    expect(calls).toEqual([`current ${id}`, ...more]);
  });

  it.each([
    [1, "platCashPrefab"],
    [2, "accountPrefab"],
  ])(
    "go on task %i: a panel that never opens gives the strip back; one that opens keeps it hidden",
    (id, panel) => {
      world.tasks = [task(id)];
      openPage();
      events = [];
      app.tap(rowOf(id).node.getChildByName("finishBtn")!);
      const [open] = opened;
      expect(open?.name).toBe(panel);
      // The same callback is answered twice to compare both outcomes: 1 leaves the strip hidden,
      // -1 brings it back.
      open?.answer?.({ ret: 1 });
      expect(events.filter(([name]) => name === "ZHU_YE_BTN")).toEqual([["ZHU_YE_BTN", false]]);
      open?.answer?.({ ret: -1 });
      expect(events.filter(([name]) => name === "ZHU_YE_BTN")).toEqual([
        ["ZHU_YE_BTN", false],
        ["ZHU_YE_BTN", true],
      ]);
    },
  );

  it("the task ended: the row set out from decides again; another row is left alone", () => {
    world.tasks = [task(14), task(13)];
    openPage();
    app.tap(rowOf(14).node.getChildByName("finishBtn")!);
    // Both tasks are finished now, yet only the row that was pressed asks again. Row 13 keeps its
    // old button, which shows that the event does not redraw the whole list.
    world.finished.add(14).add(13);
    world.busy = false;
    globalThis.g_oEvent.dispatchEvent(eventDefine.SIGNIN_TASK);
    expect(shownButton(rowOf(14))).toEqual(["getPrizeBtn"]);
    expect(shownButton(rowOf(13))).toEqual(["finishBtn"]);
  });

  it("the row set out from decides again at each end: a binding before the cash-out does not leave it stale", () => {
    world.tasks = [task(1)];
    openPage();
    app.tap(rowOf(1).node.getChildByName("finishBtn")!);
    // the host's binding answer ends the task before any cash-out
    globalThis.g_oEvent.dispatchEvent(eventDefine.SIGNIN_TASK);
    // The task is not finished yet, so the row decides for the same button. It must stay
    // remembered, or the second event would pass it by.
    expect(shownButton(rowOf(1))).toEqual(["finishBtn"]);
    // the cash-out screen closes after its cash-out
    world.finished.add(1);
    globalThis.g_oEvent.dispatchEvent(eventDefine.SIGNIN_TASK);
    expect(shownButton(rowOf(1))).toEqual(["getPrizeBtn"]);
  });

  it("a collected reward: collected, the prize under the pop-up node, rewards left, then 5 s later its own state", () => {
    world.tasks = [task(14, { activeMaxNum: 3 })];
    world.finished.add(14);
    openPage();
    const row = rowOf(14);
    app.tap(row.node.getChildByName("getPrizeBtn")!);
    // The count drops before the answer comes, so the new text proves that the row reads it again.
    world.left = 1;
    rewards[0]!(50);
    expect(shownButton(row)).toEqual(["areadyGetBtn"]);
    // The parent is null here, while the prize of a sign-in is opened over the page.
    expect(opened.map((o) => [o.name, o.data, o.parent])).toEqual([["signInPrize", 50, null]]);
    expect(row.node.getChildByName("xqnode")!.getChildByName("explain")!.getComponent(Label)!.string).toBe(
      "分享给好友 (剩余：1次)",
    );
    // 4.9 seconds are just short of the 5 second wait and the next 0.2 pass it. The manager still
    // reports the task as finished and not collected, so the collect button returns.
    app.advance(4900);
    expect(shownButton(row)).toEqual(["areadyGetBtn"]);
    app.advance(200);
    expect(shownButton(row)).toEqual(["getPrizeBtn"]);
  });

  it("a refused reward changes nothing, and a collect press while busy asks nothing", () => {
    world.tasks = [task(14)];
    world.finished.add(14);
    openPage();
    const row = rowOf(14);
    world.busy = true;
    app.tap(row.node.getChildByName("getPrizeBtn")!);
    expect(rewards).toHaveLength(0);
    world.busy = false;
    app.tap(row.node.getChildByName("getPrizeBtn")!);
    // A negative amount is a refusal: no prize opens and the reward can be asked for again.
    rewards[0]!(-1);
    expect(shownButton(row)).toEqual(["getPrizeBtn"]);
    expect(opened).toEqual([]);
  });

  it("opened with a task id: that row opens and the list scrolls toward its end", () => {
    // Eight rows and two titles make the list taller than its view; a list that fits could not
    // scroll and would prove nothing.
    world.tasks = [1, 2, 3, 4, 11, 12, 13, 14].map((id) => task(id, { activeType: id < 10 ? 0 : 1 }));
    // The id comes as text while the row's is a number, and they must still match.
    openPage({ taskid: "14" });
    expect(rowOf(14).opened).toBe(true);
    expect(rowOf(13).opened).toBe(false);
    // The scroll takes time, so its place is read after it has come to rest.
    app.advance(1100);
    const list = app.find(`${PAGE}/list`)!.getComponent("ScrollView") as unknown as {
      getScrollOffset(): { y: number };
      getMaxScrollOffset(): { y: number };
    };
    expect(list.getMaxScrollOffset().y).toBeGreaterThan(0);
    // The target is nine tenths of the way down, compared to within half a unit.
    expect(list.getScrollOffset().y).toBeCloseTo(list.getMaxScrollOffset().y * 0.9, 0);
  });
});

describe("the picture share", () => {
  it.each([
    [1, "shareNode"],
    [2, "shareNode2"],
  ])("page %i shares its card once captured; a capture without a picture shares nothing", (page, card) => {
    openPage();
    globalThis.g_oEvent.dispatchEvent(eventDefine.SHARE_PHOTO, page as 1 | 2, 5);
    // The second request comes while the first card is still up and must build no other.
    globalThis.g_oEvent.dispatchEvent(eventDefine.SHARE_PHOTO, page as 1 | 2, 5);
    expect(filled).toEqual([`built ${card}`]);
    expect(app.find(`Canvas/signInPrefab/${card}`)).not.toBeNull();
    // The capture waits about a second after the card is placed: none at 900 ms, one at 1100 ms.
    app.advance(900);
    expect(captures).toHaveLength(0);
    app.advance(200);
    expect(captures).toHaveLength(1);
    captures[0]!.answer("/tmp/card.png");
    expect(shares).toEqual([["/tmp/card.png", 5]]);
    expect(app.find(`Canvas/signInPrefab/${card}`)).toBeNull();
    globalThis.g_oEvent.dispatchEvent(eventDefine.SHARE_PHOTO, page as 1 | 2, 5);
    app.advance(1100);
    // A capture without a path shares nothing, but the card must still be taken away.
    captures[1]!.answer(undefined);
    expect(shares).toHaveLength(1);
    expect(app.find(`Canvas/signInPrefab/${card}`)).toBeNull();
  });

  it("unbound and no page: the binding prompt over the page, one at a time, then a 2.5 s lock after it starts a binding", () => {
    world.bound = false;
    openPage();
    const ask = () => globalThis.g_oEvent.dispatchEvent(eventDefine.SHARE_PHOTO);
    ask();
    // The prompt is still unanswered, so a second request opens no other.
    ask();
    expect(opened.map((o) => [o.name, o.data, o.parent?.name])).toEqual([
      ["hbBdRecordPrefab", { rtype: false }, "signInPrefab"],
    ]);
    // An answer of 1 means a binding was started. Until the lock ends, both the prompt and a card
    // share are ignored.
    opened[0]!.answer!({ ret: 1 });
    ask();
    globalThis.g_oEvent.dispatchEvent(eventDefine.SHARE_PHOTO, 1);
    expect(opened).toHaveLength(1);
    expect(filled).toEqual([]);
    app.advance(2600);
    ask();
    expect(opened).toHaveLength(2);
    // An answer of 0 sets no lock, so the next request opens the prompt at once.
    opened[1]!.answer!({ ret: 0 });
    ask();
    expect(opened).toHaveLength(3);
  });
});

describe("the task-finished prompt", () => {
  function openPrompt(desc: unknown = "分享：分享给好友") {
    const answers: unknown[] = [];
    openPanel(TASK_FINISH_PANEL, task(12, { activeDesc: desc }), { parent: app.canvas, deps: deps() }, (o) =>
      answers.push(o),
    );
    app.advance(50);
    return { answers, prompt: app.find("Canvas/taskFinishPrefab")!.getComponent(taskFinishPanel)! };
  }

  it("names the task before its colon, or nothing", () => {
    expect(openPrompt().prompt.plainText).toBe("分享 任务已完成啦~\n\n快去任务列表领取奖励吧");
    // The first prompt has to be gone before the second opens, or the lookup by path could find
    // the old one.
    app.find("Canvas/taskFinishPrefab")!.destroy();
    app.advance(20);
    // Without a colon the name is empty, and the text keeps the space that would follow it.
    expect(openPrompt("看视频").prompt.plainText).toBe(" 任务已完成啦~\n\n快去任务列表领取奖励吧");
  });

  // An open task page silences both buttons' events, and the prompt closes with the same answer in
  // all four cases.
  it.each([
    [false, "panel/btnGet", [["HOME_PAGE_OPEN", { type: 3, info: { taskid: 12 } }]]],
    [true, "panel/btnGet", []],
    [false, "panel/btnClose", [["SHOW_NEXT_BOX"]]],
    [true, "panel/btnClose", []],
  ])("task page open %s: %s sends %j and closes", (pageOpen, button, sent) => {
    world.pageOpen = pageOpen;
    const { answers } = openPrompt();
    expect(app.tap(`Canvas/taskFinishPrefab/${button}`)).toBe(true);
    expect(events).toEqual(sent);
    expect(app.find("Canvas/taskFinishPrefab")).toBeNull();
    expect(answers).toEqual([{ ok: true, result: { ret: 0 } }]);
  });
});
