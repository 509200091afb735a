import { HOST_ACTION } from "../../../../config/codes";
import { isRecord } from "../../../../core/net/decode";
import type { NativeRuntime } from "../../../../platform/engine";
import { engine, type Orientation, type Scene } from "../../../../platform/engine";
import { type DeviceFiles, parseManifest } from "../../../../platform/fs";
import {
  type BuiltGameEntry,
  type BuiltGameInfo,
  type BuiltLauncher,
  type BuiltLauncherSdk,
  ORIENTATION,
} from "../builtTypes";
import { writeSeedManifests } from "./seed";
import { builtFlags } from "./windowFlags";

const RESTART_DELAY_MS = 50;
const MANIFEST = "project.manifest";
/** A game's folder holds its start files; one with only the seed manifests is a failed download. */
const START_SCRIPT = "src/settings.js";

/** Shared by a host and its built-in games, so they are kept without the game-name prefix. */
export const ORIENTATION_KEYS = Object.freeze({ from: "from_orienttation", last: "last_orienttation" });

const orientationName = (code: number): Orientation =>
  code === ORIENTATION.portrait ? "portrait" : "landscape";

/** A built game's settings record, as its settings script publishes it. */
export interface GameSettings {
  debug?: boolean;
  orientation?: string;
  launchScene?: string;
  scenes?: { name: string; uuid?: unknown }[];
  rawAssets?: Record<string, unknown>;
  packedAssets?: Record<string, unknown>;
  md5AssetMap?: Record<string, unknown>;
  subpackages?: Record<string, unknown>;
  ids?: string[];
  assetTypes?: string[];
  collisionGroups?: string[];
  collisionMatrix?: boolean[][];
}

/**
 * A release build names its assets by index into `ids` (and their types into `assetTypes`) to stay
 * small; the engine wants the names back.
 */
export function uuidBoot(settings: GameSettings): void {
  if (settings.debug) return;
  const ids = settings.ids ?? [];
  const types = settings.assetTypes ?? [];
  const idOf = (value: unknown): unknown =>
    typeof value === "number" && ids[value] !== undefined ? ids[value] : value;
  const rawAssets = settings.rawAssets ?? {};
  for (const [mount, assets] of Object.entries(rawAssets)) {
    if (!isRecord(assets)) continue;
    const renamed: Record<string, unknown> = {};
    for (const [key, asset] of Object.entries(assets)) {
      const index = Number(key);
      const name = Number.isSafeInteger(index) && ids[index] !== undefined ? ids[index] : key;
      renamed[name] =
        Array.isArray(asset) && typeof asset[1] === "number" && types[asset[1]] !== undefined
          ? [asset[0], types[asset[1]], ...asset.slice(2)]
          : asset;
    }
    rawAssets[mount] = renamed;
  }
  for (const scene of settings.scenes ?? []) scene.uuid = idOf(scene.uuid);
  for (const [pack, entries] of Object.entries(settings.packedAssets ?? {}))
    if (Array.isArray(entries)) settings.packedAssets![pack] = entries.map(idOf);
}

/**
 * Boots the game whose scripts lie under `path` (the empty text for the search paths' own) in the
 * running engine: its settings script, its main script, then its launch scene. The engine's start-up
 * boots a game this way too.
 */
export function bootGameScripts(
  native: NativeRuntime,
  path: string,
  onLaunched: (scene: Scene) => void,
): boolean {
  if (!native.loadScript(`${path}src/settings`)) return false;
  const published = native.takeSettings();
  if (!isRecord(published)) {
    console.error("游戏配置无效:", path);
    return false;
  }
  const settings = published as GameSettings;
  if (!native.loadScript(`${path}src/${settings.debug ? "project.dev" : "project"}`)) return false;
  uuidBoot(settings);
  console.log("重新注册 settting ");
  native.boot(
    {
      canvasId: "GameCanvas",
      scenes: settings.scenes ?? [],
      debugLevel: settings.debug ? "info" : "error",
      showFps: settings.debug === true,
      frameRate: 60,
      pluginScripts: [],
      collisionGroups: settings.collisionGroups ?? [],
      collisionMatrix: settings.collisionMatrix ?? [],
    },
    () => {
      console.log("onStart 被触发");
      if (native.os === "android" || native.os === "ios")
        engine().view.setOrientation(settings.orientation === "landscape" ? "landscape" : "portrait");
      native.openAssets({
        importBase: "res/import",
        rawBase: "res/raw-",
        rawAssets: settings.rawAssets ?? {},
        packedAssets: settings.packedAssets ?? {},
        md5AssetMap: settings.md5AssetMap ?? {},
      });
      const launchScene = settings.launchScene ?? "";
      console.log("launchScene = ", launchScene);
      if (!native.loadScene(launchScene, onLaunched)) console.error("没有启动场景:", launchScene);
    },
  );
  return true;
}

/**
 * The version of a game whose manifest and start script are both there (its dotted version without
 * dots); null when it is not installed there.
 */
function installedVersion(files: DeviceFiles, manifest: string | null, start: string | null): number | null {
  if (manifest === null || start === null || !files.exists(start)) return null;
  return manifestVersion(files.readText(manifest));
}

/** The local version of a manifest text: its dotted version without dots; 0 for none. */
function manifestVersion(text: string | null): number | null {
  if (text === null || text === "") return null;
  const manifest = parseManifest(text);
  if (manifest === null) return null;
  const version = Number(manifest.version.replaceAll(".", ""));
  return Number.isFinite(version) ? version : 0;
}

/**
 * An engine game of this app: it seeds its download, checks its version, boots its scripts in
 * the running engine and then restarts the engine into its folder. On the host's own entry, `back`
 * boots the host the same way.
 */
export class EngineBuiltinLauncher implements BuiltLauncher {
  readonly _gameInfo: BuiltGameInfo;
  _lastGameName = "";

  constructor(
    readonly _qvsdk: BuiltLauncherSdk,
    readonly _gameItem: BuiltGameEntry,
    private readonly native: NativeRuntime,
  ) {
    this._gameInfo = _gameItem.gameInfo;
  }

  private get platform() {
    return this._qvsdk.platform;
  }

  startUpdate(cb: (ok: boolean) => void): void {
    const item = this._gameItem;
    const seeded = writeSeedManifests(
      this.native.files,
      item.getStoragePath(),
      item.getUrl(),
      this._gameInfo.newVersionStr,
      this._gameInfo.gameName,
    );
    cb(seeded.ok);
  }

  checkUpdate(cb: (update: boolean, exists: boolean) => void): void {
    const { files } = this.native;
    const item = this._gameItem;
    const remote = Number(this._gameInfo.newVersion);
    const storage = item.getStoragePath();
    let local = installedVersion(files, storage + MANIFEST, storage + START_SCRIPT);
    if (local !== null) console.log("project : ", storage + MANIFEST);
    else {
      // A game shipped inside the app package.
      const shipped = files.fullPathFor(item.getLocalPath() + MANIFEST);
      console.log("full path : ", shipped);
      local = installedVersion(files, shipped, files.fullPathFor(item.getLocalPath() + START_SCRIPT));
    }
    let update = remote > (local ?? 0);
    if (update) {
      console.log("local version is newversion ", local ?? 0, remote);
      const needed = Number(this._gameInfo.extend.apkVersion ?? 0);
      if (this.platform.getApkVersion() < needed) {
        console.log("apkVersion is too low ", needed);
        update = false;
      }
    }
    cb(update, local !== null);
  }

  changeOrientation(code: number): void {
    const configured = Number(this.platform.getOrientation());
    console.log("屏幕方向", configured, code);
    const { width, height } = engine().view.frameSize;
    if (configured !== code) {
      console.log("开始切屏");
      console.log("frameSize = ", height, width);
      this.turnScreen(code, height, width);
    } else this.storeLast(code, width, height);
  }

  /** Asks the shell to turn, and the view follows with the given frame. */
  private turnScreen(code: number, width: number, height: number): void {
    const view = engine().view;
    this.platform.doAction(
      HOST_ACTION.CHANGE_ORIENTATION,
      JSON.stringify({ orientation: orientationName(code) }),
    );
    view.setOrientation(orientationName(code));
    view.setFrameSize(width, height);
    this.storeLast(code, width, height);
  }

  private storeLast(code: number, width: number, height: number): void {
    this.platform.setStorage(ORIENTATION_KEYS.last, `${code}x${width}x${height}`, undefined, false);
  }

  setSearchPath(path: string): void {
    const { files } = this.native;
    const item = this._gameItem;
    files.setSearchPaths([]);
    const list = files.searchPaths();
    if (path !== "") {
      list.unshift(item.getSearchPath(), item.getStoragePath(), path);
      console.log("search path = ", list);
    } else list.unshift(item.getStoragePath());
    files.setSearchPaths(list);
    console.log("设置搜索路径完成 = ", files.searchPaths());
  }

  startGame(name: string, cb: (scene: Scene) => void): boolean {
    this._lastGameName = name;
    const path = name !== "" ? this._gameItem.getLocalPath() : "";
    console.log("游戏 = ", name);
    this.setSearchPath(path);
    return bootGameScripts(this.native, path, cb);
  }

  run(): void {
    const flags = builtFlags();
    const before = this.native.files.searchPaths();
    const frame = engine().view.frameSize;
    flags._SDK_WAIT_LAUNCH_SCENE_ = true;
    flags._SDK_BACK_BY_BUILT_GAME_ = false;
    this.platform.removeAllBanner();
    const from = this.platform.getOrientation();
    this.platform.setStorage(ORIENTATION_KEYS.from, from, undefined, false);
    this.changeOrientation(this._gameInfo.extend.orientation);
    console.log("run child game ", this._gameInfo.gameName);
    const booted = this.startGame(this._gameInfo.gameName, () => {
      console.log("重启 子游戏");
      this.reStart();
    });
    if (booted) return;
    // Nothing of the game ran: the host stays as it was.
    console.error("子游戏启动失败", this._gameInfo.gameName);
    flags._SDK_WAIT_LAUNCH_SCENE_ = false;
    this.native.files.setSearchPaths(before);
    this.restoreScreen(Number(from), frame);
  }

  private restoreScreen(code: number, frame: { width: number; height: number }): void {
    const now = engine().view.frameSize;
    if (now.width !== frame.width || now.height !== frame.height)
      this.turnScreen(code, frame.width, frame.height);
  }

  reStart(cb?: () => void): void {
    setTimeout(() => {
      console.log("当前准备重启游戏 = ", this._lastGameName);
      this._qvsdk.reStartGame();
      this.setSearchPath(this._lastGameName !== "" ? this._gameItem.getLocalPath() : "");
      cb?.();
    }, RESTART_DELAY_MS);
  }

  back(): void {
    const flags = builtFlags();
    flags._SDK_BACK_BY_BUILT_GAME_ = true;
    this.platform.removeAllBanner();
    const from = Number(this.platform.getStorage(ORIENTATION_KEYS.from, ORIENTATION.portrait, false)) || 1;
    console.log("最后一次屏幕方向:", from);
    this.changeOrientation(from);
    this.startGame("", () => console.log("卸载 子游戏"));
  }
}
