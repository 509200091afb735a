import { defineComponent } from "../../platform/engine";
import { Skeleton, Sprite, type TrackEntry } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import type { RandomSource } from "../board/random";
import { BOX_STATE, type BoxGoods, bindBuyNodes, goodsFor, SellingBox, showOffer } from "./boxSale";

/** The box animation's clips, and how long each pass lasts. */
export const BOX_CLIPS = {
  idle: "KLST_libao",
  opening: ["KLST_libao_kai_chongzhi", "KLST_libao_kai_chuizi", "KLST_libao_kai_caibi"],
  loop: ["KLST_libao_xunhuan_chongzhi", "KLST_libao_xunhuan_chuizi", "KLST_libao_xunhuan_caibi"],
} as const;

export const BOX_CLIP_SECONDS: Record<string, number> = {
  [BOX_CLIPS.idle]: 1.2,
  ...Object.fromEntries(BOX_CLIPS.opening.map((name) => [name, 1])),
  ...Object.fromEntries(BOX_CLIPS.loop.map((name) => [name, 1.2])),
};

/** The clip of a prop index: reset and hammer have their own, every other index the brush's. */
export function clipOfProp(clips: readonly [string, string, string], propIndex: number): string {
  return clips[propIndex === 0 || propIndex === 1 ? propIndex : 2];
}

const toolRandom: RandomSource = {
  getRandomInt: (low, high) => globalThis.g_Tool.getRandomInt(low, high),
  getRandom: (low, high) => globalThis.g_Tool.getRandom(low, high),
};

export const GIFT_BOX_GOODS: BoxGoods = { android: 1006, ios: 2006 };

const PROP_KINDS = 3;

/** The gift and super boxes' children that they drive, by their paths under the root. */
export const AD_BOX_NODES = {
  box: ["panel/box", Skeleton],
  getBtn: "panel/getBtn",
  getIcon: ["panel/getBtn/icon", Sprite],
  confirmBtn: "panel/confirmBtn",
  closeBtn: "panel/closeBtn",
} as const;

export type AdBoxNodes = BoundChildren<typeof AD_BOX_NODES>;

/** The gift box, sold for a video or a purchase, and the super box, sold for a video only. */
export class adBox extends SellingBox {
  nodes!: AdBoxNodes;
  propIndex = 0;
  /** The prop draw's source; the app's tool unless the opener hands in its own. */
  random: RandomSource = toolRandom;
  protected readonly goods = GIFT_BOX_GOODS;

  callBackGet: ((propIndex: number) => void) | null = null;

  override onLoad(): void {
    this.bind();
    // A box set up before it was placed already plays its own clip.
    const { box } = this.nodes;
    if (!box.animation) box.setAnimation(0, BOX_CLIPS.idle, true);
  }

  private bind(): void {
    if (this.nodes) return;
    this.nodes = bindChildren(this.node, AD_BOX_NODES);
    this.buyNodes = bindBuyNodes(this.node);
    this.nodes.box.setCompleteListener(this.onClipEnd);
  }

  setShare(kind: number): void {
    this.bind();
    this.kind = kind;
    this.sale.begin();
    this.setButtons(kind);
  }

  protected setButtons(state: number): void {
    const { confirmBtn, getBtn, closeBtn, getIcon, box } = this.nodes;
    this.state = state;
    this.propIndex = this.random.getRandomInt(0, PROP_KINDS);
    confirmBtn.active = false;
    getBtn.active = false;
    if (this.buyNodes) this.buyNodes.buyBtn.active = false;
    closeBtn.active = true;
    const goods = goodsFor(this.goods);
    if (state !== BOX_STATE.granted && showOffer({ getBtn, getIcon, buy: this.buyNodes }, goods, state)) {
      if (box.animation !== BOX_CLIPS.idle) box.setAnimation(0, BOX_CLIPS.idle, true);
      return;
    }
    this.state = BOX_STATE.granted;
    this.open();
  }

  private open(): void {
    this.nodes.closeBtn.active = false;
    this.nodes.box.setAnimation(0, clipOfProp(BOX_CLIPS.opening, this.propIndex), false);
  }

  private readonly onClipEnd = (entry: TrackEntry): void => {
    if (!(BOX_CLIPS.opening as readonly string[]).includes(entry.animation.name)) return;
    if (this.state !== BOX_STATE.granted) return;
    this.nodes.confirmBtn.active = true;
    this.nodes.box.setAnimation(0, clipOfProp(BOX_CLIPS.loop, this.propIndex), true);
  };

  protected get offering(): boolean {
    return this.state !== BOX_STATE.granted;
  }

  onGet(): void {
    if (!this.offering || !this.nodes.getBtn.active) return;
    this.sale.video("pzt_addbox", this.kind || 0);
  }

  onConfirm(): void {
    if (!this.nodes.confirmBtn.active) return;
    this.sale.answer(() => this.callBackGet?.(this.propIndex));
  }

  onClose(): void {
    this.answerClose(this.nodes.closeBtn);
  }
}
defineComponent("adBox", adBox);
