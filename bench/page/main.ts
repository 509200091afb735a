import { createCanvasSurface } from "../../src/platform/browser/surface";
import { createEngine, type Scene } from "../../src/platform/engine";
import { CanvasPainter, type Context2D, fontOf } from "../../src/platform/render/canvas-painter";
import { CanvasSnapshots } from "../../src/platform/render/canvas-snapshot";
import { Renderer } from "../../src/platform/render/renderer";
import { setSnapshotBackend } from "../../src/platform/render/snapshot";
import { collectGarbage, GarbageMeter, meanKnown } from "../garbage";
import {
  type BusyScene,
  bakeTileFrames,
  buildBusyScene,
  LABEL_STYLE,
  makeWorld,
  moveAll,
  PARTICLE_COLOR,
  placeNodes,
  resetWorld,
  STAR,
  TILE,
  TILE_COLORS,
} from "./busy-scene";
import { buildNaiveTree, drawLean, drawNaive, placeNaiveTree, preparePictures } from "./floors";

// The bench page: draws the busy scene with our renderer or with hand-written loops of Canvas
// calls and times each frame inside requestAnimationFrame. "prepared" is our renderer on tiles
// baked once into textures, beside the floors that draw prepared pictures ("lean", "naive").

const W = 720;
const H = 1280;
const STEP = 1 / 60;
const canvas = document.getElementById("bench") as HTMLCanvasElement;
const ctx = canvas.getContext("2d", { alpha: false })!;
const engine = createEngine({ device: { isBrowser: true } });
engine.view.setFrameSize(W, H);
const world = makeWorld();
setSnapshotBackend(new CanvasSnapshots(createCanvasSurface));
const bakedTiles = bakeTileFrames();
let busy: BusyScene | null = null;
let prepared: BusyScene | null = null;
engine.director.defineScene("busy", (scene) => {
  busy = buildBusyScene(scene, world);
  prepared = buildBusyScene(scene, world, bakedTiles);
});
const scene: Scene = engine.director.runScene("busy");
engine.director.step(0);
const pictures = preparePictures(world);
const naive = buildNaiveTree(world, pictures);
const painter = new CanvasPainter(ctx as Context2D, createCanvasSurface, { stackPictures: true });
const renderer = new Renderer();

function clear(): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, W, H);
}

function drawOurs(): void {
  clear();
  painter.beginFrame(1, 0, H);
  renderer.render(scene, painter);
  painter.endFrame();
}

function drawOursPrepared(): void {
  clear();
  painter.beginFrame(1, 0, H);
  renderer.render(prepared!.layer, painter);
  painter.endFrame();
}

const LABEL_FONT = fontOf(LABEL_STYLE);

function drawPlain(): void {
  clear();
  for (const t of world.tiles) {
    ctx.setTransform(1, 0, 0, 1, t.x, H - t.y);
    ctx.fillStyle = TILE_COLORS[t.color];
    ctx.beginPath();
    ctx.roundRect(-TILE / 2, -TILE / 2, TILE, TILE, 12);
    ctx.fill();
    ctx.fillStyle = "#ffffff";
    ctx.beginPath();
    ctx.moveTo(STAR[0], -STAR[1]);
    for (let i = 2; i < STAR.length; i += 2) ctx.lineTo(STAR[i], -STAR[i + 1]);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = PARTICLE_COLOR;
  for (const p of world.particles) {
    ctx.setTransform(1, 0, 0, 1, p.x, H - p.y);
    ctx.globalAlpha = Math.max(0, p.life);
    ctx.beginPath();
    ctx.ellipse(0, 0, 4, 4, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  for (const l of world.labels) {
    ctx.setTransform(1, 0, 0, 1, l.x, H - l.y);
    ctx.font = LABEL_FONT;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.lineJoin = "round";
    ctx.strokeStyle = LABEL_STYLE.outline.color;
    ctx.lineWidth = LABEL_STYLE.outline.width * 2;
    ctx.strokeText(l.text, 0, 0);
    ctx.fillStyle = LABEL_STYLE.color;
    ctx.fillText(l.text, 0, 0);
  }
}

const DRAWS = {
  ours: drawOurs,
  plain: drawPlain,
  prepared: drawOursPrepared,
  lean: () => {
    clear();
    drawLean(ctx, world, pictures);
  },
  naive: () => {
    clear();
    drawNaive(ctx, naive.root);
  },
} as const;

export type BenchKind = keyof typeof DRAWS;

/** Our renderer draws the whole scene, so the prepared layer joins it only for its own kind. */
function choose(kind: BenchKind): () => void {
  if (prepared) prepared.layer.active = kind === "prepared";
  return DRAWS[kind];
}

/** Moves the scene a frame on and puts the kind's own items where the movers are. */
function advance(kind: BenchKind): void {
  moveAll(world.tiles, STEP, false);
  moveAll(world.particles, STEP, true);
  if (kind === "ours" && busy) placeNodes(busy);
  if (kind === "prepared" && prepared) placeNodes(prepared);
  if (kind === "naive") placeNaiveTree(naive, world);
}

/**
 * Draws `warmup` + `frames` frames, one per animation frame, and answers the time of each measured
 * draw in ms; with `forcePaint` the time includes reading back one pixel, which waits for the
 * drawing to reach the canvas.
 */
function runBench(kind: BenchKind, forcePaint: boolean, warmup: number, frames: number): Promise<number[]> {
  resetWorld(world);
  const draw = choose(kind);
  const times: number[] = [];
  let i = 0;
  return new Promise((resolve) => {
    const tick = () => {
      advance(kind);
      const t0 = performance.now();
      draw();
      if (forcePaint) ctx.getImageData(0, 0, 1, 1);
      const t1 = performance.now();
      if (i >= warmup) times.push(t1 - t0);
      if (++i < warmup + frames) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

const GARBAGE_WARMUP = 30;
/** counts repeated until two agree this closely, as code settles into its fastest form */
const GARBAGE_TRIES = 8;
const GARBAGE_AGREE = 0.05;

function countGarbage(kind: BenchKind, frames: number, still: boolean): number {
  resetWorld(world);
  const draw = choose(kind);
  // caches filled before counting
  for (let i = 0; i < GARBAGE_WARMUP; i++) {
    advance(kind);
    draw();
  }
  collectGarbage();
  const meter = new GarbageMeter();
  const counts = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    if (!still) advance(kind);
    meter.start();
    draw();
    counts[i] = meter.stop();
  }
  return meanKnown(counts);
}

/**
 * The JS heap bytes one draw of the kind allocates, over `frames` draws made one after another with
 * nothing between them; the scene moves between draws unless `still`.
 */
function benchGarbage(kind: BenchKind, frames: number, still: boolean): number {
  let last = Number.NaN;
  for (let i = 0; i < GARBAGE_TRIES; i++) {
    const now = countGarbage(kind, frames, still);
    if (Math.abs(now - last) <= Math.max(16, GARBAGE_AGREE * now)) return now;
    last = now;
  }
  return last;
}

declare global {
  interface Window {
    runBench?: typeof runBench;
    benchGarbage?: typeof benchGarbage;
    benchFigures?: () => { nodes: number; draws: number; textBitmaps: number };
  }
}
window.runBench = runBench;
window.benchGarbage = benchGarbage;
window.benchFigures = () => {
  choose("ours")();
  return {
    nodes: renderer.nodes,
    draws: renderer.draws,
    textBitmaps: painter.texts.rasterised,
  };
};
