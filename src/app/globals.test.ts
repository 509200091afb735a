/*
 * Boots the whole app with `bootApp` and checks what start-up leaves on globalThis: the binding
 * order, the unbinding, the storage and settings passed in, and the answers of the managers before
 * anything has happened. Globals are shared by the whole process, so a booted app goes into `app`
 * and the hook after each test tears it down before the next boot. Some tests replace a global
 * after the boot to watch the calls that reach it. The later groups feed in a full store and a
 * secret key, then call the managers from tables.
 */
import { inspect } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSettings } from "../core/config/settings";
import { Component, Node } from "../platform/engine";
import { MemoryStorage } from "../platform/storage";
import { bootApp, type TestApp } from "../testing/app";
import { type CallRecord, callLines, recorder } from "../testing/recorder";
import { GLOBAL_ORDER } from "./globals";

const host = globalThis as Record<string, any>;
/**
 * Members are left out because `bindGlobals` sets them on g_wxTarvoGroup, so looking them up on
 * globalThis would find nothing.
 */
const GLOBAL_NAMES = GLOBAL_ORDER.filter((b) => !b.member).map((b) => b.name);

let app: TestApp | null = null;
// Runs after a failed expectation too, so one broken test doesn't leave its globals to the next.
// The `?.` covers a test that fails before its boot returns.
afterEach(() => {
  app?.teardown();
  app = null;
});

describe("globals", () => {
  it("binds every global of start-up in its order, and the shared record's members", () => {
    // The slice ends at g_brivel_locData: guildMgr and guildDef are members and don't count, while
    // g_publisher, QVSDK and Tips come after the cut.
    expect(GLOBAL_NAMES.slice(0, 31)).toEqual([
      "g_oHttp",
      "base64",
      "isNull",
      "g_tarvo_debuge",
      "g_tarvo_const",
      "g_tarvo_resDefine",
      "g_gameItemCfg",
      "g_platDef",
      "g_videoCfg",
      "g_tEvent",
      "g_tarvo_switch",
      "g_tarvo_userModel",
      "g_redpackMgr",
      "g_goldCoinMgr",
      "g_grants",
      "g_payLogic",
      "g_tarvo_plat",
      "g_popMgr",
      "g_resLoad",
      "g_downMgr",
      "g_tarvo_report",
      "g_tarvo_http",
      "g_oEvent",
      "g_Tool",
      "g_shareMgr",
      "g_recommendGame",
      "g_signInTaskMgr",
      "g_accountMgr",
      "g_cardPage",
      "g_wxTarvoGroup",
      "g_brivel_locData",
    ]);
    app = bootApp();
    // The second argument puts the global's name into the failure message, which would otherwise
    // only say that something is undefined.
    for (const name of GLOBAL_NAMES) expect(host[name], name).toBeDefined();
    const group = host.g_wxTarvoGroup;
    // Object.keys keeps insertion order, so this also checks that the four managers at the end
    // were added to the finished record in the order of their bindings.
    expect(Object.keys(group)).toEqual([
      "rankUpdata",
      "ComponentIsValid",
      "nodeIsValid",
      "backToLobby",
      "game_layer",
      "lobby_layer",
      "dialog_active",
      "notHomeKeyUp",
      "guildMgr",
      "guildDef",
      "yaoqingMgr",
      "yaoqingDaEMgr",
    ]);
    expect(group.rankUpdata).toEqual({ updateTime: 0 });
    // isOutGame is not among the keys above, so `!!` turns its undefined into false.
    expect([group.dialog_active, group.notHomeKeyUp, !!group.isOutGame]).toEqual([false, false, false]);
  });

  it("unbinds on teardown and binds fresh managers on the next boot", () => {
    const first = bootApp();
    const bus = host.g_oEvent;
    bus.addEventListener("SWITCH_BACK", () => {});
    first.teardown();
    // `in` asks for more than an undefined value: teardown has to delete the property itself,
    // because nothing held that name before the boot.
    for (const name of GLOBAL_NAMES) expect(name in globalThis, name).toBe(false);
    app = bootApp();
    expect(host.g_oEvent).not.toBe(bus);
    // The first listener on the new bus gets id 1, although the earlier boot already registered
    // one for the same event.
    expect(host.g_oEvent.addEventListener("SWITCH_BACK", () => {}).id).toBe(1);
  });

  it("uses the storage it is given for the local records", () => {
    const storage = new MemoryStorage();
    // The raw JSON text is written straight to the store, so the read below shows that the tool
    // uses this very store and parses what it finds.
    storage.write("k", '{"a":1}');
    app = bootApp({ storage });
    expect(host.g_Tool.getLocalStorge("k")).toEqual({ a: 1 });
    host.g_payLogic.setAutoOpenAds(0);
    expect(storage.read("pztpt_shopAuto")).toBe('{"adsOpen":0}');
  });

  // Only undefined, null and the empty string count as null. A plain falsy test would wrongly take
  // 0 and false as well, and a loose comparison with "" would also take the empty array.
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    [0, false],
    [false, false],
    ["0", false],
    [[], false],
  ])("isNull(%j) is %s", (value, expected) => {
    app = bootApp();
    expect(host.isNull(value)).toBe(expected);
  });

  it("tells valid nodes and components from destroyed or absent ones", () => {
    app = bootApp();
    const { nodeIsValid, ComponentIsValid } = host.g_wxTarvoGroup;
    const node = new Node("n");
    const comp = node.addComponent(Component);
    expect([nodeIsValid(node), ComponentIsValid(comp)]).toEqual([true, true]);
    expect([nodeIsValid(undefined), ComponentIsValid(null), ComponentIsValid({})]).toEqual([
      false,
      false,
      false,
    ]);
    // Only the node is destroyed, yet its component must turn invalid too, and at once, without
    // the clock moving.
    node.destroy();
    expect([nodeIsValid(node), ComponentIsValid(comp)]).toEqual([false, false]);
  });

  it("leaves the game scene for the lobby in order", () => {
    app = bootApp();
    const calls: CallRecord[] = [];
    // The three recorders write into one array, so the order of calls across different objects can
    // be compared. They are set after the boot, so backToLobby has to look the globals up when it
    // runs.
    host.QVSDK = recorder("sdk", calls);
    host.g_popMgr = recorder("pop", calls);
    host.g_tarvo_report = recorder("report", calls);
    const director = app.engine.director;
    director.defineScene("lobbyScene", () => {});
    host.g_wxTarvoGroup.game_layer = {};
    host.g_wxTarvoGroup.backToLobby();
    expect(host.g_wxTarvoGroup.game_layer).toBeNull();
    expect(callLines(calls)).toEqual([
      "sdk.hiddenBanner()",
      "pop.deletePopNode()",
      "report.reportPlayGameTime()",
    ]);
    // The scene is checked only after the clock has moved on, while the calls and the cleared
    // game_layer are expected as soon as backToLobby returns.
    app.advance(20);
    expect(director.scene?.name).toBe("lobbyScene");
  });
});

describe("start-up with bad storage and secrets", () => {
  afterEach(() => vi.restoreAllMocks());

  it("goes on when the store refuses every write, reporting each in the log", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A quota of zero bytes leaves no room for any record, so each write is refused.
    app = bootApp({ storage: new MemoryStorage({ quotaBytes: 0 }), root: true });
    expect(() => host.g_payLogic.setAutoOpenAds(0)).not.toThrow();
    // Comparing the whole list allows exactly one warning, so a second one from the boot or from
    // this call fails the test.
    expect(warn.mock.calls.map((c) => c.join(" "))).toEqual([expect.stringContaining("pztpt_shopAuto")]);
    app.advance(1000);
    // The default "none" comes back because the refused write left no record behind.
    expect(host.g_Tool.getLocalStorge("pztpt_shopAuto", "none")).toBe("none");
  });

  it("never writes the appkey into a log line", () => {
    const key = "abcdefabcdefabcdefabcdefabcdef12";
    // The spies are in place before the boot, so start-up lines are collected as well.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    app = bootApp({ settings: { ...loadSettings(), appkey: key }, root: true });
    console.log(host.g_tarvo_debuge);
    console.info("config", JSON.stringify(host.g_tarvo_debuge));
    host.g_Tool.debugInfo("config", host.g_tarvo_debuge);
    host.g_oEvent.dispatchEvent("nobody");
    app.engine.hide();
    app.advance(1500);
    app.engine.show();
    // Objects are rendered with `inspect`, since joining them as strings would give "[object
    // Object]" and hide a key nested inside.
    const logged = spies.flatMap((s) =>
      s.mock.calls.map((c) => c.map((a) => inspect(a, { depth: 5 })).join(" ")),
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) expect(line).not.toContain(key);
    // The key is kept out of the output but not out of the object: code that reads the property
    // still gets it.
    expect(host.g_tarvo_debuge.appkey).toBe(key);
  });
});

describe("the managers answer a fresh start's calls neutrally", () => {
  // Each row holds the global, the method, its arguments and the expected answer. Every row gets
  // its own boot, so the purchase in one row can't affect another.
  const neutralCalls: [string, string, unknown[], unknown][] = [
    ["g_goldCoinMgr", "getHistroyGold", [], 0],
    ["g_goldCoinMgr", "checkSavePlayGame", [5], undefined],
    ["g_goldCoinMgr", "checkSendToServer", [{ gameLev: 3 }], undefined],
    ["g_signInTaskMgr", "checkTaskSavePlayGame", [5], undefined],
    ["g_cardPage", "checkUserCardInfo", [() => {}], undefined],
    ["g_downMgr", "startGame", [{ gameid: 1 }, true], undefined],
    ["g_payLogic", "buyItemById", [1002, 100101], true],
    ["g_payLogic", "setHasInGame", [], undefined],
    ["g_tarvo_switch", "getDebugCountLimit", [], null],
    ["g_tarvo_switch", "getNotVedio", [], true],
    ["g_tarvo_switch", "getMoneyOrPhone", [], 1],
    ["g_tarvo_userModel", "updateTimeOnce", [], undefined],
    ["g_brivel_locData", "setIsNeedCountTime", [true], undefined],
    ["g_shareMgr", "doHomeBackEvent", [4], undefined],
    ["QVSDK", "doAction", [71, ""], ""],
    ["QVSDK", "canPlayAd", [], false],
    ["QVSDK", "getNickName", [], ""],
    ["g_shareMgr", "getShareAdType", [], 0],
    ["g_shareMgr", "getIfCanShare", [], false],
    ["g_popMgr", "deletePopNode", [], undefined],
  ];

  it.each(neutralCalls)("%s.%s answers neutrally", (global, method, args, expected) => {
    app = bootApp();
    expect(host[global][method](...args)).toEqual(expected);
  });

  it.each([
    ["yaoqingMgr", "getKInvitedPeople", 0],
    ["yaoqingMgr", "getYaoQingDjTime", -1],
    ["yaoqingMgr", "getIsOpenYaoQingDJ", false],
    ["yaoqingMgr", "getYaoQingDjKai", false],
    ["yaoqingDaEMgr", "reqDaEplay", undefined],
    ["guildMgr", "initData", undefined],
  ])("g_wxTarvoGroup.%s.%s answers neutrally", (member, method, expected) => {
    app = bootApp();
    // All rows pass 10, which a method without parameters simply ignores.
    expect(host.g_wxTarvoGroup[member][method](10)).toEqual(expected);
  });

  // Resolving a promise looks for a `then` method on the value. An object that answers every
  // property with a function would be taken for a promise, and awaiting it might never finish.
  it("is not mistaken for a promise", async () => {
    app = bootApp();
    await expect(Promise.resolve(host.g_tarvo_http)).resolves.toBe(host.g_tarvo_http);
  });
});
