/*
 * Drives the player-relation routes over HTTP against a service started in test mode, and reads
 * its database directly where a refusal must leave no row behind. Three guests log in before each
 * case, and the cases let them share links, invite, befriend and ignore one another. The helpers
 * build on each other: `ids` takes the list out of `body`, which takes the JSON out of `call`. The
 * clock is fixed, so stored times can be compared exactly.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RunningServices, startServices } from "../server";
import { RELATION_PATHS, RELATION_REFUSED } from "./relations";
import { getJson, guestFields, login } from "./test_client";

interface Player {
  userId: number;
  token: string;
}

describe("the player-relation routes", () => {
  let services: RunningServices;
  let a: Player;
  let b: Player;
  let c: Player;
  const now = new Date(2026, 2, 3, 10).getTime();
  // The routes store whole seconds while the clock gives milliseconds, so the expected `time` is
  // floored in the same way.
  const seconds = Math.floor(now / 1000);
  beforeEach(async () => {
    services = await startServices({ mode: "test", clock: () => now });
    [a, b, c] = [
      (await login(services.url, guestFields(now))).body,
      (await login(services.url, guestFields(now))).body,
      (await login(services.url, guestFields(now))).body,
    ];
  });
  afterEach(() => services.stop());

  // Sends a GET as `player`, with `members` appended after the standard fields. Values are
  // percent-encoded, so a group id of "G&1" travels as "G%261" and is not split into two
  // parameters.
  const call = (path: string, player: Player, members: Record<string, string | number> = {}) => {
    const own = Object.entries(members).map(
      ([name, value]) => `&${name}=${encodeURIComponent(String(value))}`,
    );
    return getJson(
      `${services.url}${path}?userId=${player.userId}&gameId=1035&token=${player.token}&ranTime=0.5${own.join("")}`,
    );
  };
  const body = async (path: string, player: Player, members?: Record<string, string | number>) =>
    (await call(path, player, members)).body;
  // Keeps the order of the answer. A refusal carries no `data`, so calling this on a refused
  // request throws instead of returning an empty list.
  const ids = async (path: string, player: Player) =>
    ((await body(path, player)).data as { userId: number }[]).map((row) => row.userId);

  /** A share link recorded through the share-link routes, as the SDK's share records it. */
  async function recordShareLink(sharer: Player): Promise<void> {
    // The random part keeps two links of the same sharer distinct.
    const shareId = `10351035${sharer.userId}${randomUUID()}`;
    const answer = await body("/wx/sendShareLink", sharer, {
      shareId,
      gameId: 1035,
      userId: sharer.userId,
      key: "invite",
    });
    // Checked here so that a failed setup shows up at once, not later as a puzzling missing-link
    // refusal.
    expect(answer.ret).toBe(1);
  }

  it("links an invitee to an inviter only from a share link the inviter recorded, and once", async () => {
    const nexus = { sendUserId: a.userId, isNewUser: 1, groupId: "G&1" };
    expect(await body(RELATION_PATHS.createUserNexus, b, nexus)).toEqual({
      ret: 0,
      msg: RELATION_REFUSED.noShareLink,
    });
    await recordShareLink(a);
    expect((await body(RELATION_PATHS.createUserNexus, b, nexus)).ret).toBe(1);
    // Repeating the same inviter is accepted again; the lists below still show a single row.
    expect((await body(RELATION_PATHS.createUserNexus, b, nexus)).ret).toBe(1);
    // The share link is checked before the stored inviter, so c needs a link too; otherwise the
    // refusal would be `noShareLink`.
    await recordShareLink(c);
    expect(await body(RELATION_PATHS.createUserNexus, b, { ...nexus, sendUserId: c.userId })).toEqual({
      ret: 0,
      msg: RELATION_REFUSED.otherInviter,
    });
    // One stored row is read from both ends: b sees a as inviter, and a sees b as invitee.
    expect((await body(RELATION_PATHS.getUserNexus, b)).data).toEqual([
      { userId: a.userId, relation: "inviter", groupId: "G&1", isNewUser: 1, time: seconds },
    ]);
    expect((await body(RELATION_PATHS.getUserNexus, a)).data).toEqual([
      { userId: b.userId, relation: "invitee", groupId: "G&1", isNewUser: 1, time: seconds },
    ]);
  });

  it.each([RELATION_PATHS.createUserNexus, RELATION_PATHS.addQinYou])(
    "refuses %s with the player as the inviter, even with a share link of their own",
    async (path) => {
      // With a link on record, the refusal can only come from naming oneself.
      await recordShareLink(a);
      const { status, body: answer } = await call(path, a, { sendUserId: a.userId, isNewUser: 0 });
      expect([status, answer]).toEqual([200, { ret: 0, msg: RELATION_REFUSED.self }]);
    },
  );

  it("makes relatives both ways from the inviter's share link", async () => {
    expect((await body(RELATION_PATHS.addQinYou, b, { sendUserId: a.userId, isNewUser: 0 })).ret).toBe(0);
    await recordShareLink(a);
    expect((await body(RELATION_PATHS.addQinYou, b, { sendUserId: a.userId, isNewUser: 0 })).ret).toBe(1);
    // Only b asked for the relation, yet each of the two lists the other.
    expect([await ids(RELATION_PATHS.getQinYou, a), await ids(RELATION_PATHS.getQinYou, b)]).toEqual([
      [b.userId],
      [a.userId],
    ]);
    expect(await ids(RELATION_PATHS.getQinYou, c)).toEqual([]);
  });

  it("keeps friends of the one who chose, offers them to the other until answered or ignored", async () => {
    expect(await body(RELATION_PATHS.addFriend, a, { fUserId: 99999 })).toEqual({
      ret: 0,
      msg: RELATION_REFUSED.unknownPlayer,
    });
    for (const friend of [b, c])
      expect((await body(RELATION_PATHS.addFriend, a, { fUserId: friend.userId })).ret).toBe(1);
    expect((await body(RELATION_PATHS.addFriend, c, { fUserId: b.userId })).ret).toBe(1);
    // Both friends were added at the same fixed time, so the check sorts the ids and does not
    // depend on the list's own order.
    expect((await ids(RELATION_PATHS.getFriend, a)).sort()).toEqual([b.userId, c.userId]);
    // At this point a and c have both chosen b, and b has chosen nobody.
    expect((await ids(RELATION_PATHS.getPossibleSee, b)).sort()).toEqual([a.userId, c.userId]);
    expect((await body(RELATION_PATHS.getPossibleSee, b, { limit: 1 })).data).toHaveLength(1);

    // The next two calls take the two ways out of the list: b ignores a and befriends c, which
    // empties it.
    expect((await body(RELATION_PATHS.ignorePossibleSee, b, { ignoreUserId: a.userId })).ret).toBe(1);
    expect((await body(RELATION_PATHS.addFriend, b, { fUserId: c.userId })).ret).toBe(1);
    expect(await ids(RELATION_PATHS.getPossibleSee, b)).toEqual([]);
    // c has chosen only b, so a's choice of c is still unanswered.
    expect(await ids(RELATION_PATHS.getPossibleSee, c)).toEqual([a.userId]);
    expect(await ids(RELATION_PATHS.getFriend, b)).toEqual([c.userId]);
  });

  it.each<[string, string, string]>([
    [RELATION_PATHS.addFriend, "fUserId", "friend"],
    [RELATION_PATHS.ignorePossibleSee, "ignoreUserId", "ignored"],
  ])("refuses %s of a player who never logged in, and keeps nothing", async (path, member) => {
    // The second id is beyond 32 bits but still an exact integer, so it passes parsing and is
    // refused as an unknown player.
    for (const other of [99999, 2 ** 40])
      expect(await body(path, a, { [member]: other })).toEqual({
        ret: 0,
        msg: RELATION_REFUSED.unknownPlayer,
      });
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_relations").get()).toEqual({ n: 0 });
  });

  it.each(Object.values(RELATION_PATHS))("answers %s only to the player's own token", async (path) => {
    // Supplies the target member of every route, so no refusal can be blamed on a missing one.
    const members = { sendUserId: b.userId, fUserId: b.userId, ignoreUserId: b.userId };
    const { status, body: answer } = await call(path, { ...a, token: b.token }, members);
    expect([status, answer.ret]).toEqual([200, 0]);
    expect(services.db.prepare("SELECT COUNT(*) AS n FROM sdk_relations").get()).toEqual({ n: 0 });
  });

  // 0 and 101 lie just outside the accepted range of 1 to 100: a bad limit is refused, not
  // clamped.
  it.each([
    ["a limit of 0", { limit: 0 }],
    ["a limit above 100", { limit: 101 }],
    ["a limit that is no number", { limit: "ten" }],
  ])("refuses a list with %s", async (_name, members) => {
    expect(await call(RELATION_PATHS.getFriend, a, members)).toEqual({
      status: 200,
      body: { ret: 0, msg: expect.any(String) },
    });
  });
});
