import { FieldTween, POSITION } from "./field-tween";

/** Moves in a straight line to a position. */
export class MoveTo extends FieldTween {
  constructor(
    seconds: number,
    private readonly toX: number,
    private readonly toY: number,
  ) {
    super(seconds, POSITION, "to", [toX, toY]);
  }

  clone(): MoveTo {
    return this.copyTag(new MoveTo(this.duration, this.toX, this.toY));
  }
}

/** Moves in a straight line by an offset from wherever the target is when it starts. */
export class MoveBy extends FieldTween {
  constructor(
    seconds: number,
    private readonly dx: number,
    private readonly dy: number,
  ) {
    super(seconds, POSITION, "by", [dx, dy]);
  }

  clone(): MoveBy {
    return this.copyTag(new MoveBy(this.duration, this.dx, this.dy));
  }
}
