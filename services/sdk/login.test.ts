/*
 * Drives the publisher login and the WeChat binding over HTTP against a started service, and reads
 * its SQLite store where an answer alone proves too little. A test usually makes a guest account,
 * then logs in again with the name and password it was given, or tries its token on another route.
 * Time comes from the clock handed to startServices: fixed at NOW_MS, or the variable `now` where
 * a window has to pass. The refusal tables share one service and one account, while the other
 * groups start a service for each test.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEV_USER_ID } from "../../src/core/net/dev_user";
import type { ServiceLimits } from "../limits";
import { type RunningServices, startServices } from "../server";
import { LOGIN_LIMITED, LOGIN_REPLAYED } from "./login";
import {
  digestOf,
  getJson,
  guestFields,
  type LoginFields,
  login,
  loginQuery,
  md5,
  signOf,
} from "./test_client";

/**
 * The extra 500 ms make rounding visible: the server must floor to 1_767_000_000 s, where rounding
 * to the nearest second would give 1_767_000_001.
 */
const NOW_MS = 1_767_000_000_500;
const NOW_S = Math.floor(NOW_MS / 1000);

interface Account {
  userId: number;
  username: string;
  password: string;
  token: string;
}

/**
 * Probes whether a token is still good: the tests expect 200 for the account's current token and
 * 401 for an old or invented one.
 */
const ugInfo = (base: string, userId: number, token: string) =>
  fetch(`${base}/base/h5GetUGInfo?userId=${userId}&token=${encodeURIComponent(token)}`);

describe("the publisher login", () => {
  let services: RunningServices;
  beforeEach(async () => {
    services = await startServices({ mode: "test", clock: () => NOW_MS });
  });
  afterEach(() => services.stop());

  it("makes a guest an account whose token the game's services take, then logs it in by name and digest", async () => {
    const first = await login(services.url, guestFields(NOW_MS));
    expect(first.status).toBe(200);
    // The whole answer is compared, so an added or lost member fails the test. The password is 18
    // random bytes in base64url, 24 characters, well over the 16 asked for; regStatus is 1 because
    // the account is new.
    expect(first.body).toEqual({
      ret: 1,
      msg: "登录成功",
      userId: expect.any(Number),
      username: `g${first.body.userId}`,
      password: expect.stringMatching(/^.{16,}$/),
      token: expect.stringMatching(/^[0-9a-f]{32}$/),
      time: NOW_S,
      platType: 102,
      regStatus: 1,
      nickName: "",
      iconUrl: "",
      gender: "",
      hasRealName: 0,
      wxOpenId: "",
      imei: "",
    });
    const made = first.body as Account;
    expect(made.userId).toBeGreaterThan(DEV_USER_ID);
    expect((await ugInfo(services.url, made.userId, made.token)).status).toBe(200);
    expect((await ugInfo(services.url, made.userId, "0".repeat(32))).status).toBe(401);

    // Guest "2" means a login by name. The client sends the salted digest, never the bare
    // password, and the server hashes that digest again with the account's own salt before
    // comparing.
    const fields = guestFields(NOW_MS, { guest: "2", userName: made.username, pwd: digestOf(made.password) });
    const again = await login(services.url, fields);
    expect(again.body).toMatchObject({ ret: 1, userId: made.userId, username: made.username, regStatus: 0 });
    expect(again.body).not.toHaveProperty("password");
    // A login issues a new token in place of the old one, so the first session ends: its token now
    // gets 401.
    expect(again.body.token).not.toBe(made.token);
    expect((await ugInfo(services.url, made.userId, again.body.token)).status).toBe(200);
    expect((await ugInfo(services.url, made.userId, made.token)).status).toBe(401);
  });

  it("keeps neither the password nor its digest, and gives each guest login a new account", async () => {
    const a = (await login(services.url, guestFields(NOW_MS))).body as Account;
    // Even with the right name and digest, guest "1" is not matched to the old account, because
    // that path reads neither field to find one.
    const b = (
      await login(services.url, guestFields(NOW_MS, { userName: a.username, pwd: digestOf(a.password) }))
    ).body as Account;
    expect(b.userId).not.toBe(a.userId);
    expect(new Set([a.password, b.password]).size).toBe(2);
    // All columns of all rows become one string, so a secret kept in any column would be found.
    const stored = JSON.stringify(services.db.prepare("SELECT * FROM sdk_accounts").all());
    for (const secret of [a.password, digestOf(a.password), b.password, digestOf(b.password)]) {
      expect(stored).not.toContain(secret);
    }
  });

  it("keeps a name and a channel holding &, =, #, + and % as one value each", async () => {
    // These characters separate or encode parts of a URL. A value cut at & or decoded twice,
    // turning %20 into a space or %41 into A, would no longer equal what was sent.
    const channel = "h5&ch=1#a+b%20c";
    const userName = "小明&x=1#y+z%41";
    const made = await login(services.url, guestFields(NOW_MS, { channel, userName }));
    expect(made.body.ret).toBe(1);
    const row = services.db
      .prepare("SELECT channel FROM sdk_accounts WHERE user_id = ?")
      .get(made.body.userId);
    expect(row).toEqual({ channel });
    // Looked up whole: no such account, rather than a query the name broke apart.
    const byName = await login(services.url, guestFields(NOW_MS, { guest: "2", userName, pwd: md5("x") }));
    // The answer -3 also shows that the signature held: a name altered on the way would have
    // failed that check first, with -1.
    expect(byName).toEqual({ status: 200, body: { ret: -3, msg: expect.any(String) } });
  });
});

describe("refused logins", () => {
  let services: RunningServices;
  let known: Account;
  // One account serves all the cases, since a refused login leaves it unchanged and the accepted
  // ones only replace a token that no case here uses.
  beforeAll(async () => {
    services = await startServices({ mode: "test", clock: () => NOW_MS });
    known = (await login(services.url, guestFields(NOW_MS))).body;
  });
  afterAll(() => services.stop());

  // The overrides come last, so each case starts from a login that would succeed and spoils just
  // what it names.
  const asKnown = (over: Partial<LoginFields> = {}) =>
    guestFields(NOW_MS, { guest: "2", userName: known.username, pwd: digestOf(known.password), ...over });

  // The case is a function because `known` is filled only in beforeAll, after the table is built.
  // Without a `sign` the fields are signed as they stand, so the refusal must come from a later
  // check.
  type Case = [string, () => { fields: LoginFields; sign?: string }, number];
  // The codes follow the order of the checks: signature (-1), then time (-2), then account (-3). A
  // stale time with a bad signature therefore answers -1. An unknown name and a wrong digest share
  // -3, so the answer does not tell which names exist.
  it.each<Case>([
    ["a signature with another key", () => ({ fields: asKnown(), sign: signOf(asKnown(), "other-key") }), -1],
    [
      "a channel changed after signing",
      () => ({ fields: asKnown({ channel: "h5.other" }), sign: signOf(asKnown()) }),
      -1,
    ],
    [
      "a time changed after signing",
      () => ({ fields: asKnown({ time: String(NOW_S + 1) }), sign: signOf(asKnown()) }),
      -1,
    ],
    [
      "a stale time with a bad signature",
      () => ({ fields: asKnown({ time: String(NOW_S - 301) }), sign: md5("") }),
      -1,
    ],
    ["a time 301 s behind", () => ({ fields: asKnown({ time: String(NOW_S - 301) }) }), -2],
    ["a time 301 s ahead", () => ({ fields: asKnown({ time: String(NOW_S + 301) }) }), -2],
    ["an unknown name", () => ({ fields: asKnown({ userName: "g99999" }) }), -3],
    ["a wrong password digest", () => ({ fields: asKnown({ pwd: digestOf(`${known.password}x`) }) }), -3],
    [
      "the bare password instead of its digest",
      () => ({ fields: asKnown({ pwd: md5(known.password) }) }),
      -3,
    ],
  ])("%s answers ret %i", async (_name, make, ret) => {
    const { fields, sign } = make();
    expect(await login(services.url, fields, sign)).toEqual({
      status: 200,
      body: { ret, msg: expect.any(String) },
    });
  });

  it.each<[string, number]>([
    ["300 s behind", -300],
    ["300 s ahead", 300],
  ])("takes a time %s", async (_name, offset) => {
    // The bound is inclusive: 300 s off is taken, 301 s is refused above. The two offsets sign
    // different times, so the second login is no replay of the first.
    const answer = await login(services.url, asKnown({ time: String(NOW_S + offset) }));
    expect(answer.body).toMatchObject({ ret: 1, userId: known.userId });
  });

  // The third column says how to spoil the finished query: "upper" changes the sign to capitals,
  // "drop:" removes the named parameter, and "" leaves it alone because the fields are already
  // wrong.
  it.each<[string, Partial<LoginFields> | null, string, RegExp]>([
    ["guest 3", { guest: "3" }, "", /guest/],
    ["a gameId that is no number", { gameId: "10x" }, "", /gameId/],
    ["a gameVersion with a sign", { gameVersion: "-2" }, "", /gameVersion/],
    ["a time in fractions", { time: `${NOW_S}.5` }, "", /time/],
    ["an empty channel", { channel: "" }, "", /channel/],
    ["an empty name for guest 2", { userName: "" }, "", /userName/],
    ["a pwd that is no digest for guest 2", { pwd: "secret" }, "", /pwd/],
    ["a sign in capitals", {}, "upper", /sign/],
    ["a missing pwd", null, "drop:pwd", /pwd/],
    ["a missing sign", null, "drop:sign", /sign/],
  ])("refuses %s as a bad request", async (_name, over, how, msg) => {
    const fields = asKnown(over ?? {});
    // The query is edited as text after signing. The form of the parameters is checked before the
    // signature, so these cases answer 400 and not ret -1.
    let query = loginQuery(fields);
    if (how === "upper")
      query = query.replace(/sign=([0-9a-f]+)/, (_m, s: string) => `sign=${s.toUpperCase()}`);
    // The name must follow the start or an &, so a longer parameter name with the same ending is
    // not cut. For "drop:pwd", slice(5) leaves "pwd".
    if (how.startsWith("drop:")) query = query.replace(new RegExp(`(^|&)${how.slice(5)}=[^&]*`), "");
    const answer = await getJson(`${services.url}/user/h5Login?${query}`);
    expect(answer.status).toBe(400);
    // A malformed request is an HTTP 400 with `code`, while a well-formed login that is refused
    // above is a 200 with `ret`.
    expect(answer.body).toEqual({ code: 0, msg: expect.stringMatching(msg) });
  });
});

describe("login bounds", () => {
  let services: RunningServices;
  let now: number;
  // Each test picks its own limits, so the service starts inside the test and not in beforeEach.
  // It is stored in `services` for afterEach to stop.
  const start = (limits: Partial<ServiceLimits>) =>
    startServices({ mode: "test", clock: () => now, limits }).then((s) => {
      services = s;
    });
  beforeEach(() => {
    now = NOW_MS;
  });
  afterEach(() => services.stop());

  it("takes a signed login once: the same URL again changes no token", async () => {
    await start({});
    const made = (await login(services.url, guestFields(now))).body as Account;
    // Built once and sent twice: the signed time stays the same although `now` moves on, so both
    // requests carry the same signature.
    const fields = guestFields(now, { guest: "2", userName: made.username, pwd: digestOf(made.password) });
    const first = (await login(services.url, fields)).body;
    expect(first).toMatchObject({ ret: 1, userId: made.userId });
    // After 299 s the signed time is still within the 300 s window, so only the stored signature
    // can refuse the login. A stale time also answers -2, hence the check on the message.
    now += 299_000;
    expect((await login(services.url, fields)).body).toEqual({ ret: -2, msg: LOGIN_REPLAYED });
    // The replay is turned away before a token is issued, so the first login's session lives on.
    expect((await ugInfo(services.url, made.userId, first.token)).status).toBe(200);
    // A login signed a second later is a new one.
    const later = guestFields(now, { guest: "2", userName: made.username, pwd: digestOf(made.password) });
    expect((await login(services.url, later)).body).toMatchObject({ ret: 1, userId: made.userId });
  });

  it("takes one of two replays of a login sent at once", async () => {
    await start({});
    const made = (await login(services.url, guestFields(now))).body as Account;
    const fields = guestFields(now, { guest: "2", userName: made.username, pwd: digestOf(made.password) });
    // The signature is inserted before the handler's first await, and a second insert of the same
    // one changes no row, so just one of the two goes on to the password check.
    const answers = await Promise.all([login(services.url, fields), login(services.url, fields)]);
    expect(answers.map((a) => a.body.ret).sort()).toEqual([-2, 1]);
  });

  // The members are the test's name, the limits to start with, the refusal's message, the login to
  // send and the window in milliseconds. The login is a function so that it is signed with `now`
  // at the time of sending.
  type Bound = [string, Record<string, number>, string, () => LoginFields, number];
  it.each<Bound>([
    [
      "new guests an hour",
      { guestRegistrationsPerHour: 3 },
      LOGIN_LIMITED.registrations,
      () => guestFields(now),
      3_600_000,
    ],
    ["logins a minute", { loginsPerMinute: 3 }, LOGIN_LIMITED.logins, () => guestFields(now), 60_000],
  ])(
    "bounds %s from one address with a clear refusal, and opens again when the window has passed",
    async (_name, limits, msg, fields, windowMs) => {
      await start(limits);
      const accounts = () =>
        (services.db.prepare("SELECT COUNT(*) AS n FROM sdk_accounts").get() as { n: number }).n;
      // Five at once against a limit of 3. A place is taken before the slow hash begins; if it
      // were counted afterwards, all five could pass. Identical guest logins are fine here, as the
      // replay check covers logins by name only.
      const answers = await Promise.all([1, 2, 3, 4, 5].map(() => login(services.url, fields())));
      expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 200, 429, 429]);
      expect(answers.find((a) => a.status === 429)?.body).toEqual({ ret: 0, msg });
      expect(accounts()).toBe(3);
      // One millisecond before the window ends the address is still refused, and at exactly
      // windowMs it is let in. For the hourly bound that is 3_599_999 ms against 3_600_000 ms
      // after the first logins.
      now += windowMs - 1;
      expect((await login(services.url, fields())).status).toBe(429);
      now += 1;
      expect((await login(services.url, fields())).body.ret).toBe(1);
      expect(accounts()).toBe(4);
    },
  );

  it("lets a remembered account log in past the bound of new guests", async () => {
    await start({ guestRegistrationsPerHour: 1 });
    const made = (await login(services.url, guestFields(now))).body as Account;
    // This refusal proves the hour's single registration is used up, so the login below succeeds
    // only because a login by name does not draw on that bound.
    expect((await login(services.url, guestFields(now))).status).toBe(429);
    const fields = guestFields(now, { guest: "2", userName: made.username, pwd: digestOf(made.password) });
    expect((await login(services.url, fields)).body).toMatchObject({ ret: 1, userId: made.userId });
  });

  it("answers other routes while logins are hashing", async () => {
    await start({});
    const settled: string[] = [];
    const logins = [1, 2, 3, 4].map(() =>
      login(services.url, guestFields(now)).then(() => settled.push("login")),
    );
    // Sent last but expected to settle first: the password hashes run on the thread pool, which
    // leaves the event loop free to answer. Hashing on the event loop would hold this request up.
    const health = fetch(`${services.url}/health`).then(() => settled.push("health"));
    await Promise.all([...logins, health]);
    expect(settled[0]).toBe("health");
  });

  it("stops while logins are hashing: the store closes after each has written its account", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "services-stop-"));
    try {
      // A database file is needed because the rows are counted through a second connection, after
      // the service has closed its own.
      const dbPath = path.join(dir, "services.sqlite");
      services = await startServices({ mode: "test", clock: () => now, dbPath });
      // The stop may cut a connection before its answer arrives. The catch turns that into a plain
      // value, since the test is about stored accounts and not about answers.
      const logins = [1, 2, 3, 4].map(() => login(services.url, guestFields(now)).catch(() => "reset"));
      // answered while the logins hash: they are in the server's hands by now
      await fetch(`${services.url}/health`);
      // The afterEach hook stops the same service again, so stop() has to bear a second call.
      await services.stop();
      await Promise.all(logins);
      const db = new Database(dbPath, { readonly: true });
      const { n } = db.prepare("SELECT COUNT(*) AS n FROM sdk_accounts").get() as { n: number };
      db.close();
      // Four rows show that stopping waited for the hashes: an account is inserted only after its
      // hash is done, which a store closed too early would have prevented.
      expect(n).toBe(4);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the WeChat binding", () => {
  let services: RunningServices;
  beforeEach(async () => {
    services = await startServices({ mode: "test", clock: () => NOW_MS });
  });
  afterEach(() => services.stop());
  const bind = async (query: string) => {
    const answer = await fetch(`${services.url}/user/h5BindWx?${query}`);
    // The body is parsed only on a 200; for a refusal the tests look at the status alone.
    return { status: answer.status, body: answer.status === 200 ? await answer.json() : undefined };
  };
  // Asks another route about a task whose ret turns from 0 to 1 once the account is bound. Its
  // answer is percent-encoded JSON text, so it is decoded before parsing.
  const task2 = async (a: Account) => {
    const answer = await fetch(
      `${services.url}/custom/vupo/workGamePlatTask?userId=${a.userId}&token=${a.token}&activeid=1&taskid=2`,
    );
    return JSON.parse(decodeURIComponent(await answer.text())) as { ret: number };
  };

  it("binds the account of the player's own token, keeps its open id, and a later login carries it", async () => {
    const a = (await login(services.url, guestFields(NOW_MS))).body as Account;
    const b = (await login(services.url, guestFields(NOW_MS - 1000))).body as Account;
    // The starting point: without this 0, the 1 after binding would prove nothing.
    expect(await task2(a)).toMatchObject({ ret: 0 });
    const bound = await bind(`userId=${a.userId}&token=${a.token}`);
    // The open id is "o" followed by 21 random bytes in base64url, which make exactly 28
    // characters with no padding.
    expect(bound).toEqual({
      status: 200,
      body: { ret: 1, msg: "绑定成功", wxOpenId: expect.stringMatching(/^o[\w-]{28}$/) },
    });
    // Binding again returns the id already kept; a new random one would differ from the first
    // answer.
    expect((await bind(`userId=${a.userId}&token=${a.token}`)).body).toEqual(bound.body);
    expect(await task2(a)).toMatchObject({ ret: 1 });
    // The second account checks that a binding stays with its own player, here and in its login
    // answer at the end.
    expect(await task2(b)).toMatchObject({ ret: 0 });
    const fields = guestFields(NOW_MS, { guest: "2", userName: a.username, pwd: digestOf(a.password) });
    expect((await login(services.url, fields)).body).toMatchObject({ ret: 1, wxOpenId: bound.body.wxOpenId });
    const again = (
      await login(
        services.url,
        guestFields(NOW_MS, { guest: "2", userName: b.username, pwd: digestOf(b.password) }),
      )
    ).body;
    expect(again).toMatchObject({ ret: 1, wxOpenId: "" });
  });

  // The queries are functions of both accounts, which are made inside the test. The development
  // player is refused although other routes take it with an empty token, because binding
  // authenticates with acceptDevUser off.
  it.each([
    ["another player's token", (a: Account, b: Account) => `userId=${a.userId}&token=${b.token}`],
    ["no token", (a: Account) => `userId=${a.userId}`],
    ["the development player", () => `userId=${DEV_USER_ID}&token=`],
    ["no user id", (a: Account) => `token=${a.token}`],
  ])("refuses %s and binds nothing", async (_name, query) => {
    const a = (await login(services.url, guestFields(NOW_MS))).body as Account;
    const b = (await login(services.url, guestFields(NOW_MS - 1000))).body as Account;
    // An HTTP error is required: a 200 with ret 0, the answer for a player without an account,
    // would fail here.
    expect((await bind(query(a, b))).status).toBeGreaterThanOrEqual(400);
    // The search covers all accounts, so a binding that landed on the wrong player would show up
    // too.
    const rows = services.db
      .prepare("SELECT wx_open_id FROM sdk_accounts WHERE wx_open_id IS NOT NULL")
      .all();
    expect(rows).toEqual([]);
  });
});
