/*
 * Drives the cloud data service through the SDK interface in two suites: one against a stubbed
 * fetch on a virtual clock, one over real HTTP against the local services. In the first, a test
 * calls the SDK, moves the clock to let the flush or an answer happen, and then reads the recorded
 * requests back from the stub. The app's storage outlives an SDK, so starting a second SDK within
 * one test stands for a restart. Answers come from a replaceable reply function, which is reset
 * before each test.
 */
import SparkMD5 from "spark-md5";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { loadSettings } from "../../core/config/settings";
import { bootApp, type TestApp } from "../../testing/app";
import { type StubAnswer, stubFetch } from "../../testing/fetchStub";
import { sdkOnServices, startedSdk, testSdkHost } from "../../testing/sdk";
import { untilReal } from "../../testing/until";
import { ANSWER_DELAY_MS } from "../baseplat/http";
import type { SdkHost, SdkInterface } from "../qv_interface";
import { FLUSH_INTERVAL_MS } from "./qv_datamanager";

/**
 * signOf and the SDK must work from the same salt, so it is taken from the settings instead of
 * being written out here.
 */
const { requestSalt } = loadSettings();
/**
 * Goes both into the SDK's configuration and into signOf; a value changed in one place alone would
 * make the digests differ.
 */
const IDENTITY = { appId: "1035", gameId: 1035, channel: "ch.a", gameVersion: 210000 };
/**
 * PENDING_KEY with the game name given in started() and an underscore in front, so it has to
 * follow a change to either.
 */
const PENDING = "pzt_user_update_storage_data";
/**
 * The default applies to undefined only: ok(null) really sends "data":null, which the read tests
 * use as an answer without a record.
 */
const ok = (data: unknown = {}): StubAnswer => ({ text: JSON.stringify({ ret: 1, msg: "ok", data }) });

/** The client's signature written out: MD5 of the "|"-joined identity, user, payload and salt. */
const signOf = (userId: number, payload: string) =>
  SparkMD5.hash(
    [
      IDENTITY.appId,
      IDENTITY.gameId,
      userId,
      IDENTITY.channel,
      IDENTITY.gameVersion,
      payload,
      requestSalt,
    ].join("|"),
  );

describe("the cloud data service", () => {
  let app: TestApp;
  let net: ReturnType<typeof stubFetch>;
  let reply: (url: URL) => StubAnswer;
  beforeEach(() => {
    // The fake clock has to be in place before an SDK starts, because the service creates its
    // flush interval on initialisation.
    vi.useFakeTimers();
    app = bootApp();
    vi.spyOn(console, "log").mockImplementation(() => {});
    reply = () => ok();
    // The stub looks up reply at each request, so a test may assign a new one after this point.
    // Paths outside the cloud service get a 404 and are filtered out of the assertions.
    net = stubFetch((request) => {
      const url = new URL(request.url);
      return url.pathname.startsWith("/dataTrusteeship/") ? reply(url) : { status: 404, text: "" };
    });
  });
  afterEach(() => {
    net.restore();
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** A fresh SDK on this app's storage, as a new run of the app makes it. */
  function started(userId?: number): SdkInterface {
    const sdk = startedSdk({ gameName: "pzt", domain: "127.0.0.1:9", ...IDENTITY });
    // Without a user id the SDK stays logged out, which the tests of refused calls and of changes
    // left by an earlier run rely on.
    if (userId !== undefined) logIn(sdk, userId);
    return sdk;
  }
  // Clears the login flag before reporting success, so the same helper serves a first login and a
  // switch to another player on a running SDK.
  function logIn(sdk: SdkInterface, userId: number): void {
    sdk.platform.setIsLogin(false);
    sdk.platform.onLoginBack(true, { userId, token: `tok-${userId}` });
  }
  const cloudRequests = () =>
    net.sent
      .map((request) => new URL(request.url))
      .filter((url) => url.pathname.startsWith("/dataTrusteeship/"));
  /** What each request wrote: its path's last part, its player and its own members. */
  const sent = () =>
    cloudRequests().map((url) => {
      const p = url.searchParams;
      // The request's own members follow ranTime, the last key of the base query. If that key were
      // missing, indexOf would give -1 and the slice would start at 0, so the base keys would show
      // up in the result and fail the comparison.
      const own = [...p.keys()].slice([...p.keys()].indexOf("ranTime") + 1);
      // "/dataTrusteeship/update" splits into "", "dataTrusteeship" and "update", hence index 2.
      // The digest is left out here and checked separately in the signed request tests.
      return [
        url.pathname.split("/")[2],
        Number(p.get("userId")),
        ...own.filter((k) => k !== "sign").map((k) => p.get(k)),
      ];
    });
  // Moves the clock by one whole interval; the async form also lets promise callbacks run between
  // timers.
  const flush = () => vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS);
  /** Requests reach fetch a microtask after they are sent. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Collects the arguments of every call, so comparing heard with a one-element list also proves
  // that the callback ran exactly once.
  const answered = () => {
    const heard: unknown[][] = [];
    return { heard, cb: (...args: unknown[]) => heard.push(args) };
  };

  describe("writes", () => {
    it("answer at once, and every 300 s one merged write goes out with what changed since the last", async () => {
      const sdk = started(5);
      const first = answered();
      sdk.setUserCloudData({ a: 1, text: "x&y=z#w+v %中" }, first.cb);
      // No time has passed yet: the answer reports that the change was cached and kept, not that
      // the server has it.
      expect(first.heard).toEqual([[true, 0]]);
      sdk.setUserCloudData({ b: 2, a: 1 });
      // One millisecond short of the interval nothing may be sent; the next single millisecond
      // triggers the flush.
      await vi.advanceTimersByTimeAsync(FLUSH_INTERVAL_MS - 1);
      expect(sent()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Merging by spread leaves an existing key in its place, so "a" stays first although it was
      // written again, and "b" is appended. The comparison is on the JSON text, so this order
      // matters.
      expect(sent()).toEqual([["update", 5, '{"a":1,"text":"x&y=z#w+v %中","b":2}']]);
      expect(app.storage.read(PENDING)).toBe("");

      sdk.setUserCloudData({ a: 3 });
      await flush();
      // The first flush removed the player's pending entry, so the second finds nothing to send
      // and only one more update is expected.
      await flush();
      expect(sent().slice(1)).toEqual([["update", 5, '{"a":3}']]);
      const read = answered();
      sdk.getUserCloudData(read.cb);
      expect(read.heard).toEqual([[true, { a: 3, text: "x&y=z#w+v %中", b: 2 }]]);
      // Still the two writes and no "get": the read was answered from the cache, which merges the
      // writes and is not emptied by a flush.
      expect(cloudRequests()).toHaveLength(2);
    });

    // Setting an existing name in a Map keeps its position, so "rank&1" still goes out before
    // "other". Its sort value moves from 10 to 20 while {a:1} and {b:2} are merged.
    it("keep each service's latest sort value over its merged record, sent in the order first written", async () => {
      const sdk = started(5);
      sdk.setPublicUserCloudData("rank&1", 10, { a: 1 });
      sdk.setPublicUserCloudData("other", 5, { c: 3 });
      sdk.setPublicUserCloudData("rank&1", 20, { b: 2 });
      await flush();
      expect(sent()).toEqual([
        ["updatePub", 5, "rank&1", "20", '{"a":1,"b":2}'],
        ["updatePub", 5, "other", "5", '{"c":3}'],
      ]);
    });

    it("are refused without a player and kept for nobody", async () => {
      const sdk = started();
      const heard: unknown[][] = [];
      sdk.setUserCloudData({ a: 1 }, (...args) => heard.push(args));
      sdk.setPublicUserCloudData("rank", 1, { a: 1 }, (...args) => heard.push(args));
      sdk.getUserCloudData((...args) => heard.push(args));
      sdk.getPublicUserCloudData("rank", (...args) => heard.push(args));
      // Logging in and flushing afterwards shows that the refused writes were not queued for
      // whichever player comes next.
      logIn(sdk, 5);
      await flush();
      expect(heard).toEqual([
        [false, -3],
        [false, -3],
        [false, {}],
        [false, [], {}],
      ]);
      expect(cloudRequests()).toEqual([]);
    });

    // The BigInt makes JSON.stringify throw, which the service turns into the same -1 as a value
    // that is no record. Nothing becomes pending, so the flush sends no request.
    it.each([
      ["a list", [1, 2]],
      ["a text", "a=1"],
      ["a record JSON cannot carry", { big: 1n }],
    ])("refuse %s as the record", async (_name, record) => {
      const sdk = started(5);
      const write = answered();
      sdk.setUserCloudData(record, write.cb);
      await flush();
      expect([write.heard, cloudRequests()]).toEqual([[[false, -1]], []]);
    });
  });

  describe("signed requests", () => {
    it.each<[string, (sdk: SdkInterface) => unknown, string, string[], string]>([
      ["a private read", (sdk) => sdk.getUserCloudData(), "get", ["jsonParam", "sign"], ""],
      [
        "a private write",
        (sdk) => sdk.setUserCloudData({ a: "&" }),
        "update",
        ["jsonParam", "sign"],
        '{"a":"&"}',
      ],
      [
        "a public write",
        (sdk) => sdk.setPublicUserCloudData("rank", 7, { a: 1 }),
        "updatePub",
        ["serviceName", "sortValue", "jsonParam", "sign"],
        '{"a":1}',
      ],
      [
        "a public read",
        (sdk) => sdk.getPublicUserCloudData("rank"),
        "getPubData",
        ["serviceName", "staNum", "endNum", "order", "jsonParam", "sign"],
        "",
      ],
    ])(
      "%s carries its members after the base query and the digest of its payload",
      async (_name, act, path, members, payload) => {
        const sdk = started(5);
        act(sdk);
        // Writes leave only with the flush, while reads are sent at once; one flush serves both
        // kinds of case.
        await flush();
        const [url] = cloudRequests();
        const names = [...url.searchParams.keys()];
        expect([url.pathname, names.slice(names.indexOf("ranTime") + 1)]).toEqual([
          `/dataTrusteeship/${path}`,
          members,
        ]);
        expect(url.searchParams.get("jsonParam")).toBe(payload);
        // signOf computes the digest independently of the SDK, over the same payload text that
        // travels as jsonParam.
        expect(url.searchParams.get("sign")).toBe(signOf(5, payload));
      },
    );

    it("keep the salt, the digest and the token out of the log", async () => {
      const lines: string[] = [];
      // Replaces the silent spy from beforeEach with one that keeps each logged line as joined
      // text.
      vi.spyOn(console, "log").mockImplementation((...parts) => lines.push(parts.map(String).join(" ")));
      const sdk = started(5);
      sdk.setUserCloudData({ a: 1 });
      sdk.setPublicUserCloudData("rank", 1, { a: 1 });
      sdk.getPublicUserCloudData("rank");
      await flush();
      // The answers are logged as well, so they must have arrived before the lines are searched.
      await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
      const secrets = [
        requestSalt,
        "tok-5",
        ...cloudRequests().map((url) => url.searchParams.get("sign") ?? ""),
      ];
      // Without this check the next one would also pass if nothing had been logged or captured.
      expect(lines.some((line) => line.includes("更新托管数据:"))).toBe(true);
      expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    });
  });

  describe("reads", () => {
    it.each<[string, StubAnswer, unknown[], boolean]>([
      ["ret 1", ok({ x: 1 }), [true, { x: 1 }], true],
      ["ret 0", { text: '{"ret":0,"msg":"no"}' }, [false, {}], false],
      ["ret 1 without a record", ok(null), [false, {}], false],
      ["status 500", { status: 500, text: "" }, [false, {}], false],
      ["a text that is no JSON", { text: "<html>" }, [false, {}], false],
      ["no answer at all", "fail", [false, {}], false],
    ])(
      "of the private record answer %s, and only a good answer is kept for the next read",
      async (_name, answer, heard, kept) => {
        const sdk = started(5);
        reply = () => answer;
        const read = answered();
        sdk.getUserCloudData(read.cb);
        await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
        expect(read.heard).toEqual([heard]);
        // The second read tells whether the first was cached: a kept record answers it without a
        // request, leaving one in total, while a failed read asks again and makes two.
        sdk.getUserCloudData();
        await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
        expect(cloudRequests()).toHaveLength(kept ? 1 : 2);
      },
    );

    it("of the private record keep a write made while the read was out over the server's record", async () => {
      const sdk = started(5);
      reply = () => ok({ a: 1, b: 1 });
      const read = answered();
      sdk.getUserCloudData(read.cb);
      // Written before the answer arrives, so the cache already holds {b:2}. The server's {a:1,
      // b:1} is laid underneath it, which gives {a:1, b:2}.
      sdk.setUserCloudData({ b: 2 });
      await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
      expect(read.heard).toEqual([[true, { a: 1, b: 2 }]]);
    });

    it.each<[string, StubAnswer, unknown[]]>([
      ["ret 1", ok({ pubList: [{ rank: 1 }], myData: { rank: 1 } }), [true, [{ rank: 1 }], { rank: 1 }]],
      ["ret 0", { text: '{"ret":0}' }, [false, [], {}]],
      ["no answer at all", "fail", [false, [], {}]],
    ])("of a ranked list answer %s, and always ask the server", async (_name, answer, heard) => {
      const sdk = started(5);
      reply = () => answer;
      const read = answered();
      // Puts an entry into the public cache first, to show that the ranked read goes to the server
      // even so. The write itself is still pending at the end, so only getPubData appears in
      // sent().
      sdk.setPublicUserCloudData("rank", 3, { a: 1 });
      sdk.getPublicUserCloudData("rank", read.cb, 2, 9, "asc");
      await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
      expect(read.heard).toEqual([heard]);
      expect(sent()).toEqual([["getPubData", 5, "rank", "2", "9", "asc", ""]]);
    });
  });

  describe("across logins and runs", () => {
    it("sends the last run's changes right after the login, and reads from the server until a read answers", async () => {
      started(5).setUserCloudData({ a: 1 });
      const sdk = started();
      // Starting an SDK does not send the stored changes; they wait until it is known which player
      // logs in.
      expect(cloudRequests()).toEqual([]);
      logIn(sdk, 5);
      await settle();
      expect(sent()).toEqual([["update", 5, '{"a":1}']]);
      expect(app.storage.read(PENDING)).toBe("");
      // The new run sent the old changes but did not put them into its cache, so this read has to
      // ask the server.
      sdk.getUserCloudData();
      await settle();
      expect(sent()[1]).toEqual(["get", 5, ""]);
    });

    it("keeps a player's changes for that player: another's login neither sends nor reads them", async () => {
      const first = started(5);
      first.setUserCloudData({ a: 1 });
      // The login of player 6 empties the cache and flushes only player 6's changes, of which
      // there are none. Player 5's stay in the pending map under their own id.
      logIn(first, 6);
      const read = answered();
      first.getUserCloudData(read.cb);
      await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
      expect(read.heard).toEqual([[true, {}]]);
      first.setUserCloudData({ b: 1 });
      await flush();
      expect(sent()).toEqual([
        ["get", 6, ""],
        ["update", 6, '{"b":1}'],
      ]);

      // A new run where player 6 logs in first still keeps player 5's changes for player 5.
      const second = started(6);
      await flush();
      expect(sent()).toHaveLength(2);
      logIn(second, 5);
      await settle();
      // The changes loaded from storage at player 6's login were held in memory until now, and are
      // signed with player 5's id.
      expect(sent()[2]).toEqual(["update", 5, '{"a":1}']);
      expect(cloudRequests()[2].searchParams.get("sign")).toBe(signOf(5, '{"a":1}'));
      expect(app.storage.read(PENDING)).toBe("");
    });

    it("drops stored changes that name no player", async () => {
      // A stored text without the byUser member. readPending returns an empty map for it, and
      // saving that map overwrites the stored text with an empty one.
      app.storage.write(PENDING, JSON.stringify({ pri: { data: { a: 1 } }, pub: {} }));
      started(5);
      await flush();
      expect([cloudRequests(), app.storage.read(PENDING)]).toEqual([[], ""]);
    });
  });
});

describe("the cloud data service against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  // The services and their database last for the whole suite, so the tests look up rows by their
  // own guest's user id. The check that nothing was stored relies on that guest having no earlier
  // row.
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** A guest logged in over loopback; only the flush's interval runs on the virtual clock. */
  async function loggedIn(host: SdkHost = testSdkHost()): Promise<SdkInterface> {
    // Timeouts stay real, since the HTTP traffic and the waiting in untilReal have to make
    // progress by themselves.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    let login = false;
    const sdk = sdkOnServices(
      services.url,
      (sdk) => ({
        ...IDENTITY,
        loginBack: () => (login = true),
        onLoad: () => sdk.login(),
      }),
      host,
    );
    await untilReal(() => login);
    // The cloud calls refuse a user id that is not above 0, so a failed guest login shows up here
    // and not as a puzzling refusal later.
    expect(sdk.getUserId()).toBeGreaterThan(0);
    return sdk;
  }
  const privateRow = (userId: number) =>
    services.db.prepare("SELECT data FROM sdk_cloud_private WHERE user_id = ?").get(userId) as
      | { data: string }
      | undefined;

  const publicRows = (userId: number) =>
    (
      services.db.prepare("SELECT COUNT(*) AS n FROM sdk_cloud_public WHERE user_id = ?").get(userId) as {
        n: number;
      }
    ).n;

  // Unencoded, "&" and "#" would cut the query short and "+" would be read as a space, so the
  // names and records here contain them on purpose.
  it("writes records holding the query's own characters and reads them back unchanged", async () => {
    const sdk = await loggedIn();
    const record = { note: "a&b=c#d+e%20 中", list: ["&", "#", "+"] };
    sdk.setUserCloudData(record);
    sdk.setPublicUserCloudData("rank&#+", 42, { name: "+&#" });
    vi.advanceTimersByTime(FLUSH_INTERVAL_MS);
    // The two records go out as two requests: both must have landed before they are read.
    await untilReal(() => privateRow(sdk.getUserId()) !== undefined && publicRows(sdk.getUserId()) > 0);

    let read: unknown[] = [];
    // Goes past the cache to the server. getUserCloudData would answer from the cache the write
    // has just filled and prove nothing about what was stored.
    sdk.services.cloudData.__getUserCloudData((...answer) => (read = answer));
    let ranked: unknown[] = [];
    sdk.getPublicUserCloudData("rank&#+", (...answer) => (ranked = answer));
    await untilReal(() => read.length > 0 && ranked.length > 0);
    expect(read).toEqual([true, record]);
    // The guest's entry is the only one expected under this service name, so it has rank 1 and is
    // both the whole list and the player's own entry.
    const entry = { rank: 1, userId: sdk.getUserId(), sortValue: 42, data: { name: "+&#" } };
    expect(ranked).toEqual([true, [entry], entry]);
  });

  // Only the client's salt is replaced, so the server computes a different digest for the same
  // payload.
  it("has a write signed with another salt refused, and nothing stored", async () => {
    const host = testSdkHost();
    const sdk = await loggedIn({
      ...host,
      settings: { ...host.settings, requestSalt: "Z".repeat(29) },
    });
    let refused: unknown[] = [];
    // setUserCloudData answers true before anything is sent, and the flush passes no callback.
    // Calling the sending method directly is the way to hear the server's verdict, here -2 for a
    // reply whose ret is not 1.
    sdk.services.cloudData.__setUserCloudData({ a: 1 }, (...answer) => (refused = answer));
    await untilReal(() => refused.length > 0);
    expect(refused).toEqual([false, -2]);
    expect(privateRow(sdk.getUserId())).toBeUndefined();
  });
});
