import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_DELAY_MS } from "../../platform/shell/standIn";
import { DRAIN_PERIOD_MS } from "../../sdk/native/nativeRun";
import { bootApp, type TestApp } from "../../testing/app";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { createDebugeConfig } from "../config/debugeConfig";
import { loadSettings } from "../config/settings";
import { LOGIN_MODE_KEY } from "./start";

let app: TestApp;
let calls: CallRecord[];
const g = globalThis as Record<string, any>;

/**
 * Pairs each global with the short name that starts its lines, so `g_goldCoinMgr` shows up as
 * "gold._initData()". The three managers that hang on `g_wxTarvoGroup` are replaced separately in
 * `boot`.
 */
const MANAGERS: [string, string][] = [
  ["g_goldCoinMgr", "gold"],
  ["g_brivel_locData", "saved"],
  ["g_shareMgr", "ads"],
  ["g_redpackMgr", "redpack"],
  ["g_payLogic", "pay"],
  ["g_downMgr", "downloads"],
  ["g_signInTaskMgr", "tasks"],
  ["g_tarvo_report", "report"],
  ["g_cardPage", "cards"],
  ["g_tarvo_userModel", "user"],
];

/** Every manager the start reaches notes its calls in one list; the SDK stays the stand-in. */
function boot(platName: "android" | "ios" = "android") {
  // Has to come first: the recorders are bound over the booted globals. The start looks its
  // managers up through functions at call time, so it reaches the recorders although they are
  // bound later.
  app = bootApp();
  g.g_tarvo_debuge = createDebugeConfig(loadSettings(), { platName });
  // The recorders hold this very array. A test that wants a clean list must set its length to 0,
  // since a new array would no longer receive their calls.
  calls = [];
  for (const [global, who] of MANAGERS) g[global] = recorder(who, calls);
  for (const member of ["guildMgr", "yaoqingMgr", "yaoqingDaEMgr"])
    g.g_wxTarvoGroup[member] = recorder(member, calls);
}

const callbacks = () => ({
  login: (ok: boolean) => calls.push({ who: "login", method: "cb", args: [ok] }),
  load: (need: boolean) => calls.push({ who: "load", method: "cb", args: [need] }),
});

/** An SDK that is ready inside `init` and hands the bridge's login answer to the test. */
function sdkWithChannel(channel: string) {
  // Filled by `init`, so `answerLogin` works only after `_init` has run.
  let config: any = null;
  g.QVSDK = recorder("sdk", calls, {
    getChannel: channel,
    init: (c: unknown) => {
      config = c;
      // Runs before `init` returns, hence before `initLocaldata`. The argument is dropped, as the
      // bridge's `onLoad` takes none.
      config.onLoad(true);
    },
  });
  return { answerLogin: (ok: boolean, player: unknown) => config.loginBack(ok, 0, player) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

describe("the bridge's start", () => {
  it("readies the platform, starts the local managers in order, then answers a login the publisher did not take", async () => {
    boot();
    const { login, load } = callbacks();
    g.g_tarvo_plat._init(login, load);
    // The first two lines come from `onLoad`, which is answered inside `QVSDK.init`; the other
    // eight follow the order of `LOCAL_MANAGER_STARTS`.
    expect(callLines(calls)).toEqual([
      "load.cb(false)",
      "report.report_pzt_GameProcess(1)",
      "gold._initData()",
      "saved._init()",
      "ads._init()",
      "redpack._init()",
      "pay._initData()",
      "guildMgr.initData()",
      "downloads._initData()",
      "tasks._init()",
    ]);
    calls.length = 0;
    // Offline, the shell's login fails at once; it answers a moment later, and the SDK hands the
    // answer on at its next drain.
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS - 1);
    expect(calls).toEqual([]);
    // One millisecond completes the shell's delay; a whole drain period on top covers the next
    // drain wherever it falls.
    await vi.advanceTimersByTimeAsync(1 + DRAIN_PERIOD_MS);
    // No binding, real-name or user line: the failed login brings no player members, so
    // `loginBack` leaves what is stored alone, and user data is requested only when `ok` is true.
    expect(callLines(calls)).toEqual([
      "report._init()",
      "login.cb(false)",
      "yaoqingMgr.inData()",
      "yaoqingDaEMgr.inData()",
      "cards.inData()",
    ]);
  });

  it("starts the managers that exist and goes on past one that fails", () => {
    boot();
    // Three ways not to start: no manager, a manager without its start member, and one that
    // throws. The first two are skipped silently, so just the third reaches `console.error`.
    delete g.g_wxTarvoGroup.guildMgr;
    g.g_shareMgr = {};
    g.g_redpackMgr = {
      _init() {
        throw new Error("broken store");
      },
    };
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    g.g_tarvo_plat.initLocaldata();
    expect(callLines(calls)).toEqual([
      "gold._initData()",
      "saved._init()",
      "pay._initData()",
      "downloads._initData()",
      "tasks._init()",
    ]);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(["g_redpackMgr._init failed:"]);
  });

  // An empty stored mode counts as none, so the last row makes no login call and asks for the
  // buttons with `true`. With "wx_3" stored, `login(false, undefined, "wx_3")` is noted with a
  // blank for the undefined argument.
  it.each([
    ["an ordinary channel", "test.gametest.20200113", "", ["sdk.login()", "load.cb(false)"]],
    [
      "the app-store channel with a stored mode",
      "a.yyb.brivel.1",
      "wx_3",
      ['sdk.login(false,,"wx_3")', "load.cb(false)"],
    ],
    ["the app-store channel without a mode", "a.yyb.brivel.1", "", ["load.cb(true)"]],
  ])("logs in on %s as the channel allows", (_name, channel, mode, expected) => {
    boot();
    // Must be stored before `_init`, because `onLoad` reads the mode while `init` is still
    // running.
    g.g_Tool.setLocalStorge(LOGIN_MODE_KEY, mode);
    sdkWithChannel(channel);
    const { login, load } = callbacks();
    g.g_tarvo_plat._init(login, load);
    const lines = callLines(calls).filter((l) => l.startsWith("sdk.login") || l.startsWith("load"));
    expect(lines).toEqual(expected);
  });

  // The binding is passed on except on iOS, as 1 or 0 by whether `wxOpenId` is filled. The real
  // name is passed only if the record has that member, so `{ userId: 7 }` gives just
  // `setHasBangDing(0)` and `{}` gives neither. A failed login with a filled record is treated the
  // same way.
  it.each([
    [
      "android",
      true,
      { wxOpenId: "o1", hasRealName: 1 },
      ["redpack.setHasBangDing(1)", "saved.setAuthentication(true)"],
    ],
    [
      "android",
      false,
      { userId: 7, hasRealName: 0 },
      ["redpack.setHasBangDing(0)", "saved.setAuthentication(false)"],
    ],
    ["android", true, { userId: 7 }, ["redpack.setHasBangDing(0)"]],
    ["ios", true, { wxOpenId: "o1", hasRealName: 0 }, ["saved.setAuthentication(false)"]],
    ["android", false, {}, []],
  ] as const)(
    "on %s, login ok %s with %j, passes the player's binding and real name",
    (os, ok, player, expected) => {
      boot(os);
      const sdk = sdkWithChannel("test.gametest.20200113");
      g.g_tarvo_plat._init();
      calls.length = 0;
      sdk.answerLogin(ok, player);
      expect(callLines(calls)).toEqual([
        "report._init()",
        ...expected,
        "yaoqingMgr.inData()",
        "yaoqingDaEMgr.inData()",
        "cards.inData()",
        ...(ok ? ["user.sendGetUserData()"] : []),
      ]);
    },
  );

  it("loads the saved data and keeps a verified player verified through a failed login", async () => {
    app = bootApp();
    g.g_brivel_locData.setAuthentication(true);
    app.teardown();
    const storage = app.storage;
    // A second app on the same storage plays the next launch.
    app = bootApp({ storage });
    const logins: boolean[] = [];
    g.g_tarvo_plat._init((ok: boolean) => logins.push(ok));
    // Read before time moves on, so the value comes from the managers' start and not from the
    // login answer.
    expect(g.g_brivel_locData.getAuthentication()).toBe(true);
    await vi.advanceTimersByTimeAsync(DEFAULT_DELAY_MS + DRAIN_PERIOD_MS);
    expect(logins).toEqual([false]);
    expect(g.g_brivel_locData.getAuthentication()).toBe(true);
  });
});

describe("the default share", () => {
  it.each([
    [
      "a path, on the share-picture host",
      {},
      "http://127.0.0.1:4100/gameModule/wechatgame/share/pztStar/share.png",
    ],
    [
      "an address, as it stands",
      { wxShareImg: "https://pic.example.com/s.png" },
      "https://pic.example.com/s.png",
    ],
  ])("carries the picture of the settings, written as %s", (_name, more, picture) => {
    app = bootApp({
      settings: { ...loadSettings(), ...more },
      origin: "http://127.0.0.1:4100",
      network: false,
    });
    vi.spyOn(console, "log").mockImplementation(() => {});
    g.g_tarvo_plat._init();
    // A key without an entry gets the default share: the title is `DEFAULT_SHARE_TITLE`, and the
    // picture is the one the bridge handed over as `wxShareImg`.
    expect(g.QVSDK.getShareData("no-such-key")).toEqual({
      title: "[有人@你]这个游戏有毒，我只玩了1000次",
      imageUrl: picture,
    });
  });
});
