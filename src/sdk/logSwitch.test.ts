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

describe("a release run", () => {
  /** Every ordinary and every warning line, recorded by consoles in place before the app is made. */
  const written: string[] = [];
  let real: Pick<Console, "log" | "debug" | "warn">;
  let run: TestApp;

  beforeEach(() => {
    app.teardown();
    written.length = 0;
    real = { log: console.log, debug: console.debug, warn: console.warn };
    const record =
      (kind: string) =>
      (...parts: unknown[]) =>
        void written.push(`${kind} ${parts.join(" ")}`);
    console.log = record("log");
    console.debug = record("debug");
    console.warn = record("warn");
    run = bootApp({ root: true });
  });
  afterEach(() => {
    run.teardown();
    Object.assign(console, real);
    app = bootApp();
  });

  it("writes no ordinary line from the bridge's start through a game request and the bus, but still warns", () => {
    written.length = 0;
    globalThis.g_tarvo_plat._init();
    run.advance(3000);
    // @ts-expect-error a name nobody listens to, for the bus's own line
    globalThis.g_oEvent.dispatchEvent("NOBODY_LISTENS");
    globalThis.g_oHttp.httpGet("http://127.0.0.1:9/base/h5GetUGInfo?userId=1");
    run.advance(100);
    globalThis.QVSDK.bounsShow();
    expect(written.filter((line) => !line.startsWith("warn "))).toEqual([]);
    expect(written).toContain("warn bounsShow 该接口已弃用,建议直接使用showRedpack");
  });
});
