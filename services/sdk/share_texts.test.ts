/*
 * Asks the share text route for a game's titles and pictures and checks the seeded table, rows
 * inserted by the tests, a game with no rows and malformed game ids. One server serves all cases;
 * the inserted rows belong to game 77, so they leave the seeded game's answer alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { SEEDED_GAME_ID, SHARE_TEXTS_PATH } from "./share_texts";
import { getJson } from "./test_client";

describe("the share texts", () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());

  const texts = (query: string) => getJson(`${services.url}${SHARE_TEXTS_PATH}?${query}`);

  it("answers the game's seeded texts by share key, in their order, without a logged-in player", async () => {
    const { status, body } = await texts(`userId=0&gameId=${SEEDED_GAME_ID}&token=&ranTime=0.5`);
    expect([status, body.ret]).toEqual([200, 1]);
    expect(Object.keys(body.data).sort()).toEqual(["invite", "normal", "redpack", "revive"]);
    expect(body.data.normal).toHaveLength(3);
    expect(body.data.normal[0]).toEqual({
      title: "[有人@你]这个游戏有毒，我只玩了1000次",
      url: "normal_1.png",
      weight: 5,
    });
    for (const list of Object.values(body.data) as { title: string; url: string; weight: number }[][]) {
      for (const entry of list) {
        expect(entry.title).toMatch(/[\u4e00-\u9fff]/);
        // Seeded pictures are relative names, with neither a leading slash nor a scheme.
        expect(entry.url).not.toMatch(/^(https?:)?\//);
        expect(Number.isInteger(entry.weight) && entry.weight >= 0).toBe(true);
      }
    }
  });

  it("serves what the store holds, a key named like an Object member and an absolute picture included", async () => {
    const insert = services.db.prepare(
      "INSERT INTO sdk_share_texts (game_id, share_key, position, title, url, weight) VALUES (?, ?, ?, ?, ?, ?)",
    );
    insert.run(77, "__proto__", 1, '标题 & "引号"', "https://cdn.example/a.png?x=1&y=2", 0);
    // Position 2 goes in before position 1, so the expected order can come only from sorting by
    // position, not from insertion.
    insert.run(77, "normal", 2, "二", "b.png", 1);
    insert.run(77, "normal", 1, "一", "a.png", 4);
    const { body } = await texts("gameId=77");
    // The computed key ["__proto__"] creates an ordinary property; written without brackets it
    // would set the literal's prototype instead.
    expect(body).toEqual({
      ret: 1,
      msg: "ok",
      data: {
        ["__proto__"]: [{ title: '标题 & "引号"', url: "https://cdn.example/a.png?x=1&y=2", weight: 0 }],
        normal: [
          { title: "一", url: "a.png", weight: 4 },
          { title: "二", url: "b.png", weight: 1 },
        ],
      },
    });
    expect(Object.hasOwn(body.data, "__proto__")).toBe(true);
    // The table's own CHECK constraint refuses a negative weight, so the route need not test for
    // one.
    expect(() => insert.run(77, "normal", 3, "负", "c.png", -1)).toThrow(/CHECK/);
  });

  it("answers an empty table for a game without texts", async () => {
    expect((await texts("gameId=9")).body).toEqual({ ret: 1, msg: "ok", data: {} });
  });

  // The id must be 1 to 15 digits after URL decoding, so "1035 OR 1=1" fails as a whole instead of
  // being read as 1035.
  it.each([
    ["no gameId", "userId=1"],
    ["an empty gameId", "gameId="],
    ["a gameId that is no whole number", "gameId=10.5"],
    ["a gameId with a query of its own", `gameId=${SEEDED_GAME_ID}%20OR%201%3D1`],
    ["a gameId past 15 digits", "gameId=1234567890123456"],
  ])("refuses %s with a ret the client keeps its texts on", async (_, query) => {
    // The refusal is in ret, not in the status: HTTP stays 200 even for a malformed id.
    const { status, body } = await texts(query);
    expect([status, body.ret]).toEqual([200, 0]);
    expect(body.msg).toMatch(/gameId/);
  });
});
