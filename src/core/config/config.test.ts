/*
 * Pins down the release build's configuration table, the goods, pay scene and gift look-ups, and
 * the numbered host codes. The configuration and host code tests call the factories or read the
 * tables directly. The look-up tests boot a test app, replace some of its globals and read the
 * goods through `globalThis`, so they share `app` and depend on its teardown. Most expectations
 * are written out as literals, which means a deliberate change to a table has to be made here as
 * well.
 */
import { afterEach, describe, expect, it } from "vitest";
import settingsFile from "../../config/settings.json";
import { bootApp, type TestApp } from "../../testing/app";
import { only } from "../../testing/stub";
import { createDebugeConfig } from "./debugeConfig";
import { NATIVE_OWN_CODES, platDefine } from "./platDefine";
import { DEFAULT_SETTINGS, loadSettings } from "./settings";
import { tarvoConst } from "./tarvoConst";

let app: TestApp | null = null;
// Runs after a failing test too, so globals bound by one test do not reach the next; tests that
// boot nothing leave `app` null.
afterEach(() => {
  app?.teardown();
  app = null;
});

describe("build configuration", () => {
  it("runs with the release values", () => {
    const c = createDebugeConfig();
    // These five have a debug and a release value that differ in each position, so a single debug
    // value slipping through fails here.
    expect([c.platClass, c.platName, c.directGet, c.showBanner, c.needlog]).toEqual([
      "Native",
      "android",
      false,
      true,
      false,
    ]);
    expect([c.gameName, c.channel, c.versionCode, c.redpackKey]).toEqual([
      "pztStar",
      "test.gametest.20200113",
      210000,
      34,
    ]);
    expect(c).toMatchObject({
      debug_open: 0,
      isOpenFreeInstall: 1,
      needgnTest: false,
      channelUsed233: 0,
      xzHasReward: 0,
    });
    expect(c.yybLoginType).toBeUndefined();
    expect(c.yybYKlogin).toBeUndefined();
  });

  it("holds the constants the app reads", () => {
    expect(tarvoConst).toMatchObject({
      gamePlayId_0: 0,
      cycleTime: 86400,
      authCycle: 15,
      zyxName: "pzt_gameScene",
      zyxChineseName: "掌上碎方块",
      goldRatio: 100000,
      cardPage: 4,
      cashCondit6: 6,
      xzyxGetDiamond: 5,
      nqTypeWeb: 3,
      taskCondit4: 4,
      taskCondit14: 14,
      goldMaxRank: 100,
      inviteMaxRank: 100,
      goldGameTime: 180,
      hbGameTime: 180,
    });
    expect(Object.isFrozen(tarvoConst)).toBe(true);
  });

  it("takes every setting from the settings source", () => {
    const c = createDebugeConfig(
      loadSettings({ appkey: "f".repeat(32), gameId: 7, appId: "7", wxAppId: "wxT", CustomerService: "110" }),
    );
    expect([c.appkey, c.gameId, c.appId, c.wxAppId, c.CustomerService]).toEqual([
      "f".repeat(32),
      7,
      "7",
      "wxT",
      "110",
    ]);
    // An empty source must still give usable hosts, namely the defaults.
    expect(loadSettings({}).hosts).toEqual(DEFAULT_SETTINGS.hosts);
  });

  it("keeps the file and the defaults in step", () => {
    // The JSON file and the defaults in code are two copies of the same values; editing one alone
    // fails here.
    expect(settingsFile).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.appkey).toMatch(/^[0-9a-f]{32}$/);
    expect(DEFAULT_SETTINGS.hosts.rewardService).toMatch(/custom\/vupo\/$/);
  });

  it("builds another platform's table on request, keeping the rest", () => {
    // Overrides are spread after the release values, so `platName` changes while `platClass` keeps
    // "Native".
    const c = createDebugeConfig(loadSettings(), { platName: "ios" });
    expect([c.platName, c.platClass, c.versionCode]).toEqual(["ios", "Native", 210000]);
    expect(Object.isFrozen(c)).toBe(true);
  });

  it("leaves the appkey out of any dump of the table", () => {
    const key = "0123456789abcdef0123456789abcdef";
    const c = createDebugeConfig(loadSettings({ appkey: key }));
    // Both `JSON.stringify` and `Object.values` skip properties that are not enumerable, which is
    // how the key stays out; the direct read below still has to work.
    expect(JSON.stringify(c)).not.toContain(key);
    expect(String(Object.values(c))).not.toContain(key);
    expect(c.appkey).toBe(key);
  });
});

describe("goods and gift look-ups", () => {
  // The stubs replace globals of the booted app, so they go in after `bootApp`. The default dialog
  // type of -1 yields no gift row, which leaves the goods and pay scene tests unaffected.
  const boot = (platName: "android" | "ios", dialogType: unknown = -1) => {
    app = bootApp();
    globalThis.g_tarvo_plat = only({ getPlatIsIOS: () => platName === "ios" });
    globalThis.g_tarvo_switch = only({ getRecomdDialogType: () => dialogType });
    return globalThis.g_gameItemCfg;
  };

  // Ids may come as text, and a look-up searches the running platform's list alone: 1005 exists on
  // Android and gives null on iOS.
  it.each([
    ["android", 1005, { goodsname: "去除广告 + 200钻石", price: 20, count: 200, clearad: -1 }],
    ["android", "1002", { count: 100, free: 8, price: 10 }],
    ["android", 2005, null],
    ["ios", 2021, { count: 340, price: 30, clearad: -1 }],
    ["ios", 2005, { price: 18 }],
    ["ios", 1005, null],
  ] as const)("on %s goods %s is %j", (plat, id, expected) => {
    const found = boot(plat).getGoodInfoByItemid(id);
    // `toMatchObject` needs an object to compare, so the null case has its own check.
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject(expected);
  });

  it("follows the build's platform name through the bridge", () => {
    app = bootApp();
    const cfg = globalThis.g_gameItemCfg;
    expect(cfg.getGoodInfoByItemid(1005)?.price).toBe(20);
    // `cfg` was fetched before this swap, so the new result shows that the platform is asked at
    // each look-up and not remembered.
    globalThis.g_tarvo_debuge = createDebugeConfig(loadSettings(), { platName: "ios" });
    expect(cfg.getGoodInfoByItemid(1005)).toBeNull();
    expect(cfg.getGoodInfoByItemid(2005)?.price).toBe(18);
  });

  it("lists each platform's goods in table order", () => {
    expect(
      boot("android")
        .getGoodsInfo()
        .map((g) => g.goodsid),
    ).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1101, 1102, 1103]);
    // The next `boot` overwrites `app`, and `afterEach` would then tear down just the second one.
    app!.teardown();
    expect(
      boot("ios")
        .getGoodsInfo()
        .map((g) => g.goodsid),
    ).toEqual([2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2021]);
  });

  it("grants 108 diamonds for goods 1002", () => {
    const g = boot("android").getGoodInfoByItemid(1002)!;
    expect(g.count + g.free).toBe(108);
  });

  // "toString" exists on every plain object's prototype; the own-property check is what makes it
  // undefined here and not a function.
  it.each([
    ["pzt_fh", 100201],
    ["pztfreebox", 100101],
    ["ads", 100301],
    ["unknown", undefined],
    ["toString", undefined],
  ])("pay scene %s is %s", (key, id) => {
    expect(boot("android").getSenceIdByKey(key)).toBe(id);
  });

  // The dialog type is a row index with the first row as fallback. Type 1 on 100101_1101 takes the
  // second row; on 100301_1102, which has one row, it falls back to that row, as type 5 does on
  // 100201_1103. The text "1" is converted, while undefined, null and -1 grant nothing, and
  // neither does a pair that is not in the table.
  it.each([
    [100301, 1102, 1, { clearad: -1, zscount: 200 }],
    [100101, 1101, 1, { pztqz: 3 }],
    [100101, 1101, 0, { clearad: 7, zscount: 100, pztqz: 2, revive: 2 }],
    [100201, 1103, "1", { zscount: 1980 }],
    [100201, 1103, 5, { clearad: 28, zscount: 100, pztqz: 2, revive: 2 }],
    [100301, 1102, undefined, undefined],
    [100301, 1102, null, undefined],
    [100101, 1101, -1, undefined],
    [100101, 1005, 0, undefined],
  ])("gift row of %s_%s with dialog type %j is %j", (scene, goods, type, expected) => {
    expect(boot("android", type).getRewarsByItemid(scene, goods)).toEqual(expected);
  });
});

describe("host codes", () => {
  const names = Object.keys(platDefine) as (keyof typeof platDefine)[];
  const events = names.filter((n) => n.startsWith("EVENT_"));
  const actions = names.filter((n) => !n.startsWith("EVENT_"));

  it("names 32 actions and 11 events, each a distinct number within its space", () => {
    expect([actions.length, events.length]).toEqual([32, 11]);
    // A set drops duplicates, so equal sizes mean distinct numbers. The two spaces are checked
    // apart because an action and an event may share a number, as both 135 entries do.
    for (const space of [actions, events])
      expect(new Set(space.map((n) => platDefine[n])).size).toBe(space.length);
  });

  it("keeps the numbers the shell answers to, the shared ones apart by direction", () => {
    expect(platDefine).toMatchObject({
      EXIT_GAME: 6,
      HANDLE_EXIT: 71,
      REQUEST_AD: 135,
      EVENT_WX_BANGDING: 135,
    });
    expect([platDefine.CHECK_SUPPORT_ACCOUNT, platDefine.EVENT_SHARE_WITH_PHOTO]).toEqual([121, 121]);
  });

  it("takes none of the native platform class's own codes", () => {
    // Filtering names and comparing with an empty list makes a failure show which names collide.
    expect(actions.filter((n) => NATIVE_OWN_CODES.actions.includes(platDefine[n]))).toEqual([]);
    expect(events.filter((n) => NATIVE_OWN_CODES.events.includes(platDefine[n]))).toEqual([]);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(platDefine)).toBe(true);
  });
});
