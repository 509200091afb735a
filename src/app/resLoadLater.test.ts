/*
 * Checks when the loader's prefabs and screens are defined in the engine's resources. The page
 * helper boots an engine, binds only g_resLoad and holds back the work meant for after the first
 * frame until a test releases it, while a spy counts calls to define. Tests then draw the frame,
 * ask for a resource or let time pass, and compare the count before and after. The last group
 * drives the queue of owed registrations directly through owe, settle and a first read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Prefab, Resources } from "../platform/engine";
import { MemoryStorage } from "../platform/storage";
import { bootEngine } from "../testing/engine";
import { resPath } from "../ui/resDefine";
import { bindGlobals, GLOBAL_ORDER } from "./globals";

let unbind: (() => void) | null = null;
afterEach(() => {
  // Tests that use bootEngine alone never set this, so the call is skipped for them.
  unbind?.();
  unbind = null;
  vi.restoreAllMocks();
});

/** The loader bound as a page binds it: its prefabs and screens registered after the first frame. */
function page(withFrame = true) {
  const t = bootEngine();
  const frames: (() => void)[] = [];
  // The spy sits on the prototype and is set before binding, so definitions made during
  // bindGlobals itself are counted; the page(false) case depends on that.
  const defines = vi.spyOn(Resources.prototype, "define");
  unbind = bindGlobals(
    {
      engine: t.engine,
      storage: new MemoryStorage(),
      afterFirstFrame: withFrame ? (run) => frames.push(run) : undefined,
    },
    GLOBAL_ORDER.filter((binding) => binding.name === "g_resLoad"),
  );
  const firstFrameDrawn = () => {
    // splice(0) empties the queue as it is run, so a second call runs only what was queued since
    // the first.
    for (const run of frames.splice(0)) run();
  };
  return { ...t, defines, firstFrameDrawn, loader: globalThis.g_resLoad };
}

describe("the loader's prefabs and screens, registered after the first frame", () => {
  it("registers nothing while the first frame is made, then everything once it is drawn", () => {
    const { defines, firstFrameDrawn, loader, engine } = page();
    expect(defines).not.toHaveBeenCalled();
    firstFrameDrawn();
    const registered = defines.mock.calls.length;
    expect(registered).toBeGreaterThan(0);
    // A screen may be held ready or as a lazy entry, depending on whether its module has loaded,
    // so either form counts as registered.
    expect(loader.panels.get("shopPrefab") ?? loader.panels.isLazy("shopPrefab")).toBeTruthy();
    expect(engine.resources.get(resPath("tipsPre")!, Prefab)).toBeInstanceOf(Prefab);
    firstFrameDrawn();
    loader.panels.get("shopPrefab");
    expect(defines).toHaveBeenCalledTimes(registered);
  });

  // biome-ignore format: a table of cases reads best in rows
  it.each([
    ["a prefab loaded", (l: typeof globalThis.g_resLoad, answer: (v: unknown) => void) => l.addPrefab("tipsPre", answer, () => answer("failed"))],
    ["a resource looked up", (l: typeof globalThis.g_resLoad, answer: (v: unknown) => void) => answer(l.panels.isLazy("shopPrefab") || l.panels.get("shopPrefab") !== undefined)],
  ])("%s before the first frame is answered once, and the first frame's end registers nothing again", (_, ask) => {
    const { defines, firstFrameDrawn, loader, advance } = page();
    const answers: unknown[] = [];
    ask(loader, (value) => answers.push(value));
    advance(50);
    expect(answers).toHaveLength(1);
    // The lookup row answers true and the load row a Prefab; the failure callback's "failed"
    // matches neither.
    expect(answers[0] === true || answers[0] instanceof Prefab).toBe(true);
    const registered = defines.mock.calls.length;
    expect(registered).toBeGreaterThan(0);
    firstFrameDrawn();
    advance(50);
    expect(answers).toHaveLength(1);
    expect(defines).toHaveBeenCalledTimes(registered);
  });

  it("asks no frame of a load of a page's first frame: the load answers on the next frame, as before", () => {
    const { defines, loader, advance } = page();
    const answers: unknown[] = [];
    loader.addPrefab("tipsPre", (prefab) => answers.push(prefab));
    // the frame that asked registers nothing
    expect(defines).not.toHaveBeenCalled();
    // The first-frame callback is still queued here, so the answer comes from time moving on and
    // not from that callback.
    advance(1);
    expect(answers).toHaveLength(1);
  });

  it("registers everything at once without a first frame to wait for (tests, a game's own boot)", () => {
    const { defines, engine } = page(false);
    expect(defines.mock.calls.length).toBeGreaterThan(0);
    expect(engine.resources.get(resPath("tipsPre")!, Prefab)).toBeInstanceOf(Prefab);
  });
});

describe("registrations owed to the resources", () => {
  it("run once each, in the order owed, at the first read; one that throws is logged, and the rest still run", () => {
    const { engine } = bootEngine();
    const ran: string[] = [];
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    engine.resources.owe(() => {
      ran.push("first");
      // a registration that reads the resources sees nothing owed again
      engine.resources.define("a", 1);
      // The third registration defines "b" and has not run yet; a read from inside the first must
      // not start it early.
      expect(engine.resources.has("b")).toBe(false);
    });
    engine.resources.owe(() => {
      ran.push("broken");
      throw new Error("no such screen");
    });
    engine.resources.owe(() => {
      ran.push("last");
      engine.resources.define("b", 2);
    });
    expect(ran).toEqual([]);
    // This read runs all three before it looks up "b", which is why the value defined by the last
    // one is found.
    expect(engine.resources.get("b")).toBe(2);
    expect(ran).toEqual(["first", "broken", "last"]);
    expect(error).toHaveBeenCalledTimes(1);
    engine.resources.settle();
    expect(engine.resources.get("a")).toBe(1);
    expect(ran).toEqual(["first", "broken", "last"]);
  });
});
