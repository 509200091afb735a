import type { Node } from "../../platform/engine";
import { bannerRoom, TAB_STRIP_HEIGHT } from "./bannerRoom";
import { edgeY } from "./fillers";

/** Where a page's content may stand, in the Canvas's units. */
export interface PageBounds {
  /** the visible top, less the gap kept under it */
  top: number;
  /** the lowest the content may reach: clear of the banner's room, and of the tab strip over the lobby */
  bottom: number;
  /** the visible bottom edge, which the banner covers */
  floor: number;
}

export interface PageRoom {
  /** the page is one of the lobby's, and the tab strip stands on the banner's room under it */
  aboveStrip?: boolean;
  topGap?: number;
  bottomGap?: number;
}

/** The visible band a page or panel may take; null in a scene without a Canvas. */
export function pageBounds({
  aboveStrip = false,
  topGap = 0,
  bottomGap = 0,
}: PageRoom = {}): PageBounds | null {
  const edge = edgeY();
  if (edge === null) return null;
  return {
    top: edge - topGap,
    bottom: -edge + bannerRoom() + (aboveStrip ? TAB_STRIP_HEIGHT : 0) + bottomGap,
    floor: -edge,
  };
}

/** Stretches a node from `top` down to `bottom`. */
export function spanBetween(n: Node, top: number, bottom: number): void {
  n.setSize(n.width, top - bottom);
  n.y = (top + bottom) / 2;
}

/**
 * Sizes a vertical scroller (its node, its "view", and its "content" kept at the view's top) to
 * run from `top` down to `gap` above `bottom`; it shrinks to nothing when there is no room.
 */
export function fitScrollList(list: Node, top: number, bottom: number, gap: number): void {
  const h = Math.max(0, top - bottom - gap);
  list.setSize(list.width, h);
  list.y = top - h / 2;
  const view = list.getChildByName("view")!;
  view.setSize(view.width, h);
  view.getChildByName("content")!.y = h / 2;
}
