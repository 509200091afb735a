import { createHash } from "node:crypto";
import { setImmediate as realTurn } from "node:timers";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { loadSettings } from "../../core/config/settings";
import { type AppOptions, bootApp, type TestApp } from "../../testing/app";
import { type SentRequest, type StubAnswer, stubFetch } from "../../testing/fetchStub";
import { startedSdk, testSdkHost } from "../../testing/sdk";
import { realMs } from "../../testing/until";
import { SwitchKeyService } from "../businese/qv_switchkey";
import { DailyCounterService } from "../businese/qv_userinfo";
import { createSdkInterface, type SdkInterface } from "../qv_interface";
import type { SdkInitConfig } from "./config";
import { ANSWER_DELAY_MS } from "./http";
import { loginTime } from "./loginNotes";
import { LOGIN_TIME_WINDOW_S } from "./loginWire";

const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");
const settings = loadSettings();
const NOW_S = 1_767_000_000;

// Taken before any test spies on it.
const realEncrypt = crypto.subtle.encrypt.bind(crypto.subtle);

const realTurns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => realTurn(resolve));
};

let app: TestApp;
let fetches: ReturnType<typeof stubFetch>;
let answer: (request: SentRequest) => StubAnswer;
let encrypts: MockInstance<SubtleCrypto["encrypt"]>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000 - 400);
  app = bootApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  encrypts = vi.spyOn(crypto.subtle, "encrypt");
  answer = () => ({
    text: JSON.stringify({ ret: 1, userId: "20001", username: "g20001", token: "t1", time: NOW_S }),
  });
  fetches = stubFetch((request) => answer(request));
});
afterEach(async () => {
  // A seal still under way would write into the next test's store, the one bound by then.
  await app.keyStore.installKey();
  await realTurns(3);
  await Promise.allSettled(encrypts.mock.results.map((result) => result.value));
  await realTurns(3);
  fetches.restore();
  app.teardown();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const CONFIG: SdkInitConfig = {
  appkey: settings.appkey,
  channel: "test.gametest.20200113",
  gameId: 1035,
  gameVersion: 210000,
  gameName: "pzt",
  platType: 102,
  domain: "127.0.0.1:9",
};

function started(config: SdkInitConfig = {}): SdkInterface {
  const sdk = startedSdk({ ...CONFIG, ...config });
  return sdk;
}

/** The next visit: a fresh app over what the last one left, with the same scripted network. */
function reboot(options: AppOptions): void {
  fetches.restore();
  app.teardown();
  app = bootApp(options);
  fetches = stubFetch((request) => answer(request));
}

/** Web Crypto answers on the real clock: wait for it, then let the virtual one run. */
async function until(condition: () => boolean): Promise<void> {
  // Bounded by real time: a loaded machine spends many turns before the crypto thread answers.
  for (const end = realMs() + 5000; !condition() && realMs() < end; ) {
    await new Promise((resolve) => realTurn(resolve));
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
  }
  expect(condition()).toBe(true);
}

/** The login query's members, decoded. */
const loginQuery = (request: SentRequest) => Object.fromEntries(new URL(request.url).searchParams);
const loginRequests = () => fetches.sent.filter((r) => r.url.includes("/user/h5Login"));

describe("the publisher login's query", () => {
  it.each([
    ["no account", {}, { guest: "1", userName: "", pwd: "" }],
    ["a name only", { userName: "g7" }, { guest: "1", userName: "g7", pwd: "" }],
    [
      "a name and a password",
      { userName: "g7", pwd: "s3cret" },
      { guest: "2", userName: "g7", pwd: md5(`${settings.loginSalt}s3cret`) },
    ],
    [
      "a name that holds the query's own characters",
      { userName: "a&b=c#d+e%f" },
      { guest: "1", userName: "a&b=c#d+e%f", pwd: "" },
    ],
  ])("with %s, signs the raw values as the publisher checks them", async (_, account, expected) => {
    const sdk = started(account);
    sdk.login();
    await vi.advanceTimersByTimeAsync(0);
    const [request] = loginRequests();
    expect(request.url.startsWith("http://127.0.0.1:9/user/h5Login?guest=")).toBe(true);
    const query = loginQuery(request);
    const time = String(NOW_S);
    expect(query).toEqual({
      guest: expected.guest,
      channel: CONFIG.channel,
      gameId: "1035",
      gameVersion: "210000",
      time,
      sign: md5(
        `${CONFIG.channel}1035210000${expected.guest}${expected.pwd}${time}${expected.userName}${settings.appkey}`,
      ),
      userName: expected.userName,
      pwd: expected.pwd,
    });
    expect(Object.keys(query)).toEqual([
      "guest",
      "channel",
      "gameId",
      "gameVersion",
      "time",
      "sign",
      "userName",
      "pwd",
    ]);
  });
});

describe("the second a login is signed with", () => {
  it.each([
    ["no last login", undefined, NOW_S],
    ["a last login seconds ago", NOW_S - 3, NOW_S],
    ["a last login within this second", NOW_S, NOW_S + 1],
    ["a last login signed ahead, within the window", NOW_S + 5, NOW_S + 6],
    ["a last login beyond the window (the clock was set back)", NOW_S + LOGIN_TIME_WINDOW_S, NOW_S],
  ])("after %s", (_, last, expected) => {
    expect(loginTime(NOW_S, last)).toBe(expected);
  });
});

describe("logging in", () => {
  it("keeps the answer, rebuilds the base query with the token, and tells the services after init", async () => {
    const heard: string[] = [];
    const sdk = startedSdk({
      ...CONFIG,
      loginBack: (ok, code, player) => heard.push(`game ${ok} ${code} ${player.userId}`),
    });
    vi.spyOn(sdk.services.switchKey, "onLoginBack").mockImplementation(
      (ok) => void heard.push(`switch ${ok}`),
    );
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(heard).toEqual(["switch true", "game true 1 20001"]);
    expect(sdk.getBaseUrl()).toMatch(/^userId=20001&.*&token=t1&time=1767000000&sex=0&ranTime=/);
  });

  it.each([
    ["an answer with ret 0", { text: '{"ret":0,"msg":"no"}' }],
    ["an answer that is not JSON", { text: "<html>" }],
    ["a JSON list", { text: "[1]" }],
    ["status 500", { status: 500, text: "{}" }],
    ["a failed request", "fail"],
  ] as const)("fails on %s, and the services still hear of it", async (_, reply) => {
    answer = () => reply;
    const heard: unknown[] = [];
    const sdk = started({ loginBack: (ok, code, player) => heard.push([ok, code, player]) });
    const switchTable = vi.spyOn(sdk.services.switchKey, "onLoginBack");
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(heard).toEqual([[false, 0, {}]]);
    expect(switchTable).toHaveBeenCalledWith(false);
  });

  it("answers a login asked inside init after init has returned, so services hear onInit first", async () => {
    const heard: string[] = [];
    vi.spyOn(DailyCounterService.prototype, "onInit").mockImplementation(() => void heard.push("onInit"));
    vi.spyOn(SwitchKeyService.prototype, "onLoginBack").mockImplementation(
      () => void heard.push("onLoginBack"),
    );
    // init itself asks for the login, through the interface it is still making
    const sdk = createSdkInterface(testSdkHost());
    sdk.run();
    sdk.init({
      platType: 1,
      userId: 10001,
      onLoad: () => {
        heard.push("onLoad");
        sdk.login();
      },
      loginBack: () => heard.push("loginBack"),
    });
    heard.push("init returned");
    await Promise.resolve();
    expect(heard).toEqual(["onLoad", "onInit", "init returned", "onLoginBack", "loginBack"]);
    expect(sdk.getUserId()).toBe(10001);
  });
});

describe("the remembered account", () => {
  const passwordAnswer = {
    text: JSON.stringify({ ret: 1, userId: 20001, username: "g20001", password: "pw-9f1c", token: "t1" }),
  };

  it("is kept sealed, and the next visit of the same install logs in with the password's digest", async () => {
    answer = () => passwordAnswer;
    started().login();
    await until(() => (app.storage.read("pzt_dw_plat_pwd") ?? "") !== "");
    expect(app.storage.keys().some((key) => app.storage.read(key)?.includes("pw-9f1c"))).toBe(false);

    reboot({ storage: app.storage, keyStore: app.keyStore });
    started().login();
    await until(() => loginRequests().length > 0);
    expect(loginQuery(loginRequests()[0])).toMatchObject({
      guest: "2",
      userName: "g20001",
      pwd: md5(`${settings.loginSalt}pw-9f1c`),
    });
  });

  it("is logged in again within the same second, after restarts, with a query signed afresh", async () => {
    // every login within one second, however many turns the crypto takes
    vi.spyOn(Date, "now").mockReturnValue(NOW_S * 1000 - 400);
    answer = () => passwordAnswer;
    started().login();
    await until(() => (app.storage.read("pzt_dw_plat_pwd") ?? "") !== "");
    const signed = [loginQuery(loginRequests()[0])];
    for (let visit = 0; visit < 2; visit++) {
      reboot({ storage: app.storage, keyStore: app.keyStore });
      started().login();
      await until(() => loginRequests().length > 0);
      signed.push(loginQuery(loginRequests()[0]));
    }
    // the publisher takes a signed login once
    expect(signed.map(({ guest, time }) => [guest, time])).toEqual([
      ["1", String(NOW_S)],
      ["2", String(NOW_S + 1)],
      ["2", String(NOW_S + 2)],
    ]);
  });

  it("cannot be opened by another install, which then logs in by name only", async () => {
    answer = () => passwordAnswer;
    started().login();
    await until(() => (app.storage.read("pzt_dw_plat_pwd") ?? "") !== "");
    reboot({ storage: app.storage });
    started().login();
    await until(() => loginRequests().length > 0);
    expect(loginQuery(loginRequests()[0])).toMatchObject({ guest: "1", userName: "g20001", pwd: "" });
  });

  it("takes a plain password of an earlier version once, and keeps it sealed from then on", async () => {
    app.storage.write("pzt_dw_plat_username", "old");
    app.storage.write("pzt_dw_plat_pwd", "plain-pw");
    answer = () => ({ text: '{"ret":0}' });
    started().login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(loginQuery(loginRequests()[0])).toMatchObject({
      guest: "2",
      userName: "old",
      pwd: md5(`${settings.loginSalt}plain-pw`),
    });
    await until(() => (app.storage.read("pzt_dw_plat_pwd") ?? "").startsWith("sealed1:"));
    expect(app.storage.keys().some((key) => app.storage.read(key)?.includes("plain-pw"))).toBe(false);
  });

  it("stays forgotten when the sealing of its password ends after the ret −3", async () => {
    // The sealing waits until the test lets it end.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.spyOn(crypto.subtle, "encrypt").mockImplementation(async (...args) => {
      await held;
      return realEncrypt(...args);
    });
    answer = () => passwordAnswer;
    const sdk = started();
    const username = () => app.storage.read("pzt_dw_plat_username") ?? "";
    sdk.login();
    await until(() => username() !== "");
    sdk.platform.setIsLogin(false);
    answer = () => ({ text: '{"ret":-3,"msg":"unknown"}' });
    sdk.login();
    await until(() => username() === "");
    release();
    await until(() => vi.mocked(crypto.subtle.encrypt).mock.results.length > 0);
    await vi.mocked(crypto.subtle.encrypt).mock.results[0]!.value;
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => realTurn(resolve));
    expect(app.storage.read("pzt_dw_plat_pwd")).toBe("");
  });

  it("is forgotten on ret −3, and the next login goes as a new guest with the time of that login", async () => {
    answer = () => passwordAnswer;
    const sdk = started();
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    sdk.platform.setIsLogin(false);
    answer = () => ({ text: '{"ret":-3,"msg":"unknown"}' });
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect([app.storage.read("pzt_dw_plat_username"), app.storage.read("pzt_dw_plat_pwd")]).toEqual(["", ""]);
    vi.setSystemTime(NOW_S * 1000 + 600_000);
    fetches.sent.length = 0;
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(loginQuery(loginRequests()[0])).toMatchObject({
      guest: "1",
      userName: "",
      pwd: "",
      time: String(NOW_S + 600),
    });
  });
});

describe("the login's log", () => {
  it("shows no login address, signature, password digest, password or token", async () => {
    const logged: string[] = [];
    for (const level of ["log", "info", "warn", "error", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(
        (...parts: unknown[]) => void logged.push(parts.map(String).join(" ")),
      );
    answer = (request) =>
      request.url.includes("/user/h5Login")
        ? {
            text: JSON.stringify({
              ret: 1,
              userId: 20001,
              username: "g7",
              password: "pw-new",
              token: "tok-77aa",
              time: NOW_S,
            }),
          }
        : { text: '{"ret":1,"data":{}}' };
    const sdk = started({ userName: "g7", pwd: "s3cret" });
    sdk.login();
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    sdk.platform.loginGameWeb(() => {});
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    const query = loginQuery(loginRequests()[0]);
    const secrets = [
      query.sign,
      query.pwd,
      "s3cret",
      "pw-new",
      "tok-77aa",
      settings.appkey,
      settings.loginSalt,
      "/user/h5Login",
    ];
    expect(logged.length).toBeGreaterThan(3);
    expect(logged.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe("signed requests", () => {
  it.each([
    ["a payload", '{"a":1}'],
    ["an empty payload", ""],
  ])("sign %s with the identity and the request salt", (_, payload) => {
    const sdk = started({ appId: "1035" });
    sdk.platform.onLoginBack(true, { userId: 20001 });
    const text = ["1035", "1035", "20001", CONFIG.channel, "210000", payload, settings.requestSalt].join("|");
    expect(sdk.getSecretKey(payload)).toBe(md5(text));
  });
});

describe("the game-web login", () => {
  it.each([
    ["ret 1", { text: '{"ret":1,"data":{"userMoney":120}}' }, [true, { userMoney: 120 }]],
    ["ret 0", { text: '{"ret":0,"msg":"no"}' }, [false, { ret: 0, msg: "no" }]],
    ["text that is not JSON", { text: "oops" }, [false, { msg: "请求失败" }]],
    ["a failed request", "fail", [false, { msg: "请求失败" }]],
  ] as const)("answers %s", async (_, reply, expected) => {
    answer = () => reply;
    const sdk = started();
    const heard: unknown[] = [];
    sdk.platform.loginGameWeb((...a) => heard.push(a));
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    expect(heard).toEqual([expected]);
    // The share texts are asked at init too; the game-web login is its own request.
    expect(fetches.sent.find((request) => request.url.includes("/userInfo/login"))?.url).toMatch(
      /^http:\/\/127\.0\.0\.1:9\/userInfo\/login\?userId=0&gameId=1035&/,
    );
  });
});
