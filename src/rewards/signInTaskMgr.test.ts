/*
 * Exercises the sign-in and task manager against a fake outside world: requests, storage, clock,
 * panels, videos, events and toasts are replaced by module-level variables that the tests set and
 * inspect. A fake request stays open until a test calls its `ok` or `fail`, so late, repeated and
 * out-of-order answers can be played by hand. `deps` wires the variables into a manager, `manager`
 * builds one on the current store, and `withTasks` also takes it through its first load of
 * results. `beforeEach` replaces the variables before each test, while within one test a second
 * manager finds what the first one saved. The last group uses the booted app's global manager
 * instead of the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VideoOutcome } from "../core/ads/shareManage";
import type { QueryPair } from "../core/net/senders";
import type { PlatformBridge } from "../core/plat/platModel";
import { bootApp, type TestApp } from "../testing/app";
import { only } from "../testing/stub";
import { SIGN_IN_KEY } from "./signInTaskData";
import {
  globalSignInTaskDeps,
  type PlatTaskCfg,
  SIGN_IN_TEXT,
  type SignInTaskDeps,
  signInTaskMgr,
  TASK_FINISH_PANEL,
} from "./signInTaskMgr";

/**
 * These names belong to the fake and label which of the three HTTP methods was called, so
 * `pending` and `last` can pick requests out of `sent`.
 */
type Path = "userSign" | "showGamePlatTask" | "workGamePlatTask";
/**
 * One captured request with its two callbacks. Nothing stops a test from calling both, or one
 * twice, which is how the tests show that a manager takes only the first answer.
 */
type Sent = { path: Path; extras: QueryPair[]; ok: (reply: unknown) => void; fail: (reply: "") => void };

let app: TestApp;
let sent: Sent[];
let stored: Map<string, unknown>;
let toasts: string[];
let events: string[];
let opened: { name: string; data: unknown }[];
let openNames: Set<string>;
let credits: [unknown, unknown][];
let videoOutcome: VideoOutcome;
/**
 * Mutable readings of the outside. The dependencies look these up at each call, so a test can
 * change one after the manager is built and the manager sees the new value.
 */
let world: {
  serverTime: number | undefined;
  records: unknown[] | undefined;
  bound: boolean;
  goldRank: number;
};

/** Local noon of a fixed day, so a day before and after stay on their own dates in any zone. */
const NOON = new Date(2026, 11, 30, 12).getTime() / 1000;
/**
 * `NOON` was divided by 1000, so times here are in seconds and a day is 86,400 of them.
 */
const DAY = 86_400;
const ACTIVE = 7;

/**
 * Builds on the app's real dependencies and replaces those listed below. The spread has to come
 * first, or it would overwrite the fakes.
 */
function deps(): SignInTaskDeps {
  const path =
    (p: Path) =>
    (ok: unknown, fail: unknown, extras: QueryPair[] = []): void =>
      void sent.push({ path: p, extras, ok: ok as Sent["ok"], fail: fail as Sent["fail"] });
  return {
    ...globalSignInTaskDeps(),
    // Each method only files its request in `sent`; no answer comes until the test gives one.
    http: () => ({
      sendUserSignIn: path("userSign"),
      sendGetSignInTaskShow: path("showGamePlatTask"),
      sendGetSignInTaskGet: path("workGamePlatTask"),
    }),
    store: () => ({
      getLocalStorge: (key, fallback) => (stored.has(key) ? stored.get(key) : fallback),
      // The JSON round trip stores a detached copy, as real text storage would. Without it the
      // saved record would share its arrays with the live manager, and later changes would show up
      // in the store even if the manager never saved them.
      setLocalStorge: (key, value) => void stored.set(key, JSON.parse(JSON.stringify(value))),
    }),
    serverTime: () => world.serverTime,
    gold: () => ({
      setCurrGold: (value, add) => void credits.push([value, add]),
      getGoldRecordLists: () => world.records as never,
      getBindWx: () => world.bound,
    }),
    goldRank: () => world.goldRank,
    inviteRank: () => 0,
    // A created panel counts as open until a test clears `openNames`; nothing closes it by itself.
    // The manager can therefore find its own prompt by name, which the test of the double opening
    // relies on.
    panels: () => ({
      createPanel: (name, data) => {
        opened.push({ name, data });
        openNames.add(name);
      },
      getChildByName: (name) => (openNames.has(name) ? {} : null),
    }),
    send: (event) => void events.push(event),
    toast: (text) => void toasts.push(text),
    videos: () =>
      only({
        getShareAdType: () => 2,
        // Answers synchronously with whatever `videoOutcome` holds at the press, so a test must
        // set the outcome before it calls `toWatchVideo`.
        playRewardedVideo: (_ask, answer) => {
          answer?.(videoOutcome, only({}));
          return only({});
        },
      }),
    warn: () => {},
  };
}

/**
 * Builds a manager and reads the store as it stands. Calling this twice in one test imitates a
 * restart: the second manager knows only what the first one saved.
 */
function manager(): signInTaskMgr {
  const m = new signInTaskMgr(deps());
  m._init();
  return m;
}

/**
 * A share task that pays up to three rewards. `over` is spread last, so it can replace any
 * default, even with values of the wrong form.
 */
const task = (taskid: unknown, over: Partial<PlatTaskCfg> = {}): PlatTaskCfg => ({
  activeType: 1,
  taskid,
  activeid: ACTIVE,
  activeDesc: "分享：分享给好友",
  activeAward: [0, 20],
  activeMaxNum: 3,
  ...over,
});
/**
 * A row of the results answer. Its keys differ from those of the definition (`taskType`, `taskId`,
 * `activeId` against `activeType`, `taskid`, `activeid`), and the manager has to match the two.
 */
const result = (taskId: unknown, getAwardNum: unknown, taskType: unknown = 1) => ({
  taskType,
  taskId,
  activeId: ACTIVE,
  getAwardNum,
});
const pending = (path: Path) => sent.filter((s) => s.path === path);
/**
 * The cast hides the empty case: if no such request was sent this is undefined, and using it fails
 * the test at that point.
 */
const last = (path: Path) => pending(path).at(-1) as Sent;

/** A manager holding the task list and its loaded results. */
function withTasks(tasks: PlatTaskCfg[], results: unknown[] = []): signInTaskMgr {
  // The list must be set before the load, because the campaign id sent with the request comes from
  // it.
  const m = manager();
  m.setSignInTaskCfg(tasks);
  m.getSignInTaskShow();
  last("showGamePlatTask").ok({ ret: 1, taskInfo: results });
  // Drops the load's own request, so a test that counts requests sees just those it caused itself.
  sent = [];
  return m;
}

// The store is emptied here, before any test builds a manager, so no finish count or play record
// carries over from an earlier test.
beforeEach(() => {
  app = bootApp();
  sent = [];
  stored = new Map();
  toasts = [];
  events = [];
  opened = [];
  openNames = new Set();
  credits = [];
  videoOutcome = "watched";
  world = { serverTime: NOON, records: undefined, bound: false, goldRank: 0 };
});

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
});

describe("the sign-in calendar", () => {
  // The date decides, not the elapsed time: one hour before noon is still today, 24 hours before
  // is yesterday. The "no count" row shows the two values are read separately, as a sign time of
  // today with no number gives signed with 0 days.
  it.each([
    ["signed today", { signNum: 3, signTime: NOON - 3600 }, true, 3],
    ["signed yesterday", { signNum: 3, signTime: NOON - DAY }, false, 3],
    ["never signed", { signNum: 0, signTime: 0 }, false, 0],
    ["no count", { signTime: NOON }, true, 0],
    ["counts as text", { signNum: "3", signTime: String(NOON) }, true, 3],
  ])("%s", (_, record, signed, days) => {
    const m = manager();
    m.setNetDataToSignIn(record);
    expect([m.getTodayIsSignIn(), m.getSignDayNum()]).toEqual([signed, days]);
  });

  // With no server time, a signing one minute old cannot be placed on today, so the answer is
  // false although the 3 days are already kept. `checkTaskSavePlayGame` is the call that judges
  // the kept sign time again once the clock is known.
  it("judges today again when the server's time comes after the configuration", () => {
    world.serverTime = undefined;
    const m = manager();
    m.setNetDataToSignIn({ signNum: 3, signTime: NOON - 60 });
    expect([m.getTodayIsSignIn(), m.getSignDayNum()]).toEqual([false, 3]);
    world.serverTime = NOON;
    m.checkTaskSavePlayGame();
    expect(m.getTodayIsSignIn()).toBe(true);
  });

  // Each bad record is fed in after a good one. A count of "three" or -1 must not be taken as 0,
  // or the player would seem to lose the calendar's progress.
  it("keeps what it had for a record of another form", () => {
    const m = manager();
    m.setNetDataToSignIn({ signNum: 3, signTime: NOON });
    for (const bad of ["x", 5, { signNum: "three", signTime: NOON }, { signNum: -1, signTime: NOON }])
      m.setNetDataToSignIn(bad);
    expect([m.getTodayIsSignIn(), m.getSignDayNum()]).toEqual([true, 3]);
  });

  it("shows seven days of 100 to 1000 coins", () => {
    expect(manager().getSignInList()).toEqual(
      [100, 200, 300, 500, 700, 900, 1000].map((cost, i) => ({ cost, day: i + 1 })),
    );
  });

  // The second call is made while the first is open, so it is refused at once and "second refused"
  // stands before 150 in `got`. The repeated `ok` must not credit again. The amount credited is
  // the 150 of the answer, not the 1000 that the calendar shows for day 7.
  it("a sign-in on day 6 makes 7, tells the page and credits the service's coins once", () => {
    const m = manager();
    m.setNetDataToSignIn({ signNum: 6, signTime: NOON - DAY });
    const got: unknown[] = [];
    m.sendUserSignIn(
      (coins) => got.push(coins),
      () => got.push("failed"),
    );
    m.sendUserSignIn(undefined, () => got.push("second refused"));
    expect(pending("userSign")).toHaveLength(1);
    const { ok } = last("userSign");
    ok({ code: 1, addGold: 150 });
    ok({ code: 1, addGold: 150 });
    expect([m.getTodayIsSignIn(), m.getSignDayNum()]).toEqual([true, 7]);
    expect([events, credits, got, toasts]).toEqual([
      ["SIGNIN_SHOW"],
      [[150, true]],
      ["second refused", 150],
      [],
    ]);
  });

  // Anything but code 1 is a refusal, including an answer with `addGold` and no code. A toast
  // appears only when the service sent a message, yet the failure callback runs once in every row,
  // so a waiting page can free its button.
  it.each([
    ["refused with a message", { code: 0, msg: "m" }, ["m"]],
    ["refused without one", { code: 0 }, []],
    ["an answer without a code", { addGold: 150 }, []],
    ["not a record", "oops", []],
  ])("%s: the calendar stays, nothing is credited", (_, reply, shown) => {
    const m = manager();
    m.setNetDataToSignIn({ signNum: 2, signTime: NOON - DAY });
    let failed = 0;
    m.sendUserSignIn(undefined, () => failed++);
    last("userSign").ok(reply);
    expect([m.getTodayIsSignIn(), m.getSignDayNum(), credits, events, toasts, failed]).toEqual([
      false,
      2,
      [],
      [],
      shown,
      1,
    ]);
  });

  // The success that follows the failure belongs to a request already settled. It must neither
  // credit coins nor move the day count from 0.
  it("a failed request toasts the network and answers a failure", () => {
    const m = manager();
    let failed = 0;
    m.sendUserSignIn(undefined, () => failed++);
    last("userSign").fail("");
    last("userSign").ok({ code: 1, addGold: 150 });
    expect([toasts, failed, credits, m.getSignDayNum()]).toEqual([[SIGN_IN_TEXT.signInFailed], 1, [], 0]);
  });
});

describe("task results", () => {
  // Collected means the rewards taken have reached `activeMaxNum`, so 1 of 3 is still open and 3
  // of 3 is done. Both sides may arrive as text, and a missing count is treated as none taken.
  it.each([
    ["1 of 3 taken", 3, 1, false],
    ["3 of 3 taken", 3, 3, true],
    ["3 of 3 as text", "3", "3", true],
    ["none taken", 3, 0, false],
    ["no count", 3, undefined, false],
  ])("%s", (_, most, taken, collected) => {
    const m = withTasks([task(12, { activeMaxNum: most })], [result(12, taken)]);
    expect(m.checkTaskIsGet(1, 12, ACTIVE)).toBe(collected);
  });

  // Task 99 has a result but no definition, so there is no maximum to compare with and one reward
  // taken is enough. For the rest, task 12 has 3 - 1 = 2 left, task 11 has no result and keeps all
  // 3, and no task at all gives 0.
  it("a result without its definition is collected once taken; the rewards left count down", () => {
    const m = withTasks([task(12)], [result(12, 1), result(99, 1)]);
    expect([m.checkTaskIsGet(1, 99, ACTIVE), m.getTaskLeftNum(task(12)), m.getTaskLeftNum(task(11))]).toEqual(
      [true, 2, 3],
    );
    expect(m.getTaskLeftNum()).toBe(0);
  });

  it("names a task by a number or its text", () => {
    const m = withTasks([task("12", { activeType: "1", activeid: String(ACTIVE) })], [result(12, 3)]);
    expect(m.getUnitSignInTaskCfg(1, 12, ACTIVE)?.taskid).toBe("12");
    expect(m.checkTaskIsGet(1, "12", ACTIVE)).toBe(true);
  });

  // The empty `activeid` is passed over and 9 is used. The second call runs its callback at once
  // from the loaded results, without a request; the forced third call sends one that stays
  // unanswered. That makes two callbacks and two requests.
  it("loads once for the first non-empty campaign, and again only when forced", () => {
    const m = manager();
    m.setSignInTaskCfg([task(1, { activeid: "" }), task(2, { activeid: 9 }), task(3, { activeid: 10 })]);
    let called = 0;
    m.getSignInTaskShow(() => called++);
    expect(last("showGamePlatTask").extras).toEqual([{ key: "activeid", value: "9" }]);
    last("showGamePlatTask").ok({ ret: 1, taskInfo: [] });
    m.getSignInTaskShow(() => called++);
    m.getSignInTaskShow(() => called++, true);
    expect([called, pending("showGamePlatTask").length]).toEqual([2, 2]);
  });

  it.each([
    ["refused", { ret: 0 }],
    ["no ret", { taskInfo: [] }],
    ["taskInfo not a list", { ret: 1, taskInfo: "[]" }],
  ])("a load %s keeps the old results and calls nobody", (_, reply) => {
    // Task 12 starts as collected, so a reply that wrongly replaced the results would turn the
    // last check false.
    const m = withTasks([task(12)], [result(12, 3)]);
    let called = 0;
    m.getSignInTaskShow(() => called++, true);
    last("showGamePlatTask").ok(reply);
    last("showGamePlatTask").fail("");
    expect([called, m.checkTaskIsGet(1, 12, ACTIVE)]).toEqual([0, true]);
  });

  it("a late answer of an older load leaves the newer results", () => {
    const m = withTasks([task(12)]);
    m.getSignInTaskShow(undefined, true);
    m.getSignInTaskShow(undefined, true);
    // The requests are taken in the order sent but answered in reverse. If the older answer were
    // accepted, its count of 0 would undo the 3 of the newer one and offer the reward again.
    const [older, newer] = pending("showGamePlatTask") as [Sent, Sent];
    newer.ok({ ret: 1, taskInfo: [result(12, 3)] });
    older.ok({ ret: 1, taskInfo: [result(12, 0)] });
    expect(m.checkTaskIsGet(1, 12, ACTIVE)).toBe(true);
  });

  // Callers should not count on the callback: without a usable campaign it is dropped, not called
  // with an empty result.
  it("without a campaign nothing is sent and nobody is called", () => {
    const m = manager();
    let called = 0;
    m.getSignInTaskShow(() => called++);
    m.setSignInTaskCfg("not a list");
    m.getSignInTaskShow(() => called++);
    expect([called, sent, m.getSignInTaskCfg()]).toEqual([0, [], undefined]);
  });

  it.each([
    ["1: a gold record", 1, () => (world.records = [{ money: 0.3 }]), () => (world.records = [])],
    ["2: bound", 2, () => (world.bound = true), () => {}],
    ["3: on the gold ranking", 3, () => (world.goldRank = 4), () => {}],
    ["99: never", 99, () => {}, () => {}],
  ])("task %s", (_, id, reach, _undo) => {
    // The condition is changed only after the first check, which shows that these tasks are judged
    // from the current state of the world at each call and not from a stored finish count.
    const m = withTasks([task(id)]);
    expect(m.checkTaskIsFinish(1, id, ACTIVE)).toBe(false);
    reach();
    expect(m.checkTaskIsFinish(1, id, ACTIVE)).toBe(id !== 99);
  });
});

describe("collecting a reward", () => {
  /** A manager whose share task 12 is finished once and has 1 of 3 rewards taken. */
  function finished12() {
    // Both conditions for collecting are met here: a finish is on record, and 1 of 3 rewards taken
    // leaves some to collect.
    const m = withTasks([task(12)], [result(12, 1)]);
    m.setTaskFinishState(1, 12, ACTIVE, 1);
    return m;
  }

  // Collecting takes two requests in a row: the reward, then a reload of the results. Coins and
  // finish count change at the first answer, but the caller hears the money only after the reload,
  // when the rewards left are right (3 - 2 = 1). Until then the rows stay locked, so no press can
  // act on old counts.
  it("ret 1 credits the money once, lowers the count and keeps the rows busy until the reload", () => {
    const m = finished12();
    const got: number[] = [];
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    expect(last("workGamePlatTask").extras).toEqual([
      { key: "activeid", value: String(ACTIVE) },
      { key: "taskid", value: "12" },
    ]);
    const { ok } = last("workGamePlatTask");
    ok({ ret: 1, money: 50 });
    ok({ ret: 1, money: 50 });
    expect([credits, m.getTaskFinishState(1, 12, ACTIVE), m.getTaskNeedWait(), got]).toEqual([
      [[50, true]],
      0,
      true,
      [],
    ]);
    last("showGamePlatTask").ok({ ret: 1, taskInfo: [result(12, 2)] });
    expect([m.getTaskNeedWait(), got, m.getTaskLeftNum(task(12))]).toEqual([false, [50], 1]);
  });

  // The coins are already credited when the reload fails, so the caller still gets 50 and the lock
  // is lifted. Money sent as text is credited as a number.
  it("a reload that fails still answers the money and frees the rows", () => {
    const m = finished12();
    const got: number[] = [];
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    last("workGamePlatTask").ok({ ret: 1, money: "50" });
    last("showGamePlatTask").fail("");
    expect([credits, got, m.getTaskNeedWait()]).toEqual([[[50, true]], [50], false]);
  });

  // The late `ok` after each refusal must change nothing. The finish count stays at 1, so the
  // player can press again for the same reward.
  it.each([
    ["refused with a message", (s: Sent) => s.ok({ ret: 0, msg: "已领取" }), "已领取"],
    ["refused without one", (s: Sent) => s.ok({ ret: 0 }), SIGN_IN_TEXT.rewardRefused],
    ["an answer without ret", (s: Sent) => s.ok({ money: 50 }), SIGN_IN_TEXT.rewardRefused],
    ["a failed request", (s: Sent) => s.fail(""), SIGN_IN_TEXT.rewardFailed],
  ])("%s: a toast, −1, nothing credited, rows free", (_, answer, shown) => {
    const m = finished12();
    const got: number[] = [];
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    answer(last("workGamePlatTask"));
    last("workGamePlatTask").ok({ ret: 1, money: 50 });
    expect([toasts, got, credits, m.getTaskNeedWait(), m.getTaskFinishState(1, 12, ACTIVE)]).toEqual([
      [shown],
      [-1],
      [],
      false,
      1,
    ]);
  });

  // An accepted reward without an amount answers 0, which keeps it apart from the -1 of a refusal.
  it("ret 1 without money credits nothing and answers 0", () => {
    const m = finished12();
    const got: number[] = [];
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    last("workGamePlatTask").ok({ ret: 1 });
    last("showGamePlatTask").ok({ ret: 1, taskInfo: [] });
    expect([credits, got]).toEqual([[], [0]]);
  });

  // The optional third entry replaces the task with a plain string, cast past the type, to show
  // that a value that is no task is refused in the same way as an unfinished or collected one.
  it.each([
    ["not finished", () => withTasks([task(12)], [result(12, 0)])],
    ["collected", () => withTasks([task(12, { activeMaxNum: 1 })], [result(12, 1)])],
    ["not a task", () => finished12(), "nothing"],
  ])("a task %s is refused at the press: −1, nothing sent, no toast", (_, make, what?: string) => {
    const m = make();
    const got: number[] = [];
    m.getSignInTaskReward((what ? what : task(12)) as PlatTaskCfg, (money) => got.push(money));
    expect([got, sent, toasts, m.getTaskNeedWait()]).toEqual([[-1], [], [], false]);
  });

  // The single -1 belongs to the second press, as the first request is never answered here.
  it("a second press while one is under way is refused", () => {
    const m = finished12();
    m.setTaskFinishState(1, 12, ACTIVE, 1);
    const got: number[] = [];
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    m.getSignInTaskReward(task(12), (money) => got.push(money));
    expect([got, pending("workGamePlatTask").length]).toEqual([[-1], 1]);
  });
});

describe("the current task and its end", () => {
  // `setCurrTaskInfo` locks the rows and `checkSetFinishTask` frees them. The answer does not name
  // a task, so it is credited to the current one, provided its kind fits.
  it("task 12 with a share answer: counted, SIGNIN_TASK, its prompt with the definition", () => {
    const m = withTasks([task(11), task(12)]);
    m.setCurrTaskInfo(task(12));
    expect(m.getTaskNeedWait()).toBe(true);
    m.checkSetFinishTask(1, "share");
    expect([m.getTaskFinishState(1, 12, ACTIVE), m.getTaskNeedWait(), events]).toEqual([
      1,
      false,
      ["SIGNIN_TASK"],
    ]);
    expect(opened).toEqual([{ name: TASK_FINISH_PANEL, data: expect.objectContaining({ taskid: 12 }) }]);
  });

  it.each([
    ["a binding answer on a share task", 12, 1, "bind", ["SIGNIN_TASK"]],
    ["a video on a share task", 12, 1, "video", ["SIGNIN_TASK"]],
    ["a share on the video task", 14, 1, "share", ["SIGNIN_TASK"]],
    ["a failed share", 12, 0, "share", []],
  ] as const)("%s ends it counting nothing", (_, id, flag, kind, heard) => {
    const m = withTasks([task(id)]);
    m.setCurrTaskInfo(task(id));
    m.checkSetFinishTask(flag, kind);
    // A second answer, this time of the fitting kind. The count must still be 0, which shows that
    // the first answer had cleared the current task and left nothing to credit.
    m.checkSetFinishTask(1, id === 14 ? "video" : "share");
    expect([m.getTaskFinishState(1, id, ACTIVE), m.getTaskNeedWait(), events, opened]).toEqual([
      0,
      false,
      heard,
      [],
    ]);
  });

  // An ad that was shown, skipped as ad-free, closed or failed ends the task, and only the first
  // two count. "unavailable" differs: the task stays current and the rows stay locked.
  it.each([
    ["watched", 1, false],
    ["adFree", 1, false],
    ["adError", 0, false],
    ["closed", 0, false],
    ["unavailable", 0, true],
  ] as const)("task 14's video %s: count %s, still current %s", (outcome, count, current) => {
    const m = withTasks([task(14)]);
    m.setCurrTaskInfo(task(14));
    videoOutcome = outcome;
    m.toWatchVideo();
    expect([m.getTaskFinishState(1, 14, ACTIVE), m.getTaskNeedWait()]).toEqual([count, current]);
  });

  // The third call is refused because the prompt opened by the second is still found by name. The
  // last line uses a new manager on the same store: the finish is still saved there, but no task
  // list was set.
  it("the prompt does not open twice, nor without a list or a taskid", () => {
    const m = withTasks([task(12)]);
    m.setTaskFinishState(1, 12, ACTIVE, 1);
    expect([m.checkShowTaskFinish(undefined), m.checkShowTaskFinish(12), m.checkShowTaskFinish(12)]).toEqual([
      false,
      true,
      false,
    ]);
    expect(opened).toHaveLength(1);
    expect(manager().checkShowTaskFinish(12)).toBe(false);
  });

  // The count is written under text ids and read back under numbers, so both forms must lead to
  // the same entry. NaN leaves the 2 as it was, and a new manager finds it in the store.
  it("the finish count never falls below 0 and lives in the saved record", () => {
    const m = manager();
    m.setTaskFinishState(1, 12, ACTIVE, -1);
    m.setTaskFinishState("1", "11", String(ACTIVE), 2);
    m.setTaskFinishState(1, 11, ACTIVE, Number.NaN);
    expect([m.getTaskFinishState(1, 12, ACTIVE), m.getTaskFinishState(1, 11, ACTIVE)]).toEqual([0, 2]);
    expect(manager().getTaskFinishState(1, 11, ACTIVE)).toBe(2);
  });
});

describe("the play task", () => {
  // Game 5 counts after 200 seconds, and collecting marks its record as paid, so the same play
  // again adds nothing and the count stays 0. Game 6 at 181 seconds is a fresh record and gives 1.
  // The next day clears plays and finish counts, checked through a new manager so that the saved
  // copy is covered too.
  it("a game played 200 s pays one reward; the same game does not pay again; the next day empties", () => {
    const m = withTasks([task(13)]);
    m.setTaskPlayGameData(5, 0);
    m.checkTaskSavePlayGame(200);
    expect([m.getTaskCanGetCount(), m.checkTaskIsFinish(1, 13, ACTIVE)]).toEqual([1, true]);
    expect(opened.map((o) => o.name)).toEqual([TASK_FINISH_PANEL]);
    // Stands for the player closing the prompt; otherwise it would count as still open.
    openNames.clear();
    m.getSignInTaskReward(task(13));
    last("workGamePlatTask").ok({ ret: 1, money: 30 });
    m.setTaskPlayGameData(5, 0);
    m.checkTaskSavePlayGame(200);
    expect([m.getTaskCanGetCount(), credits]).toEqual([0, [[30, true]]]);
    m.setTaskPlayGameData(6, 0);
    m.setTaskPlayGameData(6, 1, 181);
    expect(m.getTaskCanGetCount()).toBe(1);
    m.setTaskFinishState(1, 12, ACTIVE, 1);
    m.updateTaskNextDay();
    const fresh = manager();
    expect([fresh.getTaskCanGetCount(), fresh.getTaskFinishState(1, 12, ACTIVE)]).toEqual([0, 0]);
  });

  // Called without a duration, `checkTaskSavePlayGame` works it out from the clock: NOON + 181
  // less the launch at NOON gives 181 seconds, enough for a reward.
  it("at the next start a play ends with the server's time since the launch", () => {
    const m = manager();
    m.setTaskPlayGameData("g", 0);
    world.serverTime = NOON + 181;
    m.checkTaskSavePlayGame();
    expect(m.getTaskCanGetCount()).toBe(1);
  });

  // Game 5 starts without a clock and leaves no record. Game 6 starts properly, and both attempts
  // to end it with 200 seconds are ignored while the clock is unknown, so the play stays open. The
  // last call ends it with 10, the only time recorded, and a `lastStart` of 0 shows that no play
  // is running.
  it("while the server's time is unknown no play starts or ends", () => {
    const m = manager();
    world.serverTime = undefined;
    m.setTaskPlayGameData(5, 0);
    world.serverTime = NOON;
    m.setTaskPlayGameData(6, 0);
    world.serverTime = undefined;
    m.checkTaskSavePlayGame(200);
    m.setTaskPlayGameData(6, 1, 200);
    world.serverTime = NOON;
    m.checkTaskSavePlayGame(10);
    expect(stored.get(SIGN_IN_KEY)).toMatchObject({
      playGames: [{ gameId: 6, playTime: 10, lastStart: 0, hasGet: 0 }],
    });
  });

  // One broken entry must not cost the others. The row without a full triple, the string and the
  // null are dropped, while task 11 keeps its 2. Game 3 gives the one reward, as game 4 has
  // already paid. A saved value that is no record at all reads as empty.
  it("reads a saved record member by member", () => {
    stored.set(SIGN_IN_KEY, {
      taskInfo: [{ activeType: 1, taskid: 11, activeid: ACTIVE, finishNum: 2 }, { taskid: {} }, "x"],
      playGames: [
        { gameId: 3, playTime: 190, lastStart: 0, hasGet: 0 },
        null,
        { gameId: 4, playTime: 200, hasGet: 1 },
      ],
    });
    const m = manager();
    expect([m.getTaskFinishState(1, 11, ACTIVE), m.getTaskCanGetCount()]).toEqual([2, 1]);
    stored.set(SIGN_IN_KEY, "not a record");
    expect(manager().getTaskCanGetCount()).toBe(0);
  });
});

describe("the lobby's task check", () => {
  // The lobby shows its boxes in a queue, so each path must end in exactly one of two ways: the
  // task prompt opens, or `SHOW_NEXT_BOX` is sent. A path that did neither would leave the queue
  // waiting. An undefined reply marks the rows where no load is expected.
  it.each([
    ["a finished task opens its prompt", [task(12)], { ret: 1, taskInfo: [] }, [], [TASK_FINISH_PANEL]],
    [
      "a collected one lets the queue go on",
      [task(12)],
      { ret: 1, taskInfo: [result(12, 3)] },
      ["SHOW_NEXT_BOX"],
      [],
    ],
    ["a failed load lets it go on", [task(12)], { ret: 0 }, ["SHOW_NEXT_BOX"], []],
    ["no campaign lets it go on", [task(12, { activeid: "" })], undefined, ["SHOW_NEXT_BOX"], []],
    ["no list lets it go on", undefined, undefined, ["SHOW_NEXT_BOX"], []],
  ])("%s", (_, tasks, reply, heard, prompts) => {
    const m = manager();
    if (tasks) m.setSignInTaskCfg(tasks);
    m.setTaskFinishState(1, 12, ACTIVE, 1);
    expect(m.getHasAutoShow()).toBe(false);
    m.checkWhenInLobby();
    if (reply) last("showGamePlatTask").ok(reply);
    expect([m.getHasAutoShow(), events, opened.map((o) => o.name)]).toEqual([true, heard, prompts]);
  });

  it("setHasAutoShow sets the flag", () => {
    const m = manager();
    m.setHasAutoShow(true);
    expect(m.getHasAutoShow()).toBe(true);
  });
});

describe("bad input", () => {
  // The null and the string are dropped from the list, but the task with an object as id stays,
  // hence length 2. The unreadable award does not harm task 12: with 1 of 3 taken it is not
  // collected and has 2 left.
  it("an award that is no JSON, odd ids and odd rows change nothing and throw nothing", () => {
    const m = manager();
    m.setSignInTaskCfg([null, "x", task(12, { activeAward: "[0,", taskid: "12" }), task({})]);
    m.getSignInTaskShow();
    last("showGamePlatTask").ok({ ret: 1, taskInfo: [null, 3, result("12", "1")] });
    expect(m.getSignInTaskCfg()).toHaveLength(2);
    expect([
      m.checkTaskIsGet(1, 12, ACTIVE),
      m.getTaskLeftNum(task(12)),
      m.checkTaskIsFinish(1, {}, ACTIVE),
    ]).toEqual([false, 2, false]);
    m.setCurrTaskInfo(task({}));
    expect(() => m.checkSetFinishTask(1, "share")).not.toThrow();
    expect(() => m.checkWhenInLobby()).not.toThrow();
  });
});

describe("in the app", () => {
  // None of the fakes above take part. The bridge message has to travel through the app's own
  // wiring to the global manager, and the event is heard on the real event bus.
  it("the bridge's share answer ends the current share task through the global manager", () => {
    const heard: string[] = [];
    globalThis.g_oEvent.addEventListener(
      globalThis.g_tEvent.SIGNIN_TASK,
      () => void heard.push("SIGNIN_TASK"),
    );
    const m = globalThis.g_signInTaskMgr;
    expect(m).toBeInstanceOf(signInTaskMgr);
    m.setSignInTaskCfg([task(12)]);
    m.setCurrTaskInfo(task(12));
    const bridge = globalThis.g_tarvo_plat as PlatformBridge;
    bridge.onEventBack("action", JSON.stringify({ type: 121, result: { flag: 1 } }));
    expect([m.getTaskFinishState(1, 12, ACTIVE), m.getTaskNeedWait(), heard]).toEqual([
      1,
      false,
      ["SIGNIN_TASK"],
    ]);
  });

  // The same result as the "unavailable" row of the video table, here reached through the real ads
  // manager instead of a chosen outcome.
  it("task 14's video refused by the ads manager leaves the task current and the rows locked", () => {
    const m = globalThis.g_signInTaskMgr;
    m.setSignInTaskCfg([task(14)]);
    m.setCurrTaskInfo(task(14));
    m.toWatchVideo();
    expect([m.getTaskFinishState(1, 14, ACTIVE), m.getTaskNeedWait()]).toEqual([0, true]);
  });
});
