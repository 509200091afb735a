/*
 * Runs the user service over real HTTP and checks both its answers and the rows it leaves in the
 * store. Each test gets a rig from `startNetRig`, which holds the running services, their database
 * and a log, and the rig is stopped afterwards. Requests take two paths: through the game's own
 * client, where callbacks are turned into an `ok`/`value` pair, or as hand-built requests for
 * input and headers a test must control exactly. Tests reach into the database directly to issue
 * tokens, seed balances and compare state. The last group also checks the query plans behind the
 * rank lists and a store created at an earlier schema step.
 */
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_ANSWER_CHARS } from "../../src/core/net/decode";
import { DEV_USER_ID } from "../../src/core/net/dev_user";
import { answerOf, fakeSdk, type NetRig, startNetRig } from "../../src/testing/net";
import { untilTurns as until } from "../../src/testing/until";
import { type Db, migrate } from "../db";
import { issueToken } from "./auth";
import { credit, mergeUserData, writeUserParams } from "./store";
import { platRankSql, RANK_ROWS, SCORE_RANK_SQL } from "./user_service";
import { MAX_PLAY_IDS, MAX_RECORD_BYTES, MAX_RECORD_DEPTH } from "./wire";

/**
 * A request exactly as it goes on the wire: `target` is the path with its query, already
 * percent-encoded by the caller, and `headers` may replace the default Host.
 */
interface RawRequest {
  method?: "GET" | "POST";
  target: string;
  body?: string;
  headers?: Record<string, string>;
}

/**
 * Resolves with any HTTP status, so a 400 or 403 is an ordinary answer to assert on; only a failed
 * connection or a broken request rejects.
 */
function rawRequest(rig: NetRig, r: RawRequest): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: "127.0.0.1",
        port: rig.services.port,
        method: r.method ?? "GET",
        path: r.target,
        headers: r.headers,
      },
      (res) => {
        let text = "";
        res.on("data", (c) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject);
    req.end(r.body);
  });
}

const rawGet = (rig: NetRig, target: string) => rawRequest(rig, { target });

describe("user service through the game's client", () => {
  let rig: NetRig;
  // A fresh store per test: each test posts the players it reads, so any order or a lone run holds.
  beforeEach(async () => {
    // The clock stands half a second past a whole second on purpose. The service answers in
    // seconds, and the first test expects 1_700_000_000: rounding to nearest would give
    // 1_700_000_001 instead.
    rig = await startNetRig({ clock: () => 1_700_000_000_500 });
  });
  afterEach(() => rig.stop());

  /** A post has no callbacks; its answer shows as a log line. */
  async function post(
    util: ReturnType<NetRig["util"]>,
    data: Record<string, unknown>,
    parameter: Record<string, unknown>,
  ) {
    // Taken before sending, because the log keeps the lines of earlier posts. A second post in one
    // test starts from a count of 1 and waits for 2. The wait shows only that some answer came, so
    // tests read the data back to learn what was stored.
    const before = rig.log.lines.filter((l) => l.startsWith("sendPostUserInfo")).length;
    util.sendPostUserInfo(data, parameter, 0);
    await until(() => rig.log.lines.filter((l) => l.startsWith("sendPostUserInfo")).length > before);
  }

  // Left unescaped in a query, `&` would end the nickname, `#` would cut off the rest, `+` would
  // read as a space and `%` would begin an escape.
  it("keeps a nickname with &, #, %, + and = whole, and merges posted members", async () => {
    const util = rig.util();
    const nickname = "a&b#c%d+e=f 中";
    await post(util, { point: 900, curLv: 3 }, { nickname, dayFirstLogin: 1_699_990_000 });
    // Leaves out `point`, `curLv` and `dayFirstLogin`; the read below still expects all three, so
    // both the record and the parameter are merged rather than replaced.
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
    // The JSON text before the note is nine bytes, which is whole Base64 groups, so the note
    // encodes on its own: `>>>` gives `Pj4+`, `???` gives `Pz8/` and `~~~` gives `fn5+`.
    const note = ">>>???~~~";
    // Guards the test's premise: should the record change so that neither character appears, this
    // fails instead of letting the test pass without trying them.
    expect(Buffer.from(JSON.stringify({ note })).toString("base64")).toMatch(/[+/]/);
    await post(util, { note }, {});
    const { value } = await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, 0));
    expect((value as { playId_0: unknown }).playId_0).toEqual({ playId: 0, userData: { note } });
  });

  it("keeps the posted user data when the nickname runs long, storing the nickname clipped", async () => {
    const token = issueToken(rig.services.db, 889);
    const util = rig.util(fakeSdk({ getUserId: () => 889, token }));
    // Thirty-three characters, but 36 UTF-16 units, as each emoji takes two. The expected name
    // keeps 32 characters in 34 units, so clipping goes by code point and does not split an emoji.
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
    // A name made of digits is also valid JSON for a number, so the expected value is the text
    // "123" and not 123.
    expect(await answerOf((o, f) => util.sendSensitiveWordsCheck("123", o, f))).toEqual({
      ok: true,
      value: "123",
    });
    // Nothing remains of a blank name after trimming, so it ends in the failure callback with an
    // empty value rather than as an accepted empty name.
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

    // Puts 4200 history coins straight into the wallet and ledger, giving the service a figure of
    // its own that differs from what the client claims next.
    credit(rig.services.db, DEV_USER_ID, "goldHistory", 4200, "test", 0);
    // The claim of 999_999 coins and 50 shares is answered with `ret: 1`, yet the ranks read
    // afterwards show 4200 and 0: the reported values are accepted without being used.
    const up = await answerOf((o) => mine.updatePlatRankInfo(o, { paltCoin: 999_999, shareNum: 50 }));
    expect(up.value).toMatchObject({ ret: 1 });
    const ranks = await answerOf((o, f) => mine.getPlatRankInfo(o, f));
    const [own, gold, invites] = ranks.value as unknown[][];
    expect(own).toEqual({ paltCoin: 4200, shareNum: 0 });
    expect(gold).toEqual([expect.objectContaining({ UserID: DEV_USER_ID, rankVal: 4200, Point: 900 })]);
    // Nobody has invited anyone here, and a player with a count of 0 gets no row, so the invite
    // list is empty.
    expect(invites).toEqual([]);
  });

  it("takes a player only with the token issued to it", async () => {
    const token = issueToken(rig.services.db, 777);
    const good = rig.util(fakeSdk({ getUserId: () => 777, token }));
    const bad = rig.util(fakeSdk({ getUserId: () => 777, token: "guess" }));
    const noToken = rig.util(fakeSdk({ getUserId: () => 777 }));
    const stranger = rig.util(fakeSdk({ getUserId: () => 778 }));
    expect((await answerOf((o, f) => good.sendGetUserInfo(o, f, undefined, -1))).ok).toBe(true);
    // A wrong token, no token for a player who has one, and a player who was never issued one all
    // look the same to the client.
    for (const util of [bad, noToken, stranger]) {
      expect(await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1))).toEqual({
        ok: false,
        value: "",
      });
    }
  });

  // `1e3` would pass a plain number conversion as 1000, so ids must be checked as text. A
  // malformed request is 400, while a well-formed one for a player it cannot prove is 401.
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

  // Each case spoils one half of the post and keeps the other half well formed, so the 400 has a
  // single cause. `%7B%7D` is an empty object, and `%7Bnope` is an object that never closes.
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
          // The body is not needed, but it has to be drained: Node emits `end` only once the
          // response has been consumed, and the promise would otherwise hang.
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
    // This group has no shared setup because its rig needs a different option, so the test must
    // stop the rig itself in `finally`, even when the expectation fails.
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

const ME = `userId=${DEV_USER_ID}&token=`;
/**
 * `nest(3)` is `[[[]]]`. It builds text, not a value, because serializing a value 100 000 levels
 * deep could exhaust the stack before anything was sent.
 */
const nest = (levels: number) => "[".repeat(levels) + "]".repeat(levels);
const base64 = (text: string) => Buffer.from(text).toString("base64");
/**
 * Takes the record as JSON text, so a test decides its exact nesting and number forms. The Base64
 * goes into the body without percent-encoding, so a bare `+` or `/` must survive the service's
 * reading of it.
 */
const postText = (
  json: string,
  how: { playId?: number; parameter?: string; headers?: Record<string, string> } = {},
): RawRequest => ({
  method: "POST",
  target: `/base/h5SetUGInfo?${ME}&playId=${how.playId ?? 0}&parameter=${encodeURIComponent(how.parameter ?? "{}")}`,
  body: `userData=${base64(json)}`,
  headers: how.headers,
});
/**
 * Only builds a request; `rawRequest` sends it. Inside the first group the name is shadowed by a
 * helper that does send, through the client.
 */
const post = (record: Record<string, unknown>, how: Parameters<typeof postText>[1] = {}) =>
  postText(JSON.stringify(record), how);
/**
 * Names no method, so these go out as GET. The sign-in and cash-out cases therefore show that the
 * foreign-page refusal covers GET routes that change state, not just posts.
 */
const reward = (route: string, query = "", headers?: Record<string, string>): RawRequest => ({
  target: `/custom/vupo/${route}?${ME}&wxAppId=wx0test${query}`,
  headers,
});
const FOREIGN_ORIGIN = { origin: "https://evil.example" };
/**
 * The connection still goes to the rig's own port; only the header names another host, so the
 * refusal must come from reading Host.
 */
const FOREIGN_HOST = { host: "rebind.evil.example:8080" };
/**
 * One such member fits within the bound, while two exceed it by at least 32 bytes before any JSON
 * punctuation. That makes the merged record too large though each post alone is acceptable.
 */
const HALF_RECORD = "x".repeat(MAX_RECORD_BYTES / 2 + 16);

/** Every table a refused request could have written to. */
const STATE_TABLES = [
  "game_user_data",
  "game_user_params",
  "game_rank_values",
  "game_wallet",
  "game_ledger",
  "game_signin",
  "game_thresholds",
  "game_extracts",
  "sdk_game_web",
];
/**
 * Copies whole rows instead of counting them, so a value changed in place is noticed as well as an
 * added or removed row.
 */
const storedState = (db: Db) =>
  Object.fromEntries(STATE_TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t}`).all()]));

describe("requests the user service refuses", () => {
  let rig: NetRig;
  beforeEach(async () => {
    rig = await startNetRig();
  });
  afterEach(() => rig.stop());

  // A seed is either a request that must succeed or a direct write, used for state such as the web
  // balance the cash-out case needs.
  type Seed = RawRequest | ((db: Db) => void);
  // The record's own object counts as a level, so `nest(MAX_RECORD_DEPTH)` inside it is one too
  // deep. SQLite's JSON functions stop at 1000 levels, hence 1001, and 2 ** 53 is the first
  // integer past the safe range.
  it.each<[string, Seed[], RawRequest, 400 | 403]>([
    [
      "a record one level deeper than the bound",
      [],
      postText(`{"point":1,"deep":${nest(MAX_RECORD_DEPTH)}}`),
      400,
    ],
    ["a record deeper than SQLite's JSON reads", [], postText(`{"point":1,"deep":${nest(1001)}}`), 400],
    ["a record 100 000 levels deep", [], postText(`{"deep":${nest(100_000)}}`), 400],
    [
      "a parameter deeper than the bound",
      [],
      post({ curLv: 2 }, { parameter: `{"x":${nest(MAX_RECORD_DEPTH)}}` }),
      400,
    ],
    ["a record over the size bound in one post", [], post({ blob: "x".repeat(MAX_RECORD_BYTES) }), 400],
    ["a 700 KB post", [], post({ blob: "x".repeat(700_000) }), 400],
    [
      "a post growing the stored record past the size bound",
      [post({ a: HALF_RECORD })],
      post({ b: HALF_RECORD }),
      400,
    ],
    [
      "a record on one play id more than the bound",
      Array.from({ length: MAX_PLAY_IDS - 1 }, (_, i) => post({ curLv: 1 }, { playId: i + 1 })),
      post({ curLv: 1 }, { playId: MAX_PLAY_IDS }),
      400,
    ],
    ["a score of 1e308", [], post({ point: 1e308 }), 400],
    ["a score past the safe integers", [], post({ point: 2 ** 53 }), 400],
    ["a diamond count of 1e308", [], post({ starCount: 1e308 }), 400],
    ["a first-login time of 1e308", [], post({ curLv: 2 }, { parameter: '{"dayFirstLogin":1e308}' }), 400],
    [
      "platform rank values of 1e308",
      [],
      {
        method: "POST",
        target: `/gamePlatRank/updatePlatRankInfo?${ME}`,
        body: `userData=${base64('{"paltCoin":1e308,"shareNum":0}')}`,
      },
      400,
    ],
    [
      "a counter of 1e308",
      [],
      reward("clientUpdateData", `&userData=${encodeURIComponent('{"lv":1e308}')}`),
      400,
    ],
    ["a negative score", [], post({ point: -5 }), 400],
    ["a negative level", [], post({ curLv: -1 }), 400],
    ["a fractional score", [], post({ point: 1.5 }), 400],
    ["a level as text", [], post({ maxLv: "12" }), 400],
    ["a post from a foreign page", [], post({ point: 5 }, { headers: FOREIGN_ORIGIN }), 403],
    ["a sign-in grant from a foreign page", [], reward("userSign", "", FOREIGN_ORIGIN), 403],
    [
      "a cash-out from a foreign page",
      [
        (db) =>
          db
            .prepare(
              "INSERT INTO sdk_game_web (user_id, user_money, continue_days, last_day) VALUES (?, 100, 1, 0)",
            )
            .run(DEV_USER_ID),
      ],
      reward("extract", "&extMoney=0.3", FOREIGN_ORIGIN),
      403,
    ],
    ["a sign-in grant through a foreign Host", [], reward("userSign", "", FOREIGN_HOST), 403],
    ["a post through a foreign Host", [], post({ point: 5 }, { headers: FOREIGN_HOST }), 403],
    [
      "a read of the record through a foreign Host",
      [],
      { target: `/base/h5GetUGInfo?${ME}&playId=-1`, headers: FOREIGN_HOST },
      403,
    ],
  ])(
    "refuses %s with an error record, stores nothing, and the rank list still answers",
    async (_name, seeds, request, status) => {
      // Gives the rank list the one row expected at the end, and takes up play id 0. With the
      // `MAX_PLAY_IDS - 1` seeds on ids from 1 upward the player is exactly full, so the next new
      // id is one too many.
      expect((await rawRequest(rig, post({ point: 900, PicUrl: "p" }))).status).toBe(200);
      for (const seed of seeds) {
        // Seeding requests must be answered 200; a seed that was itself refused could leave the
        // tested request failing for another reason.
        if (typeof seed === "function") seed(rig.services.db);
        else expect((await rawRequest(rig, seed)).status).toBe(200);
      }
      // Taken after the seeds, so the later comparison covers the refused request alone.
      const before = storedState(rig.services.db);
      const answer = await rawRequest(rig, request);
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.text)).toEqual({ code: 0, msg: expect.any(String) });
      expect(storedState(rig.services.db)).toEqual(before);
      const util = rig.util();
      // Reading the list afterwards shows that no refused record got in to upset the ranking. The
      // score is still 900 even where a seed posted to play id 0, because merging keeps members a
      // post does not mention.
      expect(await answerOf((o, f) => util.sendGetRank(o, f, [], 0))).toEqual({
        ok: true,
        value: [{ Point: 900, rankVal: 0, nickName: "", UserID: DEV_USER_ID, PicUrl: "p" }],
      });
    },
  );

  it("takes records right at the bounds, and a player filled to them loads well under the client's cap", async () => {
    // One object level plus `MAX_RECORD_DEPTH - 1` arrays makes exactly the deepest record
    // allowed.
    const atDepth = `{"point":7,"deep":${nest(MAX_RECORD_DEPTH - 1)}}`;
    expect((await rawRequest(rig, postText(atDepth))).status).toBe(200);
    // Characters whose Base64 runs to "+" and "/", which percent-encoding triples.
    const fill = "\uffff".repeat(Math.floor((MAX_RECORD_BYTES - '{"blob":""}'.length) / 3));
    // Each fill character is three bytes in UTF-8 and is not escaped by JSON, hence the division
    // by 3; rounding down leaves the record at most two bytes short of the bound.
    expect(Buffer.byteLength(JSON.stringify({ blob: fill }))).toBeLessThanOrEqual(MAX_RECORD_BYTES);
    // Starts at 1 because the deep record already holds play id 0, so the player ends with exactly
    // `MAX_PLAY_IDS` records.
    for (let playId = 1; playId < MAX_PLAY_IDS; playId++) {
      expect((await rawRequest(rig, post({ blob: fill }, { playId }))).status).toBe(200);
    }
    const full = await rawGet(rig, `/base/h5GetUGInfo?${ME}&playId=-1`);
    expect(full.status).toBe(200);
    // Demands half the client's cap rather than just the cap, so raising a record bound fails here
    // well before full players stop loading.
    expect(full.text.length).toBeLessThan(MAX_ANSWER_CHARS / 2);
    const util = rig.util();
    const loaded = await answerOf((o, f) => util.sendGetUserInfo(o, f, undefined, -1));
    expect(loaded.ok).toBe(true);
    const record = loaded.value as Record<string, { userData: Record<string, unknown> }>;
    expect(record.playId_0.userData).toEqual(JSON.parse(atDepth));
    expect(record[`playId_${MAX_PLAY_IDS - 1}`].userData).toEqual({ blob: fill });
  });
});

describe("the score rank list", () => {
  let rig: NetRig;
  afterEach(() => rig.stop());

  it("lists the best play-id-0 scores above 0, ties by user id, with each player's name and picture", async () => {
    rig = await startNetRig();
    const db = rig.services.db;
    const expected: { Point: number; UserID: number; nickName: string; PicUrl: string }[] = [];
    db.transaction(() => {
      for (let id = 1; id <= 250; id++) {
        // Since 37 and 120 share no factor, scores repeat every 120 ids: players 1, 121 and 241
        // all have 37, and players 120 and 240 have 0 and must be left out.
        const point = (id * 37) % 120; // ties, and some zeros
        mergeUserData(db, id, 0, { point, PicUrl: `pic${id}` });
        // These scores beat every play-id-0 score, so a list that ignored the play id would show
        // them at the top.
        mergeUserData(db, id + 1000, 1, { point: 10_000 + id }); // another play id never ranks
        if (id % 3 === 0) writeUserParams(db, id, { nickname: `n${id}` });
        if (point > 0)
          expected.push({
            Point: point,
            UserID: id,
            nickName: id % 3 === 0 ? `n${id}` : "",
            PicUrl: `pic${id}`,
          });
      }
    })();
    // Restates the required order independently of the SQL: higher score first, then the lower
    // user id, so player 1 comes before 121 at 37 points.
    expected.sort((a, b) => b.Point - a.Point || a.UserID - b.UserID);
    const util = rig.util();
    const answer = await answerOf((o, f) => util.sendGetRank(o, f, [], 0));
    expect(answer.value).toEqual(expected.slice(0, RANK_ROWS).map((r) => ({ ...r, rankVal: 0 })));
  });

  it.each<[string, string, string]>([
    ["score", SCORE_RANK_SQL, "game_user_data_score_rank"],
    ["gold", platRankSql("palt_coin"), "game_rank_values_palt_coin"],
    ["invite", platRankSql("share_num"), "game_rank_values_share_num"],
  ])(
    "reads the %s list through its index in rank order, never scanning or sorting all players",
    async (_list, sql, index) => {
      rig = await startNetRig();
      // Asks SQLite how it would run the exported statement, without running it. The single bound
      // value is the row limit, so the plan belongs to the same SQL the service exports.
      const plan = (
        rig.services.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(RANK_ROWS) as { detail: string }[]
      ).map((r) => r.detail);
      // The space after the index name stops a longer name with the same beginning from matching;
      // a covering index is accepted too.
      expect(plan[0]).toMatch(new RegExp(`^SEARCH \\w+ USING (COVERING )?INDEX ${index} `));
      // SQLite reports a separate sort as a temporary B-tree, so its absence means the index
      // already yields rank order, ties included. The `m` flag checks for a scan at the start of
      // each plan step, not just the first.
      expect(plan.join("\n")).not.toMatch(/TEMP B-TREE|^SCAN/m);
    },
  );

  it("keeps an older store's scores, leaving out records SQLite's JSON cannot read or scores that are no safe integers", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "services-rank-"));
    try {
      const dbPath = path.join(dir, "services.sqlite");
      const old = new Database(dbPath);
      // Stops at schema step 3, and the inserts below name no `point` column, so the scores exist
      // only inside the JSON text when the services open the file.
      migrate(old, 3);
      const insert = old.prepare("INSERT INTO game_user_data (user_id, play_id, data) VALUES (?, ?, ?)");
      insert.run(501, 0, '{"point":5000,"PicUrl":"p501"}');
      // Would rank first with 7000 if it were read, but 1001 nested arrays pass SQLite's limit of
      // 1000. One such record must be skipped without costing players 501 and 506 their places.
      insert.run(502, 0, `{"point":7000,"deep":${nest(1001)}}`);
      insert.run(503, 0, '{"point":1e308}');
      insert.run(504, 1, '{"point":9000}');
      insert.run(505, 0, '{"point":"8000"}');
      insert.run(506, 0, '{"point":300}');
      // Closed before the services open the same file, so the rows are fully written and no second
      // connection holds it.
      old.close();
      rig = await startNetRig({ dbPath });
      const util = rig.util();
      const answer = await answerOf((o, f) => util.sendGetRank(o, f, [], 0));
      expect(answer.value).toEqual([
        { Point: 5000, rankVal: 0, nickName: "", UserID: 501, PicUrl: "p501" },
        { Point: 300, rankVal: 0, nickName: "", UserID: 506, PicUrl: "" },
      ]);
    } finally {
      // The services must let go of the database file before its directory is removed. `rig` may
      // still be unset if the setup above failed, and `afterEach` stops it again, so `stop` has to
      // bear a second call.
      await rig?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
