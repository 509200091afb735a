import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

/** Scales to given factors. */
export class ScaleTo extends Tween {
  private fromX = 1;
  private fromY = 1;

  constructor(
    seconds: number,
    private readonly toX: number,
    private readonly toY: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    t.scaleX = lerp(this.fromX, this.toX, progress);
    t.scaleY = lerp(this.fromY, this.toY, progress);
  }

  clone(): ScaleTo {
    return this.copyTag(new ScaleTo(this.duration, this.toX, this.toY));
  }
}

/** Multiplies the scale the target has when it starts by given factors. */
export class ScaleBy extends Tween {
  private fromX = 1;
  private fromY = 1;

  constructor(
    seconds: number,
    private readonly factorX: number,
    private readonly factorY: number,
  ) {
    super(seconds);
  }

  protected begin(target: ActionTarget): void {
    this.fromX = target.scaleX;
    this.fromY = target.scaleY;
  }

  applyProgress(progress: number): void {
    const t = this.target!;
    t.scaleX = lerp(this.fromX, this.fromX * this.factorX, progress);
    t.scaleY = lerp(this.fromY, this.fromY * this.factorY, progress);
  }

  clone(): ScaleBy {
    return this.copyTag(new ScaleBy(this.duration, this.factorX, this.factorY));
  }
}
