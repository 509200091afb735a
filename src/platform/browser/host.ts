import type { Engine } from "../engine/engine";
import { Affine } from "../engine/math";
import { type Preparer, setPreparer } from "../engine/prepare";
import { touchScene, untracked } from "../engine/revision";
import { setEditHost } from "../engine/widgets/edit-box";
import { setTextMeasurer } from "../engine/widgets/text-metrics";
import { CanvasPainter, type Context2D } from "../render/canvas-painter";
import { CanvasSnapshots } from "../render/canvas-snapshot";
import { prepareTree } from "../render/preparing";
import { Renderer } from "../render/renderer";
import { setSnapshotBackend } from "../render/snapshot";
import { DomEditHost } from "./edit-input";
import { canvasBase, clientToWorld } from "./fit";
import { IdleQueue } from "./idle";
import { pictureLoader } from "./pictures";
import { createCanvasSurface } from "./surface";

/** Longest step of the clock: after a stall the game slows down instead of jumping ahead. */
export const MAX_STEP_SECONDS = 0.1;
const BACK_KEYS = new Set(["Escape", "Backspace"]);
const CLEAR_COLOR = "#000000";
const WORLD = Object.freeze(new Affine()) as Affine;
/** The most time the bitmaps a frame found missing get between two frames. */
export const MAKING_BUDGET_MS = 4;

/**
 * Draws screens not shown yet ahead while the page is idle: a screen's tree is built, laid out and
 * let go in one idle job, and each bitmap it wants is made by a job of its own.
 */
export function idlePreparer(painter: CanvasPainter, idle: IdleQueue): Preparer {
  return (make) =>
    idle.add(() =>
      // the job builds, walks and lets go a tree of its own, alone between frames: the shown scene
      // did not change, and a still one stays still
      untracked(() => {
        const root = make();
        if (!root) return;
        try {
          prepareTree(root, painter, (job) => idle.add(job));
        } finally {
          root.destroy();
        }
      }),
    );
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.isContentEditable === true);
}

/**
 * Runs an engine in a page: sizes the canvas to the window, steps the director and draws the running
 * scene on every animation frame, and turns DOM pointer, key and visibility events into the
 * engine's touches, back key and hide/show events.
 */
export class BrowserHost {
  readonly painter: CanvasPainter;
  readonly renderer = new Renderer();
  /** frames shown so far, drawn or left standing because nothing changed */
  frames = 0;
  /** frames that drew the scene; an idle frame leaves the picture as it stands */
  painted = 0;
  private raf = 0;
  private last = -1;
  private hidden = false;
  private pixelRatio = 1;
  private faults = 0;
  private readonly off: (() => void)[] = [];
  private edits: DomEditHost | null = null;
  /** work waiting for the first frame with a scene; null once that frame is drawn */
  private afterFirst: (() => void)[] | null = [];
  /** the world box the canvas shows, kept from frame to frame */
  private readonly shown = { x: 0, y: 0, width: 0, height: 0 };
  /** whether a task to make the wanted bitmaps is on its way */
  private making = false;
  /** what screens not shown yet will draw, made while the page is idle */
  readonly idle: IdleQueue;

  constructor(
    readonly engine: Engine,
    readonly canvas: HTMLCanvasElement,
    private readonly win: Window = window,
  ) {
    const ctx = canvas.getContext("2d", { alpha: false });
    if (!ctx) throw new Error("this browser gives no Canvas 2D context");
    this.painter = new CanvasPainter(ctx as Context2D, createCanvasSurface, {
      stackPictures: true,
      scaleCopies: true,
      makeBetweenFrames: true,
      knownWidths: takePageWidths(),
    });
    const idleCallback = win.requestIdleCallback?.bind(win);
    // the page's own timer, as the host's other tasks use
    this.idle = new IdleQueue({
      requestIdleCallback: idleCallback,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
    });
  }

  start(): void {
    setSnapshotBackend(new CanvasSnapshots(createCanvasSurface));
    // labels lay out with the widths the canvas will draw, not the headless estimate
    setTextMeasurer((text, style) => this.painter.measureText(text, style));
    setPreparer(idlePreparer(this.painter, this.idle));
    this.edits = new DomEditHost(this.win.document, this.canvas, this.engine.view);
    setEditHost(this.edits);
    this.engine.resources.remoteLoader = pictureLoader();
    this.fitToWindow();
    this.listen(this.win, "resize", () => this.fitToWindow());
    this.holdFrameToWindow();
    this.listenPointers();
    this.listenKeys();
    const doc = this.win.document;
    this.hidden = doc.hidden;
    this.listen(doc, "visibilitychange", () => this.visibilityChanged(doc.hidden));
    // A reload, a closed tab or a killed app may unload a page still in view: its hide comes here.
    this.listen(this.win, "pagehide", () => this.visibilityChanged(true));
    this.listen(this.win, "pageshow", () => this.visibilityChanged(doc.hidden));
    this.raf = this.win.requestAnimationFrame(this.tick);
  }

  /**
   * Runs fn once, in a task of its own right after the first frame with a scene is drawn: work the
   * first frame does not show waits for it instead of holding it back.
   */
  afterFirstFrame(fn: () => void): void {
    if (this.afterFirst) this.afterFirst.push(fn);
    else setTimeout(fn, 0);
  }

  stop(): void {
    this.win.cancelAnimationFrame(this.raf);
    for (const off of this.off.splice(0)) off();
    setTextMeasurer(null);
    setPreparer(null);
    this.edits?.stop();
    setEditHost(null);
    this.edits = null;
  }

  private listen(target: EventTarget, type: string, fn: (e: any) => void, options?: AddEventListenerOptions) {
    target.addEventListener(type, fn, options);
    this.off.push(() => target.removeEventListener(type, fn, options));
  }

  private readonly tick = (now: number): void => {
    this.raf = this.win.requestAnimationFrame(this.tick);
    const dt = this.last < 0 ? 0 : Math.min(Math.max((now - this.last) / 1000, 0), MAX_STEP_SECONDS);
    this.last = now;
    try {
      this.engine.director.step(dt);
      this.draw();
      this.edits?.follow();
    } catch (fault) {
      // keep the loop alive; report the first few faults rather than sixty a second
      if (this.faults++ < 3) console.error("frame failed", fault);
    }
    if (this.painter.wantedBitmaps > 0 && !this.making) {
      this.making = true;
      // a task of its own, after the browser has taken the frame; what is left waits for the next
      setTimeout(this.makeWanted, 0);
    }
    if (this.frames > 0 && this.afterFirst) {
      const due = this.afterFirst;
      this.afterFirst = null;
      // a task of its own, after the browser has taken the frame
      setTimeout(() => {
        for (const fn of due) {
          try {
            fn();
          } catch (fault) {
            console.error("work after the first frame failed", fault);
          }
        }
      }, 0);
    }
  };

  private readonly makeWanted = (): void => {
    this.making = false;
    // the next frame draws from what was made, as it would have without the skip
    this.renderer.invalidate();
    try {
      this.painter.makeWanted(MAKING_BUDGET_MS);
    } catch (fault) {
      if (this.faults++ < 3) console.error("making bitmaps failed", fault);
    }
  };

  /** Draws the running scene now. */
  draw(): void {
    const scene = this.engine.director.scene;
    const painter = this.painter;
    if (!scene) {
      this.renderer.invalidate();
      const ctx = painter.ctx;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalAlpha = 1;
      ctx.fillStyle = CLEAR_COLOR;
      ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
      return;
    }
    if (this.renderer.upToDate(scene)) {
      this.frames++;
      return;
    }
    const view = this.engine.view;
    const base = canvasBase(view, this.pixelRatio);
    const visible = view.visibleSize;
    painter.beginFrame(base.k, base.bx, base.by);
    // a scene whose background covers the canvas needs no clear under it
    painter.clearFirst(CLEAR_COLOR, this.canvas.width, this.canvas.height);
    painter.setTransform(WORLD);
    painter.pushClip(0, 0, visible.width, visible.height);
    const learnt = painter.learnt;
    try {
      const shown = this.shown;
      shown.width = visible.width;
      shown.height = visible.height;
      this.renderer.render(scene, painter, shown);
    } finally {
      painter.endFrame();
    }
    // the same scene drawn again would take a copy the painter just learnt to want: draw it so
    if (painter.learnt !== learnt) this.renderer.invalidate();
    this.painted++;
    if (this.frames++ === 0) performance.mark("first-frame");
  }

  /** Window size -> frame size and canvas backing store. */
  fitToWindow(): void {
    const w = Math.max(1, this.win.innerWidth);
    const h = Math.max(1, this.win.innerHeight);
    this.pixelRatio = this.win.devicePixelRatio || 1;
    const style = this.canvas.style;
    style.width = `${w}px`;
    style.height = `${h}px`;
    const pw = Math.round(w * this.pixelRatio);
    const ph = Math.round(h * this.pixelRatio);
    if (this.canvas.width !== pw) this.canvas.width = pw;
    if (this.canvas.height !== ph) this.canvas.height = ph;
    this.engine.view.setFrameSize(w, h);
    // a new backing store is blank, and a new ratio draws every pixel anew
    this.renderer.invalidate();
  }

  /**
   * A native app that turns the screen sets the frame it turned to; a page's window does not turn,
   * so a frame set to anything but the window's size goes back to it at once, before a scene lays
   * itself out on the wrong one.
   */
  private holdFrameToWindow(): void {
    const view = this.engine.view;
    const check = () => {
      const { width, height } = view.frameSize;
      if (width !== Math.max(1, this.win.innerWidth) || height !== Math.max(1, this.win.innerHeight))
        this.fitToWindow();
    };
    view.events.on("resize", check);
    this.off.push(() => view.events.off("resize", check));
  }

  private listenPointers(): void {
    const canvas = this.canvas;
    const input = this.engine.input;
    const at = (e: PointerEvent) =>
      clientToWorld(this.engine.view, canvas.getBoundingClientRect(), e.clientX, e.clientY);
    this.listen(canvas, "pointerdown", (e: PointerEvent) => {
      if (e.button > 0) return;
      e.preventDefault();
      canvas.setPointerCapture?.(e.pointerId);
      input.down(e.pointerId, at(e));
    });
    this.listen(canvas, "pointermove", (e: PointerEvent) => input.move(e.pointerId, at(e)));
    this.listen(canvas, "pointerup", (e: PointerEvent) => input.up(e.pointerId, at(e)));
    this.listen(canvas, "pointercancel", (e: PointerEvent) => input.cancel(e.pointerId));
    this.listen(canvas, "contextmenu", (e: Event) => e.preventDefault());
  }

  private listenKeys(): void {
    const keys = this.engine.keys;
    const back = (e: KeyboardEvent) => BACK_KEYS.has(e.key) && !isTextField(e.target);
    this.listen(this.win, "keydown", (e: KeyboardEvent) => {
      if (!back(e)) return;
      e.preventDefault();
      touchScene();
      if (!e.repeat) keys.emit("keydown", { key: "back" });
    });
    this.listen(this.win, "keyup", (e: KeyboardEvent) => {
      if (!back(e)) return;
      touchScene();
      keys.emit("keyup", { key: "back" });
    });
  }

  private visibilityChanged(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    if (hidden) this.engine.hide();
    else {
      this.last = -1; // the time away is not one long frame
      // a page shown again may have lost its canvas's pixels while away
      this.renderer.invalidate();
      this.engine.show();
    }
  }
}

/** Where the page's head leaves the widths it measured while the modules loaded (vite.config.ts). */
export const PAGE_WIDTHS = "firstTextWidths";

/** The widths the page's head measured, by font and text; taken once. */
function takePageWidths(): Map<string, number> {
  const page = globalThis as Record<string, unknown>;
  const table = page[PAGE_WIDTHS];
  delete page[PAGE_WIDTHS];
  const widths = new Map<string, number>();
  if (table !== null && typeof table === "object")
    for (const [key, width] of Object.entries(table)) if (Number.isFinite(width)) widths.set(key, width);
  return widths;
}
