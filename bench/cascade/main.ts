import { bootGlobals } from "../../src/app/boot";
import { createSeededRandom } from "../../src/game/board/random";
import type { GameView } from "../../src/game/scene/GameView";
import { defineGameScene, GAME_SCENE } from "../../src/game/scene/gameScene";
import { defineLobbyScene } from "../../src/lobby/home";
import { idlePreparer, MAKING_BUDGET_MS } from "../../src/platform/browser/host";
import { IdleQueue } from "../../src/platform/browser/idle";
import { createCanvasSurface } from "../../src/platform/browser/surface";
import { createEngine, type Node, setPreparer } from "../../src/platform/engine";
import { CanvasPainter, type Context2D } from "../../src/platform/render/canvas-painter";
import { CanvasSnapshots } from "../../src/platform/render/canvas-snapshot";
import { Renderer } from "../../src/platform/render/renderer";
import { setSnapshotBackend } from "../../src/platform/render/snapshot";
import { CountingPainter } from "../counting-painter";
import { collectGarbage, GarbageMeter, meanKnown, usedHeap } from "../garbage";
import { CanvasRecorder, type Op, type Replay } from "./recorder";

// The cascade bench page: a stored board of 98 lone tiles and one pair; the pair's clear ends the
// level, and every frame of the end cascade (from the end tip to the fail screen) is timed.
// record=1 also keeps each cascade frame's Canvas calls, to be replayed without the engine;
// heap=1 counts the JS heap each frame's step and render allocate instead.
// warm=1 plays the cascade once untimed first, on the same page: the timed one then runs on code
// and pictures the first made ready, as a later level's cascade does.

const W = 720;
const H = 1280;
const STEP = 1 / 60;
const canvas = document.getElementById("stage") as HTMLCanvasElement;
const ctx = canvas.getContext("2d", { alpha: false })!;
const query = new URLSearchParams(location.search);
const rendering = query.get("render") !== "0";
// counting passes each painter call through a counter (and so is never timed)
const counting = query.get("count") === "1";
// stack=0 turns off drawing stacked pictures as one, to compare
const stackPictures = query.get("stack") !== "0";
// cull=0 draws the nodes that fall outside the canvas too, to compare
const culling = query.get("cull") !== "0";
const VIEW = { x: 0, y: 0, width: W, height: H };
const recorder = query.get("record") === "1" ? new CanvasRecorder(ctx as Context2D) : null;
const heap = query.get("heap") === "1" ? new GarbageMeter() : null;
/** while the warm-up cascade plays, nothing is timed or kept */
let warmingUp = query.get("warm") === "1";
/** what the engine draws on: the canvas itself, or the recorder in front of it */
const target: Context2D = recorder ? recorder.context : (ctx as Context2D);

localStorage.clear();
setSnapshotBackend(new CanvasSnapshots(createCanvasSurface));
const engine = createEngine({ device: { isBrowser: true } });
engine.view.setFrameSize(W, H);
bootGlobals(engine);
const data = globalThis.g_brivel_locData;
data._init();
data.setNewerHelp(0, 1);
data.setNewerHelp(1, 1);
// (c + 2r) mod 5 has no two equal neighbours; one tile changed makes the only pair.
const board = Array.from({ length: 10 }, (_, c) =>
  Array.from({ length: 10 }, (_, r) => ({ id: c === 1 && r === 0 ? 0 : (c + 2 * r) % 5 })),
);
const storeBoard = () => data.saveUserData(1, 0, board);
storeBoard();
// One seed, so every run of the bench plays the same boards.
defineGameScene(engine, { random: () => createSeededRandom(1) });
defineLobbyScene(engine);
engine.director.runScene(GAME_SCENE);

const canvasPainter = new CanvasPainter(target, createCanvasSurface, {
  stackPictures,
  scaleCopies: true,
  makeBetweenFrames: true,
});
// as the host does: the screens not shown yet are drawn ahead while the page is idle (ahead=0 not)
if (query.get("ahead") !== "0") setPreparer(idlePreparer(canvasPainter, new IdleQueue(window)));
const counter = new CountingPainter(canvasPainter);
const painter = counting ? counter : canvasPainter;
const renderer = new Renderer();
const find = (path: string): Node | null => engine.director.scene?.find(path) ?? null;
const view = () => find("Canvas")?.getComponent("GameView") as GameView | null;

function tapNode(node: Node | null): void {
  if (!node) return;
  const p = node.toWorld();
  engine.input.down(1, p);
  engine.input.up(1, p);
}

/** when the last frame's step ended */
let stepped = 0;
/** what the frame in the making did, by the painter's counters; then what the made ones did */
const work = { measured: 0, direct: 0, made: 0, gc: false, texts: [] as string[] };
// the texts a frame draws glyph by glyph on the canvas, by name
const fillText = ctx.fillText.bind(ctx);
ctx.fillText = (text: string, x: number, y: number) => {
  work.texts.push(text);
  fillText(text, x, y);
};
/** the bitmaps the painter has made so far, by kind: text bitmaps, scaled copies, pictures (stacked and tinted) */
const madeBy = (p: CanvasPainter) => [p.texts.rasterised, p.scaledCopies, p.stacksMade + p.tintsMade];
const madeOf = (p: CanvasPainter) => p.texts.rasterised + p.scaledCopies + p.stacksMade + p.tintsMade;
/** per cascade frame: bitmaps made after it for it by kind (as `madeBy`), and how long that took */
const after = { ms: [] as number[], made: [] as number[][] };
/** the last frame's JS heap bytes (heap=1) and Canvas calls (record=1) */
const last = { step: Number.NaN, render: Number.NaN, ops: [] as Op[] };

/** the painter's counters and the heap as a frame starts, read outside the timed window */
const before = { measured: 0, direct: 0, made: 0, heap: 0 };

function beforeFrame(): void {
  work.texts = [];
  before.measured = canvasPainter.textsMeasured;
  before.direct = canvasPainter.textsDrawnDirectly;
  before.made = madeOf(canvasPainter);
  before.heap = usedHeap();
}

/** What the frame did, read after its timed window: reading the heap costs about a tenth of a millisecond. */
function afterFrame(): void {
  work.measured = canvasPainter.textsMeasured - before.measured;
  work.direct = canvasPainter.textsDrawnDirectly - before.direct;
  work.made = madeOf(canvasPainter) - before.made;
  // a heap smaller at the end than at the start: a collection ran in the frame
  work.gc = usedHeap() < before.heap;
}

function frame(): void {
  heap?.start();
  engine.director.step(STEP);
  if (heap) last.step = heap.stop();
  stepped = performance.now();
  if (!rendering) return;
  heap?.start();
  recorder?.begin();
  // as the page's host draws: the clear is left to the painter, which spares it under a backdrop
  canvasPainter.beginFrame(1, 0, H);
  canvasPainter.clearFirst("#000000", W, H);
  renderer.render(engine.director.scene!, painter, culling ? VIEW : undefined);
  canvasPainter.endFrame();
  if (heap) last.render = heap.stop();
  if (recorder) last.ops = recorder.take();
  ctx.getImageData(0, 0, 1, 1);
  // as the host does: what the frame found missing is made after it, and counted to it
  if (canvasPainter.wantedBitmaps > 0) {
    const index = phase === "cascade" && !warmingUp ? times.length : -1;
    setTimeout(() => {
      const was = madeBy(canvasPainter);
      const t0 = performance.now();
      canvasPainter.makeWanted(MAKING_BUDGET_MS);
      if (index < 0) return;
      after.ms[index] = (after.ms[index] ?? 0) + performance.now() - t0;
      const sum = (after.made[index] ??= [0, 0, 0]);
      for (const [k, n] of madeBy(canvasPainter).entries()) sum[k] += n - was[k];
    }, 0);
  }
}

const replays: Replay[] = [];
const constants: unknown[] = [];
const made: unknown[] = [];

/** Replays the recorded frames one per animation frame, each timed with one pixel read back. */
function replayRun(): Promise<number[]> {
  const times: number[] = [];
  return new Promise((resolve) => {
    const tick = () => {
      const t0 = performance.now();
      replays[times.length](ctx as Context2D, constants, made);
      ctx.getImageData(0, 0, 1, 1);
      times.push(performance.now() - t0);
      if (times.length < replays.length) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

/** A hash of the canvas's pixels, to see that a replay ends on the picture the engine drew. */
function fingerprint(): number {
  const px = new Uint32Array(ctx.getImageData(0, 0, W, H).data.buffer);
  let h = 2166136261;
  for (let i = 0; i < px.length; i++) h = Math.imul(h ^ px[i], 16777619);
  return h >>> 0;
}

/** The JS heap bytes a replayed frame allocates, the frames replayed one after another. */
function replayGarbage(): number {
  collectGarbage();
  const meter = new GarbageMeter();
  const counts = new Float64Array(replays.length);
  for (let i = 0; i < replays.length; i++) {
    meter.start();
    replays[i](ctx as Context2D, constants, made);
    counts[i] = meter.stop();
  }
  return meanKnown(counts);
}

declare global {
  interface Window {
    cascade?: {
      times: number[];
      /** the same frames without the step: clear, render, one pixel read back */
      renderTimes: number[];
      /**
       * per frame: texts measured and drawn glyph by glyph in it, bitmaps made in it, whether a
       * collection ran in it, and the bitmaps made after it for it with the time they took
       */
      breakdown: {
        measured: number[];
        direct: number[];
        /** the texts drawn glyph by glyph */
        texts: string[][];
        made: number[];
        gc: boolean[];
        afterMs: number[];
        /** by kind: text bitmaps, scaled copies, pictures (stacked and tinted) */
        afterMade: number[][];
      };
      /** JS heap bytes each cascade frame allocates (heap=1), NaN where a collection ran */
      garbage: { step: number[]; render: number[] };
      tilesLeft: number;
      /** per cascade frame on average: nodes visited, drawings, painter calls and pixels by kind */
      perFrame: {
        nodes: number;
        draws: number;
        /** nodes outside the canvas, not drawn */
        culled: number;
        /** pictures drawn as one with the picture under them */
        stacked: number;
        calls: Record<string, number>;
        area: Record<string, number>;
      };
    };
    /** the recorded cascade (record=1), once it has ended */
    replay?: {
      frames: number;
      run: typeof replayRun;
      garbage: typeof replayGarbage;
      /** whether the canvas shows what the engine drew in the last cascade frame */
      same: () => boolean;
    };
  }
}

const hidden = (new URLSearchParams(location.search).get("hide") ?? "").split(",").filter(Boolean);
let phase: "start" | "drop" | "tap" | "wait" | "cascade" | "done" = "start";
const times: number[] = [];
const renderTimes: number[] = [];
const breakdown = {
  measured: [] as number[],
  direct: [] as number[],
  texts: [] as string[][],
  made: [] as number[],
  gc: [] as boolean[],
};
const garbage = { step: [] as number[], render: [] as number[] };
const recorded: Op[][] = [];
let tilesLeft = 0;
const sums = { nodes: 0, draws: 0, culled: 0, stacked: 0 };
let stackedBefore = 0;
const tick = () => {
  const v = view();
  for (const h of hidden) {
    const n = find(h);
    if (n) n.opacity = 0;
  }
  if (phase !== "cascade" || warmingUp) counter.reset();
  stackedBefore = canvasPainter.stacked;
  beforeFrame();
  const t0 = performance.now();
  frame();
  const t1 = performance.now();
  afterFrame();
  if (phase === "start" && find("Canvas/startTip/panel/jixu")) {
    tapNode(find("Canvas/startTip/panel/jixu"));
    phase = "drop";
  } else if (phase === "drop" && v?.state._idle) phase = "tap";
  else if (phase === "tap" && v) {
    tapNode(v.logic.getGrid(0, 0)?.sp as Node);
    phase = "wait";
  } else if (phase === "wait" && v?.nodes.endTip.node.active) {
    tilesLeft = v.nodes.gameBoard.children.length;
    phase = "cascade";
  } else if (phase === "cascade" && warmingUp) {
    if (find("Canvas/gameover") || find("Canvas/gamePass")?.active) {
      // the same level again, on the same page
      warmingUp = false;
      storeBoard();
      engine.director.runScene(GAME_SCENE);
      phase = "start";
    }
  } else if (phase === "cascade") {
    times.push(t1 - t0);
    renderTimes.push(t1 - stepped);
    breakdown.measured.push(work.measured);
    breakdown.direct.push(work.direct);
    breakdown.texts.push(work.texts);
    breakdown.made.push(work.made);
    breakdown.gc.push(work.gc);
    garbage.step.push(last.step);
    garbage.render.push(last.render);
    if (recorder) recorded.push(last.ops);
    sums.nodes += renderer.nodes;
    sums.draws += renderer.draws;
    sums.culled += renderer.culled;
    sums.stacked += canvasPainter.stacked - stackedBefore;
    if (find("Canvas/gameover") || find("Canvas/gamePass")?.active) phase = "done";
  }
  if (phase === "done") {
    const n = Math.max(1, times.length);
    const each = (r: Record<string, number>) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v / n)]));
    for (const ops of recorded) replays.push(recorder!.compile(ops, constants));
    if (recorder) {
      const drawn = fingerprint();
      window.replay = {
        frames: replays.length,
        run: replayRun,
        garbage: replayGarbage,
        same: () => fingerprint() === drawn,
      };
    }
    const cascade = {
      times,
      renderTimes,
      breakdown: { ...breakdown, afterMs: [] as number[], afterMade: [] as number[][] },
      garbage,
      tilesLeft,
      perFrame: {
        nodes: Math.round(sums.nodes / n),
        draws: Math.round(sums.draws / n),
        culled: Math.round(sums.culled / n),
        stacked: Math.round(sums.stacked / n),
        calls: each(counter.calls),
        area: each(counter.area),
      },
    };
    // after the bitmaps the last frames asked for are made
    setTimeout(() => {
      cascade.breakdown.afterMs = times.map((_, i) => after.ms[i] ?? 0);
      cascade.breakdown.afterMade = times.map((_, i) => after.made[i] ?? [0, 0, 0]);
      window.cascade = cascade;
    }, 0);
    return;
  }
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
