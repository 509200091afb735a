import type { Db } from "../db";
import type { RouteRequest, Router } from "../router";
import { type AuthOptions, authenticate } from "./auth";
import { GAME_SERVICE_PREFIX } from "./paths";
import {
  allUserData,
  balance,
  invitedCount,
  mergeUserData,
  readUserData,
  readUserParams,
  writeUserParams,
} from "./store";
import {
  BadRequest,
  encodedJson,
  encodedText,
  guarded,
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

function nickname(db: Db, userId: number): string {
  const name = readUserParams(db, userId).nickname;
  return typeof name === "string" ? name : "";
}

function picUrl(db: Db, userId: number): string {
  const pic = readUserData(db, userId, 0)?.PicUrl;
  return typeof pic === "string" ? pic : "";
}

function rankRow(db: Db, userId: number, point: number, rankVal: number): RankRow {
  return {
    Point: point,
    rankVal,
    nickName: nickname(db, userId),
    UserID: userId,
    PicUrl: picUrl(db, userId),
  };
}

function scoreRank(db: Db): RankRow[] {
  const rows = db
    .prepare(
      `SELECT user_id, CAST(json_extract(data, '$.point') AS INTEGER) AS point FROM game_user_data
       WHERE play_id = 0 AND json_type(data, '$.point') IN ('integer', 'real') AND json_extract(data, '$.point') > 0
       ORDER BY point DESC, user_id LIMIT ?`,
    )
    .all(RANK_ROWS) as { user_id: number; point: number }[];
  return rows.map((r) => rankRow(db, r.user_id, r.point, 0));
}

function platRank(db: Db, column: "palt_coin" | "share_num"): RankRow[] {
  const rows = db
    .prepare(
      `SELECT user_id, ${column} AS val FROM game_rank_values WHERE ${column} > 0 ORDER BY ${column} DESC, user_id LIMIT ?`,
    )
    .all(RANK_ROWS) as { user_id: number; val: number }[];
  return rows.map((r) => {
    const point = readUserData(db, r.user_id, 0)?.point;
    return rankRow(db, r.user_id, typeof point === "number" ? point : 0, r.val);
  });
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
    if (
      typeof record.dayFirstLogin !== "number" ||
      !Number.isInteger(record.dayFirstLogin) ||
      record.dayFirstLogin < 0
    ) {
      throw new BadRequest("parameter.dayFirstLogin must be whole seconds");
    }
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

const nonNegativeWhole = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;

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
      const userData = safeMembers(readUserDataBody(req.body));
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
      if (!nonNegativeWhole(sent.paltCoin) || !nonNegativeWhole(sent.shareNum)) {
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
