import { isOne, isRecord, parseRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import { falseLike } from "../baseplat/config";
import type { ShareOptions } from "../baseplat/platformTypes";
import { type QueryMember, queryText } from "../baseplat/query";
import type { UrlKey } from "../baseplat/urls";
import type { SdkOperations, ServiceSdk } from "../ports";
import { SHARE_AD_REFUSAL_TEXTS } from "./qv_sharead";
import { RegisteredService } from "./service";
import { ShareAdCode, type ShareAdKind } from "./shareAdCodes";

export type RedPacketCallback = (ok: boolean, ...answer: unknown[]) => void;
type GameWebAnswer = (type: number, data: unknown) => void;

/** The game-web login's record, as far as the SDK and the game read it; the server may send more. */
export interface GameWebInfo {
  /** the red-packet balance in fen */
  userMoney?: number;
  drawMoney?: number;
  maxBouns?: number[];
  maxBouns2?: number[];
  continueDays?: number;
  converSys?: Record<string, unknown>;
  [member: string]: unknown;
}

/** The player's balance record, in memory only: every run takes the server's values anew. */
export interface RedPackInfo {
  balance: number;
  allotTotal: number;
  /** element 0: the lowest balance at which an extract may be asked */
  extScope: unknown[];
  cashLimit: unknown[];
}

/** What `extractRedPacket` answers when it refuses by itself; the server's codes pass through. */
export const RedPackExtractCode = {
  belowScope: -1,
  requestFailed: -2,
  closed: -3,
  noAmount: -4,
} as const;

/** How long a shared packet's link stays valid, in seconds. */
export const RED_PACKET_EXPIRE_SECONDS = 3600;

const NOT_OPEN = "请求失败,红包功能未开启";
const REQUEST_FAILED = "请求失败";
const MERGE_KEY = "redpack_merge";

/** The modal text of a share or video that did not earn the packet, by its code. */
const STRATEGY_FAILURE_TEXTS: Readonly<Record<number, string>> = {
  ...SHARE_AD_REFUSAL_TEXTS,
  [ShareAdCode.videoFailed]: "视频异常",
};
const STRATEGY_FAILURE_OTHER = "分享失败";

type Answer = Record<string, unknown>;

const freshInfo = (): RedPackInfo => ({ balance: 0, allotTotal: 0, extScope: [], cashLimit: [] });
const isSuccess = (answer: Answer): boolean => isOne(answer.ret);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? [...value] : []);
const dataOf = (answer: Answer): Answer => (isRecord(answer.data) ? answer.data : {});
const isGiven = (value: unknown): boolean => value !== undefined && value !== null;
/** A balance is whole fen, never below zero; an absent one leaves the balance as it is. */
const isBalance = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/** A balance named and not whole fen: the answer that carries it is refused, and changes nothing. */
function badBalance(value: unknown): boolean {
  if (!isGiven(value) || isBalance(value)) return false;
  console.warn("红包余额无效,拒绝该应答 = ", JSON.stringify(value) ?? String(value));
  return true;
}
/** A generate flag goes out only when it is set and not 0. */
const flagIsSet = (value: unknown): boolean => isGiven(value) && !falseLike(value);
const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/** What the RedPacketService calls on the SDK interface. */
export type RedPacketSdk = ServiceSdk &
  Pick<
    SdkOperations,
    | "getBaseUrl"
    | "getShareAd"
    | "getStorage"
    | "getUrl"
    | "httpRequest"
    | "services"
    | "setStorage"
    | "shareAd"
    | "showModal"
  >;

/**
 * Server red packets: closed until a game-web login opens them; creates, receives (at once or after
 * the strategy's share or video), extracts, and merges the old local bonus once per install.
 */
export class RedPacketService extends RegisteredService<RedPacketSdk> {
  info: RedPackInfo = freshInfo();
  isOpen = false;
  /** how the next packet is received: 1 after a share, 2 after a video, anything else at once */
  kind: ShareAdKind = 0;
  /** the amount of the last generated packet, until it is received */
  lastAmount = 0;

  onInit(): void {
    this.info = freshInfo();
    this.kind = 0;
    this.lastAmount = 0;
  }

  onLoginBack(_isLogin: boolean): void {}

  onGameWebLoginBack(ok: boolean, data: unknown, answer: GameWebAnswer): void {
    if (!ok) {
      console.log("开启红包功能 失败");
      this.isOpen = false;
      answer(1, data);
      return;
    }
    const record: Answer = isRecord(data) ? data : {};
    if (badBalance(record.userMoney)) {
      this.onGameWebLoginBack(false, { msg: REQUEST_FAILED }, answer);
      return;
    }
    this.updateMyMoney(record.userMoney);
    this.info.allotTotal = record.drawMoney as number;
    this.takeScopes(record);
    // The old local bonus comes in only while the switch table allows it, never above the server's ceiling.
    const bouns = this._qvsdk.services.bouns;
    const merge = bouns.mergeOn();
    console.log("准备开启红包功能 ,是否需要优先合并 = ", merge, JSON.stringify(data));
    const open = () => {
      console.log("开启红包功能 成功");
      this.isOpen = true;
      answer(1, data);
    };
    if (merge) this.mergeRedPacket(bouns.mergeAmount(record.maxBouns), open);
    else open();
  }

  showRedpack(): boolean {
    return this.isOpen;
  }

  myMoney(): number {
    return this.info.balance;
  }

  myAllotMoney(): number {
    return this.info.allotTotal;
  }

  extScope(): unknown[] {
    return this.info.extScope;
  }

  cashLimit(): unknown[] {
    return this.info.cashLimit;
  }

  currentRedCount(): number {
    return this.lastAmount;
  }

  getExpireTime(): number {
    return RED_PACKET_EXPIRE_SECONDS;
  }

  updateMyMoney(value?: unknown): void {
    if (isGiven(value) && !badBalance(value)) this.info.balance = value as number;
  }

  createRedPacket(sceneId: unknown, cb?: RedPacketCallback, isOpen?: unknown, isDraw?: unknown): void {
    const done = once(cb);
    if (!this.isOpen) {
      done(false, NOT_OPEN, this.kind);
      return;
    }
    const members: QueryMember[] = [["sceneId", sceneId]];
    if (flagIsSet(isOpen)) members.push(["isOpen", isOpen]);
    if (flagIsSet(isDraw)) members.push(["isDraw", isDraw]);
    this.send("redpackgenerate", members, (answer) => {
      console.log("生成红包 : ", outcomeText(answer));
      if (!answer) {
        done(false, REQUEST_FAILED, this.kind);
        return;
      }
      if (!isSuccess(answer)) {
        done(false, answer.msg, this.kind);
        return;
      }
      const data = dataOf(answer);
      this.takeScopes(data);
      this.lastAmount = data.redMoney as number;
      // The kind is chosen once a packet cycle, so every create until the receive reports the same.
      if (this.kind === 0) this.kind = this._qvsdk.getShareAd(undefined, true);
      else console.log("红包领取不需要重新刷新");
      done(true, data.redKey, this.kind);
    });
  }

  receiveRedPacket(
    redKey: unknown,
    cb?: RedPacketCallback,
    _scene?: string,
    _module?: string,
    _subModule?: string,
  ): void {
    const done = once(cb);
    if (!this.isOpen) {
      done(false, { msg: NOT_OPEN });
      return;
    }
    // Reset when sent, whatever the outcome: a create answered after this chooses anew.
    this.kind = 0;
    this.send("redpackreceive", [["redKey", redKey]], (answer) => {
      console.log(" 领取红包：", outcomeText(answer));
      if (!answer) {
        done(false, { msg: REQUEST_FAILED });
        return;
      }
      if (!isSuccess(answer)) {
        done(false, answer);
        return;
      }
      const data = dataOf(answer);
      if (badBalance(data.userMoney)) {
        done(false, { msg: REQUEST_FAILED });
        return;
      }
      this.updateMyMoney(data.userMoney);
      this.info.allotTotal = data.drawMoney as number;
      this.takeScopes(data);
      this.lastAmount = 0;
      done(true, answer.data);
    });
  }

  receiveRedPacketByStrategy(
    redKey: unknown,
    cb?: RedPacketCallback,
    scene?: string,
    module?: string,
    subModule?: string,
    shareOptions?: unknown,
    checkTicket?: unknown,
  ): void {
    const done = once(cb);
    if (!redKey) {
      console.log("红包编号为null");
      done(false);
      return;
    }
    const kind = this.kind;
    console.log("bouns recevie type = ", kind);
    if (kind === 0 || kind === 3) {
      this.receiveRedPacket(redKey, done, scene, module, subModule);
      return;
    }
    const options = isRecord(shareOptions) ? (shareOptions as ShareOptions) : undefined;
    if (options) {
      // Encoded like any query the SDK builds, so a key cannot add members to the shared link.
      const packet = queryText([
        ["redPackId", redKey],
        ["reciveBySelf", "false"],
        ["redExpireTime", RED_PACKET_EXPIRE_SECONDS],
      ]);
      options.query = options.query ? `${options.query}&${packet}` : packet;
    }
    const result = (ok: boolean, code?: number) => {
      console.log("领取策略结果 = ", ok, code);
      if (ok) {
        this.receiveRedPacket(redKey, done, scene, module, subModule);
        return;
      }
      const content = (code !== undefined && STRATEGY_FAILURE_TEXTS[code]) || STRATEGY_FAILURE_OTHER;
      this._qvsdk.showModal({ title: "", content, showCancel: false });
    };
    this._qvsdk.shareAd(kind, scene, module, subModule, result, options, checkTicket as boolean | undefined);
  }

  extractRedPacket(amount: unknown, cb?: RedPacketCallback): void {
    const done = once(cb);
    if (!this.isOpen) {
      done(false, RedPackExtractCode.closed);
      return;
    }
    if (!amount) {
      console.log("提现失败 金额 = ", amount);
      done(false, RedPackExtractCode.noAmount);
      return;
    }
    // Only the lowest balance is checked here; the amount itself is the server's to judge.
    const scope = this.info.extScope;
    if (scope.length > 0 && this.info.balance < Number(scope[0])) {
      done(false, RedPackExtractCode.belowScope);
      return;
    }
    this.send("redpackextract", [["extMoney", amount]], (answer) => {
      console.log("提现: ", outcomeText(answer));
      if (!answer) {
        done(false, RedPackExtractCode.requestFailed);
        return;
      }
      if (!isSuccess(answer) || Number(answer.isExt) !== 1) {
        done(false, answer.code);
        return;
      }
      const data = dataOf(answer);
      if (badBalance(data.userMoney)) {
        done(false, RedPackExtractCode.requestFailed);
        return;
      }
      this.updateMyMoney(data.userMoney);
      this.info.allotTotal = data.drawMoney as number;
      this.takeScopes(data);
      done(true, answer.code);
    });
  }

  /** Once per install: only a merge the server accepted is remembered, so a refused one is tried again. */
  mergeRedPacket(amount: unknown, done?: () => void): void {
    const finish = once(done);
    if (this._qvsdk.getStorage(MERGE_KEY, "") !== "") {
      console.log("已经存在红包合并记录");
      finish();
      return;
    }
    const whole = roundHalfAway(Number(amount) || 0);
    console.log("开始合并红包 ", whole);
    this.send("redpackmerge", [["merAmount", whole]], (answer) => {
      if (answer && isSuccess(answer) && !badBalance(dataOf(answer).userMoney)) {
        this._qvsdk.setStorage(MERGE_KEY, "1");
        this.updateMyMoney(dataOf(answer).userMoney);
        this._qvsdk.services.bouns.bounsMerged(whole);
      }
      finish();
    });
  }

  private takeScopes(record: Answer): void {
    this.info.extScope = listOf(record.maxBouns);
    this.info.cashLimit = listOf(record.maxBouns2);
  }

  /** A GET of the key's address with the base query and these members; a text that is not a JSON record fails. */
  private send(key: UrlKey, members: readonly QueryMember[], onAnswer: (answer?: Answer) => void): void {
    const url = `${this._qvsdk.getUrl(key)}?${this._qvsdk.getBaseUrl()}&${queryText(members)}`;
    this._qvsdk.httpRequest("GET", url, (ok, text) => onAnswer(ok ? parseRecord(text) : undefined));
  }
}

const outcomeText = (answer?: Answer): string => (answer ? JSON.stringify(answer) : REQUEST_FAILED);
