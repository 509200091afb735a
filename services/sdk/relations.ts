/*
 * Records and lists relations between players: relatives, friends and ignored players as rows of
 * `sdk_relations`, and one inviter per invitee in `sdk_user_nexus`. Each request is authenticated
 * first, and the resulting user id is the player the handler reads or writes for. Claims about an
 * inviter need a share link that inviter recorded, while befriending or ignoring needs only a
 * target who has logged in. Handlers return their own refusals, and the parsing helpers throw
 * theirs through `publisherAnswer`.
 */
import type { Db } from "../db";
import { authenticate } from "../game/auth";
import { BadRequest, optionalInt, optionalText, requireInt } from "../game/wire";
import type { Query, RouteAnswer, RouteRequest, Router } from "../router";
import { accepted, publisherAnswer } from "./cloud_data";
import type { SdkRouteOptions } from "./options";

export const RELATION_PATHS = {
  getQinYou: "/wx/getQinYou",
  getFriend: "/wx/getFriend",
  getPossibleSee: "/wx/getPossibleSee",
  addQinYou: "/wx/addQinYou",
  addFriend: "/wx/addFriend",
  ignorePossibleSee: "/wx/ignorePossibleSee",
  createUserNexus: "/wx/createUserNexus",
  getUserNexus: "/wx/getUserNexus",
} as const;

/**
 * `fallback` applies when the request names no limit; a limit outside 1 to `max` is refused.
 */
export const LIST_LIMIT = { fallback: 50, max: 100 } as const;
const GROUP_ID_MAX = 128;

/** The texts of a refused relation, which the game may show. */
export const RELATION_REFUSED = {
  self: "不能与自己建立关系",
  unknownPlayer: "玩家不存在",
  noShareLink: "没有该玩家的分享记录",
  otherInviter: "已有邀请人",
} as const;

/**
 * The share-link routes' table: the links players recorded when they shared. Until it exists no
 * inviter can be proven, so none is accepted. A click on the link is not asked for: the launch
 * sends it while the relation may already be on its way.
 */
const SHARE_LINK_TABLE = "sdk_share_links";

/**
 * Proves only that the inviter recorded some link for this game, not which link the caller
 * followed, so one link serves any number of invitees.
 */
function sharedALink(db: Db, inviter: number, gameId: number): boolean {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(SHARE_LINK_TABLE);
  // SQLite fails to prepare a SELECT on a table that does not exist, so this return has to come
  // before the next statement.
  if (!table) return false;
  const link = db.prepare(`SELECT 1 FROM ${SHARE_LINK_TABLE} WHERE user_id = ? AND game_id = ? LIMIT 1`);
  return link.get(inviter, gameId) !== undefined;
}

/** A player who has logged in at the publisher once. */
const knownPlayer = (db: Db, userId: number): boolean =>
  db
    .prepare(
      "SELECT 1 FROM sdk_accounts WHERE user_id = ? UNION SELECT 1 FROM game_sessions WHERE user_id = ?",
    )
    .get(userId, userId) !== undefined;

const refused = (msg: string): RouteAnswer => ({ json: { ret: 0, msg } });

/**
 * Reads the other player's id and throws when it is the caller's own. Handlers call it first, so
 * naming oneself is refused before any share link or account is looked up.
 */
function otherPlayer(query: Query, name: string, userId: number): number {
  const other = requireInt(query, name, 1);
  if (other === userId) throw new BadRequest(RELATION_REFUSED.self);
  return other;
}

const limitOf = (query: Query) => optionalInt(query, "limit", LIST_LIMIT.fallback, 1, LIST_LIMIT.max);
/**
 * A missing flag counts as 0.
 */
const newUserOf = (query: Query) => optionalInt(query, "isNewUser", 0, 0, 1);

const LIST_SQL = {
  relatives: `SELECT other_id AS userId, created AS time FROM sdk_relations
    WHERE user_id = @user AND kind = 'relative' ORDER BY created DESC, other_id LIMIT @limit`,
  friends: `SELECT other_id AS userId, created AS time FROM sdk_relations
    WHERE user_id = @user AND kind = 'friend' ORDER BY created DESC, other_id LIMIT @limit`,
  /** Players who made this one their friend, not yet answered in kind nor ignored. */
  strangers: `SELECT r.user_id AS userId, r.created AS time FROM sdk_relations r
    WHERE r.other_id = @user AND r.kind = 'friend' AND NOT EXISTS (SELECT 1 FROM sdk_relations m
      WHERE m.user_id = @user AND m.other_id = r.user_id AND m.kind IN ('friend', 'ignored'))
    ORDER BY r.created DESC, r.user_id LIMIT @limit`,
  /** The player's inviter first, then the players they invited. */
  nexus: `SELECT inviter AS userId, 'inviter' AS relation, group_id AS groupId, is_new AS isNewUser, created AS time
      FROM sdk_user_nexus WHERE invitee = @user
    UNION ALL SELECT * FROM (SELECT invitee, 'invitee', group_id, is_new, created
      FROM sdk_user_nexus WHERE inviter = @user ORDER BY created DESC, invitee LIMIT @limit)
    LIMIT @limit`,
} as const;

/**
 * A repeated add leaves the first row and its time untouched, so the routes can answer success
 * again without checking for it.
 */
const ADD_RELATION = `INSERT INTO sdk_relations (user_id, kind, other_id, created) VALUES (?, ?, ?, ?)
  ON CONFLICT DO NOTHING`;

/** The publisher's routes of player relations, each for the authenticated player alone. */
export function registerRelations(router: Router, options: SdkRouteOptions): void {
  const nowS = () => Math.floor(options.clock() / 1000);
  // `authenticate` is evaluated as an argument, so the handler never starts for a caller it
  // rejects, and what it throws is still caught by `publisherAnswer`.
  const route = (path: string, handler: (req: RouteRequest, userId: number) => RouteAnswer) =>
    router.get(path, (req) => publisherAnswer(() => handler(req, authenticate(req.db, req.query, options))));
  const list = (path: string, sql: string) =>
    route(path, (req, userId) =>
      accepted(req.db.prepare(sql).all({ user: userId, limit: limitOf(req.query) })),
    );

  list(RELATION_PATHS.getQinYou, LIST_SQL.relatives);
  list(RELATION_PATHS.getFriend, LIST_SQL.friends);
  list(RELATION_PATHS.getPossibleSee, LIST_SQL.strangers);
  list(RELATION_PATHS.getUserNexus, LIST_SQL.nexus);

  route(RELATION_PATHS.createUserNexus, (req, userId) => {
    const inviter = otherPlayer(req.query, "sendUserId", userId);
    const groupId = optionalText(req.query, "groupId", GROUP_ID_MAX);
    const isNew = newUserOf(req.query);
    if (!sharedALink(req.db, inviter, requireInt(req.query, "gameId", 0)))
      return refused(RELATION_REFUSED.noShareLink);
    // The first inviter stays. The conflict branch assigns `invitee` to itself because DO NOTHING
    // would return no row, while this no-op update makes RETURNING give the stored inviter. If a
    // is stored and the request names c, a comes back and the request is refused; naming a again
    // is accepted, with the first group id, flag and time kept.
    const kept = req.db
      .prepare(
        `INSERT INTO sdk_user_nexus (invitee, inviter, group_id, is_new, created) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (invitee) DO UPDATE SET invitee = invitee RETURNING inviter`,
      )
      .get(userId, inviter, groupId, isNew, nowS()) as { inviter: number };
    return kept.inviter === inviter ? accepted({}) : refused(RELATION_REFUSED.otherInviter);
  });

  route(RELATION_PATHS.addQinYou, (req, userId) => {
    const inviter = otherPlayer(req.query, "sendUserId", userId);
    if (!sharedALink(req.db, inviter, requireInt(req.query, "gameId", 0)))
      return refused(RELATION_REFUSED.noShareLink);
    const add = req.db.prepare(ADD_RELATION);
    // Both directions are written in one transaction, so a failure cannot leave a relation that
    // only one side sees.
    req.db.transaction(() => {
      add.run(userId, "relative", inviter, nowS());
      add.run(inviter, "relative", userId, nowS());
    })();
    return accepted({});
  });

  route(RELATION_PATHS.addFriend, (req, userId) => {
    const friend = otherPlayer(req.query, "fUserId", userId);
    if (!knownPlayer(req.db, friend)) return refused(RELATION_REFUSED.unknownPlayer);
    // Writes one direction only. The other player finds the caller under `getPossibleSee` until
    // they befriend or ignore them.
    req.db.prepare(ADD_RELATION).run(userId, "friend", friend, nowS());
    return accepted({});
  });

  route(RELATION_PATHS.ignorePossibleSee, (req, userId) => {
    const ignored = otherPlayer(req.query, "ignoreUserId", userId);
    if (!knownPlayer(req.db, ignored)) return refused(RELATION_REFUSED.unknownPlayer);
    // Hides the ignored player from the caller's `getPossibleSee` list. The other player's own
    // friend row stays, so they still list the caller as a friend.
    req.db.prepare(ADD_RELATION).run(userId, "ignored", ignored, nowS());
    return accepted({});
  });
}
