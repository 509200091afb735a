import { FieldTween, POSITION } from "./field-tween";

/** Height above the straight path after a share of the hops (parabolic; 0 at each landing). */
function hop(height: number, jumps: number, progress: number): number {
  if (progress >= 1 || jumps <= 0) return 0;
  const phase = progress * jumps;
  const within = phase - Math.floor(phase);
  return height * 4 * within * (1 - within);
}

const Y = POSITION.keys.indexOf("y");

/** A move whose y rises in `jumps` hops of `height` (upward) each above the straight path. */
abstract class Jump extends FieldTween {
  constructor(
    seconds: number,
    mode: "to" | "by",
    protected readonly endX: number,
    protected readonly endY: number,
    protected readonly height: number,
    protected readonly jumps: number,
  ) {
    super(seconds, POSITION, mode, [endX, endY]);
  }

  protected override valueAt(index: number, straight: number, progress: number): number {
    return index === Y ? straight + hop(this.height, this.jumps, progress) : straight;
  }
}

/** Hops along a straight line by an offset, `jumps` hops of `height` (upward) each. */
export class JumpBy extends Jump {
  constructor(seconds: number, dx: number, dy: number, height: number, jumps: number) {
    super(seconds, "by", dx, dy, height, jumps);
  }

  clone(): JumpBy {
    return this.copyTag(new JumpBy(this.duration, this.endX, this.endY, this.height, this.jumps));
  }
}

/** Hops to a position, `jumps` hops of `height` (upward) each. */
export class JumpTo extends Jump {
  constructor(seconds: number, toX: number, toY: number, height: number, jumps: number) {
    super(seconds, "to", toX, toY, height, jumps);
  }

  clone(): JumpTo {
    return this.copyTag(new JumpTo(this.duration, this.endX, this.endY, this.height, this.jumps));
  }
}
