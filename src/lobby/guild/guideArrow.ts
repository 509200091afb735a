/*
 * Paints an arrow whose proportions follow its node's box, measured afresh at each draw.
 */
import { Component, defineComponent, type Rect } from "../../platform/engine";
import type { Drawable, Painter } from "../../platform/render/painter";
import { GUILD_COLOURS } from "./look";

/** A fat arrow over its node's box, pointing to the box's left edge. */
export class GuideArrow extends Component implements Drawable {
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  override draw(painter: Painter): void {
    const { x, y, width: w, height: h } = this.node.localBox(this.box);
    // The shaft value is half its thickness: a box 100 wide and 50 high gets a head 45 long and a
    // shaft from 14 to 36.
    const head = w * 0.45;
    const shaft = h * 0.22;
    const cy = y + h / 2;
    // Corners run from the tip around the outline.
    painter.polygon(
      [
        x,
        cy,
        x + head,
        y + h,
        x + head,
        cy + shaft,
        x + w,
        cy + shaft,
        x + w,
        cy - shaft,
        x + head,
        cy - shaft,
        x + head,
        y,
      ],
      GUILD_COLOURS.arrow,
      { color: GUILD_COLOURS.arrowEdge, width: 5 },
    );
  }
}
defineComponent("GuideArrow", GuideArrow);
