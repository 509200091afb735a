/*
 * Follows a share from shareAppMessage to the answer its caller gets, and a launch through a
 * shared link from onLaunchInfo to the recorded click. The host's share call, the HTTP requests
 * and the bills are replaced by recorders, so a test plays the host by calling success, fail or
 * cancel on the options it was handed. Where the host gives no result, isShareSuccess judges by
 * the seconds spent away and shareCallBack delivers the verdict after a delay, which fake timers
 * step through. The pending callback, the share count and the time threshold live on the platform
 * object, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { scriptedRandom } from "../../testing/scriptedRandom";
import { startedSdk } from "../../testing/sdk";
import type { SdkInterface } from "../qv_interface";
import type { SdkInitConfig } from "./config";
import type { ShareOptions } from "./platformTypes";
import type { BasePlatform } from "./qv_platform";
import { SHARE_RESULT_DELAY_MS, UNNAMED_REPORT_PART } from "./shareFlow";
import { CLICK_ANSWER_DELAY_MS } from "./shareLinks";

/**
 * The title and the picture address hold spaces, &, #, + and =, which would split or alter the
 * share query if a value were joined in without encoding.
 */
const TITLE = "默认 & #标题 +1";
const PICTURE = "http://p/share.png?a=1&b=2";
/**
 * The month counts from 0, so 2 is March. The time is a whole second, so rounding up leaves it
 * unchanged.
 */
const NOW = new Date(2026, 2, 14, 10, 0, 0);
const NOW_SECONDS = Math.ceil(NOW.getTime() / 1000);

interface Sent {
  url: string;
  answer?: (ok: boolean, text?: string) => void;
}

let app: TestApp;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  app = bootApp();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A logged-in platform object whose host keeps each share it is handed, whose requests are kept
 * to be answered by the test, and whose bills are noted.
 */
function started(config: SdkInitConfig = {}, shareCfg: Record<string, unknown> = { failrate: 0 }) {
  // The test's config is spread last, so it can add members such as clickShareBack or override the
  // defaults.
  const sdk: SdkInterface = startedSdk({
    gameName: "pzt",
    gameId: 1035,
    appId: "1035",
    wxShareTitle: TITLE,
    wxShareImg: PICTURE,
    ...config,
  });
  const platform: BasePlatform = sdk.platform;
  // Login comes before the recorders are installed, so nothing it requests or reports lands in
  // requests or bills. User id 42 then appears as inviteId and inside the share id.
  platform.onLoginBack(true, { userId: 42 });
  vi.spyOn(sdk.services.switchKey, "getCustomShareCfg").mockReturnValue(shareCfg);
  const shares: ShareOptions[] = [];
  // Nothing is answered here: the share stays pending until the test calls one of the kept options
  // or shareCallBack.
  vi.spyOn(platform, "onShare").mockImplementation((options: ShareOptions = {}) => {
    shares.push(options);
  });
  const requests: Sent[] = [];
  vi.spyOn(platform, "httpRequest").mockImplementation((method, url, cb) => {
    // Only GET requests are kept, each with its callback, so a test can choose the answer and its
    // moment.
    if (method === "GET") requests.push({ url, answer: typeof cb === "function" ? cb : undefined });
  });
  const bills: [number, unknown][] = [];
  vi.spyOn(platform, "sendEvent").mockImplementation((bill, data) => {
    bills.push([bill, data]);
  });
  return { sdk, platform, shares, requests, bills };
}

/** A caller's share whose answers are noted. */
function caller(heard: unknown[][], name = "") {
  // Both callbacks write to one list, so a test sees the order of answers and any second one. The
  // name prefix tells two shares apart, and a failure notes only its code.
  return {
    success: (result: Record<string, unknown>, ticket?: boolean) =>
      heard.push([`${name}success`, result, ticket]),
    fail: (_result: Record<string, unknown>, code?: number) => heard.push([`${name}fail`, code]),
  };
}

/**
 * Pairs in a list keep their order and any repeated name, which an object would lose; queryOf
 * gives an object for tests that look only at values.
 */
const membersOf = (query: unknown) => [...new URLSearchParams(String(query)).entries()];
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf("?") + 1)));

describe("the share query and its bills", () => {
  it("marks a share with its report part, the caller's query, and the sharer, time and link id", () => {
    const { sdk, platform, shares, bills } = started();
    const count = vi.spyOn(sdk.services.dailyCounter, "addShareCount");
    const heard: unknown[][] = [];
    platform.shareAppMessage({ query: "from=box&level=3", ...caller(heard) }, "大厅", "宝箱");
    const [options] = shares;
    const members = membersOf(options.query);
    // The id differs from run to run, so it is read from the last member, put back into the
    // expected list, and checked by its pattern below.
    const shareId = members.at(-1)?.[1] ?? "";
    expect(members).toEqual([
      ["scene", "大厅"],
      ["module", "宝箱"],
      ["subModule", "宝箱"],
      ["shareTitle", TITLE],
      ["sharePic", PICTURE],
      ["from", "box"],
      ["level", "3"],
      ["inviteId", "42"],
      ["shareTime", String(NOW_SECONDS)],
      ["shareId", shareId],
    ]);
    // The id starts with 1035 twice and the user id 42, followed by a version 4 UUID.
    expect(shareId).toMatch(
      /^1035103542[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect([options.title, options.imageUrl, options.path]).toEqual([TITLE, PICTURE, ""]);
    // The host gets the same id that getCurrShareID returns, so the query, the host and the
    // platform agree on one share.
    expect(options.customShareId).toBe(platform.getCurrShareID());
    // These two members mark a share as pending: its start in seconds and the function that will
    // finish it. The host's answer resets them to 0 and undefined, as checked at the end.
    expect([platform.lastShareTime, typeof platform._shareCallBack]).toEqual([NOW_SECONDS, "function"]);
    expect(count).toHaveBeenCalledWith("大厅");

    // A non-empty shareTickets list makes the caller's second argument true; a result without one
    // gives false in the later tests.
    options.success?.({ shareTickets: ["t1"] });
    expect(heard).toEqual([["success", { shareTickets: ["t1"] }, true]]);
    expect(bills).toEqual([
      [1002, ["大厅", "宝箱", "宝箱", "onClick", true, TITLE, PICTURE]],
      [1002, ["大厅", "宝箱", "宝箱", "shareonClickResult", true, TITLE, PICTURE]],
    ]);
    expect([platform.lastShareTime, platform._shareCallBack]).toEqual([0, undefined]);
  });

  it("reports a failed share with the host's code, and answers a failure without one with 0", () => {
    const { platform, shares, bills } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ title: "T", imageUrl: "I", ...caller(heard) }, "s", "m", "sub");
    shares[0].fail?.({ code: -7 });
    // This share names no title or picture, and the host's failure holds no code, so the caller
    // hears 0 rather than undefined.
    platform.shareAppMessage({ ...caller(heard) }, "s", "m");
    shares[1].fail?.({});
    expect(heard).toEqual([
      ["fail", -7],
      ["fail", 0],
    ]);
    // Index 0 is the bill sent on sharing and index 1 the one for its result; both the title and
    // the picture come from the caller, not from the config.
    expect(bills[1]).toEqual([1002, ["s", "m", "sub", "shareonClickResult", false, "T", "I"]]);
  });

  it("goes on without bills 1002 and with the fixed report part when scene or module is missing", () => {
    const { platform, shares, bills } = started();
    const heard: unknown[][] = [];
    // Only the module is missing, yet the scene is not used either: the whole report part gives
    // way to the fixed one. The share still reaches the host and its caller is still answered.
    platform.shareAppMessage({ query: "a=1", ...caller(heard) }, "大厅");
    expect(String(shares[0].query).startsWith(`${UNNAMED_REPORT_PART}&a=1&inviteId=42&`)).toBe(true);
    shares[0].success?.({});
    expect(heard).toEqual([["success", {}, false]]);
    expect(bills).toEqual([]);
    expect(log).toHaveBeenCalledWith("report share faild , scene or module is null");
  });

  it.each([
    ["a link key", { cfgkey: "k&#+1" }, 1],
    ["an empty link key", { cfgkey: "" }, 0],
    ["no link key", {}, 0],
  ])("records the share link with %s only when it names one", (_, extra, sent) => {
    const { platform, shares, requests } = started();
    platform.shareAppMessage({ ...extra }, "s", "m");
    expect(requests).toHaveLength(sent);
    // The rows without a usable key made no request, so there is no URL to look into.
    if (sent === 0) return;
    const shareId = new URLSearchParams(String(shares[0].query)).get("shareId");
    expect(requests[0].url).toMatch(/\/wx\/sendShareLink\?userId=42&/);
    // The key k&#+1 comes back whole only if it was encoded as a single value, and the shareId
    // must equal the one in the share query.
    expect(queryOf(requests[0].url)).toMatchObject({ shareId, gameId: "1035", userId: "42", key: "k&#+1" });
  });
});

describe("the time rule", () => {
  // Each step is the seconds away, the verdict and the threshold afterwards. Without shareFailTime
  // it goes from 2.5 to 3.5 after 1 second, then to 4, where it stays. 5 seconds exceeds 4, so it
  // passes and drops it to 2, which lets 2.5 pass later. 15 and 30 fail although they are above
  // the threshold, so very long absences are refused too. With shareFailTime 3 even 100 passes.
  it.each<[string, Record<string, unknown>, [number, boolean, number][]]>([
    [
      "without shareFailTime: quick returns raise the threshold up to 4, a later one passes and lowers it to 2",
      { failrate: 0 },
      [
        [1, false, 3.5],
        [2, false, 4],
        [3, false, 4],
        [5, true, 2],
        [15, false, 2],
        [30, false, 2],
        [2.5, true, 2],
      ],
    ],
    [
      "with shareFailTime 3: only more than 3 seconds away pass, the threshold untouched",
      { failrate: 0, shareFailTime: 3 },
      [
        [3, false, 2.5],
        [4, true, 2.5],
        [100, true, 2.5],
      ],
    ],
  ])("%s", (_, cfg, steps) => {
    const { platform } = started({}, cfg);
    // The array is filled from left to right, so the threshold is read after the verdict has
    // changed it. All steps run on one platform object, each starting from the threshold the last
    // one left.
    const seen = steps.map(([away]) => [away, platform.isShareSuccess(away), platform._shareOutTime]);
    expect(seen).toEqual(steps);
  });

  it("judges a cancelled share failed by time and finishes it with −104", () => {
    const { platform, shares } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard) }, "s", "m");
    // Cancelling answers nobody by itself; it marks the share, and the mark shows in the verdict
    // and in the code −104 delivered later.
    shares[0].cancel?.();
    const verdict = platform.isShareSuccess(8);
    expect(verdict).toBe(false);
    platform.shareCallBack(verdict);
    vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS);
    expect(heard).toEqual([["fail", -104]]);
    expect(log).toHaveBeenCalledWith("取消分享 判定分享失败");
  });

  it("keeps its threshold across inits", () => {
    const { sdk, platform } = started();
    // One second away moves the threshold from 2.5 to 3.5; if init reset it, the check would find
    // 2.5.
    platform.isShareSuccess(1);
    sdk.init({ gameName: "pzt" });
    expect(platform._shareOutTime).toBe(3.5);
  });
});

describe("the failure rate of shares judged done", () => {
  // A row gives the rate, the scripted draws, the two arguments of shareCallBack, the expected
  // answer and the share count afterwards. A draw below the rate fails the share, and the same
  // draw picks the code: 0.2 gives −103, 0.5 gives −100 and 0.8 gives −101. Rows with an empty
  // draw list settle without a draw: a rate of 0, the host's own result, or a verdict that is
  // already a failure.
  it.each<[string, unknown, number[], boolean, boolean, unknown[], number]>([
    ["rate 0 never fails and counts the share", 0, [], true, false, ["success", {}, false], 1],
    ["a draw of 0.2 below 0.5 fails as not done", 0.5, [0.2], true, false, ["fail", -103], 1],
    ["a draw of 0.5 below 0.7 fails as no group", 0.7, [0.5], true, false, ["fail", -100], 1],
    ["a draw of 0.8 below 1 fails as the same group", 1, [0.8], true, false, ["fail", -101], 1],
    ["a draw of 0.7 above 0.5 passes and does not count", 0.5, [0.7], true, false, ["success", {}, false], 0],
    ["a rate given as text", "0.5", [0.1], true, false, ["fail", -103], 1],
    ["a rate that is no number counts as 0", "often", [], true, false, ["success", {}, false], 1],
    ["the host's own success stands", 1, [], true, true, ["success", {}, false], 0],
    ["the host's own failure has no code", 1, [], false, true, ["fail", 0], 0],
    ["a share the time rule failed draws nothing", 1, [], false, false, ["fail", 0], 0],
  ])("%s", (_, failrate, draws, ok, fromHost, expected, counted) => {
    const { platform } = started({}, { failrate });
    const random = scriptedRandom({ reals: draws });
    platform.random = random;
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard) }, "s", "m");
    platform.shareCallBack(ok, fromHost);
    // One millisecond short of the delay the caller must have heard nothing; the next one brings
    // the answer.
    vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS - 1);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([expected]);
    expect(platform._shareNum).toBe(counted);
    // No draw may be left over, which proves that a listed draw was really used.
    expect(random.realsLeft()).toBe(0);
  });

  it("takes the rates of a list in turn by the share count: with 1,0 the first fails, the next passes", () => {
    const { platform } = started({}, { failrate: "1,0" });
    // One draw is enough. At share count 0 the rate is 1, and 0.4 fails with −100; at count 1 the
    // rate is 0, which passes without drawing.
    platform.random = scriptedRandom({ reals: [0.4] });
    const heard: unknown[][] = [];
    for (const name of ["first ", "second "]) {
      platform.shareAppMessage({ ...caller(heard, name) }, "s", "m");
      platform.shareCallBack(true);
      // The delay has to run out before the next share starts, since a new share drops a verdict
      // still waiting.
      vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS);
    }
    expect(heard).toEqual([
      ["first fail", -100],
      ["second success", {}, false],
    ]);
    expect(platform._shareNum).toBe(2);
  });
});

describe("only the latest share is answered", () => {
  it("finishes the latest of two shares and never the first", () => {
    const { platform } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard, "first ") }, "s", "m");
    platform.shareAppMessage({ ...caller(heard, "second ") }, "s", "m");
    platform.shareCallBack(true);
    vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS);
    expect(heard).toEqual([["second success", {}, false]]);
  });

  it("drops an older share's late result, which still ends the pending share", () => {
    const { platform, shares } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard, "first ") }, "s", "m");
    platform.shareAppMessage({ ...caller(heard, "second ") }, "s", "m");
    // The older share's result clears the pending state that belongs to the second one, but
    // neither caller is told. The verdict that follows then finds no callback to finish.
    shares[0].success?.({});
    expect([platform._shareCallBack, platform.lastShareTime]).toEqual([undefined, 0]);
    platform.shareCallBack(true);
    vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS);
    expect(heard).toEqual([]);
  });

  it("drops a verdict when a new share starts before it is delivered", () => {
    const { platform } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard, "first ") }, "s", "m");
    platform.shareCallBack(true);
    platform.shareAppMessage({ ...caller(heard, "second ") }, "s", "m");
    vi.advanceTimersByTime(SHARE_RESULT_DELAY_MS);
    expect(heard).toEqual([]);
    // The second share is still waiting for its own result; only the first one's verdict was lost.
    expect(typeof platform._shareCallBack).toBe("function");
  });

  it("answers a share's caller once, however often the host answers", () => {
    const { platform, shares } = started();
    const heard: unknown[][] = [];
    platform.shareAppMessage({ ...caller(heard) }, "s", "m");
    shares[0].success?.({});
    // The first answer settles the share, so the contrary one and the repeat that follow are
    // ignored.
    shares[0].fail?.({ code: -1 });
    shares[0].success?.({});
    expect(heard).toEqual([["success", {}, false]]);
  });

  it("ignores a cancel of a share that is no longer the latest", () => {
    const { platform, shares } = started();
    platform.shareAppMessage({}, "s", "m");
    platform.shareAppMessage({}, "s", "m");
    // The cancel handler knows which share it belongs to, so a late cancel from the first can't
    // mark the second as cancelled.
    shares[0].cancel?.();
    expect(platform._isCancelShare).toBe(false);
    shares[1].cancel?.();
    expect(platform._isCancelShare).toBe(true);
  });
});

describe("the menu share and the updatable message", () => {
  it("appends only the names the menu query lacks, each value encoded on its own", () => {
    const { platform } = started();
    const menu = vi.spyOn(platform, "updateShareMenu");
    platform.updateShareAppMessage({ title: "T&1 #x", query: "scene=menu&foo=a%26b" }, true);
    // The menu's own scene and foo stay as written, so a%26b is not encoded twice. The missing
    // names follow, with default for module and subModule and an empty sharePic, as the call gives
    // no picture.
    expect(platform.onShareAppMessage.query).toBe(
      "scene=menu&foo=a%26b&module=default&subModule=default&shareTitle=T%261%20%23x&sharePic=&inviteId=42",
    );
    expect(platform.onShareAppMessage.withShareTicket).toBe(true);
    expect(menu).toHaveBeenCalledWith(platform.onShareAppMessage);
  });

  it.each<[string, unknown, boolean, unknown]>([
    ["with the flag off: a plain template", false, true, { isUpdatableMessage: false, activityId: "" }],
    [
      "with the flag on and an id: the updatable template",
      true,
      true,
      { isUpdatableMessage: true, activityId: "act-1" },
    ],
    ["with the flag on and no id: nothing", true, false, undefined],
  ])("prepares a share %s", (_, activity, hostGivesId, expected) => {
    const { platform } = started();
    // The host's answer is played at once, so ready has been called by the time getActivityId
    // returns.
    vi.spyOn(platform, "createActivityId").mockImplementation((cb) =>
      cb?.(hostGivesId, hostGivesId ? "act-1" : ""),
    );
    const update = vi.spyOn(platform, "updateShareAppMessage");
    const ready = vi.fn();
    platform.getActivityId(ready, { activity, member_count: 3 });
    // The caller is told once in each case, even when no id came and the menu share is left
    // untouched.
    expect(ready).toHaveBeenCalledTimes(1);
    if (expected === undefined) {
      expect(update).not.toHaveBeenCalled();
      return;
    }
    // With the flag off the activityId stays empty although the host would have given act-1. The
    // numeric member_count 3 goes into the template as text.
    expect(platform.onShareAppMessage).toMatchObject({
      ...(expected as object),
      templateInfo: {
        parameterList: [
          { name: "member_count", value: "3" },
          { name: "room_limit", value: "4567831" },
        ],
      },
    });
  });

  it("keeps a nickname holding & as one member of the adapters' query head", () => {
    const { platform } = started();
    // Unencoded, this name would be read back as nickName A and a further member B with the value
    // C.
    platform._playerInfo.nickName = "A&B=C";
    expect(membersOf(platform.getQueryInfo("scene=wxMenu"))).toEqual([
      ["appID", "1035"],
      ["userID", "42"],
      ["nickName", "A&B=C"],
      ["gameID", "1035"],
      ["openID", ""],
      ["scene", "wxMenu"],
    ]);
  });
});

describe("a launch through a share", () => {
  // The query names no subModule and no picture, so the 1003 bill repeats the module and leaves
  // the picture empty. It does carry a redPackId, to show that the recorded click leaves it out.
  const LAUNCH = {
    scene: 1007,
    shareTicket: "tk",
    query: {
      scene: "大厅",
      module: "宝箱",
      shareTitle: "A&B #1",
      inviteId: "77",
      shareId: "L1",
      redPackId: "r9",
    },
  };

  it("reports the share and the scene, reads the group first, and records the click without a red packet", () => {
    const { platform, requests, bills } = started();
    // The group lookup fails immediately, so the rest of the launch must go on without group data.
    const group = vi.spyOn(platform, "getShareInfo").mockImplementation((options = {}) => options.fail?.());
    const bonus = vi.spyOn(platform, "clickShareBouns");
    const click = vi.spyOn(platform, "clickShareLink");
    platform.launchInfo = LAUNCH;
    platform.onLaunchInfo();
    expect(group.mock.calls[0][0]).toMatchObject({ shareTicket: "tk" });
    // invocationCallOrder counts across all mocks, so it can show that the group was asked for
    // before the bonus was clicked.
    expect(group.mock.invocationCallOrder[0]).toBeLessThan(bonus.mock.invocationCallOrder[0]);
    expect(bonus).toHaveBeenCalledTimes(1);
    expect(click).toHaveBeenCalledWith("L1", "");
    expect(queryOf(requests[0].url)).toMatchObject({
      shareId: "L1",
      gameId: "1035",
      userId: "42",
      isNerUser: "false",
    });
    expect(bills).toEqual([
      [1003, ["大厅", "宝箱", "宝箱", "A&B #1", "", false, "77"]],
      [1005, [1007]],
    ]);
  });

  // Only an answer that arrives, parses and has ret 1 hands over its data. The other three cases
  // give undefined, but the game is still called, so it never waits in vain.
  it.each<[string, boolean, string | undefined, unknown]>([
    ["a recorded click", true, '{"ret":1,"data":{"inviteId":77}}', { inviteId: 77 }],
    ["a refused click", true, '{"ret":0,"msg":"unknown share link"}', undefined],
    ["an answer that is no JSON", true, "<html>", undefined],
    ["a failed request", false, undefined, undefined],
  ])("hands the game %s 200 ms after the answer", (_, ok, text, data) => {
    const clickShareBack = vi.fn();
    const { platform, requests } = started({ clickShareBack });
    platform.clickShareLink("L1", "r1");
    requests[0].answer?.(ok, text);
    vi.advanceTimersByTime(CLICK_ANSWER_DELAY_MS - 1);
    expect(clickShareBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The red packet id passed to clickShareLink comes back as the second argument, whatever the
    // outcome.
    expect(clickShareBack.mock.calls).toEqual([[data, "r1"]]);
  });

  it("records no click for a launch without a link id, and none for an empty one", () => {
    const { platform, requests } = started();
    // The launch has a scene and a module but an empty shareId, so it counts as a share without a
    // link to record; the direct call with an empty id is refused as well.
    platform.launchInfo = { scene: 1001, query: { scene: "s", module: "m", shareId: "" } };
    platform.onLaunchInfo();
    platform.clickShareLink("", "");
    expect(requests).toEqual([]);
  });

  it("links the inviter through the relations service when logged in", () => {
    const { sdk, platform } = started();
    const link = vi.spyOn(sdk.services.friendChain, "updateFriendChain");
    // The launch has no query at all, so the inviter link doesn't depend on share members being
    // present.
    platform.launchInfo = { scene: 1001 };
    platform.onLaunchInfo();
    expect(link).toHaveBeenCalledTimes(1);
  });

  it("answers the retired share-click bonus with no, once", () => {
    const { platform } = started();
    const cb = vi.fn();
    platform.clickShareBouns({ redPackId: "r" }, cb);
    // No timer is advanced before this check, so the answer must come during the call itself.
    expect(cb.mock.calls).toEqual([[false]]);
  });
});
