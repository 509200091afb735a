/*
 * Checks HttpUtil from both ends: the URLs and bodies it builds, and what its callbacks hear for
 * each form of answer. rig() joins a real HttpUtil to a fake HTTP client that keeps requests in a
 * list instead of sending them. A test calls a sender, reads the recorded request and, where the
 * answer matters, plays the server through that request's answer(). Everything runs synchronously,
 * so results can be read on the next line.
 */
import { Base64 } from "js-base64";
import { describe, expect, it } from "vitest";
import { fakeSdk, recordingLog } from "../../testing/net";
import type { QueryPair } from "./encode";
import { type HttpSender, HttpUtil, type SenderConfig } from "./senders";

/**
 * One request caught by the fake client. Nothing reaches the sender's callbacks until a test calls
 * answer().
 */
interface Sent {
  method: "GET" | "POST";
  url: string;
  body?: string;
  answer(text: string, ok?: boolean): void;
}

/**
 * Builds a fresh HttpUtil, request list and log on each call, so nothing leaks between tests.
 * Overrides are spread last and so win over the defaults.
 */
function rig(config: Partial<SenderConfig> = {}) {
  const sent: Sent[] = [];
  const http: HttpSender = {
    // A failed answer loses its text and arrives as "", the failure text the senders pass on.
    httpGet: (url, cb) => sent.push({ method: "GET", url, answer: (t, ok = true) => cb?.(ok ? t : "", ok) }),
    httpPost: (url, body, cb) =>
      sent.push({ method: "POST", url, body, answer: (t, ok = true) => cb?.(ok ? t : "", ok) }),
  };
  const log = recordingLog();
  // ranTime is fixed here; a random one would rule out comparing whole URLs.
  const sdk = fakeSdk({ getBaseUrl: () => "userId=10001&token=tk&ranTime=0.5" });
  const hosts = {
    userService: "http://u/",
    rewardService: "http://r/custom/vupo/",
    payService: "http://p/",
    gameCentre: "http://g/",
  };
  const util = new HttpUtil({
    http,
    sdk,
    log,
    config: { hosts, gameId: 1177, wxAppId: "wx0test", isIos: () => false, ...config },
  });
  return { util, sent, log };
}

/**
 * An expected URL is HEAD, the extras, playId, BASE, then the extra text. A member that moves to
 * another group fails the exact comparison.
 */
const HEAD = "userId=10001&gameId=1177&gameVersion=210000";
const BASE = "userId=10001&token=tk&ranTime=0.5";
const noop = () => {};

describe("request URLs", () => {
  // A sender given no play id sends playId=0, while -1 and 3 go through unchanged. Values are
  // percent-encoded but keep their colons: {"gameLev":12} becomes %7B%22gameLev%22:12%7D.
  it.each<[string, (u: HttpUtil) => void, string]>([
    [
      "user record (play id -1, no extras)",
      (u) => u.sendGetUserInfo(noop, noop, undefined, -1),
      `http://u/base/h5GetUGInfo?${HEAD}&playId=-1&${BASE}&`,
    ],
    [
      "score rank",
      (u) => u.sendGetRank(noop, noop, [], 0),
      `http://u/h5Zestrum/getZestrumAllRank?${HEAD}&rankType=0&playId=0&${BASE}&`,
    ],
    [
      "platform ranks",
      (u) => u.getPlatRankInfo(noop, noop),
      `http://u/gamePlatRank/getGamePlatRankInfo?${HEAD}&rankType=0&playId=0&${BASE}&`,
    ],
    [
      "red-packet cash-out",
      (u) => u.sendGetExtractHB([{ key: "extMoney", value: 30 }], noop, noop, 1),
      `http://r/custom/vupo/extract?${HEAD}&extMoney=30&wxAppId=wx0test&osSystemType=0&playId=0&${BASE}&`,
    ],
    [
      "cash-out records of gold",
      (u) => u.sendGetRecordHB(noop, noop, 1, 1),
      `http://r/custom/vupo/getExtractHistory?${HEAD}&gamePlat=1&playId=0&${BASE}&`,
    ],
    [
      "invitation cash-out",
      (u) =>
        u.sendYQTX(noop, noop, [
          { key: "shareCode", value: "AB12" },
          { key: "extMoney", value: 100 },
          { key: "inviterUserId", value: 7 },
        ]),
      `http://r/custom/vupo/shareUserExtract?${HEAD}&shareCode=AB12&extMoney=100&inviterUserId=7&wxAppId=wx0test&supportType=1&playId=0&${BASE}&`,
    ],
    [
      "threshold sync with a JSON value",
      (u) =>
        u.sendUserUpdateData(
          noop,
          noop,
          undefined,
          [{ key: "userData", value: JSON.stringify({ gameLev: 12 }) }],
          3,
        ),
      `http://r/custom/vupo/clientUpdateData?${HEAD}&userData=%7B%22gameLev%22:12%7D&playId=3&${BASE}&`,
    ],
    [
      "name check",
      (u) => u.sendSensitiveWordsCheck("中 文&#%", noop, noop),
      `http://u/user/rename?${HEAD}&playId=0&${BASE}&name=%E4%B8%AD%20%E6%96%87%26%23%25`,
    ],
    [
      "recommended item",
      (u) => u.sendGetRecommendItem({ paysceneid: 100301, subid: 2, extra: "e" }, noop, noop),
      `http://p/pay/common/getRecomItem?${HEAD}&playId=0&${BASE}&paySceneId=100301&subSceneId=2&extra=e&channel=test.gametest.20200113`,
    ],
    [
      "diamond report",
      (u) =>
        u.reportDiamondChange([
          { key: "currMoney", value: 130 },
          { key: "changeMoney", value: -50 },
          { key: "desc", value: "钻石消耗" },
        ]),
      `http://r/custom/vupo/clientReportGameLog?${HEAD}&currMoney=130&changeMoney=-50&desc=%E9%92%BB%E7%9F%B3%E6%B6%88%E8%80%97&playId=0&${BASE}&`,
    ],
    [
      "game centre",
      (u) => u.sendGetAllGameCfg(noop, noop),
      `http://g/game/mobile/gameCenter/getGameCenterAllCfg?${HEAD}&playId=0&${BASE}&`,
    ],
  ])("%s", (_name, send, url) => {
    const { util, sent } = rig();
    send(util);
    // Comparing the whole list also proves that the sender made exactly one request and that it
    // was a GET.
    expect(sent.map((s) => [s.method, s.url])).toEqual([["GET", url]]);
  });

  it("sends osSystemType 1 on iOS", () => {
    const { util, sent } = rig({ isIos: () => true });
    util.sendGetExtractPlatCash(noop, noop, [{ key: "extMoney", value: 1 }]);
    expect(sent[0].url).toContain("&extMoney=1&wxAppId=wx0test&osSystemType=1&playId=0&");
  });

  it("extends the caller's extras list in place", () => {
    const { util } = rig();
    const extras: QueryPair[] = [{ key: "extMoney", value: 5 }];
    util.sendDaEYQTX(noop, noop, extras);
    // The sender pushes onto the array it was given, so a caller that reuses one list would send
    // wxAppId and supportType twice.
    expect(extras.map((e) => e.key)).toEqual(["extMoney", "wxAppId", "supportType"]);
  });

  it("posts user data as Base64 JSON with the parameter record at the end of the URL", () => {
    const { util, sent } = rig();
    util.sendPostUserInfo({ point: 900, nick: "中" }, { nickname: "a&b", dayFirstLogin: 5 }, 0);
    expect(sent[0].method).toBe("POST");
    // The & inside the nickname has to become %26, or b would read as the start of another query
    // member.
    expect(sent[0].url).toBe(
      `http://u/base/h5SetUGInfo?${HEAD}&playId=0&${BASE}&parameter=%7B%22nickname%22:%22a%26b%22,%22dayFirstLogin%22:5%7D`,
    );
    // Base64.encode works on the UTF-8 bytes, so the Chinese nick survives; btoa would throw on
    // it.
    expect(sent[0].body).toBe(`userData=${Base64.encode('{"point":900,"nick":"中"}')}`);
  });

  it("logs URLs without the token", () => {
    const { util, log } = rig();
    util.sendUserSignIn(noop, noop);
    // This check shows that the URL was logged at all, so the next one cannot pass on an empty
    // log.
    expect(log.lines.join("\n")).toContain("token=***");
    expect(log.lines.join("\n")).not.toContain("token=tk");
  });
});

describe("answers", () => {
  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v));
  const b64 = (v: unknown) => encodeURIComponent(Base64.encode(JSON.stringify(v)));

  // Sends one request, answers it and returns the callbacks heard, in order, as [which, value]. A
  // callback called twice shows up as well as a wrong value.
  function answered(
    send: (u: HttpUtil, ok: (v: unknown) => void, fail: (v: unknown) => void) => void,
    text: string,
    httpOk = true,
  ) {
    const { util, sent, log } = rig();
    const calls: [string, unknown][] = [];
    send(
      util,
      (v) => calls.push(["ok", v]),
      (v) => calls.push(["fail", v]),
    );
    sent[0].answer(text, httpOk);
    return { calls, log };
  }
  const get = (u: HttpUtil, ok: (v: unknown) => void, fail: (v: unknown) => void) =>
    u.sendUserSignIn(ok, fail);
  // The rank sender asks for Base64 decoding and the sign-in sender does not, so these two helpers
  // cover both ways of reading.
  const getB64 = (u: HttpUtil, ok: (v: unknown) => void, fail: (v: unknown) => void) =>
    u.sendGetRank(ok, fail);
  // updatePlatRankInfo takes no failure callback, so a refused answer shows as no calls at all.
  const post = (u: HttpUtil, ok: (v: unknown) => void) =>
    u.updatePlatRankInfo(ok, { paltCoin: 1, shareNum: 2 });
  const name = (u: HttpUtil, ok: (v: unknown) => void, fail: (v: unknown) => void) =>
    u.sendSensitiveWordsCheck("x", ok, fail);
  const recom = (u: HttpUtil, ok: (v: unknown) => void, fail: (v: unknown) => void) =>
    u.sendGetRecommendItem({}, ok, fail);

  // Some rows isolate one step. Cutting three characters from the truncated JSON removes exactly
  // %7D, the closing brace, so percent-decoding succeeds and only parsing fails. The huge answer
  // is all digits, which is valid JSON, so only its length, one character over 4 MiB, can get it
  // refused.
  it.each<[string, typeof get, string, boolean, [string, unknown][]]>([
    [
      "percent-encoded JSON to a GET caller",
      get,
      json({ code: 1, addGold: 20 }),
      true,
      [["ok", { code: 1, addGold: 20 }]],
    ],
    ["an empty answer to a GET caller", get, "", true, [["ok", ""]]],
    ["an empty answer to a POST caller", post, "", true, [["ok", null]]],
    [
      "Base64 JSON, percent-decoded first",
      getB64,
      b64([{ nickName: "中 a+b" }]),
      true,
      [["ok", [{ nickName: "中 a+b" }]]],
    ],
    [
      "the name check as trimmed text, not a number",
      name,
      encodeURIComponent("  123 \n"),
      true,
      [["ok", "123"]],
    ],
    ["a transport failure", get, "", false, [["fail", ""]]],
    ["a transport failure of the recommended item", recom, "", false, [["fail", false]]],
    ["bad percent escapes", get, "%7B%22code%22%3A1%E4", true, [["fail", ""]]],
    ["not JSON", get, "<html>busy</html>", true, [["fail", ""]]],
    ["truncated JSON", get, json({ code: 1 }).slice(0, -3), true, [["fail", ""]]],
    ["bad Base64", getB64, "not*base64", true, [["fail", ""]]],
    [
      "Base64 of bytes that are not UTF-8",
      getB64,
      encodeURIComponent(Base64.fromUint8Array(new Uint8Array([0xff, 0xfe]))),
      true,
      [["fail", ""]],
    ],
    [
      "a POST answer that is not JSON",
      (u, ok) => u.updatePlatRankInfo(ok, { paltCoin: 0, shareNum: 0 }),
      "oops",
      true,
      [],
    ],
    ["an undecodable recommended item", recom, "%zz", true, [["fail", false]]],
    ["a huge answer", get, "1".repeat(4 * 1024 * 1024 + 1), true, [["fail", ""]]],
  ])("%s", (_name, send, text, httpOk, expected) => {
    const { calls, log } = answered(send, text, httpOk);
    expect(calls).toEqual(expected);
    // Only an answer that arrived and was refused must leave a warning; a transport failure goes
    // to fail without passing through the refusal.
    if (httpOk && expected[0]?.[0] === "fail")
      expect(log.lines.some((l) => l.includes("answer refused"))).toBe(true);
  });

  it("logs the raw text of a refused answer, shortened", () => {
    const { log } = answered(get, `<<${"x".repeat(1000)}`, true);
    const line = log.lines.find((l) => l.includes("answer refused"))!;
    expect(line).toContain("<<xxx");
    // The raw text has 1002 characters and 300 of them are kept; the rest of the line is the key,
    // the reason and the length note.
    expect(line.length).toBeLessThan(500);
  });

  it("answers nothing when the caller passed no callbacks", () => {
    const { util, sent } = rig();
    util.sendInvited();
    util.reportDiamondChange([]);
    expect(() => {
      // %zz cannot be percent-decoded, so each request takes the refusal path with no failure
      // callback to call.
      for (const s of sent) s.answer("%zz");
    }).not.toThrow();
  });
});
