import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

type NumericField = "x" | "y" | "scaleX" | "scaleY" | "angle" | "opacity";

/** Target fields a tween drives together, and how a "by" amount makes an end value from a start value. */
export interface Fields {
  readonly keys: readonly NumericField[];
  readonly by: (from: number, amount: number) => number;
  /** writes field `index` of the keys: a named store, where a keyed one through a node's setters is slow */
  readonly write: (target: ActionTarget, index: number, value: number) => void;
}

const add = (from: number, amount: number): number => from + amount;

export const POSITION: Fields = {
  keys: ["x", "y"],
  by: add,
  write: (t, i, v) => {
    if (i === 0) t.x = v;
    else t.y = v;
  },
};
/** Scale amounts are factors of the start scale. */
export const SCALE: Fields = {
  keys: ["scaleX", "scaleY"],
  by: (from, factor) => from * factor,
  write: (t, i, v) => {
    if (i === 0) t.scaleX = v;
    else t.scaleY = v;
  },
};
export const ANGLE: Fields = {
  keys: ["angle"],
  by: add,
  write: (t, _, v) => {
    t.angle = v;
  },
};
export const OPACITY: Fields = {
  keys: ["opacity"],
  by: add,
  write: (t, _, v) => {
    t.opacity = v;
  },
};

/**
 * Moves some target fields in a straight line from their values at the start, either to given
 * values ("to") or by given amounts from the start ("by"), one amount a field.
 */
export abstract class FieldTween extends Tween {
  private readonly from: number[] = [];
  private readonly end: number[] = [];

  constructor(
    seconds: number,
    private readonly fields: Fields,
    private readonly mode: "to" | "by",
    private readonly amounts: readonly number[],
  ) {
    super(seconds);
  }

  // a tween runs every frame of a cascade: its start and its steps fill its own arrays in place
  protected begin(target: ActionTarget): void {
    const { keys, by } = this.fields;
    const { from, end, amounts } = this;
    from.length = keys.length;
    end.length = keys.length;
    for (let i = 0; i < keys.length; i++) {
      from[i] = target[keys[i]];
      end[i] = this.mode === "to" ? amounts[i] : by(from[i], amounts[i]);
    }
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    const { keys, write } = this.fields;
    for (let i = 0; i < keys.length; i++) {
      write(t, i, this.valueAt(i, lerp(this.from[i], this.end[i], progress), progress));
    }
  }

  /** The value written to field `index` at `progress`, from its straight-line value; a path that bends changes it. */
  protected valueAt(_index: number, straight: number, _progress: number): number {
    return straight;
  }
}
