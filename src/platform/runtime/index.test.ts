/*
 * Runs the native runtime over a real engine and in-memory files, checking script lookup, scene
 * boot, settings hand-over and restart. Scripts and runtime meet only through `globalThis`: a
 * script assigns a global there, and the runtime or the test reads it afterwards. That state
 * outlives a test, so it has to be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEngine, type NativeRuntime } from "../engine";
import { Label } from "../engine/widgets";
import { createMemoryFiles } from "../fs";
import { createNativeRuntime, GAME_SCENES_GLOBAL, GAME_SETTINGS_GLOBAL, type ScriptScene } from ".";

const scope = globalThis as unknown as Record<string, unknown>;
afterEach(() => {
  delete scope[GAME_SCENES_GLOBAL];
  delete scope[GAME_SETTINGS_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function runtime(packageFiles: Record<string, string> = {}, packaged: Record<string, () => void> = {}) {
  const engine = createEngine();
  const files = createMemoryFiles({ packageFiles });
  const restarts: string[][] = [];
  const native: NativeRuntime = createNativeRuntime({
    engine,
    files,
    os: "android",
    packagedScripts: packaged,
    // Copies the search paths at the moment the restart runs, so a test can tell them from those
    // at the time of asking.
    onRestart: () => restarts.push(files.searchPaths()),
  });
  return { engine, files, native, restarts };
}

describe("the native runtime", () => {
  it("runs a script through the search paths, the writable folder's copy before the package's", () => {
    const { files, native } = runtime({ "src/a.js": "globalThis.__ranFrom = 'package';" });
    expect(native.loadScript("src/a")).toBe(true);
    expect((globalThis as Record<string, unknown>).__ranFrom).toBe("package");
    files.writeText(`${files.writablePath}game/src/a.js`, "globalThis.__ranFrom = 'writable';");
    files.setSearchPaths([`${files.writablePath}game/`]);
    // The extension is added only when missing, so this name and the bare one above look up the
    // same file.
    expect(native.loadScript("src/a.js")).toBe(true);
    expect((globalThis as Record<string, unknown>).__ranFrom).toBe("writable");
    // `afterEach` clears only the two published globals, so a test that makes another deletes it
    // itself.
    delete (globalThis as Record<string, unknown>).__ranFrom;
  });

  it("runs the package's compiled-in scripts where the package stands, after any folder in front", () => {
    let ran = 0;
    const { files, native } = runtime({}, { "src/project.js": () => ran++ });
    // No file has this name, so the lookup falls back to the package root plus the name, and the
    // compiled-in function runs.
    expect(native.loadScript("src/project")).toBe(true);
    files.writeText(`${files.writablePath}up/src/project.js`, "globalThis.__updated = true;");
    files.setSearchPaths([`${files.writablePath}up/`]);
    expect(native.loadScript("src/project")).toBe(true);
    // Still 1: the second load found the file in the folder in front and never reached the
    // compiled-in function.
    expect(ran).toBe(1);
    delete (globalThis as Record<string, unknown>).__updated;
  });

  it.each([
    ["no such script", {}, "src/none"],
    ["a script that throws", { "src/bad.js": "throw new Error('bad')" }, "src/bad"],
    ["a script that does not parse", { "src/bad.js": "function (" }, "src/bad"],
    ["a name that climbs out", { "src/a.js": "" }, "../src/a"],
  ])("answers false for %s", (_, packageFiles, path) => {
    // Failed lookups and thrown errors are logged before false is returned; this keeps the
    // expected ones out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(runtime(packageFiles).native.loadScript(path)).toBe(false);
  });

  it("boots the scenes a main script published and keeps those the package defined itself", () => {
    const { engine, native } = runtime();
    // Has no published builder, so `boot` passes over the name and this definition stays.
    engine.director.defineScene("own", () => {});
    const published: ScriptScene = (scene, lib) => {
      const title = new lib.Node("title");
      title.addComponent(lib.Label).string = "hi";
      lib.addCanvas(scene).addChild(title);
    };
    scope[GAME_SCENES_GLOBAL] = { published };
    let started = 0;
    native.boot(
      {
        canvasId: "GameCanvas",
        scenes: [{ name: "published" }, { name: "own" }],
        debugLevel: "error",
        showFps: false,
        frameRate: 60,
        pluginScripts: [],
        collisionGroups: [],
        collisionMatrix: [],
      },
      () => started++,
    );
    expect(started).toBe(1);
    const loaded: string[] = [];
    expect(native.loadScene("published", (scene) => loaded.push(scene.name))).toBe(true);
    // The callback and the running scene are checked only after the director has taken a step.
    engine.director.step(1 / 60);
    expect(loaded).toEqual(["published"]);
    expect(engine.director.scene?.find("Canvas/title")?.getComponent(Label)?.string).toBe("hi");
    expect(native.loadScene("missing")).toBe(false);
    expect(engine.director.hasScene("own")).toBe(true);
  });

  it("hands over the record a settings script published, once", () => {
    // The script runs as a function body, so it must assign to `globalThis`; a plain `var` would
    // stay local to it.
    const { native } = runtime({ "src/settings.js": "globalThis._GAME_SETTINGS_ = { launchScene: 'a' };" });
    expect(native.loadScript("src/settings")).toBe(true);
    expect(native.takeSettings()).toEqual({ launchScene: "a" });
    expect(native.takeSettings()).toBeUndefined();
  });

  it("restarts once, after the call that asked, from the search paths as they are then", () => {
    // Must come before `restart`, whose `setTimeout` would otherwise go to the real clock.
    vi.useFakeTimers();
    const { files, native, restarts } = runtime();
    native.restart();
    native.restart();
    files.setSearchPaths([`${files.writablePath}next/`]);
    expect(restarts).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(restarts).toEqual([[`${files.writablePath}next/`, files.packageRoot]]);
    // The pending flag is cleared as the timer fires, so a later request counts as a new restart.
    native.restart();
    vi.advanceTimersByTime(0);
    expect(restarts).toHaveLength(2);
  });
});
