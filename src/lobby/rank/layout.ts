import { defineComponent, type Node } from "../../platform/engine";
import { pageBounds } from "../../ui/adapt/pageBounds";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { RANK_LIST, RANK_SIZE as S } from "./texts";

/** The panel's fixed parts, top down, without the list's view. */
const FIXED_H = S.titleH + S.headerH + S.tabsH + S.columnsH + S.ownRowGap + RANK_LIST.rowHeight + S.bottomGap;

/** The list's view height for the room the panel has: six rows at most, never below the least. */
export function listHeight(room: number): number {
  return Math.max(S.listMin, Math.min(RANK_LIST.viewEdge, room - FIXED_H));
}

/**
 * Stands the rank panel between the visible top and the banner's room: the list's view takes
 * what the fixed parts leave, up to six rows, and the panel keeps to the middle of its room.
 */
export class rankLayout extends VisibleFitter {
  panel: Node | null = null;
  /** nodes placed from the panel's top edge, with their distance below it */
  head: { node: Node; fromTop: number }[] = [];
  /** the list's scroller and its view */
  list: Node[] = [];
  /** the own row, placed from the panel's bottom edge */
  ownRow: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds({ topGap: S.topGap, bottomGap: S.bottomGap });
    const panel = this.panel;
    if (!page || !panel) return;
    const { top, bottom } = page;
    const viewH = listHeight(top - bottom);
    const h = FIXED_H + viewH;
    panel.height = h;
    panel.y = top - bottom >= h ? (top + bottom) / 2 : bottom + h / 2;
    for (const { node, fromTop } of this.head) node.y = h / 2 - fromTop;
    const listTop = h / 2 - (S.titleH + S.headerH + S.tabsH + S.columnsH);
    for (const n of this.list) {
      n.height = viewH;
      if (n.name === "view") {
        const content = n.getChildByName("content");
        if (content) content.y = viewH / 2;
      } else n.y = listTop - viewH / 2;
    }
    if (this.ownRow) this.ownRow.y = -h / 2 + S.bottomGap + RANK_LIST.rowHeight / 2;
  }
}
defineComponent("rankLayout", rankLayout);
