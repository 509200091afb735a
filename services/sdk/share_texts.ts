import type { RouteAnswer, RouteRequest, Router } from "../router";
import type { SdkRouteOptions } from "./options";

export const SHARE_TEXTS_PATH = "/wx/getShareTitleImgInfo";

/** The game whose share texts the store is seeded with. */
export const SEEDED_GAME_ID = 1035;

const GAME_ID = /^\d{1,15}$/;

interface ShareTextRow {
  share_key: string;
  title: string;
  url: string;
  weight: number;
}

/**
 * The weighted share titles and pictures of a game. Public texts, and asked at every init, before
 * any login: no player is checked, only the game the base query names.
 */
export function registerShareTexts(router: Router, _options: SdkRouteOptions): void {
  router.get(SHARE_TEXTS_PATH, (req: RouteRequest): RouteAnswer => {
    const gameId = req.query.gameId ?? "";
    // The client reads any ret but 1 as "keep the texts you have".
    if (!GAME_ID.test(gameId)) return { json: { ret: 0, msg: "missing or malformed parameter: gameId" } };
    const rows = req.db
      .prepare(
        "SELECT share_key, title, url, weight FROM sdk_share_texts WHERE game_id = ? ORDER BY share_key, position",
      )
      .all(Number(gameId)) as ShareTextRow[];
    // No prototype: a share key named "__proto__" stays a key.
    const data: Record<string, { title: string; url: string; weight: number }[]> = Object.create(null);
    for (const { share_key, title, url, weight } of rows)
      (data[share_key] ??= []).push({ title, url, weight });
    return { json: { ret: 1, msg: "ok", data } };
  });
}
