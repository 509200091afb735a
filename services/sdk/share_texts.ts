import type { RouteAnswer, RouteRequest, Router } from "../router";
import type { SdkRouteOptions } from "./index";

export const SHARE_TEXTS_PATH = "/wx/getShareTitleImgInfo";

/** The game whose share texts the store is seeded with. */
export const SEEDED_GAME_ID = 1035;

/**
 * One row a share text: a game's share key lists its texts in `position` order; `url` is a
 * picture under the share-picture base unless it is absolute. This game's texts are seeded here.
 */
export const SHARE_TEXT_SCHEMA = `
  CREATE TABLE sdk_share_texts (
    game_id INTEGER NOT NULL, share_key TEXT NOT NULL, position INTEGER NOT NULL,
    title TEXT NOT NULL, url TEXT NOT NULL, weight INTEGER NOT NULL CHECK (weight >= 0),
    PRIMARY KEY (game_id, share_key, position)
  );
  INSERT INTO sdk_share_texts (game_id, share_key, position, title, url, weight) VALUES
    (${SEEDED_GAME_ID}, 'normal', 1, '[有人@你]这个游戏有毒，我只玩了1000次', 'normal_1.png', 5),
    (${SEEDED_GAME_ID}, 'normal', 2, '消灭星星，停不下来！你能过第几关？', 'normal_2.png', 3),
    (${SEEDED_GAME_ID}, 'normal', 3, '一点就消，满屏星星等你来挑战', 'normal_3.png', 2),
    (${SEEDED_GAME_ID}, 'redpack', 1, '我在消灭星星里领到了红包，快来一起领！', 'redpack_1.png', 1),
    (${SEEDED_GAME_ID}, 'revive', 1, '就差一步！帮我复活，继续消灭星星', 'revive_1.png', 1),
    (${SEEDED_GAME_ID}, 'invite', 1, '好友邀请你一起消灭星星，赢现金奖励', 'invite_1.png', 2),
    (${SEEDED_GAME_ID}, 'invite', 2, '组队消灭星星，一起赚红包', 'invite_2.png', 1);
`;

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
