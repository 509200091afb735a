import type { Engine, Scene } from "../engine";
import { addCanvas, Node } from "../engine";
import type { AssetLibraryOptions, NativeRuntime } from "../engine/native";
import { Button, Label, Sprite } from "../engine/widgets";
import type { DeviceFiles } from "../fs";

/** What a game's main script may build its scenes with: it imports nothing. */
export const SCRIPT_LIB = Object.freeze({ Node, Label, Button, Sprite, addCanvas });
export type ScriptLib = typeof SCRIPT_LIB;

/** A scene as a game's main script publishes it under `GAME_SCENES_GLOBAL`. */
export type ScriptScene = (scene: Scene, lib: ScriptLib) => void;

/** The global a settings script publishes its record in. */
export const GAME_SETTINGS_GLOBAL = "_GAME_SETTINGS_";
/** The global a main script publishes its scene builders in, by scene name. */
export const GAME_SCENES_GLOBAL = "_GAME_SCENES_";

export interface NativeRuntimeOptions {
  engine: Engine;
  files: DeviceFiles;
  os: string;
  /** The app package's own scripts, compiled into the app, by name under the package root. */
  packagedScripts?: Readonly<Record<string, () => void>>;
  /** The start-up that a restart runs again. */
  onRestart: () => void;
}

const SCRIPT_EXTENSION = ".js";

/**
 * The runtime over our engine. A downloaded script runs as a function in the global scope: the
 * updater has checked it against the manifest before it was written, so running it is the job.
 */
export function createNativeRuntime(options: NativeRuntimeOptions): NativeRuntime {
  const { engine, files, os } = options;
  // Scripts run in the global scope, so that is where they publish.
  const scope = globalThis as unknown as Record<string, unknown>;
  const packaged = options.packagedScripts ?? {};
  let assets: AssetLibraryOptions | null = null;
  let restartDue = false;

  const runPackaged = (path: string): boolean | null => {
    if (!path.startsWith(files.packageRoot)) return null;
    const name = path.slice(files.packageRoot.length);
    const script = Object.hasOwn(packaged, name) ? packaged[name] : undefined;
    if (script === undefined) return null;
    script();
    return true;
  };

  return {
    files,
    os,
    get assets() {
      return assets;
    },
    loadScript(path) {
      const name = path.endsWith(SCRIPT_EXTENSION) ? path : path + SCRIPT_EXTENSION;
      // The package's own scripts are compiled in: they stand where the package's files do, last.
      const found =
        files.fullPathFor(name) ?? (Object.hasOwn(packaged, name) ? files.packageRoot + name : null);
      if (found === null) {
        console.error("no script at", name);
        return false;
      }
      try {
        const ran = runPackaged(found);
        if (ran !== null) return ran;
        const source = files.readText(found);
        if (source === null) return false;
        new Function(source)();
        return true;
      } catch (error) {
        console.error("script failed:", found, error);
        return false;
      }
    },
    takeSettings() {
      const published = scope[GAME_SETTINGS_GLOBAL];
      delete scope[GAME_SETTINGS_GLOBAL];
      return published;
    },
    boot(boot, onStart) {
      const published = (scope[GAME_SCENES_GLOBAL] ?? {}) as Record<string, ScriptScene | undefined>;
      for (const { name } of boot.scenes) {
        const build = published[name];
        // A scene the package's own scripts defined stays as they defined it.
        if (typeof build === "function")
          engine.director.defineScene(name, (scene) => build(scene, SCRIPT_LIB));
      }
      onStart();
    },
    openAssets(library) {
      assets = library;
    },
    loadScene(name, onLoaded) {
      return engine.director.loadScene(name, (error, scene) => {
        if (error === null && scene !== undefined) onLoaded?.(scene);
      });
    },
    restart() {
      if (restartDue) return;
      restartDue = true;
      setTimeout(() => {
        restartDue = false;
        options.onRestart();
      }, 0);
    },
  };
}
