/*
 * Exercises the shell's account store against a locally started publisher: first logins that
 * create guests, later logins that reuse them, and stored accounts that have become unusable. An
 * account survives through two things, the storage entry and the key store that sealed its
 * password, and the tests replace one or the other to see what is kept or forgotten. The services
 * and their database last for the whole group, so accounts made by earlier tests remain, and
 * checks compare users or counts within one test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../services/server";
import { loadSettings } from "../core/config/settings";
import { MemoryKeyStore, setKeyStore } from "../platform/keystore";
import { MemoryStorage } from "../platform/storage";
import { ACCOUNT_KEY_PREFIX, createShellAccounts, LAST_TYPE_KEY } from "./shellAccounts";

/** The shell's accounts against the real local publisher, over loopback on the real clock. */
describe("the shell's accounts at the local publisher", () => {
  let services: RunningServices;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  beforeEach(() => {
    // Sealed passwords can be opened only with the key store that sealed them, so each test starts
    // with one of its own.
    setKeyStore(new MemoryKeyStore());
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  const settings = loadSettings();
  // Makes a store with no bindUrl. The default loginUrl reads services.url at the time of the
  // call, so this can be used only once beforeAll has finished.
  function accounts(
    storage = new MemoryStorage(),
    loginUrl = `${services.url}/user/h5Login`,
    now: () => number = Date.now,
  ) {
    const store = createShellAccounts({
      loginUrl,
      appkey: settings.appkey,
      loginSalt: settings.loginSalt,
      channel: "test.gametest.20200113",
      gameId: settings.gameId,
      gameVersion: 210000,
      storage,
      now,
    });
    return { store, storage };
  }
  // Counts rows in the publisher's own database, which shows whether a login created an account,
  // whatever the answer said.
  const guests = () =>
    (services.db.prepare("SELECT COUNT(*) AS n FROM sdk_accounts").get() as { n: number }).n;

  it("makes a new guest at the first login, keeping its name and only its sealed password", async () => {
    const { store, storage } = accounts();
    expect(store.rememberedType()).toBeUndefined();
    const answer = await store.logIn("guest_88");
    expect(answer).toMatchObject({ ret: 1, platType: 102 });
    expect(answer!.userId).toBeGreaterThanOrEqual(20001);
    const password = String(answer!.password);
    expect(password.length).toBeGreaterThan(10);

    const stored = storage.read(`${ACCOUNT_KEY_PREFIX}guest_88`)!;
    expect(JSON.parse(stored)).toEqual({
      username: answer!.username,
      sealedPassword: expect.stringMatching(/^sealed1:/),
    });
    expect(stored).not.toContain(password);
    // Looks through every stored key, not just the account's entry, in case the password was
    // written elsewhere.
    expect(storage.keys().some((key) => storage.read(key)!.includes(password))).toBe(false);
    expect([storage.read(LAST_TYPE_KEY), store.rememberedType()]).toEqual(["guest_88", "guest_88"]);
  });

  it("logs the same type in as the same user with a token the game's services accept; another type is another user", async () => {
    const { store } = accounts();
    const first = await store.logIn("wx_88");
    // Taken after the first login, so any growth by the later check comes from the second login
    // alone.
    const count = guests();
    const again = await store.logIn("wx_88");
    expect(again).toMatchObject({ ret: 1, userId: first!.userId, username: first!.username });
    // The password comes only with a newly made account; a repeated login answers without it.
    expect(again!.password).toBeUndefined();
    expect(guests()).toBe(count);

    const check = await fetch(
      `${services.url}/base/h5GetUGInfo?userId=${again!.userId}&gameId=1035&token=${again!.token}&playId=-1`,
    );
    expect(check.status).toBe(200);

    const other = await store.logIn("ysdk_qq");
    expect(other!.userId).not.toBe(first!.userId);
    expect(store.rememberedType()).toBe("ysdk_qq");
  });

  it("makes one guest for two first logins of a type at once", async () => {
    const { store } = accounts();
    // Both calls start before either has stored an account, so the second cannot rely on finding
    // one in storage.
    const [a, b] = await Promise.all([store.logIn("guest_88"), store.logIn("guest_88")]);
    expect(b!.userId).toBe(a!.userId);
  });

  it("logs an account in again and again within one second, across restarts too", async () => {
    // The clock is frozen at one value, so all three logins fall within the same second.
    const second = Date.now();
    const storage = new MemoryStorage();
    // each login on a shell of its own over the same storage, as after a restart
    const restarted = () => accounts(storage, undefined, () => second).store;
    const first = await restarted().logIn("guest_88");
    const again = [await restarted().logIn("guest_88"), await restarted().logIn("guest_88")];
    for (const answer of again) expect(answer).toMatchObject({ ret: 1, userId: first!.userId });
  });

  it("forgets the account of a type the publisher answers with ret -3, and makes a new guest next", async () => {
    const { store, storage } = accounts();
    const first = await store.logIn("guest_88");
    const key = `${ACCOUNT_KEY_PREFIX}guest_88`;
    const stored = JSON.parse(storage.read(key)!);
    // Only the name is changed; the sealed password still opens, so the login reaches the
    // publisher and is refused there instead of being dropped locally.
    storage.write(key, JSON.stringify({ ...stored, username: "g99999999" }));

    expect(await store.logIn("guest_88")).toMatchObject({ ret: -3 });
    // The remembered type goes together with the account, so the store no longer names a type that
    // has nothing stored.
    expect([storage.read(key), store.rememberedType()]).toEqual([null, undefined]);

    const next = await store.logIn("guest_88");
    expect(next!.userId).not.toBe(first!.userId);
  });

  // Each row spoils the entry at a different step: the key no longer opens the seal, the password
  // lacks the sealed form, or the text cannot be parsed.
  it.each([
    ["sealed with another install's key", () => setKeyStore(new MemoryKeyStore())],
    [
      "a password in the clear",
      (storage: MemoryStorage, key: string) =>
        storage.write(key, JSON.stringify({ username: "g20001", sealedPassword: "hunter2" })),
    ],
    ["no JSON", (storage: MemoryStorage, key: string) => storage.write(key, "{broken")],
  ])("forgets a stored account %s and makes a new guest", async (_, spoil) => {
    const { store, storage } = accounts();
    const first = await store.logIn("guest_88");
    spoil(storage, `${ACCOUNT_KEY_PREFIX}guest_88`);
    const next = await store.logIn("guest_88");
    // Here the login succeeds at once with a new guest, shown by the password in the answer; after
    // a ret -3 it takes another call.
    expect(next).toMatchObject({ ret: 1, password: expect.any(String) });
    expect(next!.userId).not.toBe(first!.userId);
    // The new account must overwrite the spoiled entry, or the following login would meet it
    // again.
    expect(JSON.parse(storage.read(`${ACCOUNT_KEY_PREFIX}guest_88`)!).username).toBe(next!.username);
  });

  it("answers undefined when the publisher cannot be reached or answers an error status", async () => {
    // Two different failures share one answer: a connection that cannot be made, and a reachable
    // server with no such route.
    expect(
      await accounts(new MemoryStorage(), "http://127.0.0.1:1/user/h5Login").store.logIn("guest_88"),
    ).toBe(undefined);
    expect(await accounts(new MemoryStorage(), `${services.url}/no/such/route`).store.logIn("guest_88")).toBe(
      undefined,
    );
  });

  it("binds WeChat at the publisher for the account's own token, so its next login carries the open id", async () => {
    // Built by hand because the accounts helper passes no bindUrl.
    const store = createShellAccounts({
      loginUrl: `${services.url}/user/h5Login`,
      bindUrl: `${services.url}/user/h5BindWx`,
      appkey: settings.appkey,
      loginSalt: settings.loginSalt,
      channel: "test.gametest.20200113",
      gameId: settings.gameId,
      gameVersion: 210000,
      storage: new MemoryStorage(),
      now: Date.now,
    });
    const first = await store.logIn("wx_88");
    expect(first).toMatchObject({ ret: 1, wxOpenId: "" });
    const userId = String(first!.userId);
    // A token that is not the account's own is refused, and the true one still works afterwards.
    expect(await store.bindWx!({ userId, token: "0".repeat(32) })).toBe(false);
    expect(await store.bindWx!({ userId, token: String(first!.token) })).toBe(true);
    // Logged in again within the same second: the next login signs a later one.
    expect(await store.logIn("wx_88")).toMatchObject({
      ret: 1,
      userId: first!.userId,
      wxOpenId: expect.stringMatching(/^o/),
    });
    // The token is the one accepted above, but this store has no bindUrl, so binding answers
    // false.
    expect(await accounts().store.bindWx!({ userId, token: String(first!.token) })).toBe(false);
  });
});
