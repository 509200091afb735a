/*
 * Runs the scripted shell end to end: a bridge call goes through a globals object to the shell,
 * which talks to locally started services, and the answers come back through the bridge's init
 * callback. The services are started once and shared by the first group, while key store, globals
 * and shells are made anew, so tests wait on real time with until instead of moving a clock. The
 * last group checks pageChannel alone and needs no services.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { MemoryKeyStore, setKeyStore } from "../platform/keystore";
import type { ShellStandIn } from "../platform/shell/standIn";
import { MemoryStorage } from "../platform/storage";
import { createAndroidFirstBridge } from "../sdk/native/bridge/androidFirst";
import { createIosFirstBridge } from "../sdk/native/bridge/iosFirst";
import type { NativeBridge, ShellAnswerKind } from "../sdk/native/bridge/types";
import { untilReal as until } from "../testing/until";
import { createScriptedShell, pageChannel, type ScriptedShellOptions } from "./shell";

/** The scripted shell behind the SDK's own bridges, against the local publisher on the real clock. */
describe("the page's shell behind the SDK's bridges", () => {
  let services: RunningServices;
  // Every shell made by phone is listed here, so it is uninstalled after the test even when an
  // expectation fails.
  const made: ShellStandIn[] = [];
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    setKeyStore(new MemoryKeyStore());
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    for (const shell of made.splice(0)) shell.uninstall();
    vi.restoreAllMocks();
  });

  // Builds one phone: a bridge and a shell that share a globals object of their own, so two phones
  // in one test do not see each other's calls. Whatever the bridge hears is kept in order in
  // heard, and answers picks out one kind and parses it.
  function phone(
    bridgeOf: (scope: { globals: Record<string, unknown> }) => NativeBridge,
    extra: Partial<ScriptedShellOptions> = {},
  ) {
    const globals: Record<string, unknown> = {};
    const heard: [ShellAnswerKind, string][] = [];
    const bridge = bridgeOf({ globals });
    // The options are merged apart from the rest of extra: a test that passes only an identity
    // keeps the 5 ms delay, where a plain spread would replace the whole options object.
    const scripted = createScriptedShell({
      globals,
      origin: services.url,
      ...extra,
      options: { delayMs: 5, ...extra.options },
    });
    made.push(scripted.shell);
    bridge.init((kind, text) => heard.push([kind, text]));
    const answers = (kind: ShellAnswerKind) =>
      heard.filter(([k]) => k === kind).map(([, text]) => JSON.parse(text) as Record<string, any>);
    return { ...scripted, bridge, heard, answers };
  }

  it("logs a new player in as a guest the services know, and the same player on the next visit without asking", async () => {
    const storage = new MemoryStorage();
    const first = phone(createAndroidFirstBridge, { storage });
    first.bridge.qvAction(127, '{"gameId":"1035"}');
    first.bridge.qvAction(128, '{"gameVersion":"210000"}');
    first.bridge.qvLogin(true, 1);
    // Answers arrive later than the call that asked for them, so each test waits for the first one
    // before reading it.
    await until(() => first.answers("login").length > 0);
    const [login] = first.answers("login");
    expect(login).toMatchObject({ type: 1, result: { ret: 1, platType: 102 } });
    const { userId, token, password } = login!.result;
    expect(userId).toBeGreaterThanOrEqual(20001);
    expect(first.screens.screens).toEqual(["login"]);

    // Action 59 returns its text directly, unlike the login, whose answer comes through the init
    // callback.
    const query = first.bridge.qvAction(59, "");
    expect(new URLSearchParams(query).get("userId")).toBe(String(userId));
    expect(new URLSearchParams(query).get("token")).toBe(token);
    // The query is sent on unchanged, which shows that the services accept the user and token the
    // shell handed out.
    const web = await (await fetch(`${services.url}/userInfo/login?${query}&sex=0`)).json();
    expect(web).toMatchObject({ ret: 1 });
    for (const secret of [token, password]) expect(first.shell.log.join("\n")).not.toContain(secret);

    // The second phone shares only the storage and the key store with the first. The key store has
    // to stay the same, since the stored password is sealed with its key.
    first.shell.uninstall();
    const next = phone(createAndroidFirstBridge, { storage });
    next.bridge.qvLogin(true, 1);
    await until(() => next.answers("login").length > 0);
    expect(next.answers("login")[0]!.result.userId).toBe(userId);
    // An empty list means no login choice was shown: the remembered type was used.
    expect(next.screens.screens).toEqual([]);
  });

  it("switches account by event 131 and pays through the Android bridge", async () => {
    const p = phone(createAndroidFirstBridge, { script: { login: "wx_88", pay: "cancel" } });
    p.bridge.qvAction(112, "");
    p.bridge.qvPay(JSON.stringify({ itemId: 3, itemName: "金币", money: 6, price: 6, goodsid: 3 }));
    // Both calls are in flight together and their answers may come in either order, so the wait
    // covers both.
    await until(() => p.answers("action").length > 0 && p.answers("pay").length > 0);
    const [event] = p.answers("action");
    expect(event).toMatchObject({ type: 131, result: { code: 1 } });
    // The event's msg is itself JSON text inside the parsed answer, hence the second parse.
    expect(JSON.parse(event!.result.msg)).toMatchObject({ ret: 1, userId: Number(p.shell.userId) });
    expect(p.answers("pay")).toEqual([
      {
        type: 0,
        result: { orderId: expect.any(String), itemId: 3, goodsid: 3, price: 6 },
        log: "用户取消支付",
      },
    ]);
  });

  it("answers the iOS bridge through its single window function", async () => {
    const p = phone(createIosFirstBridge, {
      options: { identity: { channel: "ios.channel", appId: "1035", os: "ios" } },
    });
    expect(p.bridge.qvAction(11, "")).toBe("ios.channel");
    p.bridge.qvLogin(true, 1);
    await until(() => p.answers("login").length > 0);
    expect(p.answers("login")[0]).toMatchObject({ type: 1, result: { ret: 1 } });
    expect(p.shell.log).toContain("answers through QVonCallBack");
  });

  it("posts the SDK's report lines to the publisher's report service", async () => {
    const p = phone(createAndroidFirstBridge);
    p.bridge.qvAction(70, "H5GC|android|1767000000|20001|1005|1007");
    let list: { bill: number; line: string }[] = [];
    // Posting a report gives no answer to wait for, so the service is polled: at most 200 tries
    // with 10 ms pauses, about 2 seconds plus the requests' own time.
    for (let i = 0; i < 200 && list.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      list = ((await (await fetch(`${services.url}/test/sdk/reports`)).json()) as { list: typeof list }).list;
    }
    expect(list.map((row) => [row.bill, row.line])).toEqual([
      [1005, "H5GC|android|1767000000|20001|1005|1007"],
    ]);
  });

  it("fails the login when the publisher cannot be reached", async () => {
    const p = phone(createAndroidFirstBridge, { origin: "http://127.0.0.1:1" });
    p.bridge.qvAction(88, "GUEST_LOGIN");
    await until(() => p.answers("login").length > 0);
    // A failed login carries the type alone, with no result field.
    expect(p.answers("login")).toEqual([{ type: 0 }]);
  });
});

describe("the channel a page names", () => {
  afterEach(() => vi.restoreAllMocks());

  // The patterns are tested after URL decoding: "%26x%3D1" becomes "&x=1", whose marks the form
  // does not allow. The last row has 65 characters, one over the limit of 64.
  it.each([
    ["an app-store channel", "?channel=a.yyb.brivel.1", "a.yyb.brivel.1"],
    ["none", "?e2e", undefined],
    ["an empty one", "?channel=", undefined],
    ["one with a query's marks", "?channel=a.yyb.brivel%26x%3D1", undefined],
    ["one with an empty word", "?channel=a..yyb.brivel", undefined],
    ["one too long", `?channel=${"a".repeat(65)}`, undefined],
  ])("%s", (_label, search, channel) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(pageChannel(search)).toBe(channel);
    // A warning is due only when the parameter is present and refused. "?channel=" gives an empty
    // string and warns once, while "?e2e" gives null and returns before the warning.
    expect(warn).toHaveBeenCalledTimes(search.includes("channel=") && channel === undefined ? 1 : 0);
  });
});
