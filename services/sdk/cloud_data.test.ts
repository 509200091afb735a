/*
 * Runs the data-trusteeship routes over HTTP against a server started anew for each test, and
 * checks both the answers and the rows left in its database. Two guests log in first; `call` then
 * builds and signs each request as a client would, and the four short helpers wrap it for private
 * and public records. Passing an explicit `sign` replaces the computed one, which is how the
 * forged digests reach the server. The clock is fixed and the limits are small, so a handful of
 * writes reaches the bounds.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadSettings } from "../../src/core/config/settings";
import { type RunningServices, startServices } from "../server";
import { CLOUD_REFUSED } from "./cloud_data";
import { getJson, guestFields, login, md5 } from "./test_client";

/**
 * Taken from the settings that the routes also load, so both sides compute the digest with the
 * same salt.
 */
const { requestSalt } = loadSettings();
/**
 * Sent in the query and joined into the signature; the server rebuilds the digest from the query,
 * so the two must agree.
 */
const IDENTITY = { appId: "1035", gameId: "1035", channel: "h5.local", gameVersion: "210000" };

interface Player {
  userId: number;
  token: string;
}

/** The client's signature, written out: MD5 of the "|"-joined identity, payload and salt. */
const signOf = (userId: number, payload: string, salt = requestSalt) =>
  md5(
    [IDENTITY.appId, IDENTITY.gameId, userId, IDENTITY.channel, IDENTITY.gameVersion, payload, salt].join(
      "|",
    ),
  );

/**
 * Small enough that one private and three public records fill the count, and three records of
 * about a third each overrun the bytes.
 */
const LIMITS = { cloudRecordsPerPlayer: 4, cloudBytesPerPlayer: 2048 };

describe("the data-trusteeship routes", () => {
  let services: RunningServices;
  let a: Player;
  let b: Player;
  const now = new Date(2026, 2, 3, 10).getTime();
  beforeEach(async () => {
    services = await startServices({ mode: "test", clock: () => now, limits: LIMITS });
    a = (await login(services.url, guestFields(now))).body;
    b = (await login(services.url, guestFields(now))).body;
  });
  afterEach(() => services.stop());

  /** A request as the SDK sends it: the base query, the members, then `jsonParam` and `sign`. */
  function call(
    path: string,
    player: Player,
    members: Record<string, string> = {},
    payload = "",
    sign = signOf(player.userId, payload),
  ) {
    // `members` is spread last, so a member named like an identity field would change the query
    // but not the digest.
    const query = { userId: String(player.userId), ...IDENTITY, token: player.token, ...members };
    // The signature covers the raw payload while the URL carries it encoded; without the encoding,
    // a "&" or "#" inside the JSON would cut the parameter short.
    const text = Object.entries({ ...query, jsonParam: payload, sign })
      .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
      .join("&");
    return getJson(`${services.url}/dataTrusteeship/${path}?${text}`);
  }
  const write = (player: Player, record: unknown) => call("update", player, {}, JSON.stringify(record));
  const read = async (player: Player) => (await call("get", player)).body;
  const writePub = (player: Player, service: string, sortValue: number, record: unknown) =>
    call("updatePub", player, { serviceName: service, sortValue: String(sortValue) }, JSON.stringify(record));
  const readPub = async (player: Player, service: string, range: Record<string, string> = {}) =>
    (await call("getPubData", player, { serviceName: service, ...range })).body;

  it("keeps each player's private record, every write's members over the stored ones", async () => {
    // A player without a record is answered with success and an empty object, not a refusal.
    expect(await read(a)).toEqual({ ret: 1, msg: "ok", data: {} });
    expect((await write(a, { a: 1, b: "x&y#z+w %", nested: { c: [1, 2] } })).body.ret).toBe(1);
    // The merge replaces `a`, leaves `b` and `nested` alone, and stores `d` as null instead of
    // removing it.
    expect((await write(a, { a: 3, d: null })).body.ret).toBe(1);
    expect((await read(a)).data).toEqual({ a: 3, b: "x&y#z+w %", nested: { c: [1, 2] }, d: null });
    expect((await read(b)).data).toEqual({});
  });

  // Each `forge` gets the sender, another player and the payload, and returns who sends the
  // request and with which digest.
  it.each<[string, (p: Player, other: Player, payload: string) => [Player, string]]>([
    ["a digest with one digit changed", (p, _o, payload) => [p, flipped(signOf(p.userId, payload))]],
    ["a digest over another payload", (p) => [p, signOf(p.userId, '{"a":2}')]],
    ["another player's digest", (p, o, payload) => [p, signOf(o.userId, payload)]],
    ["a digest made with another salt", (p, _o, payload) => [p, signOf(p.userId, payload, "x".repeat(29))]],
    ["an upper-case digest", (p, _o, payload) => [p, signOf(p.userId, payload).toUpperCase()]],
    ["no digest", (p) => [p, ""]],
    [
      "a player's own digest under another player's token",
      (p, o, payload) => [{ ...p, token: o.token }, signOf(p.userId, payload)],
    ],
  ])("refuses a write with %s and stores nothing", async (_name, forge) => {
    const payload = '{"a":1}';
    const [sender, sign] = forge(a, b, payload);
    const { status, body } = await call("update", sender, {}, payload, sign);
    expect([status, body.ret]).toEqual([200, 0]);
    // Counts the whole table, so a row stored under either player would fail the test.
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_cloud_private").get()).toEqual({ n: 0 });
  });

  it.each([
    ["not JSON", "{a:1}"],
    ["a JSON list", "[1]"],
    ["a record nested too deep", `${'{"a":'.repeat(40)}1${"}".repeat(40)}`],
  ])("refuses a signed write of %s as malformed", async (_name, payload) => {
    // No `sign` is passed, so the digest is valid for the malformed payload and the refusal comes
    // from reading the record.
    const { status, body } = await call("update", a, {}, payload);
    expect([status, body.ret]).toEqual([200, 0]);
    expect((await read(a)).data).toEqual({});
  });

  it("ranks each service's public records by sort value, with the player's own entry", async () => {
    await writePub(a, "score", 30, { name: "a&#+" });
    await writePub(b, "score", 50, { name: "b" });
    // Rewrites the record of the first write: the sort value goes from 30 to 70 and `level` joins
    // `name`, leaving one entry for this player.
    await writePub(a, "score", 70, { level: 2 });
    await writePub(b, "other", 5, { x: 1 });
    const desc = (await readPub(b, "score")).data;
    expect(desc).toEqual({
      pubList: [
        { rank: 1, userId: a.userId, sortValue: 70, data: { name: "a&#+", level: 2 } },
        { rank: 2, userId: b.userId, sortValue: 50, data: { name: "b" } },
      ],
      myData: { rank: 2, userId: b.userId, sortValue: 50, data: { name: "b" } },
    });
    // Ascending puts 50 first and 70 second, so the page from rank 2 to rank 2 holds just this
    // player's entry.
    const asc = (await readPub(a, "score", { staNum: "2", endNum: "2", order: "asc" })).data;
    const aSecond = { ...desc.pubList[0], rank: 2 };
    expect(asc).toEqual({ pubList: [aSecond], myData: aSecond });
    expect((await readPub(a, "other")).data.myData).toEqual({});
    expect((await readPub(a, "missing")).data).toEqual({ pubList: [], myData: {} });
  });

  // The last allowed rank follows from the first: from rank 1 it is 100, so 101 is one too many,
  // and from rank 5 an end of 4 falls below the minimum.
  it.each([
    ["a last rank before the first", { staNum: "5", endNum: "4" }],
    ["a page of more than 100 ranks", { staNum: "1", endNum: "101" }],
    ["a rank past 1000", { staNum: "1001", endNum: "1001" }],
    ["an unknown order", { order: "random" }],
    ["no service name", { serviceName: "" }],
  ])("refuses a ranked read with %s", async (_name, range) => {
    const { status, body } = await call("getPubData", a, { serviceName: "score", ...range });
    expect([status, body.ret]).toEqual([200, 0]);
  });

  // One private and three public records make four, so a fifth is refused while rewriting any of
  // the four still passes.
  it("bounds the player's records in number, private and public together, and leaves others free", async () => {
    expect((await write(a, { a: 1 })).body.ret).toBe(1);
    for (const service of ["s1", "s2", "s3"])
      expect((await writePub(a, service, 1, { a: 1 })).body.ret).toBe(1);
    expect((await writePub(a, "s4", 1, { a: 1 })).body).toEqual({
      ret: 0,
      msg: CLOUD_REFUSED.records(LIMITS.cloudRecordsPerPlayer),
    });
    // A record kept is rewritten within the bound; another player has their own.
    expect((await writePub(a, "s3", 2, { b: 2 })).body.ret).toBe(1);
    expect((await write(a, { c: 3 })).body.ret).toBe(1);
    expect((await writePub(b, "s4", 1, { a: 1 })).body.ret).toBe(1);
    const rows = services.db.prepare("SELECT COUNT(*) AS n FROM sdk_cloud_public WHERE user_id = ?");
    expect([rows.get(a.userId), rows.get(b.userId)]).toEqual([{ n: 3 }, { n: 1 }]);
  });

  it("bounds the bytes of the player's records together, a rewrite counted by what it leaves", async () => {
    // 682 characters, which makes a record of 690 bytes as compact JSON. Two of them take 1380,
    // and the third write of 750 would bring the total to 2130, past 2048.
    const third = "x".repeat(Math.floor(LIMITS.cloudBytesPerPlayer / 3));
    expect((await write(a, { p: third })).body.ret).toBe(1);
    expect((await writePub(a, "s1", 1, { p: third })).body.ret).toBe(1);
    const over = await writePub(a, "s2", 1, { p: third, more: "y".repeat(50) });
    expect(over.body).toEqual({ ret: 0, msg: CLOUD_REFUSED.bytes(LIMITS.cloudBytesPerPlayer) });
    expect((await readPub(a, "s2")).data.myData).toEqual({});
    // Shrinking a record makes room.
    expect((await write(a, { p: "" })).body.ret).toBe(1);
    // The private record is now 8 bytes, so the total becomes 8 + 690 + 750 = 1448 and the write
    // refused before fits.
    expect((await writePub(a, "s2", 1, { p: third, more: "y".repeat(50) })).body.ret).toBe(1);
  });

  // `Number` would turn all of these but "abc" into a value, the empty text into 0, so the refusal
  // has to come from a check on the text itself.
  it.each(["", "abc", "1e3", "Infinity"])(
    "refuses a public write with the sort value %j",
    async (sortValue) => {
      const { body } = await call("updatePub", a, { serviceName: "score", sortValue }, '{"a":1}');
      expect(body).toEqual({ ret: 0, msg: expect.any(String) });
      expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_cloud_public").get()).toEqual({ n: 0 });
    },
  );
});

/**
 * Changes the first digit but keeps 32 lower-case hex digits, so the result passes the format
 * check and fails only in the digest comparison. It can stand below the case table because the
 * table calls it only when a test runs.
 */
const flipped = (digest: string) => `${digest[0] === "0" ? "1" : "0"}${digest.slice(1)}`;
