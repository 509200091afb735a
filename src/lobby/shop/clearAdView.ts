import { defineComponent } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import type { PayLogic } from "../payLogic";
import { offerText, priceText, SHOP_PAY } from "./shopTable";

type G = typeof globalThis;

export const CLEAR_AD_NODES = {
  lab_price: ["panel/btnBuy/lab_price", Label],
  dam_count: ["panel/gift/dam_count", Label],
  miaoshu: ["panel/miaoshu", Label],
} as const;

export type ClearAdNodes = BoundChildren<typeof CLEAR_AD_NODES>;

/** The offer answers {ret: 0} when it closes. */
export interface ClearAdResult {
  ret: number;
}

export interface ClearAdDeps {
  goods: Pick<G["g_gameItemCfg"], "getGoodInfoByItemid">;
  pay: Pick<PayLogic, "buyItemById" | "paycb">;
  isIos(): boolean;
}

export function globalClearAdDeps(): ClearAdDeps {
  const g = globalThis;
  return {
    get goods() {
      return g.g_gameItemCfg;
    },
    get pay() {
      return g.g_payLogic;
    },
    isIos: () => g.g_tarvo_plat.getPlatIsIOS() === true,
  };
}

/**
 * The ad-removal offer: ads gone for good and diamonds besides, for one price. It stays open after
 * a purchase; the lobby hides its own ads button when the removal is granted.
 */
export class clearAdView extends superPanel<unknown, ClearAdResult> {
  nodes!: ClearAdNodes;
  deps!: ClearAdDeps;
  goodsId: number = SHOP_PAY.offerGoods;

  override onBegine(): void {
    const { goods, pay, isIos } = this.deps;
    // the offer has nothing of its own to redraw after a purchase
    pay.paycb = () => {};
    this.goodsId = isIos() ? SHOP_PAY.offerGoodsIos : SHOP_PAY.offerGoods;
    const offer = goods.getGoodInfoByItemid(this.goodsId);
    if (!offer) return;
    this.nodes.lab_price.string = priceText(offer.price);
    this.nodes.dam_count.string = String(offer.count);
    this.nodes.miaoshu.string = offerText(offer);
  }

  onbtnBuyClick(): void {
    if (!this.node?.isValid) return;
    this.deps.pay.buyItemById(this.goodsId, SHOP_PAY.offerScene);
  }

  onbtnCloseClick(): void {
    if (!this.node?.isValid) return;
    this.node.destroy();
    this.answerOnce({ ret: 0 });
  }
}
defineComponent("clearAdView", clearAdView);
