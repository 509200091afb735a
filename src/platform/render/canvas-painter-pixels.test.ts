import { describe, expect, it } from "vitest";
import { PixelContext, pixelSurfaces } from "../../testing/pixel-context";
import { Affine } from "../engine/math";
import { CanvasPainter } from "./canvas-painter";
import type { ClipShape } from "./painter";

// a 48 × 32 canvas, one pixel per design unit, the design origin at its bottom left, y up
const W = 48;
const H = 32;
const BACK = "#202020";
const COVER = "#c0c0c0";
const back: number[] = [32, 32, 32, 255];
const cover: number[] = [192, 192, 192, 255];

const disc = (cx: number, cy: number, r: number): ClipShape => ({ kind: "ellipse", cx, cy, rx: r, ry: r });
const identity = new Affine();

/**
 * The same frame by a painter with surfaces to draw on (the layer form) and by one without (the
 * clip form), as a host draws it: the canvas's box clipped first.
 */
function bothForms(draw: (p: CanvasPainter) => void) {
  const out = [true, false].map((withSurfaces) => {
    const canvas = new PixelContext(W, H);
    const surfaces = pixelSurfaces();
    const painter = new CanvasPainter(canvas.context, withSurfaces ? surfaces.create : null);
    painter.beginFrame(1, 0, H);
    painter.setTransform(identity);
    painter.pushClip(0, 0, W, H);
    painter.fillRect(0, 0, W, H, BACK);
    draw(painter);
    painter.endFrame();
    return { canvas, surfaces, painter };
  });
  return { layer: out[0], clips: out[1] };
}

/** The pixel whose centre is at a design point. */
const at = (c: PixelContext, x: number, y: number) => c.pixel(Math.floor(x), Math.floor(H - y));

describe("CanvasPainter inverted shapes as a layer", () => {
  // A and B overlap, C stands apart
  const scratched = [disc(10, 16, 6), disc(16, 16, 6), disc(38, 16, 5)];

  it("clears the cover inside each shape and where they overlap, and keeps it outside", () => {
    const { layer, clips } = bothForms((p) => {
      // a clip closed before leaves the whole canvas to the layer
      p.pushClip(40, 0, 8, 8);
      p.popClip();
      p.pushClipShapes(scratched, true);
      p.fillRect(2, 4, 44, 24, COVER);
      p.popClip();
    });
    expect(layer.surfaces.made).toHaveLength(1);
    for (const { canvas } of [layer, clips]) {
      expect
        .soft([at(canvas, 5.5, 16.5), at(canvas, 13.5, 16.5), at(canvas, 38.5, 16.5)])
        .toEqual([back, back, back]);
      expect.soft([at(canvas, 28.5, 16.5), at(canvas, 3.5, 26.5)]).toEqual([cover, cover]);
      expect.soft(at(canvas, 1.5, 30.5)).toEqual(back);
      expect(canvas.depth).toBe(0);
    }
    expect(layer.canvas.pixels()).toEqual(clips.canvas.pixels());
  });

  it("keeps clips inside and around it, nested layers, and the state after the pop", () => {
    const moved = new Affine(1, 0, 0, 1, 30, 0);
    const { layer, clips } = bothForms((p) => {
      // the cover shows only inside this box
      p.pushClip(4, 4, 40, 24);
      // the canvas's context left at half opacity: the layer must still go down whole
      p.setTransform(moved);
      p.setAlpha(0.5);
      p.fillRect(-26, 24, 2, 2, "#0000ff");
      p.pushClipShapes([disc(-20, 16, 4), disc(-16, 16, 4)], true);
      p.setTransform(identity);
      p.setAlpha(1);
      p.fillRect(0, 0, W, H, COVER);
      // a box clip and a second layer within the first
      p.pushClip(20, 0, 8, H);
      p.fillRect(0, 0, W, 8, "#ff0000");
      p.popClip();
      p.pushClipShapes([disc(36, 20, 3), disc(38, 20, 3)], true);
      p.fillRect(30, 12, 14, 14, "#00ff00");
      p.popClip();
      // a see-through colour left on the layer must not make the cut see-through
      p.fillRect(40, 4, 4, 4, "rgba(255,0,0,0.5)");
      p.popClip();
      p.popClip();
      // as before the layer: the painter's own copy of the context state must match it again
      p.setTransform(moved);
      p.setAlpha(0.5);
      p.fillRect(-30, 28, 8, 4, "#0000ff");
    });
    expect(layer.surfaces.made).toHaveLength(2);
    for (const { canvas } of [layer, clips]) {
      expect.soft(at(canvas, 2.5, 16.5)).toEqual(back);
      expect.soft([at(canvas, 8.5, 16.5), at(canvas, 14.5, 16.5)]).toEqual([back, back]);
      expect.soft([at(canvas, 20.5, 5.5), at(canvas, 27.5, 5.5)]).toEqual([
        [255, 0, 0, 255],
        [255, 0, 0, 255],
      ]);
      expect
        .soft([at(canvas, 19.5, 5.5), at(canvas, 28.5, 5.5), at(canvas, 12.5, 26.5)])
        .toEqual([cover, cover, cover]);
      expect.soft([at(canvas, 32.5, 20.5), at(canvas, 37.5, 20.5)]).toEqual([[0, 255, 0, 255], cover]);
      expect.soft(at(canvas, 4.5, 30.5)).toEqual([16, 16, 144, 255]);
      expect(canvas.depth).toBe(0);
    }
    expect(layer.canvas.pixels()).toEqual(clips.canvas.pixels());
  });

  it("makes a clear put off until the first drawing on the canvas, not on the layer", () => {
    const canvas = new PixelContext(W, H);
    const painter = new CanvasPainter(canvas.context, pixelSurfaces().create);
    painter.beginFrame(1, 0, H);
    painter.clearFirst(BACK, W, H);
    painter.setTransform(identity);
    painter.pushClip(0, 0, W, H);
    painter.pushClipShapes(scratched, true);
    painter.fillRect(2, 4, 44, 24, COVER);
    painter.popClip();
    painter.endFrame();
    expect([at(canvas, 13.5, 16.5), at(canvas, 1.5, 30.5), at(canvas, 28.5, 16.5)]).toEqual([
      back,
      back,
      cover,
    ]);
  });

  it("cuts the shapes in the space they were given in, under the drawings' own opacity", () => {
    // turned a quarter and halved: the shapes' x runs up the canvas
    const turned = new Affine(0, 0.5, -0.5, 0, 24, 4);
    const { layer, clips } = bothForms((p) => {
      p.setTransform(turned);
      // a box of the turned space: x from 2 to 46 and y from 2 to 22 on the canvas
      p.pushClip(-4, -44, 40, 88);
      p.pushClipShapes(
        [disc(10, 0, 8), disc(20, 0, 8), { kind: "rect", x: 30, y: -10, width: 6, height: 20 }],
        true,
      );
      p.setAlpha(0.5);
      p.fillRect(0, -40, 48, 80, COVER);
      p.popClip();
      p.popClip();
    });
    expect(layer.surfaces.made).toHaveLength(1);
    for (const { canvas } of [layer, clips]) {
      // disc centres at (24, 9) and (24, 14), the box from y 19 to 22: clear
      expect
        .soft([at(canvas, 24.5, 9.5), at(canvas, 24.5, 14.5), at(canvas, 24.5, 20.5)])
        .toEqual([back, back, back]);
      // outside them the cover at half opacity over the back, inside the box
      expect.soft([at(canvas, 40.5, 12.5), at(canvas, 12.5, 12.5)]).toEqual([
        [112, 112, 112, 255],
        [112, 112, 112, 255],
      ]);
      expect.soft(at(canvas, 24.5, 26.5)).toEqual(back);
    }
    expect(layer.canvas.pixels()).toEqual(clips.canvas.pixels());
  });

  it("starts each frame's layer clear of the last one's drawings", () => {
    const canvas = new PixelContext(W, H);
    const painter = new CanvasPainter(canvas.context, pixelSurfaces().create);
    for (const width of [W, 20]) {
      painter.beginFrame(1, 0, H);
      painter.setTransform(identity);
      painter.pushClip(0, 0, W, H);
      painter.fillRect(0, 0, W, H, BACK);
      painter.pushClipShapes(scratched, true);
      painter.fillRect(0, 0, width, H, COVER);
      painter.popClip();
      painter.endFrame();
    }
    expect([at(canvas, 3.5, 3.5), at(canvas, 30.5, 3.5)]).toEqual([cover, back]);
  });

  it("closes a layer a faulty draw left open, and the next frame draws on the canvas", () => {
    const { layer, clips } = bothForms((p) => {
      p.pushClipShapes(scratched, true);
      p.fillRect(2, 4, 44, 24, COVER);
    });
    expect(layer.canvas.pixels()).toEqual(clips.canvas.pixels());
    const { canvas, painter } = layer;
    painter.beginFrame(1, 0, H);
    painter.setTransform(identity);
    painter.fillRect(0, 0, W, H, "#00ff00");
    painter.endFrame();
    expect(at(canvas, 13.5, 16.5)).toEqual([0, 255, 0, 255]);
  });
});
