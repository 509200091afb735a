import { Affine, type Vec2 } from "../platform/engine/math";
import type { Context2D, Surface } from "../platform/render/canvas-painter";

type Rgba = [number, number, number, number];

/** A figure of the path, with the inverse of the transform it was added in. */
interface Figure {
  kind: "rect" | "ellipse";
  /** rect: x, y, w, h; ellipse: cx, cy, rx, ry */
  p: [number, number, number, number];
  inverse: Affine;
}

/** The drawing state `save` keeps besides the transform and the clip, as a canvas does. */
const STATE = [
  "globalAlpha",
  "globalCompositeOperation",
  "fillStyle",
  "strokeStyle",
  "lineWidth",
  "lineJoin",
  "font",
  "textAlign",
  "textBaseline",
] as const;
type State = Pick<PixelContext, (typeof STATE)[number]>;

interface Saved {
  transform: Affine;
  state: State;
  clip: Uint8Array;
}

const local: Vec2 = { x: 0, y: 0 };

function within(fig: Figure, px: number, py: number): boolean {
  const { x, y } = fig.inverse.apply(px, py, local);
  const [p0, p1, p2, p3] = fig.p;
  if (fig.kind === "rect") {
    return (
      x >= Math.min(p0, p0 + p2) &&
      x < Math.max(p0, p0 + p2) &&
      y >= Math.min(p1, p1 + p3) &&
      y < Math.max(p1, p1 + p3)
    );
  }
  const dx = (x - p0) / p2;
  const dy = (y - p1) / p3;
  return dx * dx + dy * dy <= 1;
}

function colour(css: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css);
  if (hex) return [Number.parseInt(hex[1], 16), Number.parseInt(hex[2], 16), Number.parseInt(hex[3], 16), 1];
  const rgba = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/.exec(css);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`the pixel context reads "#rrggbb" and "rgba(...)" only: ${css}`);
}

/**
 * A Canvas 2D context that paints real pixels, each wholly in or out of a shape by its centre:
 * boxes, ellipses and circles, fills by the nonzero (here: union) or even-odd rule, clips, the
 * source-over and destination-out blends, global alpha, and copies of other pixel surfaces. Enough
 * to see what a painter's picture shows, not how it was drawn.
 */
export class PixelContext {
  readonly canvas: { width: number; height: number };
  private readonly px: Float64Array;
  private transform = new Affine();
  private path: Figure[] = [];
  private clipMask: Uint8Array;
  private stack: Saved[] = [];
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;
  lineJoin = "miter";
  font = "";
  textAlign = "start";
  textBaseline = "alphabetic";

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = { width, height };
    this.px = new Float64Array(width * height * 4);
    this.clipMask = new Uint8Array(width * height).fill(1);
  }

  get context(): Context2D {
    return this as unknown as Context2D;
  }

  /** A pixel as 0..255 straight colour and alpha, rounded. */
  pixel(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    return [0, 1, 2, 3].map((k) => Math.round(this.px[i + k] * 255)) as Rgba;
  }

  /** A box of pixels as a canvas reads them back: 0..255 straight colour and alpha, row by row. */
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray } {
    const data = new Uint8ClampedArray(w * h * 4);
    for (let j = 0; j < h; j++)
      for (let i = 0; i < w; i++) data.set(this.pixel(x + i, y + j), (j * w + i) * 4);
    return { data };
  }

  /** Every pixel, row by row, to compare two pictures whole. */
  pixels(): Rgba[] {
    const out: Rgba[] = [];
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) out.push(this.pixel(x, y));
    return out;
  }

  get depth(): number {
    return this.stack.length;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = new Affine(a, b, c, d, e, f);
  }
  save(): void {
    const state = {} as Record<string, unknown>;
    for (const key of STATE) state[key] = this[key];
    this.stack.push({ transform: this.transform, state: state as State, clip: this.clipMask.slice() });
  }
  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.transform = s.transform;
    Object.assign(this, s.state);
    this.clipMask = s.clip;
  }
  beginPath(): void {
    this.path = [];
  }
  closePath(): void {}
  moveTo(): void {}
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ kind: "rect", p: [x, y, w, h], inverse: this.transform.invert() });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path.push({ kind: "ellipse", p: [cx, cy, rx, ry], inverse: this.transform.invert() });
  }
  arc(cx: number, cy: number, r: number): void {
    this.ellipse(cx, cy, r, r);
  }

  /** Whether a pixel's centre is inside the path by the rule. */
  private inPath(figures: Figure[], x: number, y: number, rule: string | undefined): boolean {
    let n = 0;
    for (const f of figures) if (within(f, x + 0.5, y + 0.5)) n++;
    return rule === "evenodd" ? n % 2 === 1 : n > 0;
  }

  clip(rule?: string): void {
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++)
        if (!this.inPath(this.path, x, y, rule)) this.clipMask[y * this.width + x] = 0;
  }

  fill(rule?: string): void {
    const rgb = colour(this.fillStyle);
    const figures = this.path;
    this.each(
      (x, y) => this.inPath(figures, x, y, rule),
      () => rgb,
    );
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const rgb = colour(this.fillStyle);
    const f: Figure[] = [{ kind: "rect", p: [x, y, w, h], inverse: this.transform.invert() }];
    this.each(
      (px, py) => this.inPath(f, px, py, undefined),
      () => rgb,
    );
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const f: Figure[] = [{ kind: "rect", p: [x, y, w, h], inverse: this.transform.invert() }];
    for (let py = 0; py < this.height; py++)
      for (let px = 0; px < this.width; px++) {
        const i = py * this.width + px;
        if (this.clipMask[i] && this.inPath(f, px, py, undefined)) this.px.fill(0, i * 4, i * 4 + 4);
      }
  }

  /**
   * A text as a block of its glyphs' box (half its font size a letter wide, half of it high), in
   * its fill, about the point its align and baseline name; enough to see where a text shows.
   */
  measureText(text: string): { width: number } {
    return { width: text.length * this.fontPixels() * 0.5 };
  }
  fillText(text: string, x: number, y: number): void {
    const size = this.fontPixels();
    const w = this.measureText(text).width;
    const left =
      this.textAlign === "center"
        ? x - w / 2
        : this.textAlign === "right" || this.textAlign === "end"
          ? x - w
          : x;
    const top = this.textBaseline === "middle" ? y - size / 4 : y - size / 2;
    this.fillRect(left, top, w, size / 2);
  }
  strokeText(): void {}
  private fontPixels(): number {
    const px = /(\d+(?:\.\d+)?)px/.exec(this.font);
    return px ? Number(px[1]) : 10;
  }

  /** From another pixel context's surface: whole (3 or 5 arguments) or a part of it (9). */
  drawImage(
    source: { context?: PixelContext; width?: number; height?: number },
    a: number,
    b: number,
    c?: number,
    d?: number,
    dx?: number,
    dy?: number,
    dw?: number,
    dh?: number,
  ): void {
    const from = source.context;
    if (!from) throw new Error("the pixel context copies pixel surfaces only");
    if (dx === undefined || dy === undefined || dw === undefined || dh === undefined) {
      this.drawImage(source, 0, 0, from.width, from.height, a, b, c ?? from.width, d ?? from.height);
      return;
    }
    const [sx, sy, sw, sh] = [a, b, c ?? 0, d ?? 0];
    const inverse = this.transform.invert();
    const f: Figure[] = [{ kind: "rect", p: [dx, dy, dw, dh], inverse }];
    const at: Vec2 = { x: 0, y: 0 };
    this.each(
      (x, y) => this.inPath(f, x, y, undefined),
      (x, y) => {
        const { x: u, y: v } = inverse.apply(x + 0.5, y + 0.5, at);
        const fx = Math.floor(sx + ((u - dx) / dw) * sw);
        const fy = Math.floor(sy + ((v - dy) / dh) * sh);
        if (fx < 0 || fy < 0 || fx >= from.width || fy >= from.height) return null;
        const i = (fy * from.width + fx) * 4;
        return [from.px[i] * 255, from.px[i + 1] * 255, from.px[i + 2] * 255, from.px[i + 3]];
      },
    );
  }

  /** Blends a source over each pixel the test takes, inside the clip. */
  private each(
    takes: (x: number, y: number) => boolean,
    source: (x: number, y: number) => [number, number, number, number] | null,
  ): void {
    const op = this.globalCompositeOperation;
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) {
        const k = y * this.width + x;
        if (!this.clipMask[k] || !takes(x, y)) continue;
        const s = source(x, y);
        if (!s) continue;
        const sa = s[3] * this.globalAlpha;
        const i = k * 4;
        const da = this.px[i + 3];
        if (op === "destination-out") {
          this.px[i + 3] = da * (1 - sa);
          continue;
        }
        if (op !== "source-over") throw new Error(`the pixel context blends source-over only: ${op}`);
        const oa = sa + da * (1 - sa);
        for (let c = 0; c < 3; c++) {
          const sc = s[c] / 255;
          this.px[i + c] = oa === 0 ? 0 : (sc * sa + this.px[i + c] * da * (1 - sa)) / oa;
        }
        this.px[i + 3] = oa;
      }
  }
}

/** Offscreen pixel surfaces, remembered in order of making. */
export function pixelSurfaces(): {
  made: (Surface & { context: PixelContext })[];
  create: (w: number, h: number) => Surface;
} {
  const made: (Surface & { context: PixelContext })[] = [];
  return {
    made,
    create(width, height) {
      const context = new PixelContext(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)));
      const s = { width: context.width, height: context.height, context, getContext: () => context.context };
      made.push(s);
      return s;
    },
  };
}
