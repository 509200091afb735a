import { Affine, isWhiteCss, type Rect } from "../engine/math";
import type { ClipShape, Fill, Gradient, Painter, Stroke, TextStyle, TextureSource } from "./painter";
import type { Context2D, Surface, SurfaceFactory } from "./surface";
import {
  DEFAULT_FONT,
  fontOf,
  padOf,
  type StyleInfo,
  type TextBitmap,
  TextCache,
  type TextEntry,
  type TextRuns,
} from "./text-cache";
import { WantedBitmaps } from "./wanted";

export type { Context2D, Surface, SurfaceFactory };

/** A context whose pixels can be read back (a canvas's). */
type Readable = Pick<CanvasRenderingContext2D, "getImageData">;

/** The context if its pixels can be read back, else null. */
function readable(c: unknown): Readable | null {
  return typeof (c as Partial<Readable> | null)?.getImageData === "function" ? (c as Readable) : null;
}

/** A read's pixels as one number each, so that two reads are compared a pixel at a step. */
function words(data: Uint8ClampedArray): Uint32Array | Uint8ClampedArray {
  return data.byteOffset % 4 === 0 && data.length % 4 === 0
    ? new Uint32Array(data.buffer, data.byteOffset, data.length / 4)
    : data;
}

export { DEFAULT_FONT, fontOf };

export interface CanvasPainterOptions {
  /**
   * Two pictures drawn one right over the other (same box, same transform, full opacity) go to
   * the canvas as one cached picture of both, which halves the pixels blended for a tile and the
   * mark it carries. The first picture waits for the next call, so only a caller that ends each
   * frame with `endFrame` may turn this on.
   */
  stackPictures?: boolean;
  /** Widths already measured in this page, by font and text (`${font}\n${text}`): not measured again. */
  knownWidths?: ReadonlyMap<string, number>;
  /**
   * A picture drawn scaled at a size seen before (an effect's growth repeats from one blow-up to
   * the next) is drawn one to one from a copy made at that size in canvas pixels, on whole pixels.
   */
  scaleCopies?: boolean;
  /**
   * The stacked pictures, scaled copies and text bitmaps a frame finds missing are made between
   * frames, by `makeWanted`, and the frame draws the slower way meanwhile: a canvas made during a
   * frame costs that frame a few tenths of a millisecond.
   */
  makeBetweenFrames?: boolean;
}

/** A part of a texture multiplied by a colour. */
interface TintedPart {
  tint: string;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  surface: Surface;
}

/** An upper picture drawn over a lower one of the same size, as one picture; kept by the lower. */
interface StackedPair {
  upper: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  tint: string | undefined;
  lowerX: number;
  lowerY: number;
  lowerTint: string | undefined;
  /** null while it waits to be made between frames */
  surface: Surface | null;
}

/** A part of a picture at one drawn size in canvas pixels; null until it is drawn a second time. */
interface ScaledCopy {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  pw: number;
  ph: number;
  surface: Surface | null;
  /** waiting to be made between frames */
  wanted: boolean;
}

/** One picture call waiting to see whether the next one lands on it. */
interface PendingPicture {
  source: CanvasImageSource;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  tint: string | undefined;
  u: number;
  v: number;
  dw: number;
  dh: number;
  alpha: number;
  wa: number;
  wb: number;
  wc: number;
  wd: number;
  we: number;
  wf: number;
}

/** tinted parts kept per texture (frames of an atlas times colours) */
const TINTS_PER_TEXTURE = 64;
/** stacked pairs kept per lower picture */
const STACKS_PER_TEXTURE = 64;
/** drawn sizes kept per picture (an effect growing from a third to its size has a few dozen) */
const SCALED_PER_TEXTURE = 64;
/** Larger scaled pictures are drawn scaled: copies of them would hold much memory. */
const MAX_SCALED_SIDE = 256;
/** Below this many canvas pixels a corner's rounding does not show, so the box is drawn plain. */
const NEGLIGIBLE_RADIUS = 0.5;
const FULL_TURN = Math.PI * 2;
/** Reaches past any canvas from any local space an inverted clip is drawn in. */
const FAR = 1e7;
/**
 * Everything but this many shapes or more is drawn as a layer they are cut out of: one shape needs
 * a single clip and no layer, while several may overlap and need a clip per group.
 */
const LAYER_MIN_SHAPES = 2;
/** design units by which a counter's runs may add up other than its whole text and still be drawn */
const RUNS_SLACK = 0.01;

interface CachedState {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  alpha: number;
  fill: string;
  stroke: string;
  lineWidth: number;
  font: string;
  align: CanvasTextAlign | "";
  /** text baseline and line join set for direct text */
  textReady: boolean;
}

/** A clip the painter opened: the state to go back to, and the layer when it draws on one. */
interface OpenClip {
  state: CachedState;
  /** the box drawings may show in before the clip, in canvas pixels */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  layer: OpenLayer | null;
}

/**
 * Everything but some shapes, drawn as a layer: what the clip holds is drawn on an offscreen
 * surface over a box of canvas pixels, and at the pop the shapes are cut out of it and it is
 * drawn where it belongs.
 */
interface OpenLayer {
  surface: Surface;
  shapes: readonly ClipShape[];
  /** the transform and offsets the shapes are in */
  wa: number;
  wb: number;
  wc: number;
  wd: number;
  we: number;
  wf: number;
  ox: number;
  oy: number;
  /** the box of canvas pixels the layer covers */
  left: number;
  top: number;
  width: number;
  height: number;
  /** what was drawn on before */
  out: Context2D;
  outLeft: number;
  outTop: number;
}

/** Forgets what the context holds, in place: a new record a frame would be garbage a frame. */
function forget(s: CachedState): void {
  s.a = s.b = s.c = s.d = s.e = s.f = Number.NaN;
  s.alpha = Number.NaN;
  s.fill = "";
  s.stroke = "";
  s.lineWidth = Number.NaN;
  s.font = "";
  s.align = "";
  s.textReady = false;
}

function freshState(): CachedState {
  // NaN never equals anything, so the first use of every field is always set on the context.
  return {
    a: Number.NaN,
    b: Number.NaN,
    c: Number.NaN,
    d: Number.NaN,
    e: Number.NaN,
    f: Number.NaN,
    alpha: Number.NaN,
    fill: "",
    stroke: "",
    lineWidth: Number.NaN,
    font: "",
    align: "",
    textReady: false,
  };
}

/**
 * Draws the painter calls on a Canvas 2D context. The frame's base maps design units (y up) to
 * canvas pixels; the painter keeps its own copy of the context's state and writes only what
 * changed, because every setter of the 2D context costs (colour texts are parsed each time).
 * Items whose world transform is a pure translation share the base transform and are drawn at
 * offset coordinates, so a scene of unrotated sprites needs no transform change at all.
 */
export class CanvasPainter implements Painter {
  readonly texts: TextCache;
  /** what the frames found missing, when made between frames */
  private readonly wanted: WantedBitmaps | null;
  private state = freshState();
  /**
   * The state record the wanted transform was last brought into, while neither changed since: a
   * sync with it the same compares no transform fields. Anything that writes a record's transform
   * in place, or the wanted one, clears it.
   */
  private synced: CachedState | null = null;
  /** Whether the wanted transform is the frame's bare base, so that a translation moves only offsets. */
  private shifted = false;
  private saved: OpenClip[] = [];
  /** the context drawn on: the canvas's, or a layer's */
  private out: Context2D;
  /** the canvas pixel at the corner of the layer drawn on (0, 0 on the canvas itself) */
  private outLeft = 0;
  private outTop = 0;
  /** where drawings may still show, in canvas pixels: the box of the clips open */
  private x0 = -Infinity;
  private y0 = -Infinity;
  private x1 = Infinity;
  private y1 = Infinity;
  /** scratch for `narrow`, so that narrowing allocates nothing */
  private readonly narrowing = new Affine();
  private readonly narrowed: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** layer surfaces by depth, kept from frame to frame */
  private readonly layers: Surface[] = [];
  private layerDepth = 0;
  // the base: pixel = (bx + k·x, by − k·y)
  private k = 1;
  private bx = 0;
  private by = 0;
  // the wanted context transform and the offsets added to local coordinates
  private wa = 1;
  private wb = 0;
  private wc = 0;
  private wd = 1;
  private we = 0;
  private wf = 0;
  private ox = 0;
  private oy = 0;
  /** what was made of frozen gradients, and at which offsets */
  private readonly stillGradients = new WeakMap<Gradient, { ox: number; oy: number; out: CanvasGradient }>();
  /** pixels per local unit of the current transform (for text rasterising) */
  private unitPixels = 1;
  private alpha = 1;
  private tints = new WeakMap<object, TintedPart[]>();
  private stacks = new WeakMap<object, StackedPair[]>();
  private scaled = new WeakMap<object, ScaledCopy[]>();
  private pending: PendingPicture | null = null;
  /** sources a picture has been seen to land right on; only these wait for the next call */
  private lowers = new WeakSet<object>();
  /** whether any source is in `lowers`: until one is, a picture costs no lookup */
  private anyLowers = false;
  /** the picture drawn just before, at full opacity and upright, and its box in canvas pixels */
  private lastPicture: object | null = null;
  private lastX = 0;
  private lastY = 0;
  private lastW = 0;
  private lastH = 0;
  private lastSw = 0;
  private lastSh = 0;
  /**
   * Where the next picture's box starts, in local units, for drawPicture. A moving node's place is
   * fractional, and fractional arguments to a call that is not inlined are each boxed on the heap:
   * a few a picture, every frame. Fields are written in place.
   */
  private atU = 0;
  private atV = 0;
  /** the one waiting picture's record, written again for each picture */
  private readonly waiting: PendingPicture = {
    source: null as unknown as CanvasImageSource,
    sx: 0,
    sy: 0,
    sw: 0,
    sh: 0,
    tint: undefined,
    u: 0,
    v: 0,
    dw: 0,
    dh: 0,
    alpha: 0,
    wa: 0,
    wb: 0,
    wc: 0,
    wd: 0,
    we: 0,
    wf: 0,
  };
  /** what was drawn on before the surface drawn on now (`beginSurface`) */
  private onSurface: {
    out: Context2D;
    outLeft: number;
    outTop: number;
    state: CachedState;
    x0: number;
    y0: number;
    x1: number;
    y1: number;
    depth: number;
  } | null = null;
  private learnings = 0;
  private readonly stackPictures: boolean;
  private readonly scaleCopies: boolean;
  /** pictures drawn as one with the picture under them, since the painter was made */
  stacked = 0;
  /** the canvas's clear, put off until the frame's first drawing shows whether it is covered */
  private clearColour: string | null = null;
  private canvasWidth = 0;
  private canvasHeight = 0;
  /** clears left out under an opaque drawing over the whole canvas, since the painter was made */
  clearsSaved = 0;
  /** pictures copied at a drawn size, since the painter was made */
  scaledCopies = 0;
  /** stacked pairs drawn into their one picture, since the painter was made */
  stacksMade = 0;
  /** tinted parts of textures made, since the painter was made */
  tintsMade = 0;
  /** texts measured on the context, and texts drawn glyph by glyph, since the painter was made */
  textsMeasured = 0;
  textsDrawnDirectly = 0;
  /** frames begun, by which a counter is told from a list's rows */
  private frames = 0;
  /** a counter's run bitmaps, found before any is drawn */
  private readonly runBitmaps: (TextBitmap | null)[] = [];
  private readonly runEntries: (TextEntry | null)[] = [];
  /** pictures not drawn because they had not loaded, since the painter was made */
  picturesUnready = 0;

  /** older browsers (and webviews) have no roundRect path */
  private readonly hasRoundRect: boolean;

  constructor(
    readonly ctx: Context2D,
    private readonly createSurface: SurfaceFactory | null = null,
    options: CanvasPainterOptions = {},
  ) {
    this.out = ctx;
    this.hasRoundRect = typeof ctx.roundRect === "function";
    this.stackPictures = !!options.stackPictures && !!createSurface;
    this.scaleCopies = !!options.scaleCopies && !!createSurface;
    this.wanted = options.makeBetweenFrames && createSurface ? new WantedBitmaps() : null;
    this.texts = new TextCache(this.wanted);
    this.knownWidths = options.knownWidths ?? null;
  }

  /**
   * Counts what drawing learnt that makes the next drawing of the same picture take another way (a
   * text or scale seen once, a picture found to carry another): a frame that moved it is drawn again.
   */
  get learnt(): number {
    return this.learnings + this.texts.firstSightings;
  }

  /** Bitmaps the frames asked for that wait to be made. */
  get wantedBitmaps(): number {
    return this.wanted?.count ?? 0;
  }

  /** Makes the bitmaps the frames asked for, oldest first, until `budgetMs` has passed. */
  makeWanted(budgetMs?: number): void {
    this.wanted?.make(budgetMs);
  }

  /**
   * Starts a frame: `k` canvas pixels per design unit, the design origin at canvas pixel
   * (bx, by) with y growing upward. Forgets the context state, which outside code may have changed.
   */
  beginFrame(k: number, bx: number, by: number): void {
    this.frames++;
    this.pending = null;
    this.endSurface();
    this.clearColour = null;
    while (this.saved.length) this.popClip();
    // no open clip holds the record now: a clip keeps a copy of its own
    forget(this.state);
    this.x0 = this.y0 = -Infinity;
    this.x1 = this.y1 = Infinity;
    this.k = k;
    this.bx = bx;
    this.by = by;
    this.alpha = 1;
    this.shifted = false;
    this.synced = null;
    this.setTranslation(0, 0);
  }

  /**
   * Fills the whole canvas (`width` × `height` pixels) with an opaque colour before the frame's
   * first drawing, unless that drawing is an opaque fill over the whole canvas anyway, which
   * spares a full-canvas fill a frame.
   */
  clearFirst(color: string, width: number, height: number): void {
    this.clearColour = color;
    this.canvasWidth = width;
    this.canvasHeight = height;
  }

  /** Closes clips a faulty draw left open, so the next frame starts from a clean context. */
  endFrame(): void {
    this.endSurface();
    this.flush();
    this.clearNow();
    while (this.saved.length) this.popClip();
  }

  /**
   * Where a box of the current space lands on the canvas, in canvas pixels, fractions kept; only
   * for an upright, unscaled transform (a translation of the base).
   */
  canvasBoxOf(x: number, y: number, width: number, height: number, out: Rect): Rect {
    out.x = this.we + this.wa * (x + this.ox);
    out.y = this.wf - this.wd * (y + height + this.oy);
    out.width = this.wa * width;
    out.height = this.wd * height;
    return out;
  }

  /** Makes a surface to keep a picture on; null without a surface factory. */
  newSurface(width: number, height: number): Surface | null {
    return this.createSurface ? this.createSurface(width, height) : null;
  }

  /**
   * Draws what follows on `surface`, cleared (or with `beneath` a copy of what lies under it, or
   * filled with `beneath` where it is a colour), as if its corner stood at canvas pixel (left, top),
   * until `endSurface`; false (and nothing changed) when it has no context.
   */
  beginSurface(surface: Surface, left: number, top: number, beneath: boolean | string = false): boolean {
    const c = surface.getContext("2d");
    if (!c || this.onSurface !== null) return false;
    const under = (this.out as { canvas?: unknown }).canvas;
    if (beneath === true && !under) return false;
    this.flush();
    // the clear must reach the canvas itself, before anything is drawn over it
    this.clearNow();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = "source-over";
    c.clearRect(0, 0, surface.width, surface.height);
    // with `beneath`, it starts as a copy of what is drawn under its box
    if (typeof beneath === "string") {
      c.fillStyle = beneath;
      c.fillRect(0, 0, surface.width, surface.height);
    } else if (beneath) {
      const w = surface.width;
      const h = surface.height;
      c.drawImage(under as CanvasImageSource, left - this.outLeft, top - this.outTop, w, h, 0, 0, w, h);
    }
    this.onSurface = {
      out: this.out,
      outLeft: this.outLeft,
      outTop: this.outTop,
      state: this.state,
      x0: this.x0,
      y0: this.y0,
      x1: this.x1,
      y1: this.y1,
      depth: this.saved.length,
    };
    this.out = c;
    this.outLeft = left;
    this.outTop = top;
    this.x0 = left;
    this.y0 = top;
    this.x1 = left + surface.width;
    this.y1 = top + surface.height;
    this.state = freshState();
    this.lastPicture = null;
    return true;
  }

  /** Goes back to drawing where `beginSurface` left off, closing clips a faulty draw left open. */
  endSurface(): void {
    const back = this.onSurface;
    if (back === null) return;
    this.flush();
    while (this.saved.length > back.depth) this.popClip();
    this.onSurface = null;
    this.out = back.out;
    this.outLeft = back.outLeft;
    this.outTop = back.outTop;
    this.state = back.state;
    this.x0 = back.x0;
    this.y0 = back.y0;
    this.x1 = back.x1;
    this.y1 = back.y1;
    this.lastPicture = null;
  }

  /**
   * Whether a surface's top-left `width`×`height` pixels are each wholly clear or wholly opaque, so
   * that drawing it one to one gives what drawing its picture straight would have: a translucent
   * pixel blended first onto a clear one and then onto the canvas may round otherwise than blended
   * onto the canvas at once. False where the pixels cannot be read.
   */
  surfaceExact(surface: Surface, width: number, height: number): boolean {
    const c = readable(surface.getContext("2d"));
    if (c === null) return false;
    const data = c.getImageData(0, 0, width, height).data;
    for (let i = 3; i < data.length; i += 4) {
      const a = data[i];
      if (a !== 0 && a !== 255) return false;
    }
    return true;
  }

  /**
   * The one opaque colour every canvas pixel of the box shows (its part on the canvas), as a fill
   * style; null where they differ, one is translucent, none is on the canvas or it cannot be read.
   */
  plainColour(left: number, top: number, width: number, height: number): string | null {
    if (this.onSurface !== null) return null;
    // what lies off the canvas never shows
    const x0 = Math.max(0, left);
    const y0 = Math.max(0, top);
    const w = Math.min(left + width, this.canvasWidth) - x0;
    const h = Math.min(top + height, this.canvasHeight) - y0;
    if (!(w > 0 && h > 0)) return null;
    const c = readable(this.out);
    if (c === null) return null;
    this.flush();
    this.clearNow();
    const data = c.getImageData(x0, y0, w, h).data;
    const r = data[0];
    const g = data[1];
    const b = data[2];
    for (let i = 0; i < data.length; i += 4)
      if (data[i] !== r || data[i + 1] !== g || data[i + 2] !== b || data[i + 3] !== 255) return null;
    return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
  }

  /** Whether two surfaces' top-left `width`×`height` pixels are the same; false where they cannot be read. */
  sameSurfaces(a: Surface, b: Surface, width: number, height: number): boolean {
    const ca = readable(a.getContext("2d"));
    const cb = readable(b.getContext("2d"));
    if (ca === null || cb === null) return false;
    const da = words(ca.getImageData(0, 0, width, height).data);
    const db = words(cb.getImageData(0, 0, width, height).data);
    for (let i = 0; i < da.length; i++) if (da[i] !== db[i]) return false;
    return true;
  }

  /** Draws a surface's top-left `width`×`height` pixels one to one from canvas pixel (left, top). */
  drawSurface(surface: Surface, width: number, height: number, left: number, top: number): void {
    this.flush();
    this.clearNow();
    const s = this.state;
    const ctx = this.out;
    if (s.alpha !== 1) {
      s.alpha = 1;
      ctx.globalAlpha = 1;
    }
    // the context's transform as sync would write it for the bare base
    if (s.a !== 1 || s.b !== 0 || s.c !== 0 || s.d !== 1 || s.e !== this.outLeft || s.f !== this.outTop) {
      s.a = s.d = 1;
      s.b = s.c = 0;
      s.e = this.outLeft;
      s.f = this.outTop;
      this.synced = null;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
    }
    ctx.drawImage(
      surface as unknown as CanvasImageSource,
      0,
      0,
      width,
      height,
      left - this.outLeft,
      top - this.outTop,
      width,
      height,
    );
    this.lastPicture = null;
  }

  private clearNow(): void {
    const colour = this.clearColour;
    if (colour === null) return;
    this.clearColour = null;
    const ctx = this.out;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, this.canvasWidth, this.canvasHeight);
    // the cached state no longer matches the context
    const s = this.state;
    s.a = s.d = 1;
    s.b = s.c = s.e = s.f = 0;
    s.alpha = 1;
    s.fill = colour;
    this.synced = null;
  }

  /** Whether a box of the current space, drawn now, covers the whole canvas. */
  private coversCanvas(x: number, y: number, width: number, height: number): boolean {
    if (this.wb !== 0 || this.wc !== 0 || this.alpha < 1) return false;
    const x0 = this.we + this.wa * (x + this.ox);
    const x1 = this.we + this.wa * (x + width + this.ox);
    const y0 = this.wf - this.wd * (y + this.oy);
    const y1 = this.wf - this.wd * (y + height + this.oy);
    return (
      Math.min(x0, x1) <= 0 &&
      Math.min(y0, y1) <= 0 &&
      Math.max(x0, x1) >= this.canvasWidth &&
      Math.max(y0, y1) >= this.canvasHeight
    );
  }

  /** An opaque fill about to be drawn: when it covers the canvas, the clear is not needed. */
  private fillCovers(x: number, y: number, width: number, height: number, fill: Fill): void {
    if (this.clearColour !== null && isOpaqueFill(fill) && this.coversCanvas(x, y, width, height)) {
      this.clearColour = null;
      this.clearsSaved++;
    }
  }

  setTransform(m: Affine): void {
    if (m.a === 1 && m.b === 0 && m.c === 0 && m.d === 1) {
      this.setTranslation(m.tx, m.ty);
      return;
    }
    const k = this.k;
    this.wa = k * m.a;
    this.wb = -k * m.b;
    this.wc = -k * m.c;
    this.wd = k * m.d;
    this.we = this.bx + k * m.tx;
    this.wf = this.by - k * m.ty;
    this.ox = 0;
    this.oy = 0;
    this.shifted = false;
    this.synced = null;
    this.unitPixels = k * m.scale();
  }

  private setTranslation(tx: number, ty: number): void {
    const k = this.k;
    // most drawables in a row are unturned: the base stays as it is, only the offsets move
    if (!this.shifted) {
      this.wa = k;
      this.wb = 0;
      this.wc = 0;
      this.wd = k;
      this.we = this.bx;
      this.wf = this.by;
      this.shifted = true;
      this.synced = null;
    }
    this.ox = tx;
    this.oy = ty;
    this.unitPixels = k;
  }

  setAlpha(alpha: number): void {
    this.alpha = alpha < 0 ? 0 : Math.min(alpha, 1);
  }

  get opacity(): number {
    return this.alpha;
  }

  /** Brings the context's transform and alpha to the wanted ones; false when nothing would show. */
  private sync(): boolean {
    if (this.alpha <= 0) return false;
    if (this.clearColour !== null) this.clearNow();
    const s = this.state;
    if (s.alpha !== this.alpha) {
      s.alpha = this.alpha;
      this.out.globalAlpha = this.alpha;
    }
    if (this.synced === s) return true;
    this.synced = s;
    if (
      s.a !== this.wa ||
      s.b !== this.wb ||
      s.c !== this.wc ||
      s.d !== this.wd ||
      s.e !== this.we ||
      s.f !== this.wf
    ) {
      s.a = this.wa;
      s.b = this.wb;
      s.c = this.wc;
      s.d = this.wd;
      s.e = this.we;
      s.f = this.wf;
      this.out.setTransform(
        this.wa,
        this.wb,
        this.wc,
        this.wd,
        this.we - this.outLeft,
        this.wf - this.outTop,
      );
    }
    return true;
  }

  private fillStyle(color: string): void {
    if (this.state.fill !== color) {
      this.state.fill = color;
      this.out.fillStyle = color;
    }
  }

  private fillWith(fill: Fill): void {
    if (typeof fill === "string") {
      this.fillStyle(fill);
      return;
    }
    // a gradient is made for its place each time, so the next colour must be written again
    this.state.fill = "";
    this.out.fillStyle = this.gradient(fill);
  }

  private gradient(g: Gradient): CanvasGradient {
    const { ctx, ox, oy } = this;
    // a frozen gradient cannot change, so what was made of it is drawn again where it stands
    const made = this.stillGradients.get(g);
    if (made?.ox === ox && made.oy === oy) return made.out;
    const out =
      g.kind === "linear"
        ? ctx.createLinearGradient(g.x0 + ox, -(g.y0 + oy), g.x1 + ox, -(g.y1 + oy))
        : ctx.createRadialGradient(g.cx + ox, -(g.cy + oy), 0, g.cx + ox, -(g.cy + oy), Math.max(0, g.r));
    for (const [offset, color] of g.stops) {
      try {
        out.addColorStop(Math.max(0, Math.min(1, offset)), color);
      } catch {
        // a colour the canvas cannot read is left out, as a plain fill with it would be
      }
    }
    if (Object.isFrozen(g)) this.stillGradients.set(g, { ox, oy, out });
    return out;
  }

  private strokeColour(color: string, width: number): void {
    const s = this.state;
    if (s.stroke !== color) {
      s.stroke = color;
      this.out.strokeStyle = color;
    }
    if (s.lineWidth !== width) {
      s.lineWidth = width;
      this.out.lineWidth = width;
    }
  }

  private font(font: string): void {
    if (this.state.font !== font) {
      this.state.font = font;
      this.out.font = font;
    }
  }

  private paint(fill: Fill | null, stroke: Stroke | undefined): void {
    if (fill) {
      this.fillWith(fill);
      this.out.fill();
    }
    if (stroke && stroke.width > 0) {
      this.strokeColour(stroke.color, stroke.width);
      this.out.stroke();
    }
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.flush();
    this.fillCovers(x, y, width, height, color);
    if (!this.sync()) return;
    this.fillStyle(color);
    this.out.fillRect(x + this.ox, -(y + height + this.oy), width, height);
  }

  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: Fill | null,
    stroke?: Stroke,
  ): void {
    this.flush();
    const r = Math.max(0, Math.min(radius, Math.abs(width) / 2, Math.abs(height) / 2));
    const plain = r * this.unitPixels < NEGLIGIBLE_RADIUS;
    if (plain && fill) this.fillCovers(x, y, width, height, fill);
    if (!this.sync()) return;
    const ctx = this.out;
    const u = x + this.ox;
    const v = -(y + height + this.oy);
    if (fill && !(stroke && stroke.width > 0) && (plain || this.cornersClipped(u, v, width, height, r))) {
      // a plain box fills without building and scanning a path
      this.fillWith(fill);
      ctx.fillRect(u, v, width, height);
      return;
    }
    ctx.beginPath();
    if (plain) ctx.rect(u, v, width, height);
    else if (this.hasRoundRect) ctx.roundRect(u, v, width, height, r);
    else roundedPath(ctx, u, v, width, height, r);
    this.paint(fill, stroke);
  }

  /**
   * Whether each rounded corner of an upright box lies a pixel or more outside the open clips (a
   * tall list's panel scrolled through its middle), where the box shows as a plain one.
   */
  private cornersClipped(u: number, v: number, width: number, height: number, r: number): boolean {
    if (!this.shifted || !(width > 0 && height > 0)) return false;
    const k = this.k;
    const left = this.we + k * u;
    const top = this.wf + k * v;
    const right = left + k * width;
    const bottom = top + k * height;
    const side = k * r + 1;
    const x0 = this.x0;
    const x1 = this.x1;
    const y0 = this.y0;
    const y1 = this.y1;
    // a corner's square misses the clip box when it lies past any of its sides
    const leftOut = left + side <= x0;
    const rightOut = right - side >= x1;
    const topOut = top + side <= y0;
    const bottomOut = bottom - side >= y1;
    return (leftOut || topOut) && (rightOut || topOut) && (leftOut || bottomOut) && (rightOut || bottomOut);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Fill | null, stroke?: Stroke): void {
    this.flush();
    if (rx <= 0 || ry <= 0 || !this.sync()) return;
    // a filled path costs less than copying a cached dot's bitmap, even for the smallest dots;
    // a circle's path is built far faster as an arc than as an ellipse
    const ctx = this.out;
    ctx.beginPath();
    if (rx === ry) ctx.arc(cx + this.ox, -(cy + this.oy), rx, 0, FULL_TURN);
    else ctx.ellipse(cx + this.ox, -(cy + this.oy), rx, ry, 0, 0, FULL_TURN);
    this.paint(fill, stroke);
  }

  private path(points: readonly number[]): void {
    const ctx = this.out;
    ctx.beginPath();
    ctx.moveTo(points[0] + this.ox, -(points[1] + this.oy));
    for (let i = 2; i + 1 < points.length; i += 2)
      ctx.lineTo(points[i] + this.ox, -(points[i + 1] + this.oy));
  }

  polygon(points: readonly number[], fill: Fill | null, stroke?: Stroke): void {
    this.flush();
    if (points.length < 6 || !this.sync()) return;
    this.path(points);
    this.out.closePath();
    this.paint(fill, stroke);
  }

  polyline(points: readonly number[], stroke: Stroke): void {
    this.flush();
    if (points.length < 4 || !this.sync()) return;
    this.path(points);
    this.paint(null, stroke);
  }

  /** Canvas pixels per design unit of the last frame. */
  get pixelsPerUnit(): number {
    return this.k;
  }

  /**
   * Measures a text and makes its bitmap now, between frames, for a frame that will draw it at
   * about `pixelsPerUnit` (exactly, when `exact`: unscaled and unrotated).
   */
  prepareText(
    text: string,
    style: TextStyle,
    pixelsPerUnit: number,
    exact: boolean,
    /** a counter's value: its runs' bitmaps are made instead, as it will be drawn from them */
    rolling = false,
  ): void {
    if (!text || !this.createSurface) return;
    const info = this.texts.styleInfo(style);
    const e = this.texts.entry(info, text);
    this.texts.widthOf(e, this.measureRaw);
    const runs = rolling ? this.texts.runsOf(e) : null;
    if (runs) this.prepareRuns(runs, info, pixelsPerUnit, exact);
    else this.texts.prepare(e, pixelsPerUnit, this.createSurface, exact);
  }

  /** Makes each run's bitmap at the fraction of a pixel this text puts it on, as `drawRuns` will ask for it. */
  private prepareRuns(runs: TextRuns, info: StyleInfo, pixelsPerUnit: number, exact: boolean): void {
    const cache = this.texts;
    const make = this.createSurface!;
    let at = 0;
    for (let i = 0; i < runs.parts.length; i++) {
      const e = cache.entry(info, runs.parts[i]);
      const width = cache.widthOf(e, this.measureRaw);
      if (!runs.blank[i]) {
        cache.prepare(e, pixelsPerUnit, make, exact);
        const base = cache.bitmap(e, pixelsPerUnit, make, exact);
        if (base) {
          const x = base.pixelsPerUnit * at;
          cache.phasedBitmap(e, base, x - Math.floor(x), make, true);
        }
      }
      at += width;
    }
  }

  /** Makes a texture part's tinted copy now, between frames, for a frame that will draw it. */
  prepareTint(texture: TextureSource, sx: number, sy: number, sw: number, sh: number, tint?: string): void {
    const surface = texture.surface as CanvasImageSource | undefined;
    if (!surface || !tint || isWhiteCss(tint) || sw <= 0 || sh <= 0 || unusable(surface)) return;
    this.tinted(surface, sx, sy, sw, sh, tint);
  }

  /**
   * Makes now, between frames, a picture part's copy at the size a frame will draw it scaled to
   * under the transform `a`, `d` (unrotated), as the second drawing at that size would: a picture
   * whose size runs through many values (a growing effect) then draws each one from its copy.
   */
  prepareScaled(
    texture: TextureSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    tint: string | undefined,
    a: number,
    d: number,
    dw: number,
    dh: number,
  ): void {
    const surface = texture.surface as CanvasImageSource | undefined;
    if (!surface || sw <= 0 || sh <= 0 || unusable(surface)) return;
    let source = surface;
    if (tint && !isWhiteCss(tint)) {
      const tinted = this.tinted(surface, sx, sy, sw, sh, tint);
      if (!tinted) return;
      source = tinted as unknown as CanvasImageSource;
      sx = 0;
      sy = 0;
    }
    this.scaleAhead(source, sx, sy, sw, sh, a, d, dw, dh);
  }

  /** As `drawPicture` sizes a scaled copy, made now. */
  private scaleAhead(
    source: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    a: number,
    d: number,
    dw: number,
    dh: number,
  ): void {
    const wa = this.k * a;
    const wd = this.k * d;
    if (wa * dw === sw && wd * dh === sh) return;
    this.scaledCopy(source, sx, sy, sw, sh, Math.round(wa * dw), Math.round(wd * dh), true);
  }

  /**
   * Learns ahead that a picture is drawn right over another of its size and makes the two as one
   * picture now, so the first frame that draws the pair draws it as one.
   */
  prepareStack(
    lower: TextureSource,
    lx: number,
    ly: number,
    lowerTint: string | undefined,
    upper: TextureSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    tint: string | undefined,
    /** the unrotated transform and size the pair is drawn at, when scaled: its copy at that size is made too */
    scaled?: { a: number; d: number; dw: number; dh: number },
  ): void {
    const below = lower.surface as CanvasImageSource | undefined;
    const above = upper.surface as CanvasImageSource | undefined;
    if (!this.stackPictures || !below || !above || sw <= 0 || sh <= 0) return;
    if (unusable(below) || unusable(above)) return;
    this.lowers.add(below as object);
    this.anyLowers = true;
    const plain = (t: string | undefined) => (t && !isWhiteCss(t) ? t : undefined);
    const p = { ...this.waiting, source: below, sx: lx, sy: ly, sw, sh, tint: plain(lowerTint) };
    const both = this.stack(p, above, sx, sy, sw, sh, plain(tint), true);
    if (both && scaled) {
      const { a, d, dw, dh } = scaled;
      this.scaleAhead(both as unknown as CanvasImageSource, 0, 0, sw, sh, a, d, dw, dh);
    }
  }

  measureText(text: string, style: TextStyle): number {
    return this.texts.measure(this.texts.styleInfo(style), text, this.measureRaw);
  }

  private readonly knownWidths: ReadonlyMap<string, number> | null;

  private readonly measureRaw = (font: string, text: string): number => {
    const known = this.knownWidths?.get(`${font}\n${text}`);
    if (known !== undefined) return known;
    this.textsMeasured++;
    this.font(font);
    return this.out.measureText(text).width;
  };

  text(text: string, x: number, y: number, style: TextStyle): void {
    this.flush();
    if (!text || !this.sync()) return;
    const info = this.texts.styleInfo(style);
    const align = style.align ?? "center";
    if (this.createSurface) {
      const e = this.texts.entry(info, text);
      const width = this.texts.widthOf(e, this.measureRaw);
      const plain = this.wb === 0 && this.wc === 0 && this.wa === this.k && this.wd === this.k;
      const left = align === "left" ? x : align === "right" ? x - width : x - width / 2;
      const runs = this.texts.counterRuns(e, this.frames);
      if (runs) {
        if (this.drawRuns(runs, info, width, left, y, plain)) return;
      } else {
        const bitmap = this.texts.bitmap(e, this.unitPixels, this.createSurface, plain);
        if (bitmap) {
          this.drawTextBitmap(bitmap, left, y, plain);
          return;
        }
      }
    }
    this.drawDirect(text, x, y, align, info);
  }

  /** Lays out and draws a text's glyphs on the canvas, as it stands in the current space. */
  private drawDirect(text: string, x: number, y: number, align: CanvasTextAlign, info: StyleInfo): void {
    const ctx = this.out;
    this.textsDrawnDirectly++;
    this.font(info.font);
    if (this.state.align !== align) {
      this.state.align = align;
      ctx.textAlign = align;
    }
    if (!this.state.textReady) {
      this.state.textReady = true;
      ctx.textBaseline = "middle";
      ctx.lineJoin = "round";
    }
    const u = x + this.ox;
    const v = -(y + this.oy);
    if (info.outlineWidth > 0) {
      this.strokeColour(info.outlineColor, info.outlineWidth * 2);
      ctx.strokeText(text, u, v);
    }
    this.fillStyle(info.color);
    ctx.fillText(text, u, v);
  }

  private drawTextBitmap(bitmap: TextBitmap, left: number, y: number, plain: boolean): void {
    let u = left + this.ox - bitmap.padLeft;
    let v = -(y + this.oy) - bitmap.halfHeight;
    if (plain) {
      // whole canvas pixels: the bitmap is copied one to one, without resampling
      const k = this.k;
      u = (Math.round(this.we + k * u) - this.we) / k;
      v = (Math.round(this.wf + k * v) - this.wf) / k;
    }
    this.out.drawImage(
      bitmap.surface as unknown as CanvasImageSource,
      u,
      v,
      bitmap.unitsWide,
      bitmap.unitsHigh,
    );
  }

  /** Copies an unscaled run's bitmap with its left edge on canvas pixel column `px`. */
  private copyRun(bitmap: TextBitmap, px: number, y: number): void {
    const k = this.k;
    const v = -(y + this.oy) - bitmap.halfHeight;
    this.out.drawImage(
      bitmap.surface as unknown as CanvasImageSource,
      (px - this.we) / k,
      (Math.round(this.wf + k * v) - this.wf) / k,
      bitmap.surface.width / k,
      bitmap.surface.height / k,
    );
  }

  /**
   * Draws a counter from the bitmaps of its runs, each placed where the one-string drawing puts
   * it, and a digit without its bitmap yet drawn alone in its place; false (nothing drawn) while a
   * fixed part has no bitmap, or where the runs' advances do not add up to the whole text's (a font
   * kerning across them).
   */
  private drawRuns(
    runs: TextRuns,
    info: StyleInfo,
    width: number,
    left: number,
    y: number,
    plain: boolean,
  ): boolean {
    const cache = this.texts;
    const parts = runs.parts;
    const drawn = this.runBitmaps;
    const entries = this.runEntries;
    let sum = 0;
    let ready = true;
    for (let i = 0; i < parts.length; i++) {
      const e = cache.entry(info, parts[i]);
      entries[i] = e;
      sum += cache.widthOf(e, this.measureRaw);
      // every run is asked for, so they all get their bitmaps in the same frames
      const b = runs.blank[i] ? null : cache.bitmap(e, this.unitPixels, this.createSurface!, plain);
      if (!b && !runs.blank[i] && !runs.digit[i]) ready = false;
      drawn[i] = b;
    }
    if (!ready || Math.abs(sum - width) > RUNS_SLACK) {
      drawn.fill(null);
      entries.fill(null);
      return false;
    }
    // unscaled, the whole text's bitmap would go down on a whole pixel with each glyph at its
    // advance: each run goes down on the whole pixel below its glyph, from a bitmap drawn with the
    // glyph's fraction of a pixel, so every glyph lands on the subpixel it has in the whole text
    const k = this.k;
    const start = Math.round(this.we + k * (left + this.ox - padOf(info)));
    let at = left;
    for (let i = 0; i < parts.length; i++) {
      const base = drawn[i];
      const e = entries[i]!;
      drawn[i] = null;
      entries[i] = null;
      if (runs.blank[i]) {
        at += e.width;
        continue;
      }
      if (base) {
        // scaled, the same in the bitmap's own pixels: each run on the whole text's pixel grid
        const r = plain ? k : base.pixelsPerUnit;
        const x = r * (at - left);
        const whole = Math.floor(x);
        const b = cache.phasedBitmap(e, base, x - whole, this.createSurface!);
        if (!b) this.drawDirect(parts[i], at, y, "left", info);
        else if (plain) this.copyRun(b, start + whole, y);
        else this.drawTextBitmap(b, left + whole / r, y, false);
      } else this.drawDirect(parts[i], at, y, "left", info);
      at += e.width;
    }
    return true;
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
    const surface = texture.surface as CanvasImageSource | undefined;
    if (!surface || sw <= 0 || sh <= 0 || unusable(surface) || this.alpha <= 0) {
      if (surface && unusable(surface)) this.picturesUnready++;
      return;
    }
    const u = dx + this.ox;
    const v = -(dy + dh + this.oy);
    const colour = tint && !isWhiteCss(tint) ? tint : undefined;
    this.atU = u;
    this.atV = v;
    if (!this.stackPictures) {
      this.drawPicture(surface, sx, sy, sw, sh, colour, dw, dh);
      return;
    }
    const below = this.pending;
    if (below) {
      this.pending = null;
      if (this.lands(below, sw, sh, u, v, dw, dh)) {
        const both = this.stack(below, surface, sx, sy, sw, sh, colour);
        if (both) {
          this.stacked++;
          this.drawPicture(both as unknown as CanvasImageSource, 0, 0, sw, sh, undefined, dw, dh);
          return;
        }
      }
      this.drawPending(below);
      this.lastPicture = null;
    }
    if (!this.anyLowers || !this.lowers.has(surface as object)) {
      // Only a picture known to carry another waits for the next call: the first time one lands
      // right on the picture drawn just before, that one's source is learnt.
      const full = this.alpha === 1 && this.wb === 0 && this.wc === 0;
      const x = this.we + this.wa * u;
      const y = this.wf + this.wd * v;
      const last = this.lastPicture;
      if (
        full &&
        last !== null &&
        this.lastX === x &&
        this.lastY === y &&
        this.lastW === this.wa * dw &&
        this.lastH === this.wd * dh &&
        this.lastSw === sw &&
        this.lastSh === sh
      ) {
        this.lowers.add(last);
        this.anyLowers = true;
        this.learnings++;
      }
      this.drawPicture(surface, sx, sy, sw, sh, colour, dw, dh);
      this.lastPicture = full ? (surface as object) : null;
      this.lastX = x;
      this.lastY = y;
      this.lastW = this.wa * dw;
      this.lastH = this.wd * dh;
      this.lastSw = sw;
      this.lastSh = sh;
      return;
    }
    const p = this.waiting;
    p.source = surface;
    p.sx = sx;
    p.sy = sy;
    p.sw = sw;
    p.sh = sh;
    p.tint = colour;
    p.u = u;
    p.v = v;
    p.dw = dw;
    p.dh = dh;
    p.alpha = this.alpha;
    p.wa = this.wa;
    p.wb = this.wb;
    p.wc = this.wc;
    p.wd = this.wd;
    p.we = this.we;
    p.wf = this.wf;
    this.pending = p;
  }

  private drawPicture(
    surface: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    tint: string | undefined,
    dw: number,
    dh: number,
  ): void {
    if (!this.sync()) return;
    let u = this.atU;
    let v = this.atV;
    const tinted = tint ? this.tinted(surface, sx, sy, sw, sh, tint) : null;
    let source = surface;
    if (tinted) {
      source = tinted as unknown as CanvasImageSource;
      sx = 0;
      sy = 0;
    }
    const { wa, wd, we, wf } = this;
    if (this.wb !== 0 || this.wc !== 0) {
      this.out.drawImage(source, sx, sy, sw, sh, u, v, dw, dh);
      return;
    }
    if (wa * dw === sw && wd * dh === sh) {
      // one source pixel to one canvas pixel: on whole pixels the copy needs no resampling
      u = (Math.round(wa * u + we) - we) / wa;
      v = (Math.round(wd * v + wf) - wf) / wd;
      this.out.drawImage(source, sx, sy, sw, sh, u, v, dw, dh);
      return;
    }
    // a scale seen before (an effect's growth repeats frame by frame) draws a copy made at that size
    const pw = Math.round(wa * dw);
    const ph = Math.round(wd * dh);
    const copy = this.scaledCopy(source, sx, sy, sw, sh, pw, ph);
    if (!copy) {
      this.out.drawImage(source, sx, sy, sw, sh, u, v, dw, dh);
      return;
    }
    // centred where the exact box is, on whole pixels
    const left = Math.round(we + wa * (u + dw / 2) - pw / 2);
    const top = Math.round(wf + wd * (v + dh / 2) - ph / 2);
    this.out.drawImage(
      copy as unknown as CanvasImageSource,
      0,
      0,
      pw,
      ph,
      (left - we) / wa,
      (top - wf) / wd,
      pw / wa,
      ph / wd,
    );
  }

  /**
   * A part of a picture scaled to `pw` × `ph` canvas pixels, made on the second drawing at that
   * size (or at once, `ahead`), so a scale drawn once costs no copy; null to draw the picture scaled.
   */
  private scaledCopy(
    source: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    pw: number,
    ph: number,
    ahead = false,
  ): Surface | null {
    if (!this.scaleCopies || !this.createSurface) return null;
    if (pw <= 0 || ph <= 0 || pw > MAX_SCALED_SIDE || ph > MAX_SCALED_SIDE) return null;
    let sizes = this.scaled.get(source as object);
    if (!sizes) this.scaled.set(source as object, (sizes = []));
    let found: ScaledCopy | null = null;
    for (let i = 0; i < sizes.length; i++) {
      const c = sizes[i];
      if (c.pw === pw && c.ph === ph && c.sx === sx && c.sy === sy && c.sw === sw && c.sh === sh) {
        found = c;
        break;
      }
    }
    if (!found) {
      if (sizes.length >= SCALED_PER_TEXTURE) sizes.shift();
      found = { sx, sy, sw, sh, pw, ph, surface: null, wanted: false };
      sizes.push(found);
      if (!ahead) {
        this.learnings++;
        return null;
      }
    }
    if (found.surface) return found.surface;
    const wanted = this.wanted;
    if (!wanted || ahead) return this.makeScaled(source, found);
    if (!found.wanted) {
      found.wanted = true;
      const copy = found;
      const list = sizes;
      wanted.add(() => {
        if (!copy.surface && list.includes(copy)) this.makeScaled(source, copy);
      });
    }
    return null;
  }

  private makeScaled(source: CanvasImageSource, copy: ScaledCopy): Surface | null {
    const out = this.createSurface!(copy.pw, copy.ph);
    const c = out.getContext("2d");
    if (!c) return null;
    c.drawImage(source, copy.sx, copy.sy, copy.sw, copy.sh, 0, 0, copy.pw, copy.ph);
    copy.surface = out;
    this.scaledCopies++;
    return out;
  }

  /** Whether a picture falls exactly on the waiting one, so the two can be drawn as one. */
  private lands(p: PendingPicture, sw: number, sh: number, u: number, v: number, dw: number, dh: number) {
    // at partial opacity the lower picture would show through the upper one differently
    return (
      p.alpha === 1 &&
      this.alpha === 1 &&
      p.sw === sw &&
      p.sh === sh &&
      p.u === u &&
      p.v === v &&
      p.dw === dw &&
      p.dh === dh &&
      p.wa === this.wa &&
      p.wb === this.wb &&
      p.wc === this.wc &&
      p.wd === this.wd &&
      p.we === this.we &&
      p.wf === this.wf
    );
  }

  /** Draws the waiting picture with the place, transform and opacity it was asked with. */
  private drawPending(p: PendingPicture): void {
    const { wa, wb, wc, wd, we, wf, alpha, atU, atV, shifted } = this;
    this.synced = null;
    this.wa = p.wa;
    this.wb = p.wb;
    this.wc = p.wc;
    this.wd = p.wd;
    this.we = p.we;
    this.wf = p.wf;
    this.alpha = p.alpha;
    this.atU = p.u;
    this.atV = p.v;
    this.drawPicture(p.source, p.sx, p.sy, p.sw, p.sh, p.tint, p.dw, p.dh);
    this.wa = wa;
    this.wb = wb;
    this.wc = wc;
    this.wd = wd;
    this.we = we;
    this.wf = wf;
    this.shifted = shifted;
    this.synced = null;
    this.alpha = alpha;
    this.atU = atU;
    this.atV = atV;
  }

  /** Draws a picture still waiting, before anything else reaches the canvas. */
  private flush(): void {
    // anything drawn between two pictures keeps them apart
    this.lastPicture = null;
    const p = this.pending;
    if (!p) return;
    this.pending = null;
    this.drawPending(p);
  }

  /**
   * Two pictures of one size, the upper over the lower, made once per pair of parts and tints.
   * Like tints, it takes a texture's pixels for fixed once it is drawn.
   */
  private stack(
    below: PendingPicture,
    source: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    tint: string | undefined,
    now = false,
  ): Surface | null {
    if (!this.createSurface) return null;
    let pairs = this.stacks.get(below.source as object);
    if (!pairs) this.stacks.set(below.source as object, (pairs = []));
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i];
      if (
        p.upper === source &&
        p.sx === sx &&
        p.sy === sy &&
        p.sw === sw &&
        p.sh === sh &&
        p.tint === tint &&
        p.lowerX === below.sx &&
        p.lowerY === below.sy &&
        p.lowerTint === below.tint
      ) {
        return p.surface;
      }
    }
    if (pairs.length >= STACKS_PER_TEXTURE) pairs.shift();
    const pair: StackedPair = {
      upper: source,
      sx,
      sy,
      sw,
      sh,
      tint,
      lowerX: below.sx,
      lowerY: below.sy,
      lowerTint: below.tint,
      surface: null,
    };
    pairs.push(pair);
    const lower = below.source;
    if (!this.wanted || now) return this.makeStack(lower, pair);
    const list = pairs;
    this.wanted.add(() => {
      if (!pair.surface && list.includes(pair)) this.makeStack(lower, pair);
    });
    return null;
  }

  /** Draws a stacked pair's picture of both; null when a part cannot be made. */
  private makeStack(lower: CanvasImageSource, p: StackedPair): Surface | null {
    const { sw, sh } = p;
    const lowerTinted = p.lowerTint ? this.tinted(lower, p.lowerX, p.lowerY, sw, sh, p.lowerTint) : null;
    const upperTinted = p.tint ? this.tinted(p.upper, p.sx, p.sy, sw, sh, p.tint) : null;
    if ((p.lowerTint && !lowerTinted) || (p.tint && !upperTinted)) return null;
    const out = this.createSurface!(Math.ceil(sw), Math.ceil(sh));
    const c = out.getContext("2d");
    if (!c) return null;
    if (lowerTinted) c.drawImage(lowerTinted as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, sw, sh);
    else c.drawImage(lower, p.lowerX, p.lowerY, sw, sh, 0, 0, sw, sh);
    if (upperTinted) c.drawImage(upperTinted as unknown as CanvasImageSource, 0, 0, sw, sh, 0, 0, sw, sh);
    else c.drawImage(p.upper, p.sx, p.sy, sw, sh, 0, 0, sw, sh);
    p.surface = out;
    this.stacksMade++;
    return out;
  }

  /**
   * The drawn part of a texture multiplied by a colour, made once per part and colour: only the
   * part, because a frame of a large atlas would otherwise copy the whole atlas for each colour.
   */
  private tinted(
    surface: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    tint: string,
  ): Surface | null {
    if (!this.createSurface) return null;
    let parts = this.tints.get(surface as object);
    if (!parts) this.tints.set(surface as object, (parts = []));
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      if (p.tint === tint && p.sx === sx && p.sy === sy && p.sw === sw && p.sh === sh) return p.surface;
    }
    const w = Math.ceil(sw);
    const h = Math.ceil(sh);
    const out = this.createSurface(w, h);
    const c = out.getContext("2d");
    if (!c) return null;
    c.drawImage(surface, sx, sy, sw, sh, 0, 0, sw, sh);
    c.globalCompositeOperation = "multiply";
    c.fillStyle = tint;
    c.fillRect(0, 0, w, h);
    // multiply leaves the transparent pixels coloured: keep only the picture's own coverage
    c.globalCompositeOperation = "destination-in";
    c.drawImage(surface, sx, sy, sw, sh, 0, 0, sw, sh);
    if (parts.length >= TINTS_PER_TEXTURE) parts.shift();
    parts.push({ tint, sx, sy, sw, sh, surface: out });
    this.tintsMade++;
    return out;
  }

  /**
   * Saves the context and starts the clip's path in the current space. A clip that leaves the
   * whole canvas showing (a box around it) may come before the put-off clear; any other clears
   * first, as the clear must reach the whole canvas.
   */
  private beginClip(wholeCanvas: boolean): void {
    if (!wholeCanvas) this.clearNow();
    // a clear put off through the clip must not be done by the sync below
    const colour = this.clearColour;
    this.clearColour = null;
    // the clip holds whatever the alpha, so only the transform is brought up to date
    const alpha = this.alpha;
    this.alpha = 1;
    this.sync();
    this.alpha = alpha;
    this.clearColour = colour;
    this.out.save();
    this.saved.push(this.openClip(null));
    this.out.beginPath();
  }

  private openClip(layer: OpenLayer | null): OpenClip {
    return { state: { ...this.state }, x0: this.x0, y0: this.y0, x1: this.x1, y1: this.y1, layer };
  }

  /** Narrows where drawings may show to a box of the context's local coordinates (any signs). */
  private narrow(u: number, v: number, width: number, height: number): void {
    const box = this.narrowed;
    box.x = u;
    box.y = v;
    box.width = width;
    box.height = height;
    this.narrowing.set(this.wa, this.wb, this.wc, this.wd, this.we, this.wf).bounds(box, box);
    this.x0 = Math.max(this.x0, box.x);
    this.x1 = Math.min(this.x1, box.x + box.width);
    this.y0 = Math.max(this.y0, box.y);
    this.y1 = Math.min(this.y1, box.y + box.height);
  }

  pushClip(x: number, y: number, width: number, height: number): void {
    this.flush();
    const alpha = this.alpha;
    this.alpha = 1;
    const whole = this.clearColour !== null && this.coversCanvas(x, y, width, height);
    this.alpha = alpha;
    this.beginClip(whole);
    const u = x + this.ox;
    const v = -(y + height + this.oy);
    this.out.rect(u, v, width, height);
    this.out.clip();
    this.narrow(u, v, width, height);
  }

  /**
   * The union of the shapes, or everything but them. With surfaces to draw on, everything but
   * several shapes is drawn as a layer they are cut out of at the pop, which costs a fraction of
   * clipping to them. Otherwise the inverted form clips once per group of shapes whose boxes do
   * not meet, each group by the even-odd rule around a far box: one even-odd path over
   * overlapping shapes would show their overlap again (a scratched cover grows back where two
   * strokes cross), and the clips of successive groups intersect to the outside of them all.
   */
  pushClipShapes(shapes: readonly ClipShape[], inverted: boolean): void {
    this.flush();
    if (inverted && shapes.length >= LAYER_MIN_SHAPES && this.pushLayer(shapes)) return;
    this.beginClip(false);
    const ctx = this.out;
    if (!inverted) {
      let u0 = Infinity;
      let v0 = Infinity;
      let u1 = -Infinity;
      let v1 = -Infinity;
      for (const s of shapes) {
        this.shapePath(ctx, s, this.ox, this.oy);
        u0 = Math.min(u0, leftOf(s) + this.ox);
        u1 = Math.max(u1, rightOf(s) + this.ox);
        v0 = Math.min(v0, -(topOf(s) + this.oy));
        v1 = Math.max(v1, -(bottomOf(s) + this.oy));
      }
      ctx.clip();
      if (u0 <= u1) this.narrow(u0, v0, u1 - u0, v1 - v0);
      else this.x1 = this.x0;
      return;
    }
    const groups = apartGroups(shapes);
    if (groups.length === 0) groups.push([]);
    for (let i = 0; i < groups.length; i++) {
      if (i > 0) ctx.beginPath();
      for (const s of groups[i]) this.shapePath(ctx, s, this.ox, this.oy);
      ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
      ctx.clip("evenodd");
    }
  }

  /** The canvas's size in pixels, when known. */
  private canvasSize(): { width: number; height: number } | null {
    if (this.canvasWidth > 0 && this.canvasHeight > 0)
      return { width: this.canvasWidth, height: this.canvasHeight };
    const canvas = (this.ctx as { canvas?: { width?: unknown; height?: unknown } }).canvas;
    if (canvas && typeof canvas.width === "number" && typeof canvas.height === "number") {
      return { width: canvas.width, height: canvas.height };
    }
    return null;
  }

  /**
   * Starts drawing on a layer over the box drawings may show in, for everything but `shapes`;
   * false (and nothing done) when there is no surface to draw on or no bounded box.
   */
  private pushLayer(shapes: readonly ClipShape[]): boolean {
    if (!this.createSurface) return false;
    let { x0, y0, x1, y1 } = this;
    const size = this.canvasSize();
    if (size) {
      x0 = Math.max(x0, 0);
      y0 = Math.max(y0, 0);
      x1 = Math.min(x1, size.width);
      y1 = Math.min(y1, size.height);
    }
    if (!(Number.isFinite(x0) && Number.isFinite(y0) && Number.isFinite(x1) && Number.isFinite(y1)))
      return false;
    const left = Math.floor(x0);
    const top = Math.floor(y0);
    const width = Math.ceil(x1) - left;
    const height = Math.ceil(y1) - top;
    if (width <= 0 || height <= 0) return false;
    const depth = this.layerDepth;
    let surface = this.layers[depth];
    if (!surface || surface.width < width || surface.height < height) {
      surface = this.createSurface(
        Math.max(width, surface?.width ?? 0),
        Math.max(height, surface?.height ?? 0),
      );
    }
    const c = surface.getContext("2d");
    if (!c) return false;
    this.layers[depth] = surface;
    // the clear must reach the canvas itself, before anything is drawn over it
    this.clearNow();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = "source-over";
    c.clearRect(0, 0, width, height);
    this.saved.push(
      this.openClip({
        surface,
        shapes,
        wa: this.wa,
        wb: this.wb,
        wc: this.wc,
        wd: this.wd,
        we: this.we,
        wf: this.wf,
        ox: this.ox,
        oy: this.oy,
        left,
        top,
        width,
        height,
        out: this.out,
        outLeft: this.outLeft,
        outTop: this.outTop,
      }),
    );
    this.layerDepth++;
    this.out = c;
    this.outLeft = left;
    this.outTop = top;
    // the layer's context keeps nothing the painter knows of
    this.state = freshState();
    return true;
  }

  /** Cuts the shapes out of the layer drawn on and draws it on what was drawn on before. */
  private popLayer(open: OpenClip, l: OpenLayer): void {
    const c = this.out;
    c.setTransform(l.wa, l.wb, l.wc, l.wd, l.we - l.left, l.wf - l.top);
    c.globalAlpha = 1;
    c.globalCompositeOperation = "destination-out";
    c.fillStyle = "#000000";
    // the nonzero rule: the union of the shapes, overlaps and all
    c.beginPath();
    for (const s of l.shapes) this.shapePath(c, s, l.ox, l.oy);
    c.fill();
    c.globalCompositeOperation = "source-over";
    this.layerDepth--;
    this.out = l.out;
    this.outLeft = l.outLeft;
    this.outTop = l.outTop;
    const back = open.state;
    this.state = back;
    // the layer holds the drawings' own opacities: it goes down whole, on whole pixels
    const out = this.out;
    out.setTransform(1, 0, 0, 1, 0, 0);
    out.globalAlpha = 1;
    back.a = back.b = back.c = back.d = back.e = back.f = Number.NaN;
    back.alpha = 1;
    this.synced = null;
    out.drawImage(
      l.surface as unknown as CanvasImageSource,
      0,
      0,
      l.width,
      l.height,
      l.left - this.outLeft,
      l.top - this.outTop,
      l.width,
      l.height,
    );
  }

  private shapePath(ctx: Context2D, s: ClipShape, ox: number, oy: number): void {
    if (s.kind === "rect") {
      ctx.rect(s.x + ox, -(s.y + s.height + oy), s.width, s.height);
    } else if (s.rx > 0 && s.ry > 0) {
      const cx = s.cx + ox;
      const cy = -(s.cy + oy);
      ctx.moveTo(cx + s.rx, cy);
      ctx.ellipse(cx, cy, s.rx, s.ry, 0, 0, Math.PI * 2);
    }
  }

  popClip(): void {
    this.flush();
    const back = this.saved.pop();
    if (!back) return;
    this.x0 = back.x0;
    this.y0 = back.y0;
    this.x1 = back.x1;
    this.y1 = back.y1;
    if (back.layer) {
      this.popLayer(back, back.layer);
      return;
    }
    this.out.restore();
    this.state = back.state;
  }
}

// The sides of a shape's box, read where they are needed so that no box is made per shape.
const leftOf = (s: ClipShape) => (s.kind === "rect" ? s.x : s.cx - s.rx);
const rightOf = (s: ClipShape) => (s.kind === "rect" ? s.x + s.width : s.cx + s.rx);
const bottomOf = (s: ClipShape) => (s.kind === "rect" ? s.y : s.cy - s.ry);
const topOf = (s: ClipShape) => (s.kind === "rect" ? s.y + s.height : s.cy + s.ry);

/** Whether the boxes of two shapes overlap (touching edges do not). */
const boxesMeet = (a: ClipShape, b: ClipShape) =>
  leftOf(a) < rightOf(b) && leftOf(b) < rightOf(a) && bottomOf(a) < topOf(b) && bottomOf(b) < topOf(a);

function meetsAny(group: readonly ClipShape[], s: ClipShape): boolean {
  for (const o of group) if (boxesMeet(s, o)) return true;
  return false;
}

/** The shapes in groups, in order, each shape in the first group where its box meets no other's. */
export function apartGroups(shapes: readonly ClipShape[]): ClipShape[][] {
  const groups: ClipShape[][] = [];
  for (const s of shapes) {
    if (s.kind === "ellipse" && (s.rx <= 0 || s.ry <= 0)) continue;
    let g = 0;
    while (g < groups.length && meetsAny(groups[g], s)) g++;
    if (g === groups.length) groups.push([]);
    groups[g].push(s);
  }
  return groups;
}

const opaqueness = new Map<string, boolean>();

/** Whether a fill is a colour without transparency: "#rgb", "#rrggbb" or "rgb(...)". */
function isOpaqueCss(fill: Fill): boolean {
  if (typeof fill !== "string") return false;
  let opaque = opaqueness.get(fill);
  if (opaque === undefined) {
    opaque = /^\s*(#[0-9a-f]{3}|#[0-9a-f]{6}|rgb\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*\))\s*$/i.test(fill);
    if (opaqueness.size >= 1024) opaqueness.clear();
    opaqueness.set(fill, opaque);
  }
  return opaque;
}

/**
 * Whether a fill leaves no pixel it covers translucent: an opaque colour, or a gradient of opaque
 * stops, which carries its end colours on past its ends. A gradient of no length paints nothing.
 */
function isOpaqueFill(fill: Fill): boolean {
  if (typeof fill === "string") return isOpaqueCss(fill);
  if (fill.stops.length === 0) return false;
  for (const [, color] of fill.stops) if (!isOpaqueCss(color)) return false;
  return fill.kind === "linear" ? (fill.x1 - fill.x0) ** 2 + (fill.y1 - fill.y0) ** 2 > 0 : fill.r > 0;
}

/** A rounded box path from arcs, for contexts without roundRect. */
function roundedPath(ctx: Context2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** A picture that failed to load (drawImage would throw) or has not loaded yet. */
function unusable(surface: CanvasImageSource): boolean {
  const img = surface as { naturalWidth?: number; complete?: boolean };
  return img.naturalWidth === 0 && img.complete !== undefined;
}
