import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { NativeArg, NativeCalls } from "../../../platform/native";
import { createAndroidFirstBridge } from "./androidFirst";
import { createAndroidSecondBridge } from "./androidSecond";
import { createAndroidThirdBridge } from "./androidThird";
import { createBuiltinBridge } from "./builtin";
import { chooseBridge } from "./choose";
import { createIosFirstBridge } from "./iosFirst";
import { createIosThirdBridge } from "./iosThird";
import type { BridgeScope, NativeBridge, SecondEngineExternal, ShellAnswerKind } from "./types";

type Factory = (scope: BridgeScope) => NativeBridge;

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
const logged = (): string[] => log.mock.calls.map((call) => call.map(String).join(""));

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** What the handler heard, in order. */
function listener() {
  const heard: [ShellAnswerKind, string][] = [];
  return { heard, handler: (kind: ShellAnswerKind, text: string) => void heard.push([kind, text]) };
}

/** Calls a window function the way the shell does: by its name on the page's globals. */
const shellCalls = (scope: BridgeScope, name: string, ...args: unknown[]): void =>
  (scope.globals[name] as (...a: unknown[]) => void)(...args);

/** This build's engine: records every native call; the action entries answer from a table by code. */
function fakeNative(answers: Record<number, unknown> = {}) {
  const calls: unknown[][] = [];
  const engine: NativeCalls = {
    callStatic(classPath, method, descriptor, ...args) {
      calls.push(["static", classPath, method, descriptor, ...args]);
      return method === "action" ? answers[args[0] as number] : undefined;
    },
    callClass(className, selector, ...args) {
      calls.push(["class", className, selector, ...args]);
      return selector === "engine_action:" ? answers[JSON.parse(String(args[0])).actionType] : undefined;
    },
  };
  return { engine, calls };
}

/** The second engine kind with an external interface that records calls and registrations. */
function fakeSecond() {
  const calls: [string, string][] = [];
  const registered = new Map<string, (text: string) => void>();
  const external: SecondEngineExternal = {
    call: (name, text) => void calls.push([name, text]),
    addCallback: (name, fn) => void registered.set(name, fn),
  };
  return { engine: { external }, calls, registered };
}

/** The third engine kind's platform class: records calls; "action" answers from a table by code. */
function fakeThird(answers: Record<number, unknown> = {}) {
  const calls: unknown[][] = [];
  const platformClass = {
    call(classPath: string, method: string, ...args: NativeArg[]) {
      calls.push([classPath, method, ...args]);
      return method === "action" ? answers[args[0] as number] : undefined;
    },
  };
  return { engine: { platformClass }, calls };
}

const ALL_BRIDGES: [string, Factory][] = [
  ["built-in", createBuiltinBridge],
  ["Android first kind", createAndroidFirstBridge],
  ["Android second kind", createAndroidSecondBridge],
  ["Android third kind", createAndroidThirdBridge],
  ["iOS first kind", createIosFirstBridge],
  ["iOS third kind", createIosThirdBridge],
];

describe("the window functions", () => {
  it.each(ALL_BRIDGES)(
    "of the %s bridge hand each answer to the handler with its kind, text unchanged",
    (_, make) => {
      const scope: BridgeScope = { globals: {} };
      const { heard, handler } = listener();
      make(scope).init(handler, { gameId: 1 });
      shellCalls(scope, "QVonLoginBack", '{"type":1}');
      shellCalls(scope, "QVonPayBack", '{"ret": 0}');
      shellCalls(scope, "QVonEvent", " not json ");
      expect(heard).toEqual([
        ["login", '{"type":1}'],
        ["pay", '{"ret": 0}'],
        ["action", " not json "],
      ]);
    },
  );

  it.each([
    ["built-in", createBuiltinBridge, []],
    ["Android first kind", createAndroidFirstBridge, []],
    ["Android second kind", createAndroidSecondBridge, ["QActionResult"]],
    ["Android third kind", createAndroidThirdBridge, []],
    ["iOS first kind", createIosFirstBridge, ["QVonCallBack"]],
    ["iOS third kind", createIosThirdBridge, ["QVonCallBack", "QActionResult"]],
  ] as [string, Factory, string[]][])("the %s bridge sets the plain three and %j", (_, make, extra) => {
    const scope: BridgeScope = { globals: {} };
    make(scope);
    expect(Object.keys(scope.globals).sort()).toEqual(
      ["QVonLoginBack", "QVonPayBack", "QVonEvent", ...extra].sort(),
    );
  });

  it.each([
    ["an object", { type: 131, result: { ret: 1 } }, '{"type":131,"result":{"ret":1}}'],
    ["a number", 7, "7"],
    ["nothing", undefined, ""],
  ])("turn %s from the shell into text", (_, given, text) => {
    const scope: BridgeScope = { globals: {} };
    const { heard, handler } = listener();
    createAndroidFirstBridge(scope).init(handler);
    shellCalls(scope, "QVonEvent", given);
    expect(heard).toEqual([["action", text]]);
  });

  it("hold what arrives before init and hand it on at init, in arrival order, before anything later", () => {
    const scope: BridgeScope = { globals: {} };
    const bridge = createIosFirstBridge(scope);
    shellCalls(scope, "QVonEvent", "e1");
    shellCalls(scope, "QVonCallBack", "0", { ret: 1 });
    shellCalls(scope, "QVonPayBack", "p1");
    const { heard, handler } = listener();
    bridge.init(handler);
    shellCalls(scope, "QVonEvent", "e2");
    expect(heard).toEqual([
      ["action", "e1"],
      ["login", '{"ret":1}'],
      ["pay", "p1"],
      ["action", "e2"],
    ]);
  });

  it("keep the order when the handler's own work makes the shell answer during the hand-over", () => {
    const scope: BridgeScope = { globals: {} };
    const bridge = createAndroidFirstBridge(scope);
    shellCalls(scope, "QVonEvent", "a");
    shellCalls(scope, "QVonEvent", "b");
    const heard: string[] = [];
    bridge.init((_, text) => {
      heard.push(text);
      if (text === "a") shellCalls(scope, "QVonEvent", "a's echo");
    });
    expect(heard).toEqual(["a", "b", "a's echo"]);
  });

  it("are not bound in a framed window, with a warning; the top window is bound", () => {
    const framed: Record<string, unknown> = {};
    framed.window = framed;
    framed.top = { window: "the top page" };
    const top: Record<string, unknown> = {};
    top.window = top;
    top.top = top;

    createAndroidFirstBridge({ globals: framed });
    createAndroidFirstBridge({ globals: top });

    expect(Object.keys(framed).sort()).toEqual(["top", "window"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(typeof top.QVonLoginBack).toBe("function");
  });
});

describe("the iOS shells' single entry", () => {
  const IOS_BRIDGES = ALL_BRIDGES.filter(([name]) => name.startsWith("iOS"));

  describe.each(IOS_BRIDGES)("on the %s bridge", (_, make) => {
    let scope: BridgeScope;
    let heard: [ShellAnswerKind, string][];
    beforeEach(() => {
      scope = { globals: {} };
      const listening = listener();
      heard = listening.heard;
      make(scope).init(listening.handler);
    });

    it.each([
      ["0", "login"],
      [0, "login"],
      ["1", "action"],
      [1, "action"],
      ["2", "pay"],
      [2, "pay"],
    ])("routes kind %j as %s with the record's JSON text", (kind, answer) => {
      shellCalls(scope, "QVonCallBack", kind, { ret: 1, msg: "好" });
      expect(heard).toEqual([[answer, '{"ret":1,"msg":"好"}']]);
    });

    it.each(["3", "login", "", undefined, null])("drops kind %j, logging it", (kind) => {
      shellCalls(scope, "QVonCallBack", kind, { ret: 1 });
      expect(heard).toEqual([]);
      expect(logged()).toEqual([`ios cb ${kind}`]);
    });

    it("logs the kind of a login record and never the record", () => {
      const secrets = { password: "pw-91c2d4", token: "tok-7f3a91e2", key: "key-55e0b8" };
      shellCalls(scope, "QVonCallBack", "0", { ret: 1, userId: 20002, ...secrets });
      expect(logged()).toEqual(["ios cb 0"]);
      expect(JSON.parse(heard[0][1])).toMatchObject(secrets);
    });
  });
});

describe("the built-in bridge", () => {
  function hosted(withSecondEngine: boolean) {
    const host = { pay: vi.fn(), login: vi.fn(), action: vi.fn(() => "host answer") };
    const globals: Record<string, unknown> = { qvh5game: host };
    if (withSecondEngine) globals.secondEngine = fakeSecond().engine;
    return { host, bridge: createBuiltinBridge({ globals }) };
  }

  it("passes pay, login without its kind, and action to the injected host; the action's return is the answer", () => {
    const { host, bridge } = hosted(false);
    bridge.qvPay('{"price":6}');
    bridge.qvLogin(true, 1);
    expect(bridge.qvAction(21, "msg")).toBe("host answer");
    expect(host.pay.mock.calls).toEqual([['{"price":6}']]);
    expect(host.login.mock.calls).toEqual([[true]]);
    expect(host.action.mock.calls).toEqual([[21, "msg"]]);
  });

  it.each([
    [false, []],
    [true, [["host answer"]]],
  ])("with the second engine kind present %s, calls the action's callback at once: %j", (second, calls) => {
    const { bridge } = hosted(second);
    const callback = vi.fn();
    bridge.qvAction(11, "", callback, true);
    expect(callback.mock.calls).toEqual(calls);
  });

  it("without an injected host does nothing and answers the empty text", () => {
    const bridge = createBuiltinBridge({ globals: {} });
    expect(() => bridge.qvPay("{}")).not.toThrow();
    expect(bridge.qvAction(21, "")).toBe("");
  });
});

describe("the Android bridge of the first engine kind", () => {
  it("calls the shell class's three static entries with their exact descriptors", () => {
    const { engine, calls } = fakeNative({ 21: "1080x2340" });
    const bridge = createAndroidFirstBridge({ globals: { engineNative: engine } });
    bridge.qvPay('{"orderId":"a1"}');
    bridge.qvLogin(true, 1);
    bridge.qvAction(21, "");
    const shell = "com/quorvin/platform/QuorvinPlatformJs";
    expect(calls).toEqual([
      ["static", shell, "pay", "(Ljava/lang/String;)V", '{"orderId":"a1"}'],
      ["static", shell, "login", "(ZI)V", true, 1],
      ["static", shell, "action", "(ILjava/lang/String;)Ljava/lang/String;", 21, ""],
    ]);
  });

  it.each([
    ["a text", "1080x2340", "1080x2340"],
    ["nothing", undefined, ""],
    ["an object", { loginsdk: ["wx"] }, '{"loginsdk":["wx"]}'],
  ])(
    "answers an action at once with the shell's return (%s), never through the callback",
    (_, value, text) => {
      const { engine } = fakeNative({ 21: value });
      const callback = vi.fn();
      const bridge = createAndroidFirstBridge({ globals: { engineNative: engine } });
      expect(bridge.qvAction(21, "", callback, true)).toBe(text);
      expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe("the Android bridge of the second engine kind", () => {
  function second() {
    const fake = fakeSecond();
    const scope: BridgeScope = { globals: { secondEngine: fake.engine } };
    const bridge = createAndroidSecondBridge(scope);
    const answer = (record: unknown) => shellCalls(scope, "QActionResult", JSON.stringify(record));
    return { ...fake, scope, bridge, answer };
  }

  it("sends pay, login and action through the external calls, and answers an action with the empty text", () => {
    const { bridge, calls } = second();
    bridge.qvPay('{"orderId":"a1"}');
    bridge.qvLogin(true, 1);
    expect(bridge.qvAction(127, '{"gameId":"9"}')).toBe("");
    expect(calls).toEqual([
      ["QVPay", '{"orderId":"a1"}'],
      ["QVLogin", ""],
      ["QVAction", '{"type":127,"param":"{\\"gameId\\":\\"9\\"}"}'],
    ]);
  });

  it("registers the window functions under the external callback names at init", () => {
    const { bridge, registered } = second();
    expect(registered.size).toBe(0);
    const { heard, handler } = listener();
    bridge.init(handler);
    expect([...registered.keys()].sort()).toEqual(["onActionResult", "onEvent", "onLoginBack", "onPayBack"]);

    const callback = vi.fn();
    bridge.qvAction(11, "", callback);
    registered.get("onLoginBack")!("l");
    registered.get("onPayBack")!("p");
    registered.get("onEvent")!("e");
    registered.get("onActionResult")!('{"action":11,"result":"huawei"}');
    expect(heard).toEqual([
      ["login", "l"],
      ["pay", "p"],
      ["action", "e"],
    ]);
    expect(callback).toHaveBeenCalledWith("huawei");
  });

  it.each([
    ["an engine without one", { secondEngine: {} }],
    ["no engine", {}],
  ])("with %s puts a silent external interface in place", (_, globals: Record<string, unknown>) => {
    const bridge = createAndroidSecondBridge({ globals });
    expect(() => bridge.init(() => {})).not.toThrow();
    expect(bridge.qvAction(21, "", vi.fn(), true)).toBe("");
    bridge.qvPay("{}");
    if (globals.secondEngine) expect((globals.secondEngine as { external?: unknown }).external).toBeDefined();
  });

  it("keeps a cached DISPLAY_METRICS answer and serves every later one from it without the shell", () => {
    const { bridge, calls, answer } = second();
    const first = vi.fn();
    bridge.qvAction(21, "", first, true);
    answer({ action: 21, result: "720x1280" });
    expect(first.mock.calls).toEqual([["720x1280"]]);
    expect(logged()).toContain("action 异步返回 21");

    const later = vi.fn();
    expect(bridge.qvAction(21, "")).toBe("720x1280");
    expect(bridge.qvAction(21, "", later)).toBe("720x1280");
    expect(later.mock.calls).toEqual([["720x1280"]]);
    expect(calls.filter(([name]) => name === "QVAction")).toHaveLength(1);
    expect(logged()).toContain("直接返回action 21");
  });

  it("gives the answer to a later uncached caller of the same code, and keeps nothing", () => {
    const { bridge, calls, answer } = second();
    const cached = vi.fn();
    const uncached = vi.fn();
    bridge.qvAction(21, "", cached, true);
    bridge.qvAction(21, "", uncached);
    answer({ action: 21, result: "720x1280" });
    expect(cached).not.toHaveBeenCalled();
    expect(uncached.mock.calls).toEqual([["720x1280"]]);

    expect(bridge.qvAction(21, "")).toBe("");
    expect(calls.filter(([name]) => name === "QVAction")).toHaveLength(3);
  });

  it("drops the answer to an action sent without a callback", () => {
    const { bridge, calls, answer } = second();
    expect(bridge.qvAction(11, "")).toBe("");
    answer({ action: 11, result: "huawei" });
    const later = vi.fn();
    expect(bridge.qvAction(11, "", later)).toBe("");
    expect(later).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });

  it("calls a pending callback once, for the first answer of its code", () => {
    const { bridge, answer } = second();
    const callback = vi.fn();
    bridge.qvAction(59, "", callback, true);
    answer({ action: 12, result: "another code" });
    answer({ action: "59", result: "a=1" });
    answer({ action: 59, result: "a=2" });
    expect(callback.mock.calls).toEqual([["a=1"]]);
    expect(bridge.qvAction(59, "")).toBe("a=1");
  });

  it.each([
    ["not JSON", "{action: 21"],
    ["no action", '{"result":"720x1280"}'],
    ["a code that is no number", '{"action":"DISPLAY","result":"720x1280"}'],
    ["a JSON null", "null"],
  ])("logs and drops a late answer with %s, and the callback still waits", (_, text) => {
    const { scope, bridge, answer } = second();
    const callback = vi.fn();
    bridge.qvAction(21, "", callback);
    expect(() => shellCalls(scope, "QActionResult", text)).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
    expect(logged()).toHaveLength(1);
    answer({ action: 21, result: "720x1280" });
    expect(callback).toHaveBeenCalledWith("720x1280");
  });
});

describe("the Android bridge of the third engine kind", () => {
  it("calls its platform class's entries, login with isAuto alone, and answers an action at once", () => {
    const { engine, calls } = fakeThird({ 11: "huawei" });
    const bridge = createAndroidThirdBridge({ globals: { thirdEngine: engine } });
    const callback = vi.fn();
    bridge.qvPay('{"orderId":"a1"}');
    bridge.qvLogin(true, 1);
    expect(bridge.qvAction(11, "", callback, true)).toBe("huawei");
    expect(callback).not.toHaveBeenCalled();
    const shell = "com.quorvin.platform.QuorvinPlatformApi";
    expect(calls).toEqual([
      [shell, "pay", '{"orderId":"a1"}'],
      [shell, "login", true],
      [shell, "action", 11, ""],
    ]);
  });
});

describe("the iOS bridge of the first engine kind", () => {
  it("names its single entry at init, after keeping the handler, so an answer inside the call is heard", () => {
    const { engine, calls } = fakeNative();
    const scope: BridgeScope = { globals: {} };
    scope.globals.engineNative = {
      ...engine,
      callClass(...args: Parameters<NativeCalls["callClass"]>) {
        shellCalls(scope, "QVonCallBack", "1", { type: 2006 });
        return engine.callClass(...args);
      },
    };
    const { heard, handler } = listener();
    createIosFirstBridge(scope).init(handler);
    expect(calls).toEqual([["class", "Engine_api", "engine_InitApi:", "QVonCallBack"]]);
    expect(heard).toEqual([["action", '{"type":2006}']]);
  });

  it("wraps pay, login and action in their records; the pay order stays a text inside", () => {
    const { engine, calls } = fakeNative({ 152: '{"loginsdk":["apple"]}' });
    const bridge = createIosFirstBridge({ globals: { engineNative: engine } });
    const callback = vi.fn();
    bridge.qvPay('{"orderId":"a1","price":6}');
    bridge.qvLogin(false, 1);
    expect(bridge.qvAction(152, "", callback)).toBe('{"loginsdk":["apple"]}');
    expect(callback).not.toHaveBeenCalled();

    expect(calls.map((call) => call.slice(0, 3))).toEqual([
      ["class", "Engine_api", "engine_Pay:"],
      ["class", "Engine_api", "engine_Login:"],
      ["class", "Engine_api", "engine_action:"],
    ]);
    const [pay, login, action] = calls.map((call) => JSON.parse(call[3] as string));
    expect(pay).toEqual({ payInfo: '{"orderId":"a1","price":6}', ifQuickPay: true });
    expect(login).toEqual({ isAuto: false, isGuest: true });
    expect(action).toEqual({ actionType: 152, actionMsg: "" });
  });
});

describe("the iOS bridge of the third engine kind", () => {
  function third() {
    const fake = fakeThird();
    const scope: BridgeScope = { globals: { thirdEngine: fake.engine } };
    const bridge = createIosThirdBridge(scope);
    const answer = (record: unknown) => shellCalls(scope, "QActionResult", JSON.stringify(record));
    return { ...fake, bridge, answer };
  }

  it("calls its own class with this build's iOS selectors and records; an action names its answer's entry", () => {
    const { bridge, calls } = third();
    bridge.init(() => {});
    bridge.qvPay('{"orderId":"a1"}');
    bridge.qvLogin(true, 1);
    expect(bridge.qvAction(21, "m")).toBe("");
    expect(calls).toEqual([
      ["QuorvinEngineApi", "engine_InitApi:", "QVonCallBack"],
      ["QuorvinEngineApi", "engine_Pay:", '{"payInfo":"{\\"orderId\\":\\"a1\\"}","ifQuickPay":true}'],
      ["QuorvinEngineApi", "engine_Login:", '{"isAuto":true,"isGuest":true}'],
      ["QuorvinEngineApi", "engine_action:", '{"actionType":21,"actionMsg":"m"}', "QActionResult"],
    ]);
  });

  it("keeps every answer, and serves it only to a call that asks for the cache", () => {
    const { bridge, calls, answer } = third();
    const pending = vi.fn();
    bridge.qvAction(21, "", pending);
    answer({ action: 21, result: "720x1280" });
    answer({ action: 11, result: "appstore" });
    expect(pending.mock.calls).toEqual([["720x1280"]]);

    expect(bridge.qvAction(21, "")).toBe("");
    const cached = vi.fn();
    expect(bridge.qvAction(21, "", cached, true)).toBe("720x1280");
    expect(bridge.qvAction(11, "", undefined, true)).toBe("appstore");
    expect(cached.mock.calls).toEqual([["720x1280"]]);
    expect(calls.filter(([, selector]) => selector === "engine_action:")).toHaveLength(2);
  });
});

describe("the bridge choice", () => {
  /** Every engine and the built-in host, each recording which bridge reached it. */
  function present(kinds: string[]) {
    const reached: string[] = [];
    const all: Record<string, unknown> = {
      engineNative: {
        callStatic: () => void reached.push("Android first kind"),
        callClass: () => void reached.push("iOS first kind"),
      } satisfies NativeCalls,
      secondEngine: { external: { call: () => void reached.push("Android second kind"), addCallback() {} } },
      thirdEngine: { platformClass: { call: () => void reached.push("Android third kind") } },
      qvh5game: { pay: () => void reached.push("built-in"), login() {}, action: () => "" },
    };
    const globals: Record<string, unknown> = {};
    for (const kind of kinds) globals[kind] = all[kind];
    return { scope: { globals }, reached };
  }

  const ALL = ["engineNative", "secondEngine", "thirdEngine", "qvh5game"];
  it.each([
    ["android_builtin", ["qvh5game"], "built-in", []],
    ["android_builtin", ALL, "built-in", []],
    ["ios_builtin", ALL, "none", []],
    ["android", ALL, "Android first kind", []],
    ["android", ["secondEngine", "thirdEngine"], "Android second kind", []],
    ["android", ["thirdEngine"], "Android third kind", []],
    ["android", ["qvh5game"], "empty", ["android - 不支持的类型"]],
    ["ios", ALL, "iOS first kind", []],
    ["ios", ["secondEngine"], "none", []],
    ["ios", ["thirdEngine"], "none", []],
    ["ios", [], "empty", ["ios - 不支持的类型"]],
    ["web", ALL, "none", ["不支持的platName"]],
    ["toString", ALL, "none", ["不支持的platName"]],
  ])("%s with %j gives %s", (platName, kinds, expected, lines) => {
    const { scope, reached } = present(kinds);
    const bridge = chooseBridge(platName, scope);
    bridge?.init(() => {});
    bridge?.qvPay("{}");

    const chosen = bridge === undefined ? "none" : (reached[0] ?? "empty");
    expect(chosen).toBe(expected);
    expect(logged()).toEqual(lines);
    const bound = "QVonLoginBack" in scope.globals;
    expect(bound).toBe(!["none", "empty"].includes(expected));
    if (expected === "empty") expect(bridge!.qvAction(21, "")).toBe("");
  });
});
