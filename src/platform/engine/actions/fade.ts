import type { ActionTarget } from "./target";
import { lerp, Tween } from "./tween";

export const OPAQUE = 255;

/** Changes opacity (0..255) from whatever it is when it starts; fading in and out are fades to 255 and 0. */
export class FadeTo extends Tween {
  private from = OPAQUE;
  private readonly to: number;

  constructor(seconds: number, opacity: number) {
    super(seconds);
    this.to = opacity > 0 ? Math.min(opacity, OPAQUE) : 0;
  }

  protected begin(target: ActionTarget): void {
    this.from = target.opacity;
  }

  applyProgress(progress: number): void {
    this.target!.opacity = lerp(this.from, this.to, progress);
  }

  clone(): FadeTo {
    return this.copyTag(new FadeTo(this.duration, this.to));
  }
}
