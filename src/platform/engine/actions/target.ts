/** What an action may read and change on the thing it runs on; nodes satisfy it structurally. */
export interface ActionTarget {
  /** Position; y grows upward. */
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Degrees, counter-clockwise positive. */
  angle: number;
  /** 0..255. */
  opacity: number;
  active: boolean;
  /** False once destroyed. */
  readonly isValid: boolean;
  /** True during a blink's hidden phase; the renderer skips drawing while it is set. */
  blinkHidden?: boolean;
  removeFromParent(): void;
  destroy(): void;
}
