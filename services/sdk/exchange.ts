import type { Db } from "../db";
import { authenticate } from "../game/auth";
import { optionalText, requireInt } from "../game/wire";
import type { Query, RouteAnswer, Router } from "../router";
import { accepted, publisherAnswer } from "./cloud_data";
import type { SdkRouteOptions } from "./options";

export const EXCHANGE_PATH = "/converSys/convert";

/** Goods kinds: diamonds the game grants itself, and goods the operator delivers to a phone. */
export const GOODS_TYPE = { diamonds: 1, phoneCredit: 2 } as const;

/** The texts of a refused exchange, which the game shows as they are. */
export const EXCHANGE_REFUSED = {
  unknownGoods: "兑换物品不存在或价格已变更",
  soldOut: "该物品今日已兑换完,明日再来吧!",
  balance: "余额不足",
  mobile: "请填写正确的手机号码",
} as const;

const MOBILE = /^\d[\d\s-]{4,31}$/;

/** The calendar day of the server's zone, counted so that the next day is always one more. */
function dayNumber(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

interface GoodsRow {
  goods_id: number;
  item_id: number;
  conver_type: number;
  conver_amount: number;
  item_name: string;
  type: number;
  item_ico: string;
  virt_num: number;
  skin_id: number;
}

/** A row as the game's shop reads it; goods without an allowance carry neither count. */
function goodsItem(row: GoodsRow, exchangedToday: number) {
  return {
    itemId: row.item_id,
    converType: row.conver_type,
    converAmount: row.conver_amount,
    itemName: row.item_name,
    type: row.type,
    itemIco: row.item_ico,
    skinId: row.skin_id,
    ...(row.virt_num > 0
      ? { virtNum: row.virt_num, realNum: Math.max(0, row.virt_num - exchangedToday) }
      : {}),
  };
}

const TODAY_COUNT = "SELECT COUNT(*) FROM sdk_exchanges e WHERE e.goods_id = g.goods_id AND e.day = ?";

/** The exchange's part of the game-web record: the listed goods with what is left of today. */
export function exchangeConfig(db: Db, nowMs: number): { getGoodsItem: ReturnType<typeof goodsItem>[] } {
  const rows = db
    .prepare(
      `SELECT g.*, (${TODAY_COUNT}) AS today FROM sdk_exchange_goods g WHERE g.listed = 1 ORDER BY g.goods_id`,
    )
    .all(dayNumber(nowMs)) as (GoodsRow & { today: number })[];
  return { getGoodsItem: rows.map((row) => goodsItem(row, row.today)) };
}

interface ExchangeAsked {
  itemId: number;
  converType: number;
  converAmount: number;
  mobile: string;
  username: string;
  address: string;
}

function readExchange(query: Query): ExchangeAsked {
  return {
    itemId: requireInt(query, "itemId", 0),
    converType: requireInt(query, "converType", 0),
    converAmount: requireInt(query, "converAmount", 0),
    mobile: optionalText(query, "mobile", 32),
    username: optionalText(query, "username", 64),
    address: optionalText(query, "address", 256),
  };
}

const refused = (msg: string): RouteAnswer => ({ json: { ret: 0, msg } });

/**
 * The exchange: the goods and their price come from the goods table, the asked amount only
 * confirms the price the player saw. The balance, the allowance and the record change in one
 * transaction, so no two exchanges can spend the same fen or the last of today's allowance.
 */
export function registerExchange(router: Router, options: SdkRouteOptions): void {
  router.get(EXCHANGE_PATH, (req) =>
    publisherAnswer(() => {
      const userId = authenticate(req.db, req.query, options);
      const asked = readExchange(req.query);
      const db = req.db;
      const nowMs = options.clock();
      const day = dayNumber(nowMs);
      return db
        .transaction((): RouteAnswer => {
          const goods = db
            .prepare(
              "SELECT * FROM sdk_exchange_goods WHERE item_id = ? AND conver_type = ? AND conver_amount = ?",
            )
            .get(asked.itemId, asked.converType, asked.converAmount) as GoodsRow | undefined;
          if (!goods) return refused(EXCHANGE_REFUSED.unknownGoods);
          if (goods.type !== GOODS_TYPE.diamonds && !MOBILE.test(asked.mobile))
            return refused(EXCHANGE_REFUSED.mobile);
          const { today } = db
            .prepare("SELECT COUNT(*) AS today FROM sdk_exchanges WHERE goods_id = ? AND day = ?")
            .get(goods.goods_id, day) as { today: number };
          if (goods.virt_num > 0 && today >= goods.virt_num) return refused(EXCHANGE_REFUSED.soldOut);
          const spent = db
            .prepare(
              `UPDATE sdk_game_web SET user_money = user_money - ?
               WHERE user_id = ? AND user_money >= ? RETURNING user_money`,
            )
            .get(goods.conver_amount, userId, goods.conver_amount) as { user_money: number } | undefined;
          if (!spent) return refused(EXCHANGE_REFUSED.balance);
          db.prepare(
            `INSERT INTO sdk_exchanges (user_id, goods_id, fen, day, created, mobile, username, address)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
            userId,
            goods.goods_id,
            goods.conver_amount,
            day,
            nowMs,
            asked.mobile,
            asked.username,
            asked.address,
          );
          const { realNum } = goodsItem(goods, today + 1) as { realNum?: number };
          return accepted({
            userMoney: spent.user_money,
            itemId: goods.item_id,
            converAmount: goods.conver_amount,
            itemName: goods.item_name,
            ...(realNum === undefined ? {} : { realNum }),
          });
        })
        .immediate();
    }),
  );
}
