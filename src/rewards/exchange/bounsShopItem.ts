/*
 * Fills one row of the exchange shop from a goods record and hands a tap on it back to the shop.
 * The shop passes itself, the record and perhaps a picture to onInit, which keeps the first two
 * for onClickChange. The row judges neither balance nor stock, so a tap passes the record on and
 * the shop decides.
 */
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import type { ExchangeGoodsItem } from "../../sdk/businese/qv_exchange";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import type { UiLoader } from "../../ui/env";
import { wholeOf } from "../playRecords";
import { creditCard } from "./art";
import {
  allowanceText,
  EXCHANGE_TEXT,
  exchangedText,
  isDiamondGoods,
  packCountText,
  pictureAddress,
  priceText,
} from "./exchangeTable";

export const SHOP_ITEM_NODES = {
  icon: ["icon", Sprite],
  lab_count: ["lab_count", Label],
  lab_price: ["lab_price", Label],
  lab_today: ["lab_today", Label],
  lab_limit: ["lab_limit", Label],
  btnChange: "btnChange",
} as const;

export type ShopItemNodes = BoundChildren<typeof SHOP_ITEM_NODES>;

/** The day's count stands over the allowance, or alone in the row's middle. */
const TODAY_Y = { withLimit: 18, alone: 0 } as const;

/** What a row asks of its shop. */
export interface ExchangeShopPort {
  onChange(goods: ExchangeGoodsItem): void;
  pictures(): UiLoader;
}

const hasAddress = (address: unknown): address is string => typeof address === "string" && address !== "";

/** One goods of the exchange shop: its picture, its allowance, and a tap that hands it to the shop. */
export class bounsShopItem extends Component {
  goods: ExchangeGoodsItem | null = null;
  private shop: ExchangeShopPort | null = null;
  private bound: ShopItemNodes | null = null;

  /**
   * Bound on the first read and kept after that, so the row's children must be in place before
   * onInit runs.
   */
  get nodes(): ShopItemNodes {
    this.bound ??= bindChildren(this.node, SHOP_ITEM_NODES);
    return this.bound;
  }

  onInit(shop: ExchangeShopPort, goods: ExchangeGoodsItem, picture?: SpriteFrame | null): void {
    this.shop = shop;
    this.goods = goods;
    const n = this.nodes;
    const fen = wholeOf(goods.converAmount) ?? 0;
    const diamonds = isDiamondGoods(goods);
    // The shop's picture wins, then the record's own address, then a drawn card, so 1000 fen with
    // neither gets a 10元 card. A pack, or an unreadable amount counted as 0, gets no card.
    if (picture) n.icon.spriteFrame = picture;
    else if (hasAddress(goods.itemIco)) this.loadIcon(shop, goods.itemIco);
    else if (!diamonds && fen > 0) n.icon.spriteFrame = creditCard(fen);
    n.lab_count.node.active = diamonds;
    n.lab_price.node.active = diamonds;
    if (diamonds) {
      n.lab_count.string = packCountText(fen);
      n.lab_price.string = priceText(fen);
    }
    const allowance = wholeOf(goods.virtNum);
    // No allowance and an allowance of 0 both read as unlimited. With virtNum 100 and realNum 90
    // the row shows 10/100, so realNum counts what is left today.
    n.lab_limit.node.active = !!allowance;
    n.lab_today.node.y = allowance ? TODAY_Y.withLimit : TODAY_Y.alone;
    if (allowance) {
      n.lab_today.string = exchangedText(allowance, wholeOf(goods.realNum) ?? 0);
      n.lab_limit.string = allowanceText(allowance);
    } else n.lab_today.string = EXCHANGE_TEXT.unlimited;
  }

  private loadIcon(shop: ExchangeShopPort, address: string): void {
    shop.pictures().createSpriteFrame(pictureAddress(address), true, (frame) => {
      // a failed load, or one answered after the row went, leaves the picture as it is
      if (frame && this.node?.isValid) this.nodes.icon.spriteFrame = frame;
    });
  }

  onClickChange(): void {
    // A tap before onInit finds no shop and does nothing.
    if (this.goods && this.shop) this.shop.onChange(this.goods);
  }
}
defineComponent("bounsShopItem", bounsShopItem);
