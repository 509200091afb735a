/*
 * Tests the daily share and video counters through the SDK interface, with the stored text as a
 * second witness. A test sets the fake clock, often writes a record into storage, then starts an
 * SDK, which loads that record and rolls it over when its day of the month differs from today's.
 * From there it counts and compares the getters' answers with what storage holds. The clock has to
 * be set before the SDK starts or updateUserInfo runs, as the day is judged only at those loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { startedSdk } from "../../testing/sdk";
import type { SdkInterface } from "../qv_interface";
import type { SceneCounters } from "./qv_userinfo";

/**
 * The service asks for "qv_sdk_userinfo"; in the app's storage the record sits under that key with
 * the game name from started() in front. Change one without the other and storeText writes where
 * no load looks.
 */
const KEY = "pzt_qv_sdk_userinfo";
/** A local time in 2024, 10:00 unless an hour is given. */
const on = (month: number, day: number, hour = 10, minute = 0, ms = 0) =>
  new Date(2024, month - 1, day, hour, minute, 0, ms);

/**
 * Kept apart from the service's freshCounters, so a change to the starting values there fails the
 * comparisons here.
 */
const zeros: SceneCounters = {
  shareCount: 0,
  adCount: 0,
  adSuccessCount: 0,
  adFailCount: 0,
  shareAdPop: [],
  lastAdTime: 0,
  getShareAdCount: 0,
};
/**
 * The list is made anew for each call; spreading zeros alone would hand the same array to every
 * result.
 */
const counters = (some: Partial<SceneCounters> = {}): SceneCounters => ({
  ...zeros,
  shareAdPop: [],
  ...some,
});

let app: TestApp;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The fake timers replace Date too, so the time set next is what the service reads for the day
  // and for the video stamps.
  vi.useFakeTimers();
  vi.setSystemTime(on(5, 5));
  app = bootApp();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A second call within one test works on the same app storage and so stands for a restart of the
 * game: the new SDK knows only what the earlier one stored.
 */
const started = (): SdkInterface => {
  const sdk = startedSdk({ gameName: "pzt" });
  return sdk;
};
/**
 * A string goes in untouched, so a test can store text that is not JSON; other values are
 * stringified first.
 */
const storeText = (value: unknown) =>
  app.storage.write(KEY, typeof value === "string" ? value : JSON.stringify(value));
const stored = () => JSON.parse(app.storage.read(KEY) ?? "null");

describe("the first run and the day rule at load", () => {
  // With nothing stored the service keeps its built-in record of time 0. No day of the month is 0,
  // so the load rolls over, and the fresh allScene entry moves to lastdata. That is why lastdata
  // holds zeros here and not an empty table.
  it("rolls a day-0 record over at the first run: today's record is stored, yesterday answers 0", () => {
    const sdk = started();
    expect(stored()).toEqual({ time: 5, data: { allScene: zeros }, lastdata: { allScene: zeros } });
    expect([sdk.getShareCountByYesterday(), sdk.getAdCountByYesterday(), sdk.getShareCount()]).toEqual([
      0, 0, 0,
    ]);
    // The log comes after the rollover has been stored and stamped, so the logged text equals the
    // stored one, time 5 included.
    expect(log).toHaveBeenCalledWith("用户信息 = ", app.storage.read(KEY));
  });

  it("gives yesterday's record its counts as yesterday's, every scene of it, and starts today at 0", () => {
    const yesterday = {
      allScene: counters({ shareCount: 3, adCount: 2 }),
      lobby: counters({ shareCount: 1 }),
    };
    // Day 4 against today's 5 moves data to lastdata whole, lobby included. The older lastdata,
    // with its 9 shares, is replaced and not added to.
    storeText({ time: 4, data: yesterday, lastdata: { allScene: counters({ shareCount: 9 }) } });
    const sdk = started();
    expect([sdk.getShareCountByYesterday(), sdk.getAdCountByYesterday(), sdk.getShareCount()]).toEqual([
      3, 2, 0,
    ]);
    expect(sdk.getShareCountByYesterday("lobby")).toBe(1);
    expect(sdk.getShareCount("lobby")).toBe(0);
    expect(stored()).toEqual({ time: 5, data: { allScene: zeros }, lastdata: yesterday });
  });

  it.each([
    ["the same day of the previous month", on(4, 5)],
    ["the same day of the previous year", new Date(2023, 4, 5, 10)],
  ])("counts a record stored on %s as today's and leaves it stored as it was", (_, then) => {
    // The clock goes back before the first start, because storing stamps the record with the
    // current day of the month. Both cases stamp 5, which equals today's 5 at the second start, so
    // that load neither rolls over nor stores.
    vi.setSystemTime(then);
    started().addShareCount("lobby");
    const text = app.storage.read(KEY);
    vi.setSystemTime(on(5, 5));
    const sdk = started();
    expect([sdk.getShareCount("lobby"), sdk.getShareCount(), sdk.getShareCountByYesterday()]).toEqual([
      1, 1, 0,
    ]);
    expect(app.storage.read(KEY)).toBe(text);
  });

  // Any unequal day rolls over, and the gap is not measured: 2 against 5 is treated like 4 against
  // 5. lastdata therefore means the last stored day, not strictly the day before.
  it("gives a record from three days ago its counts as yesterday's", () => {
    storeText({ time: 2, data: { allScene: counters({ adCount: 4, adSuccessCount: 3, adFailCount: 1 }) } });
    const sdk = started();
    expect([
      sdk.getAdCountByYesterday(),
      sdk.getAdSuccessCountByYesterday(),
      sdk.getAdFailCountByYesterday(),
      sdk.getAdCount(),
    ]).toEqual([4, 3, 1, 0]);
  });

  it("rolls over when the game returns to the foreground on a new day", () => {
    const sdk = started();
    sdk.addShareCount("lobby");
    // Moving the clock changes nothing by itself; updateUserInfo reads the record stamped 5 and
    // finds that today is 6.
    vi.setSystemTime(on(5, 6, 9));
    sdk.updateUserInfo();
    expect([sdk.getShareCount("lobby"), sdk.getShareCountByYesterday("lobby")]).toEqual([0, 1]);
    expect(sdk.getShareCountByYesterday()).toBe(1);
    expect(stored().time).toBe(6);
  });

  // Counting does not judge the day, but storing stamps it. The second share therefore writes time
  // 6 beside counters begun on the 5th, and the reload compares 6 with 6 and keeps both shares as
  // today's.
  it("keeps counting into the same counters across midnight until the record is loaded again", () => {
    vi.setSystemTime(on(5, 5, 23, 59));
    const sdk = started();
    sdk.addShareCount("lobby");
    vi.setSystemTime(on(5, 6, 0, 1));
    sdk.addShareCount("lobby");
    expect(stored()).toMatchObject({
      time: 6,
      data: { lobby: { shareCount: 2 }, allScene: { shareCount: 2 } },
    });
    sdk.updateUserInfo();
    expect([sdk.getShareCount("lobby"), sdk.getShareCountByYesterday("lobby")]).toEqual([2, 0]);
  });

  // The unreadable text yields no record, so load() keeps the one in memory. Its time is still 5,
  // so no rollover clears the share either.
  it("keeps the record in memory when a reload finds no usable text", () => {
    const sdk = started();
    sdk.addShareCount("lobby");
    storeText("{broken");
    sdk.updateUserInfo();
    expect(sdk.getShareCount("lobby")).toBe(1);
  });
});

describe("counting", () => {
  it("counts a scene and all scenes, and leaves another scene alone", () => {
    const sdk = started();
    sdk.addShareCount("A");
    sdk.addShareCount("B");
    expect([sdk.getShareCount("A"), sdk.getShareCount("B"), sdk.getShareCount()]).toEqual([1, 1, 2]);
    expect(stored().data).toEqual({
      allScene: counters({ shareCount: 2, shareAdPop: [1, 1] }),
      A: counters({ shareCount: 1, shareAdPop: [1] }),
      B: counters({ shareCount: 1, shareAdPop: [1] }),
    });
  });

  // These three names all mean the allScene entry itself. The scene step is skipped for them;
  // otherwise "allScene" would be counted once as a scene and once as the total, giving 2.
  it.each([[undefined], [""], ["allScene"]])(
    "counts a share of scene %j once, for all scenes only",
    (scene) => {
      const sdk = started();
      sdk.addShareCount(scene);
      expect(sdk.getShareCount()).toBe(1);
      expect(Object.keys(stored().data)).toEqual(["allScene"]);
    },
  );

  it("counts nothing and stores nothing for a video that was not shown (−1)", () => {
    const sdk = started();
    const before = app.storage.read(KEY);
    // Spied on only after the start, since the first load stores a record of its own.
    const store = vi.spyOn(sdk, "setStorage");
    sdk.addAdCount("lobby", -1);
    expect(store).not.toHaveBeenCalled();
    expect(app.storage.read(KEY)).toBe(before);
    // The order list of lobby is 0 because the scene has no entry, while allScene has an entry
    // with an empty list. The two answers tell whether a refused video created an entry.
    expect([sdk.getAdCount("lobby"), sdk.getAdCount(), sdk.getShareAdPop("lobby")]).toEqual([0, 0, 0]);
    expect(sdk.getShareAdPop()).toEqual([]);
  });

  // Only 0 is a success and only -1 is left out; every other result, such as 3, counts as a
  // failure. So adCount stays the sum of the successes and the failures.
  it.each([
    ["watched to the end", 0, { adCount: 1, adSuccessCount: 1, adFailCount: 0 }],
    ["closed early", -2, { adCount: 1, adSuccessCount: 0, adFailCount: 1 }],
    ["any other result", 3, { adCount: 1, adSuccessCount: 0, adFailCount: 1 }],
  ])("counts a video %s (%i) and appends 2 to both order lists", (_, result, expected) => {
    const sdk = started();
    sdk.addAdCount("lobby", result);
    for (const scene of ["lobby", undefined]) {
      expect([sdk.getAdCount(scene), sdk.getAdSuccessCount(scene), sdk.getAdFailCount(scene)]).toEqual([
        expected.adCount,
        expected.adSuccessCount,
        expected.adFailCount,
      ]);
      expect(sdk.getShareAdPop(scene)).toEqual([2]);
    }
    expect(stored().data.lobby).toMatchObject(expected);
  });

  it("stamps a successful video's time, fraction kept, on its scene and all scenes alike", () => {
    const sdk = started();
    vi.setSystemTime(on(5, 5, 10, 0, 250));
    sdk.addAdCount("lobby", 0);
    // 250 ms past the second gives a stamp ending in .25; rounding to whole seconds would fail
    // here.
    const seconds = on(5, 5, 10, 0, 250).getTime() / 1000;
    expect([sdk.getLastAdTime("lobby"), sdk.getLastAdTime()]).toEqual([seconds, seconds]);
    vi.setSystemTime(on(5, 5, 11));
    // A failed video an hour later raises adCount but must leave the stamp of the last success
    // alone.
    sdk.addAdCount("lobby", -2);
    expect(sdk.getLastAdTime("lobby")).toBe(seconds);
  });

  // A share appends 1 and a video 2, whatever its result. The shop video falls between lobby's
  // marks only in the list for all scenes, so lobby reads 1, 2, 1 and the total 1, 2, 2, 1. Asking
  // the strategy adds no mark.
  it("keeps today's order of shares and videos, oldest first, and counts the strategy's asks", () => {
    const sdk = started();
    sdk.addShareCount("lobby");
    sdk.addAdCount("lobby", 0);
    sdk.addAdCount("shop", -2);
    sdk.addShareCount("lobby");
    sdk.addGetShareAdCount("lobby");
    expect(sdk.getShareAdPop("lobby")).toEqual([1, 2, 1]);
    expect(sdk.getShareAdPop()).toEqual([1, 2, 2, 1]);
    expect([
      sdk.getGetShareAdCount("lobby"),
      sdk.getGetShareAdCount(),
      sdk.getGetShareAdCount("shop"),
    ]).toEqual([1, 1, 0]);
  });

  it("gives an entry stored without its later counters 0, an empty list and 0 when next counted", () => {
    const old = { shareCount: 1, adCount: 0, adSuccessCount: 0, adFailCount: 0 };
    // Time 5 matches today, so the old entries stay in data instead of moving to yesterday's.
    storeText({ time: 5, data: { allScene: old, lobby: old }, lastdata: {} });
    const sdk = started();
    expect([sdk.getLastAdTime(), sdk.getGetShareAdCount(), sdk.getShareAdPop("lobby")]).toEqual([0, 0, []]);
    // The getters above only read missing counters as 0 or an empty list. One count repairs both
    // entries it touches, lobby and allScene, and stores them complete.
    sdk.addGetShareAdCount("lobby");
    expect(stored().data).toEqual({
      allScene: counters({ shareCount: 1, getShareAdCount: 1 }),
      lobby: counters({ shareCount: 1, getShareAdCount: 1 }),
    });
  });

  // The counters change in memory before the store is tried, and the service catches what the
  // store throws, so the count holds although nothing was written.
  it("goes on counting when the host's storage throws", () => {
    const sdk = started();
    vi.spyOn(sdk, "setStorage").mockImplementation(() => {
      throw new Error("storage full");
    });
    expect(() => sdk.addAdCount("lobby", 0)).not.toThrow();
    expect(sdk.getAdSuccessCount("lobby")).toBe(1);
  });
});

describe("the getters", () => {
  // Apart from "nowhere", these names are inherited by every plain object. A lookup that did not
  // ask for own entries would find a function or the prototype instead of nothing.
  it.each([["nowhere"], ["constructor"], ["toString"], ["__proto__"]])(
    "answer 0 for scene %j that has no entry, today and yesterday",
    (scene) => {
      const sdk = started();
      sdk.addShareCount("lobby");
      sdk.addAdCount("lobby", 0);
      const getters: ((this: SdkInterface, scene?: string) => unknown)[] = [
        sdk.getShareCount,
        sdk.getAdCount,
        sdk.getAdSuccessCount,
        sdk.getAdFailCount,
        sdk.getLastAdTime,
        sdk.getGetShareAdCount,
        sdk.getShareAdPop,
        sdk.getShareCountByYesterday,
        sdk.getAdCountByYesterday,
        sdk.getAdSuccessCountByYesterday,
        sdk.getAdFailCountByYesterday,
      ];
      // The methods were taken off the object, so each needs the sdk passed as its this.
      expect(getters.map((getter) => getter.call(sdk, scene))).toEqual(Array(11).fill(0));
    },
  );

  // Plain assignment to "__proto__" would set the table's prototype and store nothing. The service
  // defines an own property instead, and JSON writes and reads it back as one, which the reload
  // proves.
  it("count a scene named like an object member as any other, across a reload", () => {
    const sdk = started();
    sdk.addShareCount("__proto__");
    sdk.addShareCount("constructor");
    sdk.updateUserInfo();
    expect([sdk.getShareCount("__proto__"), sdk.getShareCount("constructor"), sdk.getShareCount()]).toEqual([
      1, 1, 2,
    ]);
    expect(Object.keys(stored().data).sort()).toEqual(["__proto__", "allScene", "constructor"]);
  });
});

describe("entries of their own", () => {
  it("keep each scene's order list apart, and hand out a copy", () => {
    const sdk = started();
    sdk.addShareCount("A");
    sdk.addAdCount("B", 0);
    // The cast drops the 0 that stands for a missing entry; A has one after the share above.
    const list = sdk.getShareAdPop("A") as number[];
    list.push(9);
    expect([sdk.getShareAdPop("A"), sdk.getShareAdPop("B"), sdk.getShareAdPop()]).toEqual([[1], [2], [1, 2]]);
  });

  it("start each new day from fresh counters, leaving yesterday's as they were", () => {
    const sdk = started();
    sdk.addShareCount("lobby");
    vi.setSystemTime(on(5, 6));
    sdk.updateUserInfo();
    sdk.addShareCount("lobby");
    sdk.addShareCount();
    // The 6th has by now counted 1 for lobby and 2 in total. Yesterday's 1 and 1 show that the
    // rollover made new entries and did not go on using those moved to lastdata.
    expect([sdk.getShareCountByYesterday("lobby"), sdk.getShareCountByYesterday()]).toEqual([1, 1]);
    vi.setSystemTime(on(5, 7));
    sdk.updateUserInfo();
    expect([sdk.getShareCount(), sdk.getShareAdPop(), sdk.getShareCountByYesterday()]).toEqual([0, [], 2]);
    expect(sdk.getShareCountByYesterday("lobby")).toBe(1);
  });
});

describe("a stored record of the wrong shape", () => {
  // Damage is met at three levels: a text that is no record leaves the built-in one, a bad time or
  // table becomes 0 or empty, and a bad entry or counter reads as 0. The text "5" as time becomes
  // 0, so that record rolls over and its share counts as yesterday's.
  it.each([
    ["not JSON", "{time:5"],
    ["a list", "[1,2,3]"],
    ["a number", "5"],
    ["null", "null"],
    ["data a list", { time: 5, data: [1], lastdata: "x" }],
    ["time a text", { time: "5", data: { allScene: counters({ shareCount: 1 }) } }],
    ["entries not records", { time: 5, data: { allScene: null, lobby: 7 }, lastdata: { allScene: [] } }],
    [
      "counters not numbers",
      {
        time: 5,
        data: { allScene: { shareCount: "x", adCount: null, shareAdPop: "1,2", lastAdTime: {} } },
        lastdata: { allScene: { shareCount: "3", adCount: [1] }, lobby: { adFailCount: true } },
      },
    ],
  ])("is survived: %s", (_, text) => {
    storeText(text);
    const sdk = started();
    const answers = () =>
      ["lobby", undefined].flatMap((scene) => [
        sdk.getShareCount(scene),
        sdk.getAdCount(scene),
        sdk.getAdSuccessCount(scene),
        sdk.getAdFailCount(scene),
        sdk.getLastAdTime(scene),
        sdk.getGetShareAdCount(scene),
        sdk.getShareCountByYesterday(scene),
        sdk.getAdCountByYesterday(scene),
        sdk.getAdSuccessCountByYesterday(scene),
        sdk.getAdFailCountByYesterday(scene),
      ]);
    for (const answer of answers()) expect(Number.isFinite(answer)).toBe(true);
    const pop = sdk.getShareAdPop();
    // Both shapes occur: 0 where data holds no usable allScene entry, a list where it does or
    // where a rollover made one.
    expect(pop === 0 || Array.isArray(pop)).toBe(true);
    const shares = sdk.getShareCount();
    sdk.addShareCount("lobby");
    sdk.addAdCount("lobby", -2);
    sdk.addGetShareAdCount("lobby");
    // Counting must work from the damaged entry at once. Where lobby was the number 7, a fresh
    // entry takes its place, so its first share gives 1.
    expect([sdk.getShareCount("lobby"), sdk.getAdFailCount("lobby"), sdk.getShareCount()]).toEqual([
      1,
      1,
      shares + 1,
    ]);
    expect(sdk.getShareAdPop("lobby")).toEqual([1, 2]);
    for (const answer of answers()) expect(Number.isFinite(answer)).toBe(true);
    expect(stored().time).toBe(5);
  });
});
