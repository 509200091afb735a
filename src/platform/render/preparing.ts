import type { Affine } from "../engine/math";
import type { Node } from "../engine/node";
import type { CanvasPainter } from "./canvas-painter";
import type { Painter, TextStyle, TextureSource } from "./painter";
import { Renderer } from "./renderer";

/**
 * A painter that draws nothing: it has the Canvas painter make ahead what a drawing of the same
 * tree would want (texts measured and their bitmaps, tinted pictures), at the resolution each will
 * be drawn at. Run between frames.
 */
class PreparingPainter implements Painter {
  opacity = 1;
  private a = 1;
  private b = 0;
  private c = 0;
  private d = 1;

  constructor(
    private readonly painter: CanvasPainter,
    private readonly later: (job: () => void) => void,
  ) {}

  setTransform(m: Affine): void {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
  }

  setAlpha(alpha: number): void {
    this.opacity = alpha;
  }

  text(text: string, _x: number, _y: number, style: TextStyle): void {
    const { a, b, c, d } = this;
    const r = this.painter.pixelsPerUnit * Math.sqrt(Math.abs(a * d - b * c));
    const exact = a === 1 && b === 0 && c === 0 && d === 1;
    const painter = this.painter;
    this.later(() => painter.prepareText(text, style, r, exact));
  }

  measureText(text: string, style: TextStyle): number {
    return this.painter.measureText(text, style);
  }

  image(
    texture: TextureSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    _dx: number,
    _dy: number,
    _dw: number,
    _dh: number,
    tint?: string,
  ): void {
    if (!tint) return;
    const painter = this.painter;
    this.later(() => painter.prepareTint(texture, sx, sy, sw, sh, tint));
  }

  fillRect(): void {}
  roundRect(): void {}
  ellipse(): void {}
  polygon(): void {}
  polyline(): void {}
  pushClip(): void {}
  pushClipShapes(): void {}
  popClip(): void {}
}

/**
 * Makes ahead, on `painter`, what drawing `root` at the painter's last frame's scale would want:
 * the walk lays out and measures the texts now, and each bitmap is made by a job given to `later`
 * (by default at once), so a queue can spread them over idle periods.
 */
export function prepareTree(
  root: Node,
  painter: CanvasPainter,
  later: (job: () => void) => void = (job) => job(),
): void {
  new Renderer().renderAlone(root, new PreparingPainter(painter, later));
}
