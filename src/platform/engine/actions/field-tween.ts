import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

type NumericField = "x" | "y" | "scaleX" | "scaleY" | "angle" | "opacity";

/** Target fields a tween drives together, and how a "by" amount makes an end value from a start value. */
export interface Fields {
  readonly keys: readonly NumericField[];
  readonly by: (from: number, amount: number) => number;
}

const add = (from: number, amount: number): number => from + amount;

export const POSITION: Fields = { keys: ["x", "y"], by: add };
/** Scale amounts are factors of the start scale. */
export const SCALE: Fields = { keys: ["scaleX", "scaleY"], by: (from, factor) => from * factor };
export const ANGLE: Fields = { keys: ["angle"], by: add };
export const OPACITY: Fields = { keys: ["opacity"], by: add };

/**
 * Moves some target fields in a straight line from their values at the start, either to given
 * values ("to") or by given amounts from the start ("by"), one amount a field.
 */
export abstract class FieldTween extends Tween {
  private from: number[] = [];
  private end: number[] = [];

  constructor(
    seconds: number,
    private readonly fields: Fields,
    private readonly mode: "to" | "by",
    private readonly amounts: readonly number[],
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    const { keys, by } = this.fields;
    this.from = keys.map((key) => target[key]);
    this.end =
      this.mode === "to" ? this.amounts.slice() : this.from.map((from, i) => by(from, this.amounts[i]));
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    this.fields.keys.forEach((key, i) => {
      t[key] = this.valueAt(i, lerp(this.from[i], this.end[i], progress), progress);
    });
  }

  /** The value written to field `index` at `progress`, from its straight-line value; a path that bends changes it. */
  protected valueAt(_index: number, straight: number, _progress: number): number {
    return straight;
  }
}
