import { GRANT_REASON } from "../config/grants";
import type { GoodsInfo } from "../core/config/goodsTables";
import { recordOf } from "../core/net/decode";
import type { UserPay } from "../core/user/userModel";
import { DiamondChangeReason } from "../game/saved/diamondReasons";

/** What the grant log calls a paid purchase's goods. */

/** In-app payment as the rest of the app calls it. */
export interface PayLogic extends UserPay {
  _initData(): void;
  /** keeps whether the lobby opened the ads offer by itself: 0 not yet, 1 done */
  setAutoOpenAds(value: unknown): void;
  /** the lobby may open the ads offer by itself: the game was entered in this run and it has not */
  getIfAutoOpenAds(): boolean;
  setHasInGame(): void;
  /** The single purchase-result slot: whoever set it last hears the next paid purchase. */
  paycb: (() => void) | null;
  /**
   * Starts a purchase of a goods of the platform's list; an unknown id does nothing. `onAnswer`
   * is the buyer's own: it hears this purchase's answer once, whoever holds the slot by then, so
   * a purchase whose screen has gone is still delivered and a refused one can be tried again.
   * False when nothing was started, and so no answer will come.
   */
  buyItemById(goodsId: number, sceneId?: number, onAnswer?: (paid: boolean) => void): boolean;
  /** the SDK's pay answer: 1 paid, 0 cancelled, anything else failed */
  payCallBack(ret: number, message: string, log?: unknown, answer?: unknown): void;
}

export const PAY_TEXT = { paid: "购买成功", failed: "购买失败" } as const;
const PAID = 1;
const GOODS_KEY = "pzt_payGoodInfo";
const AUTO_OPEN_KEY = "pztpt_shopAuto";

interface Purchase {
  goods: GoodsInfo;
  sceneId: number;
  onAnswer?: (paid: boolean) => void;
}

const g = () => globalThis;

/** The goods id an answer names in its result or at its top level, or null. */
function namedGoods(answer: unknown): number | null {
  const top = recordOf(answer);
  const result = recordOf(top?.result);
  for (const value of [result?.itemId, result?.goodsid, top?.itemId, top?.goodsid]) {
    const id = Number(value);
    if (Number.isInteger(id) && id > 0) return id;
  }
  return null;
}

/**
 * The one road of every purchase: the goods go to the SDK, and its answer grants them. Each
 * purchase waits under its goods id until its own answer comes, and is answered once: a repeated
 * answer, or one for goods nobody is buying, grants nothing.
 */
export class payLogic implements PayLogic {
  paycb: (() => void) | null = null;
  readonly #waiting = new Map<number, Purchase>();

  _initData(): void {}

  #hasInGame = false;

  setAutoOpenAds(value: unknown): void {
    g().g_Tool.setLocalStorge(AUTO_OPEN_KEY, { adsOpen: value });
  }

  getIfAutoOpenAds(): boolean {
    if (!this.#hasInGame) return false;
    const stored = recordOf(g().g_Tool.getLocalStorge(AUTO_OPEN_KEY, null));
    return !stored?.adsOpen;
  }

  setHasInGame(): void {
    this.#hasInGame = true;
  }

  buyItemById(goodsId: number, sceneId = 0, onAnswer?: (paid: boolean) => void): boolean {
    if (!goodsId) return false;
    const goods = g().g_gameItemCfg.getGoodInfoByItemid(goodsId);
    if (!goods) return false;
    g().g_wxTarvoGroup.notHomeKeyUp = true;
    this.#waiting.set(goods.goodsid, { goods, sceneId, onAnswer });
    g().g_Tool.setLocalStorge(GOODS_KEY, { itemid: goods.goodsid, sceneid: sceneId });
    g().QVSDK.buyItem({ price: goods.price, goodsname: goods.goodsname, goodsid: goods.goodsid }, sceneId);
    return true;
  }

  payCallBack(ret: number, _message: string, _log?: unknown, answer?: unknown): void {
    g().g_wxTarvoGroup.notHomeKeyUp = false;
    const purchase = this.take(answer);
    if (!purchase) return;
    const { goods, sceneId } = purchase;
    if (Number(ret) !== PAID) {
      g().Tips.showToast(PAY_TEXT.failed);
      g().g_tarvo_report.report_pzt_PaySuc(`${goods.goodsid}|${sceneId}|${ret}|0`);
      purchase.onAnswer?.(false);
      return;
    }
    g().Tips.showToast(PAY_TEXT.paid);
    g().g_grants.grantOnce(GRANT_REASON.purchase, {
      request: purchase,
      goods: { diamonds: goods.count + goods.free },
      give: () => this.grant(purchase),
    });
    purchase.onAnswer?.(true);
    this.paycb?.();
  }

  /** The purchase an answer belongs to, taken off the waiting list; null for none. */
  private take(answer: unknown): Purchase | null {
    const named = namedGoods(answer);
    const key = named ?? (this.#waiting.size === 1 ? [...this.#waiting.keys()][0]! : null);
    const purchase = key === null ? undefined : this.#waiting.get(key);
    if (!purchase) {
      console.warn("pay answer with no purchase of its goods waiting:", named ?? "no goods named");
      return null;
    }
    this.#waiting.delete(key!);
    return purchase;
  }

  private grant({ goods, sceneId }: Purchase): void {
    const data = g().g_brivel_locData;
    const diamonds = goods.count + goods.free;
    if (diamonds > 0) data.saveStarCount(diamonds, DiamondChangeReason.purchase);
    g().g_oEvent.dispatchEvent(g().g_tEvent.UPDATEDIAMON, diamonds);
    g().g_tarvo_report.report_pzt_PaySuc(`${goods.goodsid}|${sceneId}|1|${diamonds}`);
    if (goods.clearad === -1) this.removeAds(true);
    if (goods.isSpecial) this.grantGiftPack(goods.goodsid, sceneId);
  }

  private grantGiftPack(goodsId: number, sceneId: number): void {
    const row = g().g_gameItemCfg.getRewarsByItemid(sceneId, goodsId);
    if (!row) return;
    const data = g().g_brivel_locData;
    if ((row.zscount ?? 0) > 0) {
      data.saveStarCount(row.zscount, DiamondChangeReason.giftPackPurchase);
      g().g_oEvent.dispatchEvent(g().g_tEvent.UPDATEDIAMON, row.zscount);
    }
    if (row.clearad === -1) this.removeAds(true);
    else if (row.clearad) {
      data.setCycleLimitItem(row.clearad);
      this.removeAds(false);
    }
    if (row.revive) data.changeItemCount("revive", row.revive);
    if (row.pztqz) data.changeItemCount("xyslb", row.pztqz);
  }

  private removeAds(forGood: boolean): void {
    if (forGood) g().g_brivel_locData.setIfHasPayNotAd(1);
    g().g_tarvo_plat.setNextNeedOpenAD(true);
    g().QVSDK.hiddenBanner();
    if (forGood) g().g_oEvent.dispatchEvent(g().g_tEvent.CHANGE_VIEW, { ret: 1, name: "clearAD" });
  }
}

export function createPayLogic(): PayLogic {
  return new payLogic();
}
