/** The part of CanvasRenderingContext2D the painter uses, so tests can hand in a fake. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | "setTransform"
  | "save"
  | "restore"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "rect"
  | "roundRect"
  | "arcTo"
  | "arc"
  | "ellipse"
  | "fill"
  | "stroke"
  | "clip"
  | "createLinearGradient"
  | "createRadialGradient"
  | "fillRect"
  | "clearRect"
  | "fillText"
  | "strokeText"
  | "measureText"
  | "drawImage"
  | "globalAlpha"
  | "globalCompositeOperation"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineJoin"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

/** An offscreen drawing surface (a canvas element in the browser). */
export interface Surface {
  width: number;
  height: number;
  getContext(kind: "2d"): Context2D | null;
}

export type SurfaceFactory = (width: number, height: number) => Surface;
