/*
 * Turns one raw record of the built-in list into an item that can be checked, downloaded, launched
 * and left. The constructor normalises the record, picks a launcher by game type and asks it
 * whether the game exists or needs an update; the answers in _update and _isExist steer run().
 * run() launches directly or first downloads through the host's queue, and launch() settles the
 * flags before it starts the game. _updating blocks a second start, while _autoStart lets the
 * owner call off the launch that follows a download.
 */
import { isRecord, textOf as text } from "../../../core/net/decode";
import { isPlainName } from "../../../core/tool/names";
import { EngineBuiltinLauncher } from "./builtin/qv_enginebuiltin";
import { H5BuiltinLauncher } from "./builtin/qv_h5builtin";
import {
  BUILT_GAME_STATE,
  BUILT_TYPE,
  type BuiltGameCallback,
  type BuiltGameHost,
  type BuiltGameInfo,
  type BuiltGameRecord,
  type BuiltIconInfo,
  type BuiltLauncher,
  builtinRoot,
  DOWNLOAD_FAILED,
  DOWNLOAD_OK,
  dottedVersion,
  HOST_GAME_NAME,
  localPathOf,
  ORIENTATION,
} from "./builtTypes";

/**
 * Accepts anything: a raw value that is no record is read as an empty one, which gives id 0, the
 * name "0" and an H5 game.
 */
export function normaliseGameInfo(raw: unknown): BuiltGameInfo {
  const info = isRecord(raw) ? raw : {};
  const extend = isRecord(info.extend) ? info.extend : {};
  const gameId = Number(info.gameId ?? 0);
  const newVersion = text(info.newVersion, "100000");
  return {
    gameId,
    gameName: text(info.gameName, String(gameId)),
    gameType: Number(info.gameType ?? BUILT_TYPE.H5),
    downloadUrl: text(info.downloadUrl, ""),
    newVersion,
    newVersionStr: dottedVersion(newVersion),
    extend: {
      ...extend,
      autoDownload: extend.autoDownload === true,
      orientation:
        (extend.orientation ?? "portrait") === "landscape" ? ORIENTATION.landscape : ORIENTATION.portrait,
    },
  };
}

function iconInfoOf(raw: unknown): BuiltIconInfo | undefined {
  if (!isRecord(raw)) return undefined;
  return { icon: text(raw.icon, ""), iconType: raw.iconType ?? 1, pos: Number(raw.pos ?? 0) };
}

/** A callback of the game must not stop a download or the queue behind it. */
function tell(cb: BuiltGameCallback | undefined, state: number, code: number, extra?: unknown): void {
  try {
    cb?.(state, code, extra);
  } catch (error) {
    console.error("built-in game callback failed", error);
  }
}

const LAUNCH_DELAY_MS = 50;

/**
 * One game of the built-in list: whether it is on the device or has a newer version, its launcher
 * and its download.
 */
export class GameItem {
  readonly key: string;
  readonly iconInfo: BuiltIconInfo | undefined;
  readonly gameInfo: BuiltGameInfo;
  _isExist = false;
  _update = false;
  _updating = false;
  _autoStart = false;
  _builtIn: BuiltLauncher | null = null;
  _storagePath = "";
  _searchPath = "";

  constructor(
    readonly _mgr: BuiltGameHost,
    record: BuiltGameRecord,
    readonly _cb?: BuiltGameCallback,
  ) {
    this.key = record.key;
    this.iconInfo = iconInfoOf(record.iconInfo);
    this.gameInfo = normaliseGameInfo(record.gameInfo);
    const { gameName, gameType } = this.gameInfo;
    console.log("key = ", this.key, gameName);
    // The launchers receive this half-built item and H5BuiltinLauncher reads gameInfo in its
    // constructor, so gameInfo has to be set before this call.
    this._builtIn = this.chooseLauncher();
    if (!this._builtIn) {
      console.log("不支持的内嵌类型", gameType);
      return;
    }
    // The host's own entry is never checked, so both flags stay false and canShow() hides it.
    if (this.key === HOST_GAME_NAME) return;
    this.checkUpdate((update, exists) => {
      this._update = update;
      this._isExist = exists;
    });
    // _update is read right after the check, so an auto download starts here only if the launcher
    // answered within the call.
    if (this._update && this.gameInfo.extend.autoDownload) {
      console.log("自动更新 ", gameName);
      this.update((state, code, extra) => tell(this._cb, state, code, extra));
    }
  }

  get _qvsdk() {
    return this._mgr._qvsdk;
  }

  /**
   * An H5 game gets its launcher on any platform. An engine game needs the native platform class,
   * a native handle and a plain name, and the first one missing gives null. The two paths are
   * filled for engine games alone.
   */
  private chooseLauncher(): BuiltLauncher | null {
    const { gameType, gameName } = this.gameInfo;
    if (gameType === BUILT_TYPE.H5) return new H5BuiltinLauncher(this._qvsdk, this);
    if (gameType !== BUILT_TYPE.ENGINE_TYPE) return null;
    const native = this._mgr.native();
    if (this._qvsdk.platform.getPlatClass().toLowerCase() !== "native" || native === null) {
      console.log("not native");
      return null;
    }
    // The name becomes a folder on the device: only a plain one can.
    if (!isPlainName(gameName)) {
      console.log("游戏名称不能作为目录名:", gameName);
      return null;
    }
    this._storagePath = this.getStoragePath();
    this._searchPath = this.getSearchPath();
    return new EngineBuiltinLauncher(this._qvsdk, this, native);
  }

  run(cb?: BuiltGameCallback): void {
    console.log(
      "启动游戏 是否存在 ,是否需要更新，类型 = ",
      this._isExist,
      this._update,
      this.gameInfo.gameType,
    );
    // Set ahead of the guard, so a second run() during a download re-arms a launch that
    // autoRun(false) had called off. That second call's cb is dropped.
    this._autoStart = true;
    if (this._updating) return;
    this._updating = true;
    if (this._update) {
      this.update((state, code, extra) => {
        tell(cb, state, code, extra);
        if (state !== BUILT_GAME_STATE.FINISH) return;
        // _updating stays true through the delay, so another run() in those 50 ms does not start
        // the game twice.
        if (code === DOWNLOAD_OK) setTimeout(() => this.launch(), LAUNCH_DELAY_MS);
        else {
          console.log("下载完成 下载失败");
          this._updating = false;
        }
      }, true);
    } else if (this._isExist) this.launch();
    else {
      console.log("启动了不存在,又不需要更新的游戏");
      this._updating = false;
    }
  }

  /** The click and result reports name the game, its icon and its position. */
  reportRecord(): { appId: string; icon: string; index: number } {
    return {
      appId: String(this.gameInfo.gameId),
      icon: this.iconInfo?.icon ?? "",
      index: this.iconInfo?.pos ?? 0,
    };
  }

  private launch(): void {
    this._qvsdk.platform.onClickRecommendGameRet(this.reportRecord(), true);
    // The item counts as present and current even if the start was called off; the next run() then
    // launches without a download.
    this._update = false;
    this._isExist = true;
    this._updating = false;
    if (this._autoStart) {
      this._autoStart = false;
      this._builtIn?.run();
    } else console.log("已经取消了自动启动游戏");
  }

  back(): void {
    console.log("退回大厅 子游戏类型为 = ", this.gameInfo.gameType);
    if (this._builtIn) this._builtIn.back();
    else console.log("built is null");
  }

  canShow(): boolean {
    return this._isExist || this._update;
  }

  autoRun(on: boolean): void {
    this._autoStart = on;
  }

  update(cb: BuiltGameCallback, highLv = false): void {
    const launcher = this._builtIn;
    if (!launcher) {
      console.log("启动器不存在,无法更新。理论上不应该执行到这");
      return;
    }
    // Kept as a closure because it runs either at once or after the launcher's own preparation has
    // succeeded.
    const queue = () =>
      this._mgr.downloads.addTask({
        highLv,
        storagePath: this._storagePath,
        cbStart: () => cb(BUILT_GAME_STATE.START, DOWNLOAD_OK),
        cbProcess: (progress) => cb(BUILT_GAME_STATE.PROGRESS, DOWNLOAD_OK, progress),
        cbFinish: (ok) => cb(BUILT_GAME_STATE.FINISH, ok ? DOWNLOAD_OK : DOWNLOAD_FAILED),
      });
    if (!launcher.startUpdate) {
      queue();
      return;
    }
    launcher.startUpdate((ok) => {
      if (ok) queue();
      else {
        console.log("启动器启动更新失败");
        // A failed preparation is reported as a finished download that failed, which is what makes
        // run() release _updating.
        cb(BUILT_GAME_STATE.FINISH, DOWNLOAD_FAILED);
      }
    });
  }

  checkUpdate(cb: (update: boolean, exists: boolean) => void): void {
    // A launcher without a check, such as the H5 one, counts as present and up to date, so run()
    // goes straight to launch().
    if (this._builtIn?.checkUpdate) this._builtIn.checkUpdate(cb);
    else cb(false, true);
  }

  /**
   * Uses the undotted version and ends in "/": a downloadUrl of "base" and version "100001" give
   * "base/100001/".
   */
  getUrl(): string {
    return `${this.gameInfo.downloadUrl}/${this.gameInfo.newVersion}/`;
  }

  getLocalPath(): string {
    return localPathOf(this.gameInfo.gameName);
  }

  getBasePath(): string {
    return builtinRoot(this._mgr.native()?.files.writablePath ?? "");
  }

  getStoragePath(): string {
    return this.getBasePath() + this.getLocalPath();
  }

  /**
   * The root above the game's folder, not the folder itself.
   */
  getSearchPath(): string {
    return this.getBasePath();
  }
}
