import { Component, defineComponent, type Node } from "../../platform/engine";
import type { Label } from "../../platform/engine/widgets";
import { globalRealNameDeps, type RealNameDeps, realNameAction } from "./deps";
import { REAL_NAME_TEXT } from "./texts";

/**
 * The real-name reminder the toasts module puts on the Canvas: the play-time text of its own, or
 * the cash-out text through `showTips`. It goes with the input mask under it.
 */
export class AuthTips extends Component {
  deps: RealNameDeps = globalRealNameDeps();
  curNode: Node | null = null;
  lab: Label | null = null;

  showTips(): void {
    if (this.lab) this.lab.string = REAL_NAME_TEXT.cashOut;
  }

  onClick(): void {
    if (!this.close()) return;
    this.deps.plat.doAction(realNameAction(this.deps, "SHOW_REAL_NAME"), "");
  }

  onBtnClickbBack(): void {
    this.close();
  }

  override update(): void {
    if (this.deps.saved.getAuthentication()) this.close();
  }

  /** False when it was closed already. */
  private close(): boolean {
    const root = this.curNode ?? this.node;
    if (!root?.isValid) return false;
    this.deps.tips.deleteMaskBg();
    root.destroy();
    return true;
  }
}
defineComponent("AuthTips", AuthTips);
