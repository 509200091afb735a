import { defineComponent, type Node } from "../../platform/engine";
import { fitScrollList, pageBounds, spanBetween } from "../../ui/adapt/pageBounds";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { ME_AD, ME_AD_FRAME, ME_SIZE } from "./texts";

/** The native view's lower edge: the grid starts below it. */
export const AD_FRAME_BOTTOM = ME_AD.place.y - ME_AD_FRAME.height / 2;

/**
 * Fits the Me page between the visible top and the tab bar's strip on the banner's room, as the
 * task page does, so the strip shows and takes its own taps: the player's band at the top, the
 * native ad's place under it, and the buttons' grid in what is left below the ad, its cells
 * sized to fit. Hidden buttons take no cell.
 */
export class administerLayout extends VisibleFitter {
  back: Node | null = null;
  head: Node | null = null;
  grid: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds({ aboveStrip: true });
    if (!page || !this.back || !this.head || !this.grid) return;
    const { top, bottom } = page;
    spanBetween(this.back, top, bottom);
    this.head.y = top - ME_SIZE.head / 2;

    const { gap, title, columns, cell, cellGap } = ME_SIZE;
    const gridTop = Math.min(AD_FRAME_BOTTOM, top - ME_SIZE.head) - gap;
    const grid = this.grid;
    grid.y = gridTop;
    const heading = grid.getChildByName("title");
    if (heading) heading.y = -title / 2;
    const cells = grid.children.filter((c) => c.name !== "title" && c.active);
    const rows = Math.ceil(cells.length / columns);
    if (rows === 0) return;
    const room = gridTop - bottom - gap - title - cellGap * rows;
    const h = Math.max(cell.minHeight, Math.min(cell.maxHeight, room / rows));
    const step = cell.width + cellGap;
    cells.forEach((c, i) => {
      const col = i % columns;
      const row = Math.floor(i / columns);
      c.setSize(cell.width, h);
      c.setPosition((col - (columns - 1) / 2) * step, -title - cellGap - row * (h + cellGap) - h / 2);
    });
  }
}
defineComponent("administerLayout", administerLayout);

/**
 * Fits the FAQ page to the visible area: the head on the top edge and the list down to the
 * banner's room, so no answer stands under the banner.
 */
export class faqLayout extends VisibleFitter {
  back: Node | null = null;
  head: Node | null = null;
  list: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds();
    if (!page || !this.back || !this.head || !this.list) return;
    const { top, bottom, floor } = page;
    this.back.setSize(this.back.width, top - floor);
    const head = this.head.height;
    this.head.y = top - head / 2;
    fitScrollList(this.list, top - head - ME_SIZE.gap, bottom, ME_SIZE.gap);
  }
}
defineComponent("faqLayout", faqLayout);
