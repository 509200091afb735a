import { GRANT_REASON } from "../config/grants";
import type { GoodsInfo } from "../core/config/goodsTables";
import { isRecord, recordOf } from "../core/net/decode";
import { takeAnsweredPurchase } from "../core/pay/payAnswer";
import type { UserPay } from "../core/user/userModel";
import { DiamondChangeReason } from "../game/saved/diamondReasons";
import { ShopData } from "./shopData";

/** The offer the pay service recommends: what a caller may show, with the goods it names. */
export type RecommendedItem = Record<string, unknown>;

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
  /** goods id of the purchase started last; -1 after a start that found no goods and after its answer */
  payItemID?: number;
  /** pay scene id of the purchase started last; -1 after its answer */
  payItemScene?: number;
  /** the next paid answer grants diamonds only for goods that newly remove the ads */
  _ishfgm: boolean;
  /**
   * Starts a purchase of a goods of the platform's list; an unknown id does nothing. `onAnswer`
   * is the buyer's own: it hears this purchase's answer once, whoever holds the slot by then, so
   * a purchase whose screen has gone is still delivered and a refused one can be tried again.
   * False when nothing was started, and so no answer will come.
   */
  buyItemById(goodsId: number, sceneId?: number, onAnswer?: (paid: boolean) => void): boolean;
  /** the SDK's pay answer: 1 paid, 0 cancelled, anything else failed */
  payCallBack(ret: number, message: string, log?: unknown, answer?: unknown): void;
  /**
   * Asks the pay service what to offer at a pay scene key: `onOffer` with the item and the pay
   * scene id, else `onNone` (true: offer a video instead).
   */
  requestGetRecomdItem(
    sceneKey: string,
    onOffer: (item: RecommendedItem, paySceneId: number) => void,
    onNone: (videoInstead?: boolean) => void,
    skipDuringTimedRemoval?: boolean,
    askTurn?: boolean,
  ): void;
  setHfgmGoodid(goodsId: number): void;
  setHfgmBtnClick(): void;
}

export const PAY_TEXT = { paid: "购买成功", failed: "购买失败" } as const;
const PAID = 1;
const GOODS_KEY = "pzt_payGoodInfo";
const HFGM_PAY_SCENE = 1000;
const NO_PURCHASE = -1;
/** what the recommended-offer report adds to its answer's ret */
const RECOMMEND_RET_BASE = 1200;

interface Purchase {
  goods: GoodsInfo;
  sceneId: number;
  onAnswer?: (paid: boolean) => void;
}

const g = () => globalThis;

/**
 * The one road of every purchase: the goods go to the SDK, and its answer grants them. Each
 * purchase waits under its goods id until its own answer comes, and is answered once: a repeated
 * answer, or one for goods nobody is buying, grants nothing. The purchase started last is also
 * stored, so that one paid while the app was closed is granted in its next run.
 */
export class payLogic implements PayLogic {
  paycb: (() => void) | null = null;
  payItemID?: number;
  payItemScene?: number;
  _ishfgm = false;
  readonly shopData = new ShopData();
  readonly #waiting = new Map<number, Purchase>();

  _initData(): void {
    this.shopData._initData();
    this.restoreStoredPurchase();
  }

  setAutoOpenAds(value: unknown): void {
    this.shopData.setAutoOpenAds(value);
  }

  getIfAutoOpenAds(): boolean {
    return this.shopData.getIfAutoOpenAds();
  }

  setHasInGame(): void {
    this.shopData.setHasInGame();
  }

  buyItemById(goodsId: number, sceneId = 0, onAnswer?: (paid: boolean) => void): boolean {
    this._ishfgm = false;
    this.payItemID = NO_PURCHASE;
    this.payItemScene = sceneId;
    if (!goodsId) return false;
    const goods = g().g_gameItemCfg.getGoodInfoByItemid(goodsId);
    if (!goods) return false;
    g().g_wxTarvoGroup.notHomeKeyUp = true;
    this.payItemID = goods.goodsid;
    this.wait({ goods, sceneId, onAnswer });
    g().QVSDK.buyItem({ price: goods.price, goodsname: goods.goodsname, goodsid: goods.goodsid }, sceneId);
    return true;
  }

  payCallBack(ret: number, _message: string, _log?: unknown, answer?: unknown): void {
    g().g_wxTarvoGroup.notHomeKeyUp = false;
    const purchase = takeAnsweredPurchase(this.#waiting, answer);
    if (!purchase) return;
    this.payItemID = NO_PURCHASE;
    this.payItemScene = NO_PURCHASE;
    this.storeLastWaiting();
    const { goods, sceneId } = purchase;
    if (Number(ret) !== PAID) {
      g().Tips.showToast(PAY_TEXT.failed);
      g().g_tarvo_report.report_pzt_PaySuc(`${goods.goodsid}|${sceneId}|${ret}|0`);
      purchase.onAnswer?.(false);
      return;
    }
    g().Tips.showToast(PAY_TEXT.paid);
    const hfgm = this._ishfgm;
    g().g_grants.grantOnce(GRANT_REASON.purchase, {
      request: purchase,
      goods: { diamonds: goods.count + goods.free },
      give: () => this.grant(purchase, hfgm),
    });
    purchase.onAnswer?.(true);
    this.paycb?.();
  }

  requestGetRecomdItem(
    sceneKey: string,
    onOffer: (item: RecommendedItem, paySceneId: number) => void,
    onNone: (videoInstead?: boolean) => void,
    skipDuringTimedRemoval = false,
    askTurn = false,
  ): void {
    const timedRemoval = skipDuringTimedRemoval && g().g_brivel_locData.getCycleTimeIn();
    if (g().g_tarvo_plat.getPlatIsIOS() || timedRemoval) {
      onNone();
      return;
    }
    const paySceneId = g().g_gameItemCfg.getSenceIdByKey(sceneKey);
    if (paySceneId === undefined) {
      onNone();
      return;
    }
    g().g_tarvo_http.sendGetRecommendItem(
      { paysceneid: paySceneId, subid: 0, extra: "" },
      (reply: unknown) => {
        const answer = recordOf(reply);
        const item = answer?.item;
        if (!answer?.ret || !isRecord(item)) {
          this.reportRecommended(0, paySceneId);
          onNone();
          return;
        }
        this.reportRecommended(1, paySceneId, item.itemId, item.money);
        if (askTurn && g().g_shareMgr.checkTurnToPay()) onNone(true);
        else onOffer(item, paySceneId);
      },
      () => onNone(),
    );
  }

  setHfgmGoodid(goodsId: number): void {
    this.payItemID = goodsId;
    const goods = g().g_gameItemCfg.getGoodInfoByItemid(goodsId);
    if (goods) this.wait({ goods, sceneId: HFGM_PAY_SCENE });
    else g().g_Tool.setLocalStorge(GOODS_KEY, { itemid: goodsId, sceneid: HFGM_PAY_SCENE });
  }

  setHfgmBtnClick(): void {
    this.payItemID = NO_PURCHASE;
    this._ishfgm = true;
  }

  /** The purchase is the one started last: it waits, and is the one stored. */
  private wait(purchase: Purchase): void {
    const id = purchase.goods.goodsid;
    this.#waiting.delete(id);
    this.#waiting.set(id, purchase);
    g().g_Tool.setLocalStorge(GOODS_KEY, { itemid: id, sceneid: purchase.sceneId });
  }

  /** Keeps the store on the latest purchase still waiting; with none, the record goes. */
  private storeLastWaiting(): void {
    const last = [...this.#waiting.values()].pop();
    g().g_Tool.setLocalStorge(
      GOODS_KEY,
      last ? { itemid: last.goods.goodsid, sceneid: last.sceneId } : undefined,
    );
  }

  /** A purchase of an earlier run whose answer never came waits for it again. */
  private restoreStoredPurchase(): void {
    const stored = recordOf(g().g_Tool.getLocalStorge(GOODS_KEY, null));
    if (!stored) return;
    const goods = g().g_gameItemCfg.getGoodInfoByItemid(Number(stored.itemid));
    const sceneId = Number(stored.sceneid);
    if (!goods || !Number.isInteger(sceneId)) {
      console.warn("stored purchase not restored: no goods or pay scene of this platform");
      return;
    }
    if (!this.#waiting.has(goods.goodsid)) this.#waiting.set(goods.goodsid, { goods, sceneId });
  }

  private reportRecommended(ret: number, paySceneId: number, goodsId?: unknown, price?: unknown): void {
    const text = JSON.stringify({
      payRet: ret + RECOMMEND_RET_BASE,
      paySceneId,
      paySceneDetail: "",
      goodsId: goodsId ?? "",
      goodsPrice: price ?? "",
    });
    g().g_tarvo_plat.doAction(g().g_platDef.REPORT_RECOMDBUY, text);
  }

  private grant(purchase: Purchase, hfgm: boolean): void {
    const { goods, sceneId } = purchase;
    const data = g().g_brivel_locData;
    const adFreeBefore = data.getIfHasPayNotAd() === 1;
    const diamonds = goods.count + goods.free;
    const removesAds = goods.clearad === -1;
    const withDiamonds = !hfgm || (goods.clearad !== undefined && !(removesAds && adFreeBefore));
    if (removesAds) this.removeAds(true);
    if (withDiamonds) {
      if (diamonds > 0) data.saveStarCount(diamonds, DiamondChangeReason.purchase);
      g().g_oEvent.dispatchEvent(g().g_tEvent.UPDATEDIAMON, diamonds);
      g().g_tarvo_report.report_pzt_PaySuc(`${goods.goodsid}|${sceneId}|1|${diamonds}`);
    }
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
