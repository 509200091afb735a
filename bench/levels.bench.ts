/**
 * Memory over levels played by script, headless in Node: the heap after 1 level, 20 and 40, each
 * measured after a full garbage collection, with the scene's node, bus listener and pool counts.
 * Pools reused and listeners removed keep them close. Figures are printed, never asserted.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { GameView } from "../src/game/scene/GameView";
import { GAME_SCENE } from "../src/game/scene/gameScene";
import type { Node } from "../src/platform/engine";
import { bootHeadless } from "./headless";

// The flag comes first: V8 puts `gc` into contexts created after it is set, so a new context is
// made just to fetch the function.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

const { engine, frame } = bootHeadless();
engine.director.runScene(GAME_SCENE);

const find = (path: string): Node | null => engine.director.scene?.find(path) ?? null;
const view = () => find("Canvas")?.getComponent("GameView") as GameView;
/**
 * False means nothing was pressed, the node being absent or inactive, which lets `playUntil` go on
 * to its next choice.
 */
function tap(node: Node | null | undefined): boolean {
  if (!node?.activeInHierarchy) return false;
  const p = node.toWorld();
  engine.input.down(1, p);
  engine.input.up(1, p);
  return true;
}

let levelsDone = 0;
let lastLevelKey = "";
/** Lets the event loop run (answers of web requests and their clean-up), as a page between frames. */
const yieldLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `levels` is a running total, so `playUntil(20)` after `playUntil(1)` has 19 more to play. The
 * frame cap ends the loop if play gets stuck.
 */
async function playUntil(levels: number): Promise<void> {
  for (let i = 0; i < 400_000 && levelsDone < levels; i++) {
    frame();
    if (i % 60 === 0) await yieldLoop();
    if (i % 6 !== 0) continue;
    const pass = find("Canvas/gamePass");
    if (pass?.active) {
      if (!tap(find("Canvas/gamePass/panel/noRewardView/nextBtn")))
        tap(find("Canvas/gamePass/panel/rewardView/getBtn"));
      // Skips the rest even when neither button could be tapped, so the board is left alone while
      // this panel is active.
      continue;
    }
    if (tap(find("Canvas/gameover/panel/leave"))) continue;
    if (tap(find("Canvas/gameovermore/panel/again"))) continue;
    const v = view();
    const key = `${v.state.curLevel}:${globalThis.g_brivel_locData.getGameData().breakTime}`;
    // A level counts as done when a later ready board shows a different key. The first key is only
    // stored, so `levelsDone` stays 0 while the first level is played.
    if (v.state.drowOver && key !== lastLevelKey && v.state._idle) {
      if (lastLevelKey) levelsDone++;
      lastLevelKey = key;
    }
    if (!v.state._idle || v.state.downing || v.state.lefting || v.state.bombLock) continue;
    const lg = v.logic;
    // Looking only at the next row and the next column is enough, since a neighbouring pair is
    // always found from one of its two cells.
    const t = lg.grids
      .flat()
      .find((a) => lg.getGrid(a.row + 1, a.col)?.id === a.id || lg.getGrid(a.row, a.col + 1)?.id === a.id);
    if (t) tap(t.sp as Node);
  }
}

function count(n: Node | null): number {
  if (!n) return 0;
  let c = 1;
  for (const k of n.children) c += count(k);
  return c;
}

async function measure(label: string): Promise<number> {
  // 240 frames are 4 s on the virtual clock, so timers due within that time have run before the
  // heap is read.
  for (let i = 0; i < 240; i++) frame();
  for (let i = 0; i < 20; i++) await yieldLoop();
  gc();
  gc();
  const heap = process.memoryUsage().heapUsed;
  const bus = globalThis.g_oEvent as unknown as { listenerTable: Map<string, Map<number, unknown>> };
  const listeners = [...bus.listenerTable.values()].reduce((s, m) => s + m.size, 0);
  const pools = view().effects.poolSizes();
  print(
    `  ${label.padEnd(16)} heap ${(heap / 1048576).toFixed(2)} MB, ${count(engine.director.scene)} nodes, ${listeners} bus listeners, pools ${JSON.stringify(pools)}`,
  );
  return heap;
}

const print = (line: string) => process.stdout.write(`${line}\n`);
print("Levels played by script (headless, virtual clock):");
await playUntil(1);
const one = await measure("after 1 level");
await playUntil(20);
const twenty = await measure(`after ${levelsDone} levels`);
await playUntil(40);
const forty = await measure(`after ${levelsDone} levels`);
// Each growth is relative to the reading before it: 20 MB followed by 21 MB gives 5.0%.
print(
  `  heap growth: 1 to 20 levels ${(((twenty - one) / one) * 100).toFixed(1)}%, 20 to 40 ${(((forty - twenty) / twenty) * 100).toFixed(1)}%`,
);
