import type { KeptPicture } from "../engine/node";
import type { Surface } from "./surface";

/** A subtree changed on this many visits running is drawn straight until it stays still. */
export const BUSY_RUN = 3;
/** A subtree drawing over more canvas pixels than this is not kept whole: its children are. */
export const MAX_PICTURE_PIXELS = 1024 * 512;

/** The picture kept of a node's subtree and what it was drawn at. */
export class Kept implements KeptPicture {
  surface: Surface | null = null;
  /** the pixels of the surface the picture covers, and the fraction of a pixel its corner stood at */
  width = 0;
  height = 0;
  phaseX = 0;
  phaseY = 0;
  pixelsPerUnit = 0;
  /** the change epoch it was drawn at; -1 while there is none fit to draw */
  drawnAt = -1;
  /** the node's look it was drawn at (`Node._look`) */
  drawnLook = -1;
  /** the pictures' generation it was drawn in */
  generation = -1;
  /** how many visits running found it changed since the render before */
  run = 0;
  /** the epoch its picture was last found not to come out the same drawn from a surface; -1 when not */
  refusedAt = -1;
  /** the backing it was refused on, null when refused drawn on nothing */
  refusedOn: string | null = null;
  /** the node's look and the generation its picture was last found to come out the same at */
  sameLook = -1;
  sameGeneration = -1;
  /** the opaque colour its picture was drawn on (the list's backing), null when drawn on nothing */
  backing: string | null = null;
  /** the frame it was last drawn in, for the budget */
  lastDrawn = 0;

  /** `owner` keeps it: another renderer drawing the node draws it straight */
  constructor(readonly owner: KeptPictures) {}

  /** Lets its surface go. */
  free(): void {
    this.owner.forget(this);
  }
}

/** Surfaces of freed pictures held for the next picture of about their size, at most. */
const MAX_SPARES = 64;
/** A spare surface serves a picture it is at most this much larger than, by area. */
const SPARE_SLACK = 1.25;

/**
 * The pictures a renderer keeps, within a budget of pixels: past it, the least lately drawn go
 * (rows far out of view, removed ones) until a quarter of the budget is free again. A freed
 * picture's surface is held, within the budget, for the next picture of its size: making a canvas
 * costs a phone far more than drawing a row into one it already has.
 */
export class KeptPictures {
  /** moves on when every picture must be drawn again (the canvas was cleared, bitmaps changed) */
  generation = 0;
  pixels = 0;
  /** pixels of the spare surfaces, held beside the pictures' within the budget */
  sparePixels = 0;
  private readonly held = new Set<Kept>();
  /** oldest first */
  private readonly spares: Surface[] = [];

  constructor(public budget: number) {}

  get count(): number {
    return this.held.size;
  }

  /** Holds `k`'s new surface. */
  hold(k: Kept, surface: Surface): void {
    if (k.surface === surface) return;
    this.forget(k);
    k.surface = surface;
    this.pixels += surface.width * surface.height;
    this.held.add(k);
  }

  /** A spare surface at least `width`×`height` and not much larger, taken out of the spares; or null. */
  take(width: number, height: number): Surface | null {
    const spares = this.spares;
    const most = width * height * SPARE_SLACK;
    for (let i = spares.length - 1; i >= 0; i--) {
      const s = spares[i];
      if (s.width < width || s.height < height || s.width * s.height > most) continue;
      spares.splice(i, 1);
      this.sparePixels -= s.width * s.height;
      return s;
    }
    return null;
  }

  /**
   * Past the budget, lets the oldest spares go, then frees the pictures not drawn in `frame`, least
   * lately drawn first.
   */
  trim(frame: number): void {
    if (this.pixels + this.sparePixels <= this.budget) return;
    while (this.spares.length > 0 && this.pixels + this.sparePixels > this.budget) this.dropSpare();
    if (this.pixels <= this.budget) return;
    const oldest = [...this.held].filter((o) => o.lastDrawn < frame);
    oldest.sort((a, b) => a.lastDrawn - b.lastDrawn);
    for (let i = 0; i < oldest.length && this.pixels > this.budget * 0.75; i++) this.forget(oldest[i]);
  }

  /** Frees `k`'s picture; its surface is kept as a spare while the budget has room for it. */
  forget(k: Kept): void {
    const s = k.surface;
    if (s === null) return;
    const area = s.width * s.height;
    this.pixels -= area;
    this.held.delete(k);
    k.surface = null;
    k.drawnAt = -1;
    if (this.pixels + this.sparePixels + area > this.budget) return;
    if (this.spares.length >= MAX_SPARES) this.dropSpare();
    this.spares.push(s);
    this.sparePixels += area;
  }

  clear(): void {
    for (const k of [...this.held]) this.forget(k);
    while (this.spares.length > 0) this.dropSpare();
  }

  private dropSpare(): void {
    const s = this.spares.shift()!;
    this.sparePixels -= s.width * s.height;
  }
}
