import type { Node } from "../engine/node";
import { CanvasPainter, type Surface, type SurfaceFactory } from "./canvas-painter";
import { Renderer } from "./renderer";
import { type Snapshot, type SnapshotBackend, snapshotSize } from "./snapshot";

/** A surface that can also hand its pixels out (a canvas element). */
export interface ReadableSurface extends Surface {
  toDataURL(type?: string, quality?: number): string;
}

/** Draws nodes into offscreen canvases with the Canvas painter. */
export class CanvasSnapshots implements SnapshotBackend {
  private readonly renderer = new Renderer();

  constructor(private readonly createSurface: SurfaceFactory) {}

  snapshot(node: Node, scale: number): Snapshot {
    const { width, height } = snapshotSize(node, scale);
    const surface = this.createSurface(width, height) as ReadableSurface;
    const ctx = surface.getContext("2d");
    if (!ctx) throw new Error("no 2D context for an offscreen surface");
    const painter = new CanvasPainter(ctx, this.createSurface);
    const box = node.localBox();
    // the box's bottom left at the canvas's bottom left, y up
    painter.beginFrame(scale, -box.x * scale, (box.y + box.height) * scale);
    try {
      this.renderer.renderAlone(node, painter);
    } finally {
      painter.endFrame();
    }
    return {
      width,
      height,
      surface,
      pixels: () => (ctx as CanvasRenderingContext2D).getImageData(0, 0, width, height).data,
      toDataURL: (type = "image/png", quality?: number) => surface.toDataURL(type, quality),
    };
  }
}
