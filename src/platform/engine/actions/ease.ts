import type { Easing } from "./easing";
import type { ActionTarget } from "./target";
import { Tween } from "./tween";

/** Runs a tween with its progress passed through an easing curve; it still ends exactly on its end values. */
export class Ease extends Tween {
  constructor(
    private readonly inner: Tween,
    private readonly curve: Easing,
  ) {
    super(inner.duration);
  }

  protected begin(target: ActionTarget): void {
    this.inner.start(target);
  }

  applyProgress(progress: number): void {
    this.inner.applyProgress(progress >= 1 ? 1 : this.curve(progress));
  }

  override stop(): void {
    if (!this.isComplete()) this.inner.stop();
    super.stop();
  }

  override reset(): void {
    this.inner.reset();
    super.reset();
  }

  clone(): Ease {
    return this.copyTag(new Ease(this.inner.clone(), this.curve));
  }
}
