import { Component, defineComponent, type Node } from "../../platform/engine";
import type { TipContentPanel } from "../home/realNameGuide";

/** A tip page over the guide: the opener says which of its three pages shows. */
export class tipContentPanel extends Component implements TipContentPanel {
  curNode: Node | null = null;
  type?: number;
  _init?: (type: number) => void;
  changeBgNode?: () => void;

  override start(): void {
    if (this._init && this.type !== undefined) this._init(this.type);
  }

  onBtnClickbBack(): void {
    const page = this.curNode ?? this.node;
    if (!page?.isValid) return;
    this.changeBgNode?.();
    page.destroy();
  }
}
defineComponent("tipContentPanel", tipContentPanel);
