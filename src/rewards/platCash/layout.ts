import { defineComponent, type Node } from "../../platform/engine";
import { BANNER_GAP } from "../../ui/adapt/bannerRoom";
import { pageBounds } from "../../ui/adapt/pageBounds";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";

/** The screen's frame in design units: what it keeps free and how small it may get. */
export const FRAME = {
  w: 680,
  /** free above the panel, where the corner close button stands over its edge */
  topGap: 24,
  /** the fixed part above the explanation */
  headH: 790,
  /** the cash-out button's band below the explanation */
  footH: 140,
  minExplainH: 150,
} as const;

/**
 * Fills the visible height with the screen's panel, its bottom standing on the banner's room: the
 * head keeps to the top, the cash-out button to the bottom and the explanation takes what is left.
 */
export class platCashLayout extends VisibleFitter {
  panel: Node | null = null;
  /** nodes placed from the panel's top edge, with their distance below it */
  head: { node: Node; fromTop: number }[] = [];
  /** nodes placed from the panel's bottom edge, with their height above it */
  foot: { node: Node; fromBottom: number }[] = [];
  /** the explanation's back, its scroll area and that area's view */
  explain: Node[] = [];

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds({ topGap: FRAME.topGap, bottomGap: BANNER_GAP });
    const panel = this.panel;
    if (!page || !panel) return;
    const { top, bottom } = page;
    const h = Math.max(FRAME.headH + FRAME.minExplainH + FRAME.footH, top - bottom);
    panel.height = h;
    panel.y = bottom + h / 2;
    for (const { node, fromTop } of this.head) node.y = h / 2 - fromTop;
    for (const { node, fromBottom } of this.foot) node.y = -h / 2 + fromBottom;
    const explainH = h - FRAME.headH - FRAME.footH;
    const y = h / 2 - FRAME.headH - explainH / 2;
    for (const n of this.explain) {
      n.height = explainH - (n.name === "tjBack" ? 0 : 10);
      if (n.name !== "view") n.y = y;
      const content = n.name === "view" ? n.getChildByName("content") : null;
      if (content) content.y = n.height / 2;
    }
  }
}
defineComponent("platCashLayout", platCashLayout);
