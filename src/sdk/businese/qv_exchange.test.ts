/*
 * Checks how the SDK opens its exchange, sends an exchange request and keeps the player's balance,
 * first against a stubbed fetch and then against the local services. An exchange needs a
 * successful game-web login before it: that login brings the goods and the balance, and without it
 * the request is refused locally. The stubbed suite feeds the login result straight into the
 * platform and moves a virtual clock to receive answers. The other one goes through a real guest
 * login and compares the client's balance with the database.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { type StubAnswer, stubFetch } from "../../testing/fetchStub";
import { sdkOnServices, startedSdk } from "../../testing/sdk";
import { untilReal } from "../../testing/until";
import { ANSWER_DELAY_MS } from "../baseplat/http";
import type { SdkInterface } from "../qv_interface";

const GOODS = [{ itemId: 101, converType: 2, converAmount: 1000, itemName: "10元话费", type: 2 }];
/**
 * The key and time are sent back with each exchange, so the request test expects these exact
 * values in the query.
 */
const PLAYER = { userId: 5, token: "tok-5", key: "key-5", time: 1_700_000_000 };
/**
 * The user name holds characters with a meaning in a query, which would split or change the value
 * if it were sent unencoded.
 */
const PHONE = { mobile: "13800000000", username: "a&b=c#d+e %", address: "上海 1号" };

describe("the exchange service", () => {
  let app: TestApp;
  let net: ReturnType<typeof stubFetch>;
  let reply: StubAnswer;
  let webBacks: unknown[][];
  beforeEach(() => {
    vi.useFakeTimers();
    app = bootApp();
    vi.spyOn(console, "log").mockImplementation(() => {});
    reply = { text: JSON.stringify({ ret: 1, data: { userMoney: 1234, itemId: 101 } }) };
    // The stub reads reply when a request comes in, so a test can still set its answer after
    // opening the exchange.
    net = stubFetch((request) =>
      request.url.includes("/converSys/convert") ? reply : { status: 404, text: "" },
    );
  });
  afterEach(() => {
    net.restore();
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function started(): SdkInterface {
    webBacks = [];
    const sdk = startedSdk({
      gameName: "pzt",
      domain: "127.0.0.1:9",
      gameWebBack: (type, _cfg, data) => {
        // Other types reported to the game are ignored, so the assertions on webBacks count the
        // type 2 answers alone.
        if (type === 2) webBacks.push([type, data]);
      },
    });
    sdk.platform.onLoginBack(true, PLAYER);
    return sdk;
  }
  // Hands the result of a game-web login directly to the platform, with no request for it. The
  // starting balance of 5000 is what the failure cases later expect to find unchanged.
  const opened = (data: unknown = { userMoney: 5000, converSys: { getGoodsItem: GOODS } }) => {
    const sdk = started();
    sdk.platform.moduleGameWebLoginBack(true, data);
    return sdk;
  };
  const exchanges = () =>
    net.sent.map((request) => new URL(request.url)).filter((url) => url.pathname === "/converSys/convert");
  // Passes the first four arguments on and supplies its own callback in fifth place. It returns
  // every answer heard, so a one-element result also proves a single call.
  const exchanged = async (sdk: SdkInterface, ...args: Parameters<SdkInterface["exchange"]>) => {
    const heard: unknown[][] = [];
    sdk.exchange(args[0], args[1], args[2], args[3], (...answer) => heard.push(answer));
    await vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);
    return heard;
  };

  // The columns are the login's success and data, then whether the exchange is open, its goods and
  // the data the game hears. A successful login opens the exchange even without any goods; the
  // configuration is then an empty record.
  it.each<[string, boolean, unknown, boolean, unknown, unknown]>([
    [
      "a record with goods",
      true,
      { converSys: { getGoodsItem: GOODS } },
      true,
      GOODS,
      { getGoodsItem: GOODS },
    ],
    [
      "the goods as a JSON text",
      true,
      { converSys: JSON.stringify({ getGoodsItem: GOODS }) },
      true,
      GOODS,
      { getGoodsItem: GOODS },
    ],
    ["no exchange configuration", true, { userMoney: 1 }, true, {}, undefined],
    ["a failed game-web login", false, { msg: "请求失败" }, false, {}, { msg: "请求失败" }],
  ])(
    "opens from the game-web login with %s and answers the game type 2 once",
    (_name, ok, data, open, cfg, answer) => {
      const sdk = started();
      sdk.platform.moduleGameWebLoginBack(ok, data);
      expect([sdk.showExchange(), sdk.getExchangeCfg(), webBacks]).toEqual([open, cfg, [[2, answer]]]);
    },
  );

  it("keeps the goods it had when a later configuration carries none, and closes when that login fails", () => {
    const sdk = opened();
    // This configuration has no getGoodsItem, so the goods from opened() must survive it.
    sdk.platform.moduleGameWebLoginBack(true, { converSys: { open: 1 } });
    expect([sdk.showExchange(), sdk.getExchangeCfg()]).toEqual([true, GOODS]);
    sdk.platform.moduleGameWebLoginBack(false, { ret: 0 });
    expect(sdk.showExchange()).toBe(false);
  });

  // The SDK is logged in here, but no game-web login has been reported, so the exchange is still
  // closed and the refusal comes without any network traffic.
  it("refuses an exchange while closed, without a request", async () => {
    const sdk = started();
    expect(await exchanged(sdk, 101, 2, 1000, PHONE)).toEqual([[false, { msg: "请求失败,兑换系统未开启" }]]);
    expect(exchanges()).toEqual([]);
  });

  // Missing values are sent as defaults, not left out: 0 for the amount and the phone, an empty
  // text for the name and the address. The item id 0 in the last case must go through as a real
  // value.
  it.each<[string, Parameters<SdkInterface["exchange"]>, (string | number)[]]>([
    [
      "the contact as given",
      [101, 2, 1000, PHONE],
      [101, 2, 1000, PHONE.mobile, PHONE.username, PHONE.address],
    ],
    ["no amount and no contact", [101, 2, undefined, undefined], [101, 2, 0, 0, "", ""]],
    ["a contact without a phone", [0, 1, 500, { username: "u" }], [0, 1, 500, 0, "u", ""]],
  ])("sends %s after the base query, each value intact", async (_name, args, values) => {
    const sdk = opened();
    await exchanged(sdk, ...args);
    const [url] = exchanges();
    const names = [...url.searchParams.keys()];
    // The base query ends with ranTime, so the names after it are the exchange's own members,
    // compared in order.
    const own = names.slice(names.indexOf("ranTime") + 1);
    expect(own).toEqual([
      "time",
      "key",
      "itemId",
      "converType",
      "converAmount",
      "mobile",
      "username",
      "address",
    ]);
    // Takes the last value of each name, so a member of the same name earlier in the base query
    // would not be compared by mistake.
    expect(own.map((name) => url.searchParams.getAll(name).at(-1))).toEqual([
      String(PLAYER.time),
      PLAYER.key,
      ...values.map(String),
    ]);
  });

  // The last column is the balance afterwards. A balance sent as the text "800" becomes the number
  // 800 in myMoney, while the answer keeps the text. A reply without a balance, or a failed
  // exchange, leaves the 5000 from opened().
  it.each<[string, StubAnswer, unknown[], number]>([
    [
      "ret 1",
      { text: '{"ret":1,"data":{"userMoney":1234,"itemId":101}}' },
      [true, { userMoney: 1234, itemId: 101 }],
      1234,
    ],
    [
      "ret 1 with the balance as a text",
      { text: '{"ret":1,"data":{"userMoney":"800"}}' },
      [true, { userMoney: "800" }],
      800,
    ],
    ["ret 1 without a balance", { text: '{"ret":1,"data":{}}' }, [true, {}], 5000],
    ["ret 0", { text: '{"ret":0,"msg":"余额不足"}' }, [false, { ret: 0, msg: "余额不足" }], 5000],
    ["status 500", { status: 500, text: "" }, [false, { msg: "请求失败" }], 5000],
    ["a text that is no JSON", { text: "<html>" }, [false, { msg: "请求失败" }], 5000],
  ])("answers %s once and keeps the red-packet balance in step", async (_name, answer, heard, balance) => {
    const sdk = opened();
    reply = answer;
    expect(await exchanged(sdk, 101, 2, 1000, PHONE)).toEqual([heard]);
    expect(sdk.myMoney()).toBe(balance);
  });

  it("keeps the platform key, the token and the contact out of the log", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...parts) => lines.push(parts.map(String).join(" ")));
    await exchanged(opened(), 101, 2, 1000, PHONE);
    // Proves that the exchange was logged at all; otherwise the search for private values below
    // would pass on an empty list.
    expect(lines.some((line) => line.startsWith("开始兑换 = "))).toBe(true);
    const secrets = [PLAYER.key, PLAYER.token, PHONE.mobile, PHONE.address];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe("the exchange against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
  });

  // Runs on real time throughout, so each step waits for its effect with untilReal.
  it("spends the balance on goods of the game-web list, and refuses goods above what is left", async () => {
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const types: number[] = [];
    const sdk = sdkOnServices(services.url, (sdk) => ({
      gameWebBack: (type) => types.push(type),
      onLoad: () => sdk.login(),
    }));
    // Type 2 is reported once the game-web login has been handled, so the goods can be read from
    // here on.
    await untilReal(() => types.includes(2));
    expect(sdk.showExchange()).toBe(true);
    const goods = sdk.getExchangeCfg() as { itemId: number; converType: number; converAmount: number }[];
    const [ten, twenty] = goods;
    // The sums below depend on these two amounts; if the services' list changes, the test stops
    // here with a clear cause.
    expect([ten.converAmount, twenty.converAmount]).toEqual([1000, 2000]);
    const userId = sdk.getUserId();
    // Sets the balance in the database, between the two prices: 1500 pays for the first goods and
    // leaves 500, too little for the 2000 of the second.
    services.db.prepare("UPDATE sdk_game_web SET user_money = 1500 WHERE user_id = ?").run(userId);

    const answers: unknown[][] = [];
    const contact = { mobile: "13800000000", username: "张三&#+", address: "上海 1号" };
    sdk.exchange(ten.itemId, ten.converType, ten.converAmount, contact, (...answer) => answers.push(answer));
    // The first exchange must be finished before the second starts, or the order of the answers
    // and the balance left would not be certain.
    await untilReal(() => answers.length === 1);
    sdk.exchange(twenty.itemId, twenty.converType, twenty.converAmount, contact, (...answer) =>
      answers.push(answer),
    );
    await untilReal(() => answers.length === 2);

    expect(answers).toEqual([
      [true, expect.objectContaining({ userMoney: 500, itemId: ten.itemId, converAmount: 1000 })],
      [false, { ret: 0, msg: "余额不足" }],
    ]);
    // The client's balance follows the first answer and is untouched by the refused one, so it
    // agrees with the row read next.
    expect(sdk.myMoney()).toBe(500);
    const kept = services.db.prepare("SELECT user_money FROM sdk_game_web WHERE user_id = ?").get(userId);
    expect(kept).toEqual({ user_money: 500 });
    const rows = services.db.prepare(
      "SELECT fen, mobile, username, address FROM sdk_exchanges WHERE user_id = ?",
    );
    // Exactly one row: the refused exchange left none, and the contact was stored with its special
    // characters intact.
    expect(rows.all(userId)).toEqual([{ fen: 1000, ...contact }]);
  });
});
