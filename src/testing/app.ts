import { type BindOptions, bindGlobals } from "../app/globals";
import { createScriptedShell, type ScriptedShell } from "../app/shell";
import { addAppRoot } from "../core/lifecycle/appRoot";
import { provideDownLoad } from "../lobby/downloads/lateDownMgr";
import { createDownMgr } from "../lobby/downloads/xzManager";
import type { DeviceInfo, Node } from "../platform/engine";
import { addCanvas } from "../platform/engine/screen";
import { type KeyStore, MemoryKeyStore, setKeyStore } from "../platform/keystore";
import { SHELL_CALLBACKS } from "../platform/native";
import type { ShellScript } from "../platform/shell/types";
import { MemoryStorage, setStorage } from "../platform/storage";
import { SERVICE_MAKERS } from "../sdk/businese/makers";
import { endNativeRun } from "../sdk/native/nativeRun";
import { provideServicesLoad } from "../sdk/qv_interface";
import { bootEngine, type TestEngine } from "./engine";

export const BOOT_SCENE = "bootScene";

let booted: ScriptedShell | undefined;

/** The shell stand-in of the app booted last. */
export function currentShell(): ScriptedShell {
  if (!booted) throw new Error("no app booted: call bootApp first");
  return booted;
}

export interface AppOptions {
  device?: Partial<DeviceInfo>;
  storage?: MemoryStorage;
  /** the protected key store; a new one (a fresh install) unless a test hands the last boot's */
  keyStore?: KeyStore;
  settings?: BindOptions["settings"];
  /** the local services' URL, for hosts written as paths */
  origin?: string;
  /** runs a first scene holding the persistent root and lifecycle node */
  root?: boolean;
  /**
   * Whether requests reach the network: by default only when `origin` or `settings` name their hosts.
   * Offline, every request fails at once, as a closed port would, so no answer outlives its test.
   */
  network?: boolean;
  /** the player's choices at the shell stand-in (login type, video, pay, ...) */
  shell?: ShellScript;
  /** the store channel the shell reports; the build's by default */
  channel?: string;
  /**
   * How the SDK's services and the download tasks arrive: at once by default; `delayed` loads
   * them after `LATE_LOAD_MS` on the virtual clock, as the page does after its first frame;
   * `failing` never loads them, as a page whose later parts cannot be fetched.
   */
  lateParts?: "delayed" | "failing";
}

export const LATE_LOAD_MS = 300;

/** A loader of the given code as `lateParts` asks for it. */
function lateLoad<T>(kind: "delayed" | "failing", code: T): () => Promise<T> {
  return () =>
    new Promise<T>((resolve, reject) =>
      setTimeout(
        () => (kind === "delayed" ? resolve(code) : reject(new Error("the part could not be fetched"))),
        LATE_LOAD_MS,
      ),
    );
}

export interface TestApp extends TestEngine {
  storage: MemoryStorage;
  keyStore: KeyStore;
  /** the native shell the app runs in, with its scripted player */
  shell: ScriptedShell;
  /** the persistent root and lifecycle node, when booted with `root` */
  root: Node | null;
  /** unbinds every global this boot bound */
  teardown(): void;
}

/**
 * A fresh app: engine, memory storage and every global bound anew. Call `vi.useFakeTimers()` first
 * when the code under test reads the device clock; call `teardown` after each test.
 */
export function bootApp(options: AppOptions = {}): TestApp {
  const test = bootEngine(options.device);
  // The SDK may silence the console log for the run; a test's run ends at teardown.
  const { log, debug } = console;
  const storage = options.storage ?? new MemoryStorage();
  setStorage(storage);
  const keyStore = options.keyStore ?? new MemoryKeyStore();
  setKeyStore(keyStore);
  // The build names the Android shell: the stand-in must be there before the SDK chooses its bridge.
  const shell = createScriptedShell({
    globals: globalThis as unknown as Record<string, unknown>,
    settings: options.settings,
    origin: options.origin,
    storage,
    script: options.shell,
    channel: options.channel,
  });
  booted = shell;
  if (options.lateParts) {
    provideServicesLoad(lateLoad(options.lateParts, SERVICE_MAKERS));
    provideDownLoad(lateLoad(options.lateParts, createDownMgr));
  }
  const unbind = bindGlobals({
    engine: test.engine,
    storage,
    settings: options.settings,
    origin: options.origin,
  });
  let root: Node | null = null;
  if (options.root) {
    const director = test.engine.director;
    director.defineScene(BOOT_SCENE, (scene) => {
      root = addAppRoot(scene);
    });
    director.runScene(BOOT_SCENE);
  }
  const restoreFetch =
    (options.network ?? (options.origin !== undefined || options.settings !== undefined))
      ? () => {}
      : takeOffline();
  const teardown = () => {
    console.log = log;
    console.debug = debug;
    shell.shell.uninstall();
    endNativeRun();
    for (const name of Object.values(SHELL_CALLBACKS)) delete (globalThis as Record<string, unknown>)[name];
    unbind();
    setStorage(new MemoryStorage());
    restoreFetch();
    provideServicesLoad(undefined);
    provideDownLoad(undefined);
  };
  return { ...test, storage, keyStore, shell, root, teardown };
}

function takeOffline(): () => void {
  const real = globalThis.fetch;
  globalThis.fetch = () => Promise.reject(new TypeError("fetch failed: no network in this test"));
  return () => {
    globalThis.fetch = real;
  };
}

/** Runs a bare scene with a "Canvas" node, where a dialog or widget test places what it opens. */
export function runCanvasScene(app: TestApp): Node {
  let canvas: Node | null = null;
  app.engine.director.defineScene("t", (scene) => {
    canvas = addCanvas(scene);
  });
  app.engine.director.runScene("t");
  if (!canvas) throw new Error("the canvas scene made no Canvas");
  return canvas;
}
