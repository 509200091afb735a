import { defineComponent, type Node } from "../../platform/engine";
import { fitScrollList, pageBounds, spanBetween } from "../../ui/adapt/pageBounds";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";

/** Design units of the page's bands, from the visible top down. */
export const PAGE_BANDS = { head: 96, calendar: 300, gap: 12 } as const;

/**
 * Fits the page between the visible top and the lobby tab bar's strip, which stands on the
 * banner's room: the backing stops at the strip, so the strip shows and takes its own taps, and
 * the task list takes whatever height is left.
 */
export class signInLayout extends VisibleFitter {
  back: Node | null = null;
  head: Node | null = null;
  calendar: Node | null = null;
  list: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const page = pageBounds({ aboveStrip: true });
    if (!page || !this.back || !this.head || !this.calendar || !this.list) return;
    const { top, bottom } = page;
    spanBetween(this.back, top, bottom);
    this.head.y = top - PAGE_BANDS.head / 2;
    this.calendar.y = top - PAGE_BANDS.head - PAGE_BANDS.calendar / 2;
    const listTop = top - PAGE_BANDS.head - PAGE_BANDS.calendar - PAGE_BANDS.gap;
    fitScrollList(this.list, listTop, bottom, PAGE_BANDS.gap);
  }
}
defineComponent("signInLayout", signInLayout);
