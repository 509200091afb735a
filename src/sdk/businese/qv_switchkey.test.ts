/*
 * Drives the switch-table service through a booted app, with a fake clock and a replaced fetch in
 * place of the network. A test sets the next answer with serve, reports a login result to the
 * platform, then moves the clock on until the answer has arrived, and reads the outcome through
 * the SDK's own getters. The answer has to be set before the login, because the login result is
 * what sends the request. The fetch stub, the recorded addresses and the app are shared at module
 * level and set up afresh before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { startedSdk } from "../../testing/sdk";
import { ANSWER_DELAY_MS, REQUEST_TIMEOUT_MS } from "../baseplat/http";
import type { SdkInterface } from "../qv_interface";

let app: TestApp;
let switchUrls: string[];
beforeEach(() => {
  // The fake clock goes in before the app boots, so timers started during boot already run on it.
  vi.useFakeTimers();
  app = bootApp();
  // Besides keeping the output quiet, this spy records the calls that the logging tests read back.
  vi.spyOn(console, "log").mockImplementation(() => {});
  switchUrls = [];
  // fetch is replaced by plain assignment, which restoreAllMocks does not undo. Setting it here
  // keeps one test's answer from reaching the next.
  serve(null);
});
afterEach(() => {
  // Teardown runs while the fake clock and the spies are still in place, so it meets the same
  // timers the app was started with.
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** What the switch address answers from now on; "never" holds the request open. Others get 404. */
function serve(answer: { text: string; status?: number } | "never" | null): void {
  globalThis.fetch = (async (url: string) => {
    // Other requests are turned away before the push, so switchUrls counts switch requests alone
    // and its length can be compared exactly.
    if (!url.includes("gameUnifySwitch")) return new Response("", { status: 404 });
    switchUrls.push(url);
    // This promise never settles, so only the requester's own time limit can end the wait.
    if (answer === "never") return new Promise<Response>(() => {});
    // Inside an async function the throw becomes a rejected promise, which is how fetch reports a
    // network failure.
    if (answer === null) throw new TypeError("no answer set");
    return new Response(answer.text, { status: answer.status ?? 200 });
  }) as typeof fetch;
}
const serveTable = (table: unknown) => serve({ text: JSON.stringify(table) });

function started() {
  // The service calls switchBack once per accepted table, so this mock's call count tells how many
  // tables were taken.
  const switchBack = vi.fn();
  const sdk = startedSdk({ gameName: "pzt", domain: "127.0.0.1:9", switchBack });
  return { sdk, switchBack };
}

/** A login answer and the switch answer that follows it. */
async function loginAnswered(sdk: SdkInterface, loggedIn = false): Promise<void> {
  if (loggedIn) sdk.platform.onLoginBack(true, { userId: 5 });
  else sdk.platform.onLoginBack(false);
  // The async form also lets promise callbacks run between timers. The fetch chain needs that, and
  // the synchronous form would leave the answer unread.
  await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
}

/** A table after a failed login, with the SDK. */
async function withTable(table: Record<string, unknown>) {
  // The spread comes second, so a table with its own ret would override the 0.
  serveTable({ ret: 0, ...table });
  const run = started();
  await loginAnswered(run.sdk);
  // Stops early if the table was refused; otherwise a test expecting a value equal to the built-in
  // one could pass without any table.
  expect(run.sdk.hasSwitchKey()).toBe(true);
  return run;
}

/**
 * The ampersand must be replaced first. Done last, it would turn the &quot; made from a quote into
 * &amp;quot;, and one decoding pass would no longer give back the JSON.
 */
const htmlEscaped = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/&/g, "&amp;")
    .replace(/"/g, "&quot;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");

describe("the switch request", () => {
  it("goes to the gameUnifySwitch address with the base query after every login answer, failed or not", async () => {
    // The expected query comes from a second getBaseUrl call, so any random draw has to give the
    // same number both times.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    const { sdk } = started();
    const requests = vi.spyOn(sdk.platform, "httpRequest");
    const address = sdk.getUrl("gameUnifySwitch");
    expect(address).toContain("127.0.0.1:9/game/mobile/stat/gameUnifySwitch");

    sdk.platform.onLoginBack(false);
    // Read before the clock moves, while the login state is still the one the request was built
    // from. The second login changes it by adding userId=5.
    const failedQuery = sdk.getBaseUrl();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    sdk.platform.onLoginBack(true, { userId: 5 });
    const loggedQuery = sdk.getBaseUrl();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

    expect(loggedQuery).toContain("userId=5");
    // The spy sees whatever else the platform requests, so the calls are narrowed to the switch
    // address before the order is compared.
    const switchCalls = requests.mock.calls.filter(([, url]) => url.startsWith(address));
    expect(switchCalls.map(([method, url]) => [method, url])).toEqual([
      ["GET", `${address}?${failedQuery}`],
      ["GET", `${address}?${loggedQuery}`],
    ]);
    expect(switchUrls).toHaveLength(2);
  });

  it.each([
    ["ret 0", { text: JSON.stringify({ ret: 0, checkHandle: "0" }) }],
    ['ret "0"', { text: JSON.stringify({ ret: "0", checkHandle: "0" }) }],
  ])("accepts an answer with %s: the table counts and switchBack runs once", async (_, answer) => {
    serve(answer);
    const { sdk, switchBack } = started();
    await loginAnswered(sdk);
    // isCheck is true without a table, so false here shows that checkHandle "0" was really read
    // from the answer.
    expect([sdk.hasSwitchKey(), sdk.isCheck(), sdk.getSwitchByKey("checkHandle")]).toEqual([
      true,
      false,
      "0",
    ]);
    expect(switchBack).toHaveBeenCalledTimes(1);
  });

  // Rows with a readable record carry checkHandle "0", which would turn isCheck false if it were
  // taken. The empty ret matters because Number("") is 0, so a bare numeric comparison would count
  // it as success.
  it.each([
    ["ret 1", { text: JSON.stringify({ ret: 1, checkHandle: "0" }) }, ANSWER_DELAY_MS],
    ["no ret", { text: JSON.stringify({ checkHandle: "0" }) }, ANSWER_DELAY_MS],
    ['ret ""', { text: JSON.stringify({ ret: "", checkHandle: "0" }) }, ANSWER_DELAY_MS],
    ["status 500", { text: JSON.stringify({ ret: 0, checkHandle: "0" }), status: 500 }, ANSWER_DELAY_MS],
    ["a time-out", "never" as const, REQUEST_TIMEOUT_MS + ANSWER_DELAY_MS],
    ["non-JSON text", { text: "<html>busy</html>" }, ANSWER_DELAY_MS],
    ["a JSON list", { text: JSON.stringify([{ ret: 0 }]) }, ANSWER_DELAY_MS],
    ["a JSON number", { text: "0" }, ANSWER_DELAY_MS],
    ["JSON null", { text: "null" }, ANSWER_DELAY_MS],
  ])("refuses %s: still under review, no table, no switchBack", async (_, answer, wait) => {
    serve(answer);
    const { sdk, switchBack } = started();
    sdk.platform.onLoginBack(false);
    await vi.advanceTimersByTimeAsync(wait);
    expect([sdk.isCheck(), sdk.hasSwitchKey(), sdk.getSwitchByKey("checkHandle")]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(switchBack).not.toHaveBeenCalled();
    // Waits through another full time limit and answer delay to show that a refused answer is not
    // asked for again.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + ANSWER_DELAY_MS);
    expect(switchUrls).toHaveLength(1);
  });

  it("starts the game-web login after an accepted table only when logged in", async () => {
    serveTable({ ret: 0 });
    const { sdk, switchBack } = started();
    const gameWeb = vi.spyOn(sdk.platform, "loginGameWeb");
    await loginAnswered(sdk);
    // Both numbers are running totals: the failed login gives 1 and 0, and the successful one
    // after it raises them to 2 and 1.
    expect([switchBack.mock.calls.length, gameWeb.mock.calls.length]).toEqual([1, 0]);
    await loginAnswered(sdk, true);
    expect([switchBack.mock.calls.length, gameWeb.mock.calls.length]).toEqual([2, 1]);
  });

  it("lets a later accepted table replace the first whole, and calls switchBack again", async () => {
    const { sdk, switchBack } = await withTable({ checkHandle: 1, extra: "a" });
    expect(sdk.isCheck()).toBe(true);
    serveTable({ ret: 0, other: 2 });
    await loginAnswered(sdk);
    // checkHandle was 1 in the first table and is missing from the second. Merging would keep
    // isCheck true; replacement makes it false, since a table without the member does not hold the
    // game back as having no table does.
    expect([sdk.isCheck(), sdk.getSwitchByKey("extra"), sdk.getSwitchByKey("other")]).toEqual([
      false,
      undefined,
      2,
    ]);
    expect(switchBack).toHaveBeenCalledTimes(2);
  });

  it("keeps an accepted table when a later answer is refused", async () => {
    const { sdk, switchBack } = await withTable({ checkHandle: "1" });
    serveTable({ ret: 1, checkHandle: "0" });
    await loginAnswered(sdk);
    // The refused answer carried checkHandle "0", so isCheck staying true shows the old table
    // survived, and the count of 1 shows switchBack was not run for it.
    expect([sdk.isCheck(), sdk.hasSwitchKey(), switchBack.mock.calls.length]).toEqual([true, true, 1]);
  });
});

describe("before any table", () => {
  // Several of these names exist on Object.prototype, so a plain lookup on an empty object would
  // return inherited values instead of undefined.
  it.each(["checkHandle", "ret", "__proto__", "constructor", "toString", "hasOwnProperty"])(
    "answers undefined for %j",
    (key) => {
      expect(started().sdk.getSwitchByKey(key)).toBeUndefined();
    },
  );

  it("holds the game under review with the built-in settings", () => {
    const { sdk } = started();
    expect({
      hasSwitchKey: sdk.hasSwitchKey(),
      isCheck: sdk.isCheck(),
      isSDKCheck: sdk.isSDKCheck(),
      skipShareAd: sdk.skipShareAd(),
      isShareData: sdk.isShareData(),
      share: sdk.getCustomShareCfg(),
      ad: sdk.getCustomAdCfg(),
      report: sdk.getCustomReportCfg(),
      bannerTime: sdk.getUpdateBannerTime(),
    }).toEqual({
      hasSwitchKey: false,
      isCheck: true,
      isSDKCheck: true,
      skipShareAd: true,
      isShareData: false,
      share: { failrate: 0 },
      ad: { customBanner: true, canad: true, type: 0 },
      report: {},
      bannerTime: 0,
    });
  });
});

describe("the review state from the table", () => {
  // Only the number 1 and the text "1" count. Loose comparison would also let true and ["1"]
  // through, as both equal 1 under ==. The undefined row is the missing member, because
  // JSON.stringify drops it.
  it.each([
    [1, true],
    ["1", true],
    ["0", false],
    [0, false],
    [2, false],
    ["true", false],
    [true, false],
    [["1"], false],
    [null, false],
    [undefined, false],
  ])("checkHandle %j gives isCheck %j", async (checkHandle, expected) => {
    const { sdk } = await withTable({ checkHandle });
    expect(sdk.isCheck()).toBe(expected);
  });

  // Both members must be on; a missing sdk_checkHandle counts as off even when checkHandle is "1".
  it.each([
    [{ checkHandle: "1", sdk_checkHandle: "1" }, true],
    [{ checkHandle: 1, sdk_checkHandle: 1 }, true],
    [{ checkHandle: "0", sdk_checkHandle: "1" }, false],
    [{ checkHandle: "1", sdk_checkHandle: "0" }, false],
    [{ checkHandle: "1" }, false],
  ])("%j gives isSDKCheck %j", async (table, expected) => {
    const { sdk } = await withTable(table);
    expect(sdk.isSDKCheck()).toBe(expected);
  });

  // A missing or null switch counts as on, so sharing is not skipped, while the empty text turns
  // it off just as "0" does. With both check members on, it is skipped although the switch is
  // missing.
  it.each([
    [{}, false],
    [{ sdk_shareAdSwitch: null }, false],
    [{ sdk_shareAdSwitch: 1 }, false],
    [{ sdk_shareAdSwitch: "0" }, true],
    [{ sdk_shareAdSwitch: "" }, true],
    [{ checkHandle: "1" }, false],
    [{ checkHandle: "1", sdk_checkHandle: "1" }, true],
  ])("%j gives skipShareAd %j", async (table, expected) => {
    const { sdk } = await withTable(table);
    expect(sdk.skipShareAd()).toBe(expected);
  });

  // The logged inputs are the switch as text, "1" when missing, and the isSDKCheck result. Data is
  // shared only for "1" with false.
  it.each([
    [{}, true, ["1", false]],
    [{ sdk_shareDataSwitch: 1 }, true, ["1", false]],
    [{ sdk_shareDataSwitch: "0" }, false, ["0", false]],
    [{ checkHandle: "1" }, true, ["1", false]],
    [{ checkHandle: "1", sdk_checkHandle: "1" }, false, ["1", true]],
  ])("%j gives isShareData %j, logging its inputs %j", async (table, expected, inputs) => {
    const { sdk } = await withTable(table);
    expect(sdk.isShareData()).toBe(expected);
    // Accepting the table logs as well, so isShareData has to run first for its line to be the
    // last one.
    expect(console.log).toHaveBeenLastCalledWith("是否需要校验 提审状态 = ", ...inputs);
  });

  it("answers the raw values, own members only", async () => {
    const { sdk } = await withTable({ WFMTSwitch: '{"a":1}', count: 3, nothing: null });
    expect(sdk.getSwitchByKey("WFMTSwitch")).toBe('{"a":1}');
    expect(sdk.getSwitchByKey("count")).toBe(3);
    expect(sdk.getSwitchByKey("nothing")).toBeNull();
    // The whole answer is kept as the table, so ret can be read like any other member.
    expect(sdk.getSwitchByKey("ret")).toBe(0);
    expect([sdk.getSwitchByKey("missing"), sdk.getSwitchByKey("constructor")]).toEqual([
      undefined,
      undefined,
    ]);
  });

  it("logs the accepted answer", async () => {
    await withTable({ checkHandle: "0" });
    // The raw text is logged, so the comparison depends on member order; serveTable's input puts
    // ret first.
    expect(console.log).toHaveBeenCalledWith(
      "get switchkey = ",
      JSON.stringify({ ret: 0, checkHandle: "0" }),
    );
  });
});

describe("the settings from VideoShareSwitch", () => {
  it("replaces the ad settings whole from the HTML-escaped text: no video, no custom banner", async () => {
    const { sdk } = await withTable({
      VideoShareSwitch: htmlEscaped({ CustomAdCfg: { canad: 0, tag: "<&>" } }),
    });
    // Replacement is not a merge: the built-in customBanner and type are gone, which is why the
    // custom banner is off below.
    expect(sdk.getCustomAdCfg()).toEqual({ canad: 0, tag: "<&>" });
    expect(sdk.getCustomAdCfg().customBanner).toBeUndefined();
    // With this set, canad 0 is what stops the ad; the next test sets the same value with canad 1
    // and gets true.
    sdk.platform.rewardedVideoAd = "1";
    expect(sdk.canPlayAd()).toBeFalsy();
    expect(sdk.platform.canCustomBanner()).toBeFalsy();
    expect(sdk.getCustomShareCfg()).toEqual({ failrate: 0 });
  });

  it("takes each of the three records present and the banner time from the ad settings", async () => {
    const { sdk } = await withTable({
      VideoShareSwitch: htmlEscaped({
        CustomShareCfg: { failrate: 30 },
        CustomAdCfg: { canad: 1, updateBannerTime: "20" },
        CustomReport: { launch: 1 },
        ShareAdCfg: { any: 1 },
      }),
    });
    expect([sdk.getCustomShareCfg(), sdk.getCustomAdCfg(), sdk.getCustomReportCfg()]).toEqual([
      { failrate: 30 },
      { canad: 1, updateBannerTime: "20" },
      { launch: 1 },
    ]);
    // The setting keeps its text "20", and the getter turns it into the number 20.
    expect(sdk.getUpdateBannerTime()).toBe(20);
    sdk.platform.rewardedVideoAd = "1";
    expect(sdk.canPlayAd()).toBe(true);
  });

  // The table is stored before its settings are read, so unusable settings neither undo it nor
  // stop switchBack. As above, the undefined row reaches the service as a missing member.
  it.each([
    ["no member", undefined],
    ["the empty text", ""],
    ["a text that is not JSON", "{CustomAdCfg:"],
    ["a JSON list", htmlEscaped([{ CustomAdCfg: { canad: 0 } }])],
    ["null members", htmlEscaped({ CustomAdCfg: null, CustomShareCfg: null, CustomReport: null })],
    ["a record not escaped and not text", { CustomAdCfg: { canad: 0 } }],
  ])("keeps the built-in settings with %s, and the table still counts", async (_, VideoShareSwitch) => {
    const { sdk, switchBack } = await withTable({ VideoShareSwitch, checkHandle: "1" });
    expect([sdk.getCustomShareCfg(), sdk.getCustomAdCfg(), sdk.getCustomReportCfg()]).toEqual([
      { failrate: 0 },
      { customBanner: true, canad: true, type: 0 },
      {},
    ]);
    expect([sdk.getUpdateBannerTime(), sdk.isCheck(), switchBack.mock.calls.length]).toEqual([0, true, 1]);
  });

  it("keeps the records a later table leaves out", async () => {
    const { sdk } = await withTable({ VideoShareSwitch: htmlEscaped({ CustomShareCfg: { failrate: 5 } }) });
    serveTable({ ret: 0, VideoShareSwitch: htmlEscaped({ CustomReport: { r: 1 } }) });
    await loginAnswered(sdk);
    // Unlike the table itself, settings build up record by record: failrate 5 from the first table
    // stays beside the report from the second.
    expect([sdk.getCustomShareCfg(), sdk.getCustomReportCfg()]).toEqual([{ failrate: 5 }, { r: 1 }]);
  });

  // Text that is no number and a missing member both fall back to 0, the same as an explicit 0.
  it.each([
    [{ updateBannerTime: 0 }, 0],
    [{ updateBannerTime: 15 }, 15],
    [{ updateBannerTime: "x" }, 0],
    [{ canad: 1 }, 0],
  ])("answers the banner time of %j as %j", async (CustomAdCfg, expected) => {
    const { sdk } = await withTable({ VideoShareSwitch: htmlEscaped({ CustomAdCfg }) });
    expect(sdk.getUpdateBannerTime()).toBe(expected);
  });
});
