/*
 * Fills one dialog in two ways: the plain balance, or the amount of an opened packet together with
 * the balance. `setShowLab` reads the payment mode and balance from `deps` and switches between
 * the two node groups. The buttons only pass taps to callbacks, which do nothing until someone
 * replaces them.
 */
import { Component, defineComponent } from "../../platform/engine";
import { Label, RichText } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { globalRedpackUiDeps, type RedpackUiDeps } from "./deps";
import { markGuide } from "./hbWeikai";
import { balanceMarkup, HB_GUIDE_STEP, HB_UI_TEXT, isPhoneMode } from "./redpackTable";

export const KAI_NODES = {
  hint: ["hbbg/hint", Label],
  note: ["hbbg/lab_note", Label],
  yuNode: "hbbg/yuNode",
  yuMoney: ["hbbg/yuNode/lab_yue", RichText],
  getNode: "hbbg/getNode",
  saved: ["hbbg/getNode/lab_saved", Label],
  amount: ["hbbg/getNode/lab_amount", Label],
  getMoney: ["hbbg/getNode/lab_yue", RichText],
  guildnode: "hbbg/guildnode",
} as const;

/** 1 the balance view, 2 a packet just opened. */
export type KaiKind = 1 | 2;

/** The dialog of an opened packet, which also serves as the balance view. */
export class hbKai extends Component {
  deps: RedpackUiDeps = globalRedpackUiDeps();
  closeCB: () => void = () => {};
  openTx: () => void = () => {};
  kind: KaiKind = 1;
  private bound: BoundChildren<typeof KAI_NODES> | null = null;

  get nodes(): BoundChildren<typeof KAI_NODES> {
    // The children are looked up on first use and kept, so `start` and `setShowLab` share one
    // binding whichever runs first.
    this.bound ??= bindChildren(this.node, KAI_NODES);
    return this.bound;
  }

  override start(): void {
    markGuide(this.nodes.guildnode, HB_GUIDE_STEP.opened);
    this.deps.guide.onEnterHBK();
  }

  setShowLab(kind: KaiKind, yuan: number, hint?: string): void {
    if (!this.node?.isValid) return;
    this.kind = kind;
    const n = this.nodes;
    const phone = isPhoneMode(this.deps.switches.getMoneyOrPhone());
    // Leaving out `hint` keeps the label's present text, while an empty string clears it.
    if (hint !== undefined) n.hint.string = hint;
    n.note.string = phone ? HB_UI_TEXT.phoneNote : "";
    const balance = balanceMarkup(this.deps.redpack.getMyMoney());
    n.yuNode.active = kind === 1;
    n.getNode.active = kind === 2;
    if (kind === 1) {
      n.yuMoney.string = balance;
      return;
    }
    n.saved.string = phone ? HB_UI_TEXT.savedPhone : HB_UI_TEXT.savedCash;
    n.getMoney.string = balance;
    // `yuan` is already in yuan, unlike the balance, which is in fen: 0.5 becomes "0.50元".
    n.amount.string = `${yuan.toFixed(2)}${HB_UI_TEXT.yuan}`;
  }

  onbtnCloseClick(): void {
    if (this.isValid) this.closeCB();
  }

  onbtnTXclick(): void {
    if (this.isValid) this.openTx();
  }
}
defineComponent("hbKai", hbKai);
