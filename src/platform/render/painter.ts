import type { Affine, Rect } from "../engine/math";
import type { Surface } from "./surface";

/**
 * What widgets draw with. Coordinates are the node's own space (design units, y up, the anchor at
 * the origin); the renderer sets the node's world transform and opacity before a widget draws, and
 * the painter maps them to its surface. The Canvas painter draws; the headless one records.
 */
export interface Painter {
  /** The node's world transform; the painter skips the call when it has not changed. */
  setTransform(m: Affine): void;
  /** 0..1, the product of the opacities down the tree. */
  setAlpha(alpha: number): void;
  /** The opacity last set, which a drawable that fades its parts multiplies. */
  readonly opacity: number;

  /** Colours are CSS texts ("#rrggbb", "rgba(...)"). */
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  /** A rounded box; `fill` or `stroke` may be null. */
  roundRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    fill: Fill | null,
    stroke?: Stroke,
  ): void;
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Fill | null, stroke?: Stroke): void;
  /** A closed polygon from flat x, y pairs. */
  polygon(points: readonly number[], fill: Fill | null, stroke?: Stroke): void;
  /** An open line from flat x, y pairs. */
  polyline(points: readonly number[], stroke: Stroke): void;

  /** One line of text; `x`, `y` is where `style.align` and the middle of the line meet. */
  text(text: string, x: number, y: number, style: TextStyle): void;
  /** Advance width of a line in design units. */
  measureText(text: string, style: TextStyle): number;

  /**
   * Part of a texture (source pixels) into a box of the node's space; `tint` (CSS colour) multiplies
   * the picture's colours, absent leaves them as they are.
   */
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
  ): void;

  /** Clips what follows to a box of the current space, until the matching `popClip`. */
  pushClip(x: number, y: number, width: number, height: number): void;
  /**
   * Clips what follows to the union of shapes of the current space, or with `inverted` to all but
   * them, until the matching `popClip`.
   */
  pushClipShapes(shapes: readonly ClipShape[], inverted: boolean): void;
  popClip(): void;
}

export type ClipShape =
  | { kind: "rect"; x: number; y: number; width: number; height: number }
  | { kind: "ellipse"; cx: number; cy: number; rx: number; ry: number };

/** A CSS colour, or colours blended over the shape. */
export type Fill = string | Gradient;

/**
 * Colours blended along a line from (x0, y0) to (x1, y1), or out from a centre to radius `r`, in
 * the space the shape is drawn in; beyond the ends the end colours go on.
 */
export type Gradient =
  | { kind: "linear"; x0: number; y0: number; x1: number; y1: number; stops: readonly GradientStop[] }
  | { kind: "radial"; cx: number; cy: number; r: number; stops: readonly GradientStop[] };

/** An offset 0..1 along the gradient and the CSS colour there. */
export type GradientStop = readonly [offset: number, color: string];

export interface Stroke {
  color: string;
  width: number;
}

export interface TextStyle {
  /** Design units. */
  size: number;
  color: string;
  bold?: boolean;
  align?: "left" | "center" | "right";
  outline?: Stroke;
  font?: string;
}

/**
 * Pixels a painter can draw from: a canvas or bitmap in the browser, a bare size headless. Textures
 * made by procedural drawing or by rendering a node carry their own surface.
 */
export interface TextureSource {
  readonly width: number;
  readonly height: number;
  /** The drawable surface in the browser (a canvas or image); absent headless. */
  readonly surface?: unknown;
}

/**
 * A component that draws its node implements this; the renderer calls `draw` in tree order and
 * `afterChildren`, when present, once the node's children have drawn (a mask closes its clip there).
 */
export interface Drawable {
  draw(painter: Painter): void;
  afterChildren?(painter: Painter): void;
}

export function isDrawable(value: object): value is Drawable {
  return typeof (value as Partial<Drawable>).draw === "function";
}

/**
 * What a painter that draws on offscreen surfaces offers the renderer for keeping pictures of
 * subtrees (`kept-pictures.ts`). All in canvas pixels; the Canvas painter has it.
 */
export interface SurfacePainter extends Painter {
  /** Canvas pixels per design unit of the frame. */
  readonly pixelsPerUnit: number;
  /** Counts that move when a drawing drew otherwise than it will next time (see the Canvas painter). */
  readonly learnt: number;
  readonly wantedBitmaps: number;
  readonly picturesUnready: number;
  canvasBoxOf(x: number, y: number, width: number, height: number, out: Rect): Rect;
  newSurface(width: number, height: number): Surface | null;
  beginSurface(surface: Surface, left: number, top: number, beneath?: boolean | string): boolean;
  endSurface(): void;
  surfaceExact(surface: Surface, width: number, height: number): boolean;
  sameSurfaces(a: Surface, b: Surface, width: number, height: number): boolean;
  plainColour(left: number, top: number, width: number, height: number): string | null;
  drawSurface(surface: Surface, width: number, height: number, left: number, top: number): void;
}

export function drawsOnSurfaces(p: Painter): p is SurfacePainter {
  return typeof (p as Partial<SurfacePainter>).beginSurface === "function";
}
