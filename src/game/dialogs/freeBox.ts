/*
 * Drives a box whose single main button depends on what the player has: use a held pack, take an
 * offer by video or purchase, or simply confirm. `setShare` must open each showing; it starts a
 * new sale and `setButtons` picks the state. The click methods then check that state or their
 * button before they act, and answers go through the shared `sale`.
 */
import { defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { BOX_STATE, type BoxGoods, bindBuyNodes, goodsFor, SellingBox, showOffer } from "./boxSale";

export const FREE_BOX_GOODS: BoxGoods = { android: 1007, ios: 2007 };
/** The saved item of free packs, each one use of the box. */
export const FREE_PACK_ITEM = "xyslb";

/** The free box's children that it drives, by their paths under its root. */
export const FREE_BOX_NODES = {
  getBtn: "panel/getBtn",
  getIcon: ["panel/getBtn/icon", Sprite],
  confirmBtn: "panel/confirmBtn",
  freeBtn: "panel/freeBtn",
  freeCount: ["panel/freeBtn/count", Label],
  closeBtn: "panel/closeBtn",
} as const;

export type FreeBoxNodes = BoundChildren<typeof FREE_BOX_NODES>;

/**
 * The box that clears one colour: used with a free pack, or sold for a video or a purchase. One
 * node serves the scene; each `setShare` starts a new showing.
 */
export class freeBox extends SellingBox {
  nodes!: FreeBoxNodes;
  packs = 0;
  hideBuy = false;
  protected readonly goods = FREE_BOX_GOODS;

  callBackGet: (() => void) | null = null;

  override onLoad(): void {
    this.bind();
  }

  private bind(): void {
    // `setShare` may come before `onLoad`, so both call this and whichever is first does the work.
    if (this.nodes) return;
    this.nodes = bindChildren(this.node, FREE_BOX_NODES);
    this.buyNodes = bindBuyNodes(this.node);
  }

  setShare(kind: number, packs: number, hideBuy: boolean): void {
    this.bind();
    this.kind = kind;
    this.packs = packs;
    this.hideBuy = hideBuy;
    this.sale.begin();
    // Held packs win over any offer: with 2 packs the box shows the free button and the count 2,
    // whatever `kind` is.
    this.setButtons(packs > 0 ? BOX_STATE.packs : kind);
  }

  protected setButtons(state: number): void {
    const { confirmBtn, getBtn, getIcon, freeBtn, freeCount, closeBtn } = this.nodes;
    this.state = state;
    // Everything is switched off first, because the node is reused and may still show the last
    // state's buttons.
    confirmBtn.active = false;
    getBtn.active = false;
    freeBtn.active = false;
    if (this.buyNodes) this.buyNodes.buyBtn.active = false;
    closeBtn.active = true;
    if (state === BOX_STATE.packs) {
      freeCount.string = String(this.packs);
      freeBtn.active = true;
      return;
    }
    if (state !== BOX_STATE.granted) {
      const goods = this.hideBuy ? null : goodsFor(this.goods);
      if (showOffer({ getBtn, getIcon, buy: this.buyNodes }, goods, state)) return;
      // Nothing could be offered, so the box falls back to granted: a confirm button and no way to
      // close without taking it.
      this.state = BOX_STATE.granted;
    }
    confirmBtn.active = true;
    closeBtn.active = false;
  }

  protected get offering(): boolean {
    return this.state !== BOX_STATE.granted && this.state !== BOX_STATE.packs;
  }

  onGet(): void {
    if (!this.offering || !this.nodes.getBtn.active || !this.kind) return;
    this.sale.video("pzt_gamefreebox", this.kind);
  }

  onFree(): void {
    if (!this.nodes.freeBtn.active || !(this.packs > 0)) return;
    // The pack is spent in the same answer that calls back, so closing the box costs nothing.
    this.sale.answer(() => {
      globalThis.g_brivel_locData.changeItemCount(FREE_PACK_ITEM, -1);
      this.callBackGet?.();
    });
  }

  onConfirm(): void {
    if (!this.nodes.confirmBtn.active) return;
    this.sale.answer(() => this.callBackGet?.());
  }

  onClose(): void {
    this.answerClose(this.nodes.closeBtn);
  }
}
defineComponent("freeBox", freeBox);
