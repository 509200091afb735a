import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

/** Height above the straight path after a share of the hops (parabolic; 0 at each landing). */
function hop(height: number, jumps: number, progress: number): number {
  if (progress >= 1 || jumps <= 0) return 0;
  const phase = progress * jumps;
  const within = phase - Math.floor(phase);
  return height * 4 * within * (1 - within);
}

/** Hops along a straight line by an offset, `jumps` hops of `height` (upward) each. */
export class JumpBy extends Tween {
  private fromX = 0;
  private fromY = 0;

  constructor(
    seconds: number,
    private readonly dx: number,
    private readonly dy: number,
    private readonly height: number,
    private readonly jumps: number,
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
    t.y = lerp(this.fromY, this.fromY + this.dy, progress) + hop(this.height, this.jumps, progress);
  }

  clone(): JumpBy {
    return this.copyTag(new JumpBy(this.duration, this.dx, this.dy, this.height, this.jumps));
  }
}

/** Hops to a position, `jumps` hops of `height` (upward) each. */
export class JumpTo extends Tween {
  private fromX = 0;
  private fromY = 0;

  constructor(
    seconds: number,
    private readonly toX: number,
    private readonly toY: number,
    private readonly height: number,
    private readonly jumps: number,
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
    t.y = lerp(this.fromY, this.toY, progress) + hop(this.height, this.jumps, progress);
  }

  clone(): JumpTo {
    return this.copyTag(new JumpTo(this.duration, this.toX, this.toY, this.height, this.jumps));
  }
}
