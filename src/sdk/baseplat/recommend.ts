import { isRecord, parseRecord } from "../../core/net/decode";
import { maskUrl } from "../../core/net/encode";
import { md5OfText } from "../../platform/md5";
import type { HttpAnswer } from "./http";
import type { RecommendAnswer, RecommendGameInfo } from "./platformTypes";
import { queryText } from "./query";
import { queryRecord } from "./shareQuery";

/** What the recommendation helpers read and keep on the platform object. */
export interface RecommendPlatform {
  _recommendCfg: Record<string, RecommendGameInfo>;
  _recommendTimer: ReturnType<typeof setTimeout> | undefined;
  _recommend_index: Record<string, RecommendAnswer | undefined>;
  _recommend_index_back: Record<string, RecommendAnswer | undefined>;
  canRecomendGame(): boolean;
  getBaseUrl(): string;
  getGameId(): number;
  getRecommendGameByKey(key: string): RecommendGameInfo | undefined;
  getRecommendGames(
    cb?: RecommendAnswer,
    positions?: number | string,
    mode?: number,
    done?: () => void,
  ): void;
  getUrl(key: string): string;
  getUserId(): number;
  httpRequest(method: string, url: string, cb?: HttpAnswer | string, body?: string): void;
}

/** Single-position requests made within this time go out as one. */
export const RECOMMEND_BATCH_MS = 1000;
/** The position of the game that launched this one; filled by the host, never asked. */
export const LAUNCHER_POSITION = 0;
/** What a request names when it names no position. */
const DEFAULT_POSITIONS = "1";

/** What mode 2 answers, and mode 1 beside the record's members. */
export interface RecommendSummary {
  key: unknown;
  iconInfo: unknown;
  gameInfo: unknown;
}

export type { RecommendAnswer } from "./platformTypes";

/** The cache key of a position: MD5 of the position written three times, joined by "_". */
export const recommendKey = (position: number | string): string =>
  md5OfText(`${position}_${position}_${position}`);

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

/** Builds the record of one entry at one position and caches it; an empty record for no entry. */
export function parseRecommendEntry(
  p: RecommendPlatform,
  entry: unknown,
  position: number,
): RecommendGameInfo {
  const key = recommendKey(position);
  if (!isRecord(entry)) {
    delete p._recommendCfg[key];
    return {};
  }
  const extend = isRecord(entry.extend) ? entry.extend : {};
  const transParam = hasValue(extend.transParam) ? String(extend.transParam) : "";
  const path =
    transParam === ""
      ? ""
      : `${transParam}&${queryText([
          ["customIndex", position],
          ["ch_userId", p.getUserId()],
          ["ch_gameId", p.getGameId()],
        ])}`;
  const extradata =
    transParam === "" ? "" : path.includes("?") ? queryRecord(path.split("?")[1]) : transParam;
  const gameId = entry.gameId ?? 0;
  const icon = typeof entry.icon === "string" ? entry.icon : "";
  const info: RecommendGameInfo = {
    appId: hasValue(extend.mAppId) ? String(extend.mAppId) : String(entry.gameId ?? ""),
    icon,
    path,
    extradata,
    resourceType: entry.resourceType ?? 0,
    index: position,
    key,
    iconInfo: { icon, iconType: entry.iconType ?? 1, pos: position },
    gameInfo: {
      gameId,
      gameName: entry.appName ?? String(gameId),
      gameType: entry.mAppType ?? 4,
      downloadUrl: entry.downloadUrl ?? "",
      newVersion: entry.newVersion ?? "100000",
      extend,
    },
  };
  entry.index = position;
  p._recommendCfg[key] = info;
  console.log("推荐游戏 参数 = ", JSON.stringify(info));
  return info;
}

const summaryOf = (info: RecommendGameInfo): RecommendSummary => ({
  key: info.key,
  iconInfo: info.iconInfo,
  gameInfo: info.gameInfo,
});

/**
 * One request for a position or a text of positions each followed by "|". Only the positions
 * asked are answered: an entry the request did not name never reaches the cache.
 */
export function fetchRecommendations(
  p: RecommendPlatform,
  cb: RecommendAnswer | undefined,
  positions: unknown,
  mode: unknown,
  done: (() => void) | undefined,
): void {
  if (!p.canRecomendGame()) {
    console.log("该平台不支持推荐游戏");
    return;
  }
  const text = hasValue(positions) ? String(positions) : DEFAULT_POSITIONS;
  const summaryOnly = Number(mode) === 2;
  const url = `${p.getUrl("recommendGame")}?interfaceVer=1&${p.getBaseUrl()}&${queryText([["position", text]])}`;
  console.log("推荐游戏= ", maskUrl(url));
  const parts = text.split("|");
  const failAll = () => {
    for (const part of parts)
      summaryOnly ? cb?.(false, undefined) : cb?.(false, undefined, undefined, undefined, part);
  };
  p.httpRequest("GET", url, (ok, body) => {
    const answer = ok ? parseRecord(body) : undefined;
    if (!answer) {
      console.log("请求游戏推荐配置失败");
      failAll();
      return;
    }
    if (Number(answer.ret) !== 1) {
      console.log("获取游戏推荐配置失败");
      failAll();
      return;
    }
    if (!isRecord(answer.data2)) {
      console.log("推荐游戏信息为空");
      return;
    }
    const asked = new Set(parts.filter((part) => part !== ""));
    for (const [name, entry] of Object.entries(answer.data2)) {
      if (!asked.has(name) || !isRecord(entry) || Object.keys(entry).length === 0) continue;
      const position = Number(name);
      if (!Number.isSafeInteger(position)) continue;
      const info = parseRecommendEntry(p, entry, position);
      if (summaryOnly) cb?.(true, summaryOf(info));
      else cb?.(true, info.key, info.icon, info.appId, position, entry, summaryOf(info));
    }
    done?.();
  });
}

/** A position as a whole number 0 or above; undefined for anything else. */
function positionOf(position: unknown): number | undefined {
  const n =
    typeof position === "number" ? position : typeof position === "string" ? Number(position) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 && position !== "" ? n : undefined;
}

/** The batched single-position request; the launcher's position answers from the cache at once. */
export function askRecommendGame(
  p: RecommendPlatform,
  cb: RecommendAnswer | undefined,
  position: unknown,
): void {
  if (!hasValue(position)) return;
  const n = positionOf(position);
  if (n === undefined) {
    console.log("推荐位不是整数 = ", position);
    return;
  }
  if (n === LAUNCHER_POSITION) {
    const info = p.getRecommendGameByKey(recommendKey(LAUNCHER_POSITION));
    if (info) cb?.(true, info.key, info.icon, info.appId, info.index);
    else cb?.(false);
    return;
  }
  p._recommend_index[String(n)] = cb;
  p._recommendTimer ??= setTimeout(() => sendBatch(p), RECOMMEND_BATCH_MS);
}

function sendBatch(p: RecommendPlatform): void {
  p._recommendTimer = undefined;
  const waiting = p._recommend_index;
  p._recommend_index = {};
  const positions = Object.keys(waiting)
    .map(Number)
    .sort((a, b) => a - b);
  if (positions.length === 0) return;
  const text = positions.map((n) => `${n}|`).join("");
  console.log("批量请求 = ", text);
  for (const n of positions) p._recommend_index_back[String(n)] = waiting[String(n)];
  p.getRecommendGames(
    (ok: boolean, ...answer: unknown[]) => {
      const name = String(answer[3]);
      const cb = p._recommend_index_back[name];
      if (!cb) return;
      delete p._recommend_index_back[name];
      cb(ok, ...answer);
    },
    text,
    1,
  );
}

/** The part of an icon's address after its last "/". */
export const iconFileName = (icon: unknown): string => {
  const text = typeof icon === "string" ? icon : "";
  return text.slice(text.lastIndexOf("/") + 1);
};
