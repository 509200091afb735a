import type { Vec2 } from "../engine/math";
import type { View } from "../engine/view";

/** Where the design space lands on a canvas: pixel = (bx + k·x, by − k·y) for a world point (x, y). */
export interface CanvasBase {
  k: number;
  bx: number;
  by: number;
}

/**
 * The canvas base for the view's fit mode. The frame is the window in CSS pixels; the canvas's
 * backing store has `pixelRatio` device pixels for each of them.
 */
export function canvasBase(view: View, pixelRatio: number): CanvasBase {
  const vp = view.viewport;
  return { k: view.scale * pixelRatio, bx: vp.x * pixelRatio, by: (vp.y + vp.height) * pixelRatio };
}

/** The box of the canvas element on the page, as getBoundingClientRect gives it. */
export interface ClientBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * A pointer's page position in world space (design units from the bottom left of the visible
 * area). The canvas box may differ from the frame size while a resize is pending, so the point is
 * first brought to frame pixels.
 */
export function clientToWorld(view: View, box: ClientBox, clientX: number, clientY: number): Vec2 {
  const frame = view.frameSize;
  const fx = box.width > 0 ? ((clientX - box.left) * frame.width) / box.width : 0;
  const fy = box.height > 0 ? ((clientY - box.top) * frame.height) / box.height : 0;
  return view.frameToWorld(fx, fy);
}
