import { Component, defineComponent, type Rect, touchScene } from "../../platform/engine";
import type { Drawable, Painter, Stroke } from "../../platform/render/painter";

/** A rounded box over its node's box: panels, buttons, bars and backgrounds. */
export class RoundBox extends Component implements Drawable {
  private _fill: string | null = "#ffffff";
  private _radius = 0;
  private _stroke: Stroke | undefined = undefined;

  // accessors, so a still scene knows its look changed
  get fill(): string | null {
    return this._fill;
  }
  set fill(v: string | null) {
    if (this._fill === v) return;
    this._fill = v;
    touchScene(this.node);
  }
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    if (this._radius === v) return;
    this._radius = v;
    touchScene(this.node);
  }
  /** A new stroke shows; one changed in place does not. */
  get stroke(): Stroke | undefined {
    return this._stroke;
  }
  set stroke(v: Stroke | undefined) {
    if (this._stroke === v) return;
    this._stroke = v;
    touchScene(this.node);
  }

  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  override draw(painter: Painter): void {
    const b = this.node.localBox(this.box);
    painter.roundRect(b.x, b.y, b.width, b.height, this._radius, this._fill, this._stroke);
  }
}
defineComponent("RoundBox", RoundBox);

/** A glowing ring that grows with its node's scale; the look of bursts, lights and explosions. */
export class Ring extends Component implements Drawable {
  private _colour = "#ffffff";
  private _radius = 30;
  private _width = 6;

  get colour(): string {
    return this._colour;
  }
  set colour(v: string) {
    if (this._colour === v) return;
    this._colour = v;
    touchScene(this.node);
  }
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    if (this._radius === v) return;
    this._radius = v;
    touchScene(this.node);
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width === v) return;
    this._width = v;
    touchScene(this.node);
  }

  override draw(painter: Painter): void {
    painter.ellipse(0, 0, this._radius, this._radius, null, { color: this._colour, width: this._width });
  }
}
defineComponent("Ring", Ring);
