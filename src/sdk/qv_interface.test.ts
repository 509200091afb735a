/*
 * Checks the SDK interface from the choice of a platform object, through the making of the
 * services and the delivery of notices to them, to the routing of single calls. Cases build an
 * interface over made-up host globals with `sdkOn`, usually call `init`, then spy on the platform
 * object or a service and look at what arrives there. The services are read straight after `init`,
 * so their makers have to be provided beforehand; with a fetched load the `services` getter would
 * still throw. Timers and the console are faked around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { testSdkHost } from "../testing/sdk";
import { BasePlatform } from "./baseplat/qv_platform";
import { BounsService } from "./businese/qv_bouns";
import { CloudDataService } from "./businese/qv_datamanager";
import { ExchangeService } from "./businese/qv_exchange";
import { FriendChainService } from "./businese/qv_friendchain";
import { BuiltGameManager } from "./businese/qv_gamemgr";
import { RedPacketService } from "./businese/qv_redpacket";
import { ShareService } from "./businese/qv_share";
import { ShareAdService } from "./businese/qv_sharead";
import { SwitchKeyService } from "./businese/qv_switchkey";
import { DailyCounterService } from "./businese/qv_userinfo";
import { QQPlayPlatform } from "./qqplay/qv_qqplay";
import { createSdkInterface, PLATFORM_ROUTES, type SdkInterface } from "./qv_interface";

let app: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  // Booted after the timers are faked, so a timer set during the boot already runs on the fake
  // clock.
  app = bootApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  app.teardown();
  // Some spies sit on service prototypes, which all cases share; left in place, they would go on
  // noting calls in later cases.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const sdkOn = (globals: Record<string, unknown>, os = "Android"): SdkInterface => {
  const sdk = createSdkInterface(testSdkHost(globals, os));
  // `run` has to come before `init`: the configured choice compares its class with that of the
  // platform object that `run` made.
  sdk.run();
  return sdk;
};
const platformOf = (sdk: SdkInterface) => [sdk.getPlatClass(), sdk.getPlatName()];

describe("choosing the platform object", () => {
  // `run` tests `tt`, then `qq`, then `wx`, so with two globals the earlier one wins. It does not
  // look at `qg`, which is why a quick-game host still starts as PC.
  it.each([
    [{ tt: {} }, ["ZJTD", "ZJTD"]],
    [{ qq: {} }, ["QQGame", "QQGame"]],
    [{ wx: {} }, ["WeChatGame", "WeChatGame"]],
    [{ tt: {}, wx: {} }, ["ZJTD", "ZJTD"]],
    [{ qq: {}, wx: {} }, ["QQGame", "QQGame"]],
    [{ qg: {} }, ["PC", "PC"]],
    [{}, ["PC", "PC"]],
  ])("at load, the host globals %j give %j", (globals, expected) => {
    expect(platformOf(sdkOn(globals))).toEqual(expected);
  });

  // The row order follows the branches of the choice. A `wx` or `qq` global skips it altogether,
  // so ByteDance with WeChat stays ZJTD although Native was asked for. For the native classes a
  // known system overrides the configured name: "android" on iOS becomes "ios", while on "web" the
  // configured "ios" stands. VIVO and OPPO need `qg`; without it the class is not found and the PC
  // object remains.
  it.each([
    ["a ByteDance host", { tt: {} }, "Native", "android", "Android", ["Native", "android"]],
    ["a ByteDance host, its own class", { tt: {} }, "ZJTD", "", "Android", ["ZJTD", "ZJTD"]],
    ["a ByteDance and WeChat host", { tt: {}, wx: {} }, "Native", "android", "Android", ["ZJTD", "ZJTD"]],
    ["a QQ host", { qq: {} }, "Native", "android", "Android", ["QQGame", "QQGame"]],
    ["a WeChat host", { wx: {} }, "Mobile", "portal", "Android", ["WeChatGame", "WeChatGame"]],
    ["a browser", {}, "NATIVE", "android", "Android", ["Native", "android"]],
    ["a browser on iOS", {}, "Native", "android", "iOS", ["Native", "ios"]],
    ["a browser, unknown system", {}, "native", "ios", "web", ["Native", "ios"]],
    ["a browser, built-in", {}, "native_builtin", "ios", "Android", ["Native", "android_builtin"]],
    ["a browser, built-in, unknown system", {}, "Native_Builtin", "ios", "web", ["Native", "ios_builtin"]],
    ["a browser, its own class", {}, "PC", "x", "Android", ["PC", "PC"]],
    ["a browser, a portal", {}, "mobile", "portal7", "Android", ["Mobile", "portal7"]],
    ["a browser, another portal", {}, "Vantor", "v1", "Android", ["Vantor", "v1"]],
    ["a browser, VIVO without the quick-game global", {}, "vivo", "", "Android", ["PC", "PC"]],
    ["a quick-game host, VIVO", { qg: {} }, "vivo", "x", "Android", ["VIVO", "VIVO"]],
    ["a quick-game host, OPPO", { qg: {} }, "OPPO", "x", "Android", ["OPPO", "OPPO"]],
    ["a browser, no class", {}, "", "android", "Android", ["PC", "PC"]],
    ["a browser, an unknown class", {}, "QQPlay", "", "Android", ["PC", "PC"]],
  ])(
    "at the first init on %s, class %j named %j (%s) gives %j",
    (_, globals, platClass, platName, os, expected) => {
      const sdk = sdkOn(globals, os);
      sdk.init({ platClass, platName });
      expect(platformOf(sdk)).toEqual(expected);
    },
  );

  it("writes the detected name back into the configuration, and chooses only at the first init", () => {
    const sdk = sdkOn({});
    const config = { platClass: "native_builtin", platName: "ios" };
    sdk.init(config);
    // The system is detected before the suffix is added: "ios" first becomes "android" because the
    // host reports Android, and then "android_builtin".
    expect(config).toEqual({ platClass: "Native", platName: "android_builtin" });
    const first = sdk.platform;
    // The first init has set `initialised`, so this class is never looked at and the platform
    // object keeps its identity.
    sdk.init({ platClass: "Mobile", platName: "p" });
    expect(sdk.platform).toBe(first);
  });

  it("makes a new object of the current class for an unknown class on a quick-game host", () => {
    const sdk = sdkOn({ qg: {} });
    const first = sdk.platform;
    // With `qg` present an unmatched class falls back to the current `platformClass`, here
    // `BasePlatform`, and a new object is still made from it. Without `qg` the old object would
    // stay.
    sdk.init({ platClass: "somethingElse" });
    expect(sdk.platform).not.toBe(first);
    expect(sdk.platform.constructor).toBe(BasePlatform);
  });

  it("never makes the QQ Play adapter, which still has its class and name", () => {
    expect(platformOf(new QQPlayPlatform() as unknown as SdkInterface)).toEqual(["QQPlay", "QQPlay"]);
  });
});

/**
 * The order is itself expected: services are made by walking the makers' entries, and the cases
 * below compare names and registrations in sequence. `ShareAdService` stands first because it is
 * the one that does not register, so `slice(1)` leaves exactly the registered ones.
 */
const SERVICES = [
  ["shareAd", ShareAdService],
  ["share", ShareService],
  ["bouns", BounsService],
  ["friendChain", FriendChainService],
  ["redPacket", RedPacketService],
  ["cloudData", CloudDataService],
  ["dailyCounter", DailyCounterService],
  ["switchKey", SwitchKeyService],
  ["exchange", ExchangeService],
  ["builtGame", BuiltGameManager],
] as const;
const HOOKS = ["onInit", "onLoginBack", "onGameWebLoginBack"] as const;

/** Every service hook notes its delivery in one list; the services keep their own bodies. */
function recordHooks(): string[] {
  const heard: string[] = [];
  for (const [name, Service] of SERVICES) {
    const proto = Service.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const hook of HOOKS) {
      // Taken before the spy replaces it, so that calling `body` later reaches the real hook and
      // not the spy itself.
      const body = proto[hook];
      if (typeof body !== "function") continue;
      // A plain function, not an arrow, because the hook must run with the service it was called
      // on as `this`.
      vi.spyOn(proto, hook).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // Only the first two arguments are noted, so the third one of `onGameWebLoginBack` does
        // not show. An undefined second argument would still leave a comma, as in "(true,)".
        heard.push(
          `${name}.${hook}(${args
            .slice(0, 2)
            .map((a) => JSON.stringify(a))
            .join(",")})`,
        );
        return body.apply(this, args);
      });
    }
  }
  // Callers hold this same array and empty it with `length = 0`; replacing it would cut them off
  // from the spies.
  return heard;
}

describe("the ten services", () => {
  it("are made at the first init, after the choice, and register in their order with the final platform object", () => {
    const sdk = sdkOn({});
    // Even a switch route, which can answer from an empty table while services load, refuses
    // before the first init.
    expect(() => sdk.isCheck()).toThrow(/first init/);
    sdk.init({ platClass: "Native", platName: "android" });
    // Looking at the final object's list matters: had the services been made before the choice,
    // they would have registered with the object that was replaced.
    expect(sdk.platform._moduleList.map((service) => service.constructor)).toEqual(
      SERVICES.slice(1).map(([, Service]) => Service),
    );
    expect(Object.keys(sdk.services)).toEqual(SERVICES.map(([name]) => name));
    for (const [name, Service] of SERVICES) expect(sdk.services[name]).toBeInstanceOf(Service);
  });

  it("hear onInit at every init, onLoginBack at every login answer, onGameWebLoginBack after the game-web login", async () => {
    const heard = recordHooks();
    const sdk = sdkOn({});
    sdk.init({});
    expect(heard).toEqual([
      "share.onInit()",
      "bouns.onInit()",
      "friendChain.onInit()",
      "redPacket.onInit()",
      "cloudData.onInit()",
      "dailyCounter.onInit()",
      "switchKey.onInit()",
      "exchange.onInit()",
    ]);
    heard.length = 0;
    sdk.init({});
    // A second init notifies the existing services again but makes none, so the module list keeps
    // its nine entries.
    expect(heard).toHaveLength(8);
    expect(sdk.platform._moduleList).toHaveLength(9);

    heard.length = 0;
    sdk.login();
    // The async form also lets promise callbacks run between timers, so an answer that passes
    // through promises arrives before the list is read.
    await vi.advanceTimersByTimeAsync(50);
    expect(heard).toEqual([
      "redPacket.onLoginBack(false)",
      "cloudData.onLoginBack(false)",
      "switchKey.onLoginBack(false)",
      "exchange.onLoginBack(false)",
      "builtGame.onLoginBack(false)",
    ]);

    heard.length = 0;
    sdk.platform.onLoginBack(true, { userId: 8 });
    expect(heard.map((line) => line.replace(/\(.*/, ""))).toEqual([
      "redPacket.onLoginBack",
      "cloudData.onLoginBack",
      "switchKey.onLoginBack",
      "exchange.onLoginBack",
      "builtGame.onLoginBack",
    ]);
    // The exact ending shows that the services get the login flag alone; the user data given to
    // the platform object is not handed on.
    expect(heard.every((line) => line.endsWith("(true)"))).toBe(true);

    heard.length = 0;
    sdk.switchBack();
    await vi.advanceTimersByTimeAsync(50);
    expect(heard).toEqual([
      'redPacket.onGameWebLoginBack(false,{"msg":"请求失败"})',
      'exchange.onGameWebLoginBack(false,{"msg":"请求失败"})',
    ]);
  });

  it("answer the game's gameWebBack through the platform object with the module table", async () => {
    const sdk = sdkOn({});
    const answers: unknown[] = [];
    sdk.init({ gameWebBack: (type, cfg, data) => answers.push([type, cfg.redpack.desc, data]) });
    sdk.platform.onLoginBack(true, { userId: 8 });
    sdk.switchBack();
    await vi.advanceTimersByTimeAsync(50);
    expect(answers).toEqual([
      [1, "红包系统", { msg: "请求失败" }],
      [2, "红包系统", { msg: "请求失败" }],
    ]);
  });
});

describe("routing", () => {
  it("passes its platform operations to the platform object under their own names, answers included", () => {
    // A name listed twice would simply be defined again without an error, so the duplicate has to
    // be caught here.
    expect(new Set(PLATFORM_ROUTES).size).toBe(PLATFORM_ROUTES.length);
    const sdk = sdkOn({});
    sdk.init({ gameId: 1035, channel: "a.b" });
    // This proves that the route exists, not that the platform has the method: `showAd` passes
    // here and still throws when called.
    for (const name of PLATFORM_ROUTES) expect(typeof sdk[name], name).toBe("function");
    expect([sdk.getGameId(), sdk.getChannel(), sdk.getHeadUrl()]).toEqual([1035, "a.b", "1"]);
    // Spied after `init`, which may replace the platform object; the route looks up `platform` at
    // each call and so finds the spy.
    const setFPS = vi.spyOn(sdk.platform, "setFPS");
    sdk.setFPS(30);
    expect(setFPS).toHaveBeenCalledWith(30);
  });

  it("passes the empty text for a missing action text, and every argument of runMethon", () => {
    const sdk = sdkOn({});
    sdk.init({});
    const doAction = vi.spyOn(sdk.platform, "doAction");
    sdk.doAction(13);
    sdk.doAction(13, null);
    expect(doAction.mock.calls.map((call) => call[1])).toEqual(["", ""]);
    const runMethon = vi.spyOn(sdk.platform, "runMethon");
    sdk.runMethon("a", 1, 2, 3);
    expect(runMethon).toHaveBeenCalledWith("a", 1, 2, 3);
  });

  it("sends the yesterday counters, relations and built-in games to their services", () => {
    const sdk = sdkOn({});
    sdk.init({});
    const yesterday = vi.spyOn(sdk.services.dailyCounter, "getShareCountByYesterday").mockReturnValue(4);
    expect(sdk.getShareCountByYesterday("lobby")).toBe(4);
    expect(yesterday).toHaveBeenCalledWith("lobby");
    const add = vi.spyOn(sdk.services.friendChain, "addRelatives");
    const cb = () => {};
    // The cast lets a third argument through the types. `addRelatives` names its two parameters
    // instead of spreading, so the extra one never reaches the service.
    (sdk.addRelatives as (...args: unknown[]) => void)(5, cb, "dropped");
    expect(add.mock.calls[0]).toEqual([5, cb]);
    const back = vi.spyOn(sdk.services.builtGame, "back");
    const platformExit = vi.spyOn(sdk.platform, "exitBuiltGame");
    sdk.exitBuiltGame();
    expect([back.mock.calls.length, platformExit.mock.calls.length]).toEqual([1, 0]);
    expect(sdk.runBuiltGame("missing")).toBe(false);
    expect(sdk.myAllotMonet()).toBe(0);
  });

  it("fails a call of showAd on a platform that has none", () => {
    const sdk = sdkOn({});
    sdk.init({});
    expect(() => sdk.showAd({ placementId: 1 }, () => {})).toThrow(TypeError);
  });
});

describe("the deprecated bonus operations", () => {
  const booted = () => {
    const sdk = sdkOn({});
    sdk.init({});
    // Set after `init`, so only warnings from the operations under test are counted. The log spy
    // dates from the set-up and has heard `init` too, so cases look for a line in it, not for a
    // count.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    return { sdk, warn, log: vi.mocked(console.log) };
  };

  it("warn, then map onto the red packets", () => {
    const { sdk, warn } = booted();
    expect(sdk.todayBounsCount()).toBe(0);
    const extract = vi.spyOn(sdk.services.redPacket, "extractRedPacket");
    const cb = () => {};
    // The argument order turns round on the way: the old call takes the callback first, the red
    // packet the amount first.
    sdk.extractBouns(cb, 5);
    expect(extract).toHaveBeenCalledWith(5, cb);
    vi.spyOn(sdk.services.redPacket, "myMoney").mockReturnValue(250);
    expect(sdk.myBouns()).toBe(250);
    expect(sdk.extractBounsLimit()).toEqual([]);
    sdk.resetBouns();
    sdk.clickShareBouns({}, cb);
    // Each warning starts with its operation's name and a space, so the first word identifies it,
    // and the list also shows one warning per call.
    expect(warn.mock.calls.map((call) => String(call[0]).split(" ")[0])).toEqual([
      "todayBounsCount",
      "extractBouns",
      "myBouns",
      "extractBounsLimit",
      "resetBouns",
      "clickShareBouns",
    ]);
  });

  it("createBouns answers false once while the bonus is hidden, and never for a key that is not a number", () => {
    const { sdk, log } = booted();
    const answers: unknown[] = [];
    // The hidden bonus is tested before the key, so the text "3" gets the answer false here and no
    // complaint about its type.
    sdk.createBouns("3", (...a: unknown[]) => answers.push(a));
    expect(answers).toEqual([[false]]);
    vi.spyOn(sdk.services.bouns, "bounsShow").mockReturnValue(true);
    const create = vi.spyOn(sdk.services.redPacket, "createRedPacket");
    sdk.createBouns("3", (...a: unknown[]) => answers.push(a));
    expect(answers).toHaveLength(1);
    expect(create).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith("接口调用失败 key 需要为number类型");
    sdk.createBouns("", () => {});
    // The empty key becomes scene 0. Dropping the callback at index 1 leaves the scene and the two
    // fixed zeros, hence three zeros.
    expect(create.mock.calls[0].slice(0, 1).concat(create.mock.calls[0].slice(2))).toEqual([0, 0, 0]);
  });

  it("receiveBouns hands the packet's amount and message to the old callback, once", () => {
    const { sdk } = booted();
    vi.spyOn(sdk.services.redPacket, "receiveRedPacket").mockImplementation((_key, cb) => {
      cb?.(true, { redMoney: 30, msg: "ok" });
      // The second answer is the point: the wrapper made for each call lets only the first one
      // through.
      cb?.(true, { redMoney: 30, msg: "ok" });
    });
    const answers: unknown[] = [];
    sdk.receiveBouns("k", (...a) => answers.push(a));
    expect(answers).toEqual([[true, 30, "ok"]]);
    const byStrategy = vi
      .spyOn(sdk.services.redPacket, "receiveRedPacketByStrategy")
      .mockImplementation((_k, cb) => cb?.(false));
    sdk.receiveBounsByStrategy("k", "s", "m", "sub", (...a) => answers.push(a), { title: "t" }, true);
    expect(byStrategy.mock.calls[0].slice(2)).toEqual(["s", "m", "sub", { title: "t" }, true]);
    // An answer without data falls back to amount 0 and an empty message, so old callers still get
    // all three arguments.
    expect(answers[1]).toEqual([false, 0, ""]);
  });

  it("sendCustomAd and sendCustomAdByLaunch only log", () => {
    const { sdk, log } = booted();
    const sendEvent = vi.spyOn(sdk.platform, "sendEvent");
    sdk.sendCustomAd(1);
    sdk.sendCustomAdByLaunch(2);
    expect(log).toHaveBeenCalledWith("sendCustomAd 该接口已弃用,sdk将自动完成上报,游戏无需再调用");
    expect(log).toHaveBeenCalledWith("sendCustomAdByLaunch 该接口已弃用,sdk将自动完成上报,游戏无需再调用");
    expect(sendEvent).not.toHaveBeenCalled();
  });
});
