/*
 * Runs the start-up against an in-memory file system and a native runtime whose host main script
 * is a stub. The search paths decide which settings script is found, and from that whether the
 * host or a built-in game boots. The order of the entries in the heard list is the main evidence:
 * SDK hook, then scripts, then launched scene. A second group carries search paths through a
 * session store, as a restart does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createEngine, type Scene } from "../platform/engine";
import { createMemoryFiles } from "../platform/fs";
import { createNativeRuntime } from "../platform/runtime";
import {
  HOST_SCRIPTS,
  hostPackageFiles,
  keepSearchPaths,
  leadsToHost,
  restoreSearchPaths,
  SEARCH_PATHS_KEY,
  startFromSearchPaths,
} from "./startUp";

afterEach(() => {
  // The game's project script sets this global, so it is removed lest one test's scenes be found
  // by the next.
  delete (globalThis as Record<string, unknown>)._GAME_SCENES_;
  vi.restoreAllMocks();
});

const GAME = "/writable/builtin/src/demo/";
/**
 * Builds a script, not plain JSON: running it assigns the settings global, with the launch scene
 * as its single listed scene.
 */
const gameSettings = (launchScene: string) =>
  `globalThis._GAME_SETTINGS_ = ${JSON.stringify({ launchScene, scenes: [{ name: launchScene }] })};`;

function rig() {
  const engine = createEngine();
  const files = createMemoryFiles({ packageFiles: hostPackageFiles("hostScene", ["hostScene"]) });
  const heard: string[] = [];
  const native = createNativeRuntime({
    engine,
    files,
    os: "android",
    onRestart: () => {},
    packagedScripts: {
      // Keyed by the host's main path, so the host's code runs from this function and no project
      // file is written for it.
      [HOST_SCRIPTS.main]: () => {
        heard.push("host main");
        engine.director.defineScene("hostScene", () => {});
      },
    },
  });
  const hooks = {
    beforeGame: () => heard.push("game sdk"),
    onLaunched: (scene: Scene, host: boolean) => heard.push(`${scene.name} ${host ? "host" : "game"}`),
  };
  const installGame = (project: string) => {
    files.writeText(`${GAME}src/settings.js`, gameSettings("demo_main"));
    files.writeText(`${GAME}src/project.js`, project);
    // The builtin folder holds no src/settings.js of its own, so the lookup goes on to the game
    // folder and finds the file written above, which lies outside the host's folders.
    files.setSearchPaths(["/writable/builtin/", GAME, "src/demo/"]);
  };
  const started = () => {
    const ok = startFromSearchPaths(native, hooks);
    // One frame is stepped before the caller reads what was heard, whether or not the boot
    // succeeded.
    engine.director.step(1 / 60);
    return ok;
  };
  return { engine, files, heard, installGame, started };
}

describe("the engine's start-up", () => {
  it("boots the host from the package when nothing stands in front of it", () => {
    const r = rig();
    expect(leadsToHost(r.files)).toBe(true);
    expect(r.started()).toBe(true);
    expect(r.heard).toEqual(["host main", "hostScene host"]);
  });

  it("boots a built-in game from its folder, its SDK first, and its scenes from its own script", () => {
    const r = rig();
    r.installGame("globalThis._GAME_SCENES_ = { demo_main: () => {} };");
    expect(leadsToHost(r.files)).toBe(false);
    expect(r.started()).toBe(true);
    expect(r.heard).toEqual(["game sdk", "demo_main game"]);
  });

  it("gives way to the host when the game's scripts fail, with the search paths reset", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const r = rig();
    r.installGame("throw new Error('broken download')");
    expect(r.started()).toBe(true);
    // The game's SDK hook has already run when its script throws, so it stays first in the list.
    // The second boot then reports its scene as the host's.
    expect(r.heard).toEqual(["game sdk", "host main", "hostScene host"]);
    // The fallback sets an empty list, which reads back as the package root alone.
    expect(r.files.searchPaths()).toEqual([r.files.packageRoot]);
  });

  it("takes the host's own update folder for the host", () => {
    const r = rig();
    // The file lies under the writable path, yet in the host's own storage folder, so being
    // outside the package does not by itself make it a game.
    r.files.writeText(`/writable/builtin/src/gamecenter/${HOST_SCRIPTS.settings}`, gameSettings("hostScene"));
    r.files.setSearchPaths(["/writable/builtin/src/gamecenter/"]);
    expect(leadsToHost(r.files)).toBe(true);
  });
});

describe("search paths across a restart", () => {
  const session = (initial: Record<string, string> = {}) => {
    const items = new Map(Object.entries(initial));
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (k: string, v: string) => items.set(k, v),
      removeItem: (k: string) => items.delete(k),
      items,
    };
  };

  it("come back as they were kept, once", () => {
    const store = session();
    const before = createMemoryFiles();
    before.setSearchPaths([GAME, "src/demo/"]);
    keepSearchPaths(before, store);
    const after = createMemoryFiles();
    restoreSearchPaths(after, store);
    expect(after.searchPaths()).toEqual(before.searchPaths());
    // The first restore removed the key, so this one falls back to an empty list, as a fresh
    // launch would.
    const relaunched = createMemoryFiles();
    restoreSearchPaths(relaunched, store);
    expect(relaunched.searchPaths()).toEqual([relaunched.packageRoot]);
  });

  // The three cases take different ways: "{" fails to parse and becomes an empty list, the object
  // is no array so no paths are set, and the mixed list is filtered down to "/writable/x/".
  it.each([
    ["not JSON", "{"],
    ["not a list", '{"a":1}'],
    ["entries of other kinds", '[1, null, "/writable/x/"]'],
  ])("keep only usable paths from %s", (_, kept) => {
    const files = createMemoryFiles();
    restoreSearchPaths(files, session({ [SEARCH_PATHS_KEY]: kept }));
    expect(files.searchPaths().at(-1)).toBe(files.packageRoot);
    expect(files.searchPaths().every((path) => path.startsWith("/"))).toBe(true);
  });
});
