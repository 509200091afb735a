/*
 * Calls the game-web login route over HTTP on a service started afresh for each test. A guest is
 * logged in first, and the user id and token it gets sign the later requests. The service's clock
 * reads `now`, so a test changes the server's day by assigning it, without a restart. Results are
 * checked both in the answers and in the sdk_game_web table, which a test may also write to
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_USER_ID } from "../../src/core/net/dev_user";
import { type RunningServices, startServices } from "../server";
import { getJson, guestFields, login } from "./test_client";

/** Local times in Asia/Shanghai, the zone the tests run in. */
const at = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2026, month, day, hour, minute).getTime();

describe("the game-web login", () => {
  let services: RunningServices;
  let now = at(0, 30, 10);
  let player: { userId: number; token: string };
  beforeEach(async () => {
    now = at(0, 30, 10);
    services = await startServices({ mode: "test", clock: () => now });
    player = (await login(services.url, guestFields(now))).body;
  });
  afterEach(() => services.stop());

  const gameWeb = (userId: number, token: string) =>
    getJson(
      `${services.url}/userInfo/login?userId=${userId}&gameId=1035&token=${encodeURIComponent(token)}&ranTime=0.25`,
    );

  it("answers a logged-in player's game-web record, its balance read from the store", async () => {
    expect(await gameWeb(player.userId, player.token)).toEqual({
      status: 200,
      body: {
        ret: 1,
        msg: "ok",
        data: {
          userMoney: 0,
          drawMoney: 0,
          maxBouns: [30, 2000],
          maxBouns2: [5000],
          continueDays: 1,
          converSys: { getGoodsItem: expect.any(Array) },
        },
      },
    });
    // The row exists only because the request above inserted it; before a first visit this UPDATE
    // would match nothing.
    services.db
      .prepare("UPDATE sdk_game_web SET user_money = 125, draw_money = 30 WHERE user_id = ?")
      .run(player.userId);
    const { body } = await gameWeb(player.userId, player.token);
    expect(body.data).toMatchObject({ userMoney: 125, drawMoney: 30 });
    // The development player is taken with an empty token here. Its balance of 0 shows that the
    // update touched the other player's row alone.
    expect((await gameWeb(DEV_USER_ID, "")).body).toMatchObject({ ret: 1, data: { userMoney: 0 } });
  });

  // The cases are functions because the table is built before beforeEach has filled `player`.
  it.each<[string, () => [number, string]]>([
    ["a wrong token", () => [player.userId, "f".repeat(32)]],
    ["an empty token", () => [player.userId, ""]],
    ["an unknown player", () => [player.userId + 1, player.token]],
    ["the user id 0 of a failed login", () => [0, ""]],
  ])("refuses %s with ret 0 and stores nothing", async (_name, who) => {
    const [userId, token] = who();
    expect(await gameWeb(userId, token)).toEqual({ status: 200, body: { ret: 0, msg: expect.any(String) } });
    // Authentication fails before the visit statement runs, so not even a first visit is counted.
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_game_web").get()).toEqual({ n: 0 });
  });

  it("counts the days in a row by the server's calendar", async () => {
    // Months count from 0, so at(0, 31) is 31 January and at(1, 1) is 1 February. From 23:59 to
    // 00:01 is two minutes but a new day, so 1 becomes 2. The visit on 3 February skips the 2nd,
    // which starts again at 1.
    const days: [number, number][] = [
      [at(0, 30, 10), 1],
      [at(0, 30, 23, 59), 1],
      [at(0, 31, 0, 1), 2],
      [at(1, 1, 8), 3],
      [at(1, 1, 22), 3],
      [at(1, 3, 9), 1],
      [at(1, 4, 0, 0), 2],
    ];
    const seen: number[] = [];
    // One request at a time, in order: each count depends on the last_day the visit before it
    // stored.
    for (const [ms] of days) {
      now = ms;
      seen.push((await gameWeb(player.userId, player.token)).body.data.continueDays);
    }
    expect(seen).toEqual(days.map(([, count]) => count));
  });
});
