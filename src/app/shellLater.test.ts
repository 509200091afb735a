/*
 * Drives the native calls a page finds before its shell exists, using a counted shell factory and
 * a hand-run queue of first-frame callbacks. The shell is made by whichever comes first, a call or
 * the first frame, and both the early calls object and the global reach that one shell. A failed
 * making is retried by the next trigger, and calls that something else has written over the global
 * stay untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NATIVE_CALLS_GLOBAL, type NativeCalls } from "../platform/native";
import { nativeCallsMadeLater } from "./shell";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A page's native calls before its shell: `fails` makes the first makings throw. */
function page(fails = 0) {
  const globals: Record<string, unknown> = {};
  // Counts down per making, so page(2) throws on makings one and two and succeeds on the third.
  let left = fails;
  let makings = 0;
  const frames: (() => void)[] = [];
  nativeCallsMadeLater(
    globals,
    () => {
      makings++;
      if (left-- > 0) throw new Error("no shell");
      const shell: NativeCalls = {
        callStatic: (_c, method, _d, ...args) => `${method}:${args.join(",")}`,
        callClass: (_c, selector) => `ios ${selector}`,
      };
      // The factory itself replaces the global, so a fresh calls() reads the shell while a
      // reference taken earlier still holds the first object.
      globals[NATIVE_CALLS_GLOBAL] = shell;
      return shell;
    },
    (run) => frames.push(run),
  );
  const calls = () => globals[NATIVE_CALLS_GLOBAL] as NativeCalls;
  const firstFrameDrawn = () => {
    // Emptying the queue before running it means a second firstFrameDrawn() runs nothing unless a
    // callback has been queued since.
    for (const run of frames.splice(0)) run();
  };
  return { globals, calls, firstFrameDrawn, makings: () => makings };
}

describe("the page's native calls before its shell is made", () => {
  it("are there from the start, so the page reads as running in an app", () => {
    const { globals, makings } = page();
    expect(typeof (globals[NATIVE_CALLS_GLOBAL] as NativeCalls).callStatic).toBe("function");
    expect(makings()).toBe(0);
  });

  it.each([
    ["a call before the first frame: the shell made then, the call answered by it once", true],
    ["no call: the shell made once the first frame is drawn", false],
  ])("%s", (_, callEarly) => {
    const answer = "action:7,{}";
    const { calls, firstFrameDrawn, makings } = page();
    const early = calls();
    if (callEarly) expect(early.callStatic("a/B", "action", "(I)", 7, "{}")).toBe(answer);
    firstFrameDrawn();
    expect(makings()).toBe(1);
    // a caller that kept the first calls is answered by the shell as well
    expect([early.callStatic("a/B", "action", "(I)", 7, "{}"), calls().callClass("E", "x:")]).toEqual([
      answer,
      "ios x:",
    ]);
    firstFrameDrawn();
    expect(makings()).toBe(1);
  });

  it("a shell that fails to be made: one clear line, that call fails, the next one makes it", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { calls, firstFrameDrawn, makings } = page(2);
    const early = calls();
    expect(() => early.callClass("E", "x:")).toThrow("no shell");
    expect(error).toHaveBeenCalledTimes(1);
    firstFrameDrawn();
    expect(error).toHaveBeenCalledTimes(2);
    expect(early.callClass("E", "x:")).toBe("ios x:");
    // Three makings: the early call throws, the first frame fails with its own error line, and the
    // repeated call succeeds.
    expect(makings()).toBe(3);
  });

  it("leaves a real app's calls written over them as they are", () => {
    const { globals, firstFrameDrawn, makings } = page();
    const app: NativeCalls = { callStatic: () => "app", callClass: () => "app" };
    globals[NATIVE_CALLS_GLOBAL] = app;
    firstFrameDrawn();
    // Zero makings shows that the frame callback notices the replaced global before it would make
    // a shell.
    expect(makings()).toBe(0);
    expect(globals[NATIVE_CALLS_GLOBAL]).toBe(app);
  });
});
