/*
 * Exercises the reward platform over HTTP through the game's own client senders, with a rig that
 * starts the services on a store of its own. Tests arrange state by writing rows or credits
 * straight into that store, act through a sender, then compare both the answer and the stored
 * rows. Time comes from a clock the rig is given, so a test moves to another day by assigning a
 * variable or storing an earlier date. Amounts cross the wire in yuan and are kept in fen, and
 * gold is exchanged at 1000 coins a fen; most expected numbers follow from these two rules.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_USER_ID } from "../../src/core/net/dev_user";
import type { QueryPair } from "../../src/core/net/encode";
import type { HttpUtil } from "../../src/core/net/senders";
import { answerOf, fakeSdk, type NetRig, startNetRig } from "../../src/testing/net";
import { dayNumber } from "../sdk/game_web";
import { loadSwitchFile } from "../sdk/switches";
import { issueToken } from "./auth";
import {
  CARD_AGAIN_GOLD,
  CARD_DAY_CEILING,
  CARD_MAIN_GOLD,
  CARD_REFUSALS,
  type CardDef,
  DAE_FIRST_FEN,
  fenOfYuan,
  NEW_USER_CARDS,
  OLD_USER_CARDS,
  RED_LEVELS,
  type RedLevel,
  SIGN_IN_GOLD,
  TASKS,
} from "./rules";
import { balance, credit, creditGold, mergeUserData } from "./store";
import { isCount } from "./wire";

/**
 * The shape shared by the client's senders once their other arguments are filled in: one callback
 * for an answer, one for a failure.
 */
type Send = (ok: (v: unknown) => void, fail: (v: unknown) => void) => void;
const ask = async (send: Send) => answerOf(send);
/**
 * Insists that the success callback was the one called. A refusal by the rules, such as ret 0 or
 * code 0, still arrives there, so callers have to check that field themselves; malformed requests
 * go to the failure callback and need ask instead.
 */
const value = async (send: Send) => {
  const answer = await answerOf(send);
  expect(answer.ok, JSON.stringify(answer.value)).toBe(true);
  return answer.value as Record<string, any>;
};

/** 2026-12-30 10:00 in Asia/Shanghai. */
const START = new Date(2026, 11, 30, 10, 0).getTime();

describe("reward platform through the game's client", () => {
  let rig: NetRig;
  let now = START;
  let me: HttpUtil;
  let friend: HttpUtil;
  const FRIEND = 2002;
  // A fresh store per test: each test seeds the balances it reads, so any order or a lone run holds.
  beforeEach(async () => {
    now = START;
    // The clock reads the variable at each call, so a later assignment to now takes effect on the
    // running services without a restart.
    rig = await startNetRig({ clock: () => now });
    me = rig.util();
    // The friend is a second player with a token issued into this rig's store. It has to be issued
    // after the rig starts, since each test gets a fresh store and an earlier token would be
    // unknown to it.
    friend = rig.util(fakeSdk({ getUserId: () => FRIEND, token: issueToken(rig.services.db, FRIEND) }));
  });
  afterEach(() => rig.stop());
  const db = () => rig.services.db;

  it("cashes out the first red level from the SDK's red-packet balance, in fen, and lists it in yuan", async () => {
    // Sets the red-packet balance in fen. On a second call the upsert changes the balance alone,
    // so the amount already drawn survives into the later checks.
    const held = (fen: number) =>
      db()
        .prepare(
          "INSERT INTO sdk_game_web (user_id, user_money, continue_days, last_day, first_day) VALUES (?, ?, 1, 0, 0) ON CONFLICT(user_id) DO UPDATE SET user_money = excluded.user_money",
        )
        .run(DEV_USER_ID, fen);
    // Asks for 0.3 yuan, which the service has to read as 30 fen.
    const cashOut = () => value((o, f) => me.sendGetExtractHB([{ key: "extMoney", value: 0.3 }], o, f, 1));
    // One fen short of the 30 asked for, so a balance check off by one shows.
    held(29);
    expect(await cashOut()).toMatchObject({ ret: 0, msg: "余额不足" });
    // 80 less 30 leaves 50. That still covers a second cash-out, so the refusal further down can
    // come from the earlier record alone and not from the balance.
    held(80);
    expect(await cashOut()).toMatchObject({ ret: 1, data: 30, userMoney: 50 });
    expect(db().prepare("SELECT user_money, draw_money FROM sdk_game_web").get()).toEqual({
      user_money: 50,
      draw_money: 30,
    });
    expect(await cashOut()).toMatchObject({ ret: 0, msg: "您已经兑换过了" });
    const records = await value((o, f) => me.sendGetRecordHB(o, f, 1, 0));
    // Besides the history, the answer holds one numbered key per level: 1 for level 1, just cashed
    // out, and 0 for the others. The history's money is in yuan and its time in seconds.
    expect(records).toEqual({
      ret: 1,
      data: { history: [{ money: 0.3, time: START / 1000 }] },
      ...Object.fromEntries(RED_LEVELS.map((l) => [l.redLev, l.redLev === 1 ? 1 : 0])),
    });
    const { eachRedSwitchCfg } = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    expect(eachRedSwitchCfg[0]).toMatchObject({ redLev: 1, money: 30, redLevRange: [30, 31] });
    expect(eachRedSwitchCfg.every((l: { dayLimitNum: unknown }) => isCount(l.dayLimitNum))).toBe(true);
  });

  it.each<[string, string]>([
    ["a text", "abc"],
    ["a negative amount", "-1"],
    ["three decimals", "0.001"],
    ["zero", "0"],
    ["a huge amount", "1".repeat(40)],
  ])("refuses a cash-out of %s with an error record and moves nothing", async (_name, amount) => {
    // With a million coins held, a refusal cannot be put down to too small a balance.
    credit(db(), DEV_USER_ID, "gold", 1_000_000, "test", 0);
    const before = balance(db(), DEV_USER_ID, "gold");
    expect(
      await ask((o, f) => me.sendGetExtractPlatCash(o, f, [{ key: "extMoney", value: amount }])),
    ).toEqual({
      ok: false,
      value: "",
    });
    expect(balance(db(), DEV_USER_ID, "gold")).toBe(before);
  });

  it("cashes out gold at the gold ratio", async () => {
    // Exactly what 0.3 yuan costs: a wrong ratio or an off-by-one balance check shows.
    credit(db(), DEV_USER_ID, "gold", 30_000, "test", 0);
    expect(
      await value((o, f) => me.sendGetExtractPlatCash(o, f, [{ key: "extMoney", value: 0.3 }])),
    ).toMatchObject({ ret: 1 });
    // 30 fen at 1000 coins each take the whole 30,000.
    expect(balance(db(), DEV_USER_ID, "gold")).toBe(0);
  });

  it("signs in once a local day with the server's amount", async () => {
    const first = await value((o, f) => me.sendUserSignIn(o, f));
    expect(first).toMatchObject({ code: 1, addGold: SIGN_IN_GOLD[0], signNum: 1 });
    expect(await value((o, f) => me.sendUserSignIn(o, f))).toMatchObject({ code: 0 });
    // One minute past midnight, about fourteen hours after the first sign-in. A rule that counted
    // 24 hours would refuse here; the calendar day allows it.
    now = new Date(2026, 11, 31, 0, 1).getTime();
    expect(await value((o, f) => me.sendUserSignIn(o, f))).toMatchObject({
      code: 1,
      addGold: SIGN_IN_GOLD[1],
      signNum: 2,
    });
    const cfg = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    expect(cfg.gameplatUserinfo).toMatchObject({ signNum: 2, signTime: now / 1000 });
  });

  it("pays each day of the seven-day round what the calendar shows, then starts the round again", async () => {
    const paid: number[] = [];
    // Nine days run past the seven-day round and past the year's end. A day number beyond 31 rolls
    // over in Date: December 38 is January 7.
    for (let day = 0; day < 9; day++) {
      now = new Date(2026, 11, 30 + day, 9, 0).getTime();
      paid.push((await value((o, f) => me.sendUserSignIn(o, f))).addGold);
    }
    // The first seven days add up to 3700; the round then begins again with 100 and 200, which
    // gives the 4000 checked next.
    expect(paid).toEqual([100, 200, 300, 500, 700, 900, 1000, 100, 200]);
    expect(balance(db(), DEV_USER_ID, "gold")).toBe(4000);
    expect(balance(db(), DEV_USER_ID, "goldHistory")).toBe(4000);
  });

  it("pays a task the server's coins, as often as the task allows", async () => {
    // Taken before the claims, so the last balance check shows that one claim out of three paid.
    const before = balance(db(), DEV_USER_ID, "gold");
    const task = [{ key: "activeid", value: 1 }];
    expect(
      await value((o, f) => me.sendGetSignInTaskGet(o, f, [...task, { key: "taskid", value: 13 }])),
    ).toMatchObject({
      ret: 1,
      money: TASKS[13][1],
    });
    // Task 13 is already used up for the day.
    expect(
      await value((o, f) => me.sendGetSignInTaskGet(o, f, [...task, { key: "taskid", value: 13 }])),
    ).toMatchObject({ ret: 0 });
    // Id 99 is refused in the same form, with ret 0, and not as a failed request.
    expect(
      await value((o, f) => me.sendGetSignInTaskGet(o, f, [...task, { key: "taskid", value: 99 }])),
    ).toMatchObject({ ret: 0 });
    expect(balance(db(), DEV_USER_ID, "gold")).toBe(before + TASKS[13][1]);
    const shown = await value((o, f) => me.sendGetSignInTaskShow(o, f, [...task]));
    // One award is counted, so the refused second claim has left no trace in the record.
    expect(shown.taskInfo).toContainEqual({ taskType: 1, taskId: 13, activeId: 1, getAwardNum: 1 });
  });

  it("draws scratch cards on the server, main draw before once more, once a day each", async () => {
    expect(await value((o, f) => me.reqCardData(o, f))).toMatchObject({ code: -1, newUser: 1 });
    const card = (again: number) => [
      { key: "cardType", value: 2 },
      { key: "againType", value: again },
    ];
    // A once-more draw with no main draw before it is refused, and the same call succeeds once the
    // main draw is made.
    expect(await value((o, f) => me.reqUseCard(o, f, card(1)))).toMatchObject({ code: 0 });
    const before = balance(db(), DEV_USER_ID, "goldHistory");
    const main = await value((o, f) => me.reqUseCard(o, f, card(0)));
    expect(main.code).toBe(1);
    // The main draw answers with the index it drew as well as the coins, and the two must agree:
    // the money is the table's entry at that index.
    expect(main.cardData.money).toBe(CARD_MAIN_GOLD[main.cardData.rateIndex]);
    const again = await value((o, f) => me.reqUseCard(o, f, card(1)));
    expect(again.cardData.money).toBeGreaterThanOrEqual(CARD_AGAIN_GOLD[0]);
    expect(again.cardData.money).toBeLessThanOrEqual(CARD_AGAIN_GOLD[1]);
    expect(await value((o, f) => me.reqUseCard(o, f, card(0)))).toMatchObject({ code: 0 });
    expect(balance(db(), DEV_USER_ID, "goldHistory")).toBe(
      before + main.cardData.money + again.cardData.money,
    );
    const info = await value((o, f) => me.reqCardData(o, f));
    // Both draws count as a single card in the running total. The day's cards come as a JSON text,
    // "[2]", and not as a list.
    expect(info).toMatchObject({ code: 1, data: { hisCardNum: 1, dayCardType1: "[2]" } });
  });

  it("takes an inviter's code once, lists the friend, and pays the friend reward once at the server's amount", async () => {
    const { shareCode } = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    expect(shareCode).toMatch(/^[A-Z2-9]{6}$/);
    // The nickname and picture address hold characters that have a meaning in a query string (&,
    // #, %, ?), so they come back whole only if both ends encode and decode them alike.
    const enter = (util: HttpUtil, code: string) =>
      value((o, f) =>
        util.sendInvited(o, f, [
          { key: "shareCode", value: code },
          { key: "nickName", value: "a&b#c%" },
          { key: "wxAppId", value: "wx0test" },
          { key: "picUrl", value: "http://pic/x.png?a=1&b=2" },
        ]),
      );
    // A player may not enter their own code.
    expect(await enter(me, shareCode)).toMatchObject({ code: 0 });
    expect(await enter(friend, "NOSUCH")).toMatchObject({ code: 0 });
    // The code is issued in capitals but accepted in lower case. This is the one successful entry;
    // the same friend entering it again is refused.
    expect(await enter(friend, shareCode.toLowerCase())).toMatchObject({ code: 1 });
    expect(await enter(friend, shareCode)).toMatchObject({ code: 0 });

    const list = await value((o, f) => me.sendInvitedList(o, f, [{ key: "wxAppId", value: "wx0test" }]));
    // The fields called inviter hold the invited friend's id and data, as the list describes each
    // friend to the player who asked.
    expect(list.data.inviteUserData).toEqual([
      {
        inviterUserId: FRIEND,
        inviterData: JSON.stringify({ nickName: "a&b#c%", picUrl: "http://pic/x.png?a=1&b=2" }),
        money: 0,
        gameTime: 0,
        continueDay: 0,
      },
    ]);
    const cash = (amount: number) =>
      value((o, f) =>
        me.sendYQTX(o, f, [
          { key: "shareCode", value: shareCode },
          { key: "extMoney", value: amount },
          { key: "inviterUserId", value: FRIEND },
        ]),
      );
    // The friend reward has a fixed amount: 5 yuan is refused and 1 yuan is paid, answered as 100
    // fen. The wrong amount must not use the reward up, or the next call would fail.
    expect(await cash(5)).toMatchObject({ ret: 0, msg: "金额不符" });
    expect(await cash(1)).toMatchObject({ ret: 1, data: 100 });
    expect(await cash(1)).toMatchObject({ ret: 0 });
    // The friend id 0 goes with the larger prize, which depends on the number of friends; the one
    // friend here is too few for 20 yuan.
    const bigPrize = await value((o, f) =>
      me.sendYQTX(o, f, [
        { key: "shareCode", value: shareCode },
        { key: "extMoney", value: 20 },
        { key: "inviterUserId", value: 0 },
      ]),
    );
    expect(bigPrize).toMatchObject({ ret: 0, msg: "邀请人数不足" });
  });

  it("runs the big-amount campaign: first red packet once, a friend's level pays the inviter", async () => {
    const app = [{ key: "wxAppId", value: "wx0test" }];
    expect(await value((o, f) => me.sendDaEFrist(o, f, [...app]))).toMatchObject({
      code: 1,
      money: DAE_FIRST_FEN,
    });
    expect(await value((o, f) => me.sendDaEFrist(o, f, [...app]))).toMatchObject({ code: 0 });
    const { shareCode } = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    await value((o, f) =>
      friend.sendDaEInvited(o, f, [
        { key: "shareCode", value: shareCode },
        { key: "nickName", value: "友" },
        ...app,
        { key: "picUrl", value: "" },
      ]),
    );
    const play = (level: number) =>
      value((o, f) =>
        friend.sendDaEPlay(o, f, [
          ...app,
          { key: "shareUserId", value: shareCode },
          { key: "userData", value: JSON.stringify({ gameLev: level }) },
          { key: "gameTime", value: 12 },
        ]),
      );
    // Three reports in a row, at levels 9, 10 and 11, must add 100 fen in total to the inviter's
    // money, so a later report does not pay again.
    await play(9);
    await play(10);
    await play(11);
    const list = await value((o, f) => me.sendDaEList(o, f, [...app]));
    expect(list).toMatchObject({ ret: 1, money: DAE_FIRST_FEN + 100, getMoney: 0 });
    expect(list.data.inviteUserData).toHaveLength(1);
    // 89 yuan is 8900 fen. After it is paid even a single fen more is refused, so the campaign's
    // money cannot be drawn twice.
    expect(await value((o, f) => me.sendDaEYQTX(o, f, [{ key: "extMoney", value: 89 }]))).toMatchObject({
      ret: 1,
      data: 8900,
    });
    expect(await value((o, f) => me.sendDaEYQTX(o, f, [{ key: "extMoney", value: 0.01 }]))).toMatchObject({
      ret: 0,
    });
  });

  it("keeps the highest threshold reached and refuses a malformed one", async () => {
    // Sends the text as it stands, so both well-formed counts and broken JSON can go through the
    // same call.
    const sync = (text: string) =>
      ask((o, f) => me.sendUserUpdateData(o, f, undefined, [{ key: "userData", value: text }]));
    expect(await sync(JSON.stringify({ gameLev: 12 }))).toEqual({ ok: true, value: { code: 1, msg: "ok" } });
    // A lower value is accepted without an error but must not replace the stored 12.
    await sync(JSON.stringify({ gameLev: 3 }));
    expect(
      db()
        .prepare("SELECT value FROM game_thresholds WHERE user_id = ? AND name = 'gameLev'")
        .get(DEV_USER_ID),
    ).toEqual({
      value: 12,
    });
    // Text that is not JSON, a list, two counts in one report, a negative count and a count given
    // as text: each is refused as a malformed request.
    for (const bad of [
      "{",
      "[1]",
      JSON.stringify({ a: 1, b: 2 }),
      JSON.stringify({ gameLev: -1 }),
      JSON.stringify({ gameLev: "x" }),
    ]) {
      expect(await sync(bad)).toEqual({ ok: false, value: "" });
    }
  });

  it("answers the recommended item, and false when there is none", async () => {
    expect(
      await ask((o, f) => me.sendGetRecommendItem({ paysceneid: 100301, subid: 1, extra: "" }, o, f)),
    ).toEqual({
      ok: true,
      value: { ret: 1, item: { itemId: 1101, money: 10 } },
    });
    // This sender's failure callback receives false, where the other senders in these tests hand
    // over an empty string.
    expect(await ask((o, f) => me.sendGetRecommendItem({}, o, f))).toEqual({ ok: false, value: false });
  });

  it("records a diamond report with its reason", async () => {
    // The report takes no callback, so the test cannot wait for an answer and looks in the store
    // instead.
    me.reportDiamondChange([
      { key: "currMoney", value: 120 },
      { key: "changeMoney", value: -30 },
      { key: "desc", value: "钻石消耗-复活&再来" },
    ]);
    // Gives the event loop up to 2000 turns for the row to arrive. If it does not, the loop ends
    // quietly and the comparison below fails on an empty list.
    for (let i = 0; i < 2000; i++) {
      if (db().prepare("SELECT 1 FROM game_diamond_reports").get()) break;
      await new Promise((r) => setImmediate(r));
    }
    expect(db().prepare("SELECT curr, change, reason FROM game_diamond_reports").all()).toEqual([
      { curr: 120, change: -30, reason: "钻石消耗-复活&再来" },
    ]);
  });
});

/**
 * A card tied to consecutive days or to a number of opened cards can be used once for good; one
 * with neither condition comes back daily.
 */
const oneTime = (d: CardDef) => d.continueDay > 0 || d.openCardNum > 0;

describe("scratch cards", () => {
  let rig: NetRig;
  let now = START;
  let me: HttpUtil;
  const NEXT_DAY = new Date(2026, 11, 31, 9, 0).getTime();
  beforeEach(async () => {
    now = START;
    rig = await startNetRig({ clock: () => now });
    me = rig.util();
  });
  afterEach(() => rig.stop());
  const db = () => rig.services.db;
  // Current gold and history gold as a pair. Cards credit both alike, so tests compare the two at
  // once and a credit that reached just one would show.
  const gold = () => [balance(db(), DEV_USER_ID, "gold"), balance(db(), DEV_USER_ID, "goldHistory")];
  // The stored draws in a fixed order, so that two snapshots can be compared to prove a refusal
  // wrote nothing.
  const rows = () =>
    db().prepare("SELECT card_type, main_done, again_done FROM game_cards ORDER BY day, card_type").all();
  // Accepts text as well as numbers so the malformed cases can use it, and returns the raw answer,
  // since a refusal is often the expected result.
  const draw = (card: number | string, again: number | string) =>
    ask((o, f) =>
      me.reqUseCard(o, f, [
        { key: "cardType", value: card },
        { key: "againType", value: again },
      ]),
    );
  /** Both draws of a card, answered; the coins they gave together. */
  const scratch = async (card: number) => {
    // The main draw has to be answered before the once-more draw is sent, because the service
    // refuses the second without the first.
    const main = await draw(card, 0);
    const again = await draw(card, 1);
    expect([main.value, again.value]).toMatchObject([{ code: 1 }, { code: 1 }]);
    const [m, a] = [main.value, again.value] as { cardData: { rateIndex?: number; money: number } }[];
    expect(m.cardData.money).toBe(CARD_MAIN_GOLD[m.cardData.rateIndex!]);
    expect(a.cardData.money).toBeGreaterThanOrEqual(CARD_AGAIN_GOLD[0]);
    expect(a.cardData.money).toBeLessThanOrEqual(CARD_AGAIN_GOLD[1]);
    return m.cardData.money + a.cardData.money;
  };

  it("offers one table of cards ids 1-21 to each kind of player, one-time cards alike in both", async () => {
    const { scratchCardCfg } = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    expect(scratchCardCfg).toEqual([{ newUserCardRate: NEW_USER_CARDS, oldUserCardRate: OLD_USER_CARDS }]);
    for (const table of [NEW_USER_CARDS, OLD_USER_CARDS]) {
      // A repeated id would shrink the set below the table's length.
      expect(new Set(table.map((d) => d.card)).size).toBe(table.length);
      for (const d of table) {
        expect(Object.keys(d).sort()).toEqual(["card", "continueDay", "money", "openCardNum"]);
        expect(Object.values(d).every(isCount), JSON.stringify(d)).toBe(true);
        expect(d.card >= 1 && d.card <= 21 && d.money > 0, JSON.stringify(d)).toBe(true);
      }
      // Each table must hold both kinds of one-time card: one tied to consecutive days and one
      // tied to opened cards alone.
      expect(
        table.some((d) => d.continueDay > 0) && table.some((d) => d.continueDay === 0 && d.openCardNum > 0),
      ).toBe(true);
    }
    // A one-time card offered to a new player must have the same entry in the returning player's
    // table, so its terms do not change overnight. The check runs one way; the other table may
    // hold more.
    for (const d of NEW_USER_CARDS.filter(oneTime))
      expect(OLD_USER_CARDS.find((o) => o.card === d.card)).toEqual(d);
  });

  it("lets the device fill a day to the local switch's cap within the ceiling and the daily cards", () => {
    type CardSwitch = { maxNum: number[]; freeNum: number[][] };
    const cfg = (loadSwitchFile() as { WFMTSwitch: { cardCfg: CardSwitch } }).WFMTSwitch.cardCfg;
    // The device's day: a free scratch is counted, a video-paid one resets the free count.
    [NEW_USER_CARDS, OLD_USER_CARDS].forEach((table, kind) => {
      const free = cfg.freeNum[kind];
      // The free scratches granted by a reset: the first number at the start, and the second, if
      // there is one, once the first has been used up.
      const reset = (counted: number) => (free.length === 2 && counted >= free[0] ? free[1] : free[0]);
      let [draws, counted, left] = [0, 0, reset(0)];
      // Counts draws until the free ones reach the cap. With free numbers [3, 1] and a cap of 5,
      // three free draws are followed by a paid one, a free one, a paid one and a free one: 7
      // draws, 5 of them counted.
      while (counted < cfg.maxNum[kind]) {
        draws++;
        if (left > 0) [counted, left] = [counted + 1, left - 1];
        else left = reset(counted);
      }
      expect(draws, `kind ${kind}`).toBe(7);
      // The service's ceiling must leave room for the device's full day, or the client would offer
      // a draw the service refuses.
      expect(draws).toBeLessThanOrEqual(CARD_DAY_CEILING);
      // A daily card can be drawn once a day, so a table needs at least as many of them as there
      // are draws in the day.
      expect(table.filter((d) => !oneTime(d)).length).toBeGreaterThanOrEqual(draws);
    });
  });

  it("keeps the record: none before the first card, then today's cards, totals and the first day's table", async () => {
    expect(await value((o, f) => me.reqCardData(o, f))).toEqual({ code: -1, newUser: 1, data: {} });
    const [before] = gold();
    // Two cards with both draws each: the record counts 2 cards, while its coin total adds up all
    // four draws.
    const won = (await scratch(3)) + (await scratch(10));
    expect(gold()).toEqual([before + won, before + won]);
    // The part that stays the same over midnight; the day's card list is passed in by each check.
    // The ids are numbers and texts exactly as the client receives them.
    const record = (extra: object) => ({
      code: 1,
      data: {
        // The game the client's common query names.
        gameId: 1177,
        userId: String(DEV_USER_ID),
        hisCardNum: 2,
        hisCoin: String(won),
        dayCardType2: "[]",
        ...extra,
      },
    });
    const fetched = () => value((o, f) => me.reqCardData(o, f));
    expect(await fetched()).toEqual({ ...record({ dayCardType1: "[3,10]" }), newUser: 1 });
    now = NEXT_DAY;
    // After midnight the day's list is empty and the player no longer counts as new, while the
    // totals stay as they were.
    expect(await fetched()).toEqual({ ...record({ dayCardType1: "[]" }), newUser: 0 });
    // The returning player's own card, and yesterday's daily card again.
    const more = (await scratch(11)) + (await scratch(3));
    expect(gold()).toEqual([before + won + more, before + won + more]);
    // The total goes from 2 to 4, though card 3 was also drawn the day before: it counts drawn
    // cards, not different ones.
    expect((await fetched()).data).toMatchObject({ hisCardNum: 4, dayCardType1: "[3,11]" });
  });

  it("draws the device's worked day on a first card day: three free cards, then a video before each free one", async () => {
    const [before] = gold();
    let won = 0;
    // Seven cards with both draws, the number of draws the switch test above works out for a day.
    // The service has to allow them all on a player's first day.
    for (let card = 1; card <= 7; card++) won += await scratch(card);
    expect(gold()).toEqual([before + won, before + won]);
  });

  // A name, the steps that lead up to the refusal, the card and draw kind then sent, and the
  // message expected. The steps differ so that each case meets its own rule.
  const REFUSALS: readonly [string, () => Promise<unknown>, number, number, string][] = [
    ["a card not offered to a first-day player", async () => {}, 11, 0, CARD_REFUSALS.notOffered],
    ["a card in no table", async () => {}, 21, 0, CARD_REFUSALS.notOffered],
    ["a second main draw that day", () => draw(4, 0), 4, 0, CARD_REFUSALS.drawnToday],
    [
      "a main draw past the day's ceiling",
      async () => {
        // Uses up the day's main draws with cards counted up from 1, so the draw of card 9
        // afterwards is the one past the ceiling.
        for (let card = 1; card <= CARD_DAY_CEILING; card++) await draw(card, 0);
      },
      9,
      0,
      CARD_REFUSALS.dayCeiling,
    ],
    [
      "a one-time card again on another day",
      async () => {
        // Moves on a day after the card is used, so the refusal cannot come from the rule against
        // drawing a card twice in one day.
        await scratch(9);
        now = NEXT_DAY;
      },
      9,
      0,
      CARD_REFUSALS.usedForGood,
    ],
    ["a once-more draw without a main draw", () => draw(5, 0), 6, 1, CARD_REFUSALS.noMainDraw],
    ["a second once-more draw", () => scratch(6), 6, 1, CARD_REFUSALS.againDrawn],
  ];
  it.each(REFUSALS)("refuses %s and credits nothing", async (_name, before, card, again, msg) => {
    await before();
    // Taken after the preparing steps, which may themselves have drawn cards and credited gold;
    // only the refused draw lies between the two snapshots.
    const [held, kept] = [gold(), rows()];
    expect(await draw(card, again)).toEqual({ ok: true, value: { code: 0, msg } });
    expect(gold()).toEqual(held);
    expect(rows()).toEqual(kept);
  });

  it("draws again on the next day, past the day before's ceiling: a daily card and a returning player's own", async () => {
    // Fills the day to its ceiling, so the draws after midnight show that the count starts again.
    for (let card = 1; card <= CARD_DAY_CEILING; card++) await draw(card, 0);
    now = NEXT_DAY;
    // Card 1 was among those drawn the day before and is allowed again, as it is a daily card.
    expect((await draw(1, 0)).value).toMatchObject({ code: 1 });
    // Card 12 stands for the returning player's own cards, a kind a first-day player is refused.
    expect((await draw(12, 0)).value).toMatchObject({ code: 1 });
  });

  it("pays the once-more draw of a main draw made just before midnight, once", async () => {
    now = new Date(2026, 11, 30, 23, 59, 59).getTime();
    expect((await draw(2, 0)).value).toMatchObject({ code: 1 });
    // Two seconds later, but on the next day. The once-more draw belongs to its main draw and not
    // to the calendar day, so the service has to look back past midnight; it must still pay just
    // once.
    now = new Date(2026, 11, 31, 0, 0, 1).getTime();
    expect((await draw(2, 1)).value).toMatchObject({ code: 1 });
    expect((await draw(2, 1)).value).toEqual({ code: 0, msg: CARD_REFUSALS.againDrawn });
  });

  // These values fall outside what the request may hold, so they fail as requests. A valid card
  // that breaks a rule gets an ordinary answer with code 0 instead.
  it.each<[string, string | number, string | number]>([
    ["card 0", 0, 0],
    ["card 22", 22, 0],
    ["a card that is no number", "x", 0],
    ["a card of a fraction", 1.5, 0],
    ["a draw kind of 2", 1, 2],
    ["a draw kind that is no number", 1, "again"],
  ])("refuses %s as a bad request and credits nothing", async (_name, card, again) => {
    const held = gold();
    expect(await draw(card, again)).toEqual({ ok: false, value: "" });
    expect(gold()).toEqual(held);
    expect(rows()).toEqual([]);
  });
});

/** Small amounts, so whole fen and their yuan texts meet at the edges; level 4 asks for everything. */
const LEVELS: RedLevel[] = [
  { redLev: 1, money: 7, redLevRange: [7, 8], dayLimitNum: 0 },
  { redLev: 2, money: 57, redLevRange: [57, 58], dayLimitNum: 0 },
  { redLev: 3, money: 5, redLevRange: [5, 6], dayLimitNum: 0 },
  {
    redLev: 4,
    money: 200,
    redLevRange: [200, 201],
    dayLimitNum: 1,
    checkRedLev: 1,
    gameLev: 10,
    inviteNum: 1,
    continueDay: 3,
    watchVideoNum: 2,
    playGameNum: 1,
  },
];

describe("red-packet cash-outs", () => {
  let rig: NetRig;
  let me: HttpUtil;
  const OTHER = 3003;
  beforeEach(async () => {
    // The services start with the small LEVELS table in place of their own, so the amounts and
    // messages expected below follow from it.
    rig = await startNetRig({ clock: () => START, redLevels: LEVELS });
    me = rig.util();
  });
  afterEach(() => rig.stop());
  const db = () => rig.services.db;
  const today = dayNumber(START);
  // Inserts the player's balance and login run, with the first day worked out from its length:
  // three days ending on day 100 began on day 98. It is a plain insert, so a test calls it once
  // and uses update for later changes.
  const held = (fen: number, days = 1, lastDay = today) =>
    db()
      .prepare(
        "INSERT INTO sdk_game_web (user_id, user_money, continue_days, last_day, first_day) VALUES (?, ?, ?, ?, ?)",
      )
      .run(DEV_USER_ID, fen, days, lastDay, lastDay - days + 1);
  const update = (set: string) => db().prepare(`UPDATE sdk_game_web SET ${set}`).run();
  // Writes a past cash-out directly, by default 24 hours before START, so that it counts as done
  // but takes none of today's places.
  const record = (fen: number, redLev: number, userId = DEV_USER_ID, created = START / 1000 - 86_400) =>
    db()
      .prepare("INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, 'hb', ?, ?, ?)")
      .run(userId, fen, created, redLev);
  const report = (counts: Record<string, number>) =>
    value((o, f) =>
      me.sendUserUpdateData(o, f, undefined, [{ key: "userData", value: JSON.stringify(counts) }]),
    );
  const cashOut = (amount: QueryPair["value"]) =>
    ask((o, f) => me.sendGetExtractHB([{ key: "extMoney", value: amount }], o, f, 1));
  // The balance, the amount drawn and the number of records: the three things a refused cash-out
  // must leave alone.
  const state = () => ({
    held: db().prepare("SELECT user_money, draw_money FROM sdk_game_web WHERE user_id = ?").get(DEV_USER_ID),
    records: db().prepare("SELECT COUNT(*) AS n FROM game_extracts").get(),
  });

  /** Each check, what fails it and what passes it, in the order the service runs them. */
  const CHECKS: readonly [string, { fail: () => unknown; pass: () => unknown }][] = [
    ["余额不足", { fail: () => undefined, pass: () => update("user_money = 1000") }],
    ["您已经兑换过了", { fail: () => record(200, 4), pass: () => undefined }],
    ["需要先提现0.07元", { fail: () => undefined, pass: () => record(7, 1) }],
    [
      "今日提现名额已用完，明天早点来吧~",
      { fail: () => record(200, 4, OTHER, START / 1000), pass: () => record(200, 4, OTHER) },
    ],
    [
      "需要在《碰碰乐》中闯到第10关",
      {
        // The level reported is held to the saved record's.
        fail: () => report({ gameLev: 10 }).then(() => mergeUserData(db(), DEV_USER_ID, 0, { maxLv: 9 })),
        // The service uses the lower of the reported level and the saved record: 10 against a
        // saved 12 passes, while 10 against a saved 9 counts as 9 and falls short of the 10
        // needed.
        pass: () => report({ gameLev: 10 }).then(() => mergeUserData(db(), DEV_USER_ID, 0, { maxLv: 12 })),
      },
    ],
    [
      "需要成功邀请1个好友",
      {
        // Nothing to do: with no invitation stored the condition is already unmet.
        fail: () => undefined,
        pass: () =>
          db()
            .prepare(
              "INSERT INTO game_invites (invitee, campaign, inviter, created) VALUES (?, 'normal', ?, 0)",
            )
            .run(OTHER, DEV_USER_ID),
      },
    ],
    // Three days in a row whose last day was two days ago make a broken run.
    ["需要连续登陆3天", { fail: () => undefined, pass: () => update(`last_day = ${today - 1}`) }],
    [
      "需要观完2次视频",
      { fail: () => report({ watchVideoNum: 1 }), pass: () => report({ watchVideoNum: 2 }) },
    ],
    ["需要试玩1个游戏以上", { fail: () => undefined, pass: () => report({ playGameNum: 1 }) }],
  ];

  it.each(CHECKS.map(([msg], i) => [i, msg] as const))(
    "refuses at check %i (%s) with its message when the earlier ones pass, charging nothing",
    async (failing, msg) => {
      // One fen short of level 4's 200, with a run of three days that ended two days ago, so both
      // the balance and the login check start out failing.
      held(199, 3, today - 2);
      // Checks before the chosen one are made to pass, and it and the later ones to fail. With
      // several failing at once, the message shows which the service tests first, so the list's
      // order has to match the service's.
      for (const [i, [, check]] of CHECKS.entries()) await (i < failing ? check.pass() : check.fail());
      const before = state();
      expect(await cashOut(2)).toEqual({ ok: true, value: { ret: 0, msg } });
      expect(state()).toEqual(before);
    },
  );

  it("pays level 4 once every check passes, and counts its place today", async () => {
    held(199, 3, today - 2);
    for (const [, check] of CHECKS) await check.pass();
    // The balance was set to 1000 by the first check's pass step, so 200 fen leave 800.
    expect(await cashOut(2)).toEqual({
      ok: true,
      value: { ret: 1, msg: "提现成功", data: 200, userMoney: 800 },
    });
    const records = await value((o, f) => me.sendGetRecordHB(o, f, 1, 0));
    // Another player's cash-out yesterday takes no place today.
    expect(records).toMatchObject({ 1: 0, 2: 0, 3: 0, 4: 1 });
  });

  // Amounts whose product with 100 is inexact in floating point: 0.07 * 100 gives slightly more
  // than 7 and 0.57 * 100 slightly less than 57. Cutting off the fraction would turn 57 fen into
  // 56 and miss the level.
  it.each([
    ["7 fen at a balance of 7", 0.07, 7, 1],
    ["57 fen at a balance of 57", 0.57, 57, 2],
  ])(
    "pays %s, and the record's yuan falls back into the level's range",
    async (_name, amount, fen, redLev) => {
      held(fen);
      expect(await cashOut(amount)).toEqual({
        ok: true,
        value: { ret: 1, msg: "提现成功", data: fen, userMoney: 0 },
      });
      const { data } = await value((o, f) => me.sendGetRecordHB(o, f, 1, 0));
      expect(data.history).toEqual([{ money: amount, time: START / 1000 }]);
      // A level's range includes its lower end and leaves out its upper one, so 7 belongs to [7,
      // 8] and 8 does not.
      const [low, high] = LEVELS.find((l) => l.redLev === redLev)?.redLevRange ?? [0, 0];
      expect(fenOfYuan(data.history[0].money)).toBeGreaterThanOrEqual(low);
      expect(fenOfYuan(data.history[0].money)).toBeLessThan(high);
      expect(await cashOut(amount)).toEqual({ ok: true, value: { ret: 0, msg: "余额不足" } });
      // With the balance refilled the same request is refused for its record. While the balance
      // was empty, the balance check came first and hid that reason.
      update("user_money = 100");
      expect(await cashOut(amount)).toEqual({ ok: true, value: { ret: 0, msg: "您已经兑换过了" } });
    },
  );

  it("never pays out more than the balance to cash-outs sent at once", async () => {
    held(10);
    // With 10 fen, either 7 or 5 can be paid, but the two together would need 12; the repeated
    // amounts are barred by the level's record. Whichever request comes first, exactly one may
    // succeed.
    const answers = await Promise.all([0.07, 0.05, 0.07, 0.05].map((amount) => cashOut(amount)));
    const paid = answers.filter((a) => (a.value as { ret: number }).ret === 1);
    expect(paid).toHaveLength(1);
    const fen = (paid[0].value as { data: number }).data;
    // Written in terms of whichever amount won, as the order in which the requests arrive is not
    // fixed.
    expect(state()).toEqual({ held: { user_money: 10 - fen, draw_money: fen }, records: { n: 1 } });
  });

  // 0.08 yuan is well formed but lies in no level's range, since [7, 8] stops before 8. The other
  // entries are not plain amounts of at most two decimals above zero.
  it.each<[string, QueryPair["value"]]>([
    ["an amount of no level", 0.08],
    ["a text", "abc"],
    ["a negative amount", -0.07],
    ["zero", 0],
    ["three decimals", "0.070"],
    ["an exponent", "7e-2"],
    ["a huge amount", "9".repeat(40)],
    ["a list", "[0.07]"],
    ["a flag", true],
    ["nothing", ""],
  ])("refuses %s with an error record and charges nothing", async (_name, amount) => {
    // The balance covers any level, so it cannot be the reason for a refusal.
    held(1000);
    const before = state();
    expect(await cashOut(amount)).toEqual({ ok: false, value: "" });
    expect(state()).toEqual(before);
  });

  it("takes only the four counts a client reports, each bounded, and keeps the highest", async () => {
    const sync = (counts: Record<string, unknown>) =>
      ask((o, f) =>
        me.sendUserUpdateData(o, f, undefined, [{ key: "userData", value: JSON.stringify(counts) }]),
      );
    // Each count goes in a request of its own, because a report holding two names is refused.
    for (const name of ["gameLev", "inviteNum", "watchVideoNum", "playGameNum"])
      expect(await sync({ [name]: 3 }), name).toEqual({ ok: true, value: { code: 1, msg: "ok" } });
    for (const bad of [
      { anyName: 1 },
      { __proto__: 1 },
      { gameLev: 1_000_001 },
      { gameLev: 1.5 },
      { gameLev: null },
    ])
      expect(await sync(bad), JSON.stringify(bad)).toEqual({ ok: false, value: "" });
    expect(db().prepare("SELECT name, value FROM game_thresholds ORDER BY name").all()).toEqual([
      { name: "gameLev", value: 3 },
      { name: "inviteNum", value: 3 },
      { name: "playGameNum", value: 3 },
      { name: "watchVideoNum", value: 3 },
    ]);
  });
});

describe("gold cash-outs", () => {
  let rig: NetRig;
  let me: HttpUtil;
  const OTHER = 3003;
  beforeEach(async () => {
    // The same table as for the red packets, now as the gold levels, so both sides are held to the
    // same conditions at their own prices.
    rig = await startNetRig({ clock: () => START, goldLevels: LEVELS });
    me = rig.util();
  });
  afterEach(() => rig.stop());
  const db = () => rig.services.db;
  const today = dayNumber(START);
  // Raises current and history gold together; repeated calls add up.
  const gold = (coins: number) => creditGold(db(), DEV_USER_ID, coins, "test", 0);
  // An upsert, because a test may set the login run more than once; the balance column is left
  // alone on the second call.
  const days = (n: number, lastDay: number) =>
    db()
      .prepare(
        "INSERT INTO sdk_game_web (user_id, user_money, continue_days, last_day, first_day) VALUES (?, 0, ?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET continue_days = excluded.continue_days, last_day = excluded.last_day",
      )
      .run(DEV_USER_ID, n, lastDay, lastDay - n + 1);
  // Takes the kind as well, so a red-packet record can be stored to show that the gold side does
  // not count it.
  const record = (
    fen: number,
    redLev: number,
    userId = DEV_USER_ID,
    created = START / 1000 - 86_400,
    kind = "gold",
  ) =>
    db()
      .prepare("INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, ?, ?, ?, ?)")
      .run(userId, kind, fen, created, redLev);
  const report = (counts: Record<string, number>) =>
    value((o, f) =>
      me.sendUserUpdateData(o, f, undefined, [{ key: "userData", value: JSON.stringify(counts) }]),
    );
  const cashOut = (amount: QueryPair["value"]) =>
    ask((o, f) => me.sendGetExtractPlatCash(o, f, [{ key: "extMoney", value: amount }]));
  // Gold has two balances, and a cash-out lowers both, so a refusal has to leave both as they
  // were.
  const state = () => ({
    gold: balance(db(), DEV_USER_ID, "gold"),
    history: balance(db(), DEV_USER_ID, "goldHistory"),
    records: db().prepare("SELECT COUNT(*) AS n FROM game_extracts").get(),
  });

  /** Each check, what fails it and what passes it, in the order the service runs them. */
  const CHECKS: readonly [string, { fail: () => unknown; pass: () => unknown }][] = [
    // 2 yuan is 200000 coins: one coin short fails.
    ["余额不足", { fail: () => gold(199_999), pass: () => gold(200_000) }],
    ["您已经兑换过了", { fail: () => record(200, 4), pass: () => undefined }],
    // A red-packet record of level 1 is no gold cash-out of it.
    ["需要先提现0.07元", { fail: () => record(7, 1, DEV_USER_ID, 0, "hb"), pass: () => record(7, 1) }],
    [
      "今日提现名额已用完，明天早点来吧~",
      {
        // Level 4 has one place a day, and another player's gold cash-out at START takes it.
        fail: () => record(200, 4, OTHER, START / 1000),
        // Red-packet places today and gold ones yesterday take no gold place today.
        pass: () => [record(200, 4, OTHER, START / 1000, "hb"), record(200, 4, OTHER)],
      },
    ],
    [
      "需要在《碰碰乐》中闯到第10关",
      {
        fail: () => report({ gameLev: 10 }).then(() => mergeUserData(db(), DEV_USER_ID, 0, { maxLv: 9 })),
        pass: () => report({ gameLev: 10 }).then(() => mergeUserData(db(), DEV_USER_ID, 0, { maxLv: 12 })),
      },
    ],
    [
      "需要成功邀请1个好友",
      {
        fail: () => undefined,
        pass: () =>
          db()
            .prepare(
              "INSERT INTO game_invites (invitee, campaign, inviter, created) VALUES (?, 'normal', ?, 0)",
            )
            .run(OTHER, DEV_USER_ID),
      },
    ],
    ["需要连续登陆3天", { fail: () => days(3, today - 2), pass: () => days(3, today - 1) }],
    // The red side's video count is not the gold side's.
    [
      "需要观完2次视频",
      {
        fail: () => report({ watchVideoNum: 2 }).then(() => report({ plat_watchVideoNum: 1 })),
        // Gold cash-outs read counts of their own, reported with the plat_ prefix.
        pass: () => report({ plat_watchVideoNum: 2 }),
      },
    ],
    [
      "需要试玩1个游戏以上",
      { fail: () => report({ playGameNum: 1 }), pass: () => report({ plat_playGameNum: 1 }) },
    ],
  ];

  it.each(CHECKS.map(([msg], i) => [i, msg] as const))(
    "refuses at check %i (%s) with its message when the earlier ones pass, charging nothing",
    async (failing, msg) => {
      // The checks after the chosen one are left failing on purpose: the answer then proves the
      // order of the tests and not just that each one exists.
      for (const [i, [, check]] of CHECKS.entries()) await (i < failing ? check.pass() : check.fail());
      const before = state();
      expect(await cashOut(2)).toEqual({ ok: true, value: { ret: 0, msg } });
      expect(state()).toEqual(before);
    },
  );

  it("pays level 4 once every check passes, lowers current and history gold, and counts its place today", async () => {
    for (const [, check] of CHECKS) await check.pass();
    // The pass steps credited the 200,000 coins level 4 costs; 50,000 more show that the exact
    // price is taken and the rest remains.
    gold(50_000);
    const before = state();
    expect(await cashOut(2)).toEqual({
      ok: true,
      value: { ret: 1, msg: "提现成功", data: 200, money: 50_000 },
    });
    expect(state()).toMatchObject({ gold: 50_000, history: before.history - 200_000 });
    const records = await value((o, f) => me.sendGetRecordHB(o, f, 1, 1));
    // The newest cash-out comes first. The numbered keys count today's places, so level 1 reads 0
    // although the player's own record of it is in the history.
    expect(records).toEqual({
      ret: 1,
      data: {
        history: [
          { money: 2, time: START / 1000 },
          { money: 0.07, time: START / 1000 - 86_400 },
        ],
      },
      // Another player's gold cash-out yesterday and a red one today take no gold place today.
      1: 0,
      2: 0,
      3: 0,
      4: 1,
    });
    // Refills the price of the level, so that the refusal comes from the record and not from the
    // balance.
    gold(200_000);
    expect(await cashOut(2)).toEqual({ ok: true, value: { ret: 0, msg: "您已经兑换过了" } });
  });

  it("pays 0.07 yuan for exactly 7000 coins, and lists the gold levels in the configuration", async () => {
    // One coin short of the 7000 that 7 fen cost; the single coin credited next closes the gap
    // exactly.
    gold(6_999);
    expect(await cashOut(0.07)).toEqual({ ok: true, value: { ret: 0, msg: "余额不足" } });
    gold(1);
    expect(await cashOut(0.07)).toMatchObject({ ok: true, value: { ret: 1, data: 7, money: 0 } });
    const { data } = await value((o, f) => me.sendGetRecordHB(o, f, 1, 1));
    expect(fenOfYuan(data.history[0].money)).toBe(7);
    const { gamePlatRedCfg } = await value((o, f) => me.sendGetVupoDataAndCfg(o, f));
    expect(gamePlatRedCfg).toEqual(LEVELS);
  });

  it.each<[string, QueryPair["value"]]>([
    ["an amount of no level", 0.08],
    ["an amount of a red level only", 0.3],
    ["an exponent", "7e-2"],
    ["nothing", ""],
  ])("refuses %s with an error record and charges nothing", async (_name, amount) => {
    // Enough coins for any level in the table, so the amount itself is what gets refused.
    gold(1_000_000);
    const before = state();
    expect(await cashOut(amount)).toEqual({ ok: false, value: "" });
    expect(state()).toEqual(before);
  });

  it("never pays out more coins than held to cash-outs sent at once", async () => {
    // 10,000 coins cover 7000 or 5000 but not the 12,000 of both, so one of the four requests can
    // be paid, whichever arrives first.
    gold(10_000);
    const answers = await Promise.all([0.07, 0.05, 0.07, 0.05].map((amount) => cashOut(amount)));
    const paid = answers.filter((a) => (a.value as { ret: number }).ret === 1);
    expect(paid).toHaveLength(1);
    const fen = (paid[0].value as { data: number }).data;
    expect(state()).toEqual({ gold: 10_000 - fen * 1000, history: 10_000 - fen * 1000, records: { n: 1 } });
  });
});

describe("tasks", () => {
  let rig: NetRig;
  let me: HttpUtil;
  let now = START;
  beforeEach(async () => {
    now = START;
    rig = await startNetRig({ clock: () => now });
    me = rig.util();
  });
  afterEach(() => rig.stop());
  const db = () => rig.services.db;
  // Claims through the client and returns the answer; a refused claim comes back as ret 0 and does
  // not throw.
  const claim = (taskid: number) =>
    value((o, f) =>
      me.sendGetSignInTaskGet(o, f, [
        { key: "activeid", value: 1 },
        { key: "taskid", value: taskid },
      ]),
    );
  // Stores a player's coins and shares, the values behind the two rank lists. One helper serves
  // both goals: a list the player should stay off gets 0.
  const rankRow = (coin: number, share: number, userId = DEV_USER_ID) =>
    db()
      .prepare(
        "INSERT INTO game_rank_values (user_id, palt_coin, share_num) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET palt_coin = excluded.palt_coin, share_num = excluded.share_num",
      )
      .run(userId, coin, share);

  /** Each newcomer task and the goal the service sees met. */
  const GOALS: readonly [number, string, () => unknown][] = [
    [
      1,
      "a gold cash-out",
      () =>
        db()
          .prepare(
            "INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, 'gold', 30, 0, 1)",
          )
          .run(DEV_USER_ID),
    ],
    [
      2,
      "a WeChat binding",
      () =>
        db()
          .prepare(
            "INSERT INTO sdk_accounts (user_id, user_name, pass_salt, pass_hash, channel, created, wx_open_id) VALUES (?, 'u', '', '', 'c', 0, 'oBound')",
          )
          .run(DEV_USER_ID),
    ],
    [3, "a place on the gold rank list", () => rankRow(5, 0)],
    [4, "a place on the invitation rank list", () => rankRow(0, 5)],
  ];

  it.each(GOALS)(
    "refuses task %i until the service sees %s, then pays it once",
    async (taskid, _goal, meet) => {
      // Claimed once too early on purpose: the refusal must pay nothing and must not use up the
      // task, as the same claim succeeds once the goal is met.
      expect(await claim(taskid)).toEqual({ ret: 0, msg: "任务还没有完成" });
      expect(balance(db(), DEV_USER_ID, "gold")).toBe(0);
      await meet();
      expect(await claim(taskid)).toEqual({ ret: 1, money: TASKS[taskid][1], msg: "领取成功" });
      expect(await claim(taskid)).toMatchObject({ ret: 0 });
      // The balance began at 0, so one reward and no more shows that the third claim paid nothing.
      expect(balance(db(), DEV_USER_ID, "gold")).toBe(TASKS[taskid][1]);
    },
  );

  it("counts no red-packet record, no account without a binding and no place below the list for the goals", async () => {
    db()
      .prepare("INSERT INTO game_extracts (user_id, kind, fen, created, red_lev) VALUES (?, 'hb', 30, 0, 1)")
      .run(DEV_USER_ID);
    db()
      .prepare(
        "INSERT INTO sdk_accounts (user_id, user_name, pass_salt, pass_hash, channel, created) VALUES (?, 'u', '', '', 'c', 0)",
      )
      .run(DEV_USER_ID);
    // A hundred players above on both lists push the player off them.
    for (let i = 0; i < 100; i++) rankRow(100, 100, 50_000 + i);
    // A hundred players at 100 stand above this one at 1 on both lists, which makes the player
    // number 101.
    rankRow(1, 1);
    for (const taskid of [1, 2, 3, 4]) expect(await claim(taskid)).toEqual({ ret: 0, msg: "任务还没有完成" });
  });

  it("pays the claimed daily tasks within their times a day, and again the next day", async () => {
    // The calls inside each list are awaited one after another, so the ret values line up with the
    // order of the claims. Different tasks do not share a limit.
    const round = async () => ({
      11: [await claim(11), await claim(11)].map((a) => a.ret),
      12: [await claim(12), await claim(12)].map((a) => a.ret),
      14: [await claim(14), await claim(14), await claim(14), await claim(14)].map((a) => a.ret),
    });
    // Tasks 11 and 12 pay once a day and task 14 three times; the extra claim in each row shows
    // where the limit lies.
    const want = { 11: [1, 0], 12: [1, 0], 14: [1, 1, 1, 0] };
    expect(await round()).toEqual(want);
    now = new Date(2026, 11, 31, 8, 0).getTime();
    expect(await round()).toEqual(want);
  });
});

// The tables are checked as the services start, so a bad one stops the start-up and no player
// meets it as a failed cash-out.
describe("a red level table the routes could not honour", () => {
  const level = { redLev: 1, money: 30, redLevRange: [30, 31], dayLimitNum: 0 } as const;
  // Each table breaks one rule: the amount must lie in its range, be whole fen, have an id and a
  // range of its own, name an existing level as its prerequisite and allow no negative number of
  // places. In the overlap case [30, 31] and [30, 32] both hold 30.
  it.each<[string, RedLevel[]]>([
    ["an amount outside its range", [{ ...level, redLevRange: [31, 40] }]],
    ["an amount in yuan", [{ ...level, money: 0.3, redLevRange: [0, 1] }]],
    ["two levels of one id", [level, { ...level, money: 50, redLevRange: [50, 51] }]],
    ["ranges that overlap", [level, { ...level, redLev: 2, money: 31, redLevRange: [30, 32] }]],
    ["a prerequisite that is no level", [{ ...level, checkRedLev: 9 }]],
    ["negative day places", [{ ...level, dayLimitNum: -1 }]],
  ])("stops the services from starting: %s", async (_name, redLevels) => {
    await expect(startNetRig({ redLevels })).rejects.toThrow(/red level/);
  });

  it("stops them for a gold level without its range too", async () => {
    // The type requires a range, so the cast is needed to hand over a level without one, as a
    // table from outside the type checker could be.
    const goldLevels = [{ redLev: 1, money: 30 }] as unknown as RedLevel[];
    await expect(startNetRig({ goldLevels })).rejects.toThrow(/gold level 1/);
  });
});

describe("the test-mode gold", () => {
  it("credits a player's current and history gold in test mode, and is no route outside it", async () => {
    // Two rigs side by side, one in the default mode and one in local mode, so that the same
    // request can be sent to both.
    const test = await startNetRig();
    const local = await startNetRig({ mode: "local" });
    try {
      const at = (url: string, query: string) => fetch(`${url}/test/game/gold?${query}`);
      const answer = await at(test.services.url, "userId=20001&coins=30000");
      // The body is percent-encoded JSON, so it has to be decoded before it is parsed.
      expect(JSON.parse(decodeURIComponent(await answer.text()))).toEqual({ ret: 1, goldCoin: 30_000 });
      expect(balance(test.services.db, 20001, "goldHistory")).toBe(30_000);
      // A negative amount, the player id 0, an exponent in place of digits and a missing player
      // are each answered with status 400.
      for (const bad of ["userId=20001&coins=-5", "userId=0&coins=5", "userId=20001&coins=1e3", "coins=5"])
        expect((await at(test.services.url, bad)).status, bad).toBe(400);
      expect((await at(local.services.url, "userId=20001&coins=30000")).status).toBe(404);
      expect(balance(local.services.db, 20001, "gold")).toBe(0);
    } finally {
      // Runs even when a check above fails, so that neither server is left listening.
      await test.stop();
      await local.stop();
    }
  });
});

describe("a service that is down", () => {
  it("answers every sender's failure callback once", async () => {
    const rig = await startNetRig();
    const util = rig.util();
    // The client is made while the services are up and used after they stop, so its address is
    // valid but nothing answers there.
    await rig.stop();
    // Senders from the different parts of the client, some called without their optional
    // parameters.
    const senders: [string, Send][] = [
      ["sendGetUserInfo", (o, f) => util.sendGetUserInfo(o, f, undefined, -1)],
      ["sendGetRank", (o, f) => util.sendGetRank(o, f)],
      ["getPlatRankInfo", (o, f) => util.getPlatRankInfo(o, f)],
      ["sendSensitiveWordsCheck", (o, f) => util.sendSensitiveWordsCheck("x", o, f)],
      ["sendGetExtractHB", (o, f) => util.sendGetExtractHB([], o, f)],
      ["sendUserSignIn", (o, f) => util.sendUserSignIn(o, f)],
      ["reqUseCard", (o, f) => util.reqUseCard(o, f)],
      ["sendDaEList", (o, f) => util.sendDaEList(o, f)],
      ["sendGetAllGameCfg", (o, f) => util.sendGetAllGameCfg(o, f)],
    ];
    for (const [name, send] of senders) {
      const calls: unknown[] = [];
      // The promise settles on the first callback, but both callbacks go on adding to the list, so
      // a second call would still be recorded.
      await new Promise<void>((resolve) =>
        send(
          (v) => {
            calls.push(["ok", v]);
            resolve();
          },
          (v) => {
            calls.push(["fail", v]);
            resolve();
          },
        ),
      );
      // One more turn of the event loop gives a late second callback the chance to show before the
      // list is compared.
      await new Promise((r) => setImmediate(r));
      expect(calls, name).toEqual([["fail", ""]]);
    }
  });
});
