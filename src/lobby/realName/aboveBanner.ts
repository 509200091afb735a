import { defineComponent, type Node } from "../../platform/engine";
import { bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { REAL_NAME_SIZE } from "./texts";

/**
 * Keeps a centred panel clear of the bottom banner: it stays in the middle while it fits above
 * the banner's room, and rises only as far as it must.
 */
export class aboveBanner extends VisibleFitter {
  panel: Node | null = null;
  /** nodes of the panel's size that stand with it */
  alongside: Node[] = [];

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const edge = edgeY();
    const panel = this.panel;
    if (edge === null || !panel) return;
    const lowest = -edge + bannerRoom() + REAL_NAME_SIZE.gap + panel.height / 2;
    panel.y = Math.max(0, lowest);
    for (const n of this.alongside) n.y = panel.y;
  }
}
defineComponent("aboveBanner", aboveBanner);
