import type { Surface, SurfaceFactory } from "./canvas-painter";
import type { Stroke, TextStyle } from "./painter";

/** A line of text drawn once into its own surface. */
export interface TextBitmap {
  surface: Surface;
  pixelsPerUnit: number;
  /** design units from the surface's left edge to where the text starts */
  padLeft: number;
  /** half the surface's height in design units (the text's middle line) */
  halfHeight: number;
}

interface Entry {
  /** null until the same text is drawn a second time: one-off texts are never rasterised */
  bitmap: TextBitmap | null;
}

const MAX_BITMAPS = 256;
/** pixels of all bitmaps together (4 bytes each): a long list of rows must not fill the memory */
export const MAX_CACHED_PIXELS = 4 * 1024 * 1024;
const MAX_MEASURES = 2048;
const MAX_BITMAP_PIXELS = 2048;
const LINE_HEIGHT = 1.4;
const PAD = 2;
/** resolution steps per doubling */
const RESOLUTION_STEPS = 8;

/**
 * Static texts drawn into offscreen surfaces and reused: a bitmap copy costs far less than laying
 * out and stroking glyphs every frame. A text that changes every frame (a rolling counter) is drawn
 * directly, because it is rasterised only on its second appearance. Least recently used first out.
 */
export class TextCache {
  private entries = new Map<string, Entry>();
  private widths = new Map<string, number>();
  private pixels = 0;
  rasterised = 0;

  measure(font: string, text: string, measure: () => number): number {
    const key = `${font}\n${text}`;
    let w = this.widths.get(key);
    if (w === undefined) {
      if (this.widths.size >= MAX_MEASURES) this.widths.clear();
      w = measure();
      this.widths.set(key, w);
    }
    return w;
  }

  /** The bitmap of a text at a resolution near `pixelsPerUnit`, or null to draw it directly. */
  bitmap(
    text: string,
    font: string,
    style: TextStyle,
    outline: Stroke | undefined,
    width: number,
    pixelsPerUnit: number,
    createSurface: SurfaceFactory,
    /** drawn at exactly `pixelsPerUnit` (an unscaled, unrotated text) */
    exact = false,
  ): TextBitmap | null {
    if (!(pixelsPerUnit > 0)) return null;
    // a scaled text gets a resolution in steps of about 9 %, so one being scaled by an action does
    // not make a bitmap per frame, yet is never drawn from a bitmap much coarser than the screen
    const r = exact
      ? pixelsPerUnit
      : 2 ** (Math.round(Math.log2(pixelsPerUnit) * RESOLUTION_STEPS) / RESOLUTION_STEPS);
    const key = `${r}|${font}|${style.color}|${outline ? `${outline.color}/${outline.width}` : ""}|${text}`;
    const entry = this.entries.get(key);
    if (!entry) {
      if (this.entries.size >= MAX_BITMAPS) this.evictOldest();
      this.entries.set(key, { bitmap: null });
      return null;
    }
    // move to the young end
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (entry.bitmap) return entry.bitmap;
    const ow = outline ? outline.width : 0;
    const padLeft = PAD + ow;
    const w = width + 2 * padLeft;
    const h = style.size * LINE_HEIGHT + 2 * ow;
    const pw = Math.ceil(w * r);
    const ph = Math.ceil(h * r);
    if (pw > MAX_BITMAP_PIXELS || ph > MAX_BITMAP_PIXELS || pw <= 0 || ph <= 0) return null;
    while (this.pixels + pw * ph > MAX_CACHED_PIXELS && this.entries.size > 1) this.evictOldest();
    const surface = createSurface(pw, ph);
    const c = surface.getContext("2d");
    if (!c) return null;
    c.setTransform(r, 0, 0, r, 0, 0);
    c.font = font;
    c.textAlign = "left";
    c.textBaseline = "middle";
    if (outline) {
      c.lineJoin = "round";
      c.strokeStyle = outline.color;
      c.lineWidth = outline.width * 2;
      c.strokeText(text, padLeft, h / 2);
    }
    c.fillStyle = style.color;
    c.fillText(text, padLeft, h / 2);
    this.rasterised++;
    this.pixels += pw * ph;
    entry.bitmap = { surface, pixelsPerUnit: r, padLeft, halfHeight: h / 2 };
    return entry.bitmap;
  }

  private evictOldest(): void {
    const [key, entry] = this.entries.entries().next().value as [string, Entry];
    this.entries.delete(key);
    if (entry.bitmap) this.pixels -= entry.bitmap.surface.width * entry.bitmap.surface.height;
  }

  /** Pixels held by the bitmaps. */
  get cachedPixels(): number {
    return this.pixels;
  }

  get size(): number {
    return this.entries.size;
  }
}
