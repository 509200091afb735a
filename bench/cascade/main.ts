import { bootGlobals } from "../../src/app/boot";
import { createSeededRandom } from "../../src/game/board/random";
import type { GameView } from "../../src/game/scene/GameView";
import { defineGameScene, GAME_SCENE } from "../../src/game/scene/gameScene";
import { defineLobbyPlaceholder } from "../../src/game/scene/lobbyPlaceholder";
import { createCanvasSurface } from "../../src/platform/browser/surface";
import { createEngine, type Node } from "../../src/platform/engine";
import { CanvasPainter, type Context2D } from "../../src/platform/render/canvas-painter";
import { CanvasSnapshots } from "../../src/platform/render/canvas-snapshot";
import { Renderer } from "../../src/platform/render/renderer";
import { setSnapshotBackend } from "../../src/platform/render/snapshot";
import { CountingPainter } from "../counting-painter";

// The cascade bench page: a stored board of 98 lone tiles and one pair; the pair's clear ends the
// level, and every frame of the end cascade (from the end tip to the fail screen) is timed.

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
data.saveUserData(1, 0, board);
// One seed, so every run of the bench plays the same boards.
defineGameScene(engine, { random: () => createSeededRandom(1) });
defineLobbyPlaceholder(engine);
engine.director.runScene(GAME_SCENE);

const canvasPainter = new CanvasPainter(ctx as Context2D, createCanvasSurface, { stackPictures });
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

function frame(): void {
  engine.director.step(STEP);
  if (!rendering) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, W, H);
  canvasPainter.beginFrame(1, 0, H);
  renderer.render(engine.director.scene!, painter, culling ? VIEW : undefined);
  canvasPainter.endFrame();
  ctx.getImageData(0, 0, 1, 1);
}

declare global {
  interface Window {
    cascade?: {
      times: number[];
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
  }
}

const hidden = (new URLSearchParams(location.search).get("hide") ?? "").split(",").filter(Boolean);
let phase: "start" | "drop" | "tap" | "wait" | "cascade" | "done" = "start";
const times: number[] = [];
let tilesLeft = 0;
const sums = { nodes: 0, draws: 0, culled: 0, stacked: 0 };
let stackedBefore = 0;
const tick = () => {
  const v = view();
  for (const h of hidden) {
    const n = find(h);
    if (n) n.opacity = 0;
  }
  if (phase !== "cascade") counter.reset();
  stackedBefore = canvasPainter.stacked;
  const t0 = performance.now();
  frame();
  const t1 = performance.now();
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
  } else if (phase === "cascade") {
    times.push(t1 - t0);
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
    window.cascade = {
      times,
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
    return;
  }
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
