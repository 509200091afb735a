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

  private tx = 0;
  private ty = 0;
  /** the picture drawn last, while nothing else was drawn after it: a picture right over it stacks */
  private last: {
    texture: TextureSource;
    sx: number;
    sy: number;
    tint: string | undefined;
    at: number[];
  } | null = null;

  setTransform(m: Affine): void {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
  }

  setAlpha(alpha: number): void {
    this.opacity = alpha;
  }

  text(text: string, _x: number, _y: number, style: TextStyle): void {
    this.last = null;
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
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    tint?: string,
  ): void {
    const painter = this.painter;
    const { a, d } = this;
    const at = [a, this.b, this.c, d, this.tx, this.ty, dx, dy, dw, dh, sw, sh];
    // unrotated, a scaled picture is drawn from its copy at its size in canvas pixels
    const scaled = this.b === 0 && this.c === 0 ? { a, d, dw, dh } : undefined;
    const below = this.last;
    if (below && this.opacity === 1 && below.at.every((v, i) => v === at[i])) {
      this.later(() =>
        painter.prepareStack(
          below.texture,
          below.sx,
          below.sy,
          below.tint,
          texture,
          sx,
          sy,
          sw,
          sh,
          tint,
          scaled,
        ),
      );
    }
    this.last = this.opacity === 1 ? { texture, sx, sy, tint, at } : null;
    if (scaled) this.later(() => painter.prepareScaled(texture, sx, sy, sw, sh, tint, a, d, dw, dh));
    else if (tint) this.later(() => painter.prepareTint(texture, sx, sy, sw, sh, tint));
  }

  fillRect(): void {
    this.last = null;
  }
  roundRect(): void {
    this.last = null;
  }
  ellipse(): void {
    this.last = null;
  }
  polygon(): void {
    this.last = null;
  }
  polyline(): void {
    this.last = null;
  }
  pushClip(): void {
    this.last = null;
  }
  pushClipShapes(): void {
    this.last = null;
  }
  popClip(): void {
    this.last = null;
  }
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
