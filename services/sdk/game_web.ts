import { type AuthOptions, authenticate } from "../game/auth";
import { BadRequest } from "../game/wire";
import type { RouteAnswer, RouteRequest, Router } from "../router";
import { exchangeConfig } from "./exchange";
import { CASH_LIMITS_FEN, EXTRACT_SCOPE_FEN } from "./redpack";

export const GAME_WEB_LOGIN_PATH = "/userInfo/login";

export interface GameWebOptions extends AuthOptions {
  clock: () => number;
}

/** The calendar day of the server's zone, counted so that the next day is always one more. */
export function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

interface GameWebRow {
  user_money: number;
  draw_money: number;
  continue_days: number;
}

/** One statement, so two logins at once cannot both count the same day. */
const VISIT_SQL = `
  INSERT INTO sdk_game_web (user_id, continue_days, last_day, first_day) VALUES (@userId, 1, @day, @day)
  ON CONFLICT(user_id) DO UPDATE SET
    continue_days = CASE
      WHEN last_day = excluded.last_day THEN continue_days
      WHEN last_day = excluded.last_day - 1 THEN continue_days + 1
      ELSE 1 END,
    last_day = excluded.last_day
  RETURNING user_money, draw_money, continue_days`;

/** The game-web login: the player's red-packet balance, days in a row and the exchange's state. */
export function registerGameWebLogin(router: Router, options: GameWebOptions): void {
  router.get(GAME_WEB_LOGIN_PATH, (req: RouteRequest): RouteAnswer => {
    let userId: number;
    try {
      userId = authenticate(req.db, req.query, options);
    } catch (fault) {
      // The client reads any ret but 1 as a failed game-web login, whatever the reason.
      if (fault instanceof BadRequest) return { json: { ret: 0, msg: fault.message } };
      throw fault;
    }
    const row = req.db.prepare(VISIT_SQL).get({ userId, day: dayNumber(options.clock()) }) as GameWebRow;
    return {
      json: {
        ret: 1,
        msg: "ok",
        data: {
          userMoney: row.user_money,
          drawMoney: row.draw_money,
          // The extract range and the cash limits, in fen, as the red packets answer them.
          maxBouns: [...EXTRACT_SCOPE_FEN],
          maxBouns2: [...CASH_LIMITS_FEN],
          continueDays: row.continue_days,
          converSys: exchangeConfig(req.db, options.clock()),
        },
      },
    };
  });
}
