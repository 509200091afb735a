import type { DeviceFiles } from "../fs";
import type { Scene } from "./director";

/** How the engine is booted for a game: its scenes and the engine's display options. */
export interface BootOptions {
  canvasId: string;
  /** the game's scenes by name; their builders come from the scripts loaded before the boot */
  scenes: readonly { name: string }[];
  debugLevel: "info" | "error";
  showFps: boolean;
  frameRate: number;
  pluginScripts: readonly string[];
  collisionGroups: readonly string[];
  collisionMatrix: readonly (readonly boolean[])[];
}

/** Where a booted game's assets lie, under the folder its scripts came from. */
export interface AssetLibraryOptions {
  importBase: string;
  rawBase: string;
  rawAssets: Readonly<Record<string, unknown>>;
  packedAssets: Readonly<Record<string, unknown>>;
  md5AssetMap: Readonly<Record<string, unknown>>;
}

/**
 * The engine's side on a native build: the device's files, running a game's scripts, booting the
 * engine into a game's scenes and restarting it. A plain page has none (`Engine.native` is null).
 * Declared here, where the engine holds it; the runtime implements it.
 */
export interface NativeRuntime {
  readonly files: DeviceFiles;
  /** "android", "ios" */
  readonly os: string;
  /** Runs `path` + ".js", found through the search paths; false when there is none or it failed. */
  loadScript(path: string): boolean;
  /** The record the last settings script published, taken: the published copy is cleared. */
  takeSettings(): unknown;
  /** The game's scenes replace the running game's; `onStart` runs once the engine is up. */
  boot(options: BootOptions, onStart: () => void): void;
  openAssets(options: AssetLibraryOptions): void;
  /** The assets of the last `openAssets`. */
  readonly assets: AssetLibraryOptions | null;
  /** False when no scene has the name; `onLoaded` runs when it is running. */
  loadScene(name: string, onLoaded?: (scene: Scene) => void): boolean;
  /**
   * After the current call returns: every script state ends and the start-up runs again from the
   * search paths as they are then.
   */
  restart(): void;
}
