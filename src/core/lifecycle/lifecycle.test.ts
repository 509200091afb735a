/*
 * Runs the persistent root in a test app and checks the time spent in the background, the back key
 * and the one-second tick. The clock is faked and set to 0 before each test. Managers that the
 * components reach through globals are replaced by recorders writing to one shared list, so the
 * order of calls can be compared across managers. A test starts an app, moves the clock, raises an
 * engine event and reads what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, Node, Prefab } from "../../platform/engine";
import { BOOT_SCENE, bootApp, type TestApp } from "../../testing/app";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { only } from "../../testing/stub";
import { APP_ROOT_NAME, addAppRoot } from "./appRoot";
import { ExitLogic } from "./ExitLogic";

let app: TestApp;
/**
 * The recorders hold this very array, so tests empty it with `calls.length = 0`; assigning a new
 * one would leave them writing to the old.
 */
let calls: CallRecord[];

/**
 * The globals can be replaced after the app is made because the components read them at each call.
 * The closing 20 ms count towards the first tick.
 */
const boot = (os: "android" | "ios" = "android", authenticated = false) => {
  app = bootApp({ device: { os }, root: true });
  calls = [];
  globalThis.g_brivel_locData = recorder("saved", calls, { getAuthentication: authenticated });
  globalThis.g_shareMgr = recorder("ads", calls);
  globalThis.g_goldCoinMgr = recorder("gold", calls);
  globalThis.g_redpackMgr = recorder("redpack", calls);
  globalThis.g_signInTaskMgr = recorder("tasks", calls);
  globalThis.g_tarvo_report = recorder("report", calls);
  app.advance(20);
  return app;
};

/**
 * Takes a point on the clock, not a span: at(12.5) after at(10) advances by 2500 ms.
 */
const at = (seconds: number) => app.advance(seconds * 1000 - Date.now());
/**
 * The one-second tick also calls the saved data, so its lines are left out to keep the effects of
 * hide and show.
 */
const lines = () => callLines(calls).filter((l) => !l.startsWith("saved.updateTimeOnce"));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});

afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

describe("time spent away", () => {
  it("hands the whole seconds of an absence to each receiver in order, once", () => {
    boot();
    at(10);
    app.engine.hide();
    expect(globalThis.g_wxTarvoGroup.isOutGame).toBe(true);
    at(12.5);
    // Drops what the hide recorded, so the list below belongs to the show. The absence from 10 s
    // to 12.5 s is 2500 ms, rounded down to 2.
    calls.length = 0;
    app.engine.show();
    expect(globalThis.g_wxTarvoGroup.isOutGame).toBe(false);
    expect(lines()).toEqual([
      "ads.doHomeBackEvent(2)",
      "gold.checkSavePlayGame(2)",
      "redpack.checkHbSavePlayGame(2)",
      "tasks.checkTaskSavePlayGame(2)",
      "report.reportWhenhomeBack()",
    ]);

    calls.length = 0;
    at(20);
    // No hide came before this show. The first show had set hideTime back to 0, so the time since
    // then is not paid out.
    app.engine.show();
    expect(lines()).toEqual(["saved.setIsNeedCountTime(true)"]);
  });

  it("stops the play-time count on hide and stores the experience time of an unverified player", () => {
    boot("android", false);
    at(10);
    app.engine.hide();
    // The date stored is the moment of the hide in milliseconds: 10 s gives 10000.
    expect(lines()).toEqual([
      "saved.setIsNeedCountTime(false)",
      "report.reportWhenHomeLeave()",
      "saved.getAuthentication()",
      "saved.setExperienceTime()",
      "saved.setExperienceDate(10000)",
    ]);
  });

  it("stores no experience time for a verified player", () => {
    boot("android", true);
    // The 20 ms run by boot matter here: a hide at time 0 would read as no pending trip and send
    // no report.
    app.engine.hide();
    expect(lines()).not.toContain("saved.setExperienceTime()");
    expect(lines()).toContain("report.reportWhenHomeLeave()");
  });

  // The flag is read at both ends, and being set at either is enough to drop the trip: at the hide
  // it keeps hideTime at 0, at the show it clears the time already stored.
  it.each([
    ["the whole trip", true, true],
    ["a trip that became an ad's before the return", false, true],
    ["an ad's trip whose removal cleared the flag before the return", true, false],
  ])("does not count %s while notHomeKeyUp is set", (_label, atHide, atShow) => {
    boot();
    at(10);
    globalThis.g_wxTarvoGroup.notHomeKeyUp = atHide;
    app.engine.hide();
    // With the flag set, the hide ends once counting is stopped, before the leave report and the
    // experience time.
    if (atHide) expect(lines()).toEqual(["saved.setIsNeedCountTime(false)"]);
    at(30);
    globalThis.g_wxTarvoGroup.notHomeKeyUp = atShow;
    calls.length = 0;
    app.engine.show();
    expect(lines()).toEqual(["saved.setIsNeedCountTime(true)"]);
    expect(globalThis.g_wxTarvoGroup.isOutGame).toBe(false);
  });

  it("only resumes counting on a show with no hide before it", () => {
    boot();
    at(5);
    app.engine.show();
    expect(lines()).toEqual(["saved.setIsNeedCountTime(true)"]);
  });
});

describe("back key", () => {
  class GameView extends Component {}

  // On Android, an open dialog leaves the key without effect in either place. Otherwise the game
  // scene sends one BACK_LOBBY, and outside it action 71 comes first, followed by 6 only when the
  // answer is "0" or empty. On iOS the key listener is not registered at all, so nothing happens.
  const cases = [
    // os, in game scene, dialog open, shell answer, expected
    ["android", true, false, "0", { bus: 1, actions: [] }],
    ["android", true, true, "0", { bus: 0, actions: [] }],
    ["android", false, false, "0", { bus: 0, actions: [71, 6] }],
    ["android", false, false, "", { bus: 0, actions: [71, 6] }],
    ["android", false, false, "1", { bus: 0, actions: [71] }],
    ["android", false, false, undefined, { bus: 0, actions: [71] }],
    ["android", false, true, "0", { bus: 0, actions: [] }],
    ["ios", true, false, "0", { bus: 0, actions: [] }],
    ["ios", false, false, "0", { bus: 0, actions: [] }],
    ["ios", false, true, "0", { bus: 0, actions: [] }],
  ] as const;

  it.each(cases)("%s, game scene %s, dialog %s, shell answers %j", (os, inGame, dialog, answer, expected) => {
    boot(os);
    const actions: number[] = [];
    globalThis.QVSDK = only({
      doAction: (code: number) => {
        actions.push(code);
        return answer;
      },
    });
    let paused = 0;
    globalThis.g_oEvent.addEventListener(globalThis.g_tEvent.BACK_LOBBY, () => paused++);
    if (inGame) {
      const node = new Node("game");
      app.engine.director.scene!.addChild(node);
      globalThis.g_wxTarvoGroup.game_layer = node.addComponent(GameView);
    }
    globalThis.g_wxTarvoGroup.dialog_active = dialog;
    app.engine.pressKey("back");
    expect({ bus: paused, actions }).toEqual(expected);
  });

  it("ignores other keys and stops listening when its node is destroyed", () => {
    boot("android");
    const exitGame = vi.fn();
    globalThis.g_tarvo_plat = only({ exitGame });
    app.engine.pressKey("menu");
    expect(exitGame).not.toHaveBeenCalled();
    app.engine.pressKey("back");
    expect(exitGame).toHaveBeenCalledTimes(1);
    // The key event is not passed on: exitGame is called without arguments.
    expect(exitGame).toHaveBeenCalledWith();
    // Destroying the component alone must take its key listener off, or the next press would call
    // exitGame a second time.
    app.root!.getComponent(ExitLogic)!.destroy();
    app.engine.pressKey("back");
    expect(exitGame).toHaveBeenCalledTimes(1);
  });
});

describe("persistent root", () => {
  it("ticks once a second across scene changes, never twice", () => {
    boot();
    // the first run comes one second after start, not at start
    expect(callLines(calls).filter((l) => l.endsWith("updateTimeOnce()"))).toEqual([]);
    const ticks: string[] = [];
    globalThis.g_tarvo_userModel = only({ updateTimeOnce: () => ticks.push("user") });
    globalThis.g_brivel_locData = only({ updateTimeOnce: () => ticks.push("saved") });
    const director = app.engine.director;
    director.defineScene("other", () => {});
    // Completes the first second together with the 20 ms from boot. One tick makes two calls, the
    // user model's before the saved data's.
    app.advance(980);
    expect(ticks).toEqual(["user", "saved"]);
    director.loadScene("other");
    app.advance(2000);
    // Two more ticks of two calls each: 2 + 4 = 6, so the scene change neither stopped nor doubled
    // the timer.
    expect(ticks).toHaveLength(6);
    director.loadScene("other");
    app.advance(1000);
    expect(ticks).toHaveLength(8);
    expect(director.scene!.name).toBe("other");
    expect(director.scene!.getChildByName(app.root!.name)).toBe(app.root);
  });

  it("is made once even when the scene that places it runs again", () => {
    boot();
    let ticks = 0;
    globalThis.g_tarvo_userModel = only({ updateTimeOnce: () => ticks++ });
    // The placing scene runs again and must get the living root back. A second root would bring
    // its own timer and push the count past 3.
    app.engine.director.loadScene(BOOT_SCENE);
    app.advance(3000);
    expect(ticks).toBe(3);
    expect(app.engine.director.scene!.children.filter((c) => c.name === APP_ROOT_NAME)).toHaveLength(1);
  });

  it.each([
    ["adds the guide overlay under the persistent node when its prefab arrives", true, ["guildPanel"]],
    ["adds nothing when the guide prefab fails to load", false, []],
  ])("%s", (_label, loads, children) => {
    // Started without `root`, because the root asks for the guide prefab in its start and
    // g_resLoad has to be replaced before that.
    app = bootApp({ device: { os: "android" } });
    const asked: unknown[][] = [];
    globalThis.g_resLoad = only({
      addPrefab: (...args: any[]) => {
        // Callbacks are left out so that the name and the flag can be compared. Of the full
        // arguments, the second is called on success and the third on failure.
        asked.push(args.filter((a) => typeof a !== "function"));
        if (loads) args[1](new Prefab("guildPanel", () => new Node("guildPanel")));
        else args[2](new Error("missing"));
      },
    });
    app.engine.director.defineScene("boot", (scene) => {
      addAppRoot(scene);
    });
    app.engine.director.runScene("boot");
    app.advance(20);
    const root = app.find(APP_ROOT_NAME)!;
    expect(asked).toEqual([["guildPanel", false]]);
    expect(root.children.map((c) => c.name)).toEqual(children);
  });
});
