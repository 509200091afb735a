/*
 * Exercises how recommended games are asked for, answered and cached, driving a started platform
 * object through its public methods. Each test takes a fresh platform from the shared helper,
 * which records outgoing GET requests and reported events in arrays instead of sending them.
 * Batched asks go out once the fake clock reaches the batch delay, so those tests ask, advance the
 * clock, then answer a recorded request by its place in the array. Asks for several positions are
 * recorded at once, and the record tests skip requests by parsing entries straight into the cache.
 */
import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { startedSdk } from "../../testing/sdk";
import type { BasePlatform } from "./qv_platform";
import { RECOMMEND_BATCH_MS, recommendKey } from "./recommend";

/**
 * One recorded request. It stays open until the test calls answer, so tests decide the order in
 * which answers arrive and whether they fail.
 */
interface Sent {
  url: string;
  answer: (ok: boolean, text?: string) => void;
}

let app: TestApp;
beforeEach(() => {
  // The batch delay runs on setTimeout, so the fake clock has to be in place before a test makes
  // its first ask; advanceTimersByTime then decides when a batch leaves.
  vi.useFakeTimers();
  app = bootApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A logged-in platform object on a plain browser whose requests the test answers. */
function started() {
  const sdk = startedSdk({ gameName: "pzt", gameId: 1035, appId: "1035" });
  const platform: BasePlatform = sdk.platform;
  // The id 42 set here comes back as userId=42 in request addresses and as ch_userId=42 in the
  // paths built for records.
  platform.onLoginBack(true, { userId: 42 });
  const requests: Sent[] = [];
  vi.spyOn(platform, "httpRequest").mockImplementation((method, url, cb) => {
    // A call with another method, or with a callback given as text, is dropped without a trace, so
    // an empty array means no GET with a function callback.
    if (method === "GET" && typeof cb === "function") requests.push({ url, answer: cb });
  });
  const bills: [number, unknown][] = [];
  vi.spyOn(platform, "sendEvent").mockImplementation((bill, data) => {
    bills.push([bill, data]);
  });
  return { sdk, platform, requests, bills };
}

/**
 * URLSearchParams decodes the value, so %7C reads as | again; the result is null if the address
 * has no position.
 */
const positionsOf = (sent: Sent) =>
  new URLSearchParams(sent.url.slice(sent.url.indexOf("?") + 1)).get("position");
/**
 * An answer counts as a success only with ret equal to 1, and entries are read from data2, whose
 * number keys become text in JSON.
 */
const answer = (data2: Record<string, unknown>) => JSON.stringify({ ret: 1, data2 });
const entry = (gameId: number, extra: Record<string, unknown> = {}) => ({
  gameId,
  appName: `game ${gameId}`,
  icon: `https://cdn.example/icons/${gameId}.png`,
  ...extra,
});

/** Notes each answer a callback hears, under its name. */
const noting =
  (heard: unknown[][], name: string) =>
  (ok: boolean, ...rest: unknown[]) =>
    heard.push([name, ok, rest[3]]);

describe("batched single-position requests", () => {
  it("sends one request a second, its positions ascending each followed by |, after the interface version", () => {
    const { platform, requests } = started();
    platform.getRecommendGame(() => {}, 7);
    platform.getRecommendGame(() => {}, "3");
    // The first ask starts the timer and later asks don't restart it, so position 12, asked at 999
    // ms, still leaves at 1000 ms with the other two.
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS - 1);
    expect(requests).toEqual([]);
    platform.getRecommendGame(() => {}, 12);
    vi.advanceTimersByTime(1);
    // Positions are sorted as numbers; sorted as text, 12 would come before 3.
    expect(requests.map(positionsOf)).toEqual(["3|7|12|"]);
    expect(requests[0].url).toMatch(/\/wx\/getJumpInfo\?interfaceVer=1&userId=42&.*&position=3%7C7%7C12%7C$/);
    platform.getRecommendGame(() => {}, 5);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    expect(requests.map(positionsOf)).toEqual(["3|7|12|", "5|"]);
  });

  it("answers only the last of two callbacks for one position within a batch", () => {
    const { platform, requests } = started();
    const heard: unknown[][] = [];
    platform.getRecommendGame(noting(heard, "first"), 5);
    platform.getRecommendGame(noting(heard, "second"), 5);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    expect(requests).toHaveLength(1);
    requests[0].answer(true, answer({ 5: entry(9) }));
    // Waiting callbacks are stored by position, so the second ask overwrites the first, which
    // hears nothing, not even a failure.
    expect(heard).toEqual([["second", true, 5]]);
  });

  it("hands an earlier batch's answer to a newer callback for the same position, and the newer answer to nobody", () => {
    const { platform, requests } = started();
    const heard: unknown[][] = [];
    platform.getRecommendGame(noting(heard, "older"), 5);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    platform.getRecommendGame(noting(heard, "newer"), 5);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    // Sending the second batch replaced "older" with "newer" in the table of callbacks awaiting
    // answers. This first answer therefore reaches "newer" and removes it, and the second answer
    // finds no callback.
    requests[0].answer(true, answer({ 5: entry(1) }));
    requests[1].answer(true, answer({ 5: entry(2) }));
    expect(heard).toEqual([["newer", true, 5]]);
  });

  it("answers every waiting position of a failed batch with no, and a position left out of the answer not at all", () => {
    const { platform, requests } = started();
    const heard: unknown[][] = [];
    for (const position of [3, 4]) platform.getRecommendGame(noting(heard, `p${position}`), position);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    // The batch text "3|4|" splits into "3", "4" and "", giving three failure calls; the one for
    // "" matches no waiting callback and is dropped.
    requests[0].answer(false);
    platform.getRecommendGame(noting(heard, "again3"), 3);
    platform.getRecommendGame(noting(heard, "again4"), 4);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    requests[1].answer(true, answer({ 3: entry(3), 4: {} }));
    // The position is text after a failure, being a piece of the request text, but a number after
    // a success. The empty entry for 4 is skipped, so "again4" stays waiting.
    expect(heard).toEqual([
      ["p3", false, "3"],
      ["p4", false, "4"],
      ["again3", true, 3],
    ]);
  });

  it.each([
    ["no position", undefined],
    ["the empty text", ""],
    ["a fraction", 2.5],
    ["a text that is no number", "5&position=1"],
    ["a negative position", -3],
  ])("asks nothing for %s", (_, position) => {
    // The missing and empty positions stop at the first check. The others fail the whole-number
    // test: 2.5 is a fraction, "5&position=1" converts to NaN and -3 is below 0. None starts the
    // timer.
    const { platform, requests } = started();
    const cb = vi.fn();
    platform.getRecommendGame(cb, position as number);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    expect([requests, cb.mock.calls]).toEqual([[], []]);
  });

  it("answers position 0 from the cache at once: no before a launcher is known, its record after", () => {
    const { platform, requests } = started();
    const heard: unknown[][] = [];
    platform.getRecommendGame((...args) => heard.push(args), 0);
    platform.parseRecommendData(entry(8, { extend: { mAppId: "wxLauncher" } }), 0);
    platform.getRecommendGame((...args) => heard.push(args), 0);
    // A miss passes a single argument, while a hit passes five, without the raw entry and summary
    // that a network answer adds.
    expect(heard).toEqual([
      [false],
      [true, SparkMD5.hash("0_0_0"), "https://cdn.example/icons/8.png", "wxLauncher", 0],
    ]);
    vi.advanceTimersByTime(RECOMMEND_BATCH_MS);
    expect(requests).toEqual([]);
  });
});

describe("one request for several positions", () => {
  it("makes one failure call per part of a failed request, the empty part after the last | included", () => {
    const { platform, requests } = started();
    const heard: unknown[][] = [];
    platform.getRecommendGames((...args) => heard.push(args), "100100|100101|");
    // The transfer succeeds here, but ret 0 is handled like a failed request.
    requests[0].answer(true, '{"ret":0}');
    platform.getRecommendGames((...args) => heard.push(args), "7|", 2);
    requests[1].answer(false);
    // Mode 1 makes three calls of five arguments, the last naming the part. Mode 2 makes two calls
    // for "7|" with two arguments each, so its callback can't tell which position failed.
    expect(heard).toEqual([
      [false, undefined, undefined, undefined, "100100"],
      [false, undefined, undefined, undefined, "100101"],
      [false, undefined, undefined, undefined, ""],
      [false, undefined],
      [false, undefined],
    ]);
  });

  it("answers each asked entry, in mode 2 with its summary only, then the done callback once", () => {
    const { platform, requests } = started();
    const heard: unknown[] = [];
    const done = vi.fn();
    platform.getRecommendGames((ok, summary) => heard.push([ok, summary]), "1|2|", 2, done);
    requests[0].answer(true, answer({ 1: entry(11), 2: entry(12), 3: entry(13) }));
    expect(heard).toEqual([
      [true, { key: recommendKey(1), iconInfo: expect.any(Object), gameInfo: expect.any(Object) }],
      [true, { key: recommendKey(2), iconInfo: expect.any(Object), gameInfo: expect.any(Object) }],
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    // Entry 3 was answered but not asked for, so it is skipped before parsing and leaves the cache
    // untouched.
    expect(platform.getRecommendGameByKey(recommendKey(3))).toBeUndefined();
  });

  it("answers nothing, not even done, for an answer without data2", () => {
    const { platform, requests } = started();
    const cb = vi.fn();
    const done = vi.fn();
    platform.getRecommendGames(cb, "1|", 1, done);
    requests[0].answer(true, '{"ret":1}');
    // A missing data2 ends the handling before the entries and the done call, so code waiting on
    // done gets no signal.
    expect([cb.mock.calls, done.mock.calls]).toEqual([[], []]);
  });

  it("asks position 1 when none is named, and nothing where the host has no recommendations", () => {
    const { platform, requests } = started();
    platform.getRecommendGames(() => {});
    platform._platName = "android";
    platform.getRecommendGames(() => {}, "5|");
    // The default text is "1" without a closing |, unlike batch texts.
    expect(requests.map(positionsOf)).toEqual(["1"]);
  });
});

describe("the recommended-game record and its cache", () => {
  // Each row gives a name, a raw entry, a position and the expected members. In the "p?flag&y=2?z"
  // row, extradata takes what lies between the first and second ?, so the fields appended to the
  // path, such as customIndex, fall outside it.
  it.each<[string, Record<string, unknown>, number, Record<string, unknown>]>([
    [
      "a transParam with a query part",
      entry(21, { extend: { mAppId: "wxA", transParam: "pages/main?x=1" } }),
      2,
      {
        appId: "wxA",
        path: "pages/main?x=1&customIndex=2&ch_userId=42&ch_gameId=1035",
        extradata: { x: "1", customIndex: "2", ch_userId: "42", ch_gameId: "1035" },
      },
    ],
    [
      "a transParam without ?",
      entry(22, { extend: { transParam: "launch=a" } }),
      4,
      { appId: "22", path: "launch=a&customIndex=4&ch_userId=42&ch_gameId=1035", extradata: "launch=a" },
    ],
    [
      "a query part with a bare name",
      entry(23, { extend: { transParam: "p?flag&y=2?z" } }),
      6,
      { extradata: { flag: undefined, y: "2" } },
    ],
    [
      "an entry without extend",
      { gameId: 24 },
      9,
      {
        appId: "24",
        icon: "",
        path: "",
        extradata: "",
        resourceType: 0,
        index: 9,
        key: SparkMD5.hash("9_9_9"),
        iconInfo: { icon: "", iconType: 1, pos: 9 },
        gameInfo: {
          gameId: 24,
          gameName: "24",
          gameType: 4,
          downloadUrl: "",
          newVersion: "100000",
          extend: {},
        },
      },
    ],
  ])("builds %s", (_, raw, position, expected) => {
    const { platform } = started();
    const info = platform.parseRecommendData(raw, position);
    expect(info).toMatchObject(expected);
    // toMatchObject tolerates extra members, so the key lists are compared too, which also pins
    // their order and the presence of flag with its undefined value.
    if (typeof expected.extradata === "object") {
      expect(Object.keys(info.extradata as object)).toEqual(Object.keys(expected.extradata as object));
    }
    // Parsing writes the position into the raw entry itself, so the caller's object changes.
    expect(raw.index).toBe(position);
    expect(platform.getRecommendGameByKey(recommendKey(position))).toBe(info);
  });

  it("replaces a position's record with every answer, clears it for no entry, and knows no inherited key", () => {
    const { platform } = started();
    platform.parseRecommendData(entry(1), 3);
    platform.parseRecommendData(entry(2), 3);
    expect(platform.getRecommendGameByKey(recommendKey(3))?.appId).toBe("2");
    expect(platform.parseRecommendData(undefined, 3)).toEqual({});
    expect(platform.getRecommendGameByKey(recommendKey(3))).toBeUndefined();
    // A plain object inherits "constructor", so a bare lookup would return a function instead of
    // undefined.
    expect(platform.getRecommendGameByKey("constructor")).toBeUndefined();
  });

  it("reports a click and, without a host to open it, a failed launch, with the icon's file name", () => {
    const { platform, bills } = started();
    platform.parseRecommendData(entry(31, { extend: { mAppId: "wxC" } }), 5);
    const cb = vi.fn();
    platform.clickRecommendGame(recommendKey(5), cb);
    platform.clickRecommendGame("unknown", cb);
    // Both reports come from the first click; the unknown key adds none. "31.png" is what follows
    // the last / in the icon address.
    expect(bills).toEqual([
      [1025, ["wxC", "31.png", 5]],
      [1010, ["wxC", "31.png", false, 5]],
    ]);
    // One false is for the launch that failed, the other for the key without a record.
    expect(cb.mock.calls).toEqual([[false], [false]]);
  });
});
