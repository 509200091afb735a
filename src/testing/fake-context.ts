import type { Context2D, Surface } from "../platform/render/canvas-painter";

/** One call or property write on the fake context ("fillStyle=" for writes). */
export interface ContextCall {
  name: string;
  args: unknown[];
  /** the context transform in force at the call: [a, b, c, d, e, f] */
  transform: number[];
}

const PROPS = [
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

/**
 * A Canvas 2D context that keeps every call and property write, with the transform and the
 * save/restore stack a real one has, so tests can see what reached the canvas and where.
 */
export class FakeContext {
  calls: ContextCall[] = [];
  transform = [1, 0, 0, 1, 0, 0];
  private stack: { transform: number[]; props: Record<string, unknown> }[] = [];
  private props: Record<string, unknown> = {};
  /** advance width of one character, in font pixels */
  charWidth = 10;

  constructor() {
    for (const p of PROPS) {
      Object.defineProperty(this, p, {
        get: () => this.props[p],
        set: (v: unknown) => {
          this.props[p] = v;
          this.log(`${p}=`, [v]);
        },
      });
    }
  }

  get context(): Context2D {
    return this as unknown as Context2D;
  }

  private log(name: string, args: unknown[]): void {
    this.calls.push({ name, args, transform: [...this.transform] });
  }

  clear(): void {
    this.calls = [];
  }

  /** The calls of one name. */
  named(name: string): ContextCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  count(name: string): number {
    return this.named(name).length;
  }

  /** A point of a call's own coordinates in canvas pixels, through the transform then in force. */
  static toPixels(call: ContextCall, x: number, y: number): [number, number] {
    const [a, b, c, d, e, f] = call.transform;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.transform = [a, b, c, d, e, f];
    this.log("setTransform", [a, b, c, d, e, f]);
  }
  save(): void {
    this.stack.push({ transform: [...this.transform], props: { ...this.props } });
    this.log("save", []);
  }
  restore(): void {
    const top = this.stack.pop();
    if (top) {
      this.transform = top.transform;
      this.props = top.props;
    }
    this.log("restore", []);
  }
  get depth(): number {
    return this.stack.length;
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): FakeGradient {
    const g = new FakeGradient("linear", [x0, y0, x1, y1]);
    this.log("createLinearGradient", [g]);
    return g;
  }
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): FakeGradient {
    const g = new FakeGradient("radial", [x0, y0, r0, x1, y1, r1]);
    this.log("createRadialGradient", [g]);
    return g;
  }
  measureText(text: string): { width: number } {
    this.log("measureText", [text]);
    return { width: [...text].length * this.charWidth };
  }
}

for (const name of [
  "beginPath",
  "closePath",
  "moveTo",
  "lineTo",
  "rect",
  "roundRect",
  "arcTo",
  "arc",
  "ellipse",
  "fill",
  "stroke",
  "clip",
  "fillRect",
  "clearRect",
  "fillText",
  "strokeText",
  "drawImage",
]) {
  (FakeContext.prototype as any)[name] = function (this: any, ...args: unknown[]) {
    this.log(name, args);
  };
}

/** A gradient as the fake context made it: where it runs and its colour stops, in order. */
export class FakeGradient {
  stops: [number, string][] = [];

  constructor(
    readonly kind: "linear" | "radial",
    readonly at: number[],
  ) {}

  addColorStop(offset: number, color: string): void {
    if (offset < 0 || offset > 1) throw new RangeError("offset out of range");
    if (!/^(#|rgb|hsl|[a-z]+$)/.test(color)) throw new SyntaxError(`not a colour: ${color}`);
    this.stops.push([offset, color]);
  }
}

/** Offscreen surfaces with fake contexts, remembered in order of making. */
export function fakeSurfaces(): {
  made: (Surface & { fake: FakeContext })[];
  create: (w: number, h: number) => Surface;
} {
  const made: (Surface & { fake: FakeContext })[] = [];
  return {
    made,
    create(width, height) {
      const fake = new FakeContext();
      const s = { width, height, fake, getContext: () => fake.context };
      made.push(s);
      return s;
    },
  };
}
