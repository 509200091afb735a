import { defineComponent, type Node } from "../../platform/engine";
import { BANNER_GAP } from "./bannerRoom";
import { pageBounds } from "./pageBounds";
import { VisibleFitter } from "./visibleFitter";

/**
 * Keeps a centred panel clear of the bottom banner: it stays in the middle while it fits above
 * the banner's room, and rises only as far as it must.
 */
export class aboveBanner extends VisibleFitter {
  panel: Node | null = null;
  /** nodes of the panel's size that stand with it */
  alongside: Node[] = [];
  /** space kept between the panel and the banner */
  gap = BANNER_GAP;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds({ bottomGap: this.gap });
    const panel = this.panel;
    if (!page || !panel) return;
    panel.y = Math.max(0, page.bottom + panel.height / 2);
    for (const n of this.alongside) n.y = panel.y;
  }
}
defineComponent("aboveBanner", aboveBanner);
