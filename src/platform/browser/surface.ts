import type { Surface } from "../render/canvas-painter";

/** An offscreen canvas element (drawable by drawImage and readable by toDataURL). */
export function createCanvasSurface(width: number, height: number): Surface {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  return canvas as unknown as Surface;
}
