import { textOf as text } from "../../core/net/decode";
import { isJavaName, isUrlScheme } from "../../core/tool/names";

/** The records the native class builds for the shell out of share options and server data. */

/** The mini program a share leads to, from the recommended-games entry at position 899. */
export interface ShareTarget {
  miniprogramId?: string;
  miniprogramPath?: string;
  miniprogramType?: number;
  withShareTicket?: boolean;
}

export interface NativeShareOptions {
  title?: string;
  desc?: string;
  imageUrl?: string;
  [member: string]: unknown;
}

/** The picture share record of a mini-program card; the shell reads the members in this order. */
export function photoShareInfo(
  options: NativeShareOptions,
  target: ShareTarget,
  webUrl: string,
): Record<string, unknown> {
  return {
    title: options.title,
    descrption: options.desc || options.title,
    way: 6,
    type: "wx_share",
    scene: 1,
    path: options.imageUrl,
    url: webUrl,
    miniprogramId: target.miniprogramId,
    miniprogramPath: target.miniprogramPath ?? "",
    miniprogramType: target.miniprogramType ?? 0,
    withShareTicket: target.withShareTicket ?? true,
  };
}

/** The empty text (the default) or a name of the form. */
const emptyOr = (value: string, form: (name: string) => boolean): boolean => value === "" || form(value);

const isHttpAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
};

/** A record refused before anything reaches the shell, with the reason for the log. */
export type Checked<T> = { ok: true; record: T } | { ok: false; reason: string };

interface GameEntry {
  gameId?: unknown;
  downloadUrl?: unknown;
  newVersion?: unknown;
  extend?: unknown;
}

const extendOf = (game: GameEntry): Record<string, unknown> =>
  typeof game.extend === "object" && game.extend !== null ? (game.extend as Record<string, unknown>) : {};

/** START_APP for a recommended H5 game; members in the order the shell reads them. */
export function h5LaunchInfo(game: GameEntry, fromGameId: unknown): Checked<Record<string, unknown>> {
  const extend = extendOf(game);
  const address = text(game.downloadUrl);
  if (!isHttpAddress(address)) return { ok: false, reason: "H5 game address is not http(s)" };
  const scheme = text(extend.scheme);
  if (!emptyOr(scheme, isUrlScheme)) return { ok: false, reason: "scheme is not a URL scheme" };
  const version = encodeURIComponent(text(game.newVersion, "100000"));
  return {
    ok: true,
    record: {
      gameId: game.gameId,
      fromGameId,
      h5GameUrl: `${address}/${version}/`,
      isHost: 1,
      gameEngine: extend.gameEngine ?? 6,
      gameSrcPath: extend.gameSrcPath ?? "",
      orientation: extend.orientation ?? "portrait",
      h5Type: extend.gameWebType ?? 3,
      isIntermodalCame: extend.isIntermodalCame ?? 0,
      scheme,
    },
  };
}

/** GOTO_STORE for a recommended app; members in the order the shell reads them. */
export function storeRecord(game: GameEntry): Checked<Record<string, unknown>> {
  const extend = extendOf(game);
  const packageName = text(extend.packageName);
  const defaultActivity = text(extend.activity);
  const scheme = text(extend.scheme);
  if (!emptyOr(packageName, isJavaName))
    return { ok: false, reason: "packageName is not a Java package name" };
  if (!emptyOr(defaultActivity, isJavaName))
    return { ok: false, reason: "activity is not a Java class name" };
  if (!emptyOr(scheme, isUrlScheme)) return { ok: false, reason: "scheme is not a URL scheme" };
  return { ok: true, record: { os: 2, packageName, defaultActivity, scheme } };
}
