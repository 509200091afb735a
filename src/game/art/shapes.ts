import { Component, defineComponent, type Rect } from "../../platform/engine";
import type { Drawable, Painter, Stroke } from "../../platform/render/painter";

/** A rounded box over its node's box: panels, buttons, bars and backgrounds. */
export class RoundBox extends Component implements Drawable {
  fill: string | null = "#ffffff";
  radius = 0;
  stroke: Stroke | undefined;

  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  override draw(painter: Painter): void {
    const b = this.node.localBox(this.box);
    painter.roundRect(b.x, b.y, b.width, b.height, this.radius, this.fill, this.stroke);
  }
}
defineComponent("RoundBox", RoundBox);

/** A glowing ring that grows with its node's scale; the look of bursts, lights and explosions. */
export class Ring extends Component implements Drawable {
  colour = "#ffffff";
  radius = 30;
  width = 6;

  override draw(painter: Painter): void {
    painter.ellipse(0, 0, this.radius, this.radius, null, { color: this.colour, width: this.width });
  }
}
defineComponent("Ring", Ring);
