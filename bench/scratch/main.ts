// The paint of a scratched cover: a 560 × 690 cover behind an inverted clip of ~600 overlapping
// ellipses (a full scratch), by our painter (with surfaces to draw on, as in the page, and without)
// and by hand-written Canvas forms of the same picture.

import { createCanvasSurface } from "../../src/platform/browser/surface";
import { Affine } from "../../src/platform/engine/math";
import { apartGroups, CanvasPainter } from "../../src/platform/render/canvas-painter";
import type { ClipShape } from "../../src/platform/render/painter";

declare global {
  interface Window {
    scratch?: {
      shapes: number;
      times: Record<string, number[]>;
      groups: number;
      few: number;
      fewGroups: number;
    };
  }
}

const W = 560;
const H = 690;
const R = 20;
const FRAMES = 120;
const stage = document.getElementById("stage") as HTMLCanvasElement;
const ctx = stage.getContext("2d")!;
const CX = stage.width / 2;
const CY = stage.height / 2;

/** A finger's path: rows across the cover, a touch every 14 units, 600 in all. */
function touches(): { x: number; y: number }[] {
  const out: { x: number; y: number }[] = [];
  for (let row = 0, y = H / 2 - 30; y > -H / 2; row++, y -= 44) {
    for (let i = 0; i < 40; i++) {
      const x = -W / 2 + 10 + (row % 2 ? 39 - i : i) * 13.8;
      out.push({ x, y: y + Math.sin(i / 3) * 6 });
    }
  }
  return out;
}
const points = touches();
const shapes: ClipShape[] = points.map(({ x, y }) => ({ kind: "ellipse", cx: x, cy: y, rx: R, ry: R }));

const painter = new CanvasPainter(ctx, createCanvasSurface);
/** without surfaces to draw on, the painter clips */
const clipper = new CanvasPainter(ctx, null);
const identity = new Affine();

/** As the page's host draws: the visible box clipped first, then the scene. */
function drawWith(p: CanvasPainter, cut: readonly ClipShape[] = shapes): void {
  p.beginFrame(1, CX, CY);
  p.setTransform(identity);
  p.pushClip(-CX, -CY, stage.width, stage.height);
  p.pushClipShapes(cut, true);
  p.fillRect(-W / 2, -H / 2, W, H, "#b8bcc6");
  p.popClip();
  p.endFrame();
}
const ours = () => drawWith(painter);
const oursClips = () => drawWith(clipper);
/** the first touches of a scratch: where a layer gains least over a few clips */
const FEW = 8;
const fewShapes = shapes.slice(0, FEW);
const oursFew = () => drawWith(painter, fewShapes);
const oursFewClips = () => drawWith(clipper, fewShapes);

/** One clip per ellipse, each the outside of it: the plain form of the same picture. */
function eachClip(): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.save();
  for (const p of points) {
    ctx.beginPath();
    ctx.moveTo(CX + p.x + R, CY - p.y);
    ctx.ellipse(CX + p.x, CY - p.y, R, R, 0, 0, Math.PI * 2);
    ctx.rect(-1e7, -1e7, 2e7, 2e7);
    ctx.clip("evenodd");
  }
  ctx.fillStyle = "#b8bcc6";
  ctx.fillRect(CX - W / 2, CY - H / 2, W, H);
  ctx.restore();
}

const layer = document.createElement("canvas");
layer.width = W;
layer.height = H;
const lctx = layer.getContext("2d")!;

/** The cover on a layer of its own, the ellipses cut out of it, the layer drawn: no clip at all. */
function cutLayer(touched = points): void {
  lctx.globalCompositeOperation = "source-over";
  lctx.fillStyle = "#b8bcc6";
  lctx.fillRect(0, 0, W, H);
  lctx.globalCompositeOperation = "destination-out";
  lctx.beginPath();
  for (const p of touched) {
    lctx.moveTo(W / 2 + p.x + R, H / 2 - p.y);
    lctx.ellipse(W / 2 + p.x, H / 2 - p.y, R, R, 0, 0, Math.PI * 2);
  }
  lctx.fill();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer, CX - W / 2, CY - H / 2);
}

/** One even-odd path over them all: fast, but wrong where ellipses overlap (the cover shows again). */
function oneEvenOdd(): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.save();
  ctx.beginPath();
  for (const p of points) {
    ctx.moveTo(CX + p.x + R, CY - p.y);
    ctx.ellipse(CX + p.x, CY - p.y, R, R, 0, 0, Math.PI * 2);
  }
  ctx.rect(-1e7, -1e7, 2e7, 2e7);
  ctx.clip("evenodd");
  ctx.fillStyle = "#b8bcc6";
  ctx.fillRect(CX - W / 2, CY - H / 2, W, H);
  ctx.restore();
}

const cutLayerFew = () => cutLayer(points.slice(0, FEW));
const KINDS: Record<string, () => void> = {
  ours,
  oursClips,
  cutLayer: () => cutLayer(),
  oneEvenOdd,
  oursFew,
  oursFewClips,
  cutLayerFew,
};
/** a clip per ellipse takes seconds a frame in software: timed for a few frames only */
const SLOW_FRAMES = 3;

function frame(draw: () => void): number {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = "#3b1460";
  ctx.fillRect(0, 0, stage.width, stage.height);
  const t0 = performance.now();
  draw();
  // the paint is forced by reading a pixel back
  ctx.getImageData(CX, CY, 1, 1);
  return performance.now() - t0;
}

function measure(): void {
  const times: Record<string, number[]> = {};
  for (const name of Object.keys(KINDS)) times[name] = [];
  for (const draw of Object.values(KINDS)) for (let i = 0; i < 10; i++) frame(draw);
  for (let round = 0; round < 4; round++) {
    const names = round % 2 ? Object.keys(KINDS).reverse() : Object.keys(KINDS);
    for (const name of names) for (let i = 0; i < FRAMES / 4; i++) times[name].push(frame(KINDS[name]));
  }
  times.eachClip = Array.from({ length: SLOW_FRAMES }, () => frame(eachClip));
  window.scratch = {
    shapes: shapes.length,
    times,
    groups: apartGroups(shapes).length,
    few: FEW,
    fewGroups: apartGroups(fewShapes).length,
  };
}
// after the load, so the page's load event does not wait for the figures
setTimeout(measure, 100);
