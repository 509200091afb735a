import type { NativeRuntime, Scene } from "../platform/engine";
import type { DeviceFiles, PackageFiles } from "../platform/fs";
import { bootGameScripts } from "../sdk/businese/gameitem/builtin/qv_enginebuiltin";
import { HOST_GAME_NAME, storagePathOf } from "../sdk/businese/gameitem/builtTypes";

/**
 * The engine's start-up: it boots whichever game's scripts the search paths lead to, the host's
 * own (in the package, or its self-update) or a built-in game's, and runs again at every restart.
 */

/** The host's scripts in the app package: its settings record, and its main script compiled in. */
export const HOST_SCRIPTS = Object.freeze({ settings: "src/settings.js", main: "src/project.js" });

/** The host's settings script, launching the given scene. */
export function hostPackageFiles(launchScene: string, scenes: readonly string[]): PackageFiles {
  const settings = {
    debug: false,
    orientation: "portrait",
    launchScene,
    scenes: scenes.map((name) => ({ name })),
  };
  return { [HOST_SCRIPTS.settings]: `globalThis._GAME_SETTINGS_ = ${JSON.stringify(settings)};\n` };
}

/** Whether the search paths lead to the host's own scripts rather than a built-in game's. */
export function leadsToHost(files: DeviceFiles): boolean {
  const found = files.fullPathFor(HOST_SCRIPTS.settings);
  return (
    found === null ||
    found.startsWith(files.packageRoot) ||
    found.startsWith(storagePathOf(files.writablePath, HOST_GAME_NAME))
  );
}

export interface StartUpHooks {
  /** Before a built-in game's scripts run: what its own build would carry, such as its SDK. */
  beforeGame(): void;
  onLaunched?(scene: Scene, host: boolean): void;
}

/**
 * Boots from the search paths; a game that cannot be booted gives way to the host, so a broken
 * download never leaves the app without a scene.
 */
export function startFromSearchPaths(native: NativeRuntime, hooks: StartUpHooks): boolean {
  const host = leadsToHost(native.files);
  if (!host) hooks.beforeGame();
  if (bootGameScripts(native, "", (scene) => hooks.onLaunched?.(scene, host))) return true;
  if (host) return false;
  console.error("内嵌游戏无法启动,回到宿主");
  native.files.setSearchPaths([]);
  return bootGameScripts(native, "", (scene) => hooks.onLaunched?.(scene, true));
}

/**
 * The search paths as a restart must find them again, kept in the session across the reload and
 * read once: a reload of the player's own starts the app afresh, as a relaunch does.
 */
export const SEARCH_PATHS_KEY = "engine_search_paths";

export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function keepSearchPaths(files: DeviceFiles, session: SessionStore): void {
  try {
    session.setItem(SEARCH_PATHS_KEY, JSON.stringify(files.searchPaths()));
  } catch {
    console.warn("搜索路径无法保存");
  }
}

export function restoreSearchPaths(files: DeviceFiles, session: SessionStore): void {
  let kept: unknown;
  try {
    kept = JSON.parse(session.getItem(SEARCH_PATHS_KEY) ?? "[]");
    session.removeItem(SEARCH_PATHS_KEY);
  } catch {
    kept = [];
  }
  if (Array.isArray(kept))
    files.setSearchPaths(kept.filter((path): path is string => typeof path === "string"));
}
