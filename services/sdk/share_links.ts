import { authenticate } from "../game/auth";
import { BadRequest, guarded, optionalText, requireInt, requireText } from "../game/wire";
import type { RouteAnswer, RouteRequest, Router } from "../router";
import type { SdkRouteOptions } from "./options";

export const SEND_SHARE_LINK_PATH = "/wx/sendShareLink";
export const CLICK_SHARE_LINK_PATH = "/wx/clickShareLink";

/** App id, game id and user id before a version-4 uuid: well under this. */
const MAX_SHARE_ID = 160;
const MAX_LINK_KEY = 128;
/** Links one player may record in a day; a share is a tap, so this is far above any real use. */
export const MAX_LINKS_PER_DAY = 500;
const DAY_SECONDS = 86_400;
const UUID_TAIL = /[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

interface LinkRow {
  user_id: number;
  game_id: number;
  cfg_key: string;
  created: number;
}

const refused = (msg: string): RouteAnswer => ({ json: { ret: 0, msg } });

/** The SDK makes a link id of app id, game id, user id and a uuid: it must name the sender. */
function namesSender(shareId: string, gameId: number, userId: number): boolean {
  const tail = UUID_TAIL.exec(shareId);
  return tail !== null && shareId.slice(0, tail.index).endsWith(`${gameId}${userId}`);
}

function readNewUser(req: RouteRequest): number {
  const said = optionalText(req.query, "isNerUser", 5);
  if (said !== "" && said !== "true" && said !== "false") throw new BadRequest("isNerUser is true or false");
  return said === "true" ? 1 : 0;
}

/**
 * Share links: a sharer records its link, and a click is taken only on a link recorded here. The
 * inviter a click answers is the recorded sharer, never a value the click names.
 */
export function registerShareLinks(router: Router, options: SdkRouteOptions): void {
  const nowSeconds = () => Math.floor(options.clock() / 1000);

  router.get(SEND_SHARE_LINK_PATH, (req) =>
    guarded(() => {
      const userId = authenticate(req.db, req.query, options);
      const gameId = requireInt(req.query, "gameId", 0);
      const shareId = requireText(req.query, "shareId", MAX_SHARE_ID);
      const key = requireText(req.query, "key", MAX_LINK_KEY);
      if (!namesSender(shareId, gameId, userId)) {
        throw new BadRequest("shareId is not a share link id of this player and game");
      }
      const now = nowSeconds();
      return req.db.transaction((): RouteAnswer => {
        const owner = req.db.prepare("SELECT user_id FROM sdk_share_links WHERE share_id = ?").get(shareId) as
          | { user_id: number }
          | undefined;
        if (owner)
          return owner.user_id === userId ? { json: { ret: 1, msg: "ok" } } : refused("share link taken");
        const { n } = req.db
          .prepare("SELECT COUNT(*) AS n FROM sdk_share_links WHERE user_id = ? AND created > ?")
          .get(userId, now - DAY_SECONDS) as { n: number };
        if (n >= MAX_LINKS_PER_DAY) return refused("too many share links today");
        req.db
          .prepare(
            "INSERT INTO sdk_share_links (share_id, user_id, game_id, cfg_key, created) VALUES (?, ?, ?, ?, ?)",
          )
          .run(shareId, userId, gameId, key, now);
        return { json: { ret: 1, msg: "ok" } };
      })();
    }),
  );

  router.get(CLICK_SHARE_LINK_PATH, (req) =>
    guarded(() => {
      const userId = authenticate(req.db, req.query, options);
      const gameId = requireInt(req.query, "gameId", 0);
      const shareId = requireText(req.query, "shareId", MAX_SHARE_ID);
      const saidNewUser = readNewUser(req);
      const link = req.db
        .prepare("SELECT user_id, game_id, cfg_key, created FROM sdk_share_links WHERE share_id = ?")
        .get(shareId) as LinkRow | undefined;
      if (!link) return refused("unknown share link");
      if (link.game_id !== gameId) return refused("share link of another game");
      if (link.user_id === userId) return refused("own share link");
      const click = req.db
        .prepare(
          `INSERT INTO sdk_share_clicks (share_id, user_id, said_new_user, created) VALUES (?, ?, ?, ?)
           ON CONFLICT (share_id, user_id) DO NOTHING`,
        )
        .run(shareId, userId, saidNewUser, nowSeconds());
      return {
        json: {
          ret: 1,
          msg: "ok",
          data: {
            shareId,
            inviteId: link.user_id,
            key: link.cfg_key,
            shareTime: link.created,
            firstClick: click.changes === 1,
          },
        },
      };
    }),
  );
}
