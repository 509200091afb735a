import type { ActionTarget } from "./target";

/** A bare target for action tests: plain fields, a destroyed flag and a count of detachments. */
export class FakeTarget implements ActionTarget {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  angle = 0;
  opacity = 255;
  active = true;
  blinkHidden = false;
  isValid = true;
  detached = 0;

  removeFromParent(): void {
    this.detached++;
  }

  destroy(): void {
    this.detached++;
    this.isValid = false;
  }
}

/** Steps an action (or anything with `update`) in equal frames. */
export function stepFrames(thing: { update(dt: number): unknown }, frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) thing.update(dt);
}
