/*
 * Exercises the red packet routes as a client would and then checks the stored rows, so that an
 * answer and the money behind it cannot drift apart. Each test gets its own services and two
 * players, alice and bob, who are logged in first to the game and then to the game web. Time is
 * the variable `now`, which the services read as their clock; tests move it to cross an expiry or
 * a midnight. Amounts are whole fen, with the balance in `user_money` and the total drawn in
 * `draw_money`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import {
  CASH_LIMITS_FEN,
  EXTRACT_CODES,
  EXTRACT_SCOPE_FEN,
  MERGE_REFUSED,
  REDPACK_AMOUNTS_FEN,
  REDPACK_EXPIRE_MS,
} from "./redpack";
import { getJson, guestFields, login } from "./test_client";

/** Local times in Asia/Shanghai, the zone the tests run in. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();

/**
 * The part of the login answer that `call` sends with every request to say who is asking.
 */
interface Player {
  userId: number;
  token: string;
}

let services: RunningServices;
/**
 * The services read this through a closure, so assigning it takes effect at their next look at the
 * clock, with no waiting.
 */
let now: number;
let alice: Player;
let bob: Player;

// Runs before every test because several tests count or list whole tables and would see rows left
// by another.
beforeEach(async () => {
  now = at(10, 9);
  services = await startServices({ mode: "test", clock: () => now });
  alice = (await login(services.url, guestFields(now))).body;
  bob = (await login(services.url, guestFields(now))).body;
  // The game web login has to come after the game login, whose token it uses. Without it,
  // generating is refused, as the test with carol shows.
  for (const p of [alice, bob]) await call("/userInfo/login", p);
});
afterEach(() => services.stop());

/**
 * `extra` is spread last, so it could also replace one of the base fields. Only the body is
 * returned, since these routes report a refusal as `ret: 0` in it.
 */
function call(path: string, p: Player, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ userId: String(p.userId), gameId: "1035", token: p.token, ...extra });
  return getJson(`${services.url}${path}?${query}&ranTime=0.5`).then((r) => r.body);
}
const generate = (p: Player, sceneId = "34") => call("/redpack/generate", p, { sceneId });
const receive = (p: Player, redKey: string) => call("/redpack/receive", p, { redKey });
/**
 * The amount is passed as text so that tests can send forms no number would print, such as "1e2"
 * or an empty one.
 */
const extract = (p: Player, extMoney: string) => call("/redpack/extract", p, { extMoney });

/**
 * Reads the row directly, independent of what a route claims the balance is.
 */
const stored = (p: Player) =>
  services.db.prepare("SELECT user_money, draw_money FROM sdk_game_web WHERE user_id = ?").get(p.userId);
/**
 * Sets the balance without going through a packet and leaves `draw_money` as it is, so no packet
 * or extract is recorded.
 */
const setBalance = (p: Player, fen: number) =>
  services.db.prepare("UPDATE sdk_game_web SET user_money = ? WHERE user_id = ?").run(fen, p.userId);

/**
 * The limits that successful generate, receive and extract answers carry along with their own
 * data.
 */
const scopes = { maxBouns: [...EXTRACT_SCOPE_FEN], maxBouns2: [...CASH_LIMITS_FEN] };

describe("generating and receiving", () => {
  it("credits each packet once, with the amount the service chose, to the player it was made for", async () => {
    const first = await generate(alice);
    expect(first).toEqual({
      ret: 1,
      msg: "ok",
      data: { redKey: expect.stringMatching(/^[0-9a-f]{32}$/), redMoney: REDPACK_AMOUNTS_FEN[0], ...scopes },
    });
    const second = await generate(alice);
    expect(second.data.redMoney).toBe(REDPACK_AMOUNTS_FEN[1]);

    // The second packet is received first, so the credited amount must come from the packet itself
    // and not from the order of receiving.
    expect(await receive(alice, second.data.redKey)).toEqual({
      ret: 1,
      msg: "ok",
      data: { redMoney: REDPACK_AMOUNTS_FEN[1], userMoney: REDPACK_AMOUNTS_FEN[1], drawMoney: 0, ...scopes },
    });
    const both = REDPACK_AMOUNTS_FEN[0] + REDPACK_AMOUNTS_FEN[1];
    expect((await receive(alice, first.data.redKey)).data.userMoney).toBe(both);
    expect(stored(alice)).toEqual({ user_money: both, draw_money: 0 });
    // The game-web login answers the stored balance.
    expect((await call("/userInfo/login", alice)).data.userMoney).toBe(both);
  });

  it("refuses a second receive of a packet, by its owner or anyone, and credits nothing more", async () => {
    const { redKey } = (await generate(alice)).data;
    expect((await receive(alice, redKey)).ret).toBe(1);
    expect(await receive(alice, redKey)).toEqual({ ret: 0, msg: "红包已领取" });
    // Bob is told that the packet does not exist, not that it was taken: ownership decides the
    // message even after the packet is spent.
    expect(await receive(bob, redKey)).toEqual({ ret: 0, msg: "红包不存在" });
    expect([stored(alice), stored(bob)]).toEqual([
      { user_money: REDPACK_AMOUNTS_FEN[0], draw_money: 0 },
      { user_money: 0, draw_money: 0 },
    ]);
  });

  // The second column is either who sends the real key, "alice" or "bob", or, for any other text,
  // the key alice sends in its place. The third is how many milliseconds pass between generating
  // and receiving.
  it.each([
    ["another player's packet", "bob", 0, "红包不存在"],
    ["a packet an hour old", "alice", REDPACK_EXPIRE_MS, "红包已过期"],
    ["the 0 of a client without a pending packet", "0", 0, "红包不存在"],
    ["an unknown key", "f".repeat(32), 0, "红包不存在"],
    ["a key that is not one", "' OR 1=1 --", 0, "红包不存在"],
  ])("refuses to receive %s", async (_name, who, later, msg) => {
    const { redKey } = (await generate(alice)).data;
    // Moved after generating, so the packet's age is exactly `later`. At `REDPACK_EXPIRE_MS`
    // itself it has already expired; the next test shows that one millisecond less is still in
    // time.
    now += later;
    const answer =
      who === "bob" ? await receive(bob, redKey) : await receive(alice, who === "alice" ? redKey : who);
    expect(answer).toEqual({ ret: 0, msg });
    expect([stored(alice), stored(bob)].map((row: any) => row.user_money)).toEqual([0, 0]);
  });

  it("takes a packet just inside its hour", async () => {
    const { redKey } = (await generate(alice)).data;
    now += REDPACK_EXPIRE_MS - 1;
    expect((await receive(alice, redKey)).ret).toBe(1);
  });

  it("credits one of two receives of one packet sent at once", async () => {
    const { redKey, redMoney } = (await generate(alice)).data;
    const answers = await Promise.all([receive(alice, redKey), receive(alice, redKey)]);
    // Either request may be the one that wins, so the results are sorted before comparing.
    expect(answers.map((a) => a.ret).sort()).toEqual([0, 1]);
    expect(stored(alice)).toEqual({ user_money: redMoney, draw_money: 0 });
  });

  // The amounts table also sets the day's limit: a player gets its entries in order, one packet
  // each, and then no more. Bob's first packet shows that the count is kept per player.
  it("makes a day's packets up to the day's limit, and counts again the next day", async () => {
    const amounts: number[] = [];
    for (const _ of REDPACK_AMOUNTS_FEN) amounts.push((await generate(alice)).data.redMoney);
    expect(amounts).toEqual([...REDPACK_AMOUNTS_FEN]);
    expect(await generate(alice)).toEqual({ ret: 0, msg: "今日红包已发完" });
    expect((await generate(bob)).data.redMoney).toBe(REDPACK_AMOUNTS_FEN[0]);
    // One minute past midnight is only about fifteen hours after the first packet, so the count
    // follows the calendar day and not a span of 24 hours.
    now = at(11, 0, 1);
    expect((await generate(alice)).data.redMoney).toBe(REDPACK_AMOUNTS_FEN[0]);
  });

  it.each([
    ["no scene id", {}],
    ["a scene id that is no whole number", { sceneId: "3.5" }],
    ["a negative scene id", { sceneId: "-1" }],
  ])("refuses to generate with %s", async (_name, extra) => {
    expect(await call("/redpack/generate", alice, extra)).toEqual({ ret: 0, msg: expect.any(String) });
    // An invalid request must leave no packet behind, which would otherwise use up part of the
    // day's limit.
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_red_packets").get()).toEqual({ n: 0 });
  });

  it("refuses a player who has not logged in to the game web", async () => {
    // Carol has a valid token from the game login but has never called "/userInfo/login".
    const carol: Player = (await login(services.url, guestFields(now))).body;
    expect(await generate(carol)).toEqual({ ret: 0, msg: "请先登录游戏中心" });
  });
});

describe("extracting", () => {
  it("moves the amount from the balance to the drawn total and keeps the extract", async () => {
    setBalance(alice, 100);
    // Of 100 fen, 60 are drawn: 40 stay in the balance and 60 are added to the drawn total, so the
    // two still sum to 100.
    expect(await extract(alice, "60")).toEqual({
      ret: 1,
      isExt: 1,
      code: EXTRACT_CODES.done,
      msg: "提现成功",
      data: { userMoney: 40, drawMoney: 60, ...scopes },
    });
    expect(stored(alice)).toEqual({ user_money: 40, draw_money: 60 });
    expect(services.db.prepare("SELECT user_id, fen, created FROM sdk_redpack_extracts").all()).toEqual([
      { user_id: alice.userId, fen: 60, created: now },
    ]);
  });

  // The code tells a well-formed amount the balance cannot cover from one that is not an amount at
  // all. "1e2" would be 100 as a JavaScript number, exactly the balance, yet it is refused for its
  // form. The eleven-digit amount also counts as malformed, not as over the balance.
  it.each([
    ["more than the balance", "101", EXTRACT_CODES.overBalance],
    ["0", "0", EXTRACT_CODES.badAmount],
    ["a negative amount", "-5", EXTRACT_CODES.badAmount],
    ["a part of a fen", "1.5", EXTRACT_CODES.badAmount],
    ["a number in another form", "1e2", EXTRACT_CODES.badAmount],
    ["no amount", "", EXTRACT_CODES.badAmount],
    ["an amount past any balance's size", "12345678901", EXTRACT_CODES.badAmount],
  ])("refuses %s and moves nothing", async (_name, amount, code) => {
    setBalance(alice, 100);
    expect(await extract(alice, amount)).toEqual({ ret: 0, isExt: 0, code, msg: expect.any(String) });
    expect(stored(alice)).toEqual({ user_money: 100, draw_money: 0 });
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_redpack_extracts").get()).toEqual({ n: 0 });
  });

  // The lower end of the range is a condition on the balance, not on the amount: with the balance
  // exactly there, even 1 fen can be drawn, and the next extract would then be refused.
  it("refuses any amount while the balance is below the extract range", async () => {
    setBalance(alice, EXTRACT_SCOPE_FEN[0] - 1);
    expect(await extract(alice, "1")).toMatchObject({ ret: 0, isExt: 0, code: EXTRACT_CODES.belowScope });
    setBalance(alice, EXTRACT_SCOPE_FEN[0]);
    expect(await extract(alice, "1")).toMatchObject({
      ret: 1,
      data: { userMoney: EXTRACT_SCOPE_FEN[0] - 1 },
    });
  });

  it("holds each extract to the range's top and a day's extracts to the cash limit", async () => {
    const top = Math.max(...EXTRACT_SCOPE_FEN);
    const daily = CASH_LIMITS_FEN[0];
    // Twice the daily limit keeps the balance from being the reason for any refusal below.
    setBalance(alice, daily * 2);
    expect(await extract(alice, String(top + 1))).toMatchObject({
      ret: 0,
      isExt: 0,
      code: EXTRACT_CODES.aboveScope,
    });
    let drawn = 0;
    // Draws the largest allowed amount until one more would pass the daily limit. With a top of 30
    // and a limit of 100, for example, it would stop at 90.
    while (drawn + top <= daily) {
      expect((await extract(alice, String(top))).ret).toBe(1);
      drawn += top;
    }
    // One fen more than the day has left. The loop ended because less than `top` was left, so this
    // amount is still within the single-extract range and only the daily limit can refuse it.
    expect(await extract(alice, String(daily - drawn + 1))).toMatchObject({
      ret: 0,
      isExt: 0,
      code: EXTRACT_CODES.overDailyLimit,
    });
    // Nothing is left when `top` divides the limit evenly, and an extract of 0 would be refused as
    // a bad amount, so the step is skipped then.
    if (daily > drawn) expect((await extract(alice, String(daily - drawn))).ret).toBe(1);
    expect(stored(alice)).toEqual({ user_money: daily, draw_money: daily });
    // The next day counts afresh.
    now = at(11, 0, 0);
    // Midnight itself already belongs to the new day. The balance still holds one daily limit,
    // enough for this extract.
    expect((await extract(alice, String(top))).ret).toBe(1);
  });

  it("pays one of two extracts of the whole balance sent at once", async () => {
    setBalance(alice, 100);
    const answers = await Promise.all([extract(alice, "100"), extract(alice, "100")]);
    // Both requests ask for all 100 fen, so if both were paid the balance would fall to -100.
    expect(answers.map((a) => a.ret).sort()).toEqual([0, 1]);
    expect(stored(alice)).toEqual({ user_money: 0, draw_money: 100 });
  });
});

describe("merging the old local bonus", () => {
  const merge = (p: Player, merAmount: string) => call("/redpack/merge", p, { merAmount });
  /** Alice comes back to the game web the next day; bob stays a player of one day. */
  const aliceComesBack = async () => {
    now = at(11, 9);
    await call("/userInfo/login", alice);
  };

  // Each row holds a function that makes alice a player who may merge. It has to run inside the
  // test, because alice does not exist yet when the table is built.
  it.each<[string, () => Promise<void>]>([
    ["who came back to the game web another day", aliceComesBack],
    [
      "whose record holds a passed level",
      async () => {
        services.db
          .prepare("INSERT INTO game_user_data (user_id, play_id, data, point) VALUES (?, 0, ?, 0)")
          .run(alice.userId, JSON.stringify({ maxLv: 2, curLv: 2 }));
      },
    ],
  ])("credits a player %s, and no one new", async (_name, played) => {
    await played();
    // Carol logs in after the clock may have moved, so the current day is her first on the game
    // web in both rows.
    const carol: Player = (await login(services.url, guestFields(now))).body;
    await call("/userInfo/login", carol);
    for (const p of [alice, carol]) setBalance(p, 0);
    expect(await merge(carol, "500")).toEqual({ ret: 0, msg: MERGE_REFUSED });
    expect((await merge(alice, "500")).data).toEqual({ userMoney: 500 });
    expect([stored(alice), stored(carol)]).toEqual([
      { user_money: 500, draw_money: 0 },
      { user_money: 0, draw_money: 0 },
    ]);
    // A refused claim is not spent: carol's comes in once she has played.
    expect(services.db.prepare("SELECT user_id FROM sdk_redpack_merges").all()).toEqual([
      { user_id: alice.userId },
    ]);
  });

  it("credits nothing to a record that only names the first level or a level that is not one", async () => {
    const insert = services.db.prepare(
      "INSERT INTO game_user_data (user_id, play_id, data, point) VALUES (?, ?, ?, 0)",
    );
    // None of the three records counts as play: level 1 is where everyone starts, "9" is text and
    // not a number, and the real 9 is stored under play 3 where the passing case above uses play
    // 0.
    insert.run(alice.userId, 0, JSON.stringify({ maxLv: 1 }));
    insert.run(bob.userId, 0, JSON.stringify({ maxLv: "9" }));
    insert.run(bob.userId, 3, JSON.stringify({ maxLv: 9 }));
    for (const p of [alice, bob]) expect(await merge(p, "500")).toEqual({ ret: 0, msg: MERGE_REFUSED });
  });

  it("credits the first claim once, and later claims nothing", async () => {
    await aliceComesBack();
    setBalance(alice, 12);
    // Shadows the outer helper with one tied to alice.
    const merge = (merAmount: string) => call("/redpack/merge", alice, { merAmount });
    // The claim is added to what is already there: 12 + 500 = 512. The later claim of 900 is
    // answered with the same 512, and the stored claim stays at 500.
    expect(await merge("500")).toEqual({ ret: 1, msg: expect.any(String), data: { userMoney: 512 } });
    expect((await merge("900")).data).toEqual({ userMoney: 512 });
    expect(services.db.prepare("SELECT user_id, claimed_fen FROM sdk_redpack_merges").all()).toEqual([
      { user_id: alice.userId, claimed_fen: 500 },
    ]);
    expect(stored(alice)).toEqual({ user_money: 512, draw_money: 0 });
    // A malformed amount is refused even after the claim is spent, where a well-formed one gets
    // the balance back.
    expect(await merge("1.5")).toEqual({ ret: 0, msg: expect.any(String) });
  });

  it("never credits more than the extract range's top", async () => {
    await aliceComesBack();
    setBalance(alice, 0);
    // The balance starts at 0, so `userMoney` in the answer is exactly the amount credited.
    const merged = await call("/redpack/merge", alice, { merAmount: "999999" });
    expect(merged.data).toEqual({ userMoney: Math.max(...EXTRACT_SCOPE_FEN) });
  });
});

describe("who may ask", () => {
  // The players are built by functions because the ids and tokens they borrow are only set in
  // `beforeEach`.
  it.each<[string, () => Player]>([
    ["a wrong token", () => ({ userId: alice.userId, token: "f".repeat(32) })],
    ["an empty token", () => ({ userId: alice.userId, token: "" })],
    ["bob's token for alice", () => ({ userId: alice.userId, token: bob.token })],
    ["the user id 0 of a failed login", () => ({ userId: 0, token: "" })],
  ])("refuses every route to %s, and nothing changes", async (_name, who) => {
    setBalance(alice, 100);
    // With a balance and an unreceived packet in place, each route would have something to change
    // if it let the stranger through.
    const { redKey } = (await generate(alice)).data;
    const stranger = who();
    const answers = [
      await generate(stranger),
      await receive(stranger, redKey),
      await extract(stranger, "50"),
      await call("/redpack/merge", stranger, { merAmount: "5" }),
    ];
    expect(answers.map((a) => a.ret)).toEqual([0, 0, 0, 0]);
    // A refused extract keeps its own answer shape, with `isExt` and a code of its own for a
    // caller who is not recognised.
    expect(answers[2]).toMatchObject({ isExt: 0, code: EXTRACT_CODES.refused });
    expect(stored(alice)).toEqual({ user_money: 100, draw_money: 0 });
    // Alice can still receive the packet, so the stranger's attempt with the right key did not use
    // it up.
    expect((await receive(alice, redKey)).ret).toBe(1);
  });
});
