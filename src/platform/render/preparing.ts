import type { Affine } from "../engine/math";
import type { Node } from "../engine/node";
import type { CanvasPainter } from "./canvas-painter";
import type { Painter, TextStyle, TextureSource } from "./painter";
import { Renderer } from "./renderer";
import { fontOf, runsOf } from "./text-cache";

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
  /** the forms of the texts with digits met in the walk, by look: the first met, and whether another followed */
  private readonly forms = new Map<string, { first: string; rolling: boolean }>();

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
    const form = runsOf(text)?.form;
    if (form === undefined) {
      this.later(() => painter.prepareText(text, style, r, exact));
      return;
    }
    // several values of one form in one tree are a counter's, drawn ahead (as the end tip's bonus
    // is): they are made as the runs the counter is drawn from, and the first met, which it opens
    // on, whole too; a form met once is made whole
    const key = `${form}\u0001${fontOf(style)}|${style.color}`;
    let seen = this.forms.get(key);
    if (!seen) this.forms.set(key, (seen = { first: text, rolling: false }));
    else if (text !== seen.first) seen.rolling = true;
    const group = seen;
    const first = text === seen.first;
    this.later(() => {
      if (first || !group.rolling) painter.prepareText(text, style, r, exact);
      if (group.rolling) painter.prepareText(text, style, r, exact, true);
    });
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
