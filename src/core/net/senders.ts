/*
 * Turns each sender call into one web request and hands the decoded answer to the caller's
 * callbacks. The public senders only choose an endpoint key, the query members and how the answer
 * is read; they all end in the private send(). It builds the URL, logs it masked, sends it, and
 * reads the answer in steps: transport result, decoding, then JSON. HttpUtil keeps nothing about a
 * request between calls; what the answer needs lives in the closure made for it.
 */
import { toBase64 } from "js-base64";
import { addCommonDataM, type SdkQueryReader } from "./common_query";
import { decodeAnswer, parseJson } from "./decode";
import { maskUrl, type QueryPair } from "./encode";
import { type EndpointKey, endpointUrl, type ServiceHosts } from "./endpoints";
import type { DwHttp } from "./http_client";

/**
 * Only the two request methods, so a plain object can take the client's place, as the tests do.
 */
export type HttpSender = Pick<DwHttp, "httpGet" | "httpPost">;

import { consoleLog, type NetLog } from "./log";

export type { QueryPair } from "./encode";

/** The decoded answer: parsed JSON, or the empty text for an empty answer. */
export type OkCallback = (reply: any) => void;
/** The HTTP client's failure text: always "". */
export type FailCallback = (reply: "") => void;

export interface SenderSdk extends SdkQueryReader {
  getChannel(): string;
}

/**
 * Held by reference and read again at each request, so a changed member applies from the next
 * request on.
 */
export interface SenderConfig {
  hosts: ServiceHosts;
  gameId: string | number;
  wxAppId: string;
  isIos(): boolean;
}

export interface SenderDeps {
  http: HttpSender;
  sdk: SenderSdk;
  config: SenderConfig;
  log?: NetLog;
}

/**
 * A missing member is still sent, as an empty value.
 */
export interface RecommendInfo {
  paysceneid?: string | number;
  subid?: string | number;
  extra?: string | number;
}

/** How an answer reaches its caller. */
type AnswerKind = "get" | "post" | "text";

/**
 * How a request departs from the default: a GET without extras whose answer is percent-encoded
 * JSON.
 */
interface Send {
  method?: "GET" | "POST";
  /**
   * These go before playId and the SDK's base query, while extraText goes after them at the very
   * end of the URL.
   */
  extras?: QueryPair[];
  playId?: number;
  extraText?: QueryPair[];
  body?: string;
  base64?: boolean;
  /**
   * "get" when absent. "get" and "post" differ only in what an empty answer gives, "" or null;
   * "text" skips JSON parsing.
   */
  answer?: AnswerKind;
  /** an answer that came but cannot be read goes here instead of to `fail` */
  refused?: () => void;
}

/**
 * Keeps a large error page from filling the log.
 */
const RAW_LOG_CHARS = 300;

/** "userData=" and the Base64 of the record's JSON text, as the services read a posted record. */
const userDataBody = (record: unknown) => `userData=${toBase64(JSON.stringify(record ?? {}))}`;

/** The game's own web-service requests: one sender a request, answers decoded for the callers. */
export class HttpUtil {
  private readonly http: HttpSender;
  private readonly sdk: SenderSdk;
  private readonly config: SenderConfig;
  private readonly log: NetLog;

  constructor(deps: SenderDeps) {
    this.http = deps.http;
    this.sdk = deps.sdk;
    this.config = deps.config;
    this.log = deps.log ?? consoleLog;
  }

  sendGetUserInfo(ok?: OkCallback, fail?: FailCallback, extraText?: QueryPair[], playId?: number): void {
    this.send("getUserinfo", { extraText, playId, base64: true }, ok, fail);
  }

  /** Posts only the members given; the answer is only logged. */
  sendPostUserInfo(
    userData: Record<string, unknown>,
    parameter: Record<string, unknown>,
    playId?: number,
  ): void {
    // No failure callback is passed: an unreadable answer leaves a warning, and after a transport
    // failure nothing is called.
    this.send(
      "postUserinfo",
      {
        method: "POST",
        playId,
        extraText: [{ key: "parameter", value: JSON.stringify(parameter ?? {}) }],
        body: userDataBody(userData),
        answer: "post",
      },
      (reply) => this.log.log("sendPostUserInfo  ", reply),
    );
  }

  sendGetRank(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    // This changes the caller's own array. The default [] is made anew on each call, so nothing
    // piles up there.
    extras.push({ key: "rankType", value: 0 });
    this.send("getRank", { extras, playId, base64: true }, ok, fail);
  }

  getPlatRankInfo(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    extras.push({ key: "rankType", value: 0 });
    this.send("getPlatRankInfo", { extras, playId, base64: true }, ok, fail);
  }

  updatePlatRankInfo(ok?: OkCallback, record?: { paltCoin: number; shareNum: number }): void {
    // A missing record is posted as {}, through userDataBody.
    this.send("updatePlatRankInfo", { method: "POST", body: userDataBody(record), answer: "post" }, ok);
  }

  /** The name as the service accepts it, as text. */
  sendSensitiveWordsCheck(name: string, ok?: (name: string) => void, fail?: FailCallback): void {
    // Read as text because a name such as 123 is also valid JSON and would otherwise reach the
    // caller as a number.
    this.send("removeName", { extraText: [{ key: "name", value: name }], answer: "text" }, ok, fail);
  }

  sendGetExtractHB(extras: QueryPair[], ok?: OkCallback, fail?: FailCallback, _kind = 1): void {
    this.send("extractRedPack", { extras: this.withCashOutIds(extras) }, ok, fail);
  }

  sendGetRecordHB(ok?: OkCallback, fail?: FailCallback, _kind = 1, platformFlag = 0): void {
    // Any platformFlag other than 0 is sent as 1.
    this.send("recordRedPack", { extras: [{ key: "gamePlat", value: platformFlag ? 1 : 0 }] }, ok, fail);
  }

  sendGetExtractPlatCash(
    ok?: OkCallback,
    fail?: FailCallback,
    extras: QueryPair[] = [],
    playId?: number,
  ): void {
    this.send("extractPlatCash", { extras: this.withCashOutIds(extras), playId }, ok, fail);
  }

  sendUserUpdateData(
    ok?: OkCallback,
    fail?: FailCallback,
    extraText?: QueryPair[],
    extras: QueryPair[] = [],
    playId?: number,
  ): void {
    this.send("updateData", { extras, extraText, playId }, ok, fail);
  }

  /** `refused` hears an answer that came but is no JSON, which `fail` (the transport's) does not. */
  sendGetVupoDataAndCfg(
    ok?: OkCallback,
    fail?: FailCallback,
    extras: QueryPair[] = [],
    playId?: number,
    refused?: () => void,
  ): void {
    // When refused is given it takes the place of fail for unreadable answers, so the caller can
    // tell a bad answer from no answer.
    this.send("vupoUserInfo", { extras, playId, refused }, ok, fail);
  }

  sendInvited(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("invited", { extras, playId }, ok, fail);
  }

  sendInvitedList(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("invitedList", { extras, playId }, ok, fail);
  }

  sendInvitedBack(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("invitedTO", { extras, playId }, ok, fail);
  }

  sendYQTX(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("invitedTX", { extras: this.withSupportType(extras), playId }, ok, fail);
  }

  sendYQPlay(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("invitedPlay", { extras, playId }, ok, fail);
  }

  sendUserSignIn(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("userSignIn", { extras, playId }, ok, fail);
  }

  sendGetSignInTaskShow(
    ok?: OkCallback,
    fail?: FailCallback,
    extras: QueryPair[] = [],
    playId?: number,
  ): void {
    this.send("signInTaskShow", { extras, playId }, ok, fail);
  }

  sendGetSignInTaskGet(
    ok?: OkCallback,
    fail?: FailCallback,
    extras: QueryPair[] = [],
    playId?: number,
  ): void {
    this.send("signInTaskGet", { extras, playId }, ok, fail);
  }

  sendDaEList(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("daEInvitedList", { extras, playId }, ok, fail);
  }

  sendDaEInvited(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("daEInvited", { extras, playId }, ok, fail);
  }

  sendDaEYQTX(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("daEInvitedTX", { extras: this.withSupportType(extras), playId }, ok, fail);
  }

  sendDaEFrist(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("daEInvitedFrist", { extras, playId }, ok, fail);
  }

  sendDaEPlay(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = [], playId?: number): void {
    this.send("daEInvitedPlay", { extras, playId }, ok, fail);
  }

  reqUseCard(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = []): void {
    this.send("reqUserUseCard", { extras }, ok, fail);
  }

  reqCardData(ok?: OkCallback, fail?: FailCallback, extras: QueryPair[] = []): void {
    this.send("reqUserCardinfo", { extras }, ok, fail);
  }

  reportDiamondChange(extras: QueryPair[]): void {
    this.send("diamondChangeRep", { extras });
  }

  /** The failure callback always gets false here. */
  sendGetRecommendItem(info: RecommendInfo, ok?: OkCallback, fail?: (reply: false) => void): void {
    // ?? replaces only null and undefined, so an id of 0 is sent as 0 and not as empty text.
    const extraText: QueryPair[] = [
      { key: "paySceneId", value: info?.paysceneid ?? "" },
      { key: "subSceneId", value: info?.subid ?? "" },
      { key: "extra", value: info?.extra ?? "" },
      { key: "channel", value: this.sdk.getChannel() },
    ];
    // The wrapper turns the usual "" into false, for transport failures and refused answers alike.
    this.send("getRecommendItem", { extraText }, ok, () => fail?.(false));
  }

  sendGetAllGameCfg(ok?: OkCallback, fail?: FailCallback): void {
    this.send("getAllGame", {}, ok, fail);
  }

  /** Cash-out senders add the WeChat app id and the system type after the caller's members. */
  private withCashOutIds(extras: QueryPair[]): QueryPair[] {
    // Appends to the caller's list and returns that same list, so a list must not be passed in
    // twice.
    extras.push(
      { key: "wxAppId", value: this.config.wxAppId },
      { key: "osSystemType", value: this.config.isIos() ? 1 : 0 },
    );
    return extras;
  }

  private withSupportType(extras: QueryPair[]): QueryPair[] {
    extras.push({ key: "wxAppId", value: this.config.wxAppId }, { key: "supportType", value: 1 });
    return extras;
  }

  /**
   * The one path to the HTTP client. Exactly one of ok, fail and how.refused is tried for an
   * answer, and each may be missing.
   */
  private send(key: EndpointKey, how: Send, ok?: (reply: any) => void, fail?: FailCallback): void {
    const url = addCommonDataM(this.sdk, {
      endpoint: endpointUrl(this.config.hosts, key),
      gameId: this.config.gameId,
      extras: how.extras,
      playId: how.playId,
      extraText: how.extraText,
    });
    // Only the logged copy is masked; the request itself uses the full URL.
    this.log.log(key, maskUrl(url));
    const answer = how.answer ?? "get";
    // The order of the checks matters: failed transport first, then decoding, and JSON only for
    // the kinds that expect it.
    const done = (text: string, httpOk: boolean) => {
      if (!httpOk) {
        fail?.("");
        return;
      }
      const decoded = decodeAnswer(text, how.base64 ?? false);
      const refusedFail = how.refused ?? fail;
      if (!decoded.ok) return this.refuse(key, decoded.why, text, refusedFail);
      // This comes before the empty and JSON checks, so an empty name reaches ok as "" and digits
      // stay text: "  123 \n" gives "123".
      if (answer === "text") return ok?.(decoded.text.trim());
      // Empty text is not valid JSON, so it is answered here as a success before parsing could
      // refuse it.
      if (decoded.text === "") return ok?.(answer === "post" ? null : "");
      const parsed = parseJson(decoded.text);
      if (!parsed.ok) return this.refuse(key, "not JSON", text, refusedFail);
      ok?.(parsed.value);
    };
    if (how.method === "POST") this.http.httpPost(url, how.body ?? "", done);
    else this.http.httpGet(url, done);
  }

  /**
   * Logs the text as it came, before any decoding, since the decoding may be what failed.
   */
  private refuse(key: EndpointKey, why: string, raw: string, fail?: (reply: "") => void): void {
    // A text of 300 characters is shown whole; one of 1002 becomes its first 300 and "…(1002
    // chars)".
    const shown = raw.length > RAW_LOG_CHARS ? `${raw.slice(0, RAW_LOG_CHARS)}…(${raw.length} chars)` : raw;
    this.log.warn(`${key}: answer refused (${why}):`, shown);
    fail?.("");
  }
}
