/*
 * Checks the SDK's console switch through the globals a boot binds, by direct init calls and by
 * the bridge's own start. A fresh mock stands in for the console log, so a silenced log shows as
 * zero calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";

let app: TestApp;
let log: typeof console.log;
beforeEach(() => {
  app = bootApp();
  // Set after bootApp, which remembers the console log it found and restores it at teardown; set
  // earlier, the mock would outlive the test.
  log = vi.fn();
  console.log = log;
});
afterEach(() => app.teardown());

describe("the SDK's log switch", () => {
  it.each([
    [false, true],
    [0, true],
    ["0", true],
    ["", true],
    [true, false],
    [1, false],
    [undefined, false],
    [null, false],
  ])("init with log %j silences the ordinary log: %s", (value, silenced) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    globalThis.QVSDK.init({ log: value });
    console.log("a debug line");
    console.warn("a warning");
    expect(vi.mocked(log).mock.calls.length).toBe(silenced ? 0 : 1);
    expect(warn).toHaveBeenCalledWith("a warning");
  });

  it("stays off for the rest of the run once closed", () => {
    globalThis.QVSDK.init({ log: false });
    // The first call already replaced console.log, and a later true does not bring it back.
    globalThis.QVSDK.init({ log: true });
    console.log("still quiet");
    expect(log).not.toHaveBeenCalled();
  });

  it("is closed by the bridge's start with the release build's setting", () => {
    expect(globalThis.g_tarvo_debuge.needlog).toBe(false);
    globalThis.g_tarvo_plat._init();
    console.log("listeners is null = x");
    expect(log).not.toHaveBeenCalled();
  });
});
