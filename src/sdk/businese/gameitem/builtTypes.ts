/** The kinds, states and records of the built-in games, shared by the manager, its items and launchers. */

import type { NativeRuntime } from "../../../platform/engine";
import type { SdkOperations } from "../../ports";
import type { DownloadTaskQueue } from "../assetmanage/qv_task";

/** Kinds of a recommended game; the manager runs H5 and engine games. */
export const BUILT_TYPE = Object.freeze({ APK_NOT_INSTALL: 3, H5: 4, GOTO_SHOP: 5, ENGINE_TYPE: 6 } as const);

/** What a run's callback hears of its download as (state, code, extra). */
export const BUILT_GAME_STATE = Object.freeze({ START: 1, PROGRESS: 2, FINISH: 3 } as const);
export const DOWNLOAD_OK = 0;
export const DOWNLOAD_FAILED = -1;

export type BuiltGameCallback = (state: number, code: number, extra?: unknown) => void;

/** The host game's own entry, and the folder a self-update downloads into. */
export const HOST_GAME_NAME = "gamecenter";

/**
 * The dotted form of a digit version, dots before the second and the fourth character (100000 is
 * 1.00.000, 123 is 1.23): the client's version check and the server's manifests must agree on it.
 */
export const dottedVersion = (digits: string): string =>
  [digits.slice(0, 1), digits.slice(1, 3), digits.slice(3)].filter((part) => part !== "").join(".");

/** Where built-in games lie in the writable folder: the root of their search paths. */
export const builtinRoot = (writablePath: string): string => `${writablePath}builtin/`;
/** A game's place inside the app package, and below the built-in root. */
export const localPathOf = (gameName: string): string => `src/${gameName}/`;
/** A game's download folder. */
export const storagePathOf = (writablePath: string, gameName: string): string =>
  builtinRoot(writablePath) + localPathOf(gameName);

export const ORIENTATION = Object.freeze({ portrait: 1, landscape: 2 } as const);
export type OrientationCode = (typeof ORIENTATION)[keyof typeof ORIENTATION];

export interface BuiltGameExtend {
  autoDownload: boolean;
  orientation: OrientationCode;
  [member: string]: unknown;
}

export interface BuiltGameInfo {
  gameId: number;
  gameName: string;
  gameType: number;
  downloadUrl: string;
  /** digits */
  newVersion: string;
  /** the dotted form of `newVersion` */
  newVersionStr: string;
  extend: BuiltGameExtend;
}

export interface BuiltIconInfo {
  icon: string;
  iconType: unknown;
  pos: number;
}

/** A built-in game as the recommended-game request gives it. */
export interface BuiltGameRecord {
  key: string;
  iconInfo?: unknown;
  gameInfo: unknown;
}

/** Enters and leaves one kind of game; only engine games download. */
/** What a game's launcher calls on the SDK interface. */
export type BuiltLauncherSdk = Pick<SdkOperations, "platform" | "reStartGame">;

/** What a launcher reads of the game item it runs. */
export interface BuiltGameEntry {
  readonly gameInfo: BuiltGameInfo;
  getLocalPath(): string;
  getSearchPath(): string;
  getStoragePath(): string;
  getUrl(): string;
}

/** What a game item reaches of the manager that holds it. */
export interface BuiltGameHost {
  readonly _qvsdk: BuiltLauncherSdk;
  readonly downloads: DownloadTaskQueue;
  native(): NativeRuntime | null;
}

export interface BuiltLauncher {
  run(): void;
  back(): void;
  startUpdate?(cb: (ok: boolean) => void): void;
  checkUpdate?(cb: (update: boolean, exists: boolean) => void): void;
}
