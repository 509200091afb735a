import { type BindOptions, bindGlobals } from "../app/globals";
import { addAppRoot } from "../core/lifecycle/appRoot";
import type { DeviceInfo, Node } from "../platform/engine";
import { type KeyStore, MemoryKeyStore, setKeyStore } from "../platform/keystore";
import { MemoryStorage, setStorage } from "../platform/storage";
import { bootEngine, type TestEngine } from "./engine";

export const BOOT_SCENE = "bootScene";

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
}

export interface TestApp extends TestEngine {
  storage: MemoryStorage;
  keyStore: KeyStore;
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
  const log = console.log;
  const storage = options.storage ?? new MemoryStorage();
  setStorage(storage);
  const keyStore = options.keyStore ?? new MemoryKeyStore();
  setKeyStore(keyStore);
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
    unbind();
    setStorage(new MemoryStorage());
    restoreFetch();
  };
  return { ...test, storage, keyStore, root, teardown };
}

function takeOffline(): () => void {
  const real = globalThis.fetch;
  globalThis.fetch = () => Promise.reject(new TypeError("fetch failed: no network in this test"));
  return () => {
    globalThis.fetch = real;
  };
}
