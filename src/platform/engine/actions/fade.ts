import { FieldTween, OPACITY } from "./field-tween";

export const OPAQUE = 255;

/** Changes opacity (0..255) from whatever it is when it starts; fading in and out are fades to 255 and 0. */
export class FadeTo extends FieldTween {
  private readonly to: number;

  constructor(seconds: number, opacity: number) {
    const to = opacity > 0 ? Math.min(opacity, OPAQUE) : 0;
    super(seconds, OPACITY, "to", [to]);
    this.to = to;
  }

  clone(): FadeTo {
    return this.copyTag(new FadeTo(this.duration, this.to));
  }
}
