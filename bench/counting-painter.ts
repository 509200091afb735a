/*
 * Each drawing call is tallied by `count`, then handed to `inner` with its arguments unchanged.
 * The tallies depend on earlier calls: `setTransform` and `setAlpha` note the current scale and
 * opacity, which `count` applies to whatever is drawn next. Figures add up until `reset`, so
 * measuring one frame needs a `reset` before it.
 */
import type { Affine } from "../src/platform/engine/math";
import type { ClipShape, Painter, Stroke, TextStyle, TextureSource } from "../src/platform/render/painter";

/**
 * Passes every call on to another painter and counts them, with the canvas area each drawing
 * covers (its box times the transform's scale), so a bench can say where a frame's pixels go.
 */
export class CountingPainter implements Painter {
  calls: Record<string, number> = {};
  /** canvas pixels covered, per kind of drawing */
  area: Record<string, number> = {};
  private scale = 1;
  private alpha = 1;

  constructor(private readonly inner: Painter) {}

  /**
   * Fresh objects replace the old ones, so a caller still holding those keeps its figures; scale
   * and alpha stay as they are.
   */
  reset(): void {
    this.calls = {};
    this.area = {};
  }

  private count(kind: string, w: number, h: number): void {
    // A fully transparent drawing is left out of both tallies, though its caller still forwards
    // it.
    if (this.alpha <= 0) return;
    this.calls[kind] = (this.calls[kind] ?? 0) + 1;
    this.area[kind] = (this.area[kind] ?? 0) + Math.abs(w * h) * this.scale;
  }

  setTransform(m: Affine): void {
    // The determinant is the factor by which the transform multiplies areas: scales of 2 and 3
    // give 6, so a 10 by 20 box counts as 1200. Mirroring makes it negative, hence the absolute
    // value.
    this.scale = Math.abs(m.a * m.d - m.b * m.c);
    this.inner.setTransform(m);
  }
  setAlpha(alpha: number): void {
    this.alpha = alpha;
    this.inner.setAlpha(alpha);
  }
  get opacity(): number {
    return this.inner.opacity;
  }
  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.count("fillRect", width, height);
    this.inner.fillRect(x, y, width, height, color);
  }
  roundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    fill: string | null,
    stroke?: Stroke,
  ): void {
    this.count("roundRect", w, h);
    this.inner.roundRect(x, y, w, h, r, fill, stroke);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string | null, stroke?: Stroke): void {
    // Radii become the full box: 10 and 5 give 20 by 10, or 200 before scaling.
    this.count("ellipse", 2 * rx, 2 * ry);
    this.inner.ellipse(cx, cy, rx, ry, fill, stroke);
  }
  polygon(points: readonly number[], fill: string | null, stroke?: Stroke): void {
    this.count("polygon", 0, 0);
    this.inner.polygon(points, fill, stroke);
  }
  polyline(points: readonly number[], stroke: Stroke): void {
    this.count("polyline", 0, 0);
    this.inner.polyline(points, stroke);
  }
  text(text: string, x: number, y: number, style: TextStyle): void {
    // The width is measured before `count` checks alpha, so each text costs the inner painter one
    // extra measurement, even when invisible.
    this.count("text", this.inner.measureText(text, style), style.size);
    this.inner.text(text, x, y, style);
  }
  measureText(text: string, style: TextStyle): number {
    return this.inner.measureText(text, style);
  }
  image(
    t: TextureSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tint?: string,
  ): void {
    this.count(tint ? "image tinted" : "image", dw, dh);
    this.inner.image(t, sx, sy, sw, sh, dx, dy, dw, dh, tint);
  }
  pushClip(x: number, y: number, width: number, height: number): void {
    this.count("clip", 0, 0);
    this.inner.pushClip(x, y, width, height);
  }
  pushClipShapes(shapes: readonly ClipShape[], inverted: boolean): void {
    this.count("clip", 0, 0);
    this.inner.pushClipShapes(shapes, inverted);
  }
  popClip(): void {
    this.inner.popClip();
  }
}
