/*
 * Exercises the engine through its public surface: component hooks, scene changes, events, touch,
 * actions, prefabs, pools and resources. A fresh engine is booted before each test, and its clock
 * moves only when a test calls `advance` with milliseconds, so frame counts and timings are exact.
 * Most tests hang nodes under the scene's "Canvas", drive time or touches, then compare a log or a
 * spy with the expected sequence. Component hooks write to one shared static log, which has to be
 * emptied between tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { call, delay, moveBy, sequence } from "./actions";
import { Component, defineComponent } from "./component";
import { Node } from "./node";
import { NodePool } from "./pool";
import { instantiate, Prefab } from "./prefab";
import { addCanvas } from "./screen";

let t: TestEngine;

/**
 * Writes each lifecycle hook to one log as "label:hook", so a single array comparison checks both
 * which hooks ran and in what order.
 */
class Recorder extends Component {
  /**
   * Static, so instances share it. Tests replace the array to drop entries they don't care about,
   * which works because the hooks look it up through the class at each push.
   */
  static log: string[] = [];
  label = "";
  override onLoad() {
    Recorder.log.push(`${this.label}:load`);
  }
  override onEnable() {
    Recorder.log.push(`${this.label}:enable`);
  }
  override start() {
    Recorder.log.push(`${this.label}:start`);
  }
  override update() {
    Recorder.log.push(`${this.label}:update`);
  }
  override onDisable() {
    Recorder.log.push(`${this.label}:disable`);
  }
  override onDestroy() {
    Recorder.log.push(`${this.label}:destroy`);
  }
}
// The string form of `getComponent` depends on this registration.
defineComponent("Recorder", Recorder);

/**
 * Sets the label before attaching, so that any hook the attachment sets off already logs under the
 * right name.
 */
function recorder(node: Node, label: string): Recorder {
  const r = new Recorder();
  r.label = label;
  return node.addComponent(r);
}

// The scene builders must be defined before `runScene` names one. Both add a canvas, so
// `t.find("Canvas")` works whichever scene is running.
beforeEach(() => {
  t = bootEngine();
  Recorder.log = [];
  t.engine.director.defineScene("first", (s) => addCanvas(s));
  t.engine.director.defineScene("second", (s) => addCanvas(s));
  t.engine.director.runScene("first");
});

describe("component lifecycle", () => {
  it("runs load and enable when the node joins the running scene, start before the first update", () => {
    const n = new Node("a");
    recorder(n, "a");
    // Attaching a component to a node outside the running scene runs no hook; joining the scene
    // does.
    expect(Recorder.log).toEqual([]);
    t.find("Canvas")!.addChild(n);
    expect(Recorder.log).toEqual(["a:load", "a:enable"]);
    // One frame at 60 per second, so `start` and the first `update` both fall inside it, in that
    // order.
    t.advance(1000 / 60);
    expect(Recorder.log).toEqual(["a:load", "a:enable", "a:start", "a:update"]);
  });

  it("disables with the node, never reloads, and destroys once", () => {
    const n = new Node("a");
    t.find("Canvas")!.addChild(n);
    recorder(n, "a");
    t.advance(20);
    // Drops the load, enable, start and first update entries. What follows is hide (disable), a
    // silent frame, show (enable, with no second load or start), then destroy (disable, destroy).
    // The second `destroy` adds nothing.
    Recorder.log = [];
    n.active = false;
    t.advance(20);
    n.active = true;
    n.destroy();
    n.destroy();
    expect(Recorder.log).toEqual(["a:disable", "a:enable", "a:disable", "a:destroy"]);
    expect(n.isValid).toBe(false);
    expect(n.parent).toBeNull();
  });

  it.each(["update", "lateUpdate"] as const)(
    "runs %s once a frame exactly while its node shows, as nodes that never update show and hide beside it",
    (hook) => {
      const canvas = t.find("Canvas")!;
      const still = new Node("still");
      // A plain component with no hook assigned, so this node's showing and hiding must not
      // disturb the ticker's place in the frame loop.
      still.addComponent(new Component());
      canvas.addChild(still);
      const ticker = new Node("ticker");
      let ticks = 0;
      const c = new Component();
      // The hook is assigned to this instance alone, so the other plain components don't count
      // ticks.
      c[hook] = () => void ticks++;
      ticker.addComponent(c);
      canvas.addChild(ticker);
      // Holds the running total after each frame, not the ticks within it. The total stays at 1
      // through the two frames with the ticker hidden, then rises by one a frame to 4, although
      // `still` hides and `late` joins meanwhile.
      const counted: number[] = [];
      const frame = () => {
        t.advance(1000 / 60);
        counted.push(ticks);
      };
      frame();
      ticker.active = false;
      still.active = false;
      frame();
      still.active = true;
      frame();
      ticker.active = true;
      frame();
      still.active = false;
      frame();
      const late = new Node("late");
      late.addComponent(new Component());
      canvas.addChild(late);
      frame();
      expect(counted).toEqual([1, 1, 1, 2, 3, 4]);
    },
  );

  it("finds components by registered name and by class", () => {
    const n = new Node("a");
    const r = recorder(n, "a");
    expect(n.getComponent("Recorder")).toBe(r);
    expect(n.getComponent(Recorder)).toBe(r);
    // An unregistered name gives null rather than throwing.
    expect(n.getComponent("Nothing")).toBeNull();
  });
});

describe("scenes and kept nodes", () => {
  it("a kept node survives a scene change and keeps its timer, which neither stops nor doubles", () => {
    const keeper = new Node("keeper");
    t.engine.director.scene!.addChild(keeper);
    t.engine.director.keep(keeper);
    const ticks: number[] = [];
    const c = keeper.addComponent(Component);
    // `totalTime` is in seconds; the product is rounded to whole milliseconds for the comparison
    // below.
    c.every(1, () => ticks.push(Math.round(t.engine.director.totalTime * 1000)));
    const doomed = new Node("doomed");
    t.find("Canvas")!.addChild(doomed);
    t.advance(1500);
    // The change comes at 1.5 s, between the first and second tick. With 3.5 s in all, an
    // undisturbed timer ticks three times; one that stopped would leave one tick, and a doubled
    // one more than three.
    t.engine.director.loadScene("second");
    t.advance(2000);
    expect(t.engine.director.scene!.name).toBe("second");
    expect(t.find("keeper")).toBe(keeper);
    expect(keeper.activeInHierarchy).toBe(true);
    // This node was not kept, so it is destroyed along with its scene.
    expect(doomed.isValid).toBe(false);
    expect(ticks).toHaveLength(3);
    // once a second, within a frame
    for (const [i, ms] of ticks.entries()) expect(Math.abs(ms - (i + 1) * 1000)).toBeLessThan(17);
  });

  it.each([
    ["a known scene answers on a later frame and builds nothing", "second", null],
    ["an unknown scene answers an error", "nowhere", expect.any(Error)],
  ])("preloading: %s", (_label, name, answer) => {
    const done = vi.fn();
    const built = vi.fn();
    // Replaces the builder from `beforeEach` with a spy, to show that preloading never calls it.
    t.engine.director.defineScene("second", built);
    expect(t.engine.director.preloadScene(name, done)).toBe(answer === null);
    // The return value tells at once whether the scene is known, but the callback waits for a
    // later frame, even for an error.
    expect(done).not.toHaveBeenCalled();
    t.advance(20);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(done.mock.calls).toEqual([[answer]]);
    expect(built).not.toHaveBeenCalled();
    expect(t.engine.director.scene!.name).toBe("first");
  });

  it("loading an unknown scene answers an error and keeps the running scene", () => {
    const done = vi.fn();
    expect(t.engine.director.loadScene("nowhere", done)).toBe(false);
    t.advance(20);
    expect(done).toHaveBeenCalledWith(expect.any(Error));
    expect(t.engine.director.scene!.name).toBe("first");
  });
});

describe("events", () => {
  it("node listeners go away when the node is destroyed", () => {
    const n = new Node("n");
    t.find("Canvas")!.addChild(n);
    const fn = vi.fn();
    n.on("init", fn);
    expect(n.emit("init", 1)).toBe(true);
    n.destroy();
    // `emit` answers whether any listener ran, so false here shows that destroying the node
    // removed them.
    expect(n.emit("init", 2)).toBe(false);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("hide then show fire each listener once", () => {
    const hide = vi.fn();
    const show = vi.fn();
    t.engine.app.on("hide", hide);
    t.engine.app.on("show", show);
    t.engine.hide();
    t.engine.show();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("touch", () => {
  function box(name: string, x: number, z: number, log: string[]): Node {
    const n = new Node(name).setSize(100, 100).setPosition(x, 0);
    n.on("touchend", () => log.push(name));
    t.find("Canvas")!.addChild(n, z);
    return n;
  }

  // Boxes are 100 wide and centred on their position: "low" covers x from -50 to 50 and "high"
  // from 0 to 100. So 25 lies in both and the higher z wins, while -40 lies only in "low".
  it("the top-most of two overlapping nodes takes the touch, and only it", () => {
    const log: string[] = [];
    box("low", 0, 1, log);
    box("high", 50, 2, log);
    const canvas = t.find("Canvas")!;
    const p = canvas.toWorld({ x: 25, y: 0 }); // inside both
    t.tapAt(p);
    expect(log).toEqual(["high"]);
    t.tapAt(canvas.toWorld({ x: -40, y: 0 })); // only in "low"
    expect(log).toEqual(["high", "low"]);
  });

  it("inactive nodes and nodes clipped away by a mask take no touch", () => {
    const log: string[] = [];
    const hidden = box("hidden", 0, 3, log);
    hidden.active = false;
    const clip = new Node("clip").setSize(20, 20);
    // The clip box reaches 10 units from its centre. The tap at (30, 30) is inside "inner" but
    // outside the clip, and "hidden" is inactive, so it falls through to "under". The tap at (5,
    // 5) is inside both "inner" and the clip.
    clip.clipsChildren = true;
    t.find("Canvas")!.addChild(clip, 4);
    const inner = new Node("inner").setSize(100, 100);
    inner.on("touchend", () => log.push("inner"));
    clip.addChild(inner);
    box("under", 0, 1, log);
    const canvas = t.find("Canvas")!;
    t.tapAt(canvas.toWorld({ x: 30, y: 30 }));
    t.tapAt(canvas.toWorld({ x: 5, y: 5 }));
    expect(log).toEqual(["under", "inner"]);
  });

  describe("a node that passes touches on", () => {
    function watcher(log: string[], z = 9): Node {
      const n = new Node("watch").setSize(400, 400);
      // Picking records such a node as a watcher and goes on searching beneath it, instead of
      // stopping there.
      n.passesTouches = true;
      for (const type of ["touchstart", "touchend", "touchcancel"])
        n.on(type, () => log.push(`watch:${type}`));
      t.find("Canvas")!.addChild(n, z);
      return n;
    }

    it("hears the touch first, and the control beneath takes it as if the node were not there", () => {
      const log: string[] = [];
      watcher(log);
      const under = box("under", 0, 1, log);
      under.on("touchstart", () => log.push("under:touchstart"));
      const took = t.tapAt(t.find("Canvas")!.toWorld({ x: 0, y: 0 }));
      expect(took).toBe(under);
      // The bare "under" entry is the box's touchend. Watchers are dispatched before the taker in
      // both phases.
      expect(log).toEqual(["watch:touchstart", "under:touchstart", "watch:touchend", "under"]);
    });

    it("hears a touch with nothing beneath, and one that a blocker above it keeps never reaches it", () => {
      const log: string[] = [];
      const w = watcher(log, 5);
      const canvas = t.find("Canvas")!;
      // With no taker, `down` returns the top-most watcher, which is why the tap answers the
      // watcher itself.
      expect(t.tapAt(canvas.toWorld({ x: 150, y: 150 }))).toBe(w);
      expect(log).toEqual(["watch:touchstart", "watch:touchend"]);
      const above = new Node("above").setSize(100, 100).setPosition(150, 150);
      above.blocksInput = true;
      canvas.addChild(above, 6);
      // Empties the array in place, because the watcher's listeners hold this same array; a new
      // one would no longer receive their entries.
      log.length = 0;
      // Siblings are searched from the highest z down, so the blocker at 6 ends the search before
      // the watcher at 5 is visited.
      expect(t.tapAt(canvas.toWorld({ x: 150, y: 150 }))).toBe(above);
      expect(log).toEqual([]);
    });

    it("a watcher that hides itself on the end still lets the end reach the control beneath", () => {
      const log: string[] = [];
      const w = watcher(log);
      // Runs after the logging listener, which was registered first. `up` has already gathered its
      // receivers and checks each in turn, so the box still gets its end. On the second tap the
      // watcher is inactive and only "under" is logged.
      w.on("touchend", () => {
        w.active = false;
      });
      box("under", 0, 1, log);
      const p = t.find("Canvas")!.toWorld({ x: 0, y: 0 });
      t.tapAt(p);
      t.tapAt(p);
      expect(log).toEqual(["watch:touchstart", "watch:touchend", "under", "under"]);
    });
  });

  it("a lift outside the node cancels instead of ending", () => {
    const n = new Node("n").setSize(100, 100);
    t.find("Canvas")!.addChild(n);
    const got: string[] = [];
    for (const type of ["touchstart", "touchend", "touchcancel"]) n.on(type, () => got.push(type));
    const canvas = t.find("Canvas")!;
    // Both calls use the same id, which ties the lift to the node that took the press. At x = 300
    // the point is far beyond the node's half width of 50, so the node still hears the lift, but
    // as a cancel.
    t.engine.input.down(1, canvas.toWorld({ x: 0, y: 0 }));
    t.engine.input.up(1, canvas.toWorld({ x: 300, y: 0 }));
    expect(got).toEqual(["touchstart", "touchcancel"]);
  });
});

describe("actions on the director's clock", () => {
  it("delay 0.5 s then call fires at 0.5 s and not before", () => {
    const n = new Node("n");
    t.find("Canvas")!.addChild(n);
    const fired = vi.fn();
    n.runAction(sequence(delay(0.5), call(fired)));
    // Stops 10 ms short of the delay; the next step brings the total to exactly 500 ms.
    t.advance(490);
    expect(fired).not.toHaveBeenCalled();
    t.advance(10);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("an action on a destroyed node stops", () => {
    const n = new Node("n");
    t.find("Canvas")!.addChild(n);
    const fired = vi.fn();
    n.runAction(sequence(moveBy(1, 100, 0), call(fired)));
    t.advance(500);
    n.destroy();
    // Runs to 1.5 s, past the 1 s at which the call would have fired. The node was destroyed
    // halfway, near x = 50, so 60 leaves room for frame steps.
    t.advance(1000);
    expect(fired).not.toHaveBeenCalled();
    expect(n.x).toBeLessThan(60);
  });

  it("actions wait while their node is inactive", () => {
    const n = new Node("n");
    t.find("Canvas")!.addChild(n);
    n.runAction(moveBy(1, 100, 0));
    t.advance(500);
    n.active = false;
    // Twice the whole length of the move: had it kept running while hidden, x would already be
    // 100. The last 600 ms cover the half second that remains.
    t.advance(2000);
    const x = n.x;
    expect(x).toBeCloseTo(50, 0);
    n.active = true;
    t.advance(600);
    expect(n.x).toBeCloseTo(100, 5);
  });
});

describe("prefabs and pools", () => {
  // Holds the two kinds of field that copying must treat differently: a reference to a node inside
  // the tree, and an array of plain values.
  class Holder extends Component {
    target: Node | null = null;
    list: number[] = [];
  }

  it("a copied tree points at its own nodes, not the original's", () => {
    const root = new Node("root").setSize(10, 20);
    const child = new Node("child");
    root.addChild(child);
    const h = root.addComponent(Holder);
    h.target = child;
    h.list = [1, 2];
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(hc.target).toBe(copy.getChildByName("child"));
    expect(hc.list).toEqual([1, 2]);
    // The contents are equal but the array is separate, so changing the copy's list leaves the
    // original's alone.
    expect(hc.list).not.toBe(h.list);
    expect(copy.width).toBe(10);
  });

  it("instances of a prefab bear its name", () => {
    const p = new Prefab("panel", () => new Node("whatever"));
    // The prefab's name wins over the one its builder gave the node.
    expect(instantiate(p).name).toBe("panel");
  });

  it("a pool hands back the nodes put in, detached", () => {
    const pool = new NodePool();
    const n = new Node("fx");
    t.find("Canvas")!.addChild(n);
    pool.put(n);
    expect(n.parent).toBeNull();
    // The very node put in comes back, not a copy, and an empty pool answers null instead of
    // building one.
    expect(pool.get()).toBe(n);
    expect(pool.get()).toBeNull();
  });
});

describe("resources", () => {
  it("answers a missing path with an error on a later frame, never a throw", () => {
    const done = vi.fn();
    t.engine.resources.load("no/such", undefined, done);
    expect(done).not.toHaveBeenCalled();
    t.advance(20);
    expect(done).toHaveBeenCalledWith(expect.any(Error), null);
  });

  it("answers a builder that throws with an error", () => {
    t.engine.resources.defineLazy("bad", () => {
      throw new Error("broken");
    });
    const done = vi.fn();
    t.engine.resources.load("bad", undefined, done);
    t.advance(20);
    // The builder's own error reaches the callback as its first argument.
    expect(done.mock.calls[0][0].message).toBe("broken");
  });
});
