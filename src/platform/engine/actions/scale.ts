import { FieldTween, SCALE } from "./field-tween";

/** Scales to given factors. */
export class ScaleTo extends FieldTween {
  constructor(
    seconds: number,
    private readonly toX: number,
    private readonly toY: number,
  ) {
    super(seconds, SCALE, "to", [toX, toY]);
  }

  clone(): ScaleTo {
    return this.copyTag(new ScaleTo(this.duration, this.toX, this.toY));
  }
}

/** Multiplies the scale the target has when it starts by given factors. */
export class ScaleBy extends FieldTween {
  constructor(
    seconds: number,
    private readonly factorX: number,
    private readonly factorY: number,
  ) {
    super(seconds, SCALE, "by", [factorX, factorY]);
  }

  clone(): ScaleBy {
    return this.copyTag(new ScaleBy(this.duration, this.factorX, this.factorY));
  }
}
