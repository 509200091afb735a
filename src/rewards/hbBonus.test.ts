/*
 * Drives the red-packet manager through its public methods, with the SDK, the requests, the clock,
 * the game progress and the video outcome all held by the test. Requests and packet calls are not
 * answered on their own: they queue in arrays, and a test answers them late, twice, out of order
 * or not at all. Local state goes to the booted app's storage, so building a second manager on it
 * plays a restart. Balances and packet amounts are whole fen, while level and record amounts are
 * read in yuan.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VideoOutcome } from "../core/ads/shareManage";
import type { QueryPair } from "../core/net/senders";
import type { RedPacketCallback } from "../sdk/businese/qv_redpacket";
import { bootApp, type TestApp } from "../testing/app";
import { only } from "../testing/stub";
import {
  type CashOutAnswer,
  globalHbDeps,
  HB_TEXT,
  type HbDeps,
  hbBonus,
  type RecordAnswer,
} from "./hbBonus";
import { HB_KEYS } from "./hbData";

/**
 * One captured request with both of its callbacks, so a test decides when it succeeds or fails and
 * can answer the same request twice.
 */
type Sent = {
  path: "extract" | "getExtractHistory" | "clientUpdateData";
  extras: QueryPair[];
  ok: (reply: unknown) => void;
  fail: (reply: "") => void;
};

/** The SDK's red packets, answered by the test. */
function fakeSdk() {
  // This map is the SDK's own storage and is separate from app.storage, where the manager's other
  // local records are checked.
  const storage = new Map<string, unknown>();
  const sdk = {
    open: true,
    creates: [] as RedPacketCallback[],
    receives: [] as { key: unknown; cb: RedPacketCallback; where: unknown[] }[],
    storage,
    // Keeps the callback without calling it, so a creation stays under way until the test answers
    // it.
    createRedPacket(_scene: unknown, cb?: RedPacketCallback) {
      if (cb) sdk.creates.push(cb);
    },
    receiveRedPacket(key: unknown, cb?: RedPacketCallback, ...where: unknown[]) {
      if (cb) sdk.receives.push({ key, cb, where });
    },
    showRedpack: () => sdk.open,
    getStorage: (key: string, fallback?: unknown) => storage.get(key) ?? fallback,
    setStorage: (key: string, value: unknown) => void storage.set(key, value),
  };
  return sdk;
}

let app: TestApp;
let sdk: ReturnType<typeof fakeSdk>;
let sent: Sent[];
let toasts: string[];
let buttonShows: number;
let world: { serverTime: number | undefined; maxLevel: number; friends: number; draw: number };
let videoOutcome: VideoOutcome;

/**
 * Starts from the real dependencies and replaces those a test must steer. The world values are
 * read at each call, so changing them later reaches a manager that already exists.
 */
function deps(): HbDeps {
  // Records the two senders that take their callbacks first. After ok and fail, rest[0] is the
  // extra text and rest[1] the extras, which are kept for the counter report only; a history
  // request is recorded with none.
  const path =
    (p: Sent["path"]) =>
    (ok: unknown, fail: unknown, ...rest: unknown[]): void => {
      // the senders' own argument orders: (extras, ok, fail) and (ok, fail, extraText, extras)
      const extras = (p === "clientUpdateData" ? rest[1] : []) as QueryPair[];
      sent.push({ path: p, extras, ok: ok as Sent["ok"], fail: fail as Sent["fail"] });
    };
  return {
    ...globalHbDeps(),
    sdk: () => sdk,
    http: () => ({
      sendGetExtractHB: (extras, ok, fail) => {
        sent.push({ path: "extract", extras, ok: ok as Sent["ok"], fail: fail as Sent["fail"] });
      },
      sendGetRecordHB: path("getExtractHistory"),
      sendUserUpdateData: path("clientUpdateData"),
    }),
    serverTime: () => world.serverTime,
    maxLevel: () => world.maxLevel,
    invitedFriends: () => world.friends,
    random: () => world.draw,
    toast: (text) => void toasts.push(text),
    showButton: () => void buttonShows++,
    videos: () =>
      only({
        // Answers before it returns, with the outcome set at that moment, so video tests need no
        // waiting.
        playRewardedVideo: (_ask, answer) => {
          answer?.(videoOutcome, only({}));
          return only({});
        },
      }),
    warn: () => {},
  };
}

/**
 * _init reads the stored records, so whatever a test puts in app.storage must be written before
 * this call, or _init must run again.
 */
function manager(): hbBonus {
  const m = new hbBonus(deps());
  m._init();
  return m;
}

const pendingOf = (path: Sent["path"]) => sent.filter((s) => s.path === path);
/**
 * The cast hides undefined: if no such request was sent, using the result throws and the test
 * fails there.
 */
const lastOf = (path: Sent["path"]) => pendingOf(path).at(-1) as Sent;
/**
 * The per-level counts sit at the top of the reply beside data, keyed by the level's redLev, and
 * not inside data.
 */
const historyReply = (history: unknown[], counts: Record<string, number> = {}) => ({
  ret: 1,
  data: { history },
  ...counts,
});

// Each test gets a new app, so stored days, counters and bindings do not leak into the next one.
beforeEach(() => {
  app = bootApp();
  sdk = fakeSdk();
  sent = [];
  toasts = [];
  buttonShows = 0;
  world = { serverTime: 1_000_000, maxLevel: 1, friends: 0, draw: 0.5 };
  videoOutcome = "watched";
});

afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
});

describe("before the feeds", () => {
  // Undefined lists mean that nothing has been loaded yet, which is different from the empty list
  // a player without cash-outs gets. The last check also shows that reading the state sends no
  // request.
  it("holds nothing and offers nothing", () => {
    const m = manager();
    expect([m.getMyMoney(), m.getWebUnrecive(), m.getHbPopState(), m.checkSatisfy()]).toEqual([
      0,
      false,
      false,
      0,
    ]);
    expect([m.getConditionList(), m.getRedRecordLists(), m.getLoginContinueDays()]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(m.getIsOpenRed()).toBe(false);
    expect(sent).toEqual([]);
  });

  it("is the bound global, and its button event goes on the bus", () => {
    const shown: unknown[] = [];
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.SHOW_REDBTN, (v: unknown) => shown.push(v), {});
    globalThis.g_redpackMgr.changeMyMoney(50);
    expect(globalThis.g_redpackMgr).toBeInstanceOf(hbBonus);
    expect([globalThis.g_redpackMgr.getMyMoney(), shown]).toEqual([50, [true]]);
  });
});

describe("money in whole fen", () => {
  // The feed gives money in fen: 30 becomes 0.3 yuan with fen 30 kept beside it, and the null
  // entry is dropped.
  it("feeds levels in yuan with their fen beside them", () => {
    const m = manager();
    m.setRedConditionList([{ money: 30, redLev: 1 }, null]);
    expect(m.getConditionList()).toEqual([{ money: 0.3, fen: 30, redLev: 1 }]);
  });

  // A balance equal to the level is enough, one fen less is not. The small amounts are chosen for
  // their floats: 0.07 * 100 gives 7.000000000000001, so comparing without rounding would put a 7
  // fen level out of reach at 7 fen.
  it.each([
    // level fen, balance fen, reachable
    [30, 29, 0],
    [30, 30, 1],
    [7, 6, 0],
    [7, 7, 1],
    [57, 57, 1],
  ])("a level of %i fen at balance %i is reachable: %i", (fen, balance, reachable) => {
    const m = manager();
    m.setRedPackData({ userMoney: balance });
    m.setRedConditionList([{ money: fen }]);
    expect(m.checkSatisfy()).toBe(reachable);
  });

  // The range includes its lower end and excludes its upper one: 57 fen lies in [57, 58] but not
  // in [50, 57]. The record must be rounded to fen first, since 0.57 * 100 gives
  // 56.99999999999999. A level without a range is not matched by a record of its own amount, and
  // the record of 0 yuan must not count as a cash-out.
  it.each([
    // record in yuan, level range in fen, cashed out
    [0.57, [57, 58], 1],
    [0.56, [57, 58], 0],
    [0.58, [57, 58], 0],
    [0.57, [50, 57], 0],
    [0.07, [7, 8], 1],
    [0.3, undefined, 0],
  ])("a record of %d yuan in range %j cashes the level out: %i", (money, range, ret) => {
    const m = manager();
    m.setRedConditionList([{ money: 30, redLevRange: range }]);
    // Feeding the levels has already sent the history request that is answered here.
    lastOf("getExtractHistory").ok(
      historyReply([
        { money: 0, time: 1 },
        { money, time: 2 },
      ]),
    );
    expect(m.checkHasExchange(0.3)).toEqual({ ret, money: ret ? money : 0.3 });
  });

  it("finds a level by its yuan amount whatever the float says", () => {
    const m = manager();
    m.setRedConditionList([{ money: 57, redLev: 3 }]);
    expect([m.getMoneyCfg(0.57).redLev, m.getMoneyCfg(0.5700000001).redLev, m.getMoneyCfg(0.56)]).toEqual([
      3,
      3,
      {},
    ]);
    expect(m.getRedLevCfg(3)?.fen).toBe(57);
  });
});

describe("reachable levels", () => {
  const base = { money: 30, redLev: 2 };
  // Each row names a condition unmet at the start and the change that meets it. The change comes
  // after the levels are fed, so the answer has to be worked out afresh at each call. The games
  // row needs a stay longer than 180 seconds, hence 200.
  it.each([
    ["login days", { continueDay: 3 }, (m: hbBonus) => m.setRedPackData({ userMoney: 100, continueDays: 3 })],
    ["friends", { inviteNum: 2 }, () => void (world.friends = 2)],
    ["videos", { watchVideoNum: 1 }, (m: hbBonus) => m.setVideoCount(1)],
    ["games", { playGameNum: 1 }, (m: hbBonus) => playFor(m, 200)],
    ["level", { gameLev: 10 }, () => void (world.maxLevel = 10)],
  ])("waits for its %s", (_name, condition, meet: (m: hbBonus) => void) => {
    const m0 = manager();
    m0.setRedPackData({ userMoney: 100, continueDays: 1 });
    m0.setRedConditionList([{ ...base, ...condition }]);
    expect(m0.checkSatisfy()).toBe(0);
    meet(m0);
    expect(m0.checkSatisfy()).toBe(1);
  });

  // checkRedLev names the level that must be cashed out first. At 49 fen the later levels of 50
  // and 60 are too dear, and level 1, though affordable at 30, no longer counts because the 0.3
  // yuan record falls in its range.
  it("waits for its earlier level to be cashed out, and skips a cashed-out one", () => {
    const m0 = manager();
    m0.setRedPackData({ userMoney: 100 });
    m0.setRedConditionList([
      { money: 30, redLev: 1, redLevRange: [30, 31] },
      { money: 50, redLev: 2, checkRedLev: 1 },
      { money: 60, redLev: 3, checkRedLev: 9 },
    ]);
    lastOf("getExtractHistory").ok(historyReply([{ money: 0.3, time: 1 }]));
    // level 1 cashed out, level 2 now open; level 3 names a missing level and is judged without it
    expect(m0.checkSatisfy()).toBe(1);
    m0.setRedPackData({ userMoney: 49 });
    expect(m0.checkSatisfy()).toBe(0);
  });
});

/**
 * The server time stands still here, so the length of a stay comes from the seconds passed with
 * the end event.
 */
function playFor(m: hbBonus, ...stays: number[]): void {
  for (const stay of stays) {
    m.setHbPlayGameData(77, 0);
    m.setHbPlayGameData(77, 1, stay);
  }
}

describe("threshold reports", () => {
  // The report carries the threshold, but the raw count is stored. Count 7 reaches threshold 5 and
  // stores 7; count 8 still reaches only 5, which is not above 7, so nothing goes out; count 10
  // reaches 10 and is sent.
  it("reports each crossing once, stores the count, and sends nothing below a new threshold", () => {
    const m = manager();
    m.setRedConditionList([
      { money: 30, gameLev: 5 },
      { money: 50, gameLev: 10 },
    ]);
    expect(pendingOf("clientUpdateData")).toEqual([]);
    // Returns just the reports caused by this one call, so an empty array means it sent nothing.
    const report = (level: number) => {
      const before = sent.length;
      m.checkSendToServer({ gameLev: level });
      return sent.slice(before).map((s) => s.extras.find((e) => e.key === "userData")?.value);
    };
    expect(report(7)).toEqual(['{"gameLev":5}']);
    lastOf("clientUpdateData").ok({ code: 1 });
    expect(app.storage.read(HB_KEYS.operate)).toBe('{"gameLev":7}');
    expect(buttonShows).toBe(1);
    expect(report(8)).toEqual([]);
    expect(report(10)).toEqual(['{"gameLev":10}']);
    lastOf("clientUpdateData").ok({ code: 1 });
    expect(app.storage.read(HB_KEYS.operate)).toBe('{"gameLev":10}');
  });

  // A null reply stands for the request's fail callback. Storing the count before the service
  // accepts it would lose the report, because the repeat would then look already sent.
  it.each([
    ["code 0", { code: 0 }],
    ["not a record", ""],
    ["a failed request", null],
  ])("stores nothing after %s and sends the crossing again", (_name, reply) => {
    const m = manager();
    m.setRedConditionList([{ money: 30, gameLev: 5 }]);
    m.checkSendToServer({ gameLev: 7 });
    if (reply === null) lastOf("clientUpdateData").fail("");
    else lastOf("clientUpdateData").ok(reply);
    expect(app.storage.read(HB_KEYS.operate)).toBeNull();
    m.checkSendToServer({ gameLev: 7 });
    expect(pendingOf("clientUpdateData")).toHaveLength(2);
  });

  // Both reports go out because neither has been stored yet. The late answer for 7 must not
  // overwrite 12, and its repeat must not show the button a third time.
  it("keeps the higher count when an earlier report answers late, and once only for a repeated answer", () => {
    const m = manager();
    m.setRedConditionList([
      { money: 30, gameLev: 5 },
      { money: 50, gameLev: 10 },
    ]);
    m.checkSendToServer({ gameLev: 7 });
    m.checkSendToServer({ gameLev: 12 });
    const [first, second] = pendingOf("clientUpdateData") as [Sent, Sent];
    second.ok({ code: 1 });
    first.ok({ code: 1 });
    first.ok({ code: 1 });
    expect(app.storage.read(HB_KEYS.operate)).toBe('{"gameLev":12}');
    expect(buttonShows).toBe(2);
  });

  // A report needs exactly one known counter with a whole, non-negative number. The text "7" is
  // refused rather than converted, and null must not throw.
  it.each([
    [{}],
    [{ gameLev: 3, inviteNum: 2 }],
    [{ money: 3 }],
    [{ gameLev: -1 }],
    [{ gameLev: "7" }],
    [null],
  ])("sends nothing for %j", (record) => {
    const m = manager();
    m.setRedConditionList([{ money: 30, gameLev: 1, inviteNum: 1 }]);
    // Drops the history request that feeding the levels sent, so that the list below holds reports
    // alone.
    sent = [];
    expect(() => m.checkSendToServer(record as never)).not.toThrow();
    expect(sent).toEqual([]);
  });

  // The argument is added to the total: the first video gives 1, below the threshold of 2, and the
  // second reaches it.
  it("reports the new video total", () => {
    const m = manager();
    m.setRedConditionList([{ money: 30, watchVideoNum: 2 }]);
    m.setVideoCount(1);
    m.setVideoCount(1);
    expect(m.getVideoCount()).toBe(2);
    expect(lastOf("clientUpdateData").extras).toEqual([{ key: "userData", value: '{"watchVideoNum":2}' }]);
  });
});

describe("the offer", () => {
  const fresh = { hasHb: 0, hbover: 0 };
  const refused = [false, "请求失败,红包功能未开启"] as const;
  // A refusal means different things by day state. With no packet yet it leaves the day untouched
  // and offers nothing; after one it sets hbover, and the callback still hears true. At rate 0 the
  // SDK is not asked at all.
  it.each([
    // name, rate, day state before, the SDK's creation answer, offered, packets asked, day state after
    ["rate 0", 0, fresh, undefined, false, 0, fresh],
    ["created", 1, fresh, [true, "key-1"] as const, true, 1, { hasHb: 1, hbover: 0 }],
    ["refused before any", 1, fresh, refused, false, 1, fresh],
    ["refused after one", 1, { hasHb: 1, hbover: 0 }, refused, true, 1, { hasHb: 1, hbover: 1 }],
  ])("%s", (_name, rate, before, creation, offered, asked, after) => {
    app.storage.write(HB_KEYS.pop, JSON.stringify(before));
    const m = manager();
    const answers: boolean[] = [];
    m.getIfPopWebHB(rate, false, (yes) => answers.push(yes));
    if (creation) sdk.creates[0]?.(creation[0], creation[1]);
    // a second answer of the same creation counts for nothing
    sdk.creates[0]?.(true, "key-2");
    expect([answers, sdk.creates.length]).toEqual([[offered], asked]);
    expect(JSON.parse(app.storage.read(HB_KEYS.pop) ?? "{}")).toEqual(after);
  });

  // A created packet stays pending until it is opened, so asking again must not use up another
  // one.
  it("offers the pending packet again without creating one", () => {
    const m = manager();
    m.getIfPopWebHB(1, false);
    sdk.creates[0]?.(true, "key-1");
    const answers: boolean[] = [];
    m.getIfPopWebHB(1, false, (yes) => answers.push(yes));
    expect([answers, sdk.creates.length]).toEqual([[true], 1]);
  });

  // Once hbover is set, the switch's rate replaces the one passed in: rate 1 with limit 0 offers
  // nothing, and rate 0 with limit 1 does. The state is written after the manager was built, so
  // _init has to run again to read it.
  it("takes the limit rate once the day is over, until the day resets", () => {
    const m = manager();
    app.storage.write(HB_KEYS.pop, '{"hasHb":1,"hbover":1}');
    m._init();
    const limit = vi.spyOn(globalThis.g_tarvo_switch, "getPztHBrateIfLimit").mockReturnValue(0);
    const answers: boolean[] = [];
    m.getIfPopWebHB(1, false, (yes) => answers.push(yes));
    limit.mockReturnValue(1);
    m.getIfPopWebHB(0, false, (yes) => answers.push(yes));
    sdk.creates[0]?.(true, "k");
    m.updateNextDay();
    expect([answers, m.getHbPopState(), app.storage.read(HB_KEYS.pop)]).toEqual([
      [false, true],
      false,
      '{"hasHb":0,"hbover":0}',
    ]);
  });
});

describe("opening a packet", () => {
  // Shifting the answered creation out leaves the queue empty, so a creation found there later is
  // the retry made by an open.
  function pending(m: hbBonus, key = "key-1"): void {
    m.getIfPopWebHB(1, false);
    sdk.creates.shift()?.(true, key);
  }

  // The second open comes while the first is under way and must not receive again, and the
  // repeated answer must not add the 50 fen twice. With the key used up, a later open passes 0.
  it("receives the pending packet once, adds its fen and calls back with the data", () => {
    const m = manager();
    pending(m);
    m.setWebUnrecive(true);
    const opened = vi.fn();
    m.openRedpack(opened);
    m.openRedpack(opened);
    expect(sdk.receives.map((r) => [r.key, ...r.where])).toEqual([["key-1", "game", "bouns", "bouns"]]);
    const data = { redMoney: 50 };
    sdk.receives[0]?.cb(true, data);
    sdk.receives[0]?.cb(true, data);
    expect([m.getMyMoney(), buttonShows, m.getWebUnrecive()]).toEqual([50, 1, false]);
    expect(opened.mock.calls).toEqual([[true, data]]);
    // the key went with the first open
    m.openRedpack(opened);
    expect(sdk.receives[1]?.key).toBe(0);
  });

  // Adding the packet to the old balance would give 10 + 50 = 60; the 75 the service names wins.
  it("takes the service's balance when the answer names it", () => {
    const m = manager();
    m.setRedPackData({ userMoney: 10 });
    pending(m);
    m.openRedpack();
    sdk.receives[0]?.cb(true, { redMoney: 50, userMoney: 75 });
    expect(m.getMyMoney()).toBe(75);
  });

  // The replacement packet is not a new offer, so hasHb and hbover stay as they were. The caller
  // hears nothing of the failed first try, just the one success.
  it("retries once with a fresh packet, leaving the day state alone", () => {
    const m = manager();
    pending(m);
    const opened = vi.fn();
    m.openRedpack(opened);
    sdk.receives[0]?.cb(false, { msg: "红包已过期" });
    sdk.creates.shift()?.(true, "key-2");
    sdk.receives[1]?.cb(true, { redMoney: 30 });
    expect([sdk.receives.map((r) => r.key), m.getMyMoney(), opened.mock.calls.length]).toEqual([
      ["key-1", "key-2"],
      30,
      1,
    ]);
    expect(app.storage.read(HB_KEYS.pop)).toBe('{"hasHb":1,"hbover":0}');
  });

  // An answer flagged true but with 0 or no redMoney still counts as failed. There is one retry,
  // and then the toast. The receive counts at the end differ because a failed creation never
  // reaches a second receive: one plus the new open makes 2, otherwise 3.
  it.each([
    ["the creation fails", false],
    ["the second receive fails", true],
  ])("shows the expired toast when %s, and calls nobody", (_name, created) => {
    const m = manager();
    pending(m);
    const opened = vi.fn();
    m.openRedpack(opened);
    sdk.receives[0]?.cb(true, { redMoney: 0 });
    sdk.creates.shift()?.(created, "key-2");
    sdk.receives[1]?.cb(true, {});
    expect([toasts, m.getMyMoney(), opened.mock.calls.length]).toEqual([[HB_TEXT.expired], 0, 0]);
    // the next open may try again
    m.openRedpack(opened);
    expect(sdk.receives.length).toBe(created ? 3 : 2);
  });

  // The amount must be a whole number of fen, so the text "50" and 0.5 are both refused. The
  // single creation left in the queue is the retry, which shows that the answer was treated as a
  // failure.
  it.each([[{ redMoney: "50" }], [{ redMoney: 0.5 }], ["not a record"], [undefined]])(
    "takes a receive answer of %j as failed",
    (data) => {
      const m = manager();
      pending(m);
      m.openRedpack();
      expect(() => sdk.receives[0]?.cb(true, data)).not.toThrow();
      expect([m.getMyMoney(), sdk.creates.length]).toEqual([0, 1]);
    },
  );

  // The flag is set while the receive is still under way, so it has to be cleared when the answer
  // arrives and not merely when the packet is opened.
  it("clears the unopened flag for a packet received after its dialog closed", () => {
    const m = manager();
    pending(m);
    m.openRedpack();
    m.setWebUnrecive(true);
    sdk.receives[0]?.cb(true, { redMoney: 20 });
    expect(m.getWebUnrecive()).toBe(false);
  });

  // The refusals come first on purpose: being asked with red packets off or with a balance of 1
  // fen must not use up the one free packet. Giving it leaves a mark in the SDK's storage.
  it("gives the first free packet once, only at balance 0 with red packets on", () => {
    const m = manager();
    sdk.open = false;
    expect(m.getIfFirstPhotoBill()).toBe(false);
    sdk.open = true;
    m.setRedPackData({ userMoney: 1 });
    expect(m.getIfFirstPhotoBill()).toBe(false);
    m.setRedPackData({ userMoney: 0 });
    expect([m.getIfFirstPhotoBill(), m.getIfFirstPhotoBill()]).toEqual([true, false]);
    expect(sdk.storage.get("first_redpack")).toBe("1");
  });
});

describe("further games played", () => {
  // A game counts once its time is above 180 seconds; exactly 180 is not enough. Stays add up
  // until then and stop afterwards: 170 + 20 is kept as 190, while 181 ignores the further 50.
  it.each([
    [[100, 100], 200, 1],
    [[170, 20], 190, 1],
    [[181, 50], 181, 1],
    [[100, 80], 180, 0],
  ])("stays of %j give %i seconds, counted %i", (stays, seconds, counted) => {
    const m = manager();
    playFor(m, ...stays);
    expect(JSON.parse(app.storage.read(HB_KEYS.condit) ?? "{}").playGames[0].playTime).toBe(seconds);
    expect(m.getHbPlayGameNum()).toBe(counted);
  });

  // The first stay is measured from the clock, 250 seconds; the second takes the 30 passed in. By
  // the third call no launch is open, so its 500 seconds go nowhere, and an end for g3 without a
  // launch creates no record. Only the 250 passes the limit.
  it("ends the pending launch with the server time, or the seconds away", () => {
    const m = manager();
    m.setHbPlayGameData("g1", 0);
    world.serverTime = (world.serverTime as number) + 250;
    m.checkHbSavePlayGame();
    m.setHbPlayGameData("g2", 0);
    m.checkHbSavePlayGame(30);
    m.checkHbSavePlayGame(500);
    m.setHbPlayGameData("g3", 1, 400);
    expect(m.getHbPlayGameNum()).toBe(1);
    expect(
      JSON.parse(app.storage.read(HB_KEYS.condit) ?? "{}").playGames.map(
        (r: { playTime: number }) => r.playTime,
      ),
    ).toEqual([250, 30]);
  });

  // Without a server time a launch leaves no record, and an end leaves the open launch as it is.
  // That is why the last call, with the time known again, can still close it with 300 seconds.
  it("starts and ends nothing while the server time is unknown", () => {
    const m = manager();
    world.serverTime = undefined;
    m.setHbPlayGameData("g1", 0);
    expect(app.storage.read(HB_KEYS.condit)).toBeNull();
    world.serverTime = 5000;
    m.setHbPlayGameData("g1", 0);
    world.serverTime = undefined;
    m.checkHbSavePlayGame(300);
    m.setHbPlayGameData("g1", 1, 300);
    world.serverTime = 5000;
    expect(m.getHbPlayGameNum()).toBe(0);
    m.checkHbSavePlayGame(300);
    expect(m.getHbPlayGameNum()).toBe(1);
  });

  // The same game is played on both days, so the result of 2 shows that the reset moves the
  // earlier play into a kept total instead of dropping it.
  it("keeps yesterday's games in the count across the day reset and a restart", () => {
    const m = manager();
    playFor(m, 200);
    m.updateNextDay();
    playFor(m, 190);
    expect(m.getHbPlayGameNum()).toBe(2);
    expect(manager().getHbPlayGameNum()).toBe(2);
  });

  // A bad length must not close the launch: it stays open, and the later call ends it with 200
  // seconds, which counts.
  it.each([[-5], [Number.NaN], ["x"]])("ignores a stay of %j seconds", (seconds) => {
    const m = manager();
    m.setHbPlayGameData(7, 0);
    expect(() => m.setHbPlayGameData(7, 1, seconds)).not.toThrow();
    m.checkHbSavePlayGame(200);
    expect(m.getHbPlayGameNum()).toBe(1);
  });
});

describe("records", () => {
  // The first call sends because no reply is held; the second answers from the held one without a
  // request. A level absent from the reply's counts reads as 0.
  it("loads once unless forced, and reads today's counts per level", () => {
    const m = manager();
    const answers: RecordAnswer[] = [];
    m.getRecordListHB(false, (a) => answers.push(a));
    lastOf("getExtractHistory").ok(historyReply([{ money: 0.3, time: 9 }], { 2: 1 }));
    m.getRecordListHB(false, (a) => answers.push(a));
    expect([answers, pendingOf("getExtractHistory").length]).toEqual([[{ ret: 1 }, { ret: 1 }], 1]);
    expect([m.getRedRecordLists(), m.checkLeftExcTime(2), m.checkLeftExcTime(3)]).toEqual([
      [{ money: 0.3, time: 9 }],
      1,
      0,
    ]);
  });

  // Taking a reply without its list would read as a player who never cashed out and reopen levels
  // already paid, so the earlier records must survive each of these.
  it.each([
    ["no history list", { ret: 1, data: { history: "x" } }],
    ["no data", { ret: 1 }],
    ["not JSON", ""],
    ["a failed request", null],
  ])("answers {ret -1} for %s and keeps the old reply", (_name, reply) => {
    const m = manager();
    m.getRecordListHB(true);
    lastOf("getExtractHistory").ok(historyReply([{ money: 0.5, time: 1 }]));
    const answers: RecordAnswer[] = [];
    m.getRecordListHB(true, (a) => answers.push(a));
    if (reply === null) lastOf("getExtractHistory").fail("");
    else lastOf("getExtractHistory").ok(reply);
    expect([answers, m.getRedRecordLists()]).toEqual([[{ ret: -1 }], [{ money: 0.5, time: 1 }]]);
  });

  // Replies are ranked by when their request was sent, not by arrival, so the empty older list may
  // not wipe the newer record.
  it("keeps the newer reply when an older request answers late", () => {
    const m = manager();
    m.getRecordListHB(true);
    m.getRecordListHB(true);
    const [older, newer] = pendingOf("getExtractHistory") as [Sent, Sent];
    newer.ok(historyReply([{ money: 0.3, time: 2 }]));
    older.ok(historyReply([]));
    expect(m.getRedRecordLists()).toEqual([{ money: 0.3, time: 2 }]);
  });
});

describe("cash-out", () => {
  // Ends with an empty record list already held, so pendingOf counts one history request before
  // the cash-out starts.
  function ready(balance = 100): hbBonus {
    const m = manager();
    m.setRedPackData({ userMoney: balance });
    m.setRedConditionList([{ money: 30, redLev: 1, redLevRange: [30, 31] }]);
    lastOf("getExtractHistory").ok(historyReply([]));
    return m;
  }
  const cashOut = (m: hbBonus, yuan: unknown = 0.3) => {
    const answers: CashOutAnswer[] = [];
    m.reqDuiHuanHB([{ key: "extMoney", value: yuan as number }], (a) => answers.push(a));
    return answers;
  };

  // The caller is answered after the reload, so the records and counts it reads then already
  // include this cash-out. The 0.3 yuan takes 30 fen from 100, once, despite the repeated reply.
  it("takes the fen off and reloads the records before it answers", () => {
    const m = ready();
    const answers = cashOut(m);
    expect(lastOf("extract").extras).toEqual([{ key: "extMoney", value: 0.3 }]);
    const reply = { ret: 1, msg: "提现成功" };
    lastOf("extract").ok(reply);
    lastOf("extract").ok(reply);
    expect([m.getMyMoney(), answers]).toEqual([70, []]);
    lastOf("getExtractHistory").ok(historyReply([{ money: 0.3, time: 5 }], { 1: 1 }));
    expect([answers, m.checkLeftExcTime(1), m.checkHasExchange(0.3).ret]).toEqual([[reply], 1, 1]);
  });

  // The service's 65 replaces the computed 70. No new record arrived, so the level reads as cashed
  // out from what was paid in this run, and the failed reload does not keep the caller waiting.
  it("takes the service's balance, and keeps the level cashed out when the reload fails", () => {
    const m = ready();
    const answers = cashOut(m);
    lastOf("extract").ok({ ret: 1, msg: "提现成功", data: { userMoney: 65 } });
    lastOf("getExtractHistory").fail("");
    expect([m.getMyMoney(), answers.length, m.checkHasExchange(0.3)]).toEqual([
      65,
      1,
      { ret: 1, money: 0.3 },
    ]);
  });

  // The single history request is the one ready() made: a refusal changes no record, so nothing is
  // loaded again.
  it.each([
    ["a refusal", { ret: 0, msg: "余额不足" }, { ret: 0, msg: "余额不足" }],
    ["not JSON", undefined, { ret: -1 }],
  ])("changes nothing after %s", (_name, reply, answer) => {
    const m = ready();
    const answers = cashOut(m);
    if (reply === undefined) lastOf("extract").fail("");
    else lastOf("extract").ok(reply);
    expect([m.getMyMoney(), answers, pendingOf("getExtractHistory").length]).toEqual([100, [answer], 1]);
  });

  // No records have been loaded for this manager, so even a refusal sends for them, and the answer
  // waits for that load.
  it("loads the records after a refusal only when none are held", () => {
    const m = manager();
    const answers = cashOut(m);
    lastOf("extract").ok({ ret: 0, msg: "no" });
    expect(answers).toEqual([]);
    lastOf("getExtractHistory").ok(historyReply([]));
    expect(answers).toEqual([{ ret: 0, msg: "no" }]);
  });

  // The second tap is refused at once while the first still waits. The first has to be settled
  // before the bad amounts are tried, or they would be refused for being second rather than for
  // their value.
  it("sends one cash-out at a time and refuses one without an amount", () => {
    const m = ready();
    const first = cashOut(m);
    const second = cashOut(m);
    expect([first, second, pendingOf("extract").length]).toEqual([[], [{ ret: -1 }], 1]);
    lastOf("extract").ok({ ret: 1 });
    lastOf("getExtractHistory").ok(historyReply([]));
    for (const bad of [0, -1, "x", null, Number.POSITIVE_INFINITY])
      expect(cashOut(m, bad)).toEqual([{ ret: -1 }]);
    expect(() => m.reqDuiHuanHB(undefined as never)).not.toThrow();
    expect([pendingOf("extract").length, m.getMyMoney()]).toEqual([1, 70]);
  });
});

describe("bad input", () => {
  // Of the five entries just the 40 fen one stays: no money, text, half a fen and a bare number
  // are each left out without losing the rest of the list.
  it("leaves out levels without whole-fen money and keeps the old list for a non-list", () => {
    const m = manager();
    m.setRedConditionList([{ redLev: 1 }, { money: "30" }, { money: 2.5 }, 7, { money: 40 }]);
    expect(m.getConditionList()?.map((l) => l.fen)).toEqual([40]);
    m.setRedConditionList("nope");
    expect(m.getConditionList()?.map((l) => l.fen)).toEqual([40]);
  });

  // A field that is present but malformed keeps the old value, while a missing field means 0. So
  // -3 leaves 40 fen and "x" leaves 2 days, but a record naming neither clears both.
  it("keeps the balance when the record names one of another form, and takes 0 when it names none", () => {
    const m = manager();
    m.setRedPackData({ userMoney: 40, continueDays: 2 });
    m.setRedPackData({ userMoney: -3, continueDays: "x" });
    expect([m.getMyMoney(), m.getLoginContinueDays()]).toEqual([40, 2]);
    m.setRedPackData({ msg: "请求失败" });
    expect([m.getMyMoney(), m.getLoginContinueDays()]).toEqual([0, 0]);
    m.changeMyMoney(0.5);
    expect(m.getMyMoney()).toBe(0);
  });

  // Damage is judged piece by piece: the text video count reads as 0 and the record with an object
  // as its gameId is dropped, yet the sound one beside it, 200 seconds for game 5, still counts.
  it("reads corrupted local records as empty", () => {
    app.storage.write(
      HB_KEYS.condit,
      '{"watchVideoTimes":"3","playGames":[{"gameId":{}},{"gameId":5,"playTime":200}]}',
    );
    app.storage.write(HB_KEYS.pop, "[1]");
    app.storage.write(HB_KEYS.operate, "not json");
    const m = manager();
    expect([m.getVideoCount(), m.getHbPlayGameNum(), m.getHbPopState()]).toEqual([0, 1, false]);
  });
});

describe("local state", () => {
  // An unbound player reads as false, not 0, even after 0 was stored; a bound one reads as the
  // number 1.
  it("keeps the binding across a restart", () => {
    const m = manager();
    expect(m.getHasBangDing()).toBe(false);
    m.setHasBangDing(1);
    expect([m.getHasBangDing(), app.storage.read(HB_KEYS.binding), manager().getHasBangDing()]).toEqual([
      1,
      "1",
      1,
    ]);
    m.setHasBangDing(0);
    expect(manager().getHasBangDing()).toBe(false);
  });

  // An ad-free player counts as having watched. The caller hears the outcome in each case,
  // including those that add nothing to the count.
  it.each([
    ["watched", 1],
    ["adFree", 1],
    ["adError", 0],
    ["closed", 0],
    ["unavailable", 0],
  ] as const)("counts a condition video that ended %s: %i", (outcome, counted) => {
    const m = manager();
    videoOutcome = outcome;
    const heard: VideoOutcome[] = [];
    m.playConditionVideo(2, (o) => heard.push(o));
    expect([m.getVideoCount(), heard]).toEqual([counted, [outcome]]);
  });
});
