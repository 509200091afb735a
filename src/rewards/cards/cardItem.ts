import { Component, defineComponent, type Node } from "../../platform/engine";
import type { Label } from "../../platform/engine/widgets";
import type { loadPng } from "../../ui/display/loadPng";
import { cardKindOf, type ScratchCardDef } from "../cardsManager";
import { cardPicturePath, lockTexts, prizeText } from "./pageTable";

/** The counts an entry's progress shows. */
export interface EntryCounts {
  loginDays: number;
  used: number;
}

/** One card on the page: its picture, its prize, and either the free mark or its unlock notice. */
export class cardItem extends Component {
  itemBg: loadPng | null = null;
  rewardTip: Label | null = null;
  mfNode: Node | null = null;
  tipPnode: Node | null = null;
  tips: Label | null = null;
  numNode: Label | null = null;
  /** set by the page: a tap on the entry, with its card id */
  onbtnClickGGK: ((id: number) => void) | null = null;
  def: ScratchCardDef = { card: 0, money: 0, continueDay: 0, openCardNum: 0 };

  init(def: ScratchCardDef, counts: EntryCounts): void {
    this.def = def;
    this.itemBg?.loadImg(cardPicturePath(def.card), false);
    if (this.rewardTip) this.rewardTip.string = prizeText(def.money);
    const lock = lockTexts(cardKindOf(def), def, counts);
    if (this.mfNode) this.mfNode.active = lock === null;
    if (this.tipPnode) this.tipPnode.active = lock !== null;
    if (lock && this.tips && this.numNode) {
      this.tips.string = lock.tips;
      this.numNode.string = lock.progress;
    }
  }

  /** A collect card's progress, after another card was scratched. */
  setOpenNumProcess(used: number): void {
    if (cardKindOf(this.def) !== "collect" || !this.numNode) return;
    this.numNode.string = lockTexts("collect", this.def, { loginDays: 0, used })!.progress;
  }

  onClick(): void {
    this.onbtnClickGGK?.(this.def.card);
  }
}
defineComponent("cardItem", cardItem);
