/*
 * Drives the loading scene on a test app under fake time and checks when it leaves, how often and
 * to which scene. `boot` replaces the globals the scene talks to and keeps the two callbacks the
 * scene hands to the bridge, so a test plays the bridge by calling them and then advancing the
 * clock. What happened is read from the shared `calls`, `leftAt` and `launched`, which `boot`
 * empties. The last group skips `boot` and runs through the bridge and the shell instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createDebugeConfig } from "../../core/config/debugeConfig";
import { LOGIN_MODE_KEY, type LoadCallback, type LoginCallback } from "../../core/plat/start";
import { LOBBY_SCENE } from "../../core/wxTarvoGroup";
import { GAME_SCENE } from "../../game/scene/sceneName";
import type { SceneBuilder } from "../../platform/engine";
import { addCanvas } from "../../platform/engine/screen";
import { Label } from "../../platform/engine/widgets";
import { estimateTextWidth, setTextMeasurer } from "../../platform/engine/widgets/text-metrics";
import { RecordingPainter } from "../../platform/render/recording";
import { Renderer } from "../../platform/render/renderer";
import { fontOf } from "../../platform/render/text-cache";
import { builtFlags } from "../../sdk/businese/gameitem/builtin/windowFlags";
import { bootApp, type TestApp } from "../../testing/app";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { overriding } from "../../testing/stub";
import { turn } from "../../testing/until";
import { defineLoadingScene, LOADING_SCENE, loginScene } from ".";
import { FIRST_FRAME_TEXTS, LOADING_TEXT, LOGIN_BUTTONS } from "./loadingTable";

let app: TestApp;
let calls: CallRecord[];
/**
 * Both answers are set when the scene calls `_init`, which it does on a later frame than its
 * start, so they can be called only after `boot` has advanced the clock.
 */
let answerLogin: LoginCallback;
let answerLoad: LoadCallback;
/** director time of each report of start-up step 2 */
let leftAt: number[];
/** the scenes launched after the loading scene */
let launched: string[];

interface Run {
  /**
   * what the first-run check answers; true sends the scene to `GAME_SCENE`
   */
  first?: boolean;
  /**
   * Left unknown because the tests also pass values such as "1" and 1.5; undefined leaves the
   * config as it stands.
   */
  yybLoginType?: unknown;
  /** the game scene's module, loaded when the scene is first asked for */
  gameModule?: () => Promise<SceneBuilder>;
}

/** The loading scene on a fresh app, with the bridge's start and the reports noted. */
function boot({ first = false, yybLoginType, gameModule }: Run = {}): void {
  // The fake clock comes before the app, so that a timer set during boot is a fake one too.
  vi.useFakeTimers();
  app = bootApp();
  calls = [];
  leftAt = [];
  launched = [];
  const director = app.engine.director;
  // This `_init` notes the call and keeps the callbacks without answering, so the scene waits
  // until the test answers.
  globalThis.g_tarvo_plat = overriding(globalThis.g_tarvo_plat, {
    _init: (login, load) => {
      calls.push({ who: "plat", method: "_init", args: [] });
      answerLogin = login!;
      answerLoad = load!;
    },
  });
  globalThis.g_tarvo_report = recorder("report", calls, {
    // `enterLobby` reports step 2 before it picks a target, so `leftAt` also counts an attempt
    // that launches no scene.
    report_pzt_GameProcess: (step: number) => {
      if (step === 2) leftAt.push(director.totalTime);
    },
  });
  globalThis.QVSDK = recorder("sdk", calls);
  globalThis.g_brivel_locData = overriding(globalThis.g_brivel_locData, { isFristIn: () => first });
  if (yybLoginType !== undefined) globalThis.g_tarvo_debuge = createDebugeConfig(undefined, { yybLoginType });
  // Bare canvases stand in for the next scenes. The game scene is skipped when a module loader is
  // given, as it is then defined lazily below.
  for (const name of [GAME_SCENE, LOBBY_SCENE])
    if (!(gameModule && name === GAME_SCENE)) director.defineScene(name, (scene) => void addCanvas(scene));
  if (gameModule) director.defineLazyScene(GAME_SCENE, gameModule);
  defineLoadingScene(app.engine);
  director.runScene(LOADING_SCENE);
  // Subscribed after `runScene`: the loading scene's own launch must stay out of `launched`, which
  // the tests compare with the target alone.
  director.events.on("scenelaunched", (name: string) => launched.push(name));
  // The scene starts the bridge 0.001 s after its start; these 20 ms let that delay run out, so
  // `_init` has been called when `boot` returns.
  app.advance(20);
}

afterEach(() => {
  // The flag outlives a test's app. Left true, it would make `enterLobby` return before it loads a
  // scene in the tests that follow.
  builtFlags()._SDK_WAIT_LAUNCH_SCENE_ = false;
  app?.teardown();
  vi.useRealTimers();
});

/**
 * False for a missing node as well as a hidden one; a test that needs to tell them apart looks at
 * `app.find` itself.
 */
const shown = (path: string) => app.find(path)?.activeInHierarchy === true;
const busyShown = () => shown("Canvas/laodnode");
const reports = (method: string) => calls.filter((c) => c.who === "report" && c.method === method);
/** Makes `owner[key]` throw on its first call that `on` picks; the others do what it did. */
function breakOnce<T extends object>(
  owner: T,
  key: keyof T & string,
  on = (..._args: unknown[]) => true,
): void {
  // The member is read here, at the moment of breaking, so this has to run after `boot` has put
  // its own globals in place.
  const was = owner[key] as (...args: unknown[]) => unknown;
  let broken = true;
  (owner as Record<string, unknown>)[key] = function (this: unknown, ...args: unknown[]) {
    if (broken && on(...args)) {
      // Cleared before the throw, so the scene's second try reaches the real member. With `step
      // === 2`, a report of step 1 passes through, the first step 2 throws and the next one is
      // passed on.
      broken = false;
      throw new Error(`${key} broken`);
    }
    return was.apply(this, args);
  };
}
const buttonPath = (name: string) => `Canvas/dlnode/buttons/${name}`;

describe("the loading scene", () => {
  it("shows the health advice and the publication lines, and starts the bridge with a turning busy mark", () => {
    boot();
    expect(app.find("Canvas/bottomts/title")!.getComponent(Label)!.string).toBe("健康游戏忠告");
    expect(app.find("Canvas/bottomts/yxzg")!.getComponent(Label)!.string).toBe(
      "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    );
    expect(app.find("Canvas/bottomts/cbwh")!.getComponent(Label)!.string.split("\n")).toEqual(
      LOADING_TEXT.publication,
    );
    expect(calls.filter((c) => c.who === "plat")).toHaveLength(1);
    expect(busyShown()).toBe(true);
    expect(shown("Canvas/dlnode")).toBe(false);
    const mark = app.find("Canvas/laodnode")!;
    const angle = mark.angle;
    app.advance(300);
    // 300 ms is half of the 0.6 s turn, so 180 degrees; a precision of -1 accepts a difference
    // below 5.
    expect(Math.abs(mark.angle - angle)).toBeCloseTo(180, -1);
  });

  // Seconds from the load callback: a login answer (ok, when), and when the scene moves on.
  it.each([
    ["no choice and no answer: 5 s after the load", null, 5, 0],
    ["an ok answer 0.2 s after the load: 0.5 s after it", [true, 0.2], 0.7, 1],
    ["a failed answer 0.2 s after the load: still 0.5 s after it", [false, 0.2], 0.7, 0],
    ["an answer 6 s after the load: too late to matter", [true, 6], 5, 0],
  ] as const)("moves on once: %s", (_label, answer, leavesAt, loginReports) => {
    boot();
    const from = app.engine.director.totalTime;
    answerLoad(false);
    if (answer) {
      app.advance(answer[1] * 1000);
      answerLogin(answer[0]);
    }
    // Every case ends 10 s after the load answer, well past the 5 s fallback, so a second leaving
    // would show in `leftAt`.
    app.advance(10_000 - (answer ? answer[1] * 1000 : 0));
    expect(leftAt).toHaveLength(1);
    // An answer at 0.2 s gives 0.2 + 0.5 = 0.7 s. The 1 ms below allows for rounding, the 50 ms
    // above for the frame on which the delay ends.
    expect(leftAt[0]! - from).toBeGreaterThanOrEqual(leavesAt - 0.001);
    expect(leftAt[0]! - from).toBeLessThan(leavesAt + 0.05);
    // A login is reported only if it is ok and in time: at 6 s the scene left a second ago, and
    // the callback returns before the report.
    expect(reports("reoprt_pzt_LoginSuc")).toHaveLength(loginReports);
    expect(launched).toEqual([LOBBY_SCENE]);
  });

  it("loads the next scene once for two answers and the 5-s delay", () => {
    boot();
    answerLoad(false);
    app.advance(100);
    answerLogin(true);
    app.advance(100);
    answerLogin(false);
    app.advance(10_000);
    // Leaving falls due at 0.6 s, 0.7 s and 5 s after the load; the first sets `movedOn`, which
    // stops the others.
    expect(leftAt).toHaveLength(1);
    expect(launched).toEqual([LOBBY_SCENE]);
  });

  it.each([
    ["the very first run goes into the game", true, GAME_SCENE],
    ["a later run goes into the lobby", false, LOBBY_SCENE],
  ])("%s", (_label, first, target) => {
    boot({ first });
    answerLoad(false);
    answerLogin(true);
    app.advance(1000);
    expect(launched).toEqual([target]);
    expect(app.engine.director.scene!.name).toBe(target);
  });

  it("stays when the game's module does not load, says so, and asks again until it does", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const gameModule = vi
      .fn<() => Promise<SceneBuilder>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue((scene) => void addCanvas(scene));
    boot({ first: true, gameModule });
    answerLoad(false);
    answerLogin(true);
    app.advance(1000);
    // `advance` runs synchronously, so the module's rejected promise can reach the preload
    // callback only once the test awaits.
    await turn();
    app.advance(1000);
    expect(launched).toEqual([]);
    expect(app.engine.director.scene!.name).toBe(LOADING_SCENE);
    expect(logged.mock.calls.flat().join(" ")).toContain("offline");
    app.advance(5000);
    await turn();
    app.advance(100);
    expect(gameModule).toHaveBeenCalledTimes(2);
    expect(launched).toEqual([GAME_SCENE]);
    // The retry repeats `moveTo`, not `enterLobby`, so step 2 is not reported a second time.
    expect(leftAt).toHaveLength(1);
  });

  it.each([
    [
      "the start-up report",
      () => {
        // the recorder hears every member: a plain object over it takes the broken one
        globalThis.g_tarvo_report = overriding(globalThis.g_tarvo_report, {});
        breakOnce(globalThis.g_tarvo_report, "report_pzt_GameProcess", (step) => step === 2);
      },
    ],
    ["the first-run check", () => breakOnce(globalThis.g_brivel_locData, "isFristIn")],
    ["the next scene's preload", () => breakOnce(app.engine.director, "preloadScene")],
  ])("stays, says so and moves on later when %s throws as it leaves", (_label, breakIt) => {
    // Each case breaks its member after `boot`. The throw comes 0.5 s after the answers, and
    // `enterLobby` clears `movedOn` again, so the load answer's own delay at 5 s gets through
    // before the retry due at 5.5 s.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    boot();
    breakIt();
    answerLoad(false);
    answerLogin(true);
    app.advance(1000);
    expect(launched).toEqual([]);
    expect(app.engine.director.scene!.name).toBe(LOADING_SCENE);
    expect(logged.mock.calls.flat().map(String).join(" ")).toContain("broken");
    app.advance(5000);
    app.advance(100);
    // `leftAt` is not compared here: when the throw comes after the report, the second try reports
    // step 2 again.
    expect(launched).toEqual([LOBBY_SCENE]);
  });

  it("loads nothing while a built-in game's launch is under way", () => {
    boot();
    builtFlags()._SDK_WAIT_LAUNCH_SCENE_ = true;
    answerLoad(false);
    answerLogin(true);
    app.advance(10_000);
    // Step 2 is still reported and `movedOn` stays set, so the 5 s fallback brings no second
    // attempt.
    expect(leftAt).toHaveLength(1);
    expect(launched).toEqual([]);
    expect(app.engine.director.scene!.name).toBe(LOADING_SCENE);
  });

  it("moves on at once when its controller is gone before a delay is set up", () => {
    boot();
    app.find("Canvas")!.getComponent(loginScene)!.destroy();
    answerLogin(true);
    // No time has passed: `delayEnterLobby` finds the component invalid and calls `enterLobby`
    // directly, as there is no live node to run a delay on.
    expect(leftAt).toHaveLength(1);
    app.advance(100);
    expect(launched).toEqual([LOBBY_SCENE]);
  });

  it("drops answers that come after it has moved on", () => {
    boot();
    answerLoad(false);
    answerLogin(true);
    app.advance(1000);
    const before = callLines(calls);
    // The bridge holds its callbacks beyond the scene. Without the `movedOn` guard, the first of
    // these would report another login and the last two would act on a scene already left.
    expect(() => {
      answerLogin(true);
      answerLoad(true);
      answerLoad(false);
    }).not.toThrow();
    app.advance(10_000);
    expect(callLines(calls)).toEqual(before);
    expect(launched).toEqual([LOBBY_SCENE]);
  });
});

describe("the first frame's texts", () => {
  it("are the texts the page measures while its modules load, each in the font it is drawn in", () => {
    const measured = new Set<string>();
    // Installed before `boot`, so that texts measured while the scene is built are caught along
    // with those measured in drawing.
    setTextMeasurer((text, style) => {
      measured.add(`${fontOf(style)} | ${text}`);
      return estimateTextWidth(text, style);
    });
    try {
      boot();
      const scene = app.engine.director.scene!;
      new Renderer().render(scene, new RecordingPainter(), { x: 0, y: 0, width: 720, height: 1280 });
    } finally {
      // In `finally`, so that a throw in `boot` or in drawing does not leave this recorder in
      // place for later tests.
      setTextMeasurer(null);
    }
    const ahead = FIRST_FRAME_TEXTS.map(
      ([size, bold, text]) => `${fontOf({ size, bold, color: "" })} | ${text}`,
    );
    // The match is exact both ways: a text the list lacks fails, and so does one the frame never
    // measures. `measured` is a set, so repeated measures count once, but a duplicate in the list
    // would fail.
    expect([...measured].sort()).toEqual(ahead.sort());
  });
});

describe("the login-mode panel", () => {
  const all = LOGIN_BUTTONS.map((b) => b.name);
  it.each([
    [0, ["btnyk"]],
    [1, ["btnwx"]],
    [2, ["btnqq"]],
    [3, all],
    [7, all],
    [undefined, all],
    [-1, all],
    [1.5, all],
    ["1", all],
  ] as const)("yybLoginType %j shows %j", (setting, names) => {
    boot({ yybLoginType: setting });
    answerLoad(true);
    app.advance(20);
    expect(shown("Canvas/dlnode")).toBe(true);
    expect(busyShown()).toBe(false);
    // Settings 0 to 2 pick one button by index. 3 and 7 lie past the last index, and the rest are
    // not whole numbers from 0 up, so these show all three.
    expect(all.filter((name) => shown(buttonPath(name)))).toEqual(names);
  });

  it("is made only when a choice is asked for, once however often it is asked", () => {
    boot();
    expect(app.find("Canvas/dlnode")).toBeNull();
    answerLoad(true);
    app.advance(20);
    const view = app.find("Canvas")!.getComponent(loginScene)!;
    // The second request finds `dlnode` already set and reuses it, so no second panel is added.
    view.checkShowLoginBtn();
    expect(app.find("Canvas")!.children.filter((child) => child.name === "dlnode")).toHaveLength(1);
    expect(all.filter((name) => shown(buttonPath(name)))).toEqual(all);
  });

  it("waits for a tap, then logs in with the button's type, keeps it and moves on 5 s later", () => {
    boot();
    answerLoad(true);
    app.advance(60_000);
    // Asking for a choice starts no delay, so even a minute without a tap leaves the scene where
    // it is.
    expect(leftAt).toEqual([]);
    const tappedAt = app.engine.director.totalTime;
    expect(app.tap(buttonPath("btnwx"))).toBe(true);
    expect(calls.filter((c) => c.who === "sdk").map((c) => [c.method, ...c.args])).toEqual([
      ["login", false, undefined, "wx_88"],
    ]);
    expect(globalThis.g_Tool.getLocalStorge(LOGIN_MODE_KEY, "")).toBe("wx_88");
    expect(shown("Canvas/dlnode")).toBe(false);
    expect(busyShown()).toBe(true);
    app.advance(10_000);
    expect(leftAt).toHaveLength(1);
    // The recorded SDK gives no login answer, so the fallback started by the tap decides: 5 s, to
    // within 0.05 s.
    expect(leftAt[0]! - tappedAt).toBeCloseTo(5, 1);
    expect(launched).toEqual([LOBBY_SCENE]);
  });
});

describe("on the app-store channel, through the bridge and the shell", () => {
  it("asks for a login mode, and the shell logs in as the chosen type without a choice of its own", async () => {
    vi.useFakeTimers();
    app = bootApp({ channel: "a.yyb.brivel.1" });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const director = app.engine.director;
    launched = [];
    for (const name of [GAME_SCENE, LOBBY_SCENE])
      director.defineScene(name, (scene) => void addCanvas(scene));
    defineLoadingScene(app.engine);
    director.runScene(LOADING_SCENE);
    director.events.on("scenelaunched", (name: string) => launched.push(name));
    app.advance(200);
    expect(globalThis.QVSDK.getChannel()).toBe("a.yyb.brivel.1");
    expect(shown("Canvas/dlnode")).toBe(true);
    expect(app.shell.shell.logins).toEqual([]);
    expect(app.tap(buttonPath("btnyk"))).toBe(true);
    // the shell's login answer (refused offline) comes through its timers and the account's promise
    for (let i = 0; i < 20 && launched.length === 0; i++) {
      // At most 20 rounds of 100 ms make 2 s, less than the 5 s fallback after the tap, so a
      // launch within the loop comes from the login answer.
      app.advance(100);
      await turn();
    }
    expect(app.shell.shell.logins).toEqual([{ via: "third", param: "GUEST_LOGIN" }]);
    // The shell has opened no screen of its own, so the player is asked just once.
    expect(app.shell.screens.screens).toEqual([]);
    expect(globalThis.g_Tool.getLocalStorge(LOGIN_MODE_KEY, "")).toBe("guest_88");
    // The first-run check is not replaced here; on this fresh app it answers true, hence the game
    // and not the lobby.
    expect(launched).toEqual([GAME_SCENE]);
  });
});
