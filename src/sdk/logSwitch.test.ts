import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootApp, type TestApp } from "../testing/app";

let app: TestApp;
let log: ReturnType<typeof vi.fn<(...data: unknown[]) => void>>;
const lines = (text: string) => log.mock.calls.filter((call) => call[0] === text).length;

beforeEach(() => {
  vi.useFakeTimers();
  app = bootApp();
  log = vi.fn<(...data: unknown[]) => void>();
  console.log = log;
});
afterEach(() => {
  app.teardown();
  vi.useRealTimers();
});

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
    expect(lines("a debug line")).toBe(silenced ? 0 : 1);
    expect(warn).toHaveBeenCalledWith("a warning");
  });

  it("stays off for the rest of the run once closed, and the facade can close it at any time", () => {
    globalThis.QVSDK.init({ log: false });
    globalThis.QVSDK.init({ log: true });
    console.log("still quiet");
    expect(lines("still quiet")).toBe(0);

    console.log = log;
    globalThis.QVSDK.closeLog();
    console.log("quiet again");
    expect(lines("quiet again")).toBe(0);
  });

  it("is closed by the bridge's start with the release build's setting", () => {
    expect(globalThis.g_tarvo_debuge.needlog).toBe(false);
    globalThis.g_tarvo_plat._init();
    console.log("listeners is null = x");
    expect(lines("listeners is null = x")).toBe(0);
  });
});
