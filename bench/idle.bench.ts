/**
 * What a still screen costs: the idle board and the idle lobby run 10 s of frames (600 at 60 a
 * second) on a virtual clock, each frame stepped and drawn as the page's host does it, once with
 * idle frames left standing and once with every frame drawing the whole scene (the floor). Prints
 * the share of frames drawn and the script per frame, the median of rounds with the spread.
 * Headless: the painter does nothing, so the figures are the script's alone; a frame that draws
 * nothing makes no painter call at all. Run alone with `npx tsx bench/idle.bench.ts`.
 */
import { LOBBY_SCENE } from "../src/core/wxTarvoGroup";
import { GAME_SCENE } from "../src/game/scene/gameScene";
import type { Painter } from "../src/platform/render/painter";
import { Renderer } from "../src/platform/render/renderer";
import { bootHeadless } from "./headless";
import { median } from "./lib";

const FRAMES = 600;
const ROUND_NOTE =
  "the board's hint starts pulsing 3 s after a move; the lobby's sky twinkles on every frame";
const ROUNDS = 7;
const SETTLE_FRAMES = 600;

// the engine's warnings would bury the figures too
console.warn = () => {};

/** Takes every call and does nothing with it; counts them, so an idle frame shows it made none. */
let calls = 0;
const none = () => {
  calls++;
};
const nullPainter: Painter = {
  opacity: 1,
  setTransform: none,
  setAlpha: none,
  fillRect: none,
  roundRect: none,
  ellipse: none,
  polygon: none,
  polyline: none,
  text: none,
  measureText: (text, style) => text.length * 0.6 * style.size,
  image: none,
  pushClip: none,
  pushClipShapes: none,
  popClip: none,
};

const { engine, frame: step } = bootHeadless();
const renderer = new Renderer();

/** One frame as the host runs it; true when it drew. */
function frame(): boolean {
  step();
  const scene = engine.director.scene!;
  if (renderer.upToDate(scene)) return false;
  renderer.render(scene, nullPainter);
  return true;
}

const yieldLoop = () => new Promise<void>((resolve) => setImmediate(resolve));
const print = (line: string) => process.stdout.write(`${line}\n`);

interface Round {
  drawn: number;
  msPerFrame: number;
  /** the mean script of the frames that drew nothing, NaN when every frame drew */
  msPerIdleFrame: number;
  /** painter calls of the frames that drew nothing */
  idleCalls: number;
}

function round(): Round {
  let drawn = 0;
  let idleMs = 0;
  let idleCalls = 0;
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    const before = calls;
    const t0 = performance.now();
    const drew = frame();
    const t1 = performance.now();
    if (drew) drawn++;
    else {
      idleMs += t1 - t0;
      idleCalls += calls - before;
    }
  }
  const total = performance.now() - start;
  const idle = FRAMES - drawn;
  return {
    drawn: drawn / FRAMES,
    msPerFrame: total / FRAMES,
    msPerIdleFrame: idle > 0 ? idleMs / idle : Number.NaN,
    idleCalls,
  };
}

const spread = (xs: number[], f: (v: number) => string) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
const msText = (v: number) => v.toFixed(4);

/**
 * `fresh` puts the screen back where a player's last move leaves it (the board's hint pulse
 * waits again), so each round is 10 s of thinking after a move.
 */
async function screen(name: string, sceneName: string, fresh: () => void): Promise<void> {
  engine.director.runScene(sceneName);
  for (let i = 0; i < SETTLE_FRAMES; i++) {
    frame();
    if (i % 60 === 0) await yieldLoop();
  }
  for (const skips of [false, true]) {
    renderer.skipsIdle = skips;
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      fresh();
      rounds.push(round());
      await yieldLoop();
    }
    const ms = rounds.map((r) => r.msPerFrame);
    const shares = rounds.map((r) => r.drawn * 100);
    const idle = rounds.map((r) => r.msPerIdleFrame).filter((v) => !Number.isNaN(v));
    const idleCalls = rounds.reduce((s, r) => s + r.idleCalls, 0);
    print(
      `  ${name.padEnd(6)} ${skips ? "idle frames skipped" : "every frame drawn  "}: ` +
        `drawn ${median(shares).toFixed(1)} % (${spread(shares, (v) => v.toFixed(1))}), ` +
        `script ${msText(median(ms))} ms a frame (${spread(ms, msText)})` +
        (idle.length
          ? `, ${msText(median(idle))} ms an idle frame (${spread(idle, msText)}), ${idleCalls} painter calls in idle frames`
          : ", no idle frame"),
    );
  }
}

/** The board as a move leaves it: the hint's pulse stopped and its wait started again. */
function boardAfterMove(): void {
  const view = engine.director.scene?.find("Canvas")?.getComponent("GameView") as {
    stopHintGird(): void;
  } | null;
  view?.stopHintGird();
}

print(`Idle screens, ${FRAMES} frames (10 s) a round, median of ${ROUNDS} rounds (spread), headless:`);
print(`  (${ROUND_NOTE})`);
await screen("board", GAME_SCENE, boardAfterMove);
await screen("lobby", LOBBY_SCENE, () => {});
process.exit(0);
