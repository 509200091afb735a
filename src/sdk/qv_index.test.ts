/*
 * Checks the facade a game calls against the interface behind it, and then the loading that
 * publishes that facade as a global. The facade tests build their own interface over a test host,
 * run it, wrap it and initialise it; the loading tests work on the globals that booting and
 * loadSdk leave behind. Both groups share a freshly booted app, fake timers and a muted
 * console.log, whose spy also serves as the record for the log assertions.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";
import { testSdkHost } from "../testing/sdk";
import { CLOSED_LOG_LINE, CLOSED_OPERATIONS, createQvsdk, FACADE_ROUTES, loadSdk } from "./qv_index";
import { createSdkInterface, type SdkInterface } from "./qv_interface";

let app: TestApp;
let log: MockInstance<typeof console.log>;
// Fake timers come first, so a timer set while the app boots already runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
// Teardown runs while the fake clock and the spies are still in place; real timers return last.
afterEach(() => {
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const initialised = (): { sdk: SdkInterface; facade: ReturnType<typeof createQvsdk> } => {
  const sdk = createSdkInterface(testSdkHost());
  sdk.run();
  const facade = createQvsdk(sdk);
  facade.init({ gameId: 7 });
  return { sdk, facade };
};

describe("the facade", () => {
  it("offers the game 163 operations, eleven of them closed", () => {
    const { facade } = initialised();
    expect(Object.keys(facade)).toHaveLength(163);
    // The set drops repeats, so a closed name that is also a route would leave the size one short
    // of the sum.
    expect(new Set([...FACADE_ROUTES, ...CLOSED_OPERATIONS]).size).toBe(FACADE_ROUTES.length + 11);
  });

  it("forwards each operation to the interface's namesake with its arguments and hands back the answer", () => {
    const { sdk, facade } = initialised();
    const surface = facade as unknown as Record<string, (...args: unknown[]) => unknown>;
    const inner = sdk as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const name of FACADE_ROUTES) {
      // A new object each turn, compared by identity: a copied or wrapped answer fails. The spy
      // goes on after the facade was built, so the facade must look the method up at call time.
      const answer = { from: name };
      const spy = vi.spyOn(inner, name).mockReturnValue(answer);
      expect(surface[name]("a", 2), name).toBe(answer);
      expect(spy, name).toHaveBeenCalledWith("a", 2);
      spy.mockRestore();
    }
  });

  it("passes no argument to vibrateShort and two to addRelatives", () => {
    const { sdk, facade } = initialised();
    const vibrate = vi.spyOn(sdk, "vibrateShort").mockImplementation(() => {});
    (facade.vibrateShort as (...args: unknown[]) => void)(500);
    expect(vibrate.mock.calls[0]).toEqual([]);
    const add = vi.spyOn(sdk, "addRelatives").mockImplementation(() => {});
    const cb = () => {};
    (facade.addRelatives as (...args: unknown[]) => void)(9, cb, "third");
    expect(add.mock.calls[0]).toEqual([9, cb]);
  });

  it("only logs for a closed operation: no counter moves and no callback runs", () => {
    const { sdk, facade } = initialised();
    const counters = sdk.services.dailyCounter;
    const moved = [
      vi.spyOn(counters, "addShareCount"),
      vi.spyOn(counters, "addAdCount"),
      vi.spyOn(counters, "updateUserInfo"),
      vi.spyOn(sdk.platform, "sendShareEvent"),
    ];
    const cb = vi.fn();
    for (const name of CLOSED_OPERATIONS) expect(facade[name]("lobby", cb)).toBeUndefined();
    // Other lines may reach the same spy, so calls are picked by their first argument: one for
    // each closed name.
    expect(log.mock.calls.filter((call) => call[0] === CLOSED_LOG_LINE)).toHaveLength(11);
    for (const spy of moved) expect(spy).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it("answers getSetting through its callback, and yesterday's count of an unknown scene with 0", () => {
    const { facade } = initialised();
    const cb = vi.fn();
    expect(facade.getSetting(cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledWith(true, 1);
    expect(facade.getShareCountByYesterday("nowhere")).toBe(0);
    expect(facade.getGameId()).toBe(7);
  });
});

describe("loading the SDK", () => {
  it("logs its version, has the publisher before the first platform object and publishes the facade", () => {
    // Without this the publisher left by booting would be kept, and its creation during loading
    // would go untested.
    delete (globalThis as { g_publisher?: unknown }).g_publisher;
    const facade = loadSdk(testSdkHost());
    const lines = log.mock.calls.map((call) => call.join(" "));
    // one text, as the console shows it: no second space from a second argument
    expect(log.mock.calls[0]).toEqual(["qvsdk 启动(参考) : 104000"]);
    expect(lines.some((line) => line.includes("g_publisher is null"))).toBe(false);
    expect(globalThis.g_publisher.observers).toHaveLength(1);
    expect(facade.getPlatClass()).toBe("PC");
  });

  it("keeps a publisher that is already there, so a second copy of the SDK shares its observers", () => {
    const first = globalThis.g_publisher;
    loadSdk(testSdkHost());
    expect(globalThis.g_publisher).toBe(first);
  });

  it("binds the facade as QVSDK, on which the build's first init makes the native platform object", () => {
    globalThis.g_tarvo_plat._init();
    expect([globalThis.QVSDK.getPlatClass(), globalThis.QVSDK.getPlatName()]).toEqual(["Native", "android"]);
    // Expected values are read from the build's own settings, so changing the game id or channel
    // there does not break the test.
    expect(globalThis.QVSDK.getGameId()).toBe(globalThis.g_tarvo_debuge.gameId);
    expect(globalThis.QVSDK.getChannel()).toBe(globalThis.g_tarvo_debuge.channel);
  });
});
