import { ANGLE, FieldTween } from "./field-tween";

/**
 * Turns to an angle in degrees. The turn is the plain difference from the start angle, not the
 * shortest way round, so rotating to 360 from 0 makes a full turn.
 */
export class RotateTo extends FieldTween {
  constructor(
    seconds: number,
    private readonly to: number,
  ) {
    super(seconds, ANGLE, "to", [to]);
  }

  clone(): RotateTo {
    return this.copyTag(new RotateTo(this.duration, this.to));
  }
}

/** Turns by an angle in degrees (counter-clockwise positive) from where the target is when it starts. */
export class RotateBy extends FieldTween {
  constructor(
    seconds: number,
    private readonly by: number,
  ) {
    super(seconds, ANGLE, "by", [by]);
  }

  clone(): RotateBy {
    return this.copyTag(new RotateBy(this.duration, this.by));
  }
}
