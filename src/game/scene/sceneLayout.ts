import type { FloatPos } from "../../core/pop/popManage";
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
  /** the top bar, which hangs from the visible top edge */
  topBar: Node | null = null;
  /** the goal bar's back, in the top bar */
  goalBar: Node | null = null;
  /** the board's frame, which the layout moves */
  frame: Node | null = null;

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

  /**
   * The red-packet button's rooms, where it covers no tile and no control: the band between the
   * goal bar and the board's frame (roomy on tall phones), then the prop bar's free right end,
   * both against the frame's right edge.
   */
  redPackRooms(): FloatPos | null {
    const { topBar, goalBar, frame, propBar } = this;
    const last = this.propButtons.at(-1);
    if (!topBar || !goalBar || !frame || !propBar || !last) return null;
    const right = frame.x + frame.width / 2 - GAP;
    const barBottom = topBar.y + goalBar.y - goalBar.height / 2;
    const boardTop = frame.y + frame.height / 2;
    const band = {
      x: right,
      y: (barBottom + boardTop) / 2,
      width: frame.width - 2 * GAP,
      height: Math.max(0, barBottom - boardTop - 2 * GAP),
    };
    const s = last.scale;
    const propsTop = propBar.y + last.y + PROP_BUTTON_REACH.above * s;
    const propsBottom = propBar.y + last.y - PROP_BUTTON_REACH.below * s;
    const barEnd = {
      x: right,
      y: (propsTop + propsBottom) / 2,
      width: Math.max(0, right - (propBar.x + last.x + PROP_BUTTON_REACH.side * s + GAP)),
      height: propsTop - propsBottom,
    };
    return { x: band.x, y: band.y, rooms: [band, barEnd] };
  }
}
defineComponent("sceneLayout", sceneLayout);
