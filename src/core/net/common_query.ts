import { encodePair, type QueryPair } from "./encode";

/** What the common query reads of the SDK facade. */
export interface SdkQueryReader {
  getUserId(): number;
  getGameVersion(): string | number;
  /** The SDK's own "name=value&..." members, ending with a fresh random number. */
  getBaseUrl(): string;
}

export interface CommonQueryParts {
  endpoint: string;
  gameId: string | number;
  extras?: readonly QueryPair[];
  playId?: number;
  extraText?: readonly QueryPair[];
}

/**
 * endpoint ?userId &gameId &gameVersion &extras… &playId &base query & extra text. Every name and
 * value is encoded on its own here, so a value keeps its "&", "=", "#", "+" and "%".
 */
export function addCommonDataM(sdk: SdkQueryReader, parts: CommonQueryParts): string {
  const head: QueryPair[] = [
    { key: "userId", value: sdk.getUserId() },
    { key: "gameId", value: parts.gameId },
    { key: "gameVersion", value: sdk.getGameVersion() },
    ...(parts.extras ?? []),
    { key: "playId", value: parts.playId || 0 },
  ];
  // The SDK encodes each member of its base query itself.
  const base = String(sdk.getBaseUrl() ?? "");
  const tail = (parts.extraText ?? []).map(encodePair).join("&");
  return `${parts.endpoint}?${head.map(encodePair).join("&")}&${base}&${tail}`;
}
