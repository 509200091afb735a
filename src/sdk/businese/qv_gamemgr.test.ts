import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { Label } from "../../platform/engine/widgets";
import { createNodeFiles, type NodeFiles } from "../../platform/fs/nodeFiles";
import { createNativeRuntime } from "../../platform/runtime";
import { bootApp, type TestApp } from "../../testing/app";
import { type FakeNativeShell, fakeNativeShell } from "../../testing/nativeShell";
import { sdkOnServices, testSdkHost } from "../../testing/sdk";
import { realMs, turn } from "../../testing/until";
import type { SdkInitConfig } from "../baseplat/config";
import { recommendKey } from "../baseplat/recommend";
import { endNativeRun } from "../native/nativeRun";
import type { SdkInterface } from "../qv_interface";
import type { GameItem } from "./gameitem/qv_gameitem";

/** The built-in games end to end: the list from the local services, downloads into real folders, launches. */
let services: RunningServices;
beforeAll(async () => {
  services = await startServices({ mode: "test" });
});
afterAll(() => services.stop());

const ENGINE_KEY = recommendKey(100100);
const H5_KEY = recommendKey(100101);
const CHANGE_ORIENTATION = 124;
const START_APP = 120;

/** The host's own scripts as the app package holds them: a settings record and its main script. */
const HOST_SETTINGS = `globalThis._GAME_SETTINGS_ = ${JSON.stringify({
  debug: false,
  orientation: "portrait",
  launchScene: "hostLobby",
  scenes: [{ name: "hostLobby" }],
})};`;

interface Rig {
  app: TestApp;
  files: NodeFiles;
  shell: FakeNativeShell;
  sdk: SdkInterface;
  /** the search paths each restart found */
  restarts: string[][];
  /** each run of the host's packaged main script */
  hostRuns: number;
  lists: Map<string, GameItem>[];
}

let rig: Rig | undefined;

afterEach(() => {
  endNativeRun();
  rig?.app.teardown();
  rig?.files.dispose();
  rig = undefined;
  const flags = globalThis as Record<string, unknown>;
  for (const name of ["BUILT_TYPE", "_SDK_WAIT_LAUNCH_SCENE_", "_SDK_BACK_BY_BUILT_GAME_", "_GAME_SCENES_"])
    delete flags[name];
  vi.restoreAllMocks();
  // A test's SDK may still hear answers of its start-up requests after it ends; their log lines
  // must not reach a runner that has closed.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

interface RigOptions {
  config?: SdkInitConfig;
  /** the search paths the app starts with, by the writable folder and the package root */
  searchPaths?: (writable: string, pkg: string) => string[];
  packageFiles?: Record<string, string>;
}

/** A native app on Android with real folders, its shell recorded, the SDK initialised against the services. */
function start(options: RigOptions = {}): Rig {
  const app = bootApp({ origin: services.url });
  vi.spyOn(console, "log").mockImplementation(() => {});
  const files = createNodeFiles({
    packageFiles: { "src/settings.js": HOST_SETTINGS, ...options.packageFiles },
  });
  if (options.searchPaths) files.setSearchPaths(options.searchPaths(files.writablePath, files.packageRoot));
  const made: Rig = {
    app,
    files,
    shell: fakeNativeShell(),
    restarts: [],
    hostRuns: 0,
    lists: [],
  } as unknown as Rig;
  app.engine.native = createNativeRuntime({
    engine: app.engine,
    files,
    os: "android",
    onRestart: () => made.restarts.push(files.searchPaths()),
    packagedScripts: {
      "src/project.js": () => {
        made.hostRuns++;
        app.engine.director.defineScene("hostLobby", () => {});
      },
    },
  });
  app.engine.view.setFrameSize(720, 1280);
  const host = testSdkHost(made.shell.globals, "Android");
  made.sdk = sdkOnServices(
    services.url,
    () => ({
      platClass: "native",
      orientation: 1,
      onBuiltListBack: (list: unknown) => made.lists.push(list as Map<string, GameItem>),
      ...options.config,
    }),
    { ...host, settings: { ...host.settings, builtinGames: services.url } },
  );
  rig = made;
  return made;
}

/** Real time for the sockets, with engine frames between the turns. */
async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const end = realMs() + ms;
  while (!condition()) {
    if (realMs() > end) throw new Error("condition not met in time");
    rig?.app.engine.director.step(1 / 60);
    await turn();
  }
}

async function listed(r: Rig): Promise<Map<string, GameItem>> {
  r.sdk.platform.onLoginBack(true, { userId: 20001 });
  await until(() => r.lists.length > 0);
  return r.lists[0]!;
}

const storage = (r: Rig, name: string) => `${r.files.writablePath}builtin/src/${name}/`;
/** The orientation keys are shared with the games, so they carry no game-name prefix. */
const stored = (r: Rig, key: string) => r.sdk.platform.getStorage(key, null, false);
const flags = () => globalThis as Record<string, unknown>;

interface RecordOptions {
  position: number;
  gameId?: number;
  gameName: string;
  gameType?: number;
  downloadUrl?: string;
  newVersion?: string;
  extend?: Record<string, unknown>;
}

/** A record of the recommended-game answer, as the platform hands it to the manager. */
const record = (o: RecordOptions) => ({
  key: recommendKey(o.position),
  iconInfo: { icon: `https://cdn.example/icons/${o.position}.png`, iconType: 1, pos: o.position },
  gameInfo: {
    gameId: o.gameId ?? o.position,
    gameName: o.gameName,
    gameType: o.gameType ?? 6,
    downloadUrl: o.downloadUrl ?? `${services.url}/builtin/pztEngineDemo`,
    newVersion: o.newVersion ?? "101",
    extend: o.extend ?? {},
  },
});

/** The list answered from these records instead of the services. */
async function listedFrom(r: Rig, records: ReturnType<typeof record>[]): Promise<Map<string, GameItem>> {
  vi.spyOn(r.sdk.platform, "getRecommendGames").mockImplementation((cb, _positions, _mode, done) => {
    for (const entry of records) cb?.(true, entry);
    done?.();
  });
  return listed(r);
}

/** The report lines of a bill the native adapter handed the shell. */
const reportsOf = (r: Rig, bill: number) =>
  r.shell
    .sent(70)
    .map((line) => line.split("|"))
    .filter((fields) => fields[4] === String(bill))
    .map((fields) => fields.slice(5));

describe("the built-in game list", () => {
  it("lists the engine game as downloadable and the H5 game as present after the login", async () => {
    const r = start();
    const list = await listed(r);
    expect([...list.keys()]).toEqual([ENGINE_KEY, H5_KEY]);
    const engine = list.get(ENGINE_KEY)!;
    expect([engine._isExist, engine._update, engine.gameInfo.newVersionStr]).toEqual([false, true, "1.01"]);
    expect(engine.getStoragePath()).toBe(storage(r, "pztEngineDemo"));
    const h5 = list.get(H5_KEY)!;
    expect([h5._isExist, h5._update, h5._storagePath]).toEqual([true, false, ""]);
    expect(r.sdk.getGameList()).toBe(list);
  });

  it("runs the engine game: download, boot in the running engine, restart into its folder", async () => {
    const r = start();
    await listed(r);
    const heard: [number, number][] = [];
    expect(r.sdk.runBuiltGame(ENGINE_KEY, (state: number, code: number) => heard.push([state, code]))).toBe(
      true,
    );
    await until(() => r.restarts.length > 0);

    expect(heard[0]).toEqual([1, 0]);
    expect(heard.at(-1)).toEqual([3, 0]);
    expect(heard.slice(1, -1).every(([state]) => state === 2)).toBe(true);
    const flags = globalThis as Record<string, unknown>;
    expect([flags._SDK_WAIT_LAUNCH_SCENE_, flags._SDK_BACK_BY_BUILT_GAME_]).toEqual([true, false]);
    expect(r.shell.sent(CHANGE_ORIENTATION)).toEqual(['{"orientation":"landscape"}']);
    expect(r.app.engine.view.frameSize).toEqual({ width: 1280, height: 720 });
    expect(r.app.engine.director.scene?.name).toBe("pztEngineDemo_main");
    const title = r.app.engine.director.scene?.find("Canvas/title")?.getComponent(Label);
    expect(title?.string).toBe("内嵌小游戏");
    const { writablePath, packageRoot } = r.files;
    expect(r.restarts).toEqual([
      [
        `${writablePath}builtin/`,
        storage(r, "pztEngineDemo"),
        `${packageRoot}src/pztEngineDemo/`,
        packageRoot,
      ],
    ]);
  });
});

describe("running games", () => {
  it("opens the H5 game through the shell at once, with no download states, and reports its position", async () => {
    const r = start();
    await listed(r);
    const heard: unknown[] = [];
    expect(r.sdk.runBuiltGame(H5_KEY, (...state: unknown[]) => heard.push(state))).toBe(true);
    expect(heard).toEqual([]);
    expect(r.shell.sent(START_APP).map((text) => JSON.parse(text))).toEqual([
      {
        gameId: 3102,
        fromGameId: 1035,
        h5GameUrl: `${services.url}/builtin/pztH5Demo/101/`,
        isHost: 1,
        gameEngine: 6,
        gameSrcPath: "",
        orientation: 1,
        h5Type: 3,
        isIntermodalCame: 0,
        scheme: "",
      },
    ]);
    expect(reportsOf(r, 1025)).toEqual([["3102", "3102.svg", "100101"]]);
    expect(reportsOf(r, 1010)).toEqual([["3102", "3102.svg", "true", "100101"]]);
  });

  it.each([
    ["another game is run", (r: Rig) => r.sdk.runBuiltGame(H5_KEY)],
    ["the runs are stopped", (r: Rig) => r.sdk.stopRunBuiltGame()],
  ])("finishes a download but does not launch it when %s meanwhile", async (_, meanwhile) => {
    const r = start();
    const list = await listed(r);
    const engineGame = list.get(ENGINE_KEY)!;
    const heard: number[] = [];
    r.sdk.runBuiltGame(ENGINE_KEY, (state: number) => heard.push(state));
    meanwhile(r);
    await until(() => engineGame._isExist);
    await new Promise((resolve) => setTimeout(resolve, 60));

    expect(heard.at(-1)).toBe(3);
    expect([engineGame._update, engineGame._updating]).toEqual([false, false]);
    expect(r.shell.sent(CHANGE_ORIENTATION)).toEqual([]);
    expect([flags()._SDK_WAIT_LAUNCH_SCENE_, r.restarts]).toEqual([false, []]);
    expect(r.files.exists(`${storage(r, "pztEngineDemo")}src/project.js`)).toBe(true);
  });

  it("answers a failed download with state 3 and -1, and the game can be run again", async () => {
    const r = start();
    const list = await listedFrom(r, [
      record({
        position: 100100,
        gameName: "missingGame",
        downloadUrl: `${services.url}/builtin/missingGame`,
      }),
    ]);
    const heard: [number, number][] = [];
    const run = () =>
      r.sdk.runBuiltGame(recommendKey(100100), (state: number, code: number) => heard.push([state, code]));
    run();
    await until(() => heard.length === 1);
    expect(heard).toEqual([[3, -1]]);
    const item = list.get(recommendKey(100100))!;
    expect([item._updating, item._isExist, item._update]).toEqual([false, false, true]);
    run();
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual([3, -1]);
    expect(r.files.exists(storage(r, "missingGame"))).toBe(false);
  });

  it("answers false for a key no game has", async () => {
    const r = start();
    await listed(r);
    expect(r.sdk.runBuiltGame("no-such-key")).toBe(false);
    expect(r.shell.sent(70)).not.toContainEqual(expect.stringContaining("|1025|"));
  });

  const shipped = (scripts: boolean) => ({
    "src/shipped/project.manifest": JSON.stringify({ version: "1.01", assets: {} }),
    "src/shipped/src/settings.js": `globalThis._GAME_SETTINGS_ = ${JSON.stringify({
      launchScene: "shipped_main",
      scenes: [{ name: "shipped_main" }],
      orientation: "landscape",
    })};`,
    ...(scripts
      ? { "src/shipped/src/project.js": "globalThis._GAME_SCENES_ = { shipped_main: () => {} };" }
      : {}),
  });
  const shippedRecord = () =>
    record({ position: 100100, gameName: "shipped", extend: { orientation: "landscape" } });

  it("launches a game shipped in the app package at once, without a download", async () => {
    const r = start({ packageFiles: shipped(true) });
    const item = (await listedFrom(r, [shippedRecord()])).get(recommendKey(100100))!;
    expect([item._isExist, item._update]).toEqual([true, false]);
    const heard: unknown[] = [];
    r.sdk.runBuiltGame(recommendKey(100100), (...state: unknown[]) => heard.push(state));
    await until(() => r.restarts.length > 0);
    expect(heard).toEqual([]);
    expect(r.app.engine.director.scene?.name).toBe("shipped_main");
    expect(r.files.exists(storage(r, "shipped"))).toBe(false);
  });

  it("leaves the host as it was when a game's scripts cannot be booted", async () => {
    const r = start({ packageFiles: shipped(false) });
    await listedFrom(r, [shippedRecord()]);
    const before = r.files.searchPaths();
    vi.spyOn(console, "error").mockImplementation(() => {});
    r.sdk.runBuiltGame(recommendKey(100100));
    expect(flags()._SDK_WAIT_LAUNCH_SCENE_).toBe(false);
    expect(r.files.searchPaths()).toEqual(before);
    expect(r.app.engine.view.frameSize).toEqual({ width: 720, height: 1280 });
    expect(r.shell.sent(CHANGE_ORIENTATION)).toEqual([
      '{"orientation":"landscape"}',
      '{"orientation":"portrait"}',
    ]);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(r.restarts).toEqual([]);
  });

  it("turns nothing for a game of the host's orientation, and still stores it", async () => {
    const r = start();
    await listedFrom(r, [
      record({ position: 100100, gameName: "pztEngineDemo", extend: { orientation: "portrait" } }),
    ]);
    r.sdk.runBuiltGame(recommendKey(100100));
    await until(() => r.restarts.length > 0);
    expect(r.shell.sent(CHANGE_ORIENTATION)).toEqual([]);
    expect(r.app.engine.view.frameSize).toEqual({ width: 720, height: 1280 });
    expect([stored(r, "from_orienttation"), stored(r, "last_orienttation")]).toEqual(["1", "1x720x1280"]);
  });
});

describe("what the list keeps", () => {
  it("keeps the lower of two games of one name, and leaves out what it cannot run or house", async () => {
    const r = start();
    const list = await listedFrom(r, [
      record({ position: 100100, gameName: "twin", gameId: 1 }),
      record({ position: 100101, gameName: "twin", gameId: 2 }),
      record({ position: 100102, gameName: "apk", gameType: 3 }),
      record({ position: 100103, gameName: "shop", gameType: 5 }),
      record({ position: 100104, gameName: "../escape" }),
      record({ position: 100105, gameName: "a/b" }),
      record({ position: 100106, gameName: "pzt" }),
    ]);
    expect([...list.values()].map((item) => item.gameInfo.gameId)).toEqual([1]);
    expect(r.files.list(`${r.files.writablePath}`)).toEqual([]);
    expect(r.lists).toHaveLength(1);
  });

  it("lists no engine game off a native platform, and the host has no entry there", async () => {
    const app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    rig = { app, files: createNodeFiles(), lists: [] } as unknown as Rig;
    const lists: Map<string, GameItem>[] = [];
    const sdk = sdkOnServices(services.url, () => ({
      onBuiltListBack: (list: unknown) => lists.push(list as never),
    }));
    sdk.platform.onLoginBack(true, { userId: 20001 });
    await until(() => lists.length > 0);
    expect([...lists[0]!.keys()]).toEqual([H5_KEY]);
    expect(sdk.services.builtGame._normalGame).toBeNull();
  });

  it("downloads the host's own newer version into its own folder unasked, then restarts, in main-game mode", async () => {
    const r = start({ searchPaths: (writable) => [`${writable}builtin/src/gamecenter/`] });
    const updates: number[] = [];
    r.sdk.platform.config.callbacks.onHotUpdate = (state: number) => updates.push(state);
    const list = await listedFrom(r, [record({ position: 100100, gameName: "pzt" })]);
    expect(list.size).toBe(0);
    await until(() => r.restarts.length > 0);
    expect(updates[0]).toBe(1);
    expect(updates.at(-1)).toBe(3);
    expect(r.files.exists(`${storage(r, "gamecenter")}src/project.js`)).toBe(true);
    expect(r.restarts).toEqual([[`${r.files.writablePath}builtin/src/gamecenter/`, r.files.packageRoot]]);
  });

  it("drops the host's own entry outside main-game mode", async () => {
    const r = start();
    const list = await listedFrom(r, [record({ position: 100100, gameName: "pzt" })]);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect([list.size, r.restarts, r.files.exists(storage(r, "gamecenter"))]).toEqual([0, [], false]);
  });

  it("sets the window marks' defaults and keeps marks an earlier script of this run set", () => {
    flags()._SDK_BACK_BY_BUILT_GAME_ = true;
    start();
    expect(flags().BUILT_TYPE).toEqual({ APK_NOT_INSTALL: 3, H5: 4, GOTO_SHOP: 5, ENGINE_TYPE: 6 });
    expect([flags()._SDK_WAIT_LAUNCH_SCENE_, flags()._SDK_BACK_BY_BUILT_GAME_]).toEqual([false, true]);
  });
});

describe("the version check", () => {
  const manifest = (version: string) => JSON.stringify({ version, assets: {} });
  it.each([
    ["no folder", "100000", {}, [true, false]],
    [
      "a downloaded 1.00.000 against 100000",
      "100000",
      { manifest: manifest("1.00.000"), scripts: true },
      [false, true],
    ],
    ["a downloaded 1.01 against 102", "102", { manifest: manifest("1.01"), scripts: true }, [true, true]],
    ["the seed alone of a failed download", "100000", { manifest: manifest("1.0.0") }, [true, false]],
    ["a seed beside start files", "100000", { manifest: manifest("1.0.0"), scripts: true }, [true, true]],
    ["an unreadable manifest", "101", { manifest: "{not json", scripts: true }, [true, false]],
  ] as const)("%s", async (_, newVersion, folder, expected) => {
    const r = start();
    const game = storage(r, "checked");
    if ("manifest" in folder) r.files.writeText(`${game}project.manifest`, folder.manifest);
    if ("scripts" in folder) r.files.writeText(`${game}src/settings.js`, "");
    const list = await listedFrom(r, [record({ position: 100100, gameName: "checked", newVersion })]);
    const item = list.get(recommendKey(100100))!;
    expect([item._update, item._isExist]).toEqual(expected);
  });

  it("offers no update that this package is too old to run, and lists the game only when present", async () => {
    const r = start();
    r.files.writeText(`${storage(r, "present")}project.manifest`, manifest("1.00"));
    r.files.writeText(`${storage(r, "present")}src/settings.js`, "");
    const list = await listedFrom(r, [
      record({ position: 100100, gameName: "present", extend: { apkVersion: 999999 } }),
      record({ position: 100101, gameName: "absent", extend: { apkVersion: 999999 } }),
    ]);
    expect([...list.values()].map((item) => [item.gameInfo.gameName, item._update, item._isExist])).toEqual([
      ["present", false, true],
    ]);
  });

  it.each([
    ["100000", "1.00.000"],
    ["102030", "1.02.030"],
    ["1234", "1.23.4"],
    ["123", "1.23"],
    ["7", "7"],
  ])("writes version %s as %s", async (digits, dotted) => {
    const { dottedVersion } = await import("./gameitem/builtTypes");
    expect(dottedVersion(digits)).toBe(dotted);
  });
});

describe("leaving a built-in game", () => {
  /** This app as the engine game it was restarted into: its folder first in the search paths. */
  async function insideTheGame(): Promise<Rig> {
    const r = start({
      config: { gameName: "pztEngineDemo", orientation: 2 },
      searchPaths: (writable, pkg) => [
        `${writable}builtin/`,
        `${writable}builtin/src/pztEngineDemo/`,
        `${pkg}src/pztEngineDemo/`,
      ],
    });
    r.app.engine.view.setFrameSize(1280, 720);
    r.sdk.platform.setStorage("from_orienttation", 1, undefined, false);
    return r;
  }

  it("turns back, boots the host from its folder and the package, and the host's SDK then restarts", async () => {
    const r = await insideTheGame();
    r.sdk.exitBuiltGame();
    expect(flags()._SDK_BACK_BY_BUILT_GAME_).toBe(true);
    expect(r.shell.sent(CHANGE_ORIENTATION)).toEqual(['{"orientation":"portrait"}']);
    expect(r.app.engine.view.frameSize).toEqual({ width: 720, height: 1280 });
    expect(stored(r, "last_orienttation")).toBe("1x720x1280");
    expect(r.files.searchPaths()).toEqual([
      `${r.files.writablePath}builtin/src/gamecenter/`,
      r.files.packageRoot,
    ]);
    expect(r.hostRuns).toBe(1);
    await until(() => r.app.engine.director.scene?.name === "hostLobby");

    // The booted host initialises its own SDK, which finds the mark and restarts the engine.
    sdkOnServices(services.url, () => ({ platClass: "native" }), testSdkHost(r.shell.globals, "Android"));
    await until(() => r.restarts.length > 0);
    expect(r.restarts).toEqual([[`${r.files.writablePath}builtin/src/gamecenter/`, r.files.packageRoot]]);
  });

  it("takes the orientation its launcher stored when it starts as a built-in game", async () => {
    const app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const files = createNodeFiles();
    rig = { app, files } as unknown as Rig;
    files.setSearchPaths([`${files.writablePath}builtin/src/pztEngineDemo/`]);
    app.engine.native = createNativeRuntime({
      engine: app.engine,
      files,
      os: "android",
      onRestart: () => {},
    });
    app.storage.write("last_orienttation", "2x1280x720");
    sdkOnServices(
      services.url,
      () => ({ platClass: "native" }),
      testSdkHost(fakeNativeShell().globals, "Android"),
    );
    expect(app.engine.view.requestedOrientation).toBe("landscape");
  });

  it("leaves an H5 built-in game with one START_APP {isHost 2}", () => {
    const app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    rig = { app, files: createNodeFiles() } as unknown as Rig;
    const sent: [number, string][] = [];
    const globals = {
      qvh5game: {
        pay() {},
        login() {},
        action: (code: number, text: string) => sent.push([code, text]) && "",
      },
    };
    const sdk = sdkOnServices(
      services.url,
      () => ({ platClass: "native_builtin" }),
      testSdkHost(globals, "Android"),
    );
    expect(sdk.getPlatName()).toBe("android_builtin");
    sent.length = 0;
    sdk.exitBuiltGame();
    expect(sent).toEqual([[START_APP, '{"isHost":2}']]);
  });
});
