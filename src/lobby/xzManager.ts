import type { ChildGameRecord } from "../core/plat/types";

/** A wall button's launch: 1 an app or game folder, 2 a built-in game, 3 a recommended game. */
export type LaunchMode = 1 | 2 | 3;

/** A wall button's state: 0 needs download, 1 ready, 2 downloading. */
export type GameState = 0 | 1 | 2;

/** One game's details from the switch table: the wall's name line, kind and rank. */
export interface GameParticularsEntry {
  appId: unknown;
  name?: string;
  gType?: string;
  rank?: number;
}

const given = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/**
 * The id a game's details are filed under: its `appId`, else its `gameid`; a built-in game of the
 * SDK carries its id in its `gameInfo`.
 */
export function detailsIdOf(record: { appId?: unknown; gameid?: unknown; gameInfo?: unknown }): unknown {
  if (given(record.appId)) return record.appId;
  if (given(record.gameid)) return record.gameid;
  const info = record.gameInfo;
  return typeof info === "object" && info !== null ? (info as { gameId?: unknown }).gameId : undefined;
}

/** Downloads of further games as the wall, the my-games list and the bridge call them. */
export interface DownMgr {
  _initData(): void;
  /** calls back once the game lists are in (or their request failed) */
  assembleGameList(callback: () => void): void;
  /** mode 1: the game-centre record of that `pid`; mode 2: the built-in game of that key */
  getNqDownInfo(id: unknown, mode: number): unknown;
  getNqGameCfg(id: unknown): GameParticularsEntry | undefined;
  checkGameState(mode: number, record: unknown): GameState;
  /** downloads when the version asks for it, otherwise starts */
  onGameDown(record: ChildGameRecord): void;
  startGame(record: ChildGameRecord, downloaded?: boolean): void;
  /** removes a downloaded game: its folder, its app and its stored entry */
  cleanGameRes(record: ChildGameRecord): void;
  /** the stored downloaded games, each with its `gsize` */
  getDownGames(): readonly ChildGameRecord[];
  getNqyxHasGet(appId: unknown): boolean;
  setNqyxHasGet(appId: unknown): void;
  /** asks the shell for the free storage again */
  getMemoryBySDK(): void;
  /** the free storage in bytes, 0 before the shell has answered */
  getAvailMemory(): number;
  /** the child games' base folder; further-game packages lie under it */
  getAppBasePath(): string;
  cancelDownTask(record: ChildGameRecord): void;
}
