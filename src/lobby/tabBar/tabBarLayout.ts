import { defineComponent, type Node } from "../../platform/engine";
import { bannerRoom } from "../../ui/adapt/bannerRoom";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { TAB_SIZE } from "./tabs";

/**
 * Stands the strip on the bottom banner's room, as the game scene stands its prop bar, and lets
 * its backing reach down under the banner to the visible edge, so no gap shows when no banner does.
 */
export class tabBarLayout extends VisibleFitter {
  strip: Node | null = null;
  back: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    if (!this.strip || !this.back) return;
    const room = bannerRoom();
    const h = TAB_SIZE.stripHeight;
    this.strip.y = room + h / 2;
    this.back.setSize(TAB_SIZE.backWidth, h + room);
    this.back.y = -room / 2;
  }
}
defineComponent("tabBarLayout", tabBarLayout);
