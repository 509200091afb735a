export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Color {
  // Fields that start as numbers (see Affine).
  r = 255;
  g = 255;
  b = 255;
  a = 255;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;

  /** Reads "#rgb", "#rrggbb" or "#rrggbbaa"; anything else gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, "");
    if (h.length === 3) h = [...h].map((c) => c + c).join("");
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) return new Color();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  toCss(alpha = this.a / 255): string {
    return `rgba(${this.r},${this.g},${this.b},${alpha})`;
  }
}

const whiteness = new Map<string, boolean>();

/** Whether a CSS colour text is plain white, which leaves a picture's colours as they are. */
export function isWhiteCss(css: string): boolean {
  // the text every untinted picture carries, asked for a few times for each picture drawn
  if (css === "#ffffff") return true;
  let white = whiteness.get(css);
  if (white === undefined) {
    const c = css.trim().toLowerCase();
    white = c === "#fff" || c === "#ffffff" || c === "#ffffffff" || c === "white";
    if (whiteness.size >= 1024) whiteness.clear();
    whiteness.set(css, white);
  }
  return white;
}

/** 2D affine transform [a c tx; b d ty] mapping local points to the parent's (y up). */
export class Affine {
  // Declared with numbers, not as constructor parameters: a field declared without a value starts
  // as undefined, and V8 then holds it as a tagged value, so every fraction written to it (each
  // moving node's offset, every frame) would be a new heap number instead of a write in place.
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.set(a, b, c, d, tx, ty);
  }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copy(m: Affine): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** The length it scales by, as the root of the area it scales by: a turn or a flip leaves it as it is. */
  scale(): number {
    return Math.sqrt(Math.abs(this.a * this.d - this.b * this.c));
  }

  /** this = p × l (apply l first, then p). Safe when the output is one of the inputs. */
  multiplyOf(p: Affine, l: Affine): this {
    return this.set(
      p.a * l.a + p.c * l.b,
      p.b * l.a + p.d * l.b,
      p.a * l.c + p.c * l.d,
      p.b * l.c + p.d * l.d,
      p.a * l.tx + p.c * l.ty + p.tx,
      p.b * l.tx + p.d * l.ty + p.ty,
    );
  }

  apply(x: number, y: number, out: Vec2 = { x: 0, y: 0 }): Vec2 {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  /** The axis-aligned box around a box carried through this transform, into `out` (no allocation). */
  bounds(box: Rect, out: Rect = { x: 0, y: 0, width: 0, height: 0 }): Rect {
    const x0 = box.x;
    const y0 = box.y;
    const x1 = box.x + box.width;
    const y1 = box.y + box.height;
    const ax = this.a * x0;
    const bx = this.a * x1;
    const cy = this.c * y0;
    const dy = this.c * y1;
    const ex = this.b * x0;
    const fx = this.b * x1;
    const gy = this.d * y0;
    const hy = this.d * y1;
    out.x = this.tx + Math.min(ax, bx) + Math.min(cy, dy);
    out.y = this.ty + Math.min(ex, fx) + Math.min(gy, hy);
    out.width = Math.max(ax, bx) + Math.max(cy, dy) - Math.min(ax, bx) - Math.min(cy, dy);
    out.height = Math.max(ex, fx) + Math.max(gy, hy) - Math.min(ex, fx) - Math.min(gy, hy);
    return out;
  }

  /** Inverse; a degenerate transform (zero scale) inverts to one that maps everything far away. */
  invert(out: Affine = new Affine()): Affine {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return out.set(0, 0, 0, 0, Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY);
    const { a, b, c, d, tx, ty } = this;
    return out.set(d / det, -b / det, -c / det, a / det, (c * ty - d * tx) / det, (b * tx - a * ty) / det);
  }
}

export function rectContains(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
