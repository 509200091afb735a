import type { GoodsInfo } from "../../core/config/goodsTables";
import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import type { PayLogic } from "../payLogic";
import { priceText, rowLayout } from "./shopTable";

export const BUY_ITEM_NODES = {
  zsimg: ["zsimg", Sprite],
  lab_bg: "lab_bg",
  notad: "lab_bg/notad",
  jia1: "lab_bg/jia1",
  lab_count: ["lab_bg/lab_count", Label],
  lab_free: ["free/lab_free", Label],
  lab_price: ["btnBuy/lab_price", Label],
  zkSpImg: ["zkSpImg", Sprite],
} as const;

export type BuyItemNodes = BoundChildren<typeof BUY_ITEM_NODES>;

/** The count stands left of the marks when the goods also removes ads. */
const COUNT_X = { alone: 0, withMarks: -70 } as const;

/** One goods row of the shop: its picture, counts and price; a click buys it. */
export class shopbuyItem extends Component {
  /** the diamond pictures by the goods' `pict`, and the badges by its `zkLab` */
  frame_zsimg: readonly SpriteFrame[] = [];
  frame_zk: readonly SpriteFrame[] = [];
  /** the payment it buys through; the shop hands in its own */
  pay: Pick<PayLogic, "buyItemById"> | null = null;
  sceneId = 0;
  goodsId = 0;
  private bound: BuyItemNodes | null = null;

  get nodes(): BuyItemNodes {
    this.bound ??= bindChildren(this.node, BUY_ITEM_NODES);
    return this.bound;
  }

  _initInfo(sceneId: number, goods: GoodsInfo): void {
    this.sceneId = sceneId;
    this.goodsId = goods.goodsid;
    const n = this.nodes;
    const place = rowLayout(goods);
    const pict = this.frame_zsimg[place.pict] ?? this.frame_zsimg[0];
    if (pict) {
      n.zsimg.spriteFrame = pict;
      n.zsimg.node.setSize(pict.width, pict.height);
    }
    n.zsimg.node.x = place.pictX;
    n.lab_bg.width = place.labelWidth;
    n.lab_bg.x = place.labelX;
    n.notad.active = place.marks;
    n.jia1.active = place.marks;
    n.lab_count.node.x = place.marks ? COUNT_X.withMarks : COUNT_X.alone;
    n.lab_count.string = String(goods.count);
    n.lab_free.string = String(goods.free);
    n.lab_price.string = priceText(goods.price);
    const badge = goods.zkLab ?? null;
    const frame = badge === null ? undefined : this.frame_zk[badge];
    n.zkSpImg.node.active = frame !== undefined;
    if (frame) n.zkSpImg.spriteFrame = frame;
  }

  onbtnBuyClick(): void {
    if (!this.goodsId) return;
    (this.pay ?? globalThis.g_payLogic).buyItemById(this.goodsId, this.sceneId);
  }
}
defineComponent("shopbuyItem", shopbuyItem);
