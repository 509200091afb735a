import { isRecord, parseRecord, recordOf } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import { type QueryMember, queryText } from "../baseplat/query";
import type { SdkOperations, ServiceSdk } from "../ports";
import { REQUEST_FAILED, RegisteredService } from "./service";

export interface ExchangeContact {
  mobile?: unknown;
  username?: string;
  address?: string;
}

/** A goods row of the exchange configuration, passed on as the server sent it. */
export interface ExchangeGoodsItem {
  itemId?: unknown;
  converType?: unknown;
  converAmount?: unknown;
  itemName?: unknown;
  type?: unknown;
  itemIco?: unknown;
  virtNum?: unknown;
  realNum?: unknown;
  skinId?: unknown;
  [member: string]: unknown;
}

export type ExchangeCallback = (ok: boolean, result: unknown) => void;

/** The game-web data's kind for the exchange configuration. */
export const EXCHANGE_WEB_TYPE = 2;

const NOT_OPEN = Object.freeze({ msg: "请求失败,兑换系统未开启" });

/** A balance the red packets can take: a whole number of fen, sent as a number or its text. */
function balanceOf(value: unknown): number | undefined {
  const fen = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return Number.isSafeInteger(fen) ? (fen as number) : undefined;
}

/** What the ExchangeService calls on the SDK interface. */
export type ExchangeSdk = ServiceSdk &
  Pick<
    SdkOperations,
    "getBaseUrl" | "getExpendTime" | "getPlatKey" | "getUrl" | "httpRequest" | "updateMyMoney"
  >;

/** Exchange of the red-packet balance for goods: closed until a game-web login opens it. */
export class ExchangeService extends RegisteredService<ExchangeSdk> {
  _showExchange = false;
  _exchangeCfg: ExchangeGoodsItem[] | Record<string, never> = {};

  onInit(): void {}

  onLoginBack(_isLogin: boolean): void {}

  onGameWebLoginBack(ok: boolean, data: unknown, answer: (type: number, data: unknown) => void): void {
    const reply = once(answer);
    if (!ok) {
      console.log("兑换系统开启失败");
      this._showExchange = false;
      reply(EXCHANGE_WEB_TYPE, data);
      return;
    }
    const converSys = isRecord(data) ? recordOf(data.converSys) : undefined;
    const goods = converSys?.getGoodsItem;
    if (Array.isArray(goods)) this._exchangeCfg = goods;
    else console.log("兑换列表为空");
    console.log("兑换系统开启成功 ", JSON.stringify(this._exchangeCfg));
    this._showExchange = true;
    reply(EXCHANGE_WEB_TYPE, converSys);
  }

  showExchange(): boolean {
    return this._showExchange;
  }

  getExchangeCfg(): ExchangeGoodsItem[] | Record<string, never> {
    return this._exchangeCfg;
  }

  exchange(
    itemId: unknown,
    converType: unknown,
    converAmount: unknown,
    contact: ExchangeContact | undefined,
    cb?: ExchangeCallback,
  ): void {
    const answer = once(cb);
    if (!this._showExchange) {
      answer(false, { ...NOT_OPEN });
      return;
    }
    const sdk = this._qvsdk;
    const goods: QueryMember[] = [
      ["itemId", itemId],
      ["converType", converType],
      ["converAmount", converAmount || 0],
    ];
    const members: QueryMember[] = [
      ["time", sdk.getExpendTime()],
      ["key", sdk.getPlatKey()],
      ...goods,
      ["mobile", contact?.mobile || 0],
      ["username", contact?.username ?? ""],
      ["address", contact?.address ?? ""],
    ];
    // The key, the token and the player's contact stay out of the log.
    console.log("开始兑换 = ", JSON.stringify(Object.fromEntries(goods)));
    const url = `${sdk.getUrl("exchange_exchange")}?${sdk.getBaseUrl()}&${queryText(members)}`;
    sdk.httpRequest("GET", url, (ok, text) => {
      const reply = ok ? parseRecord(text) : undefined;
      if (!reply) {
        answer(false, { ...REQUEST_FAILED });
        return;
      }
      console.log("兑换结果 = ", text);
      if (Number(reply.ret) !== 1) {
        answer(false, reply);
        return;
      }
      const balance = isRecord(reply.data) ? balanceOf(reply.data.userMoney) : undefined;
      if (balance !== undefined) sdk.updateMyMoney(balance);
      answer(true, reply.data);
    });
  }
}
