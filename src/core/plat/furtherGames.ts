import { recordOf } from "../net/decode";
import { isJavaName, isPlainName } from "../tool/names";
import type { ChildGameRecord } from "./types";

export const DEFAULT_ACTIVITY = "com.quorvin.basic.LoginActivity";
/** What the wall shows when a game's record cannot be used. */
export const LOST_GAME_TOAST = "游戏信息不小心遗失，请重启游戏尝试";

/** The record's `extra`, given as a record or its JSON text. */
export const extraOf = (game: { extra?: unknown } | undefined): Record<string, unknown> =>
  recordOf(game?.extra) ?? {};

const text = (value: unknown): string | undefined =>
  value === undefined || value === null || value === "" ? undefined : String(value);

/** Why a server's game record must not reach the shell, or nothing when it may. */
export function refusal(game: ChildGameRecord): string | undefined {
  if (!isPlainName(game.proname)) return "proname is not a plain name";
  const extra = extraOf(game);
  const packageName = text(extra.packageName);
  if (packageName !== undefined && !isJavaName(packageName)) return "packageName is not a Java package name";
  const activity = text(extra.defaultActivity);
  if (activity !== undefined && !isJavaName(activity)) return "defaultActivity is not a Java class name";
  return undefined;
}

/** The package of a further game's own app, when it has one. */
export const packageOf = (extra: unknown): string | undefined => text(recordOf(extra)?.packageName);

/** Where the shell finds a downloaded app package. */
export const apkPath = (base: string, proname: string): string => `${base}/${proname}/${proname}.apk`;

/** START_APP for a further game; members in the order the shell reads them. */
export function launchInfo(
  game: ChildGameRecord,
  base: string,
  fromGameId: unknown,
): Record<string, unknown> {
  const extra = extraOf(game);
  const packageName = text(extra.packageName);
  const folder = `${base}/${game.proname}/`;
  const info: Record<string, unknown> = {
    gameId: game.gameid,
    fromGameId,
    isHost: 1,
    gameSrcPath: packageName === undefined ? folder : `${folder}${game.proname}.apk`,
    gameEngine: extra.gameEngine ?? 8,
    orientation: extra.orientation ?? "portrait",
    h5GameUrl: extra.h5GameUrl ?? "",
    h5Type: extra.h5Type ?? 1,
  };
  if (packageName !== undefined) info.packageName = packageName;
  info.defaultActivity = extra.defaultActivity ?? DEFAULT_ACTIVITY;
  return info;
}
