/*
 * Fills a stretch of time in a timeline, leaving its target untouched.
 */
import { Tween } from "./tween";

/** Waits; changes nothing. */
export class Delay extends Tween {
  protected begin(): void {}

  applyProgress(): void {}

  clone(): Delay {
    return this.copyTag(new Delay(this.duration));
  }
}
