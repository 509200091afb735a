import { createCanvasSurface } from "../../src/platform/browser/surface";
import { createEngine, type Scene } from "../../src/platform/engine";
import { setTextMeasurer } from "../../src/platform/engine/widgets/text-metrics";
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
// the painter as the page's host makes it, so the bench pays for what the page pays for
const painter = new CanvasPainter(ctx as Context2D, createCanvasSurface, {
  stackPictures: true,
  scaleCopies: true,
  makeBetweenFrames: true,
});
setTextMeasurer((text, style) => painter.measureText(text, style));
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

/** Moves the shared movers a frame on: the same simulation for every kind, outside the timed frame. */
function simulate(): void {
  moveAll(world.tiles, STEP, false);
  moveAll(world.particles, STEP, true);
}

/**
 * The kind's own move step: ours sets its nodes where the movers are and steps the engine, as the
 * host does each frame; the naive tree sets its items; the lean and plain loops read the movers as
 * they draw.
 */
function place(kind: BenchKind): void {
  if (kind === "ours" || kind === "prepared") {
    const scene = kind === "ours" ? busy : prepared;
    if (scene) placeNodes(scene);
    engine.director.step(STEP);
  } else if (kind === "naive") placeNaiveTree(naive, world);
}

/** Bitmaps the painter asked for in the frames so far and made in them. */
let madeBitmaps = 0;

/**
 * The work the host puts off to a task after the frame (bitmaps the frame found missing), done
 * here at once so that it counts to the frame that asked for it.
 */
function deferred(): void {
  const wanted = painter.wantedBitmaps;
  if (wanted === 0) return;
  madeBitmaps += wanted;
  painter.makeWanted();
}

/** A frame's parts in ms: the whole, its moves, its drawing and the work put off after it. */
export interface FrameTimes {
  whole: number[];
  moves: number[];
  draw: number[];
  deferred: number[];
}

/**
 * Runs `warmup` + `frames` frames, one per animation frame, and answers the times of each measured
 * one in ms. A frame is the kind's moves, its drawing and the work put off after it; with
 * `forcePaint` the whole also includes reading back one pixel, which waits for the drawing to
 * reach the canvas.
 */
function runBench(kind: BenchKind, forcePaint: boolean, warmup: number, frames: number): Promise<FrameTimes> {
  resetWorld(world);
  const draw = choose(kind);
  const times: FrameTimes = { whole: [], moves: [], draw: [], deferred: [] };
  let i = 0;
  return new Promise((resolve) => {
    const tick = () => {
      simulate();
      const t0 = performance.now();
      place(kind);
      const t1 = performance.now();
      draw();
      const t2 = performance.now();
      deferred();
      const t3 = performance.now();
      if (forcePaint) ctx.getImageData(0, 0, 1, 1);
      const t4 = performance.now();
      if (i >= warmup) {
        times.whole.push(t4 - t0);
        times.moves.push(t1 - t0);
        times.draw.push(t2 - t1);
        times.deferred.push(t3 - t2);
      }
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
    simulate();
    place(kind);
    draw();
    deferred();
  }
  collectGarbage();
  const meter = new GarbageMeter();
  const counts = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    if (!still) simulate();
    meter.start();
    if (!still) place(kind);
    draw();
    deferred();
    counts[i] = meter.stop();
  }
  return meanKnown(counts);
}

/**
 * The JS heap bytes one frame of the kind (its moves, drawing and put-off work) allocates, over
 * `frames` frames made one after another with nothing between them; the scene stays still, with
 * no moves, if `still`.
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
    benchFigures?: () => { nodes: number; draws: number; textBitmaps: number; madeBitmaps: number };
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
    madeBitmaps,
  };
};
