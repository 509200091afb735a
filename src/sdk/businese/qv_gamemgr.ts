/*
 * Collects the built-in games that the platform recommends after a successful login, keeps the
 * showable ones in a map by key, and starts, stops or leaves them on request. A record bearing the
 * host's own name stays out of that map: in the game centre it becomes a self-update whose
 * successful finish restarts the engine, elsewhere it is dropped. The game items get this manager
 * as their owner, and with it the one download queue built in the constructor. Without a native
 * runtime the queue has no updater and a restart cannot go through.
 */
import { isRecord } from "../../core/net/decode";
import type { NativeRuntime } from "../../platform/engine";
import { nativeRuntime } from "../lib/nativeRuntime";
import { NOTICE_EVENT } from "../lib/qv_publisher";
import type { SdkOperations, ServiceSdk } from "../ports";
import { HotUpdater } from "./assetmanage/qv_hotupdate";
import { DownloadTaskQueue } from "./assetmanage/qv_task";
import { ensureBuiltFlags } from "./gameitem/builtin/windowFlags";
import {
  BUILT_GAME_STATE,
  BUILT_TYPE,
  type BuiltGameCallback,
  type BuiltGameRecord,
  type BuiltLauncherSdk,
  DOWNLOAD_OK,
  HOST_GAME_NAME,
} from "./gameitem/builtTypes";
import { GameItem } from "./gameitem/qv_gameitem";
import { RegisteredService } from "./service";

export type { BuiltGameCallback } from "./gameitem/builtTypes";

/** The recommendation positions of built-in games, each followed by "|". */
export const BUILT_POSITIONS = Array.from({ length: 100 }, (_, i) => `${100100 + i}|`).join("");
const SUMMARY_ONLY = 2;

const isBuiltinPlatform = (name: string) => name === "android_builtin" || name === "ios_builtin";

/** What the BuiltGameManager calls on the SDK interface. */
export type BuiltGameSdk = ServiceSdk & BuiltLauncherSdk & Pick<SdkOperations, "destroyHttp" | "host">;

/**
 * The built-in games offered to this player (asked after every login), the host game's own
 * entry through which a built-in game leaves, and the host's self-update.
 */
export class BuiltGameManager extends RegisteredService<BuiltGameSdk> {
  /** this app runs as the game centre: its search paths name the host's own download folder */
  readonly _isMainGame: boolean;
  /** by key, in arrival order */
  readonly _gameList = new Map<string, GameItem>();
  /**
   * Null when the platform is neither a built-in one nor of the native class; back() then only
   * logs.
   */
  readonly _normalGame: GameItem | null;
  /** one download at a time for every game */
  readonly downloads: DownloadTaskQueue;

  constructor(sdk: BuiltGameSdk) {
    super(sdk);
    ensureBuiltFlags();
    const native = this.native();
    // One matching path is enough; without a native runtime the answer is false.
    this._isMainGame = native?.files.searchPaths().some((path) => path.includes(HOST_GAME_NAME)) ?? false;
    this.downloads = new DownloadTaskQueue(
      native === null
        ? null
        : new HotUpdater({
            files: native.files,
            os: native.os,
            downloadHost: sdk.host.settings.builtinGames,
          }),
    );
    // Comes last because the item receives this manager, whose flag and queue are set by now.
    this._normalGame = this.makeHostEntry();
  }

  native(): NativeRuntime | null {
    return nativeRuntime();
  }

  private makeHostEntry(): GameItem | null {
    const platform = this._qvsdk.platform;
    // The platform name is looked at before the class, so a built-in platform gives H5 even if its
    // class is native.
    const gameType = isBuiltinPlatform(platform.getPlatName())
      ? BUILT_TYPE.H5
      : platform.getPlatClass().toLowerCase() === "native"
        ? BUILT_TYPE.ENGINE_TYPE
        : null;
    if (gameType === null) {
      console.log("不支持的子游戏类型");
      return null;
    }
    // This entry is not put in _gameList, so lookups by key or name and stopRunBuiltGame do not
    // reach it.
    return new GameItem(this, {
      key: HOST_GAME_NAME,
      gameInfo: {
        gameId: 0,
        gameType,
        downloadUrl: "",
        newVersion: "100000",
        gameName: HOST_GAME_NAME,
        extend: {},
      },
    });
  }

  /**
   * A failed login leaves the games of an earlier one in place; the list is not cleared on success
   * either.
   */
  onLoginBack(isLogin: boolean): void {
    if (isLogin) this.reqGameList();
    else console.log("登录失败,无法获取内嵌列表");
  }

  private reqGameList(): void {
    console.log("请求内嵌游戏");
    const platform = this._qvsdk.platform;
    platform.getRecommendGames(
      (ok, summary) => {
        // Only the outer shape is checked before the cast, so takeRecord tests the inner parts
        // itself.
        if (ok && isRecord(summary)) this.takeRecord(summary as unknown as BuiltGameRecord);
      },
      BUILT_POSITIONS,
      SUMMARY_ONLY,
      () => platform.onBuiltListBack(this._gameList),
    );
  }

  private takeRecord(record: BuiltGameRecord): void {
    const gameInfo = isRecord(record.gameInfo) ? record.gameInfo : {};
    // A record with only gameId 7 goes by the name "7", one with neither by the empty string.
    const name = String(gameInfo.gameName ?? gameInfo.gameId ?? "");
    if (name === this._qvsdk.platform.getGameName()) {
      if (!this._isMainGame) {
        console.log("非宿主模式下 放弃同名游戏");
        return;
      }
      // The host's own newer version, downloaded into the host's folder without being asked.
      const extend = isRecord(gameInfo.extend) ? gameInfo.extend : {};
      // Built as a copy, so the platform's record stays unchanged; autoDownload comes after the
      // spread and overrides a value already in extend.
      const self = { ...gameInfo, gameName: HOST_GAME_NAME, extend: { ...extend, autoDownload: true } };
      // The item is not listed; its callback is what leads its progress back to this manager.
      new GameItem(this, { ...record, gameInfo: self }, (state, code, extra) =>
        this.onSelfUpdate(state, code, extra),
      );
      return;
    }
    // The first game of a name wins, which also drops repeats when a later login brings the same
    // list again.
    if (this.getGameByGameName(name)) {
      console.log("已存在相同游戏名称的游戏 ", name);
      return;
    }
    const item = new GameItem(this, record);
    if (item.canShow()) this._gameList.set(item.key, item);
    else console.log("不支持内嵌该游戏:", name);
  }

  /**
   * Each state is passed to the platform before the finish check; only a finish with DOWNLOAD_OK
   * restarts, so a failed update leaves the host running.
   */
  private onSelfUpdate(state: number, code: number, extra?: unknown): void {
    this._qvsdk.platform.onHotUpdate(state, code, extra);
    if (state !== BUILT_GAME_STATE.FINISH) return;
    if (code === DOWNLOAD_OK) {
      console.log("宿主更新完毕 准备重启 ");
      this.reStartGame();
    } else console.log("宿主更新失败");
  }

  run(key: string, cb?: BuiltGameCallback): boolean {
    const item = this._gameList.get(key);
    if (!item) {
      console.log("启动失败 游戏不存在 ", key);
      return false;
    }
    // An unknown key has returned by now, so it disturbs no other game. Every listed item gets
    // autoRun(false), the chosen one included, before run is called on it.
    this.stopRunBuiltGame();
    this._qvsdk.platform.onClickRecommendGame(item.reportRecord());
    item.run(cb);
    return true;
  }

  getGameList(): Map<string, GameItem> {
    return this._gameList;
  }

  stopRunBuiltGame(): void {
    for (const item of this._gameList.values()) item.autoRun(false);
  }

  back(): void {
    if (this._normalGame) this._normalGame.back();
    else console.log("退出失败 宿主游戏不存在 ");
  }

  getNormalName(): string {
    return HOST_GAME_NAME;
  }

  getGameByKey(key: string): GameItem | undefined {
    const item = this._gameList.get(key);
    if (item) console.log("查找游戏成功 = ", key);
    else console.log("查找游戏失败,key = ", key);
    return item;
  }

  /**
   * The map is keyed by key, not name, hence the walk over its values.
   */
  getGameByGameName(name: string): GameItem | undefined {
    return [...this._gameList.values()].find((item) => item.gameInfo.gameName === name);
  }

  /** Every platform object drops its requests, then the engine starts again from its search paths. */
  reStartGame(): void {
    // The notice takes the place of destroyHttp; without a publisher this manager can only drop
    // the requests of its own SDK. Either way this happens before the engine restarts.
    const publisher = globalThis.g_publisher;
    if (publisher) publisher.notice(NOTICE_EVENT.built_in_restart);
    else {
      console.log("g_publisher is null");
      this._qvsdk.destroyHttp();
    }
    const native = this.native();
    if (native) native.restart();
    else console.log("没有原生引擎,无法重启");
  }
}
