import http from "node:http";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEV_USER_ID } from "../../src/core/net/dev_user";
import { answerOf, fakeSdk, type NetRig, startNetRig } from "../../src/testing/net";
import { issueToken } from "./auth";
import { credit } from "./store";

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !condition(); i++) await turn();
  expect(condition()).toBe(true);
}

function rawGet(rig: NetRig, target: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port: rig.services.port, path: target }, (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      })
      .on("error", reject);
  });
}

describe("user service through the game's client", () => {
  let rig: NetRig;
  // A fresh store per test: each test posts the players it reads, so any order or a lone run holds.
  beforeEach(async () => {
    rig = await startNetRig({ clock: () => 1_700_000_000_500 });
  });
  afterEach(() => rig.stop());

  /** A post has no callbacks; its answer shows as a log line. */
  async function post(
    util: ReturnType<NetRig["util"]>,
    data: Record<string, unknown>,
    parameter: Record<string, unknown>,
  ) {
    const before = rig.log.lines.filter((l) => l.startsWith("sendPostUserInfo")).length;
    util.sendPostUserInfo(data, parameter, 0);
    await until(() => rig.log.lines.filter((l) => l.startsWith("sendPostUserInfo")).length > before);
  }

  it("keeps a nickname with &, #, %, + and = whole, and merges posted members", async () => {
    const util = rig.util();
    const nickname = "a&b#c%d+e=f 中";
    await post(util, { point: 900, curLv: 3 }, { nickname, dayFirstLogin: 1_699_990_000 });
    await post(util, { PicUrl: "http://pic/1.png?a=1&b=2" }, { nickname });
    const { ok, value } = await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1));
    expect(ok).toBe(true);
    expect(value).toEqual({
      time: 1_700_000_000,
      parameter: { nickname, dayFirstLogin: 1_699_990_000 },
      playId_0: { playId: 0, userData: { point: 900, curLv: 3, PicUrl: "http://pic/1.png?a=1&b=2" } },
    });
  });

  it("reads a posted body whose Base64 holds + and /", async () => {
    const token = issueToken(rig.services.db, 888);
    const util = rig.util(fakeSdk({ getUserId: () => 888, token }));
    const note = ">>>???~~~";
    expect(Buffer.from(JSON.stringify({ note })).toString("base64")).toMatch(/[+/]/);
    await post(util, { note }, {});
    const { value } = await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, 0));
    expect((value as { playId_0: unknown }).playId_0).toEqual({ playId: 0, userData: { note } });
  });

  it("keeps the posted user data when the nickname runs long, storing the nickname clipped", async () => {
    const token = issueToken(rig.services.db, 889);
    const util = rig.util(fakeSdk({ getUserId: () => 889, token }));
    const nickname = `${"长".repeat(30)}😀😀😀`;
    await post(util, { curLv: 7 }, { nickname });
    const { value } = await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1));
    expect(value).toMatchObject({
      parameter: { nickname: `${"长".repeat(30)}😀😀` },
      playId_0: { playId: 0, userData: { curLv: 7 } },
    });
  });

  it("answers the name check with the accepted name as text", async () => {
    const util = rig.util();
    expect(await answerOf((o, f) => util.sendSensitiveWordsCheck("  管理员 小明 & co ", o, f))).toEqual({
      ok: true,
      value: "*** 小明 & co",
    });
    expect(await answerOf((o, f) => util.sendSensitiveWordsCheck("123", o, f))).toEqual({
      ok: true,
      value: "123",
    });
    expect(await answerOf((o, f) => util.sendSensitiveWordsCheck("   ", o, f))).toEqual({
      ok: false,
      value: "",
    });
  });

  it("ranks best scores and takes platform rank values from its own ledger", async () => {
    const token = issueToken(rig.services.db, 501);
    const other = rig.util(fakeSdk({ getUserId: () => 501, token }));
    await post(other, { point: 5000, PicUrl: "p501" }, { nickname: "高手" });
    const mine = rig.util();
    await post(mine, { point: 900 }, { nickname: "我" });
    const scores = await answerOf((o, f) => mine.sendGetRank(o, f, [], 0));
    expect(scores.value).toEqual([
      { Point: 5000, rankVal: 0, nickName: "高手", UserID: 501, PicUrl: "p501" },
      expect.objectContaining({ Point: 900, UserID: DEV_USER_ID }),
    ]);

    credit(rig.services.db, DEV_USER_ID, "goldHistory", 4200, "test", 0);
    const up = await answerOf((o) => mine.updatePlatRankInfo(o, { paltCoin: 999_999, shareNum: 50 }));
    expect(up.value).toMatchObject({ ret: 1 });
    const ranks = await answerOf((o, f) => mine.getPlatRankInfo(o, f));
    const [own, gold, invites] = ranks.value as unknown[][];
    expect(own).toEqual({ paltCoin: 4200, shareNum: 0 });
    expect(gold).toEqual([expect.objectContaining({ UserID: DEV_USER_ID, rankVal: 4200, Point: 900 })]);
    expect(invites).toEqual([]);
  });

  it("takes a player only with the token issued to it", async () => {
    const token = issueToken(rig.services.db, 777);
    const good = rig.util(fakeSdk({ getUserId: () => 777, token }));
    const bad = rig.util(fakeSdk({ getUserId: () => 777, token: "guess" }));
    const noToken = rig.util(fakeSdk({ getUserId: () => 777 }));
    const stranger = rig.util(fakeSdk({ getUserId: () => 778 }));
    expect((await answerOf((o, f) => good.sendGetUserInfo(o, f, undefined, -1))).ok).toBe(true);
    for (const util of [bad, noToken, stranger]) {
      expect(await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1))).toEqual({
        ok: false,
        value: "",
      });
    }
  });

  it.each<[string, string, number]>([
    ["a missing user id", "/base/h5GetUGInfo?playId=0", 400],
    ["a malformed user id", "/base/h5GetUGInfo?userId=1e3", 400],
    ["a user id that is not the player's", "/base/h5GetUGInfo?userId=99&token=", 401],
    ["a play id that is not a number", `/base/h5GetUGInfo?userId=${DEV_USER_ID}&playId=x`, 400],
    ["a name check without a name", `/user/rename?userId=${DEV_USER_ID}`, 400],
  ])("refuses %s with an error record", async (_name, target, status) => {
    const answer = await rawGet(rig, target);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text)).toEqual({ code: 0, msg: expect.any(String) });
  });

  it.each<[string, string, string]>([
    ["a body without userData", "parameter=%7B%7D", "x=1"],
    ["userData that is not Base64", "parameter=%7B%7D", "userData=***"],
    [
      "userData that is Base64 of a list",
      "parameter=%7B%7D",
      `userData=${Buffer.from("[1]").toString("base64")}`,
    ],
    ["a parameter that is not JSON", "parameter=%7Bnope", `userData=${Buffer.from("{}").toString("base64")}`],
    [
      "a nickname that is not text",
      "parameter=%7B%22nickname%22:5%7D",
      `userData=${Buffer.from("{}").toString("base64")}`,
    ],
  ])("refuses a post with %s and stores nothing", async (_name, query, body) => {
    const before = rig.services.db.prepare("SELECT COUNT(*) AS n FROM game_user_data").get();
    const answer = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: "127.0.0.1",
          port: rig.services.port,
          method: "POST",
          path: `/base/h5SetUGInfo?userId=${DEV_USER_ID}&${query}`,
        },
        (res) => {
          res.resume();
          res.on("end", () => resolve(res.statusCode ?? 0));
        },
      );
      req.on("error", reject);
      req.end(body);
    });
    expect(answer).toBe(400);
    expect(rig.services.db.prepare("SELECT COUNT(*) AS n FROM game_user_data").get()).toEqual(before);
  });
});

describe("the development player", () => {
  it("is refused when the services are not started for local play or tests", async () => {
    const rig = await startNetRig({ acceptDevUser: false });
    try {
      const util = rig.util();
      expect(await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1))).toEqual({
        ok: false,
        value: "",
      });
    } finally {
      await rig.stop();
    }
  });
});
