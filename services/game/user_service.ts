import type { Db } from "../db";
import type { RouteRequest, Router } from "../router";
import { type AuthOptions, authenticate } from "./auth";
import { GAME_SERVICE_PREFIX } from "./paths";
import {
  allUserData,
  balance,
  invitedCount,
  mergeUserData,
  readUserParams,
  SCORE_PLAY_ID,
  writeUserParams,
} from "./store";
import {
  BadRequest,
  encodedJson,
  encodedText,
  guarded,
  isCount,
  optionalInt,
  readUserDataBody,
  requireJsonRecord,
  requireText,
  safeMembers,
} from "./wire";

export interface GameRouteOptions extends AuthOptions {
  /** Server time in whole unix seconds. */
  nowSeconds: () => number;
}

export const RANK_ROWS = 100;
const NICKNAME_MAX = 32;
const NAME_MAX = 12;
/** Words a player name may not carry; each is masked with "*". */
const BLOCKED_NAME_WORDS = ["管理员", "客服", "官方", "admin"];

interface RankRow {
  Point: number;
  rankVal: number;
  nickName: string;
  UserID: number;
  PicUrl: string;
}

/**
 * A ranked player's name and picture, read in the same query. A record kept from before the
 * bounds may be one SQLite's JSON cannot read; it shows no picture rather than failing the list.
 */
const NICKNAME = `COALESCE(CASE WHEN json_type(p.parameter, '$.nickname') = 'text'
  THEN json_extract(p.parameter, '$.nickname') END, '') AS nickName`;
const PIC_URL = `COALESCE(CASE WHEN json_valid(d.data) THEN CASE WHEN json_type(d.data, '$.PicUrl') = 'text'
  THEN json_extract(d.data, '$.PicUrl') END END, '') AS PicUrl`;

/** Read through game_user_data_score_rank in rank order: the cost is the rows shown, not the players. */
export const SCORE_RANK_SQL = `
  SELECT d.point AS Point, 0 AS rankVal, ${NICKNAME}, d.user_id AS UserID, ${PIC_URL}
  FROM game_user_data d LEFT JOIN game_user_params p ON p.user_id = d.user_id
  WHERE d.play_id = ${SCORE_PLAY_ID} AND d.point > 0
  ORDER BY d.point DESC, d.user_id LIMIT ?`;

export type PlatRankColumn = "palt_coin" | "share_num";

/** Read through the column's own partial index in rank order. */
export const platRankSql = (column: PlatRankColumn) => `
  SELECT COALESCE(d.point, 0) AS Point, r.${column} AS rankVal, ${NICKNAME}, r.user_id AS UserID, ${PIC_URL}
  FROM game_rank_values r
  LEFT JOIN game_user_data d ON d.user_id = r.user_id AND d.play_id = ${SCORE_PLAY_ID}
  LEFT JOIN game_user_params p ON p.user_id = r.user_id
  WHERE r.${column} > 0
  ORDER BY r.${column} DESC, r.user_id LIMIT ?`;

const scoreRank = (db: Db) => db.prepare(SCORE_RANK_SQL).all(RANK_ROWS) as RankRow[];
const platRank = (db: Db, column: PlatRankColumn) =>
  db.prepare(platRankSql(column)).all(RANK_ROWS) as RankRow[];

/** The player's place on a platform rank list as the list shows it, from 1; 0 when off it. */
export function platRankPlace(db: Db, column: PlatRankColumn, userId: number): number {
  return platRank(db, column).findIndex((row) => row.UserID === userId) + 1;
}

/** Members of the player record that hold scores, levels and counts. */
const COUNT_MEMBERS = ["point", "curTotal", "total", "curLv", "maxLv", "starCount"] as const;

function checkedUserData(record: Record<string, unknown>): Record<string, unknown> {
  for (const name of COUNT_MEMBERS) {
    if (Object.hasOwn(record, name) && !isCount(record[name])) {
      throw new BadRequest(`userData.${name} must be a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`);
    }
  }
  return record;
}

/** The parameter record as posted: a nickname text and a server-seconds number, both optional. */
function checkedParameter(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (record.nickname !== undefined) {
    if (typeof record.nickname !== "string") throw new BadRequest("parameter.nickname must be a text");
    // A platform nickname may run long; refusing it would drop the whole post's user data.
    out.nickname = [...record.nickname].slice(0, NICKNAME_MAX).join("");
  }
  if (record.dayFirstLogin !== undefined && record.dayFirstLogin !== null) {
    if (!isCount(record.dayFirstLogin)) throw new BadRequest("parameter.dayFirstLogin must be whole seconds");
    out.dayFirstLogin = record.dayFirstLogin;
  }
  return out;
}

function checkedName(raw: string): string {
  let name = raw.trim().replace(/\s+/g, " ");
  for (const word of BLOCKED_NAME_WORDS) name = name.replaceAll(word, "*".repeat(word.length));
  if (name === "") throw new BadRequest("name is empty");
  return [...name].slice(0, NAME_MAX).join("");
}

/** The user and rank service: player records per play id, the name check and the three rank lists. */
export function registerUserService(router: Router, options: GameRouteOptions): void {
  const at = (path: string) => `${GAME_SERVICE_PREFIX.userService}${path}`;
  const who = (req: RouteRequest) => authenticate(req.db, req.query, options);

  router.get(at("base/h5GetUGInfo"), (req) =>
    guarded(() => {
      const userId = who(req);
      const playId = optionalInt(req.query, "playId", 0, -1, 1_000_000);
      const answer: Record<string, unknown> = {
        time: options.nowSeconds(),
        parameter: readUserParams(req.db, userId),
      };
      for (const entry of allUserData(req.db, userId)) {
        if (playId === -1 || playId === entry.playId) answer[`playId_${entry.playId}`] = entry;
      }
      return encodedJson(answer, true);
    }),
  );

  router.post(at("base/h5SetUGInfo"), (req) =>
    guarded(() => {
      const userId = who(req);
      const playId = optionalInt(req.query, "playId", 0, 0, 1_000_000);
      const parameter = checkedParameter(requireJsonRecord(req.query, "parameter"));
      const userData = checkedUserData(safeMembers(readUserDataBody(req.body)));
      req.db.transaction(() => {
        writeUserParams(req.db, userId, { ...readUserParams(req.db, userId), ...parameter });
        if (Object.keys(userData).length > 0) mergeUserData(req.db, userId, playId, userData);
      })();
      return encodedJson({ code: 1, msg: "ok" });
    }),
  );

  router.get(at("user/rename"), (req) =>
    guarded(() => {
      who(req);
      return encodedText(checkedName(requireText(req.query, "name", 64)));
    }),
  );

  router.get(at("h5Zestrum/getZestrumAllRank"), (req) =>
    guarded(() => {
      who(req);
      return encodedJson(scoreRank(req.db), true);
    }),
  );

  router.get(at("gamePlatRank/getGamePlatRankInfo"), (req) =>
    guarded(() => {
      const userId = who(req);
      const own = {
        paltCoin: balance(req.db, userId, "goldHistory"),
        shareNum: invitedCount(req.db, userId, "normal"),
      };
      return encodedJson([own, platRank(req.db, "palt_coin"), platRank(req.db, "share_num")], true);
    }),
  );

  // The client says what it holds; the list shows what the server's own ledger says.
  router.post(at("gamePlatRank/updatePlatRankInfo"), (req) =>
    guarded(() => {
      const userId = who(req);
      const sent = readUserDataBody(req.body);
      if (!isCount(sent.paltCoin) || !isCount(sent.shareNum)) {
        throw new BadRequest("paltCoin and shareNum must be whole numbers of 0 or more");
      }
      req.db
        .prepare(
          `INSERT INTO game_rank_values (user_id, palt_coin, share_num) VALUES (?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET palt_coin = excluded.palt_coin, share_num = excluded.share_num`,
        )
        .run(userId, balance(req.db, userId, "goldHistory"), invitedCount(req.db, userId, "normal"));
      return encodedJson({ ret: 1, msg: "ok" });
    }),
  );
}
