import { defineComponent, type Node } from "../../platform/engine";
import { bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { BAR_BUTTON_Y, PROP_BUTTON_REACH } from "../widgets/propPrefabs";

/** Design units kept free between the banner, the prop bar's badges and the board's frame. */
const GAP = 8;

/**
 * The game scene's bottom: the prop bar's buttons stand on the banner, and the board rises from
 * its own place only as far as it must to stand on them.
 */
export class sceneLayout extends VisibleFitter {
  /** the prop bar's root, which stays on the visible bottom edge */
  propBar: Node | null = null;
  /** the prop bar's buttons, whose scale the layout reads */
  propButtons: Node[] = [];
  /** the board's nodes, each with its own height in the design's layout */
  board: { node: Node; y: number }[] = [];
  /** the board frame's lower edge in the design's layout */
  boardBottom = 0;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const edge = edgeY();
    if (edge === null || !this.propBar) return;
    const scale = Math.max(0, ...this.propButtons.map((b) => b.scale));
    const buttonY = Math.max(BAR_BUTTON_Y, bannerRoom() + GAP + PROP_BUTTON_REACH.below * scale);
    for (const b of this.propButtons) b.y = buttonY;
    const barTop = -edge + buttonY + PROP_BUTTON_REACH.above * scale;
    const lift = Math.max(0, barTop + GAP - this.boardBottom);
    for (const { node, y } of this.board) node.y = y + lift;
  }
}
defineComponent("sceneLayout", sceneLayout);
