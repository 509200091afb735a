/*
 * Drives the exchange route over HTTP and checks the answer together with the balance and the
 * exchange rows in the database. Each test starts a new server, logs a guest in and opens the
 * game-web record, whose row `setBalance` then updates directly. The helpers read `player` and
 * `now` at the moment they are called, so a test changes player or day by assigning those
 * variables.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { EXCHANGE_REFUSED } from "./exchange";
import { getJson, guestFields, login } from "./test_client";

interface Player {
  userId: number;
  token: string;
}

/**
 * The keys serve both as query members and as column names, so the object can be spread into the
 * expected row. The "&#+" and the space show whether values survive the encoding.
 */
const PHONE = { mobile: "13800000000", username: "张三&#+", address: "上海 1号" };

describe("the exchange of the red-packet balance", () => {
  let services: RunningServices;
  let player: Player;
  let now = new Date(2026, 2, 3, 10).getTime();
  beforeEach(async () => {
    // Reset here because the daily-allowance test moves the clock forward.
    now = new Date(2026, 2, 3, 10).getTime();
    services = await startServices({ mode: "test", clock: () => now });
    player = (await login(services.url, guestFields(now))).body;
    // Has to follow the login and precede any `setBalance`, which is a plain UPDATE and changes
    // nothing while the player has no row.
    await gameWeb();
  });
  afterEach(() => services.stop());

  const base = () =>
    `userId=${player.userId}&gameId=1035&token=${encodeURIComponent(player.token)}&ranTime=0.5`;
  const gameWeb = async () => (await getJson(`${services.url}/userInfo/login?${base()}`)).body;
  const listed = async () => (await gameWeb()).data.converSys.getGoodsItem;
  // Amounts are in fen, so the 20元 goods cost 2000.
  const setBalance = (fen: number) =>
    services.db.prepare("UPDATE sdk_game_web SET user_money = ? WHERE user_id = ?").run(fen, player.userId);
  const balance = () =>
    (
      services.db.prepare("SELECT user_money FROM sdk_game_web WHERE user_id = ?").get(player.userId) as {
        user_money: number;
      }
    ).user_money;
  const exchanges = () =>
    (services.db.prepare("SELECT COUNT(*) AS n FROM sdk_exchanges").get() as { n: number }).n;

  /** The request as the SDK sends it, after the base query: time, key, the goods, the contact. */
  function exchange(
    itemId: number,
    converType: number,
    converAmount: number,
    contact: Record<string, string> = PHONE,
  ) {
    // The contact is spread last and overrides the defaults. With neither a contact nor its
    // `mobile`, "0" is sent, which does not pass as a phone number.
    const members = {
      time: "0",
      key: "",
      itemId,
      converType,
      converAmount,
      mobile: "0",
      username: "",
      address: "",
      ...contact,
    };
    const own = Object.entries(members)
      .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
      .join("&");
    return getJson(`${services.url}/converSys/convert?${base()}&${own}`);
  }

  it("lists the goods of its table in the game-web record, with today's allowance left", async () => {
    // Goods 101 has no daily allowance and so carries neither count. The diamond pack exchanged in
    // a later test is absent because only rows marked as listed appear.
    expect(await listed()).toEqual([
      {
        itemId: 101,
        converType: 2,
        converAmount: 1000,
        itemName: "10元话费",
        type: 2,
        itemIco: "",
        skinId: 0,
      },
      {
        itemId: 102,
        converType: 2,
        converAmount: 2000,
        itemName: "20元话费",
        type: 2,
        itemIco: "",
        skinId: 0,
        virtNum: 100,
        realNum: 100,
      },
      {
        itemId: 103,
        converType: 2,
        converAmount: 5000,
        itemName: "50元话费",
        type: 2,
        itemIco: "",
        skinId: 0,
        virtNum: 20,
        realNum: 20,
      },
    ]);
    setBalance(4000);
    await exchange(102, 2, 2000);
    // `virtNum` stays at the full allowance, while `realNum` is what is left after today's one
    // exchange.
    expect((await listed())[1]).toMatchObject({ virtNum: 100, realNum: 99 });
  });

  it("spends the table's price from the balance and answers the balance after it", async () => {
    setBalance(2500);
    const { status, body } = await exchange(102, 2, 2000);
    // 2500 - 2000 leaves 500, and `realNum` already counts this exchange: 100 - 1 = 99.
    expect([status, body]).toEqual([
      200,
      {
        ret: 1,
        msg: "ok",
        data: { userMoney: 500, itemId: 102, converAmount: 2000, itemName: "20元话费", realNum: 99 },
      },
    ]);
    expect(balance()).toBe(500);
    expect(
      services.db.prepare("SELECT user_id, fen, mobile, username, address FROM sdk_exchanges").all(),
    ).toEqual([{ user_id: player.userId, fen: 2000, ...PHONE }]);
  });

  it("takes the game's own diamond packs, which need no phone", async () => {
    setBalance(600);
    // The phone is checked only for goods that are not diamonds, so "0" passes here and 600 - 500
    // leaves 100.
    const { body } = await exchange(0, 1, 500, { mobile: "0" });
    expect(body).toMatchObject({ ret: 1, data: { userMoney: 100, itemName: "50钻石" } });
  });

  const R = EXCHANGE_REFUSED;
  // A case without a contact passes undefined, so `exchange` falls back to `PHONE`. Apart from the
  // first, which is one fen short, every case has enough balance, so its refusal must have the
  // named cause. A wrong price counts as unknown goods because the price is part of the lookup.
  it.each<[string, number, [number, number, number], string, Record<string, string>?]>([
    ["a balance below the price", 1999, [102, 2, 2000], R.balance],
    ["a price other than the table's", 5000, [102, 2, 1], R.unknownGoods],
    ["goods not in the table", 5000, [999, 2, 2000], R.unknownGoods],
    ["a diamond pack of a price the game does not sell", 5000, [0, 1, 200], R.unknownGoods, { mobile: "0" }],
    ["phone credit without a phone", 5000, [101, 2, 1000], R.mobile, { mobile: "0" }],
    ["phone credit to a phone of letters", 5000, [101, 2, 1000], R.mobile, { mobile: "abcdefg" }],
  ])("refuses %s and changes nothing", async (_name, fen, [itemId, type, amount], msg, contact) => {
    setBalance(fen);
    expect(await exchange(itemId, type, amount, contact)).toEqual({ status: 200, body: { ret: 0, msg } });
    expect([balance(), exchanges()]).toEqual([fen, 0]);
  });

  it("refuses a player with no game-web record yet, as a balance of 0", async () => {
    // Without a row the conditional UPDATE matches nothing, the same outcome as a balance that is
    // too low.
    services.db.prepare("DELETE FROM sdk_game_web").run();
    expect((await exchange(101, 2, 1000)).body).toEqual({ ret: 0, msg: EXCHANGE_REFUSED.balance });
  });

  it("keeps a daily allowance shared by all players, afresh the next day", async () => {
    // This goods row has no allowance by default, so one is set: a single exchange a day for
    // everyone.
    services.db.prepare("UPDATE sdk_exchange_goods SET virt_num = 1 WHERE item_id = 101").run();
    setBalance(5000);
    expect((await exchange(101, 2, 1000)).body.ret).toBe(1);
    const other = (await login(services.url, guestFields(now))).body as Player;
    const mine = player;
    // From here `gameWeb`, `setBalance` and `exchange` act for the second player, whose full
    // balance shows that the refusal is due to the shared allowance.
    player = other;
    await gameWeb();
    setBalance(5000);
    expect((await exchange(101, 2, 1000)).body).toEqual({ ret: 0, msg: EXCHANGE_REFUSED.soldOut });
    expect((await listed())[0]).toMatchObject({ virtNum: 1, realNum: 0 });
    // Ten o'clock on the next day: the exchange above has yesterday's day number and no longer
    // counts.
    now += 24 * 3600 * 1000;
    expect((await exchange(101, 2, 1000)).body.ret).toBe(1);
    player = mine;
    // The first player paid once, 5000 - 1000; the second player's exchange came out of their own
    // balance.
    expect(balance()).toBe(4000);
  });

  // The queries are functions because `player` is not yet set when the case table is built.
  it.each<[string, () => string]>([
    ["a wrong token", () => base().replace(/token=[^&]*/, `token=${"f".repeat(32)}`)],
    ["no token", () => base().replace(/token=[^&]*/, "token=")],
  ])("refuses %s before looking at the goods", async (_name, query) => {
    setBalance(5000);
    // Everything but the token would be accepted with this balance, so the unchanged 5000 shows
    // that the token alone stopped the exchange.
    const { status, body } = await getJson(
      `${services.url}/converSys/convert?${query()}&itemId=101&converType=2&converAmount=1000&mobile=13800000000`,
    );
    expect([status, body.ret]).toEqual([200, 0]);
    expect(balance()).toBe(5000);
  });
});
