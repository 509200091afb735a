/*
 * Binds a small order of two globals directly through `bindGlobals`, without the app, and plays
 * the first frame by hand. `page` collects the callbacks meant for after that frame and returns a
 * function that runs them, so a test can read, write or unbind the late global before or after it.
 * The list `made` shows when each maker ran and how often.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Engine } from "../platform/engine";
import { MemoryStorage } from "../platform/storage";
import { type Binding, bindGlobals } from "./globals";

const host = globalThis as Record<string, any>;
let unbind: (() => void) | null = null;
afterEach(() => {
  unbind?.();
  unbind = null;
  vi.restoreAllMocks();
});

/**
 * Two globals bound as a page binds them: `t_first` eager, `t_late` made when read or after the
 * first frame. `fails` makes the late one's first `fails` makings throw.
 */
function page(fails = 0, withFrame = true) {
  // A name is pushed before its maker can throw, so this counts attempts, not successes.
  const made: string[] = [];
  let left = fails;
  const order: Binding[] = [
    {
      name: "t_first",
      make: () => {
        made.push("t_first");
        return { first: true };
      },
    },
    {
      name: "t_late",
      later: true,
      make: () => {
        made.push("t_late");
        // With `fails` = 2 the first two attempts throw and the third succeeds. By then `made`
        // holds t_first and three t_late, so the value is { late: 4 }; with no failures it is {
        // late: 2 }.
        if (left-- > 0) throw new Error("no maker");
        return { late: made.length };
      },
    },
  ];
  // Stays empty when `withFrame` is false, because the late global is then made during the binding
  // itself.
  const frames: (() => void)[] = [];
  unbind = bindGlobals(
    {
      engine: {} as Engine,
      storage: new MemoryStorage(),
      afterFirstFrame: withFrame ? (run) => frames.push(run) : undefined,
    },
    order,
  );
  const firstFrameDrawn = () => {
    // `splice(0)` empties the queue while handing it over, so drawing a second frame runs nothing
    // again.
    for (const run of frames.splice(0)) run();
  };
  return { made, firstFrameDrawn };
}

describe("globals the first frame does not read", () => {
  it.each([
    ["read before the first frame: made on that read, once", true, ["t_first", "t_late"]],
    ["not read: made once the first frame is drawn", false, ["t_first", "t_late"]],
  ])("%s", (_, readEarly, expected) => {
    const { made, firstFrameDrawn } = page();
    expect(made).toEqual(["t_first"]);
    const early = readEarly ? host.t_late : undefined;
    firstFrameDrawn();
    expect(made).toEqual(expected);
    // After an early read this compares the object from before the frame with the one held now.
    // Without one, it checks that two reads give the same object.
    expect(host.t_late).toBe(early ?? host.t_late);
    expect(host.t_late).toEqual({ late: 2 });
    firstFrameDrawn();
    expect(made).toEqual(expected);
  });

  it("made at once where no first frame is awaited, as tests and other hosts bind them", () => {
    const { made } = page(0, false);
    expect(made).toEqual(["t_first", "t_late"]);
    // A descriptor with a value means a plain property: no getter was ever installed.
    expect(Object.getOwnPropertyDescriptor(host, "t_late")).toMatchObject({ value: { late: 2 } });
  });

  it("a failed making: one clear line, the read fails; the next read tries again and holds", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { made, firstFrameDrawn } = page(2);
    expect(() => host.t_late).toThrow("no maker");
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("t_late");
    // the first frame's making fails too, and is heard once; nothing is left half made
    firstFrameDrawn();
    // The frame's attempt logs its error but doesn't throw it on, so `firstFrameDrawn` returns
    // normally and the getter stays for the next read.
    expect(error).toHaveBeenCalledTimes(2);
    expect(host.t_late).toEqual({ late: 4 });
    expect(host.t_late).toEqual({ late: 4 });
    expect(made).toEqual(["t_first", "t_late", "t_late", "t_late"]);
  });

  it.each([
    ["a value written before it is made holds", "write"],
    ["unbound before the first frame is drawn: nothing is made", "unbind"],
  ])("%s", (_, what) => {
    const { made, firstFrameDrawn } = page();
    // Writing replaces the getter with a plain value. The postponed making then finds its getter
    // gone and leaves the value alone.
    if (what === "write") host.t_late = "written";
    else {
      // Unbinding empties the list of postponed makings, so the callback already queued for the
      // frame has nothing to run. Clearing the variable keeps the hook from unbinding twice.
      unbind?.();
      unbind = null;
    }
    firstFrameDrawn();
    expect(made).toEqual(["t_first"]);
    expect(host.t_late).toBe(what === "write" ? "written" : undefined);
    expect("t_first" in host).toBe(what === "write");
  });
});
