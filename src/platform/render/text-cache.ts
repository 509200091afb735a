import type { TextStyle } from "./painter";
import type { Surface, SurfaceFactory } from "./surface";
import type { WantedBitmaps } from "./wanted";

/** A line of text drawn once into its own surface. */
export interface TextBitmap {
  surface: Surface;
  pixelsPerUnit: number;
  /** design units from the surface's left edge to where the text starts */
  padLeft: number;
  /** half the surface's height in design units (the text's middle line) */
  halfHeight: number;
  /** the surface's size in design units, kept: reading a canvas's size is a call into the browser */
  unitsWide: number;
  unitsHigh: number;
  /** canvas pixels (0 to 1) the text starts right of `padLeft`: a run drawn where a longer text puts it */
  phase: number;
}

/** What a text style draws with, made once per style and kept while the style stays the same. */
export interface StyleInfo {
  font: string;
  /** the texts seen in this look (font, colour and outline) */
  texts: Map<string, TextEntry>;
  // the style's fields this was made from, to see a style object that was changed since
  size: number;
  color: string;
  bold: boolean;
  face: string | undefined;
  outlineColor: string;
  outlineWidth: number;
  /** texts with digits by their form (digits taken out): how that form was drawn lately */
  forms: Map<string, FormSeen>;
}

/**
 * A text form (a fixed part with digits in it) as drawn frame after frame. One text of it a frame,
 * changing from frame to frame, is a counter; several in one frame are a list's rows.
 */
interface FormSeen {
  text: string;
  frame: number;
  /** another text of the form was drawn in the same frame */
  many: boolean;
  counter: boolean;
}

/** One text in one look: its width and its bitmaps by resolution. */
export interface TextEntry {
  readonly info: StyleInfo;
  readonly text: string;
  /** NaN until measured */
  width: number;
  /**
   * resolutions seen; the bitmap at the same index is null until a second sighting, and WANTED
   * while it waits to be made between frames
   */
  resolutions: number[];
  bitmaps: (TextBitmap | null)[];
  /** when it was last drawn or measured, for dropping the least recently used */
  used: number;
  /** the bitmap last drawn and what it was asked for, so a still text finds it at once */
  last: TextBitmap | null;
  lastAt: number;
  lastExact: boolean;
  /** undefined until asked; null without digits; else its form and its runs (see `runsOf`) */
  runs: TextRuns | null | undefined;
  /** a run's bitmaps at a phase (unscaled only), newest last; WANTED-surfaced ones wait to be made */
  phased: TextBitmap[] | null;
}

/** A text cut into runs: each digit alone, and the stretches between digits. */
export interface TextRuns {
  readonly form: string;
  readonly parts: readonly string[];
  /** whether a part is only white space, which draws nothing */
  readonly blank: readonly boolean[];
  /** whether a part is a digit */
  readonly digit: readonly boolean[];
}

/** A bitmap asked for and not made yet. */
const WANTED: TextBitmap = Object.freeze({
  surface: null as unknown as Surface,
  pixelsPerUnit: 0,
  padLeft: 0,
  halfHeight: 0,
  unitsWide: 0,
  unitsHigh: 0,
  phase: 0,
});

/** looks found by their fields before a key is made */
const RECENT_LOOKS = 8;
/** pixels of all bitmaps together (4 bytes each): the budget that bounds what the bitmaps hold */
export const MAX_CACHED_PIXELS = 4 * 1024 * 1024;
/** texts kept at most (measured widths of layout, sightings, bitmaps) */
const MAX_TEXTS = 2048;
/**
 * bitmap slots (sightings and bitmaps) kept at most. A sighting costs a number, so the slots are
 * bounded as loosely as the texts: the bytes are what the bitmaps are kept by, and a long list's
 * texts all stay while they fit in them, instead of being drawn again at every pass down it
 */
export const MAX_BITMAP_SLOTS = 2 * MAX_TEXTS;
/** the share of a full budget kept when the least recently used are dropped */
const KEPT = 0.75;
const MAX_BITMAP_PIXELS = 2048;
const LINE_HEIGHT = 1.4;
const PAD = 2;
/** resolution steps per doubling */
const RESOLUTION_STEPS = 8;
/** A scaled text's bitmap is made this much finer than needed, so it can grow into it. */
const HEADROOM = 1.25;
/** A bitmap serves a scaled text from this little coarser than needed to this much finer. */
const COARSEST = 0.95;
const FINEST = 1.6;
export const DEFAULT_FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';

export function fontOf(style: TextStyle): string {
  return `${style.bold ? "bold " : ""}${style.size}px ${style.font ?? DEFAULT_FONT}`;
}

/** Measures a line in a CSS font (the painter's context). */
export type Measurer = (font: string, text: string) => number;

/**
 * Static texts drawn into offscreen surfaces and reused: a bitmap copy costs far less than laying
 * out and stroking glyphs every frame. A text that changes every frame (a rolling counter) is drawn
 * directly, because it is rasterised only on its second appearance. Least recently used first out.
 * A text drawn again with the same style object is found without making any key.
 */
export class TextCache {
  private readonly styles = new WeakMap<TextStyle, StyleInfo>();
  private readonly looks = new Map<string, StyleInfo>();
  /** the looks last found by their fields, newest overwriting the oldest */
  private readonly recent: StyleInfo[] = [];
  private recentAt = 0;
  private texts = 0;
  private slots = 0;
  private pixels = 0;
  /** counts uses; an entry's `used` says when it was last used */
  private clock = 0;
  rasterised = 0;
  /** texts seen for the first time at a resolution: their next drawing asks for a bitmap */
  firstSightings = 0;

  /** With `wanted`, bitmaps are made between frames, and until then the text is drawn directly. */
  constructor(private readonly wanted: WantedBitmaps | null = null) {}

  /** The look of a style: found by the style object while its fields stay, else by its key. */
  styleInfo(style: TextStyle): StyleInfo {
    const known = this.styles.get(style);
    if (known && same(known, style)) return known;
    // procedural art passes a fresh style object each frame: its look is one of the last few used
    const recent = this.recent;
    for (let i = 0; i < recent.length; i++) if (same(recent[i], style)) return recent[i];
    const info = this.lookOf(style);
    if (recent.length < RECENT_LOOKS) recent.push(info);
    else recent[this.recentAt++ % RECENT_LOOKS] = info;
    return info;
  }

  private lookOf(style: TextStyle): StyleInfo {
    const font = fontOf(style);
    const outline = drawnOutline(style);
    const key = `${font}|${style.color}|${outline ? `${outline.color}/${outline.width}` : ""}`;
    let info = this.looks.get(key);
    if (!info) {
      info = {
        font,
        texts: new Map(),
        size: style.size,
        color: style.color,
        bold: !!style.bold,
        face: style.font,
        outlineColor: outline?.color ?? "",
        outlineWidth: outline?.width ?? 0,
        forms: new Map(),
      };
      this.looks.set(key, info);
    }
    this.styles.set(style, info);
    return info;
  }

  /** A text of a look, marked as just used; made on its first use. */
  entry(info: StyleInfo, text: string): TextEntry {
    let e = info.texts.get(text);
    if (!e) {
      if (this.texts >= MAX_TEXTS) this.evict(() => this.texts > MAX_TEXTS * KEPT, null);
      e = {
        info,
        text,
        width: Number.NaN,
        resolutions: [],
        bitmaps: [],
        used: 0,
        last: null,
        lastAt: 0,
        lastExact: false,
        runs: undefined,
        phased: null,
      };
      info.texts.set(text, e);
      this.texts++;
    }
    e.used = ++this.clock;
    return e;
  }

  measure(info: StyleInfo, text: string, measurer: Measurer): number {
    return this.widthOf(this.entry(info, text), measurer);
  }

  /** A text's width, measured on first asking. */
  widthOf(e: TextEntry, measurer: Measurer): number {
    if (Number.isNaN(e.width)) e.width = measurer(e.info.font, e.text);
    return e.width;
  }

  /**
   * The runs of a text that rolls as a counter (one text of its form a frame, changing between
   * frames), or null. A counter's values each make no bitmap of their own: it is drawn from the
   * bitmaps of its fixed part and of each digit. `frame` counts the painter's frames.
   */
  counterRuns(e: TextEntry, frame: number): TextRuns | null {
    const runs = this.runsOf(e);
    if (!runs) return null;
    const forms = e.info.forms;
    const seen = forms.get(runs.form);
    if (!seen) {
      if (forms.size >= MAX_FORMS) forms.clear();
      forms.set(runs.form, { text: e.text, frame, many: false, counter: false });
      return null;
    }
    if (seen.frame === frame) {
      if (seen.text !== e.text) {
        seen.many = true;
        seen.counter = false;
      }
    } else {
      if (seen.text !== e.text) seen.counter = !seen.many;
      seen.many = false;
      seen.frame = frame;
    }
    seen.text = e.text;
    return seen.counter ? runs : null;
  }

  /** A text's runs (each digit alone and the stretches between), or null without digits. */
  runsOf(e: TextEntry): TextRuns | null {
    if (e.runs === undefined) e.runs = runsOf(e.text);
    return e.runs;
  }

  /**
   * A run's bitmap with its glyphs `phase` canvas pixels (0 to 1) right of where `base` (its
   * unscaled bitmap) has them, so a run copied onto whole pixels lands on the very subpixel the
   * whole text's glyphs stand on; null until made (between frames, where they are).
   */
  phasedBitmap(
    e: TextEntry,
    base: TextBitmap,
    phase: number,
    createSurface: SurfaceFactory,
    /** made at once, ahead of the frame that draws it, rather than between frames */
    now = false,
  ): TextBitmap | null {
    if (phase === 0) return base;
    const r = base.pixelsPerUnit;
    let list = e.phased;
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const b = list[i];
        if (b.phase !== phase || b.pixelsPerUnit !== r) continue;
        if (!b.surface && now) this.draw(e, r, phase, createSurface, b);
        return b.surface ? b : null;
      }
    } else list = e.phased = [];
    if (list.length >= PHASES_KEPT) {
      const old = list.shift()!;
      if (old.surface) this.pixels -= old.surface.width * old.surface.height;
    }
    const slot: TextBitmap = { ...WANTED, pixelsPerUnit: r, phase };
    list.push(slot);
    const make = () => {
      // one made since, ahead of its frame, needs nothing more
      if (!slot.surface && e.info.texts.get(e.text) === e && e.phased?.includes(slot))
        this.draw(e, r, phase, createSurface, slot);
    };
    if (!this.wanted || now) {
      make();
      return slot.surface ? slot : null;
    }
    this.wanted.add(make);
    return null;
  }

  /**
   * The bitmap of a text (its entry, just used, and measured) at a resolution near
   * `pixelsPerUnit`, or null to draw it directly.
   */
  bitmap(
    e: TextEntry,
    pixelsPerUnit: number,
    createSurface: SurfaceFactory,
    /** drawn at exactly `pixelsPerUnit` (an unscaled, unrotated text) */
    exact: boolean,
  ): TextBitmap | null {
    if (e.last && e.lastAt === pixelsPerUnit && e.lastExact === exact) return e.last;
    const found = this.find(e, pixelsPerUnit, createSurface, exact);
    // an unscaled text drawn from a scaled one's bitmap gets its own next time
    if (!exact || found?.pixelsPerUnit === pixelsPerUnit) {
      e.last = found;
      e.lastAt = pixelsPerUnit;
      e.lastExact = exact;
    }
    return found;
  }

  private find(
    e: TextEntry,
    pixelsPerUnit: number,
    createSurface: SurfaceFactory,
    exact: boolean,
  ): TextBitmap | null {
    if (!(pixelsPerUnit > 0)) return null;
    // a bitmap a little finer than needed draws a scaled text sharp, so a pulse or a press scales
    // one bitmap rather than making one at each step of its scale
    const near = nearest(e, pixelsPerUnit);
    if (near && !exact) return near;
    const r = resolutionFor(pixelsPerUnit, exact);
    let at = e.resolutions.indexOf(r);
    if (at < 0) {
      if (this.slots >= MAX_BITMAP_SLOTS) this.evict(() => this.slots > MAX_BITMAP_SLOTS * KEPT, e);
      const seen = e.resolutions.length > 0;
      e.resolutions.push(r);
      e.bitmaps.push(null);
      this.slots++;
      // a text seen before is no one-off: its bitmap at a new resolution is made at once
      if (!seen) {
        this.firstSightings++;
        return null;
      }
      // but an unscaled text after its scaled one is drawn from that bitmap once more
      if (near) return near;
      at = e.resolutions.length - 1;
    }
    const held = e.bitmaps[at];
    if (held === WANTED) return null;
    if (held) return held;
    if (!this.wanted) return this.make(e, at, createSurface);
    if (!fits(e, e.resolutions[at])) return null;
    e.bitmaps[at] = WANTED;
    this.wanted.add(() => {
      // a text dropped since, or a slot made meanwhile, needs nothing more
      if (e.info.texts.get(e.text) === e && e.bitmaps[at] === WANTED) this.make(e, at, createSurface);
    });
    return null;
  }

  /**
   * Makes a text's bitmap now, ahead of the frame that will show it at about `pixelsPerUnit`
   * (exactly, when `exact`): that frame then draws it from the bitmap, without measuring it or
   * laying out its glyphs. One made already, or one too large to make, is left as it is.
   */
  prepare(e: TextEntry, pixelsPerUnit: number, createSurface: SurfaceFactory, exact: boolean): void {
    if (!(pixelsPerUnit > 0) || Number.isNaN(e.width)) return;
    if (!exact && nearest(e, pixelsPerUnit)) return;
    const r = resolutionFor(pixelsPerUnit, exact);
    let at = e.resolutions.indexOf(r);
    if (at < 0) {
      if (this.slots >= MAX_BITMAP_SLOTS) this.evict(() => this.slots > MAX_BITMAP_SLOTS * KEPT, e);
      e.resolutions.push(r);
      e.bitmaps.push(null);
      this.slots++;
      at = e.resolutions.length - 1;
    }
    const held = e.bitmaps[at];
    if (!held || held === WANTED) this.make(e, at, createSurface);
  }

  /** Draws the text's bitmap for the slot `at`; null when it cannot be drawn. */
  private make(e: TextEntry, at: number, createSurface: SurfaceFactory): TextBitmap | null {
    const r = e.resolutions[at];
    e.bitmaps[at] = null;
    const bitmap = this.draw(e, r, 0, createSurface, null);
    e.bitmaps[at] = bitmap;
    return bitmap;
  }

  /** Draws a text into a new surface at `r` pixels a unit, its glyphs `phase` pixels right; into `into` when given. */
  private draw(
    e: TextEntry,
    r: number,
    phase: number,
    createSurface: SurfaceFactory,
    into: TextBitmap | null,
  ): TextBitmap | null {
    if (!fits(e, r)) return null;
    const info = e.info;
    const ow = info.outlineWidth;
    const padLeft = padOf(info);
    const h = heightOf(info);
    const pw = Math.ceil(widthWithPads(e) * r + phase);
    const ph = Math.ceil(h * r);
    if (this.pixels + pw * ph > MAX_CACHED_PIXELS) {
      this.evict(() => this.pixels + pw * ph > MAX_CACHED_PIXELS * KEPT, e);
    }
    const surface = createSurface(pw, ph);
    const c = surface.getContext("2d");
    if (!c) return null;
    c.setTransform(r, 0, 0, r, phase, 0);
    c.font = info.font;
    c.textAlign = "left";
    c.textBaseline = "middle";
    if (ow > 0) {
      c.lineJoin = "round";
      c.strokeStyle = info.outlineColor;
      c.lineWidth = ow * 2;
      c.strokeText(e.text, padLeft, h / 2);
    }
    c.fillStyle = info.color;
    c.fillText(e.text, padLeft, h / 2);
    this.rasterised++;
    this.pixels += pw * ph;
    const unitsWide = surface.width / r;
    const unitsHigh = surface.height / r;
    if (!into) return { surface, pixelsPerUnit: r, padLeft, halfHeight: h / 2, unitsWide, unitsHigh, phase };
    into.surface = surface;
    into.padLeft = padLeft;
    into.halfHeight = h / 2;
    into.unitsWide = unitsWide;
    into.unitsHigh = unitsHigh;
    return into;
  }

  /**
   * Drops the least recently used texts but `keep` while `over` holds. Called only once a budget
   * is full, it drops down to a share of it, so the sort is rare.
   */
  private evict(over: () => boolean, keep: TextEntry | null): void {
    const all: TextEntry[] = [];
    for (const info of this.looks.values()) for (const e of info.texts.values()) all.push(e);
    all.sort((a, b) => a.used - b.used);
    for (const e of all) {
      if (!over()) return;
      if (e === keep) continue;
      for (const b of e.bitmaps) if (b && b !== WANTED) this.pixels -= b.surface.width * b.surface.height;
      for (const b of e.phased ?? []) if (b.surface) this.pixels -= b.surface.width * b.surface.height;
      this.slots -= e.resolutions.length;
      e.info.texts.delete(e.text);
      this.texts--;
    }
  }

  /** Pixels held by the bitmaps. */
  get cachedPixels(): number {
    return this.pixels;
  }

  /** Bitmap slots held: texts seen once at a resolution, and bitmaps. */
  get size(): number {
    return this.slots;
  }
}

/** a run's bitmaps kept at phases other than its own */
const PHASES_KEPT = 16;
/** text forms followed per look; past this they are all forgotten at once */
const MAX_FORMS = 64;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isBlank = (part: string) => part.trim() === "";

/** A text cut into each digit alone and the stretches between, or null without a digit or one. */
export function runsOf(text: string): TextRuns | null {
  const parts: string[] = [];
  let form = "";
  let from = 0;
  for (let i = 0; i < text.length; i++) {
    if (!isDigit(text.charCodeAt(i))) continue;
    // a number is one mark in the form, so a counter keeps its form as its digits grow or shrink
    if (i > from || from === 0) form += `${text.slice(from, i)}\u0000`;
    if (i > from) parts.push(text.slice(from, i));
    parts.push(text[i]);
    from = i + 1;
  }
  if (parts.length === 0 || (parts.length === 1 && from === text.length)) return null;
  if (from < text.length) parts.push(text.slice(from));
  form += text.slice(from);
  return {
    form,
    parts,
    blank: parts.map(isBlank),
    digit: parts.map((p) => p.length === 1 && isDigit(p.charCodeAt(0))),
  };
}

/** The resolution of the bitmap a text drawn at `pixelsPerUnit` gets. */
function resolutionFor(pixelsPerUnit: number, exact: boolean): number {
  if (exact) return pixelsPerUnit;
  // a scaled text's bitmap gets room to grow, in resolution steps of about 9 %
  return 2 ** (Math.round(Math.log2(pixelsPerUnit * HEADROOM) * RESOLUTION_STEPS) / RESOLUTION_STEPS);
}

/** Design units from a bitmap's left edge to where its text starts, in a look. */
export const padOf = (info: StyleInfo) => PAD + info.outlineWidth;

/** A text's bitmap in design units: the text with its outline and a margin on each side. */
const widthWithPads = (e: TextEntry) => e.width + 2 * (PAD + e.info.outlineWidth);
const heightOf = (info: StyleInfo) => info.size * LINE_HEIGHT + 2 * info.outlineWidth;

/** Whether a text's bitmap at `r` pixels a unit is small enough to make. */
function fits(e: TextEntry, r: number): boolean {
  const pw = Math.ceil(widthWithPads(e) * r);
  const ph = Math.ceil(heightOf(e.info) * r);
  return pw > 0 && ph > 0 && pw <= MAX_BITMAP_PIXELS && ph <= MAX_BITMAP_PIXELS;
}

/** The coarsest of a text's bitmaps that is fine enough for `pixelsPerUnit`, or null. */
function nearest(e: TextEntry, pixelsPerUnit: number): TextBitmap | null {
  let best: TextBitmap | null = null;
  for (let i = 0; i < e.bitmaps.length; i++) {
    const b = e.bitmaps[i];
    const r = e.resolutions[i];
    if (!b || b === WANTED || r < pixelsPerUnit * COARSEST || r > pixelsPerUnit * FINEST) continue;
    if (!best || r < best.pixelsPerUnit) best = b;
  }
  return best;
}

/** The outline a style draws: none when it has no width. */
function drawnOutline(style: TextStyle): TextStyle["outline"] {
  return style.outline && style.outline.width > 0 ? style.outline : undefined;
}

function same(info: StyleInfo, style: TextStyle): boolean {
  const outline = drawnOutline(style);
  return (
    info.size === style.size &&
    info.color === style.color &&
    info.bold === !!style.bold &&
    info.face === style.font &&
    info.outlineColor === (outline?.color ?? "") &&
    info.outlineWidth === (outline?.width ?? 0)
  );
}
