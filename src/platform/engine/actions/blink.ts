import { Tween } from "./tween";

/**
 * Blinks a number of times over its duration: each blink is the first half of its slice hidden,
 * the second half shown, so the target reacts at once and the last half slice is already shown.
 * Only the blink flag changes, never `active`, and it is always left cleared.
 */
export class Blink extends Tween {
  private readonly times: number;

  constructor(seconds: number, times: number) {
    super(seconds);
    this.times = times > 0 ? Math.floor(times) : 0;
  }

  protected begin(): void {}

  applyProgress(progress: number): void {
    const t = this.target!;
    if (progress >= 1 || this.times === 0) {
      t.blinkHidden = false;
      return;
    }
    const phase = progress * this.times;
    t.blinkHidden = phase - Math.floor(phase) < 0.5;
  }

  override stop(): void {
    if (this.target !== null && !this.isComplete()) this.target.blinkHidden = false;
    super.stop();
  }

  clone(): Blink {
    return this.copyTag(new Blink(this.duration, this.times));
  }
}
