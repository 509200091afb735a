/*
 * Checks the scene tree's nodes: lookup by path, drawing order, moves between parents, activity,
 * world-space geometry, sizes laid out on demand and the marks that tell the renderer what
 * changed. Each test gets a fresh engine running a scene with a canvas. Most trees here are never
 * attached to that scene, so their nodes stay inactive, while their geometry, order and change
 * marks work all the same.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { hitTest } from "./input";
import { Node } from "./node";
import { nextChangeEpoch, sceneRevision } from "./revision";
import { addCanvas } from "./screen";

let t: TestEngine;

beforeEach(() => {
  t = bootEngine();
  t.engine.director.defineScene("s", (s) => addCanvas(s));
  t.engine.director.runScene("s");
});

/**
 * Builds root > a > b with c beside a, detached from the running scene until a test adds `root` to
 * it.
 */
function tree(): { root: Node; a: Node; b: Node; c: Node } {
  const root = new Node("root");
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  root.addChild(a);
  a.addChild(b);
  root.addChild(c);
  return { root, a, b, c };
}

describe("finding nodes", () => {
  // Empty parts are skipped, so extra slashes do no harm and an empty path gives the node itself.
  // Each name is looked up among direct children alone, which is why "b" from the root finds
  // nothing.
  it.each([
    ["a/b", "b"],
    ["/a//b/", "b"],
    ["c", "c"],
    ["", "root"],
    ["a/c", null],
    ["b", null],
  ])("find(%j) gives %s", (path, name) => {
    expect(tree().root.find(path)?.name ?? null).toBe(name);
  });

  it("knows its path from the root and its first child of a name", () => {
    const { root, a, b } = tree();
    // A second child of the same name comes later in `children`, so the lookup below must still
    // return the first.
    root.addChild(new Node("a"));
    expect(b.path).toBe("a/b");
    expect(root.getChildByName("a")).toBe(a);
  });
});

describe("the tree", () => {
  it("draws children by z, then in the order they came, and re-sorts when z changes", () => {
    const p = new Node("p");
    for (const [name, z] of [
      ["x", 2],
      ["y", 0],
      ["z", 2],
      ["w", 1],
    ] as const)
      p.addChild(new Node(name), z);
    expect(p.orderedChildren().map((n) => n.name)).toEqual(["y", "w", "x", "z"]);
    // The sorted order is cached on the parent, so this write has to drop it; "x" and "z" tie at 2
    // and keep their order of arrival.
    p.getChildByName("y")!.zIndex = 5;
    expect(p.orderedChildren().map((n) => n.name)).toEqual(["w", "x", "z", "y"]);
  });

  it("moves a child to its new parent and refuses to put a node under itself", () => {
    const { root, a, b, c } = tree();
    c.addChild(b);
    expect(a.children).toEqual([]);
    expect(b.parent).toBe(c);
    // The root is already above `b`, so adding it would close a loop and walks up the parents
    // would not end. `addChild` returns without a change or an error.
    b.addChild(root);
    b.addChild(b);
    expect(root.parent).toBeNull();
    expect(b.children).toEqual([]);
  });

  it("is active in the running scene only when it and all its parents are", () => {
    const { root, a, b } = tree();
    expect(b.activeInHierarchy).toBe(false);
    t.find("Canvas")!.addChild(root);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    // The last value is `b`'s own flag, which a parent's deactivation leaves alone; that is how
    // `b` comes back when `a` does.
    expect([a.activeInHierarchy, b.activeInHierarchy, b.active]).toEqual([false, false, true]);
    a.active = true;
    expect(b.activeInHierarchy).toBe(true);
  });
});

describe("world space", () => {
  it("places a child from its parent's anchor point, through the parent's scale and turn", () => {
    const parent = new Node("p").setPosition(100, 200).setScale(2).setSize(50, 50).setAnchor(0, 0);
    parent.angle = 90;
    const child = new Node("c").setPosition(10, 0);
    parent.addChild(child);
    // The child's offset (10, 0) is doubled to (20, 0), turned by 90 degrees to (0, 20) and added
    // to (100, 200), giving (100, 220). The parent's size and anchor do not enter into it.
    const at = child.toWorld();
    expect(at.x).toBeCloseTo(100, 9);
    expect(at.y).toBeCloseTo(220, 9);
    const back = child.toLocal({ x: 100, y: 220 });
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(0, 9);
  });

  it("puts the node's own box around its anchor", () => {
    const n = new Node("n").setSize(100, 40).setAnchor(0.25, 1).setPosition(10, 10);
    // The left edge is -0.25 × 100 = -25 and the bottom is -1 × 40 = -40; the position then adds
    // 10 to both in world space.
    expect(n.localBox()).toEqual({ x: -25, y: -40, width: 100, height: 40 });
    expect(n.worldBox()).toEqual({ x: -15, y: -30, width: 100, height: 40 });
  });

  it("multiplies opacity down the tree", () => {
    const { root, b } = tree();
    root.opacity = 128;
    b.opacity = 51;
    // 51 / 255 is 0.2, and `a`, left at 255, multiplies by 1.
    expect(b.worldOpacity()).toBeCloseTo((128 / 255) * 0.2, 9);
  });
});

describe("a size owed by a component", () => {
  /** A node at (5, 0), owing the size its source was last given. */
  function owing(width: number, height: number) {
    const node = new Node("n").setPosition(5, 0);
    const source = {
      laid: 0,
      want: [width, height],
      layOutSize() {
        this.laid++;
        // The node forgets the debt before it calls this, so writing the size here does not start
        // another layout.
        node.setSize(this.want[0], this.want[1]);
      },
    };
    node.owesSize(source);
    // Owing the same source again changes nothing, so the tests below expect a single layout.
    node.owesSize(source);
    return { node, source };
  }

  // With the default centre anchor, a 30 × 20 box starts at (-15, -10), and the node's x of 5
  // moves it to -10 in the world. The point (19, 9) lies just inside the far corner, so the hit
  // needs the size that was owed.
  it.each<[string, (n: Node) => unknown, unknown]>([
    ["width", (n) => n.width, 30],
    ["height", (n) => n.height, 20],
    ["size", (n) => n.size, { width: 30, height: 20 }],
    ["localBox", (n) => n.localBox(), { x: -15, y: -10, width: 30, height: 20 }],
    [
      "localBox into a box",
      (n) => n.localBox({ x: 1, y: 1, width: 1, height: 1 }),
      { x: -15, y: -10, width: 30, height: 20 },
    ],
    ["worldBox", (n) => n.worldBox(), { x: -10, y: -10, width: 30, height: 20 }],
    ["a hit test", (n) => hitTest(n, { x: 19, y: 9 }), true],
  ])("lays out once, before %s is read", (_reader, read, want) => {
    const { node, source } = owing(30, 20);
    expect(source.laid).toBe(0);
    expect(read(node)).toEqual(want);
    expect(read(node)).toEqual(want);
    expect(source.laid).toBe(1);
  });

  // The side that is not written shows that the layout ran: it holds the source's 30 or 20, not 0.
  // Were the layout to come after the write, it would replace the 50.
  it.each<[string, (n: Node) => void, [number, number]]>([
    ["width", (n) => (n.width = 50), [50, 20]],
    ["height", (n) => (n.height = 50), [30, 50]],
    ["setSize", (n) => n.setSize(50, 60), [50, 60]],
    ["setSize of a width alone", (n) => n.setSize(50), [50, 20]],
  ])("lays out before a write of %s, so the write wins", (_writer, write, want) => {
    const { node, source } = owing(30, 20);
    write(node);
    expect(source.laid).toBe(1);
    expect([node.width, node.height]).toEqual(want);
  });

  it("settles before a size listener comes, and lays out at once while one listens", () => {
    const { node, source } = owing(30, 20);
    const heard: number[] = [];
    // `on` settles the debt before it registers the listener, so the change from 0 to 30 is not
    // heard.
    node.on("sizechanged", () => heard.push(node.width));
    expect(source.laid).toBe(1);
    expect(heard).toEqual([]);
    source.want = [40, 20];
    node.owesSize(source);
    expect(source.laid).toBe(2);
    // One event and not two: the width goes from 30 to 40, but the height stays 20 and an equal
    // write emits nothing.
    expect(heard).toEqual([40]);
  });

  it("lays out an earlier source before a later one owes, so the later change wins", () => {
    const { node, source: first } = owing(30, 20);
    const second = {
      laid: 0,
      layOutSize() {
        this.laid++;
        node.setSize(70, 10);
      },
    };
    // A node holds one debt at a time, so the first source lays out now and the second waits until
    // the size is read.
    node.owesSize(second);
    expect([first.laid, second.laid]).toEqual([1, 0]);
    expect(node.size).toEqual({ width: 70, height: 10 });
    expect([first.laid, second.laid]).toEqual([1, 1]);
  });
});

describe("what a subtree draws, as its look", () => {
  /** list > row > content > mark, and a sibling of the row */
  function tree() {
    const list = new Node("list");
    const row = new Node("row");
    const content = new Node("content");
    const mark = new Node("mark");
    const other = new Node("other");
    list.addChild(row);
    list.addChild(other);
    row.addChild(content);
    content.addChild(mark);
    // Asks for a new epoch once the tree is built, so the changes a test makes are not lumped
    // together with the building.
    nextChangeEpoch();
    return { list, row, content, mark, other, looks: () => [list._look, row._look, content._look] };
  }

  // The flags say whether the looks of list, row and content return, in that order. A move counts
  // as a change of the parent and all above it: moving `mark` spoils all three, while moving `row`
  // or `other` spoils the list's alone.
  const BETWEEN: [string, (t: ReturnType<typeof tree>) => void, boolean[]][] = [
    ["nothing", () => {}, [true, true, true]],
    ["a child of the hidden node moved", (t) => (t.mark.x += 1), [false, false, false]],
    ["the row's sibling moved", (t) => (t.other.x += 1), [false, true, true]],
    ["the row moved in the list", (t) => (t.row.x += 1), [false, true, true]],
    ["a next frame", () => nextChangeEpoch(), [true, true, true]],
  ];

  it.each(BETWEEN)(
    "hidden and shown again after %s, each node's look comes back where nothing else changed",
    (_, between, back) => {
      const t = tree();
      const before = t.looks();
      t.content.active = false;
      // Hiding a node changes its own look and that of every ancestor up to the list.
      expect(t.looks().map((l, i) => l === before[i])).toEqual([false, false, false]);
      between(t);
      t.content.active = true;
      expect(t.looks().map((l, i) => l === before[i])).toEqual(back);
    },
  );

  it("still counts a hide and show as a change, for the frame and what reads the marks", () => {
    const t = tree();
    // Taken before the hide, since a look may be restored but these two marks must still move
    // forward; otherwise a reader of the marks would miss the change.
    const [changed, revision] = [t.list._changed, sceneRevision()];
    t.content.active = false;
    t.content.active = true;
    expect(t.list._changed).toBeGreaterThan(changed);
    expect(sceneRevision()).toBeGreaterThan(revision);
  });
});
