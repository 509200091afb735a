import type { Context2D } from "../../src/platform/render/canvas-painter";

// Records every call and property set made on a 2D context, in order, frame by frame, and turns
// each frame into straight-line code that makes the same calls again on the same canvas.

/** One call or property set; object arguments (pictures, gradients) by reference. */
export interface Op {
  target: object;
  name: string;
  /** the arguments of a call; absent for a property set */
  args?: unknown[];
  value?: unknown;
  /** what the call answered, when that is an object later calls may name (a gradient) */
  made?: object;
}

export type Replay = (c: Context2D, constants: readonly unknown[], made: unknown[]) => void;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

export class CanvasRecorder {
  /** the context to hand to the painter: it forwards everything to the real one */
  readonly context: Context2D;
  private ops: Op[] = [];
  /** stand-in → the real object, for answers that are handed back in later calls */
  private readonly real = new WeakMap<object, object>();

  constructor(private readonly ctx: Context2D) {
    this.context = this.wrap(ctx) as Context2D;
  }

  /** Starts a new frame's list. */
  begin(): void {
    this.ops = [];
  }

  /** The calls since `begin`. */
  take(): Op[] {
    const ops = this.ops;
    this.ops = [];
    return ops;
  }

  private unwrap = (v: unknown): unknown =>
    typeof v === "object" && v !== null ? (this.real.get(v) ?? v) : v;

  private wrap<T extends object>(target: T): T {
    const methods = new Map<PropertyKey, unknown>();
    const proxy = new Proxy(target, {
      get: (t, name) => {
        const v = Reflect.get(t, name, t);
        if (typeof v !== "function" || typeof name !== "string") return v;
        let m = methods.get(name);
        if (!m) {
          m = (...args: unknown[]) => {
            const real = args.map(this.unwrap);
            const op: Op = { target: t, name, args: real };
            this.ops.push(op);
            const answer = (v as (...a: unknown[]) => unknown).apply(t, real);
            if (answer instanceof CanvasGradient || answer instanceof CanvasPattern) {
              op.made = answer;
              return this.wrap(answer);
            }
            return answer;
          };
          methods.set(name, m);
        }
        return m;
      },
      set: (t, name, value) => {
        const real = this.unwrap(value);
        if (typeof name === "string") this.ops.push({ target: t, name, value: real });
        return Reflect.set(t, name, real, t);
      },
    });
    this.real.set(proxy, target);
    return proxy;
  }

  /**
   * A frame as code: numbers and texts written in, objects from `constants` (collected as the
   * frames are compiled, so all frames share one list), objects the frame makes itself in `made`.
   */
  compile(ops: readonly Op[], constants: unknown[]): Replay {
    const madeHere = new Map<object, number>();
    const constantAt = new Map<unknown, number>(constants.map((c, i) => [c, i]));
    const literal = (v: unknown): string => {
      if (typeof v === "number") return Object.is(v, -0) ? "-0" : String(v);
      if (typeof v === "string") return JSON.stringify(v);
      if (typeof v === "boolean" || v === null || v === undefined) return String(v);
      if (v === this.ctx) return "c";
      const slot = madeHere.get(v as object);
      if (slot !== undefined) return `m[${slot}]`;
      let at = constantAt.get(v);
      if (at === undefined) {
        at = constants.push(v) - 1;
        constantAt.set(v, at);
      }
      return `k[${at}]`;
    };
    const lines = ops.map((op) => {
      const member = IDENTIFIER.test(op.name) ? `.${op.name}` : `[${JSON.stringify(op.name)}]`;
      const target = `${literal(op.target)}${member}`;
      if (!op.args) return `${target} = ${literal(op.value)};`;
      const call = `${target}(${op.args.map(literal).join(", ")});`;
      if (!op.made) return call;
      madeHere.set(op.made, madeHere.size);
      return `m[${madeHere.size - 1}] = ${call}`;
    });
    return new Function("c", "k", "m", lines.join("\n")) as Replay;
  }
}
