/*
 * Runs the native platform of the SDK against a fake app shell on a fake clock, and checks both
 * directions of the traffic. What goes out is read from the shell's records of actions, logins and
 * pays. What comes back is fed in through the shell, waits in the shared queue, and reaches the
 * game's callbacks, which write lines into a list, once the clock has moved one drain period. Most
 * cases therefore start the SDK, push an answer, advance 50 ms and compare the lines or the
 * actions sent. The run state lives outside the SDK object, so it is ended after each case, and a
 * restart is played by ending it while storage stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { type FakeNativeShell, fakeNativeShell } from "../../testing/nativeShell";
import { testSdkHost } from "../../testing/sdk";
import type { SdkInitConfig } from "../baseplat/config";
import { createSdkInterface, type SdkInterface } from "../qv_interface";
import { endNativeRun, nativeRun } from "./nativeRun";
import { MAX_PENDING_PAYS, NativePlatform, PENDING_PAYS_KEY } from "./qv_native";

type Shell = FakeNativeShell;

const PLAYER = { ret: 1, userId: "20001", platType: "102", username: "g20001", password: "pw", token: "tk" };

let app: TestApp;
let shell: Shell;
/**
 * One line for each callback the game receives, in order of arrival, so a test can check both what
 * was heard and what came first.
 */
let heard: string[];
beforeEach(() => {
  // The clock is faked before anything starts, because the 50 ms drain and the 2 s video reload
  // are timers created during start-up and login; made on the real clock they would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  app = bootApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  shell = fakeNativeShell();
  // Action 21 answers the screen size as width, "x", height in pixels. Here 1280 / 720 is about
  // 1.78, below the ratio of 2 above which a screen counts as tall.
  shell.answers.set(21, "720x1280");
  shell.answers.set(11, "shell.channel.1");
  heard = [];
});
afterEach(() => {
  // The bridge, the answer queue, the banner list and the reload timer hang on the shared run and
  // not on one SDK object, so a run left open would carry them into the next test.
  endNativeRun();
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The SDK on the fake shell, started as the bridge starts it; `login` false keeps onLoad quiet. */
function started(config: SdkInitConfig & { login?: boolean } = {}, os = "Android"): SdkInterface {
  const sdk = createSdkInterface(testSdkHost(shell.globals, os));
  sdk.run();
  // The login switch belongs to this helper alone and is taken out here; whatever is left is
  // spread last into init, so a test can replace any default below, such as the banner id.
  const { login = true, ...rest } = config;
  sdk.init({
    platClass: "Native",
    platName: "android",
    appkey: "k",
    channel: "config.channel",
    gameId: 1035,
    appId: "1035",
    gameVersion: 210000,
    gameName: "pzt",
    platType: 102,
    wxAdunitId: "100001",
    wxBannerId: "10001",
    loginBack: (ok, code, player) => heard.push(`loginBack ${ok} ${code} ${player.userId ?? "-"}`),
    payBack: (code, message, log) => heard.push(`payBack ${code} ${message} ${log}`),
    onEventBack: (kind, text) => heard.push(`${kind} ${text}`),
    onLoad: () => {
      // By default the game logs in as soon as the SDK reports itself loaded, which is why a plain
      // start already shows one login at the shell before any test step.
      if (login) sdk.login();
    },
    ...rest,
  });
  return sdk;
}
const native = (sdk: SdkInterface) => sdk.platform as NativePlatform;
/**
 * One drain period: an answer pushed just before this call has been handled when it returns.
 */
const tick = () => vi.advanceTimersByTime(50);

describe("start-up on the shell", () => {
  it("sends its actions in order, logs in, and loads the default video 2 s after the login and every 2 s until loaded", () => {
    const sdk = started();
    // The constructor sends 21 and 11, onInit sends 127, 128, 11 and 152, and the login follows
    // from onLoad. The channel is asked twice because the first question is only logged, while the
    // second answer is stored as the channel.
    expect(shell.trace).toEqual(["21", "11", "127", "128", "11", "152", "login", "59"]);
    expect(shell.sent(127)).toEqual(['{"gameId":"1035"}']);
    expect(shell.sent(128)).toEqual(['{"gameVersion":"210000"}']);
    expect(shell.logins).toEqual([[true, 1]]);

    shell.login({ type: 1, result: PLAYER });
    tick();
    expect(heard.filter((line) => line.startsWith("loginBack"))).toEqual(["loginBack true 1 20001"]);
    // Start-up sent seven numbered actions, the login not being one of them, so slice(7) leaves
    // just what the login answer caused. No video load (135) is among them yet.
    expect(shell.codes().slice(7)).toEqual([59]);
    // The login was handled by the drain at 50 ms, so the reload interval starts there and first
    // fires at 2050 ms. This step stops at 2049 ms, and the next single millisecond brings the
    // load.
    vi.advanceTimersByTime(1999);
    expect(shell.sent(135)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shell.sent(135)).toEqual([
      '{"appAdTypes":"4.8","placementId":100001,"appExtra":"","extraInfo":""}',
    ]);
    vi.advanceTimersByTime(2000);
    expect(shell.sent(135)).toHaveLength(2);
    // The answer comes after the second load and marks the video as loaded. The next firing of the
    // interval then sends nothing and clears itself, so ten more seconds add no request.
    shell.event(145, { placementId: 100001, adType: 4, ret: 1 });
    tick();
    vi.advanceTimersByTime(10_000);
    expect(shell.sent(135)).toHaveLength(2);
    expect(native(sdk).rewardedVideoAd).toBe(100001);
  });

  it("takes the shell's channel over the configured one", () => {
    const sdk = started();
    expect(sdk.getChannel()).toBe("shell.channel.1");
  });

  it("keeps the configured channel when the shell answers none", () => {
    // With no answer for action 11 there is no non-empty text to take, and onInit replaces the
    // channel only with such a text.
    shell.answers.delete(11);
    expect(started().getChannel()).toBe("config.channel");
  });
});

describe("login", () => {
  // The login column holds the arguments of the bridge's own login call, the third column the
  // texts sent with action 88. A stored key missing from the login table falls back to the default
  // road instead of failing.
  it.each([
    ["none stored", undefined, { login: [[true, 1]], third: [] }],
    ["default", "default", { login: [[true, 1]], third: [] }],
    ["guest_88", "guest_88", { login: [], third: ["GUEST_LOGIN"] }],
    ["wx_88", "wx_88", { login: [], third: ["WX_LOGIN"] }],
    ["ysdk_wx", "ysdk_wx", { login: [], third: ["WX_LOGIN"] }],
    ["ysdk_qq", "ysdk_qq", { login: [], third: ["QQ_LOGIN"] }],
    ["vivo", "vivo", { login: [], third: ["VIVO_LOGIN"] }],
    ["xianliao", "xianliao", { login: [], third: ["SG_LOGIN"] }],
    ["an unknown one", "nosuch", { login: [[true, 1]], third: [] }],
  ])("with %s stored, a login without a type takes its road", (_, stored, expected) => {
    // The stored type has to be there before the start, since onInit copies it once into the field
    // that a login without a type uses.
    if (stored) app.storage.write("pzt_qv_lastLoginType", stored);
    started();
    expect({ login: shell.logins, third: shell.sent(88) }).toEqual(expected);
  });

  it("stores the type asked for as the last one", () => {
    const sdk = started({ login: false });
    // The first two arguments play no part in the native login; the third picks the road. The type
    // is stored when the request goes out, so it is remembered even if the shell never answers.
    sdk.login(false, undefined, "wx_88");
    expect(shell.sent(88)).toEqual(["WX_LOGIN"]);
    expect(sdk.getLastLoginType()).toBe("wx_88");
  });

  // Success needs both a type that converts to 1 and a record whose ret counts as one, given as
  // number or text. The record may itself arrive as JSON text. Anything else, unreadable text
  // included, still ends the login with a failure, so the game is not left waiting.
  it.each([
    ["ret 1", { type: 1, result: PLAYER }, true],
    ['ret "1"', { type: 1, result: { ...PLAYER, ret: "1" } }, true],
    ["the record as JSON text", { type: 1, result: JSON.stringify(PLAYER) }, true],
    ['type "1" as text', { type: "1", result: PLAYER }, true],
    ["ret 0", { type: 1, result: { ...PLAYER, ret: 0 } }, false],
    ["type 2 with ret 1", { type: 2, result: PLAYER }, false],
    ["no record", { type: 1 }, false],
    ["a record that is not JSON", { type: 1, result: "{nope" }, false],
    ["a text that is not JSON", "not json", false],
  ])("a login answer with %s", (_, answer, ok) => {
    const sdk = started();
    shell.login(answer);
    tick();
    expect(heard.filter((line) => line.startsWith("loginBack"))).toEqual([
      `loginBack ${ok} ${ok ? 1 : 0} ${ok ? 20001 : "-"}`,
    ]);
    // A failed login returns before the reload wait is started, so no load follows. After a good
    // one the interval runs from the drain tick, and 2000 ms later it has fired exactly once.
    vi.advanceTimersByTime(2000);
    expect(shell.sent(135)).toHaveLength(ok ? 1 : 0);
    // The password comes in with the player record but must not show up in the user info handed to
    // the game, after a good login as well as a failed one.
    expect(sdk.getPlatUserInfo().password).toBeUndefined();
  });

  // Here code 1 alone is not success: the record inside msg is decoded and its ret decides, so
  // code 1 with ret 0 is a failed login.
  it.each([
    ["code 1", { code: 1, msg: JSON.stringify(PLAYER) }, "loginBack true 1 20001"],
    ["code 1, a failed record", { code: 1, msg: JSON.stringify({ ret: 0 }) }, "loginBack false 0 -"],
    ["code 2", { code: 2 }, "loginBack false 0 -"],
    ["code 3", { code: 3 }, "loginBack false 0 -"],
    [
      "a JSON text result",
      JSON.stringify({ code: 1, msg: JSON.stringify(PLAYER) }),
      "loginBack true 1 20001",
    ],
  ])("EVENT_LOGIN with %s ends the login, without loading a video", (_, result, line) => {
    started();
    shell.event(131, result);
    tick();
    expect(heard.filter((l) => l.startsWith("loginBack"))).toEqual([line]);
    // Long enough for two loads, at 2050 and 4050 ms, had this road started the reload wait as the
    // normal login answer does.
    vi.advanceTimersByTime(4000);
    expect(shell.sent(135)).toEqual([]);
  });

  it("EVENT_LOGIN code 3 logs the SDK out, so the next login reaches the shell again", () => {
    const sdk = started();
    shell.event(131, { code: 1, msg: JSON.stringify(PLAYER) });
    tick();
    // While the SDK counts as logged in, a login does not go to the shell, so the count stays at
    // the one login made during start-up.
    sdk.login();
    expect(shell.logins).toHaveLength(1);
    shell.event(131, { code: 3 });
    tick();
    sdk.login();
    expect(shell.logins).toHaveLength(2);
  });

  it("a failed record with ret −3 forgets the remembered user name", () => {
    const sdk = started();
    shell.login({ type: 1, result: PLAYER });
    tick();
    expect(app.storage.read("pzt_dw_plat_username")).toBe("g20001");
    sdk.switchAccount();
    // A failed record is passed on together with its ret instead of being dropped, which is how
    // the code below can tell −3 apart from other failures and clear the stored name.
    shell.event(131, { code: 1, msg: JSON.stringify({ ret: -3 }) });
    tick();
    expect(app.storage.read("pzt_dw_plat_username")).toBe("");
  });
});

describe("account switching", () => {
  // A third-party login or iOS switches at once with action 112. Otherwise action 121 first asks
  // whether the shell can switch, and 89 follows only if the answer is not empty. The text "0" is
  // not empty and therefore counts as able.
  it.each([
    ["after a THIRD_LOGIN", "android", "guest_88", "1", [112]],
    ["on iOS", "ios", undefined, "", [112]],
    ["after the bridge's login, the shell able", "android", undefined, "0", [121, 89]],
    ["after the bridge's login, the shell unable", "android", undefined, "", [121]],
  ])("%s", (_, os, type, support, codes) => {
    if (type) app.storage.write("pzt_qv_lastLoginType", type);
    shell.answers.set(121, support);
    const sdk = started({}, os === "ios" ? "iOS" : "Android");
    shell.event(131, { code: 1, msg: JSON.stringify(PLAYER) });
    tick();
    const before = shell.actions.length;
    sdk.switchAccount();
    expect(shell.codes().slice(before)).toEqual(codes);
    expect(sdk.getLastLoginType()).toBe("default");
    // Logged out exactly when the switch went to the shell.
    sdk.login();
    // After a logout the new login goes to the shell, which has not answered, so one loginBack
    // line remains. Without a logout the SDK answers the login itself, which gives a second line.
    const loggedOut = codes.includes(112) || codes.includes(89);
    expect(heard.filter((l) => l.startsWith("loginBack"))).toHaveLength(loggedOut ? 1 : 2);
  });
});

describe("login types", () => {
  it("asks the shell again on every call until it once answers a list, then never", () => {
    const sdk = started({ login: false });
    expect(sdk.getLoginType()).toEqual([]);
    shell.answers.set(152, '{"other":1}');
    expect(sdk.getLoginType()).toEqual([]);
    shell.answers.set(152, '{"loginsdk":["guest_88","wx_88"]}');
    expect(sdk.getLoginType()).toEqual(["guest_88", "wx_88"]);
    const asked = shell.sent(152).length;
    expect(sdk.getLoginType()).toEqual(["guest_88", "wx_88"]);
    expect(shell.sent(152)).toHaveLength(asked);
    // One question comes from onInit and three from the calls above that found no list yet. An
    // answer without a loginsdk list is not remembered, so the shell can still supply one later.
    expect(asked).toBe(4);
  });
});

describe("the answer queue", () => {
  it("hands answers on within one tick in arrival order, each to the class before the game", () => {
    started({ login: false });
    heard.length = 0;
    shell.event(2006);
    shell.login({ type: 2 });
    shell.event(159, { any: 1 });
    expect(heard).toEqual([]);
    tick();
    // The login answer produces two lines, the class's own loginBack first and then the raw text
    // for the game. Event 2006 shows only its raw line, because no onShowBack was configured.
    expect(heard).toEqual([
      `action ${JSON.stringify({ type: 2006 })}`,
      "loginBack false 0 -",
      `login ${JSON.stringify({ type: 2 })}`,
      `action ${JSON.stringify({ type: 159, result: { any: 1 } })}`,
    ]);
  });

  // This reward skips the queue, so it is heard before event 159, which was pushed earlier, and
  // without any tick. The type is compared after conversion to a number, so "2015" takes the same
  // way, while the game still gets the original text.
  it.each([2015, "2015"])(
    "a red-bag reward (type %j) reaches the game inside the shell's call, ahead of the queue",
    (type) => {
      started({ login: false });
      heard.length = 0;
      shell.event(159);
      shell.event(type, { reward: 5 });
      expect(heard).toEqual([`action ${JSON.stringify({ type, result: { reward: 5 } })}`]);
      tick();
      expect(heard).toHaveLength(2);
      expect(heard[1]).toContain('"type":159');
    },
  );

  it("queues a text that does not parse, logs it, and hands it on unchanged", () => {
    started({ login: false });
    heard.length = 0;
    shell.eventText("{broken");
    // The label is the same for any action text that cannot be parsed, whatever event was meant.
    // Parsing here only looks for the reward; the untouched text is what enters the queue.
    expect(console.log).toHaveBeenCalledWith("2015 error", "{broken");
    tick();
    expect(heard).toEqual(["action {broken"]);
  });

  it("handles answers that arrive while it drains in the same tick", () => {
    const sdk = started({ login: false });
    heard.length = 0;
    // The load callback runs inside the drain and pushes a further answer at that moment. Both
    // must be heard after one tick, so the drain has to look at the queue as it grows and not at a
    // copy taken beforehand.
    sdk.createAd("555", () => shell.event(159, "late"));
    shell.event(145, { placementId: 555, adType: 7, ret: 1 });
    tick();
    expect(heard).toHaveLength(2);
  });

  it("survives answers of every shape: nothing throws and nothing is granted", () => {
    started({ login: false });
    for (const text of ["", "null", "[]", "7", '{"type":null}', '{"type":146,"result":"x"}', '{"type":145}'])
      shell.eventText(text);
    shell.pay("not json");
    shell.login("[1]");
    // Queued answers are handled by the drain, so an error in a handler would surface here and not
    // at the push. The unreadable pay answer must not lead to a payBack.
    expect(() => tick()).not.toThrow();
    expect(heard.filter((l) => l.startsWith("payBack"))).toEqual([]);
  });

  it.each([
    [2006, "onShowBack"],
    [2007, "onHideBack"],
  ])("event %i runs the game's %s", (type, callback) => {
    started({ login: false, [callback]: () => heard.push(callback) });
    heard.length = 0;
    shell.event(type);
    tick();
    expect(heard[0]).toBe(callback);
  });
});

describe("screen and vibration", () => {
  // Tall means strictly more than twice as high as wide: 900 / 400 is 2.25 and passes, 900 / 450
  // is exactly 2 and does not. An empty answer gives width 0 and height NaN, and no comparison
  // with NaN holds.
  it.each([
    ["400x900", true],
    ["500x900", false],
    ["450x900", false],
    ["", false],
  ])("a screen of %s is tall: %s", (metrics, tall) => {
    const sdk = started({ login: false });
    // The size may change after the start because each check asks the shell afresh and keeps no
    // copy.
    shell.answers.set(21, metrics);
    expect(sdk.isIphoneX()).toBe(tall);
  });

  it.each([
    [true, "400"],
    [false, "15"],
    [undefined, "15"],
  ])("shake(%s) sends %s", (long, text) => {
    const sdk = started({ login: false });
    sdk.shake(long);
    expect(shell.sent(3)).toEqual([text]);
  });

  it("passes every action to the shell, the ones the base answers itself too", () => {
    const sdk = started({ login: false });
    shell.answers.set(1, "copied");
    expect(sdk.doAction(1, "text")).toBe("copied");
    sdk.doAction(70, "H5GC|line");
    // A null text is turned into an empty one before it reaches the bridge, as the last expected
    // pair shows.
    sdk.doAction(81, null);
    expect(shell.actions.slice(-3)).toEqual([
      [1, "text"],
      [70, "H5GC|line"],
      [81, ""],
    ]);
  });
});

describe("ads", () => {
  const loaded = () => {
    const sdk = started({ login: false });
    // No load was requested, yet the answer is accepted, because the default video is recognised
    // by placement and ad type and not by a waiting callback. The id is kept as the text it came
    // as, which is why the show request below has it in quotes.
    shell.event(145, { placementId: "100001", adType: 8, ret: 1 });
    tick();
    return sdk;
  };

  it.each([
    [3, 0],
    [2, -2],
    [6, -1],
  ])("a video played with %i answers %i once and starts the next load", (ret, code) => {
    const sdk = loaded();
    const results: number[] = [];
    sdk.showRewardedVideoAd((result) => results.push(result), "s", "m");
    expect(shell.sent(136)).toEqual(['{"placementId":"100001"}']);
    // Play results 1 and 4 have no entry in the result table, so they leave the callback waiting.
    // The numeric id here still matches the text id, since placements are compared as trimmed
    // text.
    shell.event(146, { placementId: 100001, adType: 4, ret: 1 });
    shell.event(146, { placementId: 100001, adType: 4, ret: 4 });
    tick();
    expect(results).toEqual([]);
    shell.event(146, { placementId: 100001, adType: 4, ret });
    // The show callback stays registered after a final result, so this second one does reach it; a
    // flag held by that single show keeps the caller from being answered twice.
    shell.event(146, { placementId: 100001, adType: 4, ret: 3 });
    tick();
    expect(results).toEqual([code]);
    expect(sdk.canPlayAd()).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(shell.sent(135).at(-1)).toContain('"appAdTypes":"4.8"');
  });

  it("answers −1 at once without a loaded video", () => {
    const sdk = started({ login: false });
    const results: number[] = [];
    sdk.showRewardedVideoAd((result) => results.push(result));
    expect(results).toEqual([-1]);
    expect(shell.sent(136)).toEqual([]);
  });

  it("takes the default video from a failed load answer too", () => {
    const sdk = started({ login: false });
    shell.event(145, { placementId: 100001, adType: 4, ret: 0 });
    tick();
    expect(sdk.canPlayAd()).toBe(true);
  });

  it("restarts the 2 s wait on every canPlayAd without a video", () => {
    const sdk = started({ login: false });
    sdk.canPlayAd();
    vi.advanceTimersByTime(1500);
    // The second call at 1500 ms cancels the first wait, which would have fired at 2000 ms, and
    // moves the load to 3500 ms. At 3000 ms nothing has been sent, and 500 ms later there is one
    // load.
    sdk.canPlayAd();
    vi.advanceTimersByTime(1500);
    expect(shell.sent(135)).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(shell.sent(135)).toHaveLength(1);
  });

  it("gives a load answer to the placement's latest caller only, once", () => {
    const sdk = started({ login: false });
    const calls: string[] = [];
    sdk.createAd("777", (ok: boolean) => calls.push(`first ${ok}`), 7);
    // Both requests go out, but the callback is stored by placement, so this call replaces the
    // first one's. Leaving out the ad type sends "4".
    sdk.createAd("777", (ok: boolean, id: unknown, type: unknown, extra: unknown) =>
      calls.push(`second ${ok} ${id} ${type} ${extra}`),
    );
    expect(shell.sent(135)).toEqual([
      '{"appAdTypes":"7","placementId":777,"appExtra":"","extraInfo":""}',
      '{"appAdTypes":"4","placementId":777,"appExtra":"","extraInfo":""}',
    ]);
    shell.event(145, JSON.stringify({ placementId: "777", adType: 7, ret: 1, callbackExtra: "x" }));
    // The callback was removed when the first answer was delivered, so this repeat finds none, and
    // placement 888 never had one.
    shell.event(145, { placementId: "777", adType: 7, ret: 1 });
    shell.event(145, { placementId: "888", adType: 7, ret: 1 });
    tick();
    expect(calls).toEqual(["second true 777 7 x"]);
  });

  it("keeps a show callback for every answer of its placement until another show replaces it", () => {
    const sdk = started({ login: false });
    const calls: unknown[] = [];
    sdk.showAd({ placementId: 9 }, (ret: unknown) => calls.push(ret));
    shell.event(146, { placementId: "9", ret: 1 });
    shell.event(146, { placementId: 9, ret: 4 });
    // An answer without a placement id is dropped, since it cannot be assigned to a show. The two
    // before it both arrive, as "9" and 9 are the same placement.
    shell.event(146, { ret: 3 });
    tick();
    expect(calls).toEqual([1, 4]);
  });

  it("sends REMOVE_AD for a placement", () => {
    const sdk = started({ login: false });
    native(sdk).removeAd({ placementId: 5 });
    expect(shell.sent(143)).toEqual(['{"placementId":5}']);
  });
});

describe("banners", () => {
  const placed: unknown[] = [];
  beforeEach(() => {
    placed.length = 0;
  });
  // Success and failure go into the same list, so a failed load shows up as a bare false and a
  // call that answers nobody leaves the list empty.
  const show = (sdk: SdkInterface, rect: unknown) =>
    sdk.showBanner(
      rect,
      (place: unknown) => placed.push(place),
      (failed: unknown) => placed.push(failed),
    );
  const loadBanner = (ok = 1) => {
    shell.event(145, { placementId: 10001, adType: 1, ret: ok });
    tick();
  };

  // A size that differs from the requested one is spread evenly around the requested rectangle.
  // Width 300 becoming 400 gives x = 0 − 100 / 2 = −50, and height 92 becoming 138 gives y = 628 −
  // 46 / 2 = 605. At 330x720 the ratio is about 2.18, so the banner also moves up 80, from 628 to
  // 548, unless isBottom is 0.
  it.each([
    ["500x720", { left: 0, top: 628, width: 500, height: 92 }, { x: 0, y: 628, width: 500, height: 92 }],
    ["400x720", { left: 0, top: 628, width: 300, height: 92 }, { x: -50, y: 628, width: 400, height: 92 }],
    ["600x1080", { left: 0, top: 628, width: 500, height: 92 }, { x: -50, y: 605, width: 600, height: 138 }],
    ["330x720", { left: 0, top: 628, width: 500, height: 92 }, { x: 85, y: 548, width: 330, height: 92 }],
    [
      "330x720",
      { left: 0, top: 628, width: 500, height: 92, isBottom: 0 },
      { x: 85, y: 628, width: 330, height: 92 },
    ],
    ["1000x720", { left: 100, top: 10, width: 200, height: 50 }, { x: 50, y: 10, width: 300, height: 50 }],
    ["720x720", undefined, { x: -126, y: 0, width: 552, height: 92 }],
  ])("on a %s screen, %j is shown at %j", (metrics, rect, expected) => {
    shell.answers.set(21, metrics);
    const sdk = started({ login: false });
    show(sdk, rect);
    expect(shell.sent(135)).toEqual([
      '{"appAdTypes":"1.5","placementId":10001,"appExtra":"","extraInfo":""}',
    ]);
    loadBanner();
    const shown = JSON.parse(shell.sent(136).at(-1) as string);
    expect(shown).toEqual({ placementId: 10001, rect: expected, fitMode: 1 });
    // The game is told the left and top it asked for, not the shifted x and y, but with the size
    // really used. Without a rectangle both positions are 0.
    const given = rect ?? { left: 0, top: 0 };
    expect(placed).toEqual([
      { left: given.left, top: given.top, width: expected.width, height: expected.height },
    ]);
  });

  it("answers false when the banner does not load", () => {
    const sdk = started({ login: false });
    show(sdk, {});
    loadBanner(0);
    // The answer made the banner object all the same, as the shell gave one.
    expect(placed).toEqual([false]);
    expect(native(sdk).bannerAd).toBeDefined();
  });

  it("does nothing and calls nobody without a banner placement", () => {
    const sdk = started({ login: false, wxBannerId: "" });
    show(sdk, {});
    expect(shell.sent(135)).toEqual([]);
    expect(placed).toEqual([]);
  });

  it("removeAllBanner removes every banner loaded, last first, and keeps the banner for the next show", () => {
    const sdk = started({ login: false });
    show(sdk, {});
    loadBanner();
    // No request was made for this banner, but any load answer with a banner ad type joins the
    // list to be removed. The id stays in the form it came in, so the removals below carry one
    // text and one number.
    shell.event(145, { placementId: "2002", adType: 5, ret: 1 });
    tick();
    sdk.removeAllBanner();
    expect(shell.sent(143)).toEqual(['{"placementId":"2002"}', '{"placementId":10001}']);
    sdk.removeAllBanner();
    expect(shell.sent(143)).toHaveLength(2);
    const loads = shell.sent(135).length;
    // The default banner object survived the removal, so this show goes straight to action 136,
    // the second in all, without another load.
    show(sdk, {});
    expect(shell.sent(135)).toHaveLength(loads);
    expect(shell.sent(136)).toHaveLength(2);
  });

  it("EVENT_REMOVE_BANNERS removes them too", () => {
    const sdk = started({ login: false });
    show(sdk, {});
    loadBanner();
    shell.event(2008);
    tick();
    expect(shell.sent(143)).toEqual(['{"placementId":10001}']);
    expect(native(sdk).bannerAd).toBeDefined();
  });

  it.each(["hiddenBanner", "destroyBanner"] as const)(
    "%s removes the banner and drops it, so the next show loads again",
    (op) => {
      const sdk = started({ login: false });
      show(sdk, {});
      loadBanner();
      const answer = sdk[op]();
      // Both operations do the same work; they differ only in that destroyBanner reports true.
      expect(answer).toBe(op === "destroyBanner" ? true : undefined);
      expect(shell.sent(143)).toEqual(['{"placementId":10001}']);
      show(sdk, {});
      expect(shell.sent(135)).toHaveLength(2);
    },
  );
});

describe("share through the mini program of position 899", () => {
  const ENTRY = { userName: "gh_target", path: "pages/index?x=1" };
  function withTarget(found = true): SdkInterface {
    const sdk = started();
    vi.spyOn(native(sdk), "getRecommendGame").mockImplementation((cb, position) =>
      cb?.(found, "key", "pic", "app", position, found ? ENTRY : undefined),
    );
    shell.login({ type: 1, result: PLAYER });
    tick();
    return sdk;
  }

  it("sends WX_SHARE with the card's members in order", () => {
    const sdk = withTarget();
    expect(native(sdk).getRecommendGame).toHaveBeenCalledWith(expect.any(Function), 899);
    native(sdk).onShare({ title: "T", imageUrl: "http://p/x.png", query: "a=1" });
    const [text] = shell.sent(78);
    // Comparing entries instead of objects makes the order of the members part of the check. The
    // description repeats the title, and the query given above has no place in the card.
    expect(Object.entries(JSON.parse(text as string))).toEqual([
      ["title", "T"],
      ["descrption", "T"],
      ["way", 6],
      ["type", "wx_share"],
      ["scene", 1],
      ["path", "http://p/x.png"],
      ["url", native(sdk).getUrl("share_web_url")],
      ["miniprogramId", "gh_target"],
      ["miniprogramPath", "pages/index?x=1"],
      ["miniprogramType", 0],
      ["withShareTicket", true],
    ]);
  });

  it("sends nothing without a target", () => {
    // The lookup reports nothing found, so no mini program id is stored, and the share stops
    // before it builds a card.
    const sdk = withTarget(false);
    native(sdk).onShare({ title: "T" });
    expect(shell.sent(78)).toEqual([]);
  });

  it.each([
    [1, true],
    ["1", true],
    [0, false],
  ])("EVENT_SHARE_WITH_PHOTO with flag %j finishes the share as %s, from the shell", (flag, verdict) => {
    const sdk = started({ login: false });
    const finish = vi.spyOn(native(sdk), "shareCallBack");
    // Event numbers and action numbers are separate tables: 121 as an event ends a photo share,
    // while 121 as an action asks about account switching. The flag is converted to a number, so
    // "1" counts as 1.
    shell.event(121, { flag });
    tick();
    expect(finish).toHaveBeenCalledWith(verdict, true);
  });
});

describe("launching a recommended game", () => {
  const game = (gameInfo: unknown) => ({ appId: "a1", icon: "http://i/x/icon.png", index: 3, gameInfo });
  function clicked(gameInfo: unknown) {
    const sdk = started({ login: false });
    // The game is written straight into the recommendation table, which lets the click find it by
    // key without loading a list.
    native(sdk)._recommendCfg.k = game(gameInfo);
    const report = vi.spyOn(native(sdk), "onClickRecommendGame");
    const before = shell.actions.length;
    sdk.clickRecommendGame("k");
    // the click's report line (action 70) aside
    const sent = shell.actions.slice(before).filter(([code]) => code !== 70);
    return { sent, reported: report.mock.calls.length };
  }

  it("starts an H5 game with the launch record in order", () => {
    const { sent, reported } = clicked({
      gameId: 77,
      gameType: 4,
      downloadUrl: "https://cdn.example/g77",
      newVersion: "1.0/../x",
      extend: { orientation: "landscape" },
    });
    expect(reported).toBe(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.[0]).toBe(120);
    // The version becomes one path segment: its slashes turn into %2F, so "1.0/../x" stays a
    // single part between two slashes of the address. fromGameId is the id of the running game
    // from the configuration.
    expect(Object.entries(JSON.parse(sent[0]?.[1] as string))).toEqual([
      ["gameId", 77],
      ["fromGameId", 1035],
      ["h5GameUrl", "https://cdn.example/g77/1.0%2F..%2Fx/"],
      ["isHost", 1],
      ["gameEngine", 6],
      ["gameSrcPath", ""],
      ["orientation", "landscape"],
      ["h5Type", 3],
      ["isIntermodalCame", 0],
      ["scheme", ""],
    ]);
  });

  it("goes to the store with the store record in order", () => {
    const { sent } = clicked({
      gameType: 5,
      extend: { packageName: "com.maker.game", activity: "com.maker.game.Main", scheme: "mkgame" },
    });
    expect(sent).toEqual([
      [
        131,
        '{"os":2,"packageName":"com.maker.game","defaultActivity":"com.maker.game.Main","scheme":"mkgame"}',
      ],
    ]);
  });

  // Bad fields make the record check refuse the launch, which is then only logged. Game type 3 has
  // no record to build, and a game without info ends right after the click is reported.
  it.each([
    ["an H5 address that is not http(s)", { gameType: 4, downloadUrl: "javascript:alert(1)" }],
    ["an H5 scheme with a path", { gameType: 4, downloadUrl: "https://a/b", extend: { scheme: "x://y" } }],
    ["a package with a slash", { gameType: 5, extend: { packageName: "../../data" } }],
    ["an activity with a space", { gameType: 5, extend: { packageName: "a.b", activity: "a.B; rm" } }],
    ["a store scheme with a colon", { gameType: 5, extend: { scheme: "intent:" } }],
    ["an uninstalled app", { gameType: 3 }],
    ["no game info", undefined],
  ])("sends nothing for %s", (_, gameInfo) => {
    expect(clicked(gameInfo).sent).toEqual([]);
  });

  it("does nothing for a key with no game", () => {
    const sdk = started({ login: false });
    const before = shell.actions.length;
    sdk.clickRecommendGame("nothing");
    // An unknown key returns before the click is reported, so here not even the report line is
    // added and the plain count can be compared.
    expect(shell.actions.length).toBe(before);
  });

  it("leaves a built-in game with START_APP isHost 2", () => {
    const sdk = started({ login: false });
    native(sdk).exitBuiltGame();
    expect(shell.actions.at(-1)).toEqual([120, '{"isHost":2}']);
  });
});

describe("pay", () => {
  const GOODS = { price: 6, goodsname: "60 diamonds", goodsid: 101 };
  const bought = () => {
    const sdk = started({ login: false });
    sdk.buyItem(GOODS, 7);
    return sdk;
  };

  it("hands the order to the shell with its added members", () => {
    bought();
    const order = JSON.parse(shell.pays[0] as string);
    // The four extra members are appended after the order's own, so they must be the last ones.
    // They repeat the money, name and id under other names and add a fixed count of 1.
    expect(Object.keys(order).slice(-4)).toEqual(["price", "goodscount", "goodsname", "goodsid"]);
    expect(order).toMatchObject({
      gameId: 1035,
      channel: "shell.channel.1",
      money: 6,
      itemName: "60 diamonds",
      itemId: 101,
      paySceneId: "7",
      price: 6,
      goodscount: 1,
      goodsname: "60 diamonds",
      goodsid: 101,
    });
  });

  // The type reaches payBack unconverted, so the number 1 and the text "1" print alike in the line
  // but get different messages.
  it.each([
    [1, "payBack 1 支付成功 ok"],
    [0, "payBack 0 取消支付 ok"],
    [2, "payBack 2 支付失败 ok"],
    ["1", "payBack 1 支付失败 ok"],
  ])("an answer of type %j reaches the game as %s", (type, line) => {
    bought();
    shell.pay({ type, result: { itemId: 101 }, log: "ok" });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toEqual([line]);
  });

  it("credits an order once: a repeated, a stray and a late answer are ignored", () => {
    bought();
    shell.pay({ type: 1, result: JSON.stringify({ goodsid: 101 }), log: "" });
    // The first answer took the order out of the waiting list, so this one finds nothing to
    // credit, and neither does the one for goods 999, which was never ordered.
    shell.pay({ type: 1, result: { goodsid: 101 }, log: "" });
    shell.pay({ type: 1, result: { itemId: 999 }, log: "" });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(1);
  });

  it("takes a terse answer for the one order waiting, not for one of two", () => {
    const sdk = bought();
    // This answer names no goods and is accepted only because a single order is waiting. A
    // cancelled payment uses up its order just as a paid one does.
    shell.pay({ type: 0 });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toEqual(["payBack 0 取消支付 undefined"]);
    // With two orders waiting, an answer without goods could mean either, so it is ignored, and
    // the one line counted below is still the earlier cancellation.
    sdk.buyItem(GOODS);
    sdk.buyItem({ ...GOODS, goodsid: 102 });
    shell.pay({ type: 1 });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(1);
  });

  it.each([
    ["a bad itemId beside a good goodsid", { itemId: "x", goodsid: 101 }, 1],
    ["goods as digit text", { itemId: "101" }, 1],
    ["goods only at the top level", undefined, 1],
    ["a goods id of true", { itemId: true }, 0],
  ])("matches %s as the payment does", (_case, result, paid) => {
    const sdk = bought();
    // A second waiting order rules out the shortcut for a lone one, so each row has to find its
    // order by goods id.
    sdk.buyItem({ ...GOODS, goodsid: 102 });
    shell.pay(result === undefined ? { type: 1, goodsid: 101 } : { type: 1, result });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(paid);
  });

  const pendingStored = () => {
    // Storage keys carry a prefix, so the entry is searched by its ending. Undefined means that
    // nothing has been stored yet.
    const key = app.storage.keys().find((k) => k.endsWith(PENDING_PAYS_KEY));
    return key === undefined ? undefined : app.storage.read(key);
  };
  /** The app killed and started again on the same device: a new run, the same storage. */
  const restarted = () => {
    endNativeRun();
    return started({ login: false });
  };

  it("keeps an order waiting across a restart, and credits its late answer once", () => {
    bought();
    restarted();
    shell.pay({ type: 1, result: { itemId: 101 }, log: "" });
    shell.pay({ type: 1, result: { itemId: 101 }, log: "" });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toEqual(["payBack 1 支付成功 "]);
    expect(JSON.parse(pendingStored() ?? "")).toEqual([]);
    // The emptied list was saved when the answer was credited, so a new run loads no order and the
    // same answer grants nothing. The heard lines are kept across the restarts, hence still one.
    restarted();
    shell.pay({ type: 1, result: { itemId: 101 }, log: "" });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(1);
  });

  it("keeps the latest orders only, and the oldest gives way", () => {
    const sdk = started({ login: false });
    // With a limit of 8 this places ten orders, ids 1 to 10. Each one past the limit drops the
    // oldest, so 3 to 10 remain, and of the two answers below only the one for 3 is credited.
    for (let id = 1; id <= MAX_PENDING_PAYS + 2; id++) sdk.buyItem({ ...GOODS, goodsid: id });
    const kept = JSON.parse(pendingStored() ?? "").map((o: { itemId: number }) => o.itemId);
    expect(kept).toEqual(Array.from({ length: MAX_PENDING_PAYS }, (_, i) => i + 3));
    restarted();
    shell.pay({ type: 1, result: { itemId: 1 } });
    shell.pay({ type: 1, result: { itemId: 3 } });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(1);
  });

  it.each([
    ["text that is not JSON", "{oops", 0],
    ["a record, not a list", '{"itemId":101}', 0],
    ["a list with bad entries", '[1, null, {"itemId":"x"}, {"itemId":-5}, {"itemId":101}]', 1],
  ])("starts up on stored orders that are %s, keeping only good orders", (_case, stored, paid) => {
    // A real purchase comes first so that the entry exists under its full key, which is then
    // overwritten with the row's text. In the last row the numbers, null, "x" and −5 are skipped
    // one by one, and 101 is still kept.
    bought();
    const key = app.storage.keys().find((k) => k.endsWith(PENDING_PAYS_KEY))!;
    app.storage.write(key, stored);
    restarted();
    expect(shell.codes()).toContain(128);
    shell.pay({ type: 1, result: { itemId: 101 } });
    tick();
    expect(heard.filter((l) => l.startsWith("payBack"))).toHaveLength(paid);
  });

  it("hands every pay answer to the game's event callback as kind pay", () => {
    bought();
    shell.pay({ type: 1, result: { itemId: 101 } });
    tick();
    expect(heard).toContain(`pay ${JSON.stringify({ type: 1, result: { itemId: 101 } })}`);
  });
});

describe("more than one instance", () => {
  it("shares one drain and hands answers to the instance made last", () => {
    started({ login: false });
    // Constructing a platform makes it the current one of the run, so the answer goes to this one.
    // The drain already runs and is not doubled, which is why the handler is called once.
    const second = new NativePlatform("android", { globals: shell.globals });
    second.onInit(() => {});
    const handled = vi.spyOn(second, "handleAnswer");
    shell.event(159);
    tick();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(nativeRun.current).toBe(second);
  });
});
