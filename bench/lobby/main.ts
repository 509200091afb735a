import { bootGlobals } from "../../src/app/boot";
import type { RankRow } from "../../src/core/user/userModel";
import type { RankDeps } from "../../src/lobby/rank";
import { RecommendGamesBuilder } from "../../src/lobby/wall";
import { globalWallDeps, type WallDeps } from "../../src/lobby/wall/wallDeps";
import { createCanvasSurface } from "../../src/platform/browser/surface";
import { addCanvas, createEngine, Node } from "../../src/platform/engine";
import { Layout, Mask, ScrollView, SpriteFrame } from "../../src/platform/engine/widgets";
import { CanvasPainter, type Context2D } from "../../src/platform/render/canvas-painter";
import { CanvasSnapshots } from "../../src/platform/render/canvas-snapshot";
import { Renderer } from "../../src/platform/render/renderer";
import { setSnapshotBackend } from "../../src/platform/render/snapshot";
import type { SignInDeps } from "../../src/rewards/signIn/deps";
import { createSignInTaskStandIn, type PlatTaskCfg } from "../../src/rewards/signInTaskMgr";
import { openPanel } from "../../src/ui/panel";
import { CanvasRecorder, type Replay } from "../cascade/recorder";

// The lobby bench page: the lobby's three long lists (the wall of further games, the rank list, the
// task list), 200 rows each, built from their real prefabs and components on the real engine and
// fed fixture rows through their deps records; each scrolled by a script a step a frame beside a
// lean loop that draws the same visible rows from pictures prepared once, and beside the replay of
// the very Canvas calls the engine made for each of those frames, without the engine. And the lobby's
// panels opened by name as a tap opens them, cold (its module imported first) and warm, frames
// driven back to back until the first frame that draws the panel.

const W = 720;
const H = 1280;
const STEP = 1 / 60;
const ROWS = 200;
/** how far the script scrolls a frame, in design units: a brisk fling */
const SCROLL_STEP = 40;
const canvas = document.getElementById("stage") as HTMLCanvasElement;
const ctx = canvas.getContext("2d", { alpha: false })!;
const VIEW = { x: 0, y: 0, width: W, height: H };

localStorage.clear();
setSnapshotBackend(new CanvasSnapshots(createCanvasSurface));
const engine = createEngine({ device: { isBrowser: true } });
engine.view.setFrameSize(W, H);
bootGlobals(engine);
globalThis.g_brivel_locData._init();

let stage: Node | null = null;
engine.director.defineScene("bench", (scene) => {
  stage = addCanvas(scene);
  stage.addChild(new Node("popNode"));
});
engine.director.runScene("bench");
const PAINTER_OPTIONS = { stackPictures: true, scaleCopies: true, makeBetweenFrames: true } as const;
const painter = new CanvasPainter(ctx as Context2D, createCanvasSurface, PAINTER_OPTIONS);
const renderer = new Renderer();
// a painter of its own in front of the recorder, so the timed one draws on the bare context
const recorder = new CanvasRecorder(ctx as Context2D);
const recordingPainter = new CanvasPainter(recorder.context, createCanvasSurface, PAINTER_OPTIONS);

/** One whole frame: the step, the drawing, and the bitmaps it asked for, counted to it. */
function frame(p: CanvasPainter = painter): void {
  engine.director.step(STEP);
  p.beginFrame(1, 0, H);
  p.clearFirst("#000000", W, H);
  renderer.render(engine.director.scene!, p, VIEW);
  p.endFrame();
  if (p.wantedBitmaps > 0) p.makeWanted();
}

const canvasNode = (): Node => {
  if (!stage?.isValid) throw new Error("no Canvas in the bench scene");
  return stage;
};
const find = (path: string): Node | null => engine.director.scene?.find(path) ?? null;
const frames = (n: number) => {
  for (let i = 0; i < n; i++) frame();
};

// ---- the three lists ---------------------------------------------------------------------------------

const icon = (id: number) =>
  SpriteFrame.procedural(`icon${id}`, 120, 120, ({ painter: p, box }) =>
    p.fillRect(box.x, box.y, box.width, box.height, `hsl(${(id * 37) % 360} 60% 55%)`),
  );

function wallDeps(): WallDeps {
  const real = globalWallDeps();
  const pids = Array.from({ length: ROWS }, (_, i) => i + 1);
  return {
    ...real,
    shared: real.shared,
    bus: real.bus,
    build: { xzHasReward: 0 },
    switches: {
      ...real.switches,
      getHallLayoutCfg: () => [{ name: "热门游戏", paibu: "horizon", pidList: pids }],
    },
    downs: {
      ...real.downs,
      assembleGameList: (cb) => cb(),
      getNqDownInfo: (id) => ({ pid: id, gameid: id, proname: `app${id}`, icon: `bench:${id}` }),
      getNqGameCfg: (id) => ({ appId: id, name: `游戏${String(id)}`, gType: "消除" }),
      checkGameState: () => 0,
    },
    loader: {
      addPrefab: (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail),
      createPanel: () => {},
      createSpriteFrame: (address, _remote, cb) => cb(icon(Number(address.slice(6)))),
    },
  };
}

/** The wall as the lobby holds it: titles and sections stacked in a holder inside a scroll view. */
function buildWall(): ScrollView {
  const scroller = new Node("wallScroll");
  scroller.width = W;
  scroller.height = 1000;
  const scroll = scroller.addComponent(ScrollView);
  scroll.horizontal = false;
  const view = new Node("view");
  view.width = W;
  view.height = 1000;
  view.addComponent(Mask);
  const content = new Node("content");
  content.width = W;
  content.anchorY = 1;
  content.y = 500;
  const holder = new Node("childConent");
  holder.width = W;
  holder.anchorY = 1;
  holder.addComponent(Layout).type = "vertical";
  content.addChild(holder);
  view.addChild(content);
  scroller.addChild(view);
  scroll.content = content;
  canvasNode().addChild(scroller);
  const builder = new RecommendGamesBuilder(wallDeps());
  builder.checkShowLobbyGames("gameBtnItem", holder);
  // each button comes on a later frame, as its prefab's load answers
  for (let i = 0; i < 20 * ROWS && builder.buttonCount < ROWS; i++) frame();
  frames(60);
  // the lobby sizes its scrolled content to what the wall's sections came to
  holder.height = holder.children.reduce((sum, c) => sum + c.height, 0);
  content.height = holder.height;
  return scroll;
}

const player = (i: number): RankRow => ({
  Point: 100_000 - i * 37,
  rankVal: 50_000 - i * 11,
  nickName: `玩家${i + 1}`,
  UserID: 100 + i,
  PicUrl: "",
});

function rankDeps(): RankDeps {
  const list = Array.from({ length: ROWS }, (_, i) => player(i));
  const answer = (cb: (rows: unknown[]) => void) => cb(list);
  return {
    ranks: { onReqRankData_score: answer, onReqRankData_gold: answer, onReqRankData_invite: answer },
    saved: { getLobbyLiShiJl: () => 777, getUserHeadImgid: () => "" },
    gold: { getHistroyGold: () => 3456 },
    invite: { getKInvitedPeople: () => 4 },
    sdk: { getPlatUserInfo: () => ({ nickName: "小明" }), getUserId: () => 1 },
    build: { versionCode: 210000 },
    bus: globalThis.g_oEvent,
  };
}

async function buildRank(): Promise<ScrollView> {
  // the panel's module comes as the app loads it, by import, and its prefab by the app's registry
  const { RANK_PANEL } = await import("../../src/lobby/rank");
  await globalThis.g_resLoad.panels.preload();
  openPanel(RANK_PANEL, { type: 0 }, { parent: find("Canvas/popNode"), deps: rankDeps() }, () => {});
  frames(120);
  return scrollAt("Canvas/popNode/rankPrefab/panel/scroll");
}

const task = (i: number): PlatTaskCfg => ({
  // the newcomers' tasks first, then the daily ones
  activeType: i < 20 ? 0 : 1,
  taskid: 1000 + i,
  activeid: 9,
  activeDesc: `任务${i + 1}：完成${i + 1}局游戏`,
  activeAward: `[0,${20 + (i % 5) * 10}]`,
  activeMaxNum: 1 + (i % 4),
});

function signInDeps(): SignInDeps {
  const tasks = Array.from({ length: ROWS }, (_, i) => task(i));
  const none = () => {};
  return {
    tasks: {
      ...createSignInTaskStandIn(),
      getSignInList: () => [100, 200, 300, 500, 600, 800, 1000].map((cost, i) => ({ cost, day: i + 1 })),
      getSignDayNum: () => 2,
      getTodayIsSignIn: () => true,
      getTaskNeedWait: () => false,
      getSignInTaskCfg: () => tasks,
      getSignInTaskShow: (cb) => cb?.(),
      checkTaskIsFinish: (_t, id) => Number(id) % 3 === 0,
      checkTaskIsGet: (_t, id) => Number(id) % 7 === 0,
      getTaskLeftNum: () => 1,
    },
    invite: { getBindWx: () => false, getYQType: () => 7, captureScreen2: none, doShare: none },
    bus: globalThis.g_oEvent,
    open: none,
    loadPrefab: (name, ok, fail) => globalThis.g_resLoad.addPrefab(name, ok, fail),
    ads: { addNativeVideo: none, removeVideoWithName: none },
    pageOpen: () => true,
    later: (ms, run) => void setTimeout(run, ms),
  };
}

async function buildTasks(): Promise<ScrollView> {
  const { SIGN_IN_PANEL } = await import("../../src/rewards/signIn/index");
  await globalThis.g_resLoad.panels.preload();
  openPanel(SIGN_IN_PANEL, {} as never, { parent: canvasNode(), deps: signInDeps() }, () => {});
  frames(120);
  return scrollAt("Canvas/signInPrefab/page/list");
}

function scrollAt(path: string): ScrollView {
  const scroll = find(path)?.getComponent(ScrollView);
  if (!scroll) throw new Error(`no list at ${path}`);
  return scroll;
}

const LISTS = { wall: buildWall, rank: buildRank, tasks: buildTasks } as const;
type ListName = keyof typeof LISTS;

/** The scroll offset of each frame: down the whole list, the same for ours and the lean loop. */
function offsets(max: number): number[] {
  return Array.from({ length: Math.floor(max / SCROLL_STEP) + 1 }, (_, i) => i * SCROLL_STEP);
}

/** A row's picture and where its top stands on the canvas at the offset 0. */
interface RowPicture {
  picture: HTMLCanvasElement;
  x: number;
  top: number;
}

interface Lean {
  backdrop: HTMLCanvasElement;
  /** by their top at the offset 0 */
  rows: RowPicture[];
  rect: { x: number; y: number; w: number; h: number };
}

const copyOf = (x: number, y: number, w: number, h: number): HTMLCanvasElement => {
  const c = document.createElement("canvas");
  c.width = Math.ceil(w);
  c.height = Math.ceil(h);
  c.getContext("2d")!.drawImage(canvas, x, y, w, h, 0, 0, c.width, c.height);
  return c;
};

/**
 * The items a list scrolls: the content's children, or, where a child holds sections of buttons
 * (the wall), each section's buttons and the titles between them.
 */
function rowsOf(content: Node): Node[] {
  const rows: Node[] = [];
  const walk = (n: Node) => {
    for (const c of n.children) {
      if (c.getComponent(Layout) && c.children.length > 0) walk(c);
      else rows.push(c);
    }
  };
  walk(content);
  return rows;
}

/** A node's box on the canvas, in canvas pixels (the design size is the canvas's). */
function canvasBox(n: Node): { x: number; y: number; w: number; h: number } {
  const b = n.worldBox();
  return { x: b.x, y: H - (b.y + b.height), w: b.width, h: b.height };
}

/**
 * Prepares the lean loop's pictures from what the engine drew: the screen without the list's rows,
 * and each row, scrolled whole into the view and the whole frame drawn, copied from the canvas with
 * what stands behind it.
 */
function prepareLean(scroll: ScrollView, max: number): Lean {
  const content = scroll.content!;
  const rect = canvasBox(content.parent!);
  content.active = false;
  frames(2);
  const backdrop = copyOf(0, 0, W, H);
  content.active = true;
  const left = new Set(rowsOf(content).filter((n) => n.active));
  const rows: RowPicture[] = [];
  for (let at = 0; left.size > 0; at += SCROLL_STEP) {
    const y = Math.min(at, max);
    scroll.scrollToOffset({ x: 0, y });
    frame();
    for (const n of left) {
      const b = canvasBox(n);
      if (b.w <= 0 || b.h <= 0) left.delete(n);
      else if (b.y >= rect.y - 0.5 && b.y + b.h <= rect.y + rect.h + 0.5) {
        rows.push({ picture: copyOf(b.x, b.y, b.w, b.h), x: b.x, top: b.y + y });
        left.delete(n);
      }
    }
    if (y === max) break;
  }
  rows.sort((a, b) => a.top - b.top);
  scroll.scrollToOffset({ x: 0, y: 0 });
  frames(3);
  return { backdrop, rows, rect };
}

function leanFrame(lean: Lean, offset: number): void {
  const { rect, rows } = lean;
  ctx.drawImage(lean.backdrop, 0, 0);
  ctx.save();
  ctx.beginPath();
  ctx.rect(rect.x, rect.y, rect.w, rect.h);
  ctx.clip();
  const bottom = rect.y + rect.h;
  for (let i = 0; i < rows.length; i++) {
    const r = rows[i];
    const y = r.top - offset;
    if (y >= bottom) break;
    if (y + r.picture.height > rect.y) ctx.drawImage(r.picture, r.x, y);
  }
  ctx.restore();
}

/** Each offset's frame as the engine drew it, its Canvas calls recorded and compiled to straight code. */
interface Recorded {
  frames: Replay[];
  constants: unknown[];
  /** Canvas calls and property sets of each frame */
  calls: number[];
}

/** Each surface's count of drawings begun on it (a make of a picture costs far more than this count). */
const surfaceDrawings = new WeakMap<object, number>();
for (const p of [painter, recordingPainter]) {
  const begin = p.beginSurface.bind(p);
  p.beginSurface = (surface, ...rest) => {
    surfaceDrawings.set(surface, (surfaceDrawings.get(surface) ?? 0) + 1);
    return begin(surface, ...rest);
  };
}

/**
 * A kept picture's surface as it stands, copied once for each drawing on it: a freed picture's
 * surface takes a later row's picture, and the replay of an earlier frame must draw the old one.
 */
function pictureAsDrawn(surface: HTMLCanvasElement, copies: Map<HTMLCanvasElement, HTMLCanvasElement[]>) {
  const drawn = surfaceDrawings.get(surface);
  if (drawn === undefined) return surface;
  let versions = copies.get(surface);
  if (versions === undefined) copies.set(surface, (versions = []));
  let copy = versions[drawn];
  if (copy === undefined) {
    copy = document.createElement("canvas");
    copy.width = surface.width;
    copy.height = surface.height;
    copy.getContext("2d")!.drawImage(surface, 0, 0);
    versions[drawn] = copy;
  }
  return copy;
}

/**
 * Records the Canvas calls of a frame at each offset: a first pass warms the recording painter's
 * bitmaps as the timed painter's are warm, the second is kept.
 */
function recordFrames(scroll: ScrollView, steps: readonly number[]): Recorded {
  const constants: unknown[] = [];
  const compiled: Replay[] = [];
  const calls: number[] = [];
  const copies = new Map<HTMLCanvasElement, HTMLCanvasElement[]>();
  for (let pass = 0; pass < 2; pass++) {
    for (const y of steps) {
      scroll.scrollToOffset({ x: 0, y });
      recorder.begin();
      frame(recordingPainter);
      const ops = recorder.take();
      if (pass === 1) {
        for (const op of ops)
          if (op.args)
            op.args = op.args.map((a) =>
              a instanceof HTMLCanvasElement && a !== canvas ? pictureAsDrawn(a, copies) : a,
            );
        compiled.push(recorder.compile(ops, constants));
        calls.push(ops.length);
      }
    }
  }
  scroll.scrollToOffset({ x: 0, y: 0 });
  frames(3);
  return { frames: compiled, constants, calls };
}

/** The share of the canvas's pixels two pictures differ in. */
function differs(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let differ = 0;
  for (let i = 0; i < a.length; i += 4)
    if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 24) differ++;
  return differ / (a.length / 4);
}

interface ListRun {
  /** the share of the canvas's pixels the lean loop drew otherwise than ours, at the list's middle */
  differs: number;
  /** the same for the replay */
  replayDiffers: number;
  ours: number[];
  lean: number[];
  replay: number[];
  /** Canvas calls a frame, in the replay, by their median */
  calls: number;
  /** nodes drawn from their kept pictures a frame, by the median, and pictures drawn again in all timed frames */
  kept: number;
  redrawn: number;
  /** pictures held at the end, and their pixels */
  pictures: number;
  pictureMegapixels: number;
  rows: number;
  frames: number;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Rounds of ours and the lean loop over the same offsets, in alternating order, inside rAF. */
async function runList(name: ListName, rounds: number): Promise<ListRun> {
  const scroll = await LISTS[name]();
  const max = scroll.getMaxScrollOffset().y;
  const steps = offsets(max);
  const ours: number[] = [];
  const leans: number[] = [];
  const replays: number[] = [];
  const kept: number[] = [];
  const redrawn: number[] = [];
  const oursRound = async (keep: boolean) => {
    for (const y of steps) {
      await nextFrame();
      const t0 = performance.now();
      scroll.scrollToOffset({ x: 0, y });
      frame();
      if (keep) {
        ours.push(performance.now() - t0);
        kept.push(renderer.fromPictures);
        redrawn.push(renderer.picturesDrawn);
      }
    }
  };
  const leanRound = async (keep: boolean) => {
    for (const y of steps) {
      await nextFrame();
      const t0 = performance.now();
      leanFrame(lean, y);
      if (keep) leans.push(performance.now() - t0);
    }
  };
  const replayRound = async (keep: boolean) => {
    const made: unknown[] = [];
    for (let i = 0; i < steps.length; i++) {
      await nextFrame();
      const t0 = performance.now();
      recorded.frames[i](ctx as Context2D, recorded.constants, made);
      if (keep) replays.push(performance.now() - t0);
    }
  };
  // a first pass untimed: the lazily drawn rows are made, and the code is compiled
  await oursRound(false);
  const lean = prepareLean(scroll, max);
  const recorded = recordFrames(scroll, steps);
  await leanRound(false);
  await replayRound(false);
  const kinds = [oursRound, leanRound, replayRound];
  for (let r = 0; r < rounds; r++) {
    // each kind first in turn
    for (let k = 0; k < kinds.length; k++) await kinds[(r + k) % kinds.length](true);
  }
  const middleAt = Math.floor(steps.length / 2);
  const middle = steps[middleAt];
  scroll.scrollToOffset({ x: 0, y: middle });
  frame();
  const drawn = ctx.getImageData(0, 0, W, H).data;
  leanFrame(lean, middle);
  const leanDrawn = ctx.getImageData(0, 0, W, H).data;
  recorded.frames[middleAt](ctx as Context2D, recorded.constants, []);
  const replayed = ctx.getImageData(0, 0, W, H).data;
  const calls = [...recorded.calls].sort((a, b) => a - b);
  return {
    differs: differs(drawn, leanDrawn),
    replayDiffers: differs(drawn, replayed),
    ours,
    lean: leans,
    replay: replays,
    calls: calls[Math.floor(calls.length / 2)],
    kept: [...kept].sort((a, b) => a - b)[Math.floor(kept.length / 2)],
    redrawn: redrawn.reduce((a, b) => a + b, 0),
    pictures: renderer.pictures.count,
    pictureMegapixels: renderer.pictures.pixels / 1e6,
    rows: lean.rows.length,
    frames: steps.length,
  };
}

// ---- the panels ---------------------------------------------------------------------------------

/** The lobby's panels by the resource name the lobby opens them with. */
const PANELS = {
  shop: "shopPrefab",
  "my games": "myGameDealPrefab",
  "the Me page": "administerPrefab",
  "rank list": "rankPrefab",
  "best runs": "highestRecordPrefab",
  "task page": "signInPrefab",
  "card page": "cardsPefab",
  "gold cash-out": "platCashPrefab",
} as const;

const MAX_OPEN_FRAMES = 120;

/**
 * One open: from the `createPanel` call to the end of the first frame that draws the panel, frames
 * driven back to back, so the figure is the work of the open and not a wait for the display. The
 * panel is taken down after it.
 */
async function openOnce(name: string): Promise<{ ms: number; frames: number }> {
  const layer = find("Canvas/popNode");
  if (!layer) throw new Error("no popNode");
  const before = new Set(layer.children);
  const t0 = performance.now();
  globalThis.g_resLoad.createPanel(name, {}, true);
  let n = 0;
  let opened: Node | undefined;
  while (n < MAX_OPEN_FRAMES) {
    // a panel whose module has not come waits on its import between frames, as a tap's open does
    while (globalThis.g_resLoad.panels.isLazy(name)) await macrotask();
    frame();
    n++;
    opened = layer.children.find((c) => !before.has(c) && c.active && c.name !== "loading");
    if (opened) break;
  }
  const ms = performance.now() - t0;
  for (const c of layer.children) if (!before.has(c)) c.destroy();
  frames(2);
  if (!opened) throw new Error(`${name} did not open within ${MAX_OPEN_FRAMES} frames`);
  return { ms, frames: n };
}

/** A turn of the event loop with no timer's clamp, so an import under way can answer. */
function macrotask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  });
}

async function openPanels(): Promise<Record<string, { cold: number; warm: number; frames: number }>> {
  const out: Record<string, { cold: number; warm: number; frames: number }> = {};
  for (const [what, name] of Object.entries(PANELS)) {
    const cold = await openOnce(name);
    const warm = await openOnce(name);
    out[what] = { cold: cold.ms, warm: warm.ms, frames: warm.frames };
  }
  return out;
}

declare global {
  interface Window {
    lobbyBench?: {
      list(name: ListName, rounds: number): Promise<ListRun>;
      panels(): Promise<Record<string, { cold: number; warm: number; frames: number }>>;
    };
  }
}

window.lobbyBench = { list: runList, panels: openPanels };
