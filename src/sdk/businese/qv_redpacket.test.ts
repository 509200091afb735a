/*
 * Tests the red-packet service in two suites: one on a faked fetch with fake timers, one against
 * the local services on the real clock. In the first, a test sets in `served` what a path answers,
 * opens the service through a game-web login, acts through the SDK and lets the answer delay pass.
 * It then compares the callback's arguments, the addresses in `asked` and the client's record. The
 * second walks one player through create, receive and extract, comparing the client's balance with
 * the database row after the steps that could move money.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { EXTRACT_CODES, EXTRACT_SCOPE_FEN, REDPACK_AMOUNTS_FEN } from "../../../services/sdk/redpack";
import { type RunningServices, startServices } from "../../../services/server";
import { bootApp, type TestApp } from "../../testing/app";
import { sdkOnServices, startedSdk } from "../../testing/sdk";
import { untilReal } from "../../testing/until";
import type { SdkInitConfig } from "../baseplat/config";
import { ANSWER_DELAY_MS, REQUEST_TIMEOUT_MS } from "../baseplat/http";
import type { SdkInterface } from "../qv_interface";
import { RED_PACKET_EXPIRE_SECONDS, RedPackExtractCode } from "./qv_redpacket";

const NOT_OPEN = "请求失败,红包功能未开启";
/**
 * Read back as balance 300, drawn total 40, extract range 500 to 2000 and cash limit 5000. The
 * balance lies below the range on purpose of the refusal test; tests that need an extract to reach
 * the server raise it to 500.
 */
const RECORD = { userMoney: 300, drawMoney: 40, maxBouns: [500, 2000], maxBouns2: [5000], continueDays: 2 };

/**
 * A json or text answer comes with status 200, a status answer has an empty body, and "never"
 * leaves the request pending until the client times out.
 */
type Served = { json: unknown } | { text: string } | { status: number } | "never";
/**
 * `more` lands beside `data`, not inside it, which is where an extract's isExt and code belong.
 */
const ok = (data: unknown, more: Record<string, unknown> = {}): Served => ({
  json: { ret: 1, msg: "ok", data, ...more },
});

describe("the red-packet service", () => {
  let app: TestApp;
  let log: MockInstance<typeof console.log>;
  /** what each path answers, and every address asked */
  let served: Record<string, Served>;
  let asked: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    app = bootApp();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A fixed value makes whatever is drawn from it repeatable between runs.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    served = {};
    asked = [];
    globalThis.fetch = (async (url: string) => {
      // A key matches only directly before the "?", so "/redpack/receive" does not match a longer
      // path. An address with no match gets a 404 and is not recorded in `asked`.
      const path = Object.keys(served).find((p) => url.includes(`${p}?`));
      if (!path) return new Response("", { status: 404 });
      asked.push(url);
      const answer = served[path];
      // This promise does not settle, so only the client's own time-out can end the request.
      if (answer === "never") return new Promise<Response>(() => {});
      if ("status" in answer) return new Response("", { status: answer.status });
      return new Response("text" in answer ? answer.text : JSON.stringify(answer.json), { status: 200 });
    }) as typeof fetch;
  });
  afterEach(() => {
    // Teardown runs while the mocks and the fake clock are still in place.
    app.teardown();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The async form also lets promise callbacks run between timers, which the awaited fetch and its
  // body need before the answer can reach the caller.
  const answered = () => vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS);

  // Starts the SDK but leaves the service closed, since no game-web login has happened yet.
  // `config` is spread last, so a test can replace any default here.
  function started(config: SdkInitConfig = {}) {
    const gameWeb: unknown[][] = [];
    const sdk = startedSdk({
      gameName: "pzt",
      domain: "127.0.0.1:9",
      // Kind 1 is this service's answer; the exchange answers its own beside it.
      gameWebBack: (type, cfg, data) => {
        if (type === 1) gameWeb.push([type, cfg.redpack.desc, data]);
      },
      ...config,
    });
    // No real strategy: the tests choose the kind and the share's or video's result.
    const getShareAd = vi.spyOn(sdk.services.shareAd, "getShareAd").mockReturnValue(2);
    // The stub does not call its callback, so a share stays unanswered until a test puts in its
    // own implementation.
    const shareAd = vi.spyOn(sdk.services.shareAd, "shareAd").mockImplementation(() => {});
    const service = sdk.services.redPacket;
    return { sdk, service, gameWeb, getShareAd, shareAd };
  }

  /** Started and opened by a successful game-web login with this record. */
  function opened(record: unknown = RECORD, config: SdkInitConfig = {}) {
    const run = started(config);
    run.sdk.platform.moduleGameWebLoginBack(true, record);
    return run;
  }

  // Base address and base query come from the SDK itself, so a comparison checks the endpoint, the
  // order and the encoding of the members, not what the base query holds.
  const address = (sdk: SdkInterface, key: string, members: string) =>
    `${sdk.getUrl(key)}?${sdk.getBaseUrl()}&${members}`;

  // Keeps the full argument list of each call: one call with false alone gives [[false]], one call
  // without arguments [[]], and no call [].
  const heard = () => {
    const answers: unknown[][] = [];
    return { answers, cb: (...a: unknown[]) => answers.push(a) };
  };

  // Gathers the four values that a server record can change, so a test can show in one comparison
  // that all moved or none did.
  const recordOf = (sdk: SdkInterface) => ({
    balance: sdk.myMoney(),
    allot: sdk.myAllotMonet(),
    scope: sdk.extScope(),
    cash: sdk.services.redPacket.cashLimit(),
  });

  describe("opening by the game-web login", () => {
    it("takes the record, opens, and hands the game the record unchanged with kind 1", () => {
      const { sdk, gameWeb } = opened();
      expect(sdk.showRedpack()).toBe(true);
      expect(recordOf(sdk)).toEqual({ balance: 300, allot: 40, scope: [500, 2000], cash: [5000] });
      expect(gameWeb).toEqual([[1, "红包系统", RECORD]]);
      // The false says that no merge has to come first: these options do not ask for one.
      expect(log).toHaveBeenCalledWith(
        "准备开启红包功能 ,是否需要优先合并 = ",
        false,
        JSON.stringify(RECORD),
      );
      expect(log).toHaveBeenCalledWith("开启红包功能 成功");
    });

    it("closes again on a failed login, and still hands the game kind 1 with the failure", () => {
      const { sdk, gameWeb } = opened();
      sdk.platform.moduleGameWebLoginBack(false, { msg: "请求失败" });
      expect(sdk.showRedpack()).toBe(false);
      // Entry 0 is the successful login made by opened(); the failure is the second call.
      expect(gameWeb[1]).toEqual([1, "红包系统", { msg: "请求失败" }]);
      expect(log).toHaveBeenCalledWith("开启红包功能 失败");
      // Closing changes the flag only; the balance from the earlier login stays readable.
      expect(recordOf(sdk).balance).toBe(300);
    });

    // A bare 3000 does not become [3000]. An empty list matters later, because an extract with an
    // empty range skips the balance check.
    it.each([
      ["a list of numbers", { maxBouns: [30], maxBouns2: [1, 2] }, [30], [1, 2]],
      ["a single number", { maxBouns: 3000, maxBouns2: 5000 }, [], []],
      ["nothing", {}, [], []],
    ])("reads the ranges from %s, any other value counting as empty", (_name, record, scope, cash) => {
      const { sdk } = opened({ userMoney: 5, ...record });
      expect([sdk.extScope(), sdk.services.redPacket.cashLimit()]).toEqual([scope, cash]);
    });

    // The two members differ: a null userMoney leaves 300 in place, while a missing drawMoney
    // replaces 40 with undefined.
    it("keeps the balance when the record has none, and takes the drawn total as it comes", () => {
      const { sdk } = opened();
      sdk.platform.moduleGameWebLoginBack(true, { userMoney: null });
      expect([sdk.myMoney(), sdk.myAllotMonet()]).toEqual([300, undefined]);
    });

    it("is reset by a later init, all but the open flag", () => {
      const { sdk, service } = opened();
      // Both fields are set by hand so that the reset has something to clear; lastAmount is read
      // back through currentRedCount().
      service.kind = 1;
      service.lastAmount = 9;
      sdk.init({ gameName: "pzt", domain: "127.0.0.1:9", appType: "minigame" });
      expect([recordOf(sdk), service.kind, service.currentRedCount(), sdk.showRedpack()]).toEqual([
        { balance: 0, allot: 0, scope: [], cash: [] },
        0,
        0,
        true,
      ]);
    });
  });

  describe("while closed", () => {
    // The form of the refusal depends on the action: a create gives the text and the kind, a
    // receive an object with msg, an extract a code. Extracting 0 while closed answers `closed`
    // and not `noAmount`, so the open flag is checked before the amount.
    it.each<[string, (sdk: SdkInterface, cb: (...a: unknown[]) => void) => void, unknown[]]>([
      ["a create", (sdk, cb) => sdk.createRedPacket(34, cb), [false, NOT_OPEN, 0]],
      ["a receive", (sdk, cb) => sdk.receiveRedPacket("k", cb), [false, { msg: NOT_OPEN }]],
      [
        "a receive by strategy",
        (sdk, cb) => sdk.receiveRedPacketByStrategy("k", cb),
        [false, { msg: NOT_OPEN }],
      ],
      ["an extract", (sdk, cb) => sdk.extractRedPacket(50, cb), [false, RedPackExtractCode.closed]],
      ["an extract of nothing", (sdk, cb) => sdk.extractRedPacket(0, cb), [false, RedPackExtractCode.closed]],
    ])("refuses %s at once and sends nothing", async (_name, act, answer) => {
      served = { "/redpack/": ok({}) };
      const { sdk } = started();
      const { answers, cb } = heard();
      act(sdk, cb);
      await answered();
      expect(answers).toEqual([answer]);
      expect(asked).toEqual([]);
    });
  });

  describe("creating", () => {
    // There is no userMoney here: a create replaces the range and the cash limit and notes the
    // amount of 30, but the balance stays 300 until the packet is received.
    const generated = ok({ redKey: "k1", redMoney: 30, maxBouns: [30, 2000], maxBouns2: [800] });

    // Flags that are undefined or 0 are left out of the query altogether; others are passed on as
    // they are, the text "2" included.
    it.each([
      ["no flags", undefined, undefined, "sceneId=34"],
      ["flags of 0", 0, 0, "sceneId=34"],
      ["an open flag", 1, 0, "sceneId=34&isOpen=1"],
      ["both flags", 1, "2", "sceneId=34&isOpen=1&isDraw=2"],
    ])("asks with the scene id and %s, after the base query", async (_name, isOpen, isDraw, members) => {
      served = { "/redpack/generate": generated };
      const { sdk, service } = opened();
      const { answers, cb } = heard();
      sdk.createRedPacket(34, cb, isOpen, isDraw);
      // Nothing has been fetched yet when createRedPacket returns; the request appears once the
      // clock is moved.
      expect(asked).toEqual([]);
      await answered();
      expect(asked).toEqual([address(sdk, "redpackgenerate", members)]);
      expect(answers).toEqual([[true, "k1", 2]]);
      expect([sdk.extScope(), service.cashLimit(), service.currentRedCount(), sdk.myMoney()]).toEqual([
        [30, 2000],
        [800],
        30,
        300,
      ]);
    });

    it("encodes a scene id on its own, so it cannot add members", async () => {
      served = { "/redpack/generate": generated };
      const { sdk } = opened();
      sdk.createRedPacket("34&isDraw=1", () => {});
      await answered();
      // Unencoded, the "&" and "=" would have turned the id into scene 34 plus an isDraw flag.
      expect(asked[0].endsWith("&sceneId=34%26isDraw%3D1")).toBe(true);
    });

    it("chooses the kind once a cycle: at the first create, again only after a receive was sent", async () => {
      served = { "/redpack/generate": generated, "/redpack/receive": { json: { ret: 0, msg: "no" } } };
      const { sdk, getShareAd } = opened();
      const { answers, cb } = heard();
      // The strategy would give 1, then 2. The creates answer 1, 1 and 2: the second reuses the
      // stored kind, and the third asks again because a receive came between.
      getShareAd.mockReturnValueOnce(1).mockReturnValueOnce(2);
      sdk.createRedPacket(34, cb);
      await answered();
      sdk.createRedPacket(34, cb);
      await answered();
      expect(log).toHaveBeenCalledWith("红包领取不需要重新刷新");
      // The server refuses this receive with ret 0, and the cycle still ends: sending it is what
      // clears the kind, not its success.
      sdk.receiveRedPacket("k1", () => {});
      await answered();
      sdk.createRedPacket(34, cb);
      await answered();
      expect(answers.map((a) => a[2])).toEqual([1, 1, 2]);
      expect(getShareAd.mock.calls).toEqual([
        [undefined, true],
        [undefined, true],
      ]);
    });

    it("lets a create answered after a receive was sent choose anew", async () => {
      served = { "/redpack/generate": generated, "/redpack/receive": "never" };
      const { sdk, service, getShareAd } = opened();
      // The create is sent while the kind is 1, but the receive clears it before the create's
      // answer is in. The kind is settled when the answer arrives, so the strategy is asked once
      // and gives 2.
      service.kind = 1;
      const { answers, cb } = heard();
      sdk.createRedPacket(34, cb);
      sdk.receiveRedPacket("k0", () => {});
      await answered();
      expect([answers, getShareAd.mock.calls.length]).toEqual([[[true, "k1", 2]], 1]);
    });

    // Only a refusal carries the server's own text; the other failures share one general message.
    // A JSON list parses but is no record, so it counts as failed too. The time-out needs the
    // request limit to pass before the usual answer delay.
    it.each<[string, Served, number, string]>([
      ["a refusal", { json: { ret: 0, msg: "今日红包已发完" } }, ANSWER_DELAY_MS, "今日红包已发完"],
      ["a status 500", { status: 500 }, ANSWER_DELAY_MS, "请求失败"],
      ["a text that is not JSON", { text: "<html>" }, ANSWER_DELAY_MS, "请求失败"],
      ["a JSON list", { text: "[1]" }, ANSWER_DELAY_MS, "请求失败"],
      ["a time-out", "never", REQUEST_TIMEOUT_MS + ANSWER_DELAY_MS, "请求失败"],
    ])("answers %s with its message and the kind, changing nothing", async (_name, answer, wait, msg) => {
      served = { "/redpack/generate": answer };
      const { sdk, service, getShareAd } = opened();
      // Preset so that the answer can show it: a failed create returns the stored kind and does
      // not ask the strategy for a new one.
      service.kind = 1;
      const { answers, cb } = heard();
      sdk.createRedPacket(34, cb);
      await vi.advanceTimersByTimeAsync(wait);
      expect(answers).toEqual([[false, msg, 1]]);
      expect([getShareAd.mock.calls.length, sdk.extScope(), service.currentRedCount()]).toEqual([
        0,
        [500, 2000],
        0,
      ]);
    });
  });

  describe("receiving", () => {
    const receivedData = { redMoney: 30, userMoney: 330, drawMoney: 40, maxBouns: [30], maxBouns2: [900] };

    it("takes the answer's record, forgets the last amount and hands the data to the caller", async () => {
      served = { "/redpack/receive": ok(receivedData) };
      const { sdk, service } = opened();
      service.lastAmount = 30;
      service.kind = 2;
      const { answers, cb } = heard();
      sdk.receiveRedPacket("k&1", cb, "game", "bouns", "bouns");
      // Checked before the clock moves, since the kind is cleared at sending and not when the
      // answer comes.
      expect(service.kind).toBe(0);
      await answered();
      expect(asked).toEqual([address(sdk, "redpackreceive", "redKey=k%261")]);
      expect(answers).toEqual([[true, receivedData]]);
      expect(recordOf(sdk)).toEqual({ balance: 330, allot: 40, scope: [30], cash: [900] });
      // The amount of 30 set above belonged to the packet just received, so a success puts it back
      // to 0.
      expect(service.currentRedCount()).toBe(0);
    });

    // A refusal reaches the caller as the whole server answer, ret included; a failed request
    // gives an object with msg only. In both cases the pending amount stays at 30, as the packet
    // was not received.
    it.each<[string, Served, unknown]>([
      ["a refusal, whole", { json: { ret: 0, msg: "红包已领取" } }, { ret: 0, msg: "红包已领取" }],
      ["a failed request", { status: 502 }, { msg: "请求失败" }],
      ["a text that is not JSON", { text: "ok" }, { msg: "请求失败" }],
    ])("answers %s and keeps the record", async (_name, answer, failure) => {
      served = { "/redpack/receive": answer };
      const { sdk, service } = opened();
      service.lastAmount = 30;
      const { answers, cb } = heard();
      sdk.receiveRedPacket("k1", cb);
      await answered();
      expect(answers).toEqual([[false, failure]]);
      expect([recordOf(sdk).balance, service.currentRedCount()]).toEqual([300, 30]);
    });
  });

  describe("receiving by strategy", () => {
    const receivedData = { redMoney: 30, userMoney: 330, drawMoney: 40 };

    // Any falsy key is stopped before a share or a request. The callback gets false alone here,
    // without the object holding msg that the closed service gives.
    it.each([undefined, null, 0, ""])("answers false alone for the key %j", async (key) => {
      served = { "/redpack/receive": ok(receivedData) };
      const { sdk, shareAd } = opened();
      const { answers, cb } = heard();
      sdk.receiveRedPacketByStrategy(key, cb, "game", "bouns", "bouns");
      await answered();
      expect(answers).toEqual([[false]]);
      expect([asked, shareAd.mock.calls]).toEqual([[], []]);
      expect(log).toHaveBeenCalledWith("红包编号为null");
    });

    // These kinds go straight to the receive, so the share options handed in are not used for a
    // share.
    it.each([0, 3])("receives at once with kind %i", async (kind) => {
      served = { "/redpack/receive": ok(receivedData) };
      const { sdk, service, shareAd } = opened();
      service.kind = kind;
      const { answers, cb } = heard();
      sdk.receiveRedPacketByStrategy("k1", cb, "game", "bouns", "bouns", { query: "a=1" });
      await answered();
      expect(answers).toEqual([[true, receivedData]]);
      expect(shareAd).not.toHaveBeenCalled();
    });

    const packetQuery = `redPackId=k1&reciveBySelf=false&redExpireTime=${RED_PACKET_EXPIRE_SECONDS}`;
    it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
      ["after their query", { query: "a=1" }, `a=1&${packetQuery}`],
      ["as the whole query", { title: "t" }, packetQuery],
      ["not at all without options", undefined, undefined],
    ])(
      "adds the packet to the share options %s, then receives after the share",
      async (_n, options, query) => {
        served = { "/redpack/receive": ok(receivedData) };
        const { sdk, service, shareAd } = opened();
        service.kind = 1;
        // Calls back at once with success, so the receive is already under way when
        // receiveRedPacketByStrategy returns.
        shareAd.mockImplementation((_k, _s, _m, _sub, cb) => cb?.(true, 0));
        const { answers, cb } = heard();
        sdk.receiveRedPacketByStrategy("k1", cb, "game", "bouns", "sub", options, true);
        // The options passed on are the caller's own values, and the final true is the last
        // argument of the call above.
        expect(shareAd.mock.calls[0]).toEqual([
          1,
          "game",
          "bouns",
          "sub",
          expect.any(Function),
          options,
          true,
        ]);
        // Read from the object the test passed in: the query is extended in place, so a caller
        // that uses one options object again finds the packet's members still in it.
        expect(options?.query).toBe(query);
        await answered();
        expect(answers).toEqual([[true, receivedData]]);
        expect(asked).toEqual([address(sdk, "redpackreceive", "redKey=k1")]);
      },
    );

    // Each known code has its own text; a missing code is shown like -102, as a failed share. The
    // player sees a dialog without a cancel button, and the game's callback is not called at all.
    it.each([
      [-2, "没有看完视频!"],
      [-100, "获取失败,请分享到群!"],
      [-101, "获取失败,请分享到不同群!"],
      [-103, "获取失败,请不要一直骚扰同一个群!"],
      [-104, "获取失败,分享被取消!"],
      [-1, "视频异常"],
      [-102, "分享失败"],
      [undefined, "分享失败"],
    ])("after a failure with code %j shows %j, answers nobody and keeps the kind", async (code, content) => {
      served = { "/redpack/receive": ok(receivedData) };
      const { sdk, service, shareAd } = opened();
      service.kind = 2;
      // The cast lets the stub pass an undefined code, which the declared callback type may not
      // accept.
      shareAd.mockImplementation((_k, _s, _m, _sub, cb) =>
        (cb as (ok: boolean, c?: number) => void)(false, code),
      );
      const modal = vi.spyOn(sdk.platform, "showModal");
      const { answers, cb } = heard();
      sdk.receiveRedPacketByStrategy("k1", cb, "game", "bouns", "bouns");
      await answered();
      expect(modal.mock.calls).toEqual([[{ title: "", content, showCancel: false }]]);
      // With kind 2 kept, another try goes through the share or video step again instead of
      // receiving directly.
      expect([answers, asked, service.kind]).toEqual([[], [], 2]);
    });
  });

  describe("extracting", () => {
    // The first row has a balance of 300, also below the range, yet answers noAmount: the amount
    // is checked before the range. The second has 900, inside the range, so the 0 alone causes the
    // refusal.
    it.each<[string, unknown, number, unknown[], number]>([
      ["no amount", undefined, 300, [500, 2000], RedPackExtractCode.noAmount],
      ["an amount of 0", 0, 900, [500, 2000], RedPackExtractCode.noAmount],
      ["a balance below the range", 50, 300, [500, 2000], RedPackExtractCode.belowScope],
    ])("refuses %s without a request", async (_name, amount, balance, scope, code) => {
      // The path is served with a success, so a request that slipped through would show up both in
      // `asked` and in the answer.
      served = { "/redpack/extract": ok({}, { isExt: 1, code: 1 }) };
      const { sdk } = opened({ ...RECORD, userMoney: balance, maxBouns: scope });
      const { answers, cb } = heard();
      sdk.extractRedPacket(amount, cb);
      await answered();
      expect([answers, asked]).toEqual([[[false, code]], []]);
    });

    // The lower bound is inclusive: 500 passes a range starting at 500. The client compares the
    // balance with the range, not the amount, so 9999 is sent although the player has only 500;
    // judging the amount is left to the server.
    it.each<[string, number, unknown[]]>([
      ["the lowest balance of the range", 500, [500, 2000]],
      ["no range", 1, []],
    ])("asks the server at %s, whatever the amount", async (_name, balance, scope) => {
      served = { "/redpack/extract": { json: { ret: 0, isExt: 0, code: 3 } } };
      const { sdk } = opened({ ...RECORD, userMoney: balance, maxBouns: scope });
      const { answers, cb } = heard();
      sdk.extractRedPacket(9999, cb);
      await answered();
      expect(asked).toEqual([address(sdk, "redpackextract", "extMoney=9999")]);
      expect(answers).toEqual([[false, 3]]);
    });

    // The client takes these totals as they come. After extracting 400 with 40 already drawn, its
    // own sum would be 440 and not 240, so a client that did the counting itself would fail here.
    const moved = { userMoney: 100, drawMoney: 240, maxBouns: [30], maxBouns2: [700] };
    // Both ret 1 and isExt 1 are needed. With isExt 0 the answer still carries new totals, but
    // they are ignored and the code alone is passed on.
    it.each<[string, Served, unknown[], ReturnType<typeof recordOf>]>([
      [
        "ret 1 and isExt 1: extracted",
        ok(moved, { isExt: 1, code: 7 }),
        [true, 7],
        { balance: 100, allot: 240, scope: [30], cash: [700] },
      ],
      [
        "ret 1 with isExt 0",
        ok(moved, { isExt: 0, code: 5 }),
        [false, 5],
        { balance: 500, allot: 40, scope: [500, 2000], cash: [5000] },
      ],
      [
        "a refusal",
        { json: { ret: 0, isExt: 0, code: 3 } },
        [false, 3],
        { balance: 500, allot: 40, scope: [500, 2000], cash: [5000] },
      ],
      [
        "a failed request",
        { status: 500 },
        [false, RedPackExtractCode.requestFailed],
        { balance: 500, allot: 40, scope: [500, 2000], cash: [5000] },
      ],
    ])("counts %s", async (_name, answer, result, after) => {
      served = { "/redpack/extract": answer };
      const { sdk } = opened({ ...RECORD, userMoney: 500 });
      const { answers, cb } = heard();
      sdk.extractRedPacket(400, cb);
      await answered();
      expect(answers).toEqual([result]);
      expect(recordOf(sdk)).toEqual(after);
    });
  });

  describe("malformed answers", () => {
    // A balance has to be a number, whole, not negative and within the safe integers: 2 ** 53 is
    // one past the largest of these, and "300" fails for being text. Null is left out, because it
    // means that the balance is kept.
    const BAD_BALANCES: unknown[] = [-1, {}, { a: 1 }, 2.5, "300", 2 ** 53, true];

    it.each(BAD_BALANCES)(
      "refuse a game-web record whose balance is %j: closed, kept, the game told of a failure",
      (bad) => {
        const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        const { sdk, gameWeb } = opened();
        // drawMoney 99 is valid by itself, but one bad balance rejects the whole record, so the
        // drawn total stays 40.
        sdk.platform.moduleGameWebLoginBack(true, { ...RECORD, userMoney: bad, drawMoney: 99 });
        expect([sdk.showRedpack(), recordOf(sdk), gameWeb[1]]).toEqual([
          false,
          { balance: 300, allot: 40, scope: [500, 2000], cash: [5000] },
          [1, "红包系统", { msg: "请求失败" }],
        ]);
        expect(warn).toHaveBeenCalled();
      },
    );

    // The callback is typed loosely so that actions with different answers fit one table.
    type Act = (sdk: SdkInterface, cb: (...a: unknown[]) => void) => void;
    /**
     * Each action, its answer naming a balance, what it hands back for an answer refused for its
     * balance, and for one refused by the server (its `ret`).
     */
    const ACTIONS: [
      string,
      string,
      (money: unknown) => Record<string, unknown>,
      Act,
      unknown[],
      (answer: object) => unknown[],
    ][] = [
      [
        "a receive",
        "/redpack/receive",
        (money) => ({ ret: 1, data: { redMoney: 30, userMoney: money, drawMoney: 41, maxBouns: [1] } }),
        (sdk, cb) => sdk.receiveRedPacket("k", cb),
        [false, { msg: "请求失败" }],
        (answer) => [false, answer],
      ],
      [
        "an extract",
        "/redpack/extract",
        (money) => ({ ret: 1, isExt: 1, code: 7, data: { userMoney: money, drawMoney: 41, maxBouns: [1] } }),
        (sdk, cb) => sdk.extractRedPacket(400, cb),
        [false, RedPackExtractCode.requestFailed],
        () => [false, 7],
      ],
      [
        "a merge",
        "/redpack/merge",
        (money) => ({ ret: 1, data: { userMoney: money } }),
        (sdk, cb) => sdk.services.redPacket.mergeRedPacket(5, () => cb()),
        [],
        () => [],
      ],
    ];
    // Seven bad balances and one wrong ret for each of the three actions make 24 cases.
    const CASES = ACTIONS.flatMap(([name, path, answer, act, refused, refusedByRet]) => {
      // The balance of 330 is a good one here, so ret true is the only reason for the refusal. The
      // receive then hands back the whole answer and the extract the server's code 7, where a bad
      // balance gives the general failure.
      const byRet = { ...answer(330), ret: true };
      return [
        ...BAD_BALANCES.map(
          (bad) =>
            [`${name} naming the balance ${JSON.stringify(bad)}`, path, answer(bad), act, refused] as const,
        ),
        [`${name} with ret true`, path, byRet, act, refusedByRet(byRet)] as const,
      ];
    });

    it.each(CASES)("refuse %s, and change nothing", async (_name, path, answer, act, refused) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      served = { [path]: { json: answer } };
      // A balance of 500 meets the lower bound of the range; with 300 the extract would be refused
      // before its answer could be tested.
      const { sdk } = opened({ ...RECORD, userMoney: 500 });
      const { answers, cb } = heard();
      act(sdk, cb);
      await answered();
      // Exactly one call is expected; for the merge that is a call without arguments, as its
      // callback tells nothing about the result.
      expect(answers).toEqual([refused]);
      expect(recordOf(sdk)).toEqual({ balance: 500, allot: 40, scope: [500, 2000], cash: [5000] });
      // A rejected merge must not leave the marker behind, or later logins would skip the merge.
      expect(app.storage.read("pzt_redpack_merge")).toBeNull();
    });

    // Only 1, or its text form, counts as success; a truthy value is not enough. The kind stays 0
    // because a failed create does not choose one.
    it.each([true, "true", 2])("refuse a create with ret %j", async (ret) => {
      served = { "/redpack/generate": { json: { ret, msg: "no", data: { redKey: "k", redMoney: 5 } } } };
      const { sdk } = opened();
      const { answers, cb } = heard();
      sdk.createRedPacket(34, cb);
      await answered();
      expect(answers).toEqual([[false, "no", 0]]);
    });

    it("take ret as the text of 1, and a balance of 0", async () => {
      // The new balance is 0 although 30 was received: the server's total replaces the old one and
      // is not added to it. It also shows that 0 is a real balance and not taken for a missing
      // one.
      served = {
        "/redpack/receive": { json: { ret: "1", data: { redMoney: 30, userMoney: 0, drawMoney: 41 } } },
      };
      const { sdk } = opened();
      const { answers, cb } = heard();
      sdk.receiveRedPacket("k", cb);
      await answered();
      expect(answers[0]?.[0]).toBe(true);
      expect(sdk.myMoney()).toBe(0);
    });

    // The exchange feeds the same balance through updateMyMoney, so it has to keep to the same
    // rule; a bad value leaves 300 as it was.
    it.each(BAD_BALANCES)("keep the balance when the exchange names %j", (bad) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const { sdk } = opened();
      sdk.updateMyMoney(bad);
      expect(sdk.myMoney()).toBe(300);
    });
  });

  describe("merging the old bonus", () => {
    const merging = { bounsMerge: true };

    it("opens at once while the switch table keeps the merge off, whatever the game's option", () => {
      const { sdk, gameWeb } = started(merging);
      // There is a bonus to merge and the game asks for it, so only the switch table, left as it
      // is here, holds the merge back.
      vi.spyOn(sdk.services.bouns, "myBouns").mockReturnValue(5);
      sdk.platform.moduleGameWebLoginBack(true, RECORD);
      expect([sdk.showRedpack(), gameWeb.length, asked]).toEqual([true, 1, []]);
    });

    it("merges whole fen before it opens, and only until one merge succeeds", async () => {
      served = { "/redpack/merge": ok({ userMoney: 313 }) };
      const { sdk, gameWeb } = started(merging);
      // The switch table lets the old bonus in; whole fen of it, never above the ceiling.
      vi.spyOn(sdk.services.bouns, "mergeOn").mockReturnValue(true);
      // 0.125 is 12.5 fen, sent as 12: the fraction is dropped before mergeRedPacket sees it,
      // which would round 12.5 up to 13.
      vi.spyOn(sdk.services.bouns, "myBouns").mockReturnValue(0.125);
      sdk.platform.moduleGameWebLoginBack(true, RECORD);
      // While the merge is pending the service stays closed and the game hears nothing, so it
      // cannot act on a balance that is about to change.
      expect([sdk.showRedpack(), gameWeb]).toEqual([false, []]);
      await answered();
      expect(asked).toEqual([address(sdk, "redpackmerge", "merAmount=12")]);
      // The balance is the 313 of the merge answer, while the game still gets the login record
      // unchanged, with its 300.
      expect([sdk.showRedpack(), sdk.myMoney(), gameWeb]).toEqual([true, 313, [[1, "红包系统", RECORD]]]);
      expect(app.storage.read("pzt_redpack_merge")).toBe("1");

      // The stored marker stops a second merge, so this login opens the service at once, with no
      // wait for an answer.
      sdk.platform.moduleGameWebLoginBack(true, RECORD);
      expect([asked.length, gameWeb.length]).toEqual([1, 2]);
      expect(log).toHaveBeenCalledWith("已经存在红包合并记录");
    });

    // A failed merge does not keep the player out: the service opens with the login's 300. As no
    // marker is written, the next login sends a second request.
    it.each<[string, Served]>([
      ["a refusal", { json: { ret: 0, msg: "no" } }],
      ["a failed request", { status: 500 }],
    ])("opens after %s, remembers nothing and tries again at the next login", async (_name, answer) => {
      served = { "/redpack/merge": answer };
      const { sdk, gameWeb } = started(merging);
      vi.spyOn(sdk.services.bouns, "mergeOn").mockReturnValue(true);
      sdk.platform.moduleGameWebLoginBack(true, RECORD);
      await answered();
      expect([sdk.showRedpack(), sdk.myMoney(), gameWeb.length]).toEqual([true, 300, 1]);
      expect(app.storage.read("pzt_redpack_merge")).toBeNull();
      sdk.platform.moduleGameWebLoginBack(true, RECORD);
      await answered();
      expect(asked).toHaveLength(2);
    });

    // Halves are rounded away from zero: -12.5 becomes -13, where Math.round would give -12.
    // Numeric text is converted first, and a missing amount counts as 0.
    it.each([
      [12.5, 13],
      [-12.5, -13],
      [12.49, 12],
      ["7.5", 8],
      [undefined, 0],
    ])("sends %j as %j", async (amount, whole) => {
      served = { "/redpack/merge": ok({ userMoney: 1 }) };
      // Only started, not opened: the merge has to work while closed, since it runs before the
      // opening.
      const { sdk, service } = started();
      const done = vi.fn();
      service.mergeRedPacket(amount, done);
      await answered();
      expect(asked).toEqual([address(sdk, "redpackmerge", `merAmount=${whole}`)]);
      expect(done).toHaveBeenCalledTimes(1);
    });
  });
});

/** The client and the local services together, over loopback on the real clock. */
describe("red packets against the local services", () => {
  let services: RunningServices;
  let app: TestApp;
  beforeAll(async () => {
    // Started once for the whole suite and stopped at its end; the app is torn down after each
    // test.
    services = await startServices({ mode: "test" });
  });
  afterAll(() => services.stop());
  afterEach(() => {
    app.teardown();
    vi.restoreAllMocks();
  });

  const answer = () => {
    const answers: unknown[][] = [];
    return { answers, cb: (...a: unknown[]) => answers.push(a) };
  };
  // Resolves with the arguments of the first callback, polling on the real clock; there is no fake
  // time to move in this suite.
  async function asked(act: (cb: (...a: unknown[]) => void) => void): Promise<unknown[]> {
    const { answers, cb } = answer();
    act(cb);
    await untilReal(() => answers.length > 0);
    return answers[0];
  }

  it("opens, creates, receives and extracts, the balance in fen the same on both sides", async () => {
    app = bootApp({ origin: services.url });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const opened: unknown[] = [];
    // The settings are built from the SDK they belong to, because onLoad has to call login on that
    // same object.
    const sdk = sdkOnServices(services.url, (sdk) => ({
      gameWebBack: (type, _cfg, data) => {
        if (type === 1) opened.push(type, data);
      },
      onLoad: () => sdk.login(),
    }));
    await untilReal(() => opened.length > 0);
    expect(opened).toEqual([1, expect.objectContaining({ userMoney: 0, drawMoney: 0 })]);
    expect([sdk.showRedpack(), sdk.myMoney()]).toEqual([true, 0]);
    // Queries the row anew at each call, so it shows what the server holds now, apart from what
    // the client believes. The aliases give the columns the client's member names.
    const stored = () =>
      services.db
        .prepare(
          "SELECT user_money AS userMoney, draw_money AS drawMoney FROM sdk_game_web WHERE user_id = ?",
        )
        .get(sdk.getUserId());

    const [created, redKey] = await asked((cb) => sdk.createRedPacket(34, cb));
    expect([created, typeof redKey]).toEqual([true, "string"]);
    // This amount is only noted as pending; the balance takes it over with the receive below.
    expect(sdk.services.redPacket.currentRedCount()).toBe(REDPACK_AMOUNTS_FEN[0]);
    expect(sdk.extScope()).toEqual(EXTRACT_SCOPE_FEN);

    const received = await asked((cb) => sdk.receiveRedPacket(redKey, cb, "game", "bouns", "bouns"));
    expect(received).toEqual([true, expect.objectContaining({ redMoney: REDPACK_AMOUNTS_FEN[0] })]);
    expect(sdk.myMoney()).toBe(REDPACK_AMOUNTS_FEN[0]);
    expect(stored()).toEqual({ userMoney: REDPACK_AMOUNTS_FEN[0], drawMoney: 0 });

    // The same key a second time is refused, and neither side credits the packet twice.
    const again = await asked((cb) => sdk.receiveRedPacket(redKey, cb));
    expect(again).toEqual([false, { ret: 0, msg: "红包已领取" }]);
    expect([sdk.myMoney(), stored()]).toEqual([
      REDPACK_AMOUNTS_FEN[0],
      { userMoney: REDPACK_AMOUNTS_FEN[0], drawMoney: 0 },
    ]);

    // One fen more than the balance. The client checks only the range, so the refusal with
    // overBalance comes from the server, and both sides keep their figures.
    const tooMuch = await asked((cb) => sdk.extractRedPacket(REDPACK_AMOUNTS_FEN[0] + 1, cb));
    expect(tooMuch).toEqual([false, EXTRACT_CODES.overBalance]);
    expect([sdk.myMoney(), stored()]).toEqual([
      REDPACK_AMOUNTS_FEN[0],
      { userMoney: REDPACK_AMOUNTS_FEN[0], drawMoney: 0 },
    ]);

    const extracted = await asked((cb) => sdk.extractRedPacket(20, cb));
    expect(extracted).toEqual([true, EXTRACT_CODES.done]);
    // The 20 fen move from the balance to the drawn total, so the two still add up to the amount
    // received, on the client and in the database.
    const left = REDPACK_AMOUNTS_FEN[0] - 20;
    expect([sdk.myMoney(), sdk.myAllotMonet(), stored()]).toEqual([
      left,
      20,
      { userMoney: left, drawMoney: 20 },
    ]);
  });
});
