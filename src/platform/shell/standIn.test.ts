/*
 * Drives a ShellStandIn through the global native-call object and reads its answers back from
 * recording callbacks. Each test calls rig for its own globals, accounts and scripted screens,
 * sends calls in with act, login or pay, and parses what comes out with logins, pays or events.
 * Some actions answer by return value; the rest answer through promises and timers, so a test
 * advances the fake clock before it looks. A scripted choice is set before the call that will ask
 * for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ANDROID_SHELL, IOS_SHELL, NATIVE_CALLS_GLOBAL, type NativeCalls, SHELL_CALLBACKS } from "../native";
import { AD_OPENED, NATIVE_AD_DATA } from "./ads";
import { ScriptedScreens } from "./scriptedScreens";
import { DEFAULT_DELAY_MS, OPENED, ShellStandIn, type ShellStandInOptions } from "./standIn";
import type { LoginRecord, ShellAccounts } from "./types";

/**
 * The two markers are distinct texts that the log tests search for. FakeAccounts appends the user
 * id to the token marker, so searching for the bare marker finds the token of whichever user
 * logged in.
 */
const SECRET_PASSWORD = "pw-7f3a-secret";
const SECRET_TOKEN = "tok-91c2-secret";

/** Accounts that log every type in as its own user, unless told to refuse. */
class FakeAccounts implements ShellAccounts {
  /**
   * Login types in the order asked. A type is pushed before the refusal check, so refused logins
   * are listed too.
   */
  readonly asked: string[] = [];
  refuse = false;
  /**
   * Set by hand in a test; logIn does not fill it. A second login on one shell that skips the
   * choice therefore relies on the held account, not on this value.
   */
  remembered: string | undefined;
  private readonly users = new Map<string, number>();

  async logIn(type: string): Promise<LoginRecord | undefined> {
    this.asked.push(type);
    // A refusal is a resolved record without a userId, not a rejected promise. The shell has to
    // look into the record to tell it from a login.
    if (this.refuse) return { ret: -3, msg: "账号或密码错误" };
    // Ids follow first use: the first type gets 20001, the second 20002, and a repeated type keeps
    // its number. A test can so tell a switch of account from another login to the same one.
    if (!this.users.has(type)) this.users.set(type, 20001 + this.users.size);
    const userId = this.users.get(type)!;
    return {
      ret: 1,
      userId,
      platType: 102,
      username: `g${userId}`,
      password: SECRET_PASSWORD,
      token: `${SECRET_TOKEN}-${userId}`,
    };
  }

  rememberedType(): string | undefined {
    return this.remembered;
  }

  readonly bindings: { userId: string; token: string }[] = [];
  refuseBinding = false;

  /**
   * The attempt is recorded before the answer is decided, so a refused binding still counts in
   * bindings, while a binding that was not attempted leaves no entry.
   */
  async bindWx(account: { userId: string; token: string }): Promise<boolean> {
    this.bindings.push(account);
    return !this.refuseBinding;
  }
}

/**
 * One call of a window function with its arguments untouched: a single JSON text for the Android
 * callbacks, or a kind and an object for the iOS one.
 */
interface Heard {
  fn: string;
  args: unknown[];
}

/**
 * Options replace whole defaults and are not merged into them, so a test that passes an identity
 * must give its channel and appId again. The accounts and screens handed back are the ones made
 * here; passing others in the options would leave those two returned fields unconnected to the
 * shell.
 */
function rig(options: Partial<ShellStandInOptions> = {}) {
  const heard: Heard[] = [];
  // A test's own globals object is used directly, not copied, so spies it put there, such as
  // addEventListener, are the ones the shell would reach. It is also passed after the options,
  // keeping shell and recorders on one object.
  const globals: Record<string, unknown> = options.globals ?? {};
  for (const fn of Object.values(SHELL_CALLBACKS))
    globals[fn] = (...args: unknown[]) => heard.push({ fn, args });
  const accounts = new FakeAccounts();
  const screens = new ScriptedScreens();
  const shell = new ShellStandIn({
    accounts,
    screens,
    identity: { channel: "test.gametest.20200113", appId: "1035" },
    ...options,
    globals,
  });
  shell.install();
  // Looked up at each call because uninstall deletes the global; a reference kept from the start
  // would hide that.
  const native = () => globals[NATIVE_CALLS_GLOBAL] as NativeCalls;
  const { classPath, action, login, pay } = ANDROID_SHELL;
  // A string goes through as it is and an object as its JSON text, so act(11) sends the empty text
  // and act(120, { isHost: 2 }) sends {"isHost":2}. The return value is the action's immediate
  // answer.
  const act = (code: number, text: string | object = "") =>
    native().callStatic(
      classPath,
      action.method,
      action.descriptor,
      code,
      typeof text === "string" ? text : JSON.stringify(text),
    );
  /** The records passed to one window function, parsed. */
  const records = (fn: string) =>
    heard.filter((h) => h.fn === fn).map((h) => JSON.parse(h.args[0] as string) as Record<string, any>);
  return {
    shell,
    globals,
    heard,
    accounts,
    screens,
    native,
    act,
    login: (isAuto = true, kind = 1) =>
      native().callStatic(classPath, login.method, login.descriptor, isAuto, kind),
    pay: (text: string) => native().callStatic(classPath, pay.method, pay.descriptor, text),
    logins: () => records(SHELL_CALLBACKS.login),
    pays: () => records(SHELL_CALLBACKS.pay),
    // Without a type this gives the events in order of arrival. It parses the first argument as
    // JSON, which fits the Android callbacks; tests of an iOS identity read heard instead, since
    // there the first argument is the kind.
    events: (type?: number) =>
      records(SHELL_CALLBACKS.event).filter((event) => type === undefined || event.type === type),
  };
}

// The fake clock must be in place before rig installs a shell, so that its delays run on it. The
// console spy keeps the output quiet and still records the calls, which the test for secrets
// reads.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the shell's entries", () => {
  // Action 11 answers by return value, while login and pay return undefined and answer later. The
  // shell's records keep what came in: the raw order text, and via "entry" to tell this login from
  // one started by action 88.
  it("takes the Android class's three static methods with their exact descriptors", async () => {
    const t = rig();
    expect(t.act(11)).toBe("test.gametest.20200113");
    expect(t.login(true, 1)).toBeUndefined();
    expect(t.pay('{"itemId":1}')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.shell.actions).toEqual([{ code: 11, text: "" }]);
    expect(t.shell.logins).toEqual([{ via: "entry", isAuto: true, kind: 1 }]);
    expect(t.shell.pays).toEqual(['{"itemId":1}']);
    expect(t.shell.log.filter((line) => line.startsWith("refused"))).toEqual([]);
  });

  const { classPath, action } = ANDROID_SHELL;
  // Each row departs from a valid call in one respect. The arguments are checked as strictly as
  // the names: the text "11" is no int and the number 1 is no boolean, so neither is converted.
  it.each([
    ["another class", "com/other/Platform", action.method, action.descriptor, [11, ""]],
    ["another method", classPath, "actions", action.descriptor, [11, ""]],
    ["another descriptor", classPath, action.method, "(ILjava/lang/String;)V", [11, ""]],
    ["the login descriptor on pay", classPath, "pay", "(ZI)V", [true, 1]],
    ["a text for the code", classPath, action.method, action.descriptor, ["11", ""]],
    ["a number for the text", classPath, action.method, action.descriptor, [11, 0]],
    ["a number for isAuto", classPath, "login", "(ZI)V", [1, 1]],
  ] as const)("refuses %s: answered undefined and logged", (_, path, method, descriptor, args) => {
    const t = rig();
    expect(t.native().callStatic(path, method, descriptor, ...args)).toBeUndefined();
    expect(t.shell.actions).toEqual([]);
    expect(t.shell.log.at(-1)).toMatch(/^refused /);
  });

  // The init selector names the function that takes the answers, so it comes first. Login and pay
  // then both arrive there, told apart by the kind in the first argument: "0" for the login, "2"
  // for the pay.
  it("takes the iOS class's four selectors, each with one JSON text, and answers through the named function", async () => {
    const t = rig({ identity: { channel: "ios.ch", appId: "1035", os: "ios" } });
    const call = (selector: string, text: string) =>
      t.native().callClass(IOS_SHELL.className, selector, text);
    expect(call(IOS_SHELL.init, SHELL_CALLBACKS.ios)).toBeUndefined();
    expect(call(IOS_SHELL.action, JSON.stringify({ actionType: 11, actionMsg: "" }))).toBe("ios.ch");
    call(IOS_SHELL.login, JSON.stringify({ isAuto: true, isGuest: true }));
    call(IOS_SHELL.pay, JSON.stringify({ payInfo: '{"itemId":3,"price":6}', ifQuickPay: true }));
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.shell.pays).toEqual(['{"itemId":3,"price":6}']);
    // Keyed by kind so that the checks below do not depend on which of the two answers comes
    // first.
    const byKind = Object.fromEntries(t.heard.map((h) => [h.args[0], h.args[1]]));
    expect(t.heard.map((h) => h.fn)).toEqual([SHELL_CALLBACKS.ios, SHELL_CALLBACKS.ios]);
    expect(byKind["0"]).toMatchObject({ type: 1, result: { ret: 1, userId: 20001 } });
    expect(byKind["2"]).toMatchObject({ type: 1, result: { itemId: 3, price: 6 } });
  });

  it.each([
    ["another class", "Other_api", IOS_SHELL.action],
    ["another selector", IOS_SHELL.className, "engine_action"],
  ])("refuses an iOS call to %s", (_, className, selector) => {
    const t = rig();
    expect(t.native().callClass(className, selector, "{}")).toBeUndefined();
    expect(t.shell.log.at(-1)).toMatch(/^refused /);
  });

  it("leaves on uninstall, dropping every answer not yet given, and listens to no messages", async () => {
    // Given to the shell as part of its globals, so a listener registered at install or later
    // would show up as a call of this spy.
    const addEventListener = vi.fn();
    const t = rig({ globals: { addEventListener } });
    t.login();
    // Halfway through the delay the login has begun but its answer is still waiting, which is the
    // state uninstall has to clear up.
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS / 2);
    t.shell.uninstall();
    expect(NATIVE_CALLS_GLOBAL in t.globals).toBe(false);
    await vi.advanceTimersByTimeAsync(10 * DEFAULT_DELAY_MS);
    // No timer left after ten more delays also means that nothing re-arms itself once the shell is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
    expect(addEventListener).not.toHaveBeenCalled();
  });
});

describe("actions answered at once", () => {
  it("answers the free storage it was given", () => {
    expect(rig({ freeBytes: 1000 }).act(104, "/data/games")).toBe("1000");
  });

  // The rows with an empty answer are codes the shell knows. An unknown code gives the empty text
  // as well, so the log check in the body is what separates the two.
  it.each([
    [11, "", "test.gametest.20200113"],
    [13, "", "connected"],
    [21, "", "720x1280"],
    [104, "/data/games", "2147483648"],
    [121, "", "1"],
    [144, '{"packageName":"com.quorvin.other"}', ""],
    [152, "", '{"loginsdk":["guest_88","wx_88","ysdk_qq"]}'],
    [1, "复制这段", ""],
    [3, "400", ""],
    [77, '{"payRet":1}', ""],
    [81, "1", ""],
    [131, '{"os":2,"packageName":"com.x"}', ""],
    [143, '{"placementId":10001}', ""],
    [146, '{"packageName":"com.x"}', ""],
    [170, '{"state":"1"}', ""],
  ])("action %i %j answers %j", (code, text, answer) => {
    const t = rig();
    expect(t.act(code, text)).toBe(answer);
    expect(t.shell.log.filter((line) => line.startsWith("unknown"))).toEqual([]);
  });

  // online is a function read on each call, not a value taken at install: changing the variable
  // between two calls of action 13 turns the answer from empty to "connected".
  it("answers the network state, screen and login types it is given", () => {
    let online = false;
    const t = rig({
      online: () => online,
      metrics: () => ({ width: 1080, height: 2340 }),
      loginTypes: ["vivo"],
    });
    expect([t.act(13), t.act(21), t.act(152)]).toEqual(["", "1080x2340", '{"loginsdk":["vivo"]}']);
    online = true;
    expect(t.act(13)).toBe("connected");
  });

  it("keeps the clipboard text and hands report lines on", () => {
    const onReport = vi.fn();
    const t = rig({ onReport });
    t.act(1, "邀请码 A1B2");
    t.act(70, "H5GC|android|1|20001|1005|1007");
    expect(t.shell.clipboard).toBe("邀请码 A1B2");
    expect(onReport).toHaveBeenCalledWith("H5GC|android|1|20001|1005|1007");
  });

  // A scripted reply goes before the built-in one even when it is empty: action 121 normally
  // answers "1" and here gives "". An override must therefore be looked up by its presence, not by
  // whether its text is truthy. Clearing it brings the built-in answer back.
  it("answers scripted replies, by text or by function, for any code, until cleared", () => {
    const t = rig();
    t.shell.answer(11, "yyb.channel");
    t.shell.answer(121, "");
    t.shell.answer(999, (text) => `echo ${text}`);
    expect([t.act(11), t.act(121), t.act(999, "x")]).toEqual(["yyb.channel", "", "echo x"]);
    t.shell.clearAnswer(11);
    expect(t.act(11)).toBe("test.gametest.20200113");
  });

  // Codes 999 and 124 both answer with the empty text and both are recorded in actions. The
  // difference is in the log, where 124 leaves no line.
  it("answers an unknown action with the empty text and logs it; the game's quiet codes are not logged", () => {
    const t = rig();
    expect([t.act(999, "whatever"), t.act(124, "1")]).toEqual(["", ""]);
    expect(t.shell.log).toEqual(["unknown action 999"]);
    expect(t.shell.actions).toEqual([
      { code: 999, text: "whatever" },
      { code: 124, text: "1" },
    ]);
  });
});

describe("the base query", () => {
  const members = (query: string) => Object.fromEntries(new URLSearchParams(query));

  it("names the game set by actions 127 and 128, user 0 and no token before a login", () => {
    // Pins the clock because the query carries the time, expected in whole seconds, hence the
    // division by 1000 below.
    vi.setSystemTime(new Date("2026-01-02T03:04:05Z"));
    const t = rig();
    t.act(127, { gameId: "1035" });
    t.act(128, { gameVersion: "210000" });
    const query = t.act(59) as string;
    // The names are taken from the raw text since the object comparison further down ignores
    // order. Both the order and the exact spelling of each name, lontitude included, are fixed
    // here.
    expect(query.split("&").map((piece) => piece.split("=")[0])).toEqual(
      "userId gameId chargeGameId gameVersion appId supportType channel apkVersion sdkVersion device imei imsi iccid carrier osInfo network radius latitude lontitude model thirdParams appType token time".split(
        " ",
      ),
    );
    expect(members(query)).toMatchObject({
      userId: "0",
      gameId: "1035",
      chargeGameId: "1035",
      gameVersion: "210000",
      appId: "1035",
      supportType: "1",
      channel: "test.gametest.20200113",
      network: "WIFI",
      thirdParams: "",
      appType: "native",
      token: "",
      time: String(Date.UTC(2026, 0, 2, 3, 4, 5) / 1000),
    });
  });

  it("carries the held account's user and token, and encodes each value on its own", () => {
    const t = rig({ identity: { channel: "c&h=a#n+n%l 中", appId: "1035" } });
    // Holds an account directly, with no login and no clock to advance. The id goes in as a number
    // and comes out in the query as text.
    t.shell.signIn({ userId: 20007, token: "t/+=&" });
    const query = t.act(59) as string;
    // Checked on the raw text because parsing would read both %20 and + as a space. A bare & or =
    // in the channel would break it into members of its own, so each value is encoded before the
    // query is joined.
    expect(query).toContain("channel=c%26h%3Da%23n%2Bn%25l%20%E4%B8%AD");
    expect(members(query)).toMatchObject({ userId: "20007", token: "t/+=&", channel: "c&h=a#n+n%l 中" });
  });
});

describe("logins", () => {
  it("logs in by the bridge's own entry after the player's choice, answering 100 ms later", async () => {
    const t = rig();
    t.login();
    // One millisecond short of the delay nothing has arrived; the next one brings the answer. The
    // choice and the account lookup may therefore add no time of their own.
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS - 1);
    expect(t.logins()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.screens.screens).toEqual(["login"]);
    expect(t.accounts.asked).toEqual(["guest_88"]);
    expect(t.logins()).toEqual([
      {
        type: 1,
        result: expect.objectContaining({ ret: 1, userId: 20001, password: SECRET_PASSWORD }),
      },
    ]);
    expect(t.shell.userId).toBe("20001");
  });

  // The second login skips the choice but still goes to the accounts, so asked lists wx_88 twice
  // while the login screen appears once. The remembered type needs a fresh rig, because the first
  // shell already holds an account.
  it("logs in again without asking with the held account, or with the one the accounts remember", async () => {
    const t = rig();
    t.screens.script.login = "wx_88";
    t.login();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    t.login();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.screens.screens).toEqual(["login"]);
    expect(t.accounts.asked).toEqual(["wx_88", "wx_88"]);

    const fresh = rig();
    fresh.accounts.remembered = "ysdk_qq";
    fresh.login();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect([fresh.screens.screens, fresh.accounts.asked]).toEqual([[], ["ysdk_qq"]]);
  });

  // A closed choice and a refused login look the same to the game: type 0 with no result, and the
  // user stays "0".
  it.each([
    ["the choice is closed", (t: ReturnType<typeof rig>) => (t.screens.script.login = "close")],
    ["the publisher refuses", (t: ReturnType<typeof rig>) => (t.accounts.refuse = true)],
  ])("answers type 0 when %s", async (_, provoke) => {
    const t = rig();
    provoke(t);
    t.login();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.logins()).toEqual([{ type: 0 }]);
    expect(t.shell.userId).toBe("0");
  });

  // Each parameter stands for one login type, so the player is not asked and the list of screens
  // stays empty. The login is recorded with via "third" and the parameter as it was sent.
  it.each([
    ["GUEST_LOGIN", "guest_88"],
    ["WX_LOGIN", "wx_88"],
    ["QQ_LOGIN", "ysdk_qq"],
    ["VIVO_LOGIN", "vivo"],
    ["SG_LOGIN", "xianliao"],
  ])("action 88 with %s logs in as %s without a choice", async (param, type) => {
    const t = rig();
    expect(t.act(88, param)).toBe("");
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect([t.accounts.asked, t.screens.screens]).toEqual([[type], []]);
    expect(t.logins()).toEqual([{ type: 1, result: expect.objectContaining({ userId: 20001 }) }]);
    expect(t.shell.logins).toEqual([{ via: "third", param }]);
  });

  // The accounts are not asked about a parameter that maps to no type, yet the game still gets its
  // type 0 answer.
  it("fails action 88 with an unknown login, logged", async () => {
    const t = rig();
    t.act(88, "FB_LOGIN");
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect([t.logins(), t.accounts.asked]).toEqual([[{ type: 0 }], []]);
    expect(t.shell.log).toContain("unknown login FB_LOGIN");
  });

  it.each([89, 112])(
    "action %i drops the held account, asks again and answers by event 131",
    async (code) => {
      // The guest login takes id 20001 and shows no screen. After the switch, the single login
      // screen and the id 20002 can then come only from the action under test.
      const t = rig();
      t.act(88, "GUEST_LOGIN");
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      t.screens.script.login = "wx_88";
      t.act(code);
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      expect(t.screens.screens).toEqual(["login"]);
      const [event] = t.events(131);
      expect(event).toEqual({ type: 131, result: { code: 1, msg: expect.any(String) } });
      // The account travels as JSON text inside the event's own JSON, so msg has to be parsed a
      // second time.
      expect(JSON.parse(event!.result.msg)).toMatchObject({ ret: 1, userId: 20002, username: "g20002" });
      expect(t.shell.userId).toBe("20002");

      // Closing the choice does not bring the earlier account back: the event has code 2 and the
      // user is "0" again.
      t.screens.script.login = "close";
      t.act(code);
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      expect(t.events(131).at(-1)).toEqual({ type: 131, result: { code: 2 } });
      expect(t.shell.userId).toBe("0");
    },
  );

  it("writes no password or token into its log, whatever the login", async () => {
    const t = rig();
    t.login();
    t.act(88, "WX_LOGIN");
    t.act(112);
    t.act(89);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    // The answer to action 59 carries the held account's token, so it is asked for after the
    // logins to check that the answer is not copied into the log.
    t.act(59);
    // Makes sure there are lines to search; the checks below would pass on an empty log.
    expect(t.shell.log.length).toBeGreaterThan(3);
    const text = t.shell.log.join("\n");
    expect(text).not.toContain(SECRET_PASSWORD);
    expect(text).not.toContain(SECRET_TOKEN);
    // Rules out the words as well as the values, in upper or lower case and inside longer words. A
    // new log line that merely contains "key" fails here.
    expect(text).not.toMatch(/password|token|key/i);
    const printed = vi.mocked(console.log).mock.calls.flat().join("\n");
    expect(printed).not.toContain(SECRET_PASSWORD);
    expect(printed).not.toContain(SECRET_TOKEN);
  });
});

describe("pay", () => {
  const order = { itemId: 7, itemName: "金币礼包", money: 6, price: 6, goodsid: 7, goodscount: 1 };

  // The player's choice maps to the answer's type: pay to 1, cancel to 0, fail to 2. Each answer
  // has an order id, even when nothing was paid.
  it.each([
    ["pay", 1, "支付成功"],
    ["cancel", 0, "用户取消支付"],
    ["fail", 2, "支付失败"],
  ] as const)("the player's %s answers type %i", async (choice, type, log) => {
    const t = rig();
    t.screens.script.pay = choice;
    t.pay(JSON.stringify(order));
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    // An exact match: itemId, goodsid and price are echoed, itemName and money are not. The pay
    // screen, by contrast, gets the whole parsed order.
    expect(t.pays()).toEqual([
      { type, result: { orderId: expect.stringMatching(/^SI\d+$/), itemId: 7, goodsid: 7, price: 6 }, log },
    ]);
    expect(t.screens.shown).toEqual([{ screen: "pay", detail: order }]);
  });

  it("gives every order a fresh id and fails an order that does not parse, without asking", async () => {
    const t = rig();
    t.pay(JSON.stringify(order));
    t.pay(JSON.stringify(order));
    t.pay("{not json");
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    const answers = t.pays();
    // Sorted because the broken order asks no player and may be answered ahead of the two good
    // ones.
    expect(answers.map((answer) => answer.type).sort()).toEqual([1, 1, 2]);
    const ids = answers.filter((answer) => answer.type === 1).map((answer) => answer.result.orderId);
    expect(new Set(ids).size).toBe(2);
    expect(t.screens.screens).toEqual(["pay", "pay"]);
    expect(t.shell.log).toContain("a pay order that does not parse");
  });
});

describe("ads", () => {
  // The extra is built from the placement id, so an answer that mixed up two loads would show the
  // wrong one.
  const load = (t: ReturnType<typeof rig>, placementId: number | string, appAdTypes: string) =>
    t.act(135, { appAdTypes, placementId, appExtra: "", extraInfo: `extra-${placementId}` });

  // The types come as a list joined by dots and the first one wins: "4.8" gives 4. With no list
  // the type is 4 and the extra is empty. The placement id keeps the form it was sent in, number
  // or text, and type 7 adds nativeAdStyle.
  it("fills every load with the first type asked for, echoing the placement and the extra", async () => {
    const t = rig();
    load(t, 100001, "4.8");
    load(t, "20002", "7");
    t.act(135, { placementId: 30003 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events(145).map((event) => event.result)).toEqual([
      { placementId: 100001, adType: 4, ret: 1, callbackExtra: "extra-100001" },
      { placementId: "20002", adType: 7, ret: 1, callbackExtra: "extra-20002", nativeAdStyle: 1 },
      { placementId: 30003, adType: 4, ret: 1, callbackExtra: "" },
    ]);
  });

  it.each([
    ["watch", 3],
    ["close", 2],
    ["fail", 6],
  ] as const)("a video the player chooses to %s ends with ret %i", async (choice, ret) => {
    const t = rig();
    t.screens.script.video = choice;
    load(t, 100001, "4.8");
    // This show request names no type; the adType 4 in its event comes from the load before it.
    t.act(136, { placementId: 100001 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events(146)).toEqual([{ type: 146, result: { placementId: 100001, adType: 4, ret } }]);
    expect(t.screens.screens).toEqual(["video"]);
  });

  it("shows a banner at its rectangle, answers ret 1, and takes it away on REMOVE_AD", async () => {
    const t = rig();
    load(t, 10001, "1.5");
    const rect = { x: 0, y: 1117, width: 720, height: 163 };
    t.act(136, { placementId: 10001, rect, fitMode: 1 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    // The screens key placements by text, so the number 10001 is looked up as "10001".
    expect(t.screens.banners.get("10001")).toEqual(rect);
    expect(t.events(146).map((event) => event.result)).toEqual([{ placementId: 10001, adType: 1, ret: 1 }]);
    t.act(143, { placementId: 10001 });
    // Advancing by zero runs what is already due without letting time pass, so the removal may not
    // wait for the answer delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.banners.size).toBe(0);
  });

  it("places a banner with no rectangle along the bottom of the screen", async () => {
    const t = rig();
    load(t, 10001, "5");
    t.act(136, { placementId: 10001 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    // On the default 720x1280 screen the banner takes the full width and is 164 high, so its top
    // is at 1280 - 164 = 1116.
    expect(t.screens.banners.get("10001")).toEqual({ x: 0, y: 1280 - 164, width: 720, height: 164 });
  });

  // A closed interstitial gives two events, 1 when it is shown and 4 when it closes. A failed one
  // gives just 6, since ScriptedScreens calls the shown callback only for "closed".
  it.each([
    ["closed", [1, 4]],
    ["fail", [6]],
  ] as const)("an interstitial that is %s answers rets %j", async (choice, rets) => {
    const t = rig();
    t.screens.script.interstitial = choice;
    load(t, 40004, "2");
    t.act(136, { placementId: 40004, appAdTypes: "2" });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events(146).map((event) => [event.result.adType, event.result.ret])).toEqual(
      rets.map((ret) => [2, ret]),
    );
  });

  it("shows a native ad with its data, and fails a placement never loaded", async () => {
    const t = rig();
    load(t, 50005, "7");
    t.act(136, { placementId: 50005, rect: { x: 0, y: 0, width: 600, height: 300 }, fitMode: 2 });
    // This placement was not loaded, so its adType 4 comes from the show request itself. It fails
    // with ret 6 and leaves a log line.
    t.act(136, { placementId: 60006, appAdTypes: "4" });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events(146).map((event) => event.result)).toEqual([
      { placementId: 50005, adType: 7, ret: 1, nativeAdData: { ...NATIVE_AD_DATA } },
      { placementId: 60006, adType: 4, ret: 6 },
    ]);
    expect(t.shell.log).toContain("ad 60006 shown but never loaded");
  });

  it("draws a native ad's own record, pictures included, at its place; a tap notes the ad and reports it closed", async () => {
    const t = rig();
    load(t, 50005, "7");
    const rect = { x: 5, y: 397, width: 379, height: 287 };
    t.act(136, { placementId: 50005, rect, fitMode: 2, appAdTypes: "7" });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    const card = t.screens.nativeAds.get("50005")!;
    expect(card.rect).toEqual(rect);
    // The record drawn on the card and the one sent to the game must agree, or the player would
    // see another ad than the game was told about.
    expect(card.ad).toEqual(t.events(146)[0]!.result.nativeAdData);
    for (const picture of [card.ad.img, card.ad.icon]) expect(picture).toMatch(/^data:image\/svg\+xml/);
    expect([card.ad.title, card.ad.desc].every((text) => text !== "")).toBe(true);
    // Runs the callback that ScriptedScreens kept when the ad was shown. The closing event, ret 4,
    // needs another delay to arrive and carries no ad data.
    card.tap();
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events(146).map((event) => event.result)).toEqual([
      expect.objectContaining({ placementId: 50005, ret: 1 }),
      { placementId: 50005, adType: 7, ret: 4 },
    ]);
    expect(t.screens.shown.at(-1)).toEqual({ screen: "note", detail: `${AD_OPENED}${card.ad.title}` });
    t.act(143, { placementId: 50005, fitMode: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.nativeAds.size).toBe(0);
  });
});

describe("the other dialogs and events", () => {
  // The answer's event type 121 is unrelated to action 121, which answers "1" at once; events and
  // actions are numbered separately.
  it.each([
    [true, 1],
    [false, 0],
  ])("a share the player answers %s ends with flag %i", async (share, flag) => {
    const t = rig();
    t.screens.script.share = share;
    const info = { title: "来玩", descrption: "来玩", way: 6, type: "wx_share", scene: 1 };
    t.act(78, info);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events()).toEqual([{ type: 121, result: { flag } }]);
    expect(t.screens.shown).toEqual([{ screen: "share", detail: info }]);
  });

  // The two dialogs report success differently: passing gives ret 1 in event 2013 but ret 2 in
  // event 142, and both use 0 for a refusal.
  it.each([
    [true, { 2013: 1, 142: 2 }, 1],
    [false, { 2013: 0, 142: 0 }, 0],
  ])(
    "a real-name dialog answered %s: events 2013 and 142, then 184 checks the state",
    async (passes, rets, isVerified) => {
      const t = rig();
      t.screens.script.realName = passes;
      t.act(183);
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      t.act(125);
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      // Asked last, because it reports the state that the dialogs before it left behind.
      t.act(184);
      await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
      expect(t.events()).toEqual([
        { type: 2013, result: { ret: rets[2013] } },
        { type: 142, result: { ret: rets[142] } },
        { type: 2014, result: { isVerified } },
      ]);
    },
  );

  it("leaves for a started app (2005), comes back a moment later (2004); a return from a built-in game only records", async () => {
    const t = rig();
    t.act(120, { gameId: 1040, fromGameId: 1035, isHost: 1 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events().map((event) => event.type)).toEqual([2005]);
    // The return follows the departure by itself, within one more second and with no further call
    // from the game.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events().map((event) => event.type)).toEqual([2005, 2004]);
    expect(t.screens.shown).toEqual([{ screen: "note", detail: `${OPENED.app}1040` }]);
    // With isHost 2 the call is stored in actions and nothing else happens: five seconds later
    // there are still two events.
    t.act(120, { isHost: 2 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.events()).toHaveLength(2);
    expect(t.shell.actions.at(-1)).toEqual({ code: 120, text: '{"isHost":2}' });
  });

  it("says which H5 game it opened, by its id and address", async () => {
    const t = rig();
    const h5GameUrl = "http://127.0.0.1:8080/builtin/pztH5Demo/101/";
    t.act(120, { gameId: 3102, fromGameId: 1035, h5GameUrl, isHost: 1, gameEngine: 6 });
    // No time passes here, so the note must appear without waiting for the answer delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.screens.shown).toEqual([{ screen: "note", detail: `${OPENED.h5}3102：${h5GameUrl}` }]);
  });

  it("installs an app (event 150), which CHECK_APP then finds; binds WeChat (event 135)", async () => {
    const t = rig({ identity: { channel: "c", appId: "1035", wxAppId: "wx5d1c" } });
    // Binding needs a held account, whose id and token are handed to the accounts. The id is given
    // as a number here and reaches bindWx as the text "20001".
    t.shell.signIn({ ret: 1, userId: 20001, token: SECRET_TOKEN });
    t.act(145, { plugApkPath: "/sdcard/x.apk", packageName: "com.quorvin.x" });
    t.act(93);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events()).toEqual([
      { type: 150, result: { code: 1 } },
      { type: 135, result: { ret: 1, wxAppId: "wx5d1c", iconUrl: "", nickName: "微信玩家" } },
    ]);
    expect(t.accounts.bindings).toEqual([{ userId: "20001", token: SECRET_TOKEN }]);
    expect(t.act(144, { packageName: "com.quorvin.x" })).toBe("1");
    // Action 146 undoes the install, after which the check answers with the empty text, as for a
    // package that was not installed.
    t.act(146, { packageName: "com.quorvin.x" });
    expect(t.act(144, { packageName: "com.quorvin.x" })).toBe("");
  });

  it("answers a WeChat binding the publisher refused, or with no account held, with ret 0", async () => {
    const t = rig({ identity: { channel: "c", appId: "1035", wxAppId: "wx5d1c" } });
    // With no account held the binding fails before the accounts are asked. The second attempt
    // does reach them and is refused, so two ret 0 events go with a single recorded binding.
    t.act(93);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.accounts.bindings).toEqual([]);
    t.shell.signIn({ ret: 1, userId: 20001, token: SECRET_TOKEN });
    t.accounts.refuseBinding = true;
    t.act(93);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events()).toEqual([
      { type: 135, result: { ret: 0 } },
      { type: 135, result: { ret: 0 } },
    ]);
    expect(t.accounts.bindings).toHaveLength(1);
    expect(t.shell.log.join("\n")).not.toContain(SECRET_TOKEN);
  });

  it("sends any event a test asks for, later, and drops an answer with no window function to take it", async () => {
    const t = rig();
    t.shell.event(2015, { reward: 5 });
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.events()).toEqual([{ type: 2015, result: { reward: 5 } }]);
    // Removed after one event has got through, which shows that the function is looked up when an
    // answer is delivered. A missing one costs that answer and a log line, not an exception.
    delete t.globals[SHELL_CALLBACKS.event];
    t.shell.event(2006, {});
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.shell.log.at(-1)).toBe("no window function QVonEvent: event answer dropped");
  });

  // The calls go in by the Android entries, yet the answers take the iOS form, so it is the
  // identity's os that decides. The init selector is not called, and the answers still reach
  // QVonCallBack. The broken order is expected first although it was sent second.
  it("answers an iOS shell's events and pays through QVonCallBack with kinds 1 and 2", async () => {
    const t = rig({ identity: { channel: "c", appId: "1035", os: "ios" } });
    t.act(183);
    t.pay("{bad");
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS);
    expect(t.heard.map((h) => [h.fn, ...h.args])).toEqual([
      [SHELL_CALLBACKS.ios, "2", { type: 2, result: {}, log: "订单无法解析" }],
      [SHELL_CALLBACKS.ios, "1", { type: 2013, result: { ret: 1 } }],
    ]);
  });
});
