/*
 * Stores painter calls as data instead of drawing them, and gives texts a computed width so layout
 * can run without a canvas. Drawing and state calls go through one private method that appends the
 * call's name and its arguments, in parameter order, to a shared list, so the list keeps the order
 * of calls. Measuring leaves no record.
 */
import type { Affine } from "../engine/math";
import type { ClipShape, Fill, Painter, Stroke, TextStyle, TextureSource } from "./painter";

/** One recorded painter call: its name and arguments. */
export interface PaintOp {
  op: keyof Painter;
  /**
   * Objects and arrays are held by reference, so changing one after the call changes the record
   * too.
   */
  args: unknown[];
}

/**
 * The headless painter: keeps every call so tests can read what was drawn. Text is measured as
 * 0.6 em a character (1 em for CJK), close enough for layout.
 */
export class RecordingPainter implements Painter {
  ops: PaintOp[] = [];
  opacity = 1;

  private push(op: keyof Painter, args: unknown[]): void {
    this.ops.push({ op, args });
  }

  clear(): void {
    // Starts a new array, so a list taken earlier keeps its calls; opacity stays as last set.
    this.ops = [];
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.ops.filter((o) => o.op === "text").map((o) => o.args[0] as string);
  }

  setTransform(m: Affine): void {
    // Copies the six numbers out, since the renderer reuses a node's matrix from frame to frame.
    this.push("setTransform", [m.a, m.b, m.c, m.d, m.tx, m.ty]);
  }
  setAlpha(alpha: number): void {
    this.opacity = alpha;
    this.push("setAlpha", [alpha]);
  }
  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.push("fillRect", [x, y, width, height, color]);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number, fill: Fill | null, stroke?: Stroke): void {
    this.push("roundRect", [x, y, w, h, r, fill, stroke]);
  }
  ellipse(cx: number, cy: number, rx: number, ry: number, fill: Fill | null, stroke?: Stroke): void {
    this.push("ellipse", [cx, cy, rx, ry, fill, stroke]);
  }
  polygon(points: readonly number[], fill: Fill | null, stroke?: Stroke): void {
    this.push("polygon", [points, fill, stroke]);
  }
  polyline(points: readonly number[], stroke: Stroke): void {
    this.push("polyline", [points, stroke]);
  }
  text(text: string, x: number, y: number, style: TextStyle): void {
    this.push("text", [text, x, y, style]);
  }
  measureText(text: string, style: TextStyle): number {
    let em = 0;
    // "ab" at size 10 gives (0.6 + 0.6) * 10 = 12. A surrogate pair is one step of this loop and
    // counts 1 em.
    for (const ch of text) em += ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6;
    return em * style.size;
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
    this.push("image", [t, sx, sy, sw, sh, dx, dy, dw, dh, tint]);
  }
  pushClip(x: number, y: number, width: number, height: number): void {
    this.push("pushClip", [x, y, width, height]);
  }
  pushClipShapes(shapes: readonly ClipShape[], inverted: boolean): void {
    this.push("pushClipShapes", [shapes, inverted]);
  }
  popClip(): void {
    this.push("popClip", []);
  }
}
