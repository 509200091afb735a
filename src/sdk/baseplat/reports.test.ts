/*
 * Drives the platform object's report methods and checks the exact text that leaves through fetch,
 * along with cases in which nothing leaves. Each test starts its own app and SDK under a frozen
 * clock, calls send methods, then reads the decoded lines back through lines(). An expected line
 * is a head, mostly from head(), followed by the fields made from the call's arguments. Sent
 * requests pile up within a test, so a later read also returns the earlier lines unless the array
 * is emptied.
 */
import { Base64 } from "js-base64";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { stubFetch } from "../../testing/fetchStub";
import { startedSdk } from "../../testing/sdk";
import type { SdkInterface } from "../qv_interface";
import type { BasePlatform } from "./qv_platform";

const NOW_S = 1_767_000_000;

let app: TestApp;
let fetches: ReturnType<typeof stubFetch>;
let sdk: SdkInterface;
let platform: BasePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // setSystemTime takes milliseconds, while the lines carry seconds.
  vi.setSystemTime(NOW_S * 1000);
  app = bootApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  fetches = stubFetch(() => ({ text: '{"ret":1}' }));
  sdk = startedSdk({
    gameName: "pzt",
    gameId: 1035,
    appId: "1035",
    channel: "c.d",
    gameVersion: 210000,
    domain: "127.0.0.1:9",
  });
  platform = sdk.platform;
});
afterEach(() => {
  fetches.restore();
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The lines the report service received, decoded from each body's bills member. */
const lines = async () => {
  // A request reaches fetch on the next turn, as in the page.
  await vi.advanceTimersByTimeAsync(0);
  return fetches.sent
    .filter((request) => request.url.endsWith("/v3/report/clientReport"))
    .map((request) => {
      const bills = new URLSearchParams(request.body).get("qvBills") ?? "";
      // URLSearchParams has already undone the component encoding, so Base64 and then the URI
      // encoding remain, the reverse of the order in encodedBills.
      return decodeURI(Base64.decode(bills)).replace(/^bills=/, "");
    });
};
/**
 * The fourth field is the user id, 0 until a login; a test that logs in or moves the clock writes
 * its heads out in full.
 */
const head = (bill: number) => `H5GC|PC|${NOW_S}|0|${bill}`;

describe("report lines", () => {
  // Missing arguments differ by method: the launch attribution keeps an empty field for undefined
  // (src||0), pop-up 1 repeats the module (s|m|m|a|b), and the null in wx1|1|4 vanishes, so the
  // later fields move up one place.
  it.each([
    [
      "share",
      (p: BasePlatform) => p.sendShareEvent("lobby", "box", "sub", "onClick", ["a", 2]),
      1002,
      "lobby|box|sub|onClick|a|2",
    ],
    [
      "video",
      (p: BasePlatform) => p.sendRewardVideoEvent("s", "m", "m", "videoAdResult", 0),
      1004,
      "s|m|m|videoAdResult|0",
    ],
    ["scene", (p: BasePlatform) => p.sendScene(1007), 1005, "1007"],
    [
      "launch attribution",
      (p: BasePlatform) => p.sendCustomAdByLaunch(1, 2, "src", undefined, 0, 0, "0"),
      1006,
      "1|2|src||0|0|0",
    ],
    ["pop-up 1", (p: BasePlatform) => p.sendPopUp(1, "s", "m", undefined, "a", "b"), 1015, "s|m|m|a|b"],
    ["pop-up 2", (p: BasePlatform) => p.sendPopUp(2, "s", "m", "x", "a", "b"), 1016, "s|m|x|a|b"],
    ["pop-up 0", (p: BasePlatform) => p.sendPopUp(0, "s", "m", "x", "a", "b"), 1024, "s|m|x|a|b"],
    [
      "custom event",
      (p: BasePlatform) => p.sendCustomEvent(20003, "3|null"),
      1017,
      "20003|3|null|0|0|wxmg.0",
    ],
    ["extracted bonus", (p: BasePlatform) => p.sendExtractBouns(true, 5), 1020, "true|5"],
    [
      "recommended game clicked",
      (p: BasePlatform) => p.sendClickRecommendGame(undefined, "i.png", 3),
      1025,
      "|i.png|3",
    ],
    [
      "a missing element",
      (p: BasePlatform) => p.sendClickRecommendGameRet("wx1", null, 1, 4),
      1010,
      "wx1|1|4",
    ],
    [
      "Chinese text",
      (p: BasePlatform) => p.sendCreateBouns("大厅", "红包", "领取", 30),
      1018,
      "大厅|红包|领取|30",
    ],
  ] as const)("%s", async (_, send, bill, fields) => {
    send(platform);
    expect(await lines()).toEqual([`${head(bill)}|${fields}`]);
  });

  it("skips a nested element and sends no line for a datum that is neither a text nor a list", async () => {
    platform.sendEvent(1017, ["a", { b: 1 }, ["c"], "d"]);
    platform.sendEvent(1017, "single");
    platform.sendEvent(1017, 5);
    platform.sendEvent(1017, undefined);
    expect(await lines()).toEqual([`${head(1017)}|a|d`, `${head(1017)}|single`]);
    expect(console.log).toHaveBeenCalledWith("不支持的上报格式");
  });

  it("sends nothing for a pop-up of another type, or for a custom event the switch table mutes", async () => {
    platform.sendPopUp(3, "s", "m");
    // In the table 0 mutes an event id and 1 lets it through.
    vi.spyOn(sdk.services.switchKey, "getCustomReportCfg").mockReturnValue({ 20001: 0, 20002: 1 });
    platform.sendCustomEvent(20001, "x");
    platform.sendCustomEvent(20002, "y");
    // Split at the bars, a line has its bill number at index 4 and its first field at 5, hence
    // 1017|20002.
    expect(await (await lines()).map((line) => line.split("|").slice(4, 6).join("|"))).toEqual([
      "1017|20002",
    ]);
  });

  it("times a run: 1009 at its start, its seconds at its end, once", async () => {
    platform.startGame();
    vi.setSystemTime((NOW_S + 42) * 1000);
    platform.endGame();
    // The first end clears the start time, so this second one finds 0 and only logs.
    platform.endGame();
    expect(await lines()).toEqual([`${head(1009)}|1`, `H5GC|PC|${NOW_S + 42}|0|1021|42`]);
    expect(console.log).toHaveBeenCalledWith("游戏开始时间为0 丢弃本次上报");
  });

  it("unlocks a level with 1023 and its extra 0, then starts the run", async () => {
    platform.unlockLevel(5);
    expect(await lines()).toEqual([`${head(1023)}|5|0`, `${head(1009)}|1`]);
    platform.sendPlayGame(-3);
    platform.sendPlayGame(0);
    // lines() returns the two earlier lines again, so a length of 2 means that −3 and 0 added
    // none.
    expect(await lines()).toHaveLength(2);
  });

  it("carries the player's user id once logged in, and the build's members in the body", async () => {
    platform.onLoginBack(true, { userId: 20001 });
    // Empties the shared array in place, so that requests made during login don't show up among
    // the lines.
    fetches.sent.length = 0;
    platform.sendScene(1001);
    expect(await lines()).toEqual([`H5GC|PC|${NOW_S}|20001|1005|1001`]);
    const report = fetches.sent.find((request) => request.url.endsWith("/v3/report/clientReport"));
    expect(report?.url).toBe("http://127.0.0.1:9/v3/report/clientReport");
    const body = new URLSearchParams(report?.body);
    expect(Object.fromEntries([...body].filter(([name]) => name !== "qvBills"))).toEqual({
      gameId: "1035",
      appId: "1035",
      channel: "c.d",
      apkVersion: "210000",
      imei: "20001",
      network: "0",
      carrier: "0",
      gameVersion: "210000",
      sdkVersion: "210000",
    });
  });

  it("sends the launch report and the attribution of an attributed launch only", async () => {
    Object.assign(platform, {
      launchInfo: {
        query: { customdata: "cd", weixinadinfo: "ad1", ch_gameId: 9, customIndex: 7, ch_userId: 3 },
      },
      query: { scene: "s", module: "m" },
      _source: "wxad.x",
      _aid: 11,
    });
    // True gives bill 1006 and false 1007, with the same fields: 11 from _aid, 7 from customIndex,
    // then the source, customdata joined with weixinadinfo, ch_gameId and ch_userId.
    platform.onSendCustomAd(true);
    platform.onSendCustomAd(false);
    platform.onSendInitApp();
    // Without a source the next call sends nothing, which is why four calls leave three lines.
    platform._source = undefined;
    platform.onSendCustomAd(true);
    expect(await (await lines()).map((line) => line.split("|").slice(4).join("|"))).toEqual([
      "1006|11|7|wxad.x|cd&weixinadinfo=ad1|9|3|0",
      "1007|11|7|wxad.x|cd&weixinadinfo=ad1|9|3|0",
      `1022|${platform.getAppCode()}|0|0|wxad.x|true`,
    ]);
  });
});
