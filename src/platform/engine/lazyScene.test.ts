/*
 * Checks how the director handles a scene whose builder comes from a late load: who is answered,
 * how many times the module is asked for, and which scene ends up running. Each test starts with
 * "first" running and registers a load that it settles by hand. After settling it, a test awaits
 * `settled` so the promise callbacks run, then advances the engine's clock before looking at the
 * outcome.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import type { SceneBuilder } from "./director";

let t: TestEngine;

/** A module load the test settles by hand. */
function pendingModule() {
  // Assigned only when `load` is called, and replaced on each call, so it settles the newest load;
  // before the first call it is undefined.
  let settle!: { resolve: (build: SceneBuilder) => void; reject: (err: Error) => void };
  const load = vi.fn(
    () =>
      new Promise<SceneBuilder>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // Handed out through a function because the value changes later: returning it directly would fix
  // it at undefined.
  return { load, settle: () => settle };
}

/** Lets the load's promise callbacks run; time stands still. */
async function settled(): Promise<void> {
  // Each await lets one round of queued callbacks run, and a load passes through several chained
  // promises, so one round would not be enough.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  t = bootEngine();
  t.engine.director.defineScene("first", () => {});
  t.engine.director.runScene("first");
});

describe("a scene whose module loads when first asked for", () => {
  it("answers every caller that asked before the load once, after it, and loads the module once", async () => {
    const director = t.engine.director;
    const module = pendingModule();
    const built = vi.fn();
    director.defineLazyScene("later", module.load);
    expect(director.hasScene("later")).toBe(true);
    // Defining the scene makes its name known without touching the module.
    expect(module.load).not.toHaveBeenCalled();
    const preloaded = [vi.fn(), vi.fn()];
    const loaded = vi.fn();
    expect(director.preloadScene("later", preloaded[0]!)).toBe(true);
    expect(director.loadScene("later", loaded)).toBe(true);
    expect(director.preloadScene("later", preloaded[1]!)).toBe(true);
    // Time and promise callbacks both get their chance here, so an answer given before the module
    // came would show.
    t.advance(100);
    await settled();
    expect(director.scene!.name).toBe("first");
    for (const done of [...preloaded, loaded]) expect(done).not.toHaveBeenCalled();

    module.settle().resolve(built);
    await settled();
    t.advance(100);
    expect(module.load).toHaveBeenCalledTimes(1);
    // Comparing the whole list of calls checks the arguments and that each caller was answered
    // exactly once.
    for (const done of preloaded) expect(done.mock.calls).toEqual([[null]]);
    expect(loaded.mock.calls).toEqual([[null, director.scene]]);
    expect(director.scene!.name).toBe("later");
    expect(built).toHaveBeenCalledTimes(1);

    // once here, the scene is like any other
    const again = vi.fn();
    director.preloadScene("later", again);
    t.advance(20);
    expect(again.mock.calls).toEqual([[null]]);
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("answers a failed load once to each caller with an error, keeps the running scene and loads again when next asked", async () => {
    const director = t.engine.director;
    const module = pendingModule();
    // Keeps the expected failure out of the test output and counts it: two callers fail, but one
    // line is logged.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    director.defineLazyScene("later", module.load);
    const preloaded = vi.fn();
    const loaded = vi.fn();
    director.preloadScene("later", preloaded);
    director.loadScene("later", loaded);
    // Works without waiting first because `preloadScene` has already called the loader; otherwise
    // there would be nothing to reject.
    module.settle().reject(new Error("network down"));
    await settled();
    t.advance(100);
    for (const done of [preloaded, loaded]) {
      expect(done).toHaveBeenCalledTimes(1);
      expect(done.mock.calls[0]![0]).toEqual(new Error('scene "later" did not load: network down'));
    }
    expect(logged).toHaveBeenCalledTimes(1);
    expect(director.scene!.name).toBe("first");

    // The failure is not remembered as final: this request calls the loader a second time, and
    // `settle` now reaches the new promise.
    director.loadScene("later");
    expect(module.load).toHaveBeenCalledTimes(2);
    module.settle().resolve(() => {});
    await settled();
    t.advance(20);
    expect(director.scene!.name).toBe("later");
    logged.mockRestore();
  });

  it("a scene loaded while the module loads wins over the lazy one asked for before it", async () => {
    const director = t.engine.director;
    const module = pendingModule();
    director.defineScene("other", () => {});
    director.defineLazyScene("later", module.load);
    director.loadScene("later");
    director.loadScene("other");
    // Lets "other" start before the module arrives, so the late arrival finds a newer scene
    // running.
    t.advance(20);
    module.settle().resolve(() => {});
    await settled();
    t.advance(100);
    expect(director.scene!.name).toBe("other");
  });
});
