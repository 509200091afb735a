/*
 * Drives the choice between a share and a video, its carrying out, the group limit and the forced
 * ads through the SDK, as a game would call them. Each test boots a fresh app on a fake clock,
 * starts an SDK with the abilities it names and puts a switch table straight into the running
 * services. Results are read from the answer callbacks, the bill lines handed to the host and the
 * logged lines. The table must be in place before the first ask or share that should see it, since
 * the first configuration found is kept for the run. Platform replies are mocked to come
 * synchronously, so a callback's calls can be checked right after the ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { startedSdk } from "../../testing/sdk";
import type { ShareOptions } from "../baseplat/platformTypes";
import type { SdkInterface } from "../qv_interface";
import type { SceneCounters } from "./qv_userinfo";

/** A local time in May 2024, on a whole second. */
const on = (day: number, hour = 10, minute = 0, second = 0) => new Date(2024, 4, day, hour, minute, second);
/**
 * 10:00 local time on the 5th. It is built from local parts because the group record compares
 * local days of the month, so the tests hold in whatever time zone they run.
 */
const START = on(5);
/**
 * Counts from START, not from the current fake time: `later(3599)` followed by `later(3600)` moves
 * the clock by one second.
 */
const later = (seconds: number) => vi.setSystemTime(START.getTime() + seconds * 1000);

let app: TestApp;
/**
 * Narrowed to what `logged` reads: one array of arguments for each `console.log` call.
 */
let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The clock is faked and set before the app boots, so a time read during boot or SDK start is
  // START. The forced-ad tests rely on this: their second 0 is the second the service was made.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  app = bootApp();
  // Keeps the test output quiet and records the lines. Several rules can be observed from outside
  // just through what they log.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
// The app is torn down while the mocks and the fake clock are still in place; real functions and
// timers come back after it.
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * What the faked platform can do. An ability left out counts as false, and a phone left out as 0.
 */
interface Abilities {
  video?: boolean;
  share?: boolean;
  /** 0 iPhone, 1 any other phone */
  phone?: number;
}

/** A fresh SDK on the base platform with the abilities named; the share-or-video strategy is made at init. */
function started(can: Abilities = {}): SdkInterface {
  // The game name becomes the prefix of the storage keys used below, such as
  // `pzt_qv_share_ticket_recode`. A test that needs stored counters has to write them under that
  // prefix before calling this.
  const sdk = startedSdk({ gameName: "pzt" });
  vi.spyOn(sdk.platform, "canPlayAd").mockImplementation(() => can.video ?? false);
  vi.spyOn(sdk.platform, "canShare").mockImplementation(() => can.share ?? false);
  vi.spyOn(sdk.platform, "getMobileType").mockImplementation(() => can.phone ?? 0);
  return sdk;
}

/**
 * `&` has to be replaced first. Done later, it would escape the `&` of the entities just made, and
 * `&quot;` would become `&amp;quot;`.
 */
const htmlEscaped = (value: unknown): string =>
  JSON.stringify(value).replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");

/** A switch table as accepted, the strategy on, with `VideoShareSwitch` HTML-escaped as the server sends it. */
function switchTable(sdk: SdkInterface, members: Record<string, unknown>, video?: unknown): void {
  // Writes into the live switch service in place of a server answer. `members` is spread last, so
  // a test can overrule the escaped `VideoShareSwitch` with raw text, as the one for a value that
  // does not parse does.
  Object.assign(sdk.services.switchKey, {
    hasTable: true,
    table: {
      ret: 0,
      sdk_shareAdSwitch: "1",
      ...(video === undefined ? {} : { VideoShareSwitch: htmlEscaped(video) }),
      ...members,
    },
  });
}
/**
 * `ForceAdCfg` is left out, not sent as undefined, when a test has none. The built-in cooldowns
 * then stay in force next to the new strategy table.
 */
const strategy = (sdk: SdkInterface, ShareAdCfg: unknown, ForceAdCfg?: unknown) =>
  switchTable(sdk, {}, { ShareAdCfg, ...(ForceAdCfg === undefined ? {} : { ForceAdCfg }) });

/** Today's order of shares (1) and counted videos (2), oldest first, for the scene. */
function ordered(sdk: SdkInterface, order: number[], scene = "lobby"): void {
  // Goes through the SDK's own counters, so the order is built the way play builds it. A video is
  // added with -2, the code of one closed early; tests that need a watched video pass 0
  // themselves.
  for (const mark of order) {
    if (mark === 1) sdk.addShareCount(scene);
    else sdk.addAdCount(scene, -2);
  }
}

/** The fields after the head of every bill 1024 line handed to the host. */
function bills(sdk: SdkInterface): string[][] {
  // Call this after the counting a test does as preparation, and before the asks it wants to see.
  // The returned array keeps filling as later lines arrive.
  const action = vi.spyOn(sdk.platform, "doAction");
  const lines: string[][] = [];
  action.mockImplementation((code, text) => {
    const fields = String(text).split("|");
    // The first five fields are the head, with the bill's number last among them. What remains is,
    // by index: 0 the count of asks, 1 the kind, 2 skipped, 3 can play a video, 4 can share, 5 the
    // time-check flag, 6 the type.
    if (code === 70 && fields[4] === "1024") lines.push(fields.slice(5));
    return "";
  });
  return lines;
}

/**
 * Answers whole calls, head included, so `call[1]` is the first logged value. The head must match
 * exactly, down to its trailing space.
 */
const logged = (head: string) => log.mock.calls.filter((call) => call[0] === head);

describe("the strategy without a switch table", () => {
  // With the strategy skipped, the kind depends on the video alone: 2 when one can play, else 0
  // even where sharing is possible. The type keeps its starting value 2, which is the last field
  // in each row.
  it.each([
    [{ video: true, share: true }, 2, ["1", "2", "true", "true", "true", "false", "2"]],
    [{ video: false, share: true }, 0, ["1", "0", "true", "false", "true", "false", "2"]],
    [{ video: false, share: false }, 0, ["1", "0", "true", "false", "false", "false", "2"]],
  ])("with %o answers %i, never a share, and bills type 2 skipped", (can, kind, fields) => {
    const sdk = started(can);
    const lines = bills(sdk);
    expect(sdk.getShareAd()).toBe(kind);
    expect(lines).toEqual([fields]);
  });

  it("counts every ask for all scenes and bills today's count, the time-check flag as given", () => {
    const sdk = started({ video: true });
    const lines = bills(sdk);
    sdk.getShareAd("box");
    sdk.getShareAd("box", true);
    expect(lines.map((fields) => [fields[0], fields[5]])).toEqual([
      ["1", "false"],
      ["2", "true"],
    ]);
    // The asks named "box", yet they are added without a scene. The total is therefore 2 and the
    // count under "box" stays 0.
    expect([sdk.getGetShareAdCount(), sdk.getGetShareAdCount("box")]).toEqual([2, 0]);
  });
});

describe("the strategy by type", () => {
  const typeFour = { type: 4, adCount: 4 };
  // Columns: name, the "normal" entry, the abilities, today's order with the oldest mark first,
  // the expected kind and the type expected in the bill. For type 4 the order is counted back from
  // its end: [2, 1, 2, 2, 2, 2] has four videos after the share and reaches `adCount` 4, while [2,
  // 2, 1, 2, 2, 2] has three and does not.
  it.each<[string, Record<string, unknown>, Abilities, number[], number, number]>([
    ["type 1 can share", { type: 1 }, { video: true, share: true }, [], 1, 1],
    ["type 1 cannot share", { type: 1 }, { video: true }, [], 0, 1],
    ["type 2 with a video", { type: 2 }, { video: true, share: true }, [], 2, 2],
    ["type 2 without", { type: 2 }, { share: true }, [], 0, 2],
    ["type 3 with a video", { type: 3 }, { video: true, share: true }, [], 2, 3],
    ["type 3 without a video", { type: 3 }, { share: true }, [], 1, 3],
    ["type 3 with neither", { type: 3 }, {}, [], 0, 3],
    ["type 4, four videos since the share", typeFour, { video: true, share: true }, [2, 1, 2, 2, 2, 2], 1, 4],
    [
      "type 4, three videos since the share",
      typeFour,
      { video: true, share: true },
      [2, 2, 1, 2, 2, 2],
      2,
      4,
    ],
    ["type 4, four videos, cannot share", typeFour, { video: true }, [2, 2, 2, 2], 2, 4],
    ["type 4 without a video", typeFour, { share: true }, [2, 2, 2, 2], 1, 4],
    ["type 4 with neither", typeFour, {}, [2, 2, 2, 2], 0, 4],
    [
      "type 6 on an iPhone acts as 2",
      { type: 6, mobileType: [2, 4] },
      { video: true, share: true, phone: 0 },
      [2, 2, 2, 2],
      2,
      2,
    ],
    [
      "type 6 on another phone acts as 4",
      { type: 6, adCount: 4, mobileType: [2, 4] },
      { video: true, share: true, phone: 1 },
      [2, 2, 2, 2],
      1,
      4,
    ],
    [
      "type 6 with too short a list acts as 3",
      { type: 6, mobileType: [2] },
      { share: true, phone: 1 },
      [],
      1,
      3,
    ],
    ["type 6 without a list acts as 3", { type: 6 }, { video: true, phone: 1 }, [], 2, 3],
  ])("%s", (_, normal, can, order, kind, billedType) => {
    const sdk = started(can);
    strategy(sdk, { normal });
    ordered(sdk, order);
    // Listening starts after the order is built, so `lines[0]` belongs to the ask and not to the
    // preparation.
    const lines = bills(sdk);
    expect(sdk.getShareAd()).toBe(kind);
    expect(lines[0].slice(1, 3)).toEqual([String(kind), "false"]);
    // The bill carries the type that was acted on. A type 6 entry shows up as the 2, 4 or 3 it was
    // resolved to.
    expect(lines[0][6]).toBe(String(billedType));
  });

  it("type 4 reads the order of the scene named like the key, all scenes without a key", () => {
    const sdk = started({ video: true, share: true });
    strategy(sdk, { normal: { type: 4, adCount: 2 }, box: { type: 4, adCount: 2 } });
    // "box" holds [2, 2], two videos with no share, which reaches `adCount` 2 and gives a share.
    // Over all scenes the order is [2, 2, 1]: its newest mark is a share, so no video counts and
    // the answer is a video.
    ordered(sdk, [2, 2], "box");
    ordered(sdk, [1], "lobby");
    expect([sdk.getShareAd("box"), sdk.getShareAd()]).toEqual([1, 2]);
    expect(logged("今日拉起顺序 = ").map((call: unknown[]) => call[1])).toEqual(["[2,2]", "[2,2,1]"]);
  });
});

describe("the random rule", () => {
  // `forceindex` is compared with the length of today's order and `rate` with a draw out of 100.
  // `strategy` is off here, so yesterday's counters play no part.
  const cfg = { rate: 10, forceindex: [2, 5, 8], strategy: false, upAdCount: 7, lowAdCount: 5 };
  // Columns: name, length of today's order, abilities, the mocked `Math.random` value, expected
  // kind. The draw is that value times 100: 0.05 gives 5, below the rate of 10, and so a video;
  // 0.1 gives exactly 10, which is not below it, and so a share.
  it.each<[string, number, Abilities, number, number]>([
    ["an order of 5 entries forces a video whatever the draw", 5, { video: true, share: true }, 0.99, 2],
    ["a draw below the rate gives a video", 4, { video: true, share: true }, 0.05, 2],
    ["a draw at the rate gives a share", 4, { video: true, share: true }, 0.1, 1],
    ["a draw above it without a share gives nothing", 4, { video: true }, 0.5, 0],
    ["no video turns a forced index into a share", 5, { share: true }, 0.01, 1],
    ["no video and no share gives nothing", 2, {}, 0.01, 0],
  ])("%s", (_, entries, can, draw, kind) => {
    const sdk = started(can);
    strategy(sdk, { normal: { type: 5, VideoCfg: cfg } });
    // The marks alternate between 1 and 2, but for this rule just their number matters.
    ordered(
      sdk,
      Array.from({ length: entries }, (_, i) => 1 + (i % 2)),
    );
    const random = vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(sdk.getShareAd()).toBe(kind);
    // The draw is made even when the index already forces the video.
    expect(random).toHaveBeenCalled();
  });

  it("takes the table's VideoCfg for an entry without one, else the built-in one", () => {
    // Every draw is 50. Against the table's rate of 60 that is a video; against the built-in rate
    // of 10 it is a share. Today's order is empty, and 0 is not among the forced indexes.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const withTableCfg = started({ video: true, share: true });
    strategy(withTableCfg, { VideoCfg: { ...cfg, rate: 60 }, normal: { type: 5 } });
    const builtin = started({ video: true, share: true });
    strategy(builtin, { normal: { type: 5 } });
    expect([withTableCfg.getShareAd(), builtin.getShareAd()]).toEqual([2, 1]);
  });
});

describe("the yesterday rule", () => {
  // Counters stored under day 4, one day before START, so the SDK takes them as yesterday's. They
  // must be written before `started`.
  const yesterday = (counts: Partial<SceneCounters>) =>
    app.storage.write(
      "pzt_qv_sdk_userinfo",
      JSON.stringify({ time: 4, data: { allScene: counts }, lastdata: {} }),
    );
  // A rate of 0 and no forced index keep the random rule from ever giving a video. A 2 in the rows
  // below can therefore come from the yesterday rule alone, while a 1 may come from either.
  const cfg = { rate: 0, forceindex: [], strategy: true, upAdCount: 7, lowAdCount: 5 };
  // Columns: name, yesterday's counters, videos already counted today, abilities, expected kind.
  // With bounds 5 and 7, 6 videos with 2 watched means 4 < 6, so less than half and not wanting.
  // With 3 watched, 6 < 6 fails and the player still wants videos. At 8 videos the upper bound is
  // passed, the rule gives nothing and the random rule takes over.
  it.each<[string, Partial<SceneCounters>, number, Abilities, number]>([
    [
      "6 videos, 2 watched: not wanting videos, a share",
      { adCount: 6, adSuccessCount: 2 },
      0,
      { video: true, share: true },
      1,
    ],
    ["6 videos, 2 watched, cannot share: nothing", { adCount: 6, adSuccessCount: 2 }, 0, { video: true }, 0],
    [
      "6 videos, 3 watched: half is wanting, a video",
      { adCount: 6, adSuccessCount: 3 },
      0,
      { video: true, share: true },
      2,
    ],
    [
      "4 videos, none watched: below the low bound, a video",
      { adCount: 4, adSuccessCount: 0 },
      0,
      { video: true },
      2,
    ],
    [
      "wanting, but 7 videos already today: nothing",
      { adCount: 2, adSuccessCount: 2 },
      7,
      { video: true },
      0,
    ],
    [
      "wanting, 8 videos yesterday: nothing from it",
      { adCount: 8, adSuccessCount: 8 },
      0,
      { video: true },
      0,
    ],
    [
      "wanting, 8 videos yesterday, can share: the random rule's share",
      { adCount: 8, adSuccessCount: 8 },
      0,
      { video: true, share: true },
      1,
    ],
  ])("%s", (_, counts, todayVideos, can, kind) => {
    yesterday({ shareCount: 3, ...counts });
    const sdk = started(can);
    strategy(sdk, { normal: { type: 5, VideoCfg: cfg } });
    ordered(sdk, Array(todayVideos).fill(2));
    expect(sdk.getShareAd()).toBe(kind);
    // Yesterday's shares are logged next to the other counters but do not enter the choice, so the
    // same 3 serves every row.
    expect(logged("动态策略 昨日广告、成功次数、昨日分享 = ")[0].slice(1)).toEqual([
      counts.adCount,
      counts.adSuccessCount,
      3,
    ]);
  });
});

describe("the wait after a watched video", () => {
  // The wait is `adTime` less the whole seconds passed, answered as a negative kind. After 10.9 s
  // the passed time is cut to 10 and 20 s remain, giving -20. After exactly 30 s nothing remains
  // and the video is offered.
  it.each([
    [10, -20],
    [10.9, -20],
    [29, -1],
    [30, 2],
  ])("with adTime 30, a video watched %s s ago gives %i, and 2 without the time check", (ago, kind) => {
    const sdk = started({ video: true });
    strategy(sdk, { normal: { type: 2, adTime: 30 } });
    // Result 0 marks the video as watched at START, which is where the wait begins.
    sdk.addAdCount("lobby", 0);
    later(ago);
    const lines = bills(sdk);
    // Both asks come at the same moment. Just the second sets the flag that ignores the wait, so
    // it gets the video at once.
    expect([sdk.getShareAd(), sdk.getShareAd(undefined, true)]).toEqual([kind, 2]);
    expect(lines.map((fields) => [fields[1], fields[5]])).toEqual([
      [String(kind), "false"],
      ["2", "true"],
    ]);
  });

  it("holds no wait for a player who never watched a video, nor for a share", () => {
    const sdk = started({ share: true });
    strategy(sdk, { normal: { type: 3, adTime: 30 } });
    expect(sdk.getShareAd()).toBe(1);
    // The same SDK gains a video between the asks. With no watched video on record there is no
    // time to count the wait from, so `adTime` 30 has no effect.
    vi.mocked(sdk.platform.canPlayAd).mockReturnValue(true);
    expect(sdk.getShareAd()).toBe(2);
  });
});

describe("the configuration", () => {
  it("is read from the first non-empty VideoShareSwitch and never again in the run", () => {
    const sdk = started({ video: true, share: true });
    // No table exists yet, so the ask is skipped with a video and nothing is loaded. The next ask
    // looks again and finds the type 1 table; the type 2 table put in afterwards is ignored.
    expect(sdk.getShareAd()).toBe(2);
    strategy(sdk, { normal: { type: 1 } });
    expect(sdk.getShareAd()).toBe(1);
    strategy(sdk, { normal: { type: 2 } });
    expect(sdk.getShareAd()).toBe(1);
    expect(logged("动态加载策略配置成功 = ").map((call: unknown[]) => call[1])).toEqual([
      '{"normal":{"type":1}}',
    ]);
  });

  it("keeps the built-in tables when the value does not parse, and does not try again", () => {
    const sdk = started({ share: true });
    // Passed as a member, so it replaces the escaped value and arrives as broken text. The
    // built-in "normal" entry is then used: video if there is one, else a share, which gives 1
    // here. The later type 2 table would have given 0.
    switchTable(sdk, { VideoShareSwitch: "{not json" });
    expect(sdk.getShareAd()).toBe(1);
    strategy(sdk, { normal: { type: 2 } });
    expect(sdk.getShareAd()).toBe(1);
  });

  it("looks a missing key up as the table's normal, or the built-in normal, filling the entry", () => {
    const sdk = started({ video: true });
    strategy(sdk, { normal: { type: 1 }, box: { type: 2 } });
    // "shop" has no entry and falls to this table's "normal", type 1. This platform cannot share,
    // hence 0. The fallback is logged for "shop" but not for "box".
    expect([sdk.getShareAd("box"), sdk.getShareAd("shop")]).toEqual([2, 0]);
    expect(logged("使用本地默认配置")).toHaveLength(1);
    expect(sdk.services.shareAd.entryOf("box")).toEqual({
      type: 2,
      VideoCfg: { rate: 10, forceindex: [2, 5, 8], strategy: false, upAdCount: 7, lowAdCount: 5 },
      ShareCfg: { time: 60, count: 1 },
    });
    // This table has no "normal" either, so "shop" ends at the built-in entry, whose type 3
    // prefers the video.
    const other = started({ video: true, share: true });
    strategy(other, { box: { type: 1 } });
    expect(other.getShareAd("shop")).toBe(2);
  });
});

/** The handlers the platform's share flow calls, with the arguments it gives them. */
interface ShareHandlers {
  success(result: unknown, hasTicket?: boolean): void;
  fail(result: unknown, code?: unknown): void;
}

/** The platform's share answers through the handlers of the options it gets. */
function sharing(sdk: SdkInterface, reply: (handlers: ShareHandlers) => void) {
  // Replies inside the `shareAppMessage` call itself and returns the spy, so tests can look at the
  // arguments it was given.
  return vi
    .spyOn(sdk.platform, "shareAppMessage")
    .mockImplementation((options = {}) => reply(options as unknown as ShareHandlers));
}

describe("carrying out", () => {
  it("shares with the caller's options and answers done once; the sub-module defaults to the module", () => {
    const sdk = started();
    // Two successes for one share: the caller must still hear a single answer, and the result must
    // be logged once.
    const share = sharing(sdk, (handlers) => {
      handlers.success({});
      handlers.success({});
    });
    const cb = vi.fn();
    const options: ShareOptions = { title: "标题", query: "a=1&b=2" };
    sdk.shareAd(1, "lobby", "box", undefined, cb, options);
    expect(share).toHaveBeenCalledWith(options, "lobby", "box", "box");
    // The line above compares the options with the very object that was passed, which would hold
    // even if its fields had been changed. This one checks that the caller's title and query
    // survive the handlers being added.
    expect(share.mock.calls[0][0]).toMatchObject({ title: "标题", query: "a=1&b=2" });
    expect(cb.mock.calls).toEqual([[true, 0]]);
    expect(logged("分享/视频播放结果 = ")).toEqual([["分享/视频播放结果 = ", true, 0]]);
  });

  // A code that is a number other than 0 goes through unchanged. A missing code or 0 becomes -103,
  // the plain share failure.
  it.each([
    [-104, -104],
    [-100, -100],
    [undefined, -103],
    [0, -103],
  ])("answers a failed share's code %s as %i", (code, answer) => {
    const sdk = started();
    sharing(sdk, (handlers) => handlers.fail({ code }, code));
    const cb = vi.fn();
    sdk.shareAd(1, "lobby", "box", "sub", cb);
    expect(cb.mock.calls).toEqual([[false, answer]]);
  });

  it.each([
    [0, [true, 0]],
    [-2, [false, -2]],
    [-1, [false, -1]],
  ])("plays the default video and answers its result %i", (result, answer) => {
    const sdk = started();
    const video = vi.spyOn(sdk.platform, "showRewardedVideoAd").mockImplementation((cb) => cb?.(result));
    const cb = vi.fn();
    sdk.shareAd(2, "lobby", "box", "", cb);
    expect(video).toHaveBeenCalledWith(expect.any(Function), "lobby", "box", "box");
    expect(cb.mock.calls).toEqual([answer]);
  });

  it("answers the base's missing video as not ready", () => {
    // `showRewardedVideoAd` is left unmocked on purpose, so the base platform's own answer is what
    // arrives.
    const sdk = started();
    const cb = vi.fn();
    sdk.shareAd(2, "lobby", "box", "sub", cb);
    expect(cb.mock.calls).toEqual([[false, -1]]);
  });

  // Kinds other than 1 and 2 ask nothing of the player. That includes a negative wait such as -20,
  // so the time still to go has to be handled before this call.
  it.each([0, -20, 7])("answers kind %i as done without a share or video", (kind) => {
    const sdk = started();
    const share = sharing(sdk, () => {});
    const video = vi.spyOn(sdk.platform, "showRewardedVideoAd");
    const cb = vi.fn();
    sdk.shareAd(kind, "lobby", "box", "sub", cb);
    expect(cb.mock.calls).toEqual([[true, 0]]);
    expect([share.mock.calls.length, video.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("a chosen ad on the native platform", () => {
  // A platform of the given class whose load answers `loaded` with placement id 9001 and whose
  // shown ad reports `states` one after another. The default video always succeeds, so the tests
  // tell the two ways apart by which spy was called.
  function native(platClass: string, loaded: boolean, states: number[]) {
    const sdk = started();
    vi.spyOn(sdk.platform, "getPlatClass").mockReturnValue(platClass);
    const load = vi.spyOn(sdk.platform, "createAd").mockImplementation((_id, cb) => cb?.(loaded, 9001, "4"));
    const show = vi.fn((_options: { placementId: unknown }, cb: (...args: unknown[]) => void) => {
      for (const state of states) cb(state, 9001);
    });
    // Assigned instead of spied on: `showAd` is optional on a platform, and a spy needs an
    // existing method to wrap.
    sdk.platform.showAd = show;
    const video = vi.spyOn(sdk.platform, "showRewardedVideoAd").mockImplementation((cb) => cb?.(0));
    return { sdk, load, show, video };
  }

  // State 1 is not final and is passed over, 3 gives the answer, and the 2 after it is dropped
  // because the answer is given once. The differing spellings show that the class is compared
  // without regard to case.
  it.each([
    ["Native", [1, 3, 2], [true, 0]],
    ["NATIVE", [2], [false, -2]],
    ["native", [6], [false, -1]],
  ])(
    "on class %s loads it, plays it by the load's placement id and answers its first final state",
    (platClass, states, answer) => {
      const { sdk, load, show, video } = native(platClass, true, states);
      const cb = vi.fn();
      sdk.shareAd(2, "lobby", "box", "sub", cb, undefined, false, { adunitId: "unit-7", adType: 8 });
      expect(load).toHaveBeenCalledWith("unit-7", expect.any(Function), 8);
      expect(show).toHaveBeenCalledWith({ placementId: 9001 }, expect.any(Function));
      expect(cb.mock.calls).toEqual([answer]);
      expect(video).not.toHaveBeenCalled();
    },
  );

  it.each<[string, string, boolean, Record<string, unknown> | undefined]>([
    ["an ad that did not load", "Native", false, { adunitId: "unit-7", adType: 8 }],
    ["a choice without a type", "Native", true, { adunitId: "unit-7" }],
    ["no choice", "Native", true, undefined],
    ["another platform", "PC", true, { adunitId: "unit-7", adType: 8 }],
  ])("plays the default video for %s", (_, platClass, loaded, choice) => {
    const { sdk, show, video } = native(platClass, loaded, [3]);
    const cb = vi.fn();
    sdk.shareAd(2, "lobby", "box", "sub", cb, undefined, false, choice);
    // State 3 would have produced the same [true, 0] as the default video, so the callback alone
    // could not show which ad was played.
    expect(show).not.toHaveBeenCalled();
    expect(video).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls).toEqual([[true, 0]]);
  });
});

describe("the group check", () => {
  const RECORD_KEY = "pzt_qv_share_ticket_recode";
  /** A platform that leaves share judging to the host; each share reaches `group`, or fails to read it. */
  function grouped(can: { judgesItself?: boolean } = {}) {
    const sdk = started();
    vi.spyOn(sdk.platform, "customShareCallBack").mockReturnValue(can.judgesItself ?? false);
    // `ticket` and `group` are read again at each share, so `to` can change where the next one
    // goes on the same SDK.
    let ticket: string | undefined = "ticket-1";
    let group: string | undefined;
    sharing(sdk, (handlers) =>
      handlers.success({ shareTickets: ticket ? [ticket, "ticket-2"] : [] }, !!ticket),
    );
    const info = vi.spyOn(sdk.platform, "getShareInfo").mockImplementation((options = {}) => {
      if (group === undefined) options.fail?.();
      else (options.success as (info: unknown) => void)({ openGId: group });
    });
    // Uses a new callback for each share and returns its calls. All replies are synchronous, so
    // the list is complete on return.
    const share = (scene = "lobby", module = "box") => {
      const cb = vi.fn();
      sdk.shareByTicket(scene, module, "sub", cb);
      return cb.mock.calls;
    };
    return {
      sdk,
      info,
      share,
      to: (id: string | undefined, withTicket = true) => {
        group = id;
        ticket = withTicket ? "ticket-1" : undefined;
      },
    };
  }

  it("allows one share a group an hour for a scene and module; another group, scene or hour is allowed", () => {
    const { share, to, info } = grouped();
    to("g1");
    expect(share()).toEqual([[true, 0]]);
    expect(info.mock.calls[0][0]).toMatchObject({ shareTicket: "ticket-1" });
    // 3599 s after the first share still lies inside the 3600 s window. At 3600 s below, that
    // share has just left it, because the comparison is strict.
    later(3599);
    expect(share()).toEqual([[false, -101]]);
    expect(share("lobby", "shop")).toEqual([[true, 0]]);
    to("g2");
    expect(share()).toEqual([[true, 0]]);
    to("g1");
    later(3600);
    expect(share()).toEqual([[true, 0]]);
    // The share refused at 3599 s is missing from g1: a refusal is not recorded and does not
    // lengthen the wait. Times are in whole seconds.
    expect(JSON.parse(app.storage.read(RECORD_KEY) ?? "null")).toEqual({
      lobby_box: {
        g1: [START.getTime() / 1000, START.getTime() / 1000 + 3600],
        g2: [START.getTime() / 1000 + 3599],
      },
      lobby_shop: { g1: [START.getTime() / 1000 + 3599] },
    });
  });

  it.each<[string, string | undefined, boolean, [boolean, number]]>([
    ["no ticket", "g1", false, [false, -100]],
    ["a group that cannot be read", undefined, true, [false, -102]],
    ["a group answer without an id", "", true, [false, -102]],
  ])("answers %s", (_, group, withTicket, answer) => {
    const { share, to } = grouped();
    to(group, withTicket);
    expect(share()).toEqual([answer]);
  });

  it("is off when the SDK judges shares itself, whatever the flag says", () => {
    const { share, to, info } = grouped({ judgesItself: true });
    // Without a ticket or a readable group, the check would have answered -100 or -102. Getting
    // done twice shows that it was not made at all.
    to(undefined, false);
    expect(share()).toEqual([[true, 0]]);
    expect(share()).toEqual([[true, 0]]);
    expect(info).not.toHaveBeenCalled();
  });

  it("takes the limit of an entry named by the scene-module key; time 0 is a day", () => {
    const { sdk, share, to } = grouped();
    // "lobby_box" is how the scene "lobby" and the module "box" are joined to look up a limit.
    // "lobby_shop" has no entry, so it takes "normal", whose missing `ShareCfg` is filled with the
    // built-in 60 minutes and one share.
    strategy(sdk, { normal: { type: 3 }, lobby_box: { type: 3, ShareCfg: { time: 0, count: 2 } } });
    sdk.getShareAd();
    to("g1");
    expect(share()).toEqual([[true, 0]]);
    later(60);
    expect(share()).toEqual([[true, 0]]);
    // Past the hour of the built-in limit, inside this entry's day.
    later(7200);
    expect(share()).toEqual([[false, -101]]);
    expect(share("lobby", "shop")).toEqual([[true, 0]]);
    expect(share("lobby", "shop")).toEqual([[false, -101]]);
    expect(logged("群限制条件 = ").map((call) => call.slice(1))).toEqual([
      [86_400, 2],
      [86_400, 2],
      [86_400, 2],
      [3600, 1],
      [3600, 1],
    ]);
  });

  it("reads the stored record before its first check, and keeps only times of the last day", () => {
    const now = START.getTime() / 1000;
    // 100,000 s lies beyond the 86,400 of a day and is dropped. The time 100 s ago stays and uses
    // up the one share allowed. The trimmed record is stored although the share is refused.
    app.storage.write(RECORD_KEY, JSON.stringify({ lobby_box: { g1: [now - 100_000, now - 100] } }));
    const { share, to } = grouped();
    to("g1");
    expect(share()).toEqual([[false, -101]]);
    expect(JSON.parse(app.storage.read(RECORD_KEY) ?? "null")).toEqual({ lobby_box: { g1: [now - 100] } });
  });

  it("empties the whole record at the first check on another day of the month", () => {
    vi.setSystemTime(on(5, 23, 59, 0));
    const { share, to } = grouped();
    to("g1");
    expect(share()).toEqual([[true, 0]]);
    expect(share("hall", "box")).toEqual([[true, 0]]);
    // 90 s after the first shares, well inside the hour, but the day of the month has changed. The
    // record is cleared as a whole, so "hall_box" is gone although it was not shared again.
    vi.setSystemTime(on(6, 0, 0, 30));
    expect(share()).toEqual([[true, 0]]);
    expect(Object.keys(JSON.parse(app.storage.read(RECORD_KEY) ?? "{}"))).toEqual(["lobby_box"]);
  });
});

describe("forced ads", () => {
  /** A platform whose forced ads load as `loaded` says and end in state `state`. */
  function forcing(loaded = true, state = 3) {
    const sdk = started();
    const load = vi.spyOn(sdk.platform, "createAd").mockImplementation((_id, cb) => cb?.(loaded, 501, "x"));
    const show = vi.fn((_options: unknown, cb: (...args: unknown[]) => void) => cb(state));
    sdk.platform.showAd = show;
    /** The type chosen at `second` after the start, or null when none is due. */
    const at = (second: number, types?: string, mode?: number): number | null => {
      // `second` counts from the start of the test. The load spy is cleared for each step, so its
      // first call belongs to this step, and the third argument of that call is the chosen type.
      later(second);
      load.mockClear();
      sdk.getForceAd("unit-f", () => {}, types, mode);
      return load.mock.calls.length ? Number(load.mock.calls[0][2]) : null;
    };
    return { sdk, load, show, at };
  }

  it("in mode 3 chooses the longest due cooldown; a longer type holds the shorter ones back", () => {
    const { at } = forcing();
    // The built-in cooldowns are 10 s for type 2, 90 for 8 and 150 for 4. At 0 all are due and 4
    // is the longest. At 20 type 2 is past its 10 s. At 91 type 8 is more than 90 s after the 4,
    // and it then holds 2 back at 95. At 110, 19 s have passed and 2 is due. At 151 the first 4 is
    // more than 150 s old.
    expect([at(0), at(5), at(20), at(25), at(91), at(95), at(110), at(151)]).toEqual([
      4,
      null,
      2,
      null,
      8,
      null,
      2,
      4,
    ]);
  });

  it("starts the cooldown of an ad chosen in the second the service was made", () => {
    const { at } = forcing();
    // The choice is stored as second 0, which must not be taken for "never chosen". At 150 the
    // cooldown is just reached and still holds; it has to be exceeded.
    expect(at(0, undefined, 3)).toBe(4);
    expect(at(1, "4", 3)).toBeNull();
    expect(at(150, "4", 3)).toBeNull();
    expect(at(151, "4", 3)).toBe(4);
  });

  it("lets any built-in type hold every other back in mode 2, and only its own time in other modes", () => {
    const [mode2, mode3, own, absent] = [forcing(), forcing(), forcing(), forcing()];
    const steps = (f: ReturnType<typeof forcing>, mode: number) =>
      [0, 15, 100].map((second) => f.at(second, "2.8", mode));
    // The modes part at second 100, after 8 at 0 and 2 at 15. In mode 2 that 2 holds 8 back, as 85
    // s is not more than 90, and 2 is chosen again. In modes 3 and 1 the shorter type does not
    // count against 8, so its 100 s are enough.
    expect(steps(mode2, 2)).toEqual([8, 2, 2]);
    expect(steps(mode3, 3)).toEqual([8, 2, 8]);
    expect(steps(own, 1)).toEqual([8, 2, 8]);
    // Mode 0 and a missing mode both act as mode 3. The 4 chosen at 0 holds 2 back at 5, although
    // the second call lists type 2 alone.
    expect([absent.at(0, undefined, 0), absent.at(5, "2")]).toEqual([4, null]);
  });

  it("never considers a type left out of the types text", () => {
    const { at } = forcing();
    // Type 3 has no cooldown in the table, so naming it yields no candidate and nothing is due.
    expect([at(0, "2.8"), at(200, "2.8"), at(200, "3")]).toEqual([8, 8, null]);
  });

  it("breaks ties by the lower type, never chooses a zero cooldown, and judges foreign types by their own time", () => {
    const { sdk, at } = forcing();
    strategy(sdk, { normal: { type: 3 } }, { "5": 50, "3": 50, "2": 0 });
    // A forced ad does not load the configuration itself. Without this ask, the table set above
    // would not be read and the built-in cooldowns would apply.
    sdk.getShareAd();
    // Types 3 and 5 tie at 50 and the lower one wins at 0. At 10 the 3 is cooling down, but
    // neither is a built-in type, so it does not hold 5 back. Type 2 has cooldown 0 and is passed
    // over even when nothing else is due or listed.
    expect([at(0), at(10), at(20), at(20, "2")]).toEqual([3, 5, null, null]);
    expect(logged("强广告 cd推荐类型为 = ").slice(0, 2)).toEqual([
      ["强广告 cd推荐类型为 = ", "unit-f", undefined, 3],
      ["强广告 cd推荐类型为 = ", "unit-f", undefined, 5],
    ]);
  });

  it.each([
    [3, [true, 0]],
    [2, [false, -2]],
    [6, [false, -1]],
  ])("plays a loaded ad by its placement id and answers state %i", (state, answer) => {
    const { sdk, show } = forcing(true, state);
    const cb = vi.fn();
    sdk.getForceAd("unit-f", cb);
    expect(show).toHaveBeenCalledWith({ placementId: 501 }, expect.any(Function));
    expect(cb.mock.calls).toEqual([answer]);
  });

  it("answers false without a code when nothing is due or the ad did not load; the cooldown runs all the same", () => {
    const { sdk, at, load } = forcing(false);
    const cb = vi.fn();
    sdk.getForceAd("unit-f", cb, "4");
    // The callback gets exactly one argument, with no undefined code after it.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(logged("强广告拉起失败")).toHaveLength(1);
    // The failed load still used up the choice: 1 s later type 4 is inside its 150 s.
    expect(at(1, "4")).toBeNull();
    const none = vi.fn();
    sdk.getForceAd("unit-f", none, "4");
    expect(none.mock.calls).toEqual([[false]]);
    // The spy was last cleared inside `at`, so this covers that step as well as the call just
    // above.
    expect(load).not.toHaveBeenCalled();
  });

  it("marks the type at the choice, so a second call before the load does not choose it again", () => {
    const sdk = started();
    // The loads never answer: both calls come while the first ad is still loading.
    const load = vi.spyOn(sdk.platform, "createAd").mockImplementation(() => {});
    sdk.getForceAd("unit-f", () => {}, undefined, 1);
    sdk.getForceAd("unit-f", () => {}, undefined, 1);
    // Both calls fall in the same second. The first marks type 4, and in mode 1 that does not hold
    // 8 back, so the second call takes 8.
    expect(load.mock.calls.map((call) => call[2])).toEqual([4, 8]);
  });
});
