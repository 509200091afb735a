import { randomBytes } from "node:crypto";
import type { Db } from "../db";
import { type AuthOptions, authenticate } from "../game/auth";
import { BadRequest, requireInt } from "../game/wire";
import type { RouteAnswer, RouteRequest, Router } from "../router";

export const REDPACK_PATHS = {
  generate: "/redpack/generate",
  receive: "/redpack/receive",
  extract: "/redpack/extract",
  merge: "/redpack/merge",
} as const;

/** A player's packets of one day, in fen, in the order they are generated; its length is the day's limit. */
export const REDPACK_AMOUNTS_FEN: readonly number[] = [30, 20, 15, 10, 10, 8, 8, 5, 5, 5];
/** A packet not received within this long is gone; the client's shared links say the same. */
export const REDPACK_EXPIRE_MS = 3600 * 1000;
/** The extract range the client is told: element 0 is the lowest balance from which an extract is taken. */
export const EXTRACT_SCOPE_FEN: readonly number[] = [30, 2000];
/** The cash limits the client is told and keeps: element 0 is the most a player extracts in a day. */
export const CASH_LIMITS_FEN: readonly number[] = [5000];

/** The `code` of an extract answer, which the client hands to its caller. */
export const EXTRACT_CODES = {
  refused: 0,
  done: 1,
  badAmount: 2,
  overBalance: 3,
  belowScope: 4,
  aboveScope: 5,
  overDailyLimit: 6,
} as const;

/** A merge waits until the player has passed a level, or came back to the game web another day. */
export const MERGE_REFUSED = "请先进行游戏";

interface RedPackOptions extends AuthOptions {
  clock: () => number;
}

export interface Balance {
  user_money: number;
  draw_money: number;
}

const RED_KEY = /^[0-9a-f]{32}$/;
const POSITIVE_FEN = /^[1-9]\d{0,9}$/;
const MAX_MERGE_FEN = 1_000_000_000;
/** The most an old local bonus brings in: the top of the extract range, as the client caps it. */
const MERGE_CEILING_FEN = Math.max(...EXTRACT_SCOPE_FEN);

/** The calendar day of the server's zone, counted so that the next day is always one more. */
function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** The server-zone day holding `ms`, as [its first ms, the next day's first ms). */
function dayBounds(ms: number): [number, number] {
  const d = new Date(ms);
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  ];
}

const EXTRACT_TOP_FEN = Math.max(...EXTRACT_SCOPE_FEN);
const DAILY_EXTRACT_FEN = CASH_LIMITS_FEN[0];

/**
 * Whether the service saw the player play: a game-web record from an earlier day than this one,
 * or a passed level on the game's own record.
 */
function hasPlayed(db: Db, userId: number, today: number): boolean {
  const seen = db
    .prepare(
      `SELECT 1 FROM sdk_game_web WHERE user_id = @userId AND first_day < @today
       UNION ALL SELECT 1 FROM game_user_data WHERE user_id = @userId AND play_id = 0
         AND json_valid(data) AND json_type(data, '$.maxLv') = 'integer' AND json_extract(data, '$.maxLv') > 1
       LIMIT 1`,
    )
    .get({ userId, today });
  return seen !== undefined;
}

const scopes = () => ({ maxBouns: [...EXTRACT_SCOPE_FEN], maxBouns2: [...CASH_LIMITS_FEN] });

const refused = (msg: string, extra: Record<string, unknown> = {}): RouteAnswer => ({
  json: { ret: 0, msg, ...extra },
});

/** A refusal by the SDK's own form: the client reads any ret but 1 as a refusal with its message. */
function answered(body: () => RouteAnswer, extra: Record<string, unknown> = {}): RouteAnswer {
  try {
    return body();
  } catch (fault) {
    if (fault instanceof BadRequest) return refused(fault.message, extra);
    throw fault;
  }
}

/** The balance row the game-web login makes; only a player who logged in there holds red packets. */
export const balanceOf = (db: Db, userId: number): Balance | undefined =>
  db.prepare("SELECT user_money, draw_money FROM sdk_game_web WHERE user_id = ?").get(userId) as
    | Balance
    | undefined;

const NO_GAME_WEB = "请先登录游戏中心";

/**
 * Pays `fen` out of the balance in one statement, and only from a balance of at least `fen` and
 * `lowest`: undefined, moving nothing, otherwise. Every cash-out of red packets goes through here.
 */
export function drawRedPackMoney(db: Db, userId: number, fen: number, lowest = 0): Balance | undefined {
  return db
    .prepare(
      `UPDATE sdk_game_web SET user_money = user_money - @fen, draw_money = draw_money + @fen
       WHERE user_id = @userId AND user_money >= @fen AND user_money >= @lowest
       RETURNING user_money, draw_money`,
    )
    .get({ fen, userId, lowest }) as Balance | undefined;
}

/**
 * The publisher's red packets. Every amount comes from these tables, never from the request; each
 * money move is one immediate transaction, so two requests at once cannot both spend or credit.
 */
export function registerRedPackets(router: Router, options: RedPackOptions): void {
  const player = (req: RouteRequest) => authenticate(req.db, req.query, options);

  router.get(REDPACK_PATHS.generate, (req) =>
    answered(() => {
      const userId = player(req);
      const sceneId = requireInt(req.query, "sceneId", 0, 2 ** 31 - 1);
      const now = options.clock();
      const day = dayNumber(now);
      return req.db
        .transaction((): RouteAnswer => {
          if (!balanceOf(req.db, userId)) return refused(NO_GAME_WEB);
          const { n } = req.db
            .prepare("SELECT COUNT(*) AS n FROM sdk_red_packets WHERE user_id = ? AND day = ?")
            .get(userId, day) as { n: number };
          if (n >= REDPACK_AMOUNTS_FEN.length) return refused("今日红包已发完");
          const redKey = randomBytes(16).toString("hex");
          const redMoney = REDPACK_AMOUNTS_FEN[n];
          req.db
            .prepare(
              "INSERT INTO sdk_red_packets (red_key, user_id, scene_id, red_money, day, created) VALUES (?, ?, ?, ?, ?, ?)",
            )
            .run(redKey, userId, sceneId, redMoney, day, now);
          return { json: { ret: 1, msg: "ok", data: { redKey, redMoney, ...scopes() } } };
        })
        .immediate();
    }),
  );

  router.get(REDPACK_PATHS.receive, (req) =>
    answered(() => {
      const userId = player(req);
      const redKey = req.query.redKey ?? "";
      // A client without a pending packet sends 0: a plain refusal, so it makes a new one.
      if (!RED_KEY.test(redKey)) return refused("红包不存在");
      const now = options.clock();
      return req.db
        .transaction((): RouteAnswer => {
          const claimed = req.db
            .prepare(
              `UPDATE sdk_red_packets SET received = ?
               WHERE red_key = ? AND user_id = ? AND received IS NULL AND created > ?
               RETURNING red_money`,
            )
            .get(now, redKey, userId, now - REDPACK_EXPIRE_MS) as { red_money: number } | undefined;
          if (!claimed) return refused(whyNotReceived(req.db, redKey, userId));
          const balance = req.db
            .prepare(
              "UPDATE sdk_game_web SET user_money = user_money + ? WHERE user_id = ? RETURNING user_money, draw_money",
            )
            .get(claimed.red_money, userId) as Balance | undefined;
          // Packets are only generated for players with a balance row, and rows are never removed.
          if (!balance) throw new Error(`red packet of user ${userId} without a balance row`);
          return {
            json: {
              ret: 1,
              msg: "ok",
              data: {
                redMoney: claimed.red_money,
                userMoney: balance.user_money,
                drawMoney: balance.draw_money,
                ...scopes(),
              },
            },
          };
        })
        .immediate();
    }),
  );

  const extractRefused = (code: number, msg: string) => refused(msg, { isExt: 0, code });

  router.get(REDPACK_PATHS.extract, (req) =>
    answered(
      () => {
        const userId = player(req);
        const text = req.query.extMoney ?? "";
        if (!POSITIVE_FEN.test(text)) return extractRefused(EXTRACT_CODES.badAmount, "提现金额无效");
        const fen = Number(text);
        if (fen > EXTRACT_TOP_FEN) return extractRefused(EXTRACT_CODES.aboveScope, "超过单次提现上限");
        const now = options.clock();
        const [dayStart, dayEnd] = dayBounds(now);
        return req.db
          .transaction((): RouteAnswer => {
            const { drawn } = req.db
              .prepare(
                "SELECT COALESCE(SUM(fen), 0) AS drawn FROM sdk_redpack_extracts WHERE user_id = ? AND created >= ? AND created < ?",
              )
              .get(userId, dayStart, dayEnd) as { drawn: number };
            if (drawn + fen > DAILY_EXTRACT_FEN) {
              if (!balanceOf(req.db, userId)) return extractRefused(EXTRACT_CODES.refused, NO_GAME_WEB);
              return extractRefused(EXTRACT_CODES.overDailyLimit, "超过今日提现上限");
            }
            const moved = drawRedPackMoney(req.db, userId, fen, EXTRACT_SCOPE_FEN[0]);
            if (!moved) {
              const held = balanceOf(req.db, userId);
              if (!held) return extractRefused(EXTRACT_CODES.refused, NO_GAME_WEB);
              if (held.user_money < EXTRACT_SCOPE_FEN[0])
                return extractRefused(EXTRACT_CODES.belowScope, "余额未达到最低提现金额");
              return extractRefused(EXTRACT_CODES.overBalance, "余额不足");
            }
            req.db
              .prepare("INSERT INTO sdk_redpack_extracts (user_id, fen, created) VALUES (?, ?, ?)")
              .run(userId, fen, now);
            return {
              json: {
                ret: 1,
                isExt: 1,
                code: EXTRACT_CODES.done,
                msg: "提现成功",
                data: { userMoney: moved.user_money, drawMoney: moved.draw_money, ...scopes() },
              },
            };
          })
          .immediate();
      },
      { isExt: 0, code: EXTRACT_CODES.refused },
    ),
  );

  router.get(REDPACK_PATHS.merge, (req) =>
    answered(() => {
      const userId = player(req);
      const claimed = requireInt(req.query, "merAmount", 0, MAX_MERGE_FEN);
      return req.db
        .transaction((): RouteAnswer => {
          const held = balanceOf(req.db, userId);
          if (!held) return refused(NO_GAME_WEB);
          // A new account has no old bonus to bring: the claim waits until the player has played.
          if (!hasPlayed(req.db, userId, dayNumber(options.clock()))) return refused(MERGE_REFUSED);
          // The old bonus lived only on the device, so nothing here can vouch for it: it comes in
          // once a player, and never above the ceiling the client is told.
          const first = req.db
            .prepare(
              "INSERT INTO sdk_redpack_merges (user_id, claimed_fen, created) VALUES (?, ?, ?) ON CONFLICT(user_id) DO NOTHING",
            )
            .run(userId, claimed, options.clock()).changes;
          const credited = first === 1 ? Math.min(claimed, MERGE_CEILING_FEN) : 0;
          if (credited === 0)
            return { json: { ret: 1, msg: "已合并", data: { userMoney: held.user_money } } };
          const after = req.db
            .prepare(
              "UPDATE sdk_game_web SET user_money = user_money + ? WHERE user_id = ? RETURNING user_money",
            )
            .get(credited, userId) as { user_money: number };
          return { json: { ret: 1, msg: "合并成功", data: { userMoney: after.user_money } } };
        })
        .immediate();
    }),
  );
}

function whyNotReceived(db: Db, redKey: string, userId: number): string {
  const row = db.prepare("SELECT user_id, received FROM sdk_red_packets WHERE red_key = ?").get(redKey) as
    | { user_id: number; received: number | null }
    | undefined;
  // Another player's key reads as unknown, so keys cannot be probed.
  if (!row || row.user_id !== userId) return "红包不存在";
  return row.received === null ? "红包已过期" : "红包已领取";
}
