/*
 * Runs the renderer over small node trees and reads the order, transforms, opacity and clips back
 * from the calls a recording painter kept. Marked nodes draw their own name as a text, so the list
 * of texts is the drawing order, and a helper pairs each name with the transform and alpha in
 * force when it was drawn. Nodes and painter are made afresh for each test, while a group of tests
 * shares one renderer, whose figures start again at each render. Tests that compare two frames
 * clear the painter between them, as its record otherwise goes on growing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../testing/engine";
import { Component, Node } from "../engine";
import type { Drawable, Painter } from "./painter";
import { RecordingPainter } from "./recording";
import { Renderer } from "./renderer";
import { HeadlessSnapshots, renderNodeToTexture, setSnapshotBackend } from "./snapshot";

/** Draws its node's name as a text, so the recorded texts show the order. */
class Marker extends Component implements Drawable {
  override draw(painter: Painter): void {
    painter.text(this.node.name, 0, 0, { size: 10, color: "#fff" });
  }
}

/** Opens a clip in draw and closes it after the children, as a shaped mask does. */
class Opener extends Component implements Drawable {
  override draw(painter: Painter): void {
    // The clip stays open when draw returns. Having an afterChildren method is also what exempts
    // the node from being left out by the view.
    painter.pushClipShapes([{ kind: "ellipse", cx: 0, cy: 0, rx: 5, ry: 5 }], false);
  }
  override afterChildren(painter: Painter): void {
    painter.popClip();
  }
}

/**
 * Throws before it records anything, so the clip calls a test counts come from the nodes around
 * it.
 */
class Faulty extends Component implements Drawable {
  override draw(): void {
    throw new Error("draw failed");
  }
}

/**
 * The setup runs once the Marker is in place, so it can reach that component, for instance to
 * disable it.
 */
function marked(name: string, setup: (n: Node) => void = () => {}): Node {
  const n = new Node(name);
  n.addComponent(Marker);
  setup(n);
  return n;
}

/** The transform and alpha in force at each recorded text. */
function drawnState(painter: RecordingPainter) {
  // Keyed by node name: a name drawn twice keeps only its later state, so names within a tree must
  // differ and an earlier frame should be cleared first.
  const out: Record<string, { m: number[]; alpha: number }> = {};
  let m: number[] = [];
  let alpha = 1;
  for (const op of painter.ops) {
    // Transform and alpha hold until the next call that sets them, so the latest of each belongs
    // to the text that follows.
    if (op.op === "setTransform") m = op.args as number[];
    else if (op.op === "setAlpha") alpha = op.args[0] as number;
    else if (op.op === "text") out[op.args[0] as string] = { m, alpha };
  }
  return out;
}

describe("Renderer", () => {
  let root: Node;
  let painter: RecordingPainter;
  // Shared by the tests of this group, so it must cope with a new tree each time; depth storage it
  // has grown stays grown.
  const renderer = new Renderer();

  beforeEach(() => {
    bootEngine();
    root = new Node("root");
    painter = new RecordingPainter();
  });

  it("draws a node before its children, children by z and then by arrival", () => {
    const a = marked("a");
    // Added first but drawn last: z decides before arrival. "a" and "b" keep the default z, so
    // between them arrival decides, and "a1" follows its parent before "b" gets its turn.
    root.addChild(marked("top", (n) => (n.zIndex = 5)));
    root.addChild(a);
    root.addChild(marked("back", (n) => (n.zIndex = -1)));
    root.addChild(marked("b"));
    a.addChild(marked("a1"));
    renderer.render(root, painter);
    expect(painter.texts()).toEqual(["back", "a", "a1", "b", "top"]);
  });

  it("redraws in the new order after a z change", () => {
    const a = marked("a");
    root.addChild(a);
    root.addChild(marked("b"));
    renderer.render(root, painter);
    // The first frame has already read the children's order, so the change must replace an order
    // that was in use.
    a.zIndex = 2;
    painter.clear();
    renderer.render(root, painter);
    expect(painter.texts()).toEqual(["b", "a"]);
  });

  it("leaves out inactive, blinked-out and transparent subtrees and disabled drawables", () => {
    const gone = [
      marked("inactive", (n) => (n.active = false)),
      marked("blinked", (n) => (n.blinkHidden = true)),
      marked("clear", (n) => (n.opacity = 0)),
    ];
    // Each child could draw by itself, so its absence shows that the walk stopped at the parent.
    for (const n of gone) {
      n.addChild(marked(`${n.name}-child`));
      root.addChild(n);
    }
    // Disabling the component silences only the node's own drawing; the node stays active and its
    // children are still visited.
    const off = marked("disabled", (n) => (n.getComponent(Marker)!.enabled = false));
    off.addChild(marked("under-disabled"));
    root.addChild(off);
    renderer.render(root, painter);
    expect(painter.texts()).toEqual(["under-disabled"]);
  });

  it("multiplies opacity down the tree", () => {
    // Opacity runs to 255, so 127.5 is a half, and the nested half gives 0.5 * 0.5 = 0.25. "full"
    // comes after them and shows that a sibling starts again from the root's alpha.
    const half = marked("half", (n) => (n.opacity = 127.5));
    const quarter = marked("quarter", (n) => (n.opacity = 127.5));
    half.addChild(quarter);
    root.addChild(half);
    root.addChild(marked("full"));
    renderer.render(root, painter);
    const s = drawnState(painter);
    expect(s.half.alpha).toBeCloseTo(0.5);
    expect(s.quarter.alpha).toBeCloseTo(0.25);
    expect(s.full.alpha).toBe(1);
  });

  it("multiplies opacity down a tree deeper than it first makes room for", () => {
    let parent = root;
    // The renderer starts with 32 opacity slots. The root's own alpha sits in slot 1 and n79's in
    // slot 81, so the array doubles to 64 and then 128 on the way down, and must carry the
    // parents' values over each time.
    for (let i = 0; i < 80; i++) {
      const n = marked(`n${i}`, (m) => (m.opacity = 255 * 0.99));
      parent.addChild(n);
      parent = n;
    }
    renderer.render(root, painter);
    const s = drawnState(painter);
    expect(s.n0.alpha).toBeCloseTo(0.99, 9);
    expect(s.n79.alpha).toBeCloseTo(0.99 ** 80, 9);
  });

  it("composes world transforms through rotated, scaled and plain parents", () => {
    const turned = marked("turned", (n) => n.setPosition(100, 50).setScale(2));
    turned.angle = 90;
    const inner = marked("inner", (n) => n.setPosition(10, 0));
    const innermost = marked("innermost", (n) => n.setPosition(1, 2));
    turned.addChild(inner);
    inner.addChild(innermost);
    root.addChild(turned);
    renderer.render(root, painter);
    const s = drawnState(painter);
    for (const node of [turned, inner, innermost]) {
      // The node's own world matrix is the reference for all six numbers; the fixed values checked
      // further down do not depend on it.
      const w = node.worldMatrix();
      const got = s[node.name].m;
      const want = [w.a, w.b, w.c, w.d, w.tx, w.ty];
      for (const [i, v] of got.entries()) expect(v).toBeCloseTo(want[i], 9);
    }
    // innermost: (1, 2) in inner -> (11, 2) in turned -> rotated 90° and doubled -> (-4, 22) + (100, 50)
    expect(s.innermost.m[4]).toBeCloseTo(96);
    expect(s.innermost.m[5]).toBeCloseTo(72);
  });

  describe("kept world transforms", () => {
    /** a → b → c under the root; every change is made after a first frame has drawn them */
    function chain() {
      // Offsets of 100, 10 and 1 put c at x = 111, so a missing ancestor shows as a missing digit.
      const a = marked("a", (n) => n.setPosition(100, 0));
      const b = marked("b", (n) => n.setPosition(10, 0));
      const c = marked("c", (n) => n.setPosition(1, 0));
      a.addChild(b);
      b.addChild(c);
      root.addChild(a);
      const other = marked("other", (n) => n.setPosition(0, 500));
      root.addChild(other);
      return { a, b, c, other };
    }
    // The table is built before any test has run its setup, so its entries are functions: they
    // receive the nodes, or read root, only when called.
    const changes: [string, (n: ReturnType<typeof chain>) => void][] = [
      ["a grandparent moves", ({ a }) => a.setPosition(200, 0)],
      ["a parent turns", ({ b }) => (b.angle = 90)],
      ["a parent scales", ({ b }) => b.setScale(3)],
      [
        "a parent stretches on one axis and moves",
        ({ b }) => {
          b.setScale(2, 0.5);
          b.setPosition(3, 4);
        },
      ],
      ["the node mirrors", ({ c }) => c.setScale(-1, 1)],
      [
        "a parent turns and turns back upright",
        ({ b }) => {
          b.angle = 45;
          // Reads the world matrix while b is turned, so the return to 0 starts from a turned
          // state that was already worked out, not just from the drawn frame.
          b.worldMatrix();
          b.angle = 0;
        },
      ],
      ["the node itself moves", ({ c }) => c.setPosition(5, 5)],
      ["the node moves to another parent", ({ c, other }) => other.addChild(c)],
      ["the parent moves to another parent", ({ b, other }) => other.addChild(b)],
      ["the root moves", () => root.setPosition(7, 7)],
    ];
    it.each(changes)("draws every node where it now is when %s", (_, change) => {
      const nodes = chain();
      // This frame leaves a stored transform on every node; the second frame is right only if the
      // change makes the stale ones be composed again.
      renderer.render(root, painter);
      change(nodes);
      painter.clear();
      renderer.render(root, painter);
      const s = drawnState(painter);
      for (const node of [nodes.a, nodes.b, nodes.c, nodes.other]) {
        const w = node.worldMatrix();
        // Rounding to nine places removes floating-point noise, which the exact comparison would
        // otherwise fail on.
        expect(s[node.name].m.map((v) => Number(v.toFixed(9)))).toEqual(
          [w.a, w.b, w.c, w.d, w.tx, w.ty].map((v) => Number(v.toFixed(9))),
        );
      }
    });

    it("composes nothing for a still scene and only the moved subtree after a move", () => {
      const { b } = chain();
      renderer.render(root, painter);
      // Five nodes: the root, a, b, c and other. Moving b later composes two, b itself and c,
      // whose parent transform has a new revision; the rest keep theirs.
      expect(renderer.composed).toBe(5);
      renderer.render(root, painter);
      expect(renderer.composed).toBe(0);
      b.x += 1;
      renderer.render(root, painter);
      expect(renderer.composed).toBe(2);
    });

    it("draws a subtree alone at the origin, then in place again", () => {
      const { a, b, c } = chain();
      renderer.render(root, painter);
      painter.clear();
      // Here b is drawn under the identity, so c is composed as if b stood at the origin and its
      // stored transform is overwritten. The next full render must notice that c's parent revision
      // differs and compose it again, back to 111.
      renderer.renderAlone(b, painter);
      expect(drawnState(painter).c.m).toEqual([1, 0, 0, 1, 1, 0]);
      painter.clear();
      renderer.render(root, painter);
      expect(drawnState(painter).c.m).toEqual([1, 0, 0, 1, 111, 0]);
      expect(a.worldMatrix().tx + b.x + c.x).toBe(111);
    });
  });

  it("clips a masking node's children to its box, not the node itself", () => {
    const mask = marked("mask", (n) => {
      n.setSize(40, 20);
      n.clipsChildren = true;
    });
    mask.addChild(marked("inside"));
    root.addChild(mask);
    root.addChild(marked("after"));
    renderer.render(root, painter);
    expect(
      painter.ops
        .filter((o) => ["text", "pushClip", "popClip"].includes(o.op))
        .map((o) => (o.op === "text" ? o.args[0] : o.op)),
    ).toEqual(["mask", "pushClip", "inside", "popClip", "after"]);
    // The clip is given in the mask's own space, with the box about its centre: 40 by 20 starts at
    // -20, -10.
    expect(painter.ops.find((o) => o.op === "pushClip")!.args).toEqual([-20, -10, 40, 20]);
  });

  it("keeps clips balanced when a drawable throws", () => {
    const mask = marked("mask", (n) => {
      n.setSize(10, 10);
      n.clipsChildren = true;
    });
    const bad = new Node("bad");
    bad.addComponent(Faulty);
    mask.addChild(bad);
    root.addChild(mask);
    // The error still reaches the caller; the pop is made on the way out, so the painter is not
    // left with an open clip.
    expect(() => renderer.render(root, painter)).toThrow("draw failed");
    const pushes = painter.ops.filter((o) => o.op === "pushClip").length;
    const pops = painter.ops.filter((o) => o.op === "popClip").length;
    expect([pushes, pops]).toEqual([1, 1]);
  });

  it("lets a drawable close what it opened once the children have drawn, even after a fault", () => {
    const masked = marked("masked");
    // Added after the Marker, so the node's own name is drawn before the clip opens and stays
    // outside it.
    masked.addComponent(Opener);
    masked.addChild(marked("inside"));
    root.addChild(masked);
    root.addChild(marked("after"));
    renderer.render(root, painter);
    const order = painter.ops
      .filter((o) => ["text", "pushClipShapes", "popClip"].includes(o.op))
      .map((o) => (o.op === "text" ? o.args[0] : o.op));
    expect(order).toEqual(["masked", "pushClipShapes", "inside", "popClip", "after"]);

    const bad = new Node("bad");
    bad.addComponent(Faulty);
    masked.addChild(bad);
    // Drops the first frame's calls, so the single popClip counted below belongs to the frame that
    // failed.
    painter.clear();
    expect(() => renderer.render(root, painter)).toThrow("draw failed");
    expect(painter.ops.filter((o) => o.op === "popClip")).toHaveLength(1);
  });

  it("counts what it drew", () => {
    root.addChild(marked("a"));
    root.addChild(new Node("plain"));
    renderer.render(root, painter);
    // The root, "a" and "plain" are visited, but only "a" has something to draw.
    expect([renderer.nodes, renderer.draws]).toEqual([3, 1]);
  });
});

describe("renderNodeToTexture", () => {
  it("draws the node alone, in its own space, at the size of its box", () => {
    bootEngine();
    const backend = new HeadlessSnapshots();
    setSnapshotBackend(backend);
    const parent = new Node("parent");
    // A transparent parent would hide the card in a normal render; drawn alone, the card takes
    // nothing from it, nor from its own position, scale or angle.
    parent.opacity = 0;
    const card = marked("card", (n) => n.setSize(300, 200).setPosition(500, 500).setScale(3));
    card.angle = 45;
    card.addChild(marked("line", (n) => n.setPosition(0, 50)));
    parent.addChild(card);
    const shot = renderNodeToTexture(card, 2);
    // The 300 by 200 box times the scale of 2, with four bytes a pixel. The factor sets the size
    // of the texture and does not appear in the recorded transforms.
    expect([shot.width, shot.height]).toEqual([600, 400]);
    expect(shot.pixels()).toHaveLength(600 * 400 * 4);
    const s = drawnState(backend.painter);
    expect(s.card).toEqual({ m: [1, 0, 0, 1, 0, 0], alpha: 1 });
    expect(s.line.m).toEqual([1, 0, 0, 1, 0, 50]);
  });
});

describe("Renderer with the view it shows", () => {
  let root: Node;
  let painter: RecordingPainter;
  const renderer = new Renderer();

  beforeEach(() => {
    bootEngine();
    root = new Node("root");
    painter = new RecordingPainter();
  });

  // a 100 x 200 canvas; boxes 10 x 10 about their centre
  const VIEW = { x: 0, y: 0, width: 100, height: 200 };
  const box = (name: string, x: number, y: number, setup: (n: Node) => void = () => {}) =>
    marked(name, (n) => {
      // Set before the setup runs, so a test can still change the size or place.
      n.setSize(10, 10);
      n.setPosition(x, y);
      setup(n);
    });

  // At x = -4.9 the box spans -9.9 to 0.1, so a sliver shows; at -5 it ends exactly at 0, and
  // touching an edge counts as outside. Here y grows upwards: the bottom is 0 and the top 200.
  it.each([
    ["just inside the left edge", -4.9, 100, true],
    ["touching the left edge from outside", -5, 100, false],
    ["just inside the right edge", 104.9, 100, true],
    ["past the right edge", 105, 100, false],
    ["just inside the bottom", 50, -4.9, true],
    ["below the bottom", 50, -5.1, false],
    ["just inside the top", 50, 204.9, true],
    ["above the top", 50, 205, false],
  ])("draws a box %s: %s", (_, x, y, drawn) => {
    root.addChild(box("b", x as number, y as number));
    renderer.render(root, painter, VIEW);
    expect(painter.texts()).toEqual(drawn ? ["b"] : []);
    // The root adds nothing to this count, as a node without a box is never judged outside.
    expect(renderer.culled).toBe(drawn ? 0 : 1);
  });

  it("judges a turned or scaled box by where its corners fall", () => {
    // a 10 x 10 box turned by 45° reaches 7.07 from its centre; doubled, 10
    const turned = box("turned", -6, 100, (n) => (n.angle = 45));
    // Turned, the box reaches from -6 to about 1.07, and doubled from -9 to 1, so both cross the
    // left edge at 0.
    const doubled = box("doubled", -9, 100, (n) => n.setScale(2, 2));
    // A quarter turn leaves the reach at 5, so this one ends at -1 and is left out: turning alone
    // does not keep a box in view.
    const narrow = box("narrow", -6, 100, (n) => (n.angle = 90));
    root.addChild(turned);
    root.addChild(doubled);
    root.addChild(narrow);
    renderer.render(root, painter, VIEW);
    expect(painter.texts()).toEqual(["turned", "doubled"]);
  });

  it("leaves out a clipping node's subtree outside, but only the own drawing of one that does not clip", () => {
    const clipping = box("clipping", -50, 100, (n) => (n.clipsChildren = true));
    // Stands at x = 50 in the world, inside the view, so only its parent's clip can account for
    // its absence. "shown" has the same place under a parent that does not clip.
    clipping.addChild(marked("hidden", (n) => n.setPosition(100, 0)));
    const open = box("open", -50, 100);
    open.addChild(marked("shown", (n) => n.setPosition(100, 0)));
    root.addChild(clipping);
    root.addChild(open);
    renderer.render(root, painter, VIEW);
    expect(painter.texts()).toEqual(["shown"]);
    // The clipping node is left out before its clip would open, so no push is recorded.
    expect(painter.ops.filter((o) => o.op === "pushClip")).toHaveLength(0);
  });

  it("draws nodes without a box, and masks, wherever they stand", () => {
    // It has no area, so nothing tells where its drawing would land, and it is drawn even off the
    // view.
    root.addChild(marked("point", (n) => n.setPosition(-50, -50)));
    const mask = box("mask", -50, 100);
    // The box lies wholly outside, but what this component opens must be closed after the
    // children, so the node draws regardless and the clip calls stay paired.
    mask.addComponent(Opener);
    root.addChild(mask);
    renderer.render(root, painter, VIEW);
    expect(painter.texts()).toEqual(["point", "mask"]);
    const ops = painter.ops.map((o) => o.op);
    expect(ops.filter((o) => o === "pushClipShapes")).toHaveLength(1);
    expect(ops.filter((o) => o === "popClip")).toHaveLength(1);
  });

  it("draws everything without a view, and forgets the view after a render", () => {
    root.addChild(box("far", -50, 100));
    renderer.render(root, painter, VIEW);
    renderer.render(root, painter);
    // The painter was not cleared, so a single "far" shows both that the first render left it out
    // and that the second, without a view, drew it.
    expect(painter.texts()).toEqual(["far"]);
  });
});
