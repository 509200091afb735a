/*
 * Drives the share link routes over HTTP as two logged-in guests, one sharing and one clicking,
 * and checks both the answers and the rows left in the store. Every test gets new services and new
 * players under a fixed clock. The helpers build the query as the SDK does, so a case states only
 * what differs from a valid request.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { MAX_LINKS_PER_DAY } from "./share_links";
import { getJson, guestFields, login } from "./test_client";

/**
 * Nine in the morning of 10 March 2026 in local time, as months count from 0. It falls on a whole
 * second, so NOW / 1000 equals the floored time the routes store.
 */
const NOW = new Date(2026, 2, 10, 9).getTime();

interface Player {
  userId: number;
  token: string;
}

let services: RunningServices;
let alice: Player;
let bob: Player;

// Several cases count whole tables, so each test needs a store of its own. The two logins must
// yield different players, or a click by bob would be refused as the sharer's own.
beforeEach(async () => {
  services = await startServices({ mode: "test", clock: () => NOW });
  alice = (await login(services.url, guestFields(NOW))).body;
  bob = (await login(services.url, guestFields(NOW))).body;
});
afterEach(() => services.stop());

/** The link id the SDK makes: app id, game id, user id and a uuid. */
const linkOf = (p: Player) => `10351035${p.userId}${randomUUID()}`;

/** A request as the SDK sends it: the base query, then the route's own members. */
function call(path: string, p: Player, members: Record<string, string>) {
  // An overridden gameId goes into the base query as well, so the two copies in the URL agree.
  const gameId = members.gameId ?? "1035";
  const base = new URLSearchParams({ userId: String(p.userId), gameId, appId: "1035", token: p.token });
  // URLSearchParams escapes the values, so the key "k&#+1" travels as "k%26%23%2B1" and does not
  // break the query apart.
  return getJson(`${services.url}${path}?${base}&ranTime=0.5&${new URLSearchParams(members)}`);
}
const send = (p: Player, shareId: string, key = "k&#+1", extra: Record<string, string> = {}) =>
  call("/wx/sendShareLink", p, { shareId, gameId: "1035", userId: String(p.userId), key, ...extra });
/**
 * The extra members are spread last, so they can replace a default such as isNerUser or gameId.
 */
const click = (p: Player, shareId: string, extra: Record<string, string> = {}) =>
  call("/wx/clickShareLink", p, {
    shareId,
    gameId: "1035",
    userId: String(p.userId),
    isNerUser: "true",
    ...extra,
  });

describe("share links", () => {
  it("records a sharer's link, and answers a click with the recorded sharer, never one the click names", async () => {
    const shareId = linkOf(alice);
    expect(await send(alice, shareId)).toEqual({ status: 200, body: { ret: 1, msg: "ok" } });
    // The click claims inviteId 99999, yet the answer must carry alice's id from the recorded
    // link.
    const first = await click(bob, shareId, { inviteId: "99999" });
    expect(first).toEqual({
      status: 200,
      body: {
        ret: 1,
        msg: "ok",
        data: { shareId, inviteId: alice.userId, key: "k&#+1", shareTime: NOW / 1000, firstClick: true },
      },
    });
    // A repeated click still succeeds, but its insert meets the existing row for this link and
    // player and changes nothing, so firstClick is false and the table below holds one row.
    expect((await click(bob, shareId)).body.data.firstClick).toBe(false);
    expect(services.db.prepare("SELECT user_id, said_new_user FROM sdk_share_clicks").all()).toEqual([
      { user_id: bob.userId, said_new_user: 1 },
    ]);
  });

  it("takes the same link again from its sharer only, and keeps its first key", async () => {
    const shareId = linkOf(alice);
    await send(alice, shareId, "first");
    // The second send finds the link already owned by alice and answers ok before reaching the
    // insert, so the key "second" is not stored.
    expect((await send(alice, shareId, "second")).body).toEqual({ ret: 1, msg: "ok" });
    expect(services.db.prepare("SELECT user_id, cfg_key FROM sdk_share_links").all()).toEqual([
      { user_id: alice.userId, cfg_key: "first" },
    ]);
  });

  // The requests are functions because alice and bob exist only once beforeEach has run, after
  // this table is built. Malformed input answers 400 and a wrong token 401, while a well-formed
  // click on an unrecorded link answers 200 with ret 0. The click on "x" gets 400 because
  // isNerUser is read before the link is looked up.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number, unknown]>([
    [
      "a link id that names another player",
      () => send(bob, linkOf(alice)),
      400,
      { code: 0, msg: expect.any(String) },
    ],
    ["a link id without its uuid", () => send(alice, `10351035${alice.userId}`), 400, expect.anything()],
    ["a link without a key", () => send(alice, linkOf(alice), ""), 400, expect.anything()],
    ["a key past its bound", () => send(alice, linkOf(alice), "k".repeat(129)), 400, expect.anything()],
    ["a wrong token", () => send({ ...alice, token: "0".repeat(32) }, linkOf(alice)), 401, expect.anything()],
    [
      "a click's isNerUser that is neither true nor false",
      () => click(bob, "x", { isNerUser: "yes" }),
      400,
      expect.anything(),
    ],
    [
      "a click on a link nobody recorded",
      () => click(bob, linkOf(alice)),
      200,
      { ret: 0, msg: "unknown share link" },
    ],
  ])("refuses %s", async (_, request, status, body) => {
    const answer = await request();
    expect(answer).toEqual({ status, body });
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_share_links").get()).toEqual({ n: 0 });
  });

  // Each request takes the link id as an argument, since alice's link must be recorded before the
  // click can reach the check under test.
  it.each<[string, (shareId: string) => Promise<{ body: unknown }>, string]>([
    ["its sharer's own click", (shareId) => click(alice, shareId), "own share link"],
    [
      "a click from another game",
      (shareId) => click(bob, shareId, { gameId: "2000" }),
      "share link of another game",
    ],
  ])("records no click for %s", async (_, request, msg) => {
    const shareId = linkOf(alice);
    await send(alice, shareId);
    expect((await request(shareId)).body).toEqual({ ret: 0, msg });
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_share_clicks").get()).toEqual({ n: 0 });
  });

  it(`takes at most ${MAX_LINKS_PER_DAY} links a player a day`, async () => {
    const insert = services.db.prepare(
      "INSERT INTO sdk_share_links (share_id, user_id, game_id, cfg_key, created) VALUES (?, ?, 1035, 'k', ?)",
    );
    // Fills the quota directly in the store instead of through as many requests. The rows are a
    // minute old, well inside the 86,400-second window, so alice's next link is one too many.
    // Bob's still passes because links are counted per player.
    for (let i = 0; i < MAX_LINKS_PER_DAY; i++) insert.run(`old${i}`, alice.userId, NOW / 1000 - 60);
    expect((await send(alice, linkOf(alice))).body).toEqual({ ret: 0, msg: "too many share links today" });
    expect((await send(bob, linkOf(bob))).body).toEqual({ ret: 1, msg: "ok" });
  });
});
