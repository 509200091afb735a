import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

/**
 * Turns to an angle in degrees. The turn is the plain difference from the start angle, not the
 * shortest way round, so rotating to 360 from 0 makes a full turn.
 */
export class RotateTo extends Tween {
  private from = 0;

  constructor(
    seconds: number,
    private readonly to: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.from = target.angle;
  }

  applyProgress(progress: number): void {
    this.target!.angle = lerp(this.from, this.to, progress);
  }

  clone(): RotateTo {
    return this.copyTag(new RotateTo(this.duration, this.to));
  }
}

/** Turns by an angle in degrees (counter-clockwise positive) from where the target is when it starts. */
export class RotateBy extends Tween {
  private from = 0;

  constructor(
    seconds: number,
    private readonly by: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.from = target.angle;
  }

  applyProgress(progress: number): void {
    this.target!.angle = lerp(this.from, this.from + this.by, progress);
  }

  clone(): RotateBy {
    return this.copyTag(new RotateBy(this.duration, this.by));
  }
}
