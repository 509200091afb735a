/*
 * Exercises the base platform object against a booted test app, mostly through a started SDK, and
 * checks what it stores, answers and sends. Before each test the clock is faked, the app booted
 * and `console.log` silenced, so time moves only when a test advances it and the log can be
 * asserted on. `started` then gives a platform with the game name "pzt" and game id 1035, which
 * show up in the expected storage keys and queries. Tests drive the platform's methods directly,
 * replace its fields or spy on its services, and read results from callbacks, the app's storage or
 * a substituted `fetch`. Most callbacks are expected synchronously; those of HTTP requests need
 * the fake clock advanced.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootApp, type TestApp } from "../../testing/app";
import { startedSdk } from "../../testing/sdk";
import { NOTICE_EVENT } from "../lib/qv_publisher";
import type { SdkInterface } from "../qv_interface";
import type { SdkInitConfig } from "./config";
import { escape2Html, formatText, uuid } from "./format";
import { ANSWER_DELAY_MS, REQUEST_TIMEOUT_MS } from "./http";
import { BasePlatform } from "./qv_platform";

/** The operations in their slot order, as derived classes and the SDK interface see them. */
const SLOTS = `
  // 1-20
  subGame changeOrientation init needBounsMerge needReStart reStart destroyHttp onEventBack onBuiltListBack onHotUpdate getAdId getBannerID updateBannerID getInterstitialIdID getNativeAdID closeLog onHideBack isBackToMiniProgram getOrientation onShowBack
  // 21-40
  onShow2 isDebug registerModule moduleInit moduleLoginBack moduleGameWebLoginBack getBannerUpdateTime getDomain getOpenId getUnionId getWXAppId getAppType getPextra getAppCode getMobileType getUserId getToken getExpendTime getPlatKey getLocalUserId
  // 41-60
  setLocalUserId isNewUser getNickName getHeadUrl getGender getAppId getThirdAppId getPlatName getPackageName getEnvVersion getPlatClass getGameId getGameName getGameVersion getSDKVersion getApkVersion getChannel getDevice getImei getCarrier
  // 61-80
  getNetwork getOsInfo getMobileModel getProvider setBaseUrl getResourceInfo getInviteId getScene getSource getDdtVid getAId getDefaultSource getAppIdSource getSourceAppId getDefaultSubSource getSubSource isBuyChannel getBaseUrl getPlatUserInfo getSetting
  // 81-100
  getLocation setKeepScreenOn setFPS setPreferredFramesPerSecond getSecretKey login clearLoginAuthButton buyItem sendShareEvent sendRewardVideoEvent sendPopUp sendScene sendClickRecommendGame sendClickRecommendGameRet sendCustomAd sendCustomAdByLaunch sendSceneShare sendCustomEvent sendCreateBouns sendReceiveBouns
  // 101-120
  sendExtractBouns sendPlayGame sendInitApp sendStandStartGame startGame endGame unlockLevel sendShareAd sendEvent onClickRecommendGame onClickRecommendGameRet sessionDecode canPlayAd createRewardedVideoAd createAd showRewardedVideoAd canShare getActivityId createActivityId shareAppMessage
  // 121-140
  shareAppMessage2 getShareId uuid getCurrShareID isShareSuccess shareCallBack isIphoneX getNotchHeight updateShareAppMessage exitBuiltGame updateShareMenu destroyBanner hiddenBanner showBanner getTime clearStorage removeStorage setStorage setItem getStorage
  // 141-160
  getItem getCustomReport canCustomBanner firstCustomBanner escape2Html getShareInfo showToast setUserCloudStorage removeUserStorage removeAllBanner postMessage vibrateShort shake getRecommendGameByKey canRecomendGame getRecommendGames parseRecommendData getRecommendGame clickRecommendGame getLoginType
  // 161-180
  switchAccount getLastLoginType runMethon createGameClubButton hiddenGameClubButton screenCapture shareScreenCapture canPay gtIOS8 upUserInfo canSubContext getUrl __getLocation pay getGameInfo getNormalShareData canRedPack onShare authorizeButton switchBack
  // 181-200
  getGameWebModuleCfg gameWebBack showModal canBanner getSystemInfo onSendInitApp onSendCustomAd onLaunchInfo getLaunchInfo clickShareBouns sendShareLink benchmarkLevel clickShareLink customShareCallBack getSwitchByKey getQueryInfo getQuery sendShare onShowRewardedVideoAd createInterstitialAd
  // 201-218
  createNativeJsonAd canSubscribe gotoSubscribe onInit loginBack setIsLogin onLogin updateUserInfo onLoginBack loginGameWeb onFirstLogin setClipboardData payBack customBaseInfo report reportBaseInfo doAction httpRequest
`
  .replace(/\/\/.*$/gm, "")
  .split(/\s+/)
  .filter(Boolean);

let app: TestApp;
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // The clock is faked before the app boots, so a timer set during boot already belongs to the
  // fake clock.
  vi.useFakeTimers();
  app = bootApp();
  // Keeps the run quiet and records the lines; the location and restart tests assert on this same
  // spy.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The app goes down while the timers are still fake and the log still muted; the real clock
  // comes back last.
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A platform object started as the SDK starts it, with the options given. */
function started(config: SdkInitConfig = {}): { platform: BasePlatform; sdk: SdkInterface } {
  // `config` is spread last, so a test's own options win over the two defaults. The name "pzt"
  // becomes the storage prefix "pzt_", and the id ends the key "pzt_qv_userid_1035".
  const sdk = startedSdk({ gameName: "pzt", gameId: 1035, ...config });
  return { platform: sdk.platform, sdk };
}

describe("the base platform class", () => {
  it("has its 218 operations in their slot order", () => {
    // Own string-named properties come in creation order, which for a class body is the source
    // order of its methods. Moving a method therefore fails this test just as adding, renaming or
    // removing one does, and so does moving one up into a parent class.
    const names = Object.getOwnPropertyNames(BasePlatform.prototype).filter((name) => name !== "constructor");
    // Checks the list itself first: its range comments are stripped before the split, so what
    // remains must be exactly 218 names.
    expect(SLOTS).toHaveLength(218);
    expect(names).toEqual(SLOTS);
  });

  it("is the platform itself on a plain browser: class and name PC, web app type h5_pc", () => {
    const { platform } = started();
    expect([platform.getPlatClass(), platform.getPlatName(), platform.getAppType()]).toEqual([
      "PC",
      "PC",
      "h5_pc",
    ]);
    expect(platform.canRecomendGame()).toBe(true);
  });
});

describe("prefixed storage", () => {
  it("puts the game name before a key unless asked not to", () => {
    const { platform } = started();
    // Goes in as "pzt_k", since the prefix is on when the fourth argument is left out. The next
    // two calls turn it off, one with false and one with 0, so both must count as "no prefix".
    platform.setStorage("k", "v");
    platform.setStorage("last_orienttation", "1x720x1280", undefined, false);
    platform.setStorage("from_orienttation", "2", undefined, 0);
    // Reads the store directly to see the real keys. `toMatchObject` tolerates further keys that
    // the start may have written.
    expect(Object.fromEntries(app.storage.keys().map((key) => [key, app.storage.read(key)]))).toMatchObject({
      pzt_k: "v",
      last_orienttation: "1x720x1280",
      from_orienttation: "2",
    });
    expect(platform.getStorage("k")).toBe("v");
    expect(platform.getStorage("last_orienttation", "", false)).toBe("1x720x1280");
    // Removal uses the prefix too: it must hit "pzt_k", or the read below would still find "v".
    platform.removeStorage("k");
    expect(app.storage.read("pzt_k")).toBeNull();
  });

  it("moves a value found under the bare key once under the prefix", () => {
    // Written under the bare key before the start, like a value saved without a prefix.
    app.storage.write("dw_plat_username", "old-name");
    const { platform } = started();
    expect(platform.getStorage("dw_plat_username")).toBe("old-name");
    // The read copies the value to the prefixed key and blanks the bare one; the bare key stays in
    // the store with an empty text.
    expect([app.storage.read("pzt_dw_plat_username"), app.storage.read("dw_plat_username")]).toEqual([
      "old-name",
      "",
    ]);
    // With "pzt_dw_plat_username" now filled, a new value under the bare key must no longer be
    // picked up.
    app.storage.write("dw_plat_username", "stale");
    expect(platform.getStorage("dw_plat_username")).toBe("old-name");
  });

  it("answers a non-empty default for a missing key without looking at the bare key", () => {
    app.storage.write("score", "9");
    const { platform } = started();
    // "pzt_score" is missing, so the default wins at once. Passing a non-empty default thus
    // switches off the move from the bare key, and the "9" stays where it was.
    expect(platform.getStorage("score", "fallback")).toBe("fallback");
    expect(app.storage.read("score")).toBe("9");
  });

  // In the `stored` column null means that nothing is written, while "" is a real stored value
  // that beats the default. Defaults of 0 and false come back as the empty text, not as "0" or
  // "false".
  it.each([
    ["a missing key without default", null, undefined, ""],
    ["a missing key with a default", null, "d", "d"],
    ["a missing key with the default 0", null, 0, ""],
    ["a missing key with the default false", null, false, ""],
    ["a stored empty text, whatever the default", "", "d", ""],
    ["a stored text", "x", "d", "x"],
  ])("getItem answers %s as %j", (_, stored, fallback, expected) => {
    const { platform } = started();
    // Written without the game name and still found: `getItem` works on the key as given, unlike
    // `getStorage`.
    if (stored !== null) app.storage.write("item", stored);
    expect(platform.getItem("item", fallback)).toBe(expected);
  });

  it("clears the whole store", () => {
    const { platform } = started();
    platform.setStorage("a", "1");
    // Goes beyond the game's own prefix: no key at all may remain, including any that the start
    // wrote.
    platform.clearStorage();
    expect(app.storage.keys()).toEqual([]);
  });
});

describe("helpers", () => {
  // A placeholder is filled once, so the second "{0}" or "{name}" stays, as does one without a
  // value. When the first value is an object its members are the values and later arguments are
  // ignored. "$&" and "$1" must come out literally, though a plain string replacement would expand
  // them, and the value 0 is not taken for a missing one.
  it.each([
    ["{0}-{1}-{0}", ["a", "b"], "a-b-{0}"],
    ["{0}{2}", ["a"], "a{2}"],
    ["{name} is {age}, {name}", [{ name: "Li", age: 3 }, "ignored"], "Li is 3, {name}"],
    ["cost {0}", ["$& and $1"], "cost $& and $1"],
    ["{0}", [0], "0"],
  ])("formatText(%j, %j) gives %j", (template, values, expected) => {
    expect(formatText(template, ...values)).toBe(expected);
  });

  // Decoding is a single pass: "&amp;lt;" gives "&lt;" and must not go on to "<". Entity names
  // match in any letter case; an entity outside the supported set, or one without its semicolon,
  // stays as it is.
  it.each([
    ["&lt;b&gt; &nbsp; &amp; &quot;", '<b>   & "'],
    ["&LT;&Quot;", '<"'],
    ["&amp;lt;", "&lt;"],
    ["&AMP;quot;", "&quot;"],
    ["&copy; &lt", "&copy; &lt"],
  ])("escape2Html(%j) gives %j", (text, expected) => {
    expect(escape2Html(text)).toBe(expected);
  });

  it("makes version-4 uuids", () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = uuid();
      // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
      // variant bits of a random UUID.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    // A set drops duplicates, so a size of 200 means that no id was repeated.
    expect(seen.size).toBe(200);
  });

  it("makes a new app code at every init", () => {
    const { platform, sdk } = started();
    const first = platform.getAppCode();
    // A second init on the same SDK and platform object, so the code has to be renewed by init
    // itself and not by construction.
    sdk.init({});
    expect(platform.getAppCode()).not.toBe(first);
  });

  // The rows follow the order of precedence. A set `_source` is returned as it is. Otherwise a
  // foreign referrer gives "wxappid.", the second dotted part of the channel and the referrer, so
  // "test.gametest.1" yields "gametest", while a channel without a dot is used whole. A referrer
  // of "0", the game's own id or none falls back to "wxmg." and the scene, 0 when there is none.
  it.each([
    ["an adapter's source", { _source: "menu" }, "a.b.c", "menu"],
    ["a referrer and a channel without a dot", { _source_appId: "wxr" }, "plain", "wxappid.plain.wxr"],
    ["a referrer and a dotted channel", { _source_appId: "wxr" }, "test.gametest.1", "wxappid.gametest.wxr"],
    ["the referrer 0", { _source_appId: "0", _scene: 1007 }, "a.b", "wxmg.1007"],
    ["the game's own app id as referrer", { _source_appId: "wxself" }, "a.b", "wxmg.0"],
    ["nothing", {}, "a.b", "wxmg.0"],
  ])("getSource with %s", (_, fields, channel, expected) => {
    const { platform } = started({ channel, thirdAppId: "wxself" });
    // Set after the start, straight on the object, so that init cannot overwrite them.
    Object.assign(platform, fields);
    expect(platform.getSource()).toBe(expected);
  });

  it("knows the way back from another mini program only for a recorded jump", () => {
    const { platform } = started();
    Object.assign(platform, { _scene: 1038, launchInfo: { scene_note: "from wxOther" } });
    // Scene 1038 and a launch note naming the other program are not enough: without a recorded
    // jump the answer is no.
    expect(platform.isBackToMiniProgram()).toEqual({ ret: false, appId: "", time: 0 });
    // `Date.now()` is on the fake clock and stands still between this line and the next, which is
    // why the elapsed time can be compared with exactly 4000.
    platform._navigateToMiniProgram = { appId: "wxOther", time: Date.now() - 4000 };
    expect(platform.isBackToMiniProgram()).toEqual({ ret: true, appId: "wxOther", time: 4000 });
  });

  it("draws an ad unit id from a list, keeps a single one, and answers the empty text without", () => {
    const { platform } = started({ wxAdunitId: ["a", "b"], wxBannerId: "b1" });
    // A draw of 0.99 from two entries gives 0.99 × 2 = 1.98, so index 1 and "b". The highest draws
    // must still land inside the list.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    expect([platform.getAdId(), platform.getBannerID(), platform.getNativeAdID()]).toEqual(["b", "b1", ""]);
  });
});

describe("the player record", () => {
  // The types matter as much as the values, as `toEqual` does not convert: the device id and
  // network default to the text "0", the carrier and user id to the number 0. `as const` keeps the
  // method names literal so that `platform[name]()` type-checks.
  it.each([
    ["getUserId", 0],
    ["getToken", ""],
    ["getExpendTime", 0],
    ["getOpenId", ""],
    ["getNickName", ""],
    ["getHeadUrl", "1"],
    ["getGender", 0],
    ["isNewUser", false],
    ["getImei", "0"],
    ["getCarrier", 0],
    ["getNetwork", "0"],
    ["getWXAppId", "wxThird"],
    ["getLocalUserId", 0],
  ] as const)("before login %s answers %j", (name, expected) => {
    const { platform } = started({ thirdAppId: "wxThird" });
    expect(platform[name]()).toEqual(expected);
  });

  it("keeps a login answer with numbers for its ids, and hands it out without the password", () => {
    const { platform, sdk } = started();
    const record = {
      userId: "42",
      platType: "3",
      token: "t0k",
      password: "pa55",
      username: "u42",
      gender: "M",
      carrier: "x",
    };
    // Ids arrive as text, as a server may send them, and the record carries a password that must
    // not survive the call.
    platform.onLoginBack(true, record);
    const player = sdk.getPlatUserInfo();
    // The SDK hands out the very object the platform keeps, not a copy, so a caller that changes
    // it changes the player record.
    expect(player).toBe(platform._playerInfo);
    expect(player).toMatchObject({ userId: 42, platType: 3, token: "t0k", username: "u42" });
    expect(player).not.toHaveProperty("password");
    // The record has no device id, so the user id stands in as the text "42". Gender "M" becomes
    // 1, and the carrier "x", not being a number, becomes 0.
    expect([platform.getImei(), platform.getGender(), platform.getCarrier()]).toEqual(["42", 1, 0]);
    expect(app.storage.read("pzt_qv_userid_1035")).toBe("42");
    expect(app.storage.read("pzt_dw_plat_username")).toBe("u42");
    // Searches the values of the whole store, so the password may not hide inside a serialized
    // record either.
    expect(app.storage.keys().some((key) => app.storage.read(key)?.includes("pa55"))).toBe(false);
    expect(platform.getLocalUserId()).toBe(42);
  });

  it("forgets the remembered account on a failed answer with ret −3 only", () => {
    const { platform } = started();
    platform.onLoginBack(true, { userId: 1, username: "u1" });
    // A refusal with another code empties the player record but leaves the remembered name for the
    // next login.
    platform.onLoginBack(false, { ret: -2 });
    expect(app.storage.read("pzt_dw_plat_username")).toBe("u1");
    expect(platform.getPlatUserInfo()).toEqual({});
    // The code counts as text too. Forgetting writes an empty name, so the stored value reads ""
    // and not null.
    platform.onLoginBack(false, { ret: "-3" });
    expect(app.storage.read("pzt_dw_plat_username")).toBe("");
  });

  it("logs in from the local record under platform type 1, and answers at once when logged in", () => {
    const answers: unknown[] = [];
    const { platform, sdk } = started({
      platType: 1,
      userId: 10001,
      // Copies the player at the time of the answer, so a later change to the shared record cannot
      // alter what was heard.
      loginBack: (ok, code, player) => answers.push([ok, code, { ...player }]),
    });
    const onLogin = vi.spyOn(platform, "onLogin");
    const switchTable = vi.spyOn(sdk.services.switchKey, "onLoginBack");
    // The first call logs in from the local record, whose template becomes
    // `{"userId":10001,"platType":1}`; the second finds the player logged in. Both must answer
    // before returning, as no timer is advanced.
    sdk.login();
    sdk.login();
    expect(answers).toEqual([
      [true, 1, { userId: 10001, platType: 1 }],
      [true, 1, { userId: 10001, platType: 1 }],
    ]);
    // The publisher's road is not taken, and the switch table hears of one login for two calls: a
    // repeated login answers its caller without notifying the services again.
    expect(onLogin).not.toHaveBeenCalled();
    expect(switchTable).toHaveBeenCalledTimes(1);
  });

  it("copies a host's user record member by member", () => {
    const { platform } = started();
    platform.onLoginBack(true, { userId: 1, gender: "M", nickName: "a" });
    // `avatarUrl` is kept under the name `iconUrl`. Gender 0 means unknown and must not overwrite
    // the "M" already known, whereas 2 below is turned into "F".
    platform.updateUserInfo({ gender: 0, avatarUrl: "http://pic" });
    expect([platform._playerInfo.gender, platform._playerInfo.iconUrl]).toEqual(["M", "http://pic"]);
    platform.updateUserInfo({ gender: 2 });
    expect(platform._playerInfo.gender).toBe("F");
  });
});

describe("the base query", () => {
  it("carries the player's values, zeros before login, each value encoded once and the device fields twice", () => {
    const { platform } = started({ appId: "1035", channel: "c&d=e", gameVersion: 210000 });
    // Replaced after the start, so the query has to take the device values when it is built for
    // this call.
    platform.sysinfo = { model: "Pixel 7", system: "Android 14" };
    // "Pixel 7" becomes "Pixel%207" and then "Pixel%25207". The channel is encoded once, so its
    // "&" turns into "%26".
    const twice = (text: string) => encodeURIComponent(encodeURIComponent(text));
    // Compared as one whole text, which fixes the order of the members as well. With no player
    // there is no `sex` member, and this road adds no random tail.
    expect(platform.doAction(59, "")).toBe(
      [
        "userId=0",
        "gameId=1035",
        "chargeGameId=1035",
        "gameVersion=210000",
        "appId=1035",
        "supportType=1",
        "channel=c%26d%3De",
        "apkVersion=210000",
        "sdkVersion=210000",
        "device=Pixel%25207",
        "imei=0",
        "imsi=0",
        "iccid=0",
        "carrier=0",
        "osInfo=Android%252014",
        "network=WIFI",
        "radius=0",
        "latitude=0",
        "lontitude=0",
        "model=Pixel%25207",
        `thirdParams=${twice(platform.getPextra())}`,
        "appType=h5_pc",
        "token=",
        "time=0",
      ].join("&"),
    );
  });

  it("is rebuilt after a login, with the gender, and gets a fresh random tail on every read", () => {
    const { platform } = started();
    platform.onLoginBack(true, { userId: 5, token: "tk", time: 99, gender: "M" });
    const [a, b] = [platform.getBaseUrl(), platform.getBaseUrl()];
    // The `sex` member appears after the login, as 1 for "M", between the time and the random
    // tail. The tail is drawn on each read, so two reads in a row differ.
    expect(a).toMatch(/^userId=5&.*&token=tk&time=99&sex=1&ranTime=\d+(\.\d+)?$/);
    expect(a).not.toBe(b);
  });

  it("starts with the random tail before it is built", () => {
    const { platform } = started({ appType: "native" });
    // With app type "native" the start leaves the base query unbuilt, so the read appends its tail
    // to an empty text and begins with "&".
    expect(platform.getBaseUrl()).toMatch(/^&ranTime=/);
  });
});

describe("hooks without a host", () => {
  it.each([
    [false, -1, "支付失败"],
    [true, 1, "支付成功"],
  ])("with debug %s a payment answers %s", (debug, code, message) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const answers: unknown[] = [];
    const { sdk } = started({ debug, payBack: (...a) => answers.push(a) });
    // A spy without a replacement: the real hook still runs and answers, while its argument is
    // recorded.
    const pay = vi.spyOn(sdk.platform, "pay");
    sdk.buyItem({ price: "6", goodsname: "钻石", goodsid: "12" }, 3);
    expect(answers).toEqual([[code, message, undefined, undefined]]);
    // The order is normalized on its way to the hook: the price "6" and goods id "12" become
    // numbers, the scene 3 becomes text, and the missing texts become "". `production` is the
    // opposite of debug.
    expect(pay.mock.calls[0][0]).toMatchObject({
      gameId: 1035,
      money: 6,
      itemName: "钻石",
      itemId: 12,
      extra: "",
      goodsdesc: "",
      paySceneId: "3",
      production: !debug,
    });
  });

  // Without a host, debug mode pretends success with 0 and a log line; otherwise the answer is −1
  // with a warning. The said texts are listed in the order of the three calls.
  it.each([
    [false, -1, "warn", ["视频播放,回调失败", "插屏广告,回调失败", "原生Json广告,回调失败"]],
    [true, 0, "log", ["视频播放,直接回调成功", "插屏广告,直接回调成功", "原生Json广告,直接回调成功"]],
  ] as const)(
    "with debug %s a loaded video, an interstitial and a native ad answer %s",
    (debug, result, kind, said) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { platform } = started({ debug });
      const lines = vi.spyOn(console, kind).mockImplementation(() => {});
      // Gives the platform a video object; without one the call would end as a video that is not
      // ready and never reach the hook's message.
      platform.rewardedVideoAd = "100001";
      const heard: number[] = [];
      platform.showRewardedVideoAd((r) => heard.push(r), "s", "m");
      platform.createInterstitialAd((r) => heard.push(r));
      platform.createNativeJsonAd((r) => heard.push(r));
      expect(heard).toEqual([result, result, result]);
      // Other code may write to the same console method, so the lines are narrowed to those with
      // the hooks' common opening.
      const unsupported = lines.mock.calls.filter(([line]) => String(line).startsWith("该平台不支持"));
      expect(unsupported).toEqual(said.map((end) => [`该平台不支持${end}`]));
      warn.mockRestore();
    },
  );

  it.each([
    [false, "fail"],
    [true, "success"],
  ])("with debug %s a share ends in %s", (debug, road) => {
    const { platform } = started({ debug });
    const heard: string[] = [];
    // The two callbacks share one list, so a share that called both, or one of them twice, would
    // fail the comparison.
    platform.shareAppMessage({ success: () => heard.push("success"), fail: () => heard.push("fail") });
    expect(heard).toEqual([road]);
  });

  it("answers −1 for a video without a video object and counts it even without a scene", () => {
    const { platform, sdk } = started();
    const count = vi.spyOn(sdk.services.dailyCounter, "addAdCount");
    const bill = vi.spyOn(platform, "sendEvent");
    const heard: number[] = [];
    platform.showRewardedVideoAd((r) => heard.push(r));
    expect(heard).toEqual([-1]);
    // The daily counter hears the result with an undefined scene, while no event is sent for it:
    // events need a scene to be filed under.
    expect(count).toHaveBeenCalledWith(undefined, -1);
    expect(bill).not.toHaveBeenCalled();
    platform.showRewardedVideoAd(() => {}, "lobby", "box");
    // With a scene two events go out under 1004, in this order: the click with 0, then the result,
    // here −1 as there is still no video object.
    expect(bill.mock.calls).toEqual([
      [1004, ["lobby", "box", "box", "onClick", 0]],
      [1004, ["lobby", "box", "box", "videoAdResult", -1]],
    ]);
  });

  it("can play an ad only with a video object, and not while the switch table says canad 0", () => {
    const { platform, sdk } = started();
    const load = vi.spyOn(platform, "createRewardedVideoAd");
    expect(platform.canPlayAd()).toBe(false);
    // Asking while no video is there also starts loading one, so a later question can succeed.
    expect(load).toHaveBeenCalledTimes(1);
    platform.rewardedVideoAd = "100001";
    expect(platform.canPlayAd()).toBe(true);
    vi.spyOn(sdk.services.switchKey, "getCustomAdCfg").mockReturnValue({ canad: 0 });
    // `toBe` is strict: the switch's own 0 comes back, not false. Callers must test for truthiness
    // and not compare with false.
    expect(platform.canPlayAd()).toBe(0);
  });

  // The callback sits at a different place in each call, hence a small function per row. The
  // expected value lists the calls heard: `[[]]` is one call without arguments, `[[true, 1]]` one
  // call with two.
  it.each([
    ["getSetting", (p: BasePlatform, cb: Cb) => p.getSetting(cb), [[true, 1]]],
    ["authorizeButton", (p: BasePlatform, cb: Cb) => p.authorizeButton({}, cb), [[true]]],
    ["showModal", (p: BasePlatform, cb: Cb) => p.showModal({}, cb), [[]]],
    ["showToast", (p: BasePlatform, cb: Cb) => p.showToast("t", cb), [[]]],
    ["createAd", (p: BasePlatform, cb: Cb) => p.createAd(1, cb), [[false]]],
    ["createActivityId", (p: BasePlatform, cb: Cb) => p.createActivityId(cb), [[false, ""]]],
    ["getShareInfo", (p: BasePlatform, cb: Cb) => p.getShareInfo({ fail: cb }), [[]]],
  ] as const)("%s answers its callback once", (_, call, expected) => {
    const { platform } = started();
    const heard: unknown[] = [];
    // The rest parameter records whatever arrives, so an extra argument or a second call shows up
    // as a difference.
    call(platform, (...a: unknown[]) => heard.push(a));
    expect(heard).toEqual(expected);
  });

  it("answers every location with zeros", () => {
    const { platform } = started();
    const success = vi.fn();
    platform.getLocation({ success });
    // The unsupported location goes to `success`, not to `fail`, so a game that waits for a
    // position carries on.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ latitude: 0, longitude: 0, altitude: 0 }));
    expect(log).toHaveBeenCalledWith("该平台暂不支持获取地理位置");
  });

  it("hands the host's answers to the configuration's callbacks, and the show to the daily counters", () => {
    const heard: unknown[] = [];
    const { platform, sdk } = started({
      onShowBack: (back) => heard.push(["show", back.ret]),
      onHideBack: () => heard.push("hide"),
      onEventBack: (kind, text) => heard.push([kind, text]),
    });
    const reload = vi.spyOn(sdk.services.dailyCounter, "updateUserInfo");
    platform.onShowBack();
    platform.onHideBack();
    platform.onEventBack("action", '{"type":2006}');
    // `ret` is false because no jump to another program was recorded. The event's JSON reaches the
    // callback as unparsed text.
    expect(heard).toEqual([["show", false], "hide", ["action", '{"type":2006}']]);
    // One reload after all three notices: the show causes it, and hiding or an event must not add
    // another.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("requests", () => {
  it("answers a request that outlasts 10 s with failure 50 ms after the time-out, once", async () => {
    // A promise that never settles, so the time-out is the one thing that can end the request.
    globalThis.fetch = () => new Promise<Response>(() => {});
    const { platform } = started();
    const answers: unknown[] = [];
    platform.httpRequest("GET", "http://127.0.0.1:9/slow", (...a) => answers.push(a));
    // 10,000 + 50 − 1 = 10,049 ms: the request has timed out, but its answer is still held back.
    // One more millisecond delivers it. The async form also lets promise callbacks run between
    // timers.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + ANSWER_DELAY_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([[false]]);
    // Waits another full time-out to show that the request is not answered a second time.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    expect(answers).toHaveLength(1);
  });

  it("answers status 200 with its text, anything else with failure, each 50 ms after the end", async () => {
    const urls: string[] = [];
    globalThis.fetch = (async (url: string) => {
      urls.push(url);
      // `fetch` resolves for status 500 as well, so failure has to come from checking the status.
      // The text "no" is dropped and the callback gets false alone.
      return new Response(url.includes("bad") ? "no" : "yes", { status: url.includes("bad") ? 500 : 200 });
    }) as typeof fetch;
    const { platform } = started();
    const answers: unknown[] = [];
    platform.httpRequest("GET", "http://h/ok?a=%E4%B8%AD%20b", (...a) => answers.push(a));
    platform.httpRequest("GET", "http://h/bad", (...a) => answers.push(a));
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(answers).toEqual([[true, "yes"], [false]]);
    // The address must go out as built; encoding it again would turn "%E4" into "%25E4". The
    // search by prefix skips requests that the SDK makes on its own.
    expect(urls.find((url) => url.startsWith("http://h/"))).toBe("http://h/ok?a=%E4%B8%AD%20b");
  });

  it("aborts every pending request of every platform object on the restart notice", async () => {
    // Settles only when its signal is aborted, so the requests stay pending until the restart
    // notice.
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      )) as typeof fetch;
    // Constructed without an SDK start, which shows that listening for the notice does not depend
    // on init.
    const first = new BasePlatform();
    const { platform: second } = started();
    const answers: unknown[] = [];
    first.httpRequest("GET", "http://h/1", (...a) => answers.push(a));
    second.httpRequest("GET", "http://h/2", (...a) => answers.push(a));
    // Has no callback, so aborting must also cope with a request that nobody waits on.
    second.httpRequest("POST", "http://h/3", "body");
    globalThis.g_publisher.notice(NOTICE_EVENT.built_in_restart);
    // Both lists are empty as soon as the notice returns, with no timer advanced.
    expect([first._http.pending.length, second._http.pending.length]).toEqual([0, 0]);
    // Runs past the time-out and the answer delay: neither an aborted `fetch` nor a leftover timer
    // may still call back.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + ANSWER_DELAY_MS);
    expect(answers).toEqual([]);
    // The share texts asked at init are pending too.
    expect(log).toHaveBeenCalledWith("实际清除http请求 = ", 3);
  });
});

/**
 * Loose enough for the callbacks of all the hooks in the table above, whose arguments differ.
 */
type Cb = (...args: unknown[]) => void;
