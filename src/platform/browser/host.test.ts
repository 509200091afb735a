/*
 * Drives a BrowserHost through a whole page life without a browser: a booted engine, a fake
 * window, document and canvas, and a recording 2D context. Tests fire DOM events or run animation
 * frames by hand, then read the engine's events, the host's counters or the recorded canvas calls.
 * Time moves only through the number given to page.frame and, where work is put off to a later
 * task, through fake timers. Each test gets a new engine and calls start() itself, so that it can
 * choose the window or stub globals first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { FakeContext, fakeSurfaces } from "../../testing/fake-context";
import { Component, Node, prepareAhead } from "../engine";
import { Label } from "../engine/widgets";
import { estimateTextWidth, measureText } from "../engine/widgets/text-metrics";
import type { Drawable, Painter } from "../render/painter";
import { BrowserHost, MAX_STEP_SECONDS } from "./host";

type Listener = (e: any) => void;

/**
 * Stands in for the DOM's EventTarget. Listeners sit in a Set per type, so adding the same
 * function twice registers it once, as in the DOM, and count() can show whether every one was
 * taken off again.
 */
class FakeTarget {
  listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, fn: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: Listener): void {
    this.listeners.get(type)?.delete(fn);
  }
  fire(type: string, event: Record<string, unknown> = {}): { prevented: boolean } {
    // The test's fields are spread last and join the same object that preventDefault marks, so the
    // caller can read from the returned event whether a handler prevented the default.
    const e = { type, prevented: false, preventDefault: () => (e.prevented = true), ...event };
    // Iterates over a copy, so a handler that adds or removes listeners does not change who hears
    // this event.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e);
    return e;
  }
  count(): number {
    let n = 0;
    for (const s of this.listeners.values()) n += s.size;
    return n;
  }
}

/** Just enough of a window, its document and a canvas for the host, with a hand-driven frame clock. */
function fakePage(width: number, height: number, ratio = 1) {
  const ctx = new FakeContext();
  const canvas = Object.assign(new FakeTarget(), {
    width: 0,
    height: 0,
    style: {} as Record<string, string>,
    getContext: () => ctx,
    // Reads win when called, not when built: win is declared further down, and a test that changes
    // innerWidth gets a box that follows. With the box at the page's origin, client coordinates
    // equal frame pixels.
    getBoundingClientRect: () => ({ left: 0, top: 0, width: win.innerWidth, height: win.innerHeight }),
    setPointerCapture: () => {},
  });
  const document = Object.assign(new FakeTarget(), { hidden: false });
  const frames: ((t: number) => void)[] = [];
  const win = Object.assign(new FakeTarget(), {
    innerWidth: width,
    innerHeight: height,
    devicePixelRatio: ratio,
    document,
    // push returns the new length, which serves as the request id; cancelling ignores the id and
    // drops every pending frame.
    requestAnimationFrame: (fn: (t: number) => void) => frames.push(fn),
    cancelAnimationFrame: () => frames.splice(0),
  });
  /** Runs the pending animation frame at time `t` (ms). */
  const frame = (t: number) => {
    // Empties the queue before running it, because the host's tick asks for its next frame
    // straight away; that request must wait for the next call of frame().
    const due = frames.splice(0);
    for (const fn of due) fn(t);
  };
  return { ctx, canvas, document, win, frame };
}

/** An opaque square of `side` design units around its node. */
class Backdrop extends Component implements Drawable {
  side = 0;
  override draw(painter: Painter): void {
    painter.fillRect(-this.side / 2, -this.side / 2, this.side, this.side, "#1b2547");
  }
}

describe("BrowserHost", () => {
  let t: TestEngine;
  let page: ReturnType<typeof fakePage>;
  let host: BrowserHost;

  // The default window has the design's shape, at half a pixel per design unit, which the pointer
  // and clip tests count on. Everything set here is replaced on each call, so a test that needs
  // another engine must assign t before calling this.
  function start(width = 360, height = 640, ratio = 1): void {
    page = fakePage(width, height, ratio);
    host = new BrowserHost(
      t.engine,
      page.canvas as unknown as HTMLCanvasElement,
      page.win as unknown as Window,
    );
    host.start();
  }

  beforeEach(() => {
    t = bootEngine();
    // A scene must be running before the first frame, or draw() only clears the canvas and counts
    // no frame.
    t.engine.director.defineScene("s", () => {});
    t.engine.director.runScene("s");
  });
  // Stopping also takes back the module-wide text measurer, preparer and edit host, which would
  // otherwise leak into the next test. Tests that stop the host themselves are fine: a second stop
  // finds its list of listeners already emptied.
  afterEach(() => host?.stop());

  it("sizes the canvas to the window and its pixel ratio, and follows resizes", () => {
    start(360, 640, 2);
    // The backing store is in device pixels (360 × 2 = 720), while the style and the engine's
    // frame stay in CSS pixels.
    expect([page.canvas.width, page.canvas.height]).toEqual([720, 1280]);
    expect(page.canvas.style.width).toBe("360px");
    expect(t.engine.view.frameSize).toEqual({ width: 360, height: 640 });
    page.win.innerWidth = 500;
    page.win.innerHeight = 800;
    page.win.fire("resize");
    expect([page.canvas.width, page.canvas.height]).toEqual([1000, 1600]);
    expect(t.engine.view.frameSize).toEqual({ width: 500, height: 800 });
  });

  it("keeps the frame the window's when the app sets another (a screen turn the window cannot make)", () => {
    start(390, 844, 2);
    const seen: { width: number; height: number }[] = [];
    t.engine.view.events.on("resize", () => seen.push(t.engine.view.frameSize));
    // The host hears the view's resize event, finds 844 × 390 is not the window's size and sets
    // the frame back before this call returns.
    t.engine.view.setFrameSize(844, 390);
    expect(t.engine.view.frameSize).toEqual({ width: 390, height: 844 });
    expect([page.canvas.width, page.canvas.height]).toEqual([780, 1688]);
    // whoever hears the turn after the host reads the window's frame
    expect(seen.at(-1)).toEqual({ width: 390, height: 844 });
    host.stop();
    // With the host's check unsubscribed, the turned frame now stays.
    t.engine.view.setFrameSize(844, 390);
    expect(t.engine.view.frameSize).toEqual({ width: 844, height: 390 });
  });

  it("steps the director by the frame times, a stall counting as one short step", () => {
    start();
    const steps: number[] = [];
    t.engine.director.events.on("beforeupdate", (dt: unknown) => steps.push(dt as number));
    page.frame(1000);
    page.frame(1016);
    page.frame(1050);
    page.frame(6050); // five seconds without a frame
    // The first frame has no earlier time to measure from, so its step is 0. The next two are 16
    // ms and 34 ms, and the gap of 5000 ms is cut to the longest step, 0.1 s.
    expect(steps[0]).toBe(0);
    expect(steps[1]).toBeCloseTo(0.016);
    expect(steps[2]).toBeCloseTo(0.034);
    expect(steps[3]).toBe(MAX_STEP_SECONDS);
    // Frames whose picture was left standing count too, so this is the number of frames shown, not
    // painted.
    expect(host.frames).toBe(4);
  });

  it("turns pointer events into touches of the node under them", () => {
    start();
    // In a 360 × 640 window a design unit is half a pixel, so position (360, 640) lies under
    // client point (180, 320).
    const button = new Node("button").setSize(100, 100).setPosition(360, 640);
    const seen: string[] = [];
    for (const type of ["touchstart", "touchmove", "touchend", "touchcancel"])
      button.on(type, () => seen.push(type));
    t.engine.director.scene!.addChild(button);
    // the page centre is the design centre (fit height on a design-shaped window)
    page.canvas.fire("pointerdown", { pointerId: 7, button: 0, clientX: 180, clientY: 320 });
    page.canvas.fire("pointermove", { pointerId: 7, clientX: 185, clientY: 320 });
    page.canvas.fire("pointerup", { pointerId: 7, clientX: 185, clientY: 320 });
    page.canvas.fire("pointerdown", { pointerId: 8, button: 0, clientX: 180, clientY: 320 });
    // A cancel needs no position: the host passes on just the pointer's id.
    page.canvas.fire("pointercancel", { pointerId: 8 });
    // Client (10, 10) is design point (20, 1260), far from the button, so this press adds nothing
    // to the list.
    page.canvas.fire("pointerdown", { pointerId: 9, button: 0, clientX: 10, clientY: 10 });
    page.canvas.fire("pointerup", { pointerId: 9, clientX: 10, clientY: 10 });
    // Button 2 is the secondary button; the host drops any press with a button above 0 before it
    // reaches the engine's input.
    page.canvas.fire("pointerdown", { pointerId: 10, button: 2, clientX: 180, clientY: 320 });
    expect(seen).toEqual(["touchstart", "touchmove", "touchend", "touchstart", "touchcancel"]);
  });

  it("hands Escape and Backspace to the app as the back key, but not from a text field", () => {
    start();
    const keys: string[] = [];
    t.engine.keys.on("keydown", (e: unknown) => keys.push(`down ${(e as { key: string }).key}`));
    t.engine.keys.on("keyup", (e: unknown) => keys.push(`up ${(e as { key: string }).key}`));
    const escapeKey = page.win.fire("keydown", { key: "Escape", target: { tagName: "CANVAS" } });
    page.win.fire("keyup", { key: "Escape", target: { tagName: "CANVAS" } });
    page.win.fire("keydown", { key: "Backspace", target: { tagName: "BODY" } });
    // A repeat has its default prevented but is not emitted, so a held key goes back only once.
    page.win.fire("keydown", { key: "Backspace", target: { tagName: "BODY" }, repeat: true });
    // Neither of the last two presses is a back key: in a text field Backspace has to delete text,
    // and "a" is not in the set of back keys.
    page.win.fire("keydown", { key: "Backspace", target: { tagName: "INPUT" } });
    page.win.fire("keydown", { key: "a", target: { tagName: "BODY" } });
    expect(escapeKey.prevented).toBe(true);
    expect(keys).toEqual(["down back", "up back", "down back"]);
  });

  it("fires hide and show once each as the page is hidden and shown", () => {
    start();
    const events: string[] = [];
    t.engine.app.on("hide", () => events.push("hide"));
    t.engine.app.on("show", () => events.push("show"));
    const steps: number[] = [];
    t.engine.director.events.on("beforeupdate", (dt: unknown) => steps.push(dt as number));
    page.frame(0);
    page.frame(16);
    // Each state is reported twice; the host compares it with the one it holds and ignores the
    // repeat.
    for (const hidden of [true, true, false, false]) {
      page.document.hidden = hidden;
      page.document.fire("visibilitychange");
    }
    // Becoming visible resets the clock's last time, so this frame starts over with a step of 0
    // instead of the longest step.
    page.frame(60_000);
    expect(events).toEqual(["hide", "show"]);
    // the time away is not stepped as a frame
    expect(steps.at(-1)).toBe(0);
  });

  // Both pagehide and visibilitychange can report the same departure, in either order, and the
  // engine must still hear of it once. pageshow reads document.hidden, which stays false in the
  // case with the back-forward cache, so the page counts as shown again.
  it.each([
    ["a page that unloads in view, as a reload or a kill does", ["pagehide"], ["hide"]],
    ["a page hidden first, then unloaded", ["hidden", "pagehide"], ["hide"]],
    ["a page unloaded, then reported hidden", ["pagehide", "hidden"], ["hide"]],
    ["a page kept by the back-forward cache and shown again", ["pagehide", "pageshow"], ["hide", "show"]],
    ["a page that shows in view", ["pageshow"], []],
  ])("hands the engine one hide and show for %s", (_case, steps, expected) => {
    start();
    const events: string[] = [];
    t.engine.app.on("hide", () => events.push("hide"));
    t.engine.app.on("show", () => events.push("show"));
    for (const step of steps) {
      if (step === "hidden") {
        page.document.hidden = true;
        page.document.fire("visibilitychange");
      } else page.win.fire(step);
    }
    expect(events).toEqual(expected);
  });

  it("hands work waiting for the first frame to a task of its own once a scene was drawn", () => {
    vi.useFakeTimers();
    try {
      // Replaces the engine from beforeEach with one that has no scene yet, so the first frame
      // takes the branch that only clears the canvas and leaves the waiting work where it is.
      t = bootEngine();
      start();
      const ran: string[] = [];
      host.afterFirstFrame(() => ran.push("audio"));
      host.afterFirstFrame(() => {
        // One failing job must not keep those after it from running; its error is caught and
        // logged.
        throw new Error("broken");
      });
      host.afterFirstFrame(() => ran.push("pictures"));
      page.frame(0); // no scene yet: nothing of the game is drawn
      vi.runAllTimers();
      expect(ran).toEqual([]);
      t.engine.director.defineScene("s", () => {});
      t.engine.director.loadScene("s");
      page.frame(16);
      // The frame with a scene has been counted, yet nothing has run: the work sits in a timer, so
      // it cannot lengthen that frame.
      expect([host.frames, ran.length]).toEqual([1, 0]);
      vi.spyOn(console, "error").mockImplementation(() => {});
      vi.runAllTimers();
      expect(ran).toEqual(["audio", "pictures"]);
      // The waiting list is gone by now, so this job goes straight to a timer of its own.
      host.afterFirstFrame(() => ran.push("later"));
      page.frame(32);
      vi.runAllTimers();
      expect(ran).toEqual(["audio", "pictures", "later"]);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it("makes the bitmaps a frame found missing in a task after it, not in the frame", () => {
    vi.useFakeTimers();
    const surfaces = fakeSurfaces();
    // Bitmaps are made through the global document, not through the fake window's, so this stub
    // lets the test count them in surfaces.made.
    vi.stubGlobal("document", { createElement: () => surfaces.create(0, 0) });
    try {
      start();
      const style = { size: 20, color: "#ffffff" };
      t.engine.director.scene!.addComponent(
        class extends Component implements Drawable {
          override draw(painter: Painter): void {
            painter.text("Bonus 120", 0, 0, style);
          }
        },
      );
      page.frame(0);
      page.frame(16);
      // Two frames asked for the same text, but it is wanted once, and neither frame made it.
      expect([surfaces.made.length, host.painter.wantedBitmaps]).toEqual([0, 1]);
      vi.runAllTimers();
      expect([surfaces.made.length, host.painter.wantedBitmaps]).toEqual([1, 0]);
      page.ctx.calls.length = 0;
      // The scene itself did not change; this frame is drawn because making the bitmaps
      // invalidated the renderer.
      page.frame(32);
      expect(page.ctx.named("drawImage").map((c) => c.args[0])).toEqual([surfaces.made[0]]);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it("draws a screen ahead while the page is idle: its first frame measures no text and draws each from its bitmap", () => {
    vi.useFakeTimers();
    const surfaces = fakeSurfaces();
    vi.stubGlobal("document", { createElement: () => surfaces.create(0, 0) });
    const made: Node[] = [];
    // Builds a new tree on every call, since the preparer destroys the one it was given. The tree
    // shown later shares just its texts and styles with the prepared one, and that is enough to
    // find the bitmaps.
    const screen = () => {
      const root = new Node("dialog");
      for (const [i, s] of ["复活(2/3)", "10", "放弃"].entries()) {
        const n = new Node(`t${i}`).setPosition(0, i * 60);
        n.addComponent(Label).string = s;
        root.addChild(n);
      }
      made.push(root);
      return root;
    };
    try {
      start();
      page.frame(0);
      // This reaches the preparer that start() installed. The fake window has no
      // requestIdleCallback, so the host's idle queue gets only setTimeout, which the fake timers
      // drive.
      prepareAhead(screen);
      // nothing is made in the frames, only in idle time after them
      page.frame(16);
      expect(surfaces.made).toHaveLength(0);
      vi.advanceTimersByTime(1000);
      // One bitmap for each of the three labels.
      expect(surfaces.made).toHaveLength(3);
      // the tree made to be prepared is let go
      expect(made[0].isValid).toBe(false);
      t.engine.director.scene!.addChild(screen());
      page.ctx.clear();
      page.frame(32);
      expect(page.ctx.named("measureText")).toHaveLength(0);
      expect(page.ctx.named("fillText")).toHaveLength(0);
      expect(page.ctx.named("drawImage").map((c) => c.args[0])).toEqual(surfaces.made);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  describe("a still scene", () => {
    /** A text and a picture drawn scaled, which the painter learns to draw from copies. */
    class Still extends Component implements Drawable {
      /**
       * The surface is filled in by beforeEach, before any frame draws it. Drawing 8 × 8 into 24 ×
       * 24 makes the painter scale the picture, so there is a scaled copy to learn.
       */
      picture = { width: 8, height: 8, surface: null as unknown };
      override draw(painter: Painter): void {
        painter.text("Level 12", 0, 0, { size: 20, color: "#ffffff" });
        painter.image(this.picture as never, 0, 0, 8, 8, 0, 0, 24, 24);
      }
    }
    let surfaces: ReturnType<typeof fakeSurfaces>;
    /** Frames until nothing is left to learn or make, then one that must leave the picture standing. */
    const settle = (from: number) => {
      for (let i = 0; i < 8; i++) {
        page.frame(from + i * 16);
        vi.runAllTimers();
      }
      const painted = host.painted;
      page.frame(from + 200);
      expect(host.painted).toBe(painted);
    };
    beforeEach(() => {
      vi.useFakeTimers();
      surfaces = fakeSurfaces();
      vi.stubGlobal("document", { createElement: () => surfaces.create(0, 0) });
      // At ratio 2 the scale is 0.5 × 2, so one design unit is one canvas pixel.
      start(360, 640, 2);
      t.engine.director.scene!.addComponent(Still).picture.surface = surfaces.create(8, 8);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it("comes to rest drawing its text and picture from the copies a changing scene draws from", () => {
      settle(0);
      page.ctx.calls.length = 0;
      // A settled scene would be left standing and record no calls, so a redraw has to be forced.
      host.renderer.invalidate();
      page.frame(1000);
      // every image drawn is a made copy, none the text drawn directly or the picture scaled anew
      expect(page.ctx.named("fillText")).toEqual([]);
      const drawn = page.ctx.named("drawImage").map((c) => c.args[0]);
      expect(drawn.length).toBe(2);
      expect(drawn.every((d) => surfaces.made.includes(d as never))).toBe(true);
    });

    it("stays at rest after a screen is drawn ahead in idle time", () => {
      settle(0);
      // Building and destroying this tree would normally count as a change to the scene; the
      // preparer runs it untracked, so the shown picture stays valid.
      prepareAhead(() => {
        const root = new Node("dialog").setPosition(0, 40);
        root.addComponent(Label).string = "复活(2/3)";
        return root;
      });
      vi.runAllTimers();
      const painted = host.painted;
      page.frame(2000);
      expect(host.painted).toBe(painted);
    });

    // The changes are functions because the table is read before beforeEach has made a page. Each
    // must lead to exactly one more painted frame. The turned screen counts as well: the host puts
    // the window's frame back, and that refit invalidates the picture.
    it.each([
      ["a window resize", () => Object.assign(page.win, { innerWidth: 400 }).fire("resize")],
      ["a new pixel ratio", () => Object.assign(page.win, { devicePixelRatio: 3 }).fire("resize")],
      [
        "the page shown again",
        () => {
          // The page must really go hidden first, as a report of the state the host already holds
          // is ignored; it is the return to view that invalidates.
          page.document.hidden = true;
          page.document.fire("visibilitychange");
          page.document.hidden = false;
          page.document.fire("visibilitychange");
        },
      ],
      ["the app turning the screen", () => t.engine.view.setFrameSize(640, 360)],
      ["another scene", () => t.engine.director.runScene("s")],
    ])("draws again after %s", (_case, change) => {
      settle(0);
      const painted = host.painted;
      change();
      page.frame(2000);
      expect(host.painted).toBe(painted + 1);
    });
  });

  it("leaves no listener behind when stopped", () => {
    start();
    host.stop();
    expect(page.win.count() + page.document.count() + page.canvas.count()).toBe(0);
  });

  it("lays labels out with the canvas's text widths while it runs", () => {
    const style = { size: 20, color: "#fff" };
    start();
    expect(measureText("abcd", style)).toBe(40); // the fake canvas: 10 px a character
    host.stop();
    // Stopping hands measuring back to the estimate used without a canvas.
    expect(measureText("abcd", style)).toBe(estimateTextWidth("abcd", style));
  });

  // The backdrop sits at the design's bottom left corner. With side 300 it reaches 150 units each
  // way and leaves most of the 720 × 1280 area bare; with side 4000 it reaches 2000 each way and
  // covers it all, so a clear beneath it would be wasted.
  it.each([
    ["with no background", null, 1],
    ["under a backdrop short of the canvas", 300, 1],
    ["under an opaque backdrop over the whole canvas", 4000, 0],
  ] as const)("clears the whole canvas before the scene %s, else leaves the clear out", (_, side, clears) => {
    start(360, 640);
    if (side !== null) {
      const bg = new Node("bg");
      bg.addComponent(Backdrop).side = side;
      t.engine.director.scene!.addChild(bg);
    }
    const mark = new Node("mark");
    mark.addComponent(Backdrop).side = 10;
    t.engine.director.scene!.addChild(mark);
    page.ctx.clear();
    host.draw();
    const fills = page.ctx.named("fillRect");
    // The clear is the one fill in raw canvas pixels under the identity transform; the backdrops
    // are filled through the view's scale, so they cannot be mistaken for it.
    const whole = fills.filter(
      (c) => c.args.join() === "0,0,360,640" && c.transform.join() === "1,0,0,1,0,0",
    );
    expect(whole).toHaveLength(clears);
    // A clear issued after the scene's fills would wipe them out, so its place in the call order
    // matters too.
    if (clears) expect(page.ctx.calls.indexOf(whole[0])).toBeLessThan(page.ctx.calls.indexOf(fills.at(-1)!));
    // The small mark is always filled, plus the backdrop where there is one; together with the
    // clear that accounts for every fill.
    expect(fills).toHaveLength(clears + (side === null ? 1 : 2));
  });

  it("clears the canvas and draws the scene inside the visible area", () => {
    start(360, 640);
    page.ctx.clear();
    host.draw();
    const clips = page.ctx.named("rect");
    expect(clips).toHaveLength(1);
    // the clip spans the whole 360 × 640 canvas: half a pixel per design unit
    const [u, v, w, h] = clips[0].args as number[];
    expect(FakeContext.toPixels(clips[0], u, v)).toEqual([0, 0]);
    expect(FakeContext.toPixels(clips[0], u + w, v + h)).toEqual([360, 640]);
    // The clip pushed for the visible area has to be undone by the end of the draw, or it would
    // carry over into the next frame.
    expect(page.ctx.depth).toBe(0);
  });
});
