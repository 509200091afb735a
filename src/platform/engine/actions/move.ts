import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

/** Moves in a straight line to a position. */
export class MoveTo extends Tween {
  private fromX = 0;
  private fromY = 0;

  constructor(
    seconds: number,
    private readonly toX: number,
    private readonly toY: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.fromX = target.x;
    this.fromY = target.y;
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    t.x = lerp(this.fromX, this.toX, progress);
    t.y = lerp(this.fromY, this.toY, progress);
  }

  clone(): MoveTo {
    return this.copyTag(new MoveTo(this.duration, this.toX, this.toY));
  }
}

/** Moves in a straight line by an offset from wherever the target is when it starts. */
export class MoveBy extends Tween {
  private fromX = 0;
  private fromY = 0;

  constructor(
    seconds: number,
    private readonly dx: number,
    private readonly dy: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.fromX = target.x;
    this.fromY = target.y;
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    t.x = lerp(this.fromX, this.fromX + this.dx, progress);
    t.y = lerp(this.fromY, this.fromY + this.dy, progress);
  }

  clone(): MoveBy {
    return this.copyTag(new MoveBy(this.duration, this.dx, this.dy));
  }
}
