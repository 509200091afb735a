import { defineComponent, type Node } from "../../platform/engine";
import { BANNER_GAP, bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { MY_GAMES_SIZE } from "./texts";

/**
 * Stands the notice on the bottom banner's room (the root is on the bottom edge) and keeps its
 * mask over the whole visible area, centred on the screen, not on the edge.
 */
export class noticeOnBanner extends VisibleFitter {
  sheet: Node | null = null;
  mask: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    if (this.sheet) this.sheet.y = bannerRoom() + BANNER_GAP + MY_GAMES_SIZE.notice.height / 2;
    const edge = edgeY();
    if (this.mask && edge !== null) this.mask.y = edge;
  }
}
defineComponent("noticeOnBanner", noticeOnBanner);
