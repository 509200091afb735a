/*
 * Tests that list rows outside a scroll view's clip are held out of drawing, and that this never
 * changes what shows in the cases tried. The first group scrolls a real list and reads back the
 * names drawn. The second runs the culling directly on twin lists, one searched by halves and one
 * tested row by row. The third compares the recorded calls of two renderers, one of which may walk
 * only the run of rows in view. Many cases render once before a change, so that rows are already
 * held out when it comes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import type { Drawable, Painter } from "../../render/painter";
import { RecordingPainter } from "../../render/recording";
import { Renderer } from "../../render/renderer";
import { Component } from "../component";
import { Node } from "../node";
import { instantiate } from "../prefab";
import { Mask } from "./mask";
import { RowCulling } from "./row-culling";
import { ScrollView } from "./scroll-view";

/** Draws its node's name, so the recorded texts say what drew. */
class Marker extends Component implements Drawable {
  override draw(painter: Painter): void {
    painter.text(this.node.name, 0, 0, { size: 10, color: "#fff" });
  }
}

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  // The canvas is taken out by name and the rest of the booted engine goes to `t`; the parentheses
  // keep the braces from being read as a block.
  ({ canvas, ...t } = bootCanvas());
});

const ROW = 50;
const ROWS = 20;

function marked(name: string, w: number, h: number): Node {
  const n = new Node(name).setSize(w, h);
  n.addComponent(Marker);
  return n;
}

/**
 * A 200 x 300 view over 20 rows of 50, stacked down from the content's top; each row holds a
 * 20 x 20 "dot" at its centre. The view clips with a box mask unless told not to.
 */
function list(clips = true) {
  const node = new Node("list").setSize(200, 300);
  if (clips) node.addComponent(Mask);
  const content = new Node("content").setSize(200, ROW * ROWS).setAnchor(0, 1);
  // The view spans -100..100 by -150..150 around its centre, so this puts the content's top left
  // corner on the view's. Row i then lies i * 50 to i * 50 + 50 below the view's top at offset 0.
  content.setPosition(-100, 150);
  const rows: Node[] = [];
  for (let i = 0; i < ROWS; i++) {
    const row = marked(`row${i}`, 200, ROW).setAnchor(0, 1);
    row.setPosition(0, -i * ROW);
    row.addChild(marked(`dot${i}`, 20, 20).setPosition(100, -ROW / 2));
    content.addChild(row);
    rows.push(row);
  }
  node.addChild(content);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  canvas.addChild(node);
  // One frame runs with the finished list, before any test scrolls or renders it.
  t.advance(17);
  return { sv, node, content, rows };
}

const renderer = new Renderer();
/**
 * Shared by the whole file, so each render clears it first and a result must be read out before
 * the next one.
 */
const painter = new RecordingPainter();

/** The names drawn by a render of the whole scene. */
function drawn(): string[] {
  painter.clear();
  renderer.render(t.engine.director.scene!, painter);
  return painter.texts();
}

/**
 * The dots record their names too; only the rows are kept, in the order they were drawn.
 */
const rowsDrawn = () => drawn().filter((s) => s.startsWith("row"));
/**
 * Both ends are included: range(0, 5) is six names.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `row${from + i}`);

describe("Scroll view rows out of view", () => {
  it.each([
    [0, range(0, 5)],
    [25, range(0, 6)],
    [50, range(1, 6)],
    [700, range(14, 19)],
  ])("at the offset %d draws only the rows the view shows", (offset, rows) => {
    const { sv } = list();
    // At 25 the view shows 25..325, which touches rows 0 to 6. At 50 it shows 50..350: row 0 ends
    // exactly at 50 and row 7 starts at 350, and a row that only meets the edge is out. 700 is the
    // content's 1000 less the view's 300, the last full view.
    sv.scrollToOffset({ x: 0, y: offset });
    expect(rowsDrawn()).toEqual(rows);
  });

  it("visits no node of a row scrolled out, and draws it again when it is scrolled back in", () => {
    const { sv } = list();
    drawn();
    // Six rows show here and six at offset 400, so the two counts can be compared directly.
    const visitedAtTop = renderer.nodes;
    sv.scrollToOffset({ x: 0, y: 400 });
    expect(rowsDrawn()).toEqual(range(8, 13));
    // the same count of rows shows: the rows out of view cost nothing, wherever they stand
    expect(renderer.nodes).toBe(visitedAtTop);
    sv.scrollToOffset({ x: 0, y: 0 });
    expect(rowsDrawn()).toEqual(range(0, 5));
  });

  it("looks into a row that reaches past the edge: its children out of view do not draw", () => {
    const { sv } = list();
    // row 6 spans 290..340 below the view's top, past its foot at 300; its dot (305..325) is out
    sv.scrollToOffset({ x: 0, y: 10 });
    const names = drawn();
    expect(names).toContain("row6");
    expect(names).not.toContain("dot6");
    expect(names).toContain("dot5");
  });

  it.each([
    ["held on a surface, is not looked into", {}, true],
    ["not held yet, is looked into", null, false],
  ])("a row reaching past the edge whose kept picture is %s", (_, surface, dotDrawn) => {
    const { sv, rows } = list();
    rows[6]._kept = { surface, free() {} };
    sv.scrollToOffset({ x: 0, y: 10 });
    // a picture draws the whole row in one copy, clipped by the view: culling within it saves nothing
    expect(drawn().includes("dot6")).toBe(dotDrawn);
    expect(drawn()).toContain("row6");
  });

  it.each<[string, (rows: Node[]) => void]>([
    [
      "the row grows up into the view",
      (rows) => {
        // Row 8 hangs from 400 below the content's top, out of the view's 0..300. With the anchor
        // at its foot and a height of 200 it covers 200..400 instead. Other cases reach in through
        // a child: y = 150 puts the dot's centre at 250, and a scale of 30 makes it 600 tall.
        rows[8].anchorY = 0;
        rows[8].height = 200;
      },
    ],
    ["a child moves outside the row's box, into the view", (rows) => (rows[8].children[0].y = 150)],
    ["a child is scaled up", (rows) => (rows[8].children[0].scale = 30)],
    [
      "a child is added inside the view",
      (rows) => rows[8].addChild(marked("late", 20, 20).setPosition(50, 130)),
    ],
    [
      "a hidden child that reaches into the view shows",
      (rows) => {
        const tall = marked("tall", 20, 400);
        tall.active = false;
        rows[8].addChild(tall);
        // Renders with the child still hidden, so that showing it has to bring back a row already
        // held out for its own box.
        drawn();
        tall.active = true;
      },
    ],
    // a drawable whose box has no area may draw anywhere
    ["a child's box loses its area", (rows) => rows[8].children[0].setSize(0, 0)],
    [
      "a row's mask turned off, letting out a child that reaches into the view",
      (rows) => {
        const mask = rows[8].addComponent(Mask);
        rows[8].addChild(marked("late", 20, 20).setPosition(50, 130));
        // With the mask on, the child at 260..280 is cut to the row's box and the row stays out.
        // This render settles that before the mask goes off.
        drawn();
        mask.enabled = false;
      },
    ],
  ])("draws a row held out once %s", (_, change) => {
    const { rows } = list();
    // This render is also what gets row 8 held out; without it the change would be tested on a
    // list not culled yet.
    expect(drawn()).not.toContain("row8");
    change(rows);
    expect(drawn()).toContain("row8");
  });

  it("leaves rows in when the view does not clip, or the scroll view is off, and a moved row draws where it goes", () => {
    expect(rowsDrawn()).toEqual([]);
    const plain = list(false);
    expect(rowsDrawn()).toEqual(range(0, 19));
    // Takes the unclipped list away, as its rows have the same names as those of the next one.
    plain.node.destroy();
    const { sv, rows } = list();
    expect(rowsDrawn()).toEqual(range(0, 5));
    // Row 10 was held out under the content. Under the canvas it must draw, and it comes last
    // since it is now the canvas's last child.
    canvas.addChild(rows[10]);
    expect(rowsDrawn()).toEqual([...range(0, 5), "row10"]);
    sv.enabled = false;
    expect(rowsDrawn()).toEqual([...range(0, 9), ...range(11, 19), "row10"]);
  });

  it("draws a copied list as the original", () => {
    const { node, sv } = list();
    sv.scrollToOffset({ x: 0, y: 100 });
    const original = rowsDrawn();
    // The original is hidden before copying, so the names read afterwards can come only from the
    // copy, which is switched on by itself.
    node.active = false;
    const copy = instantiate(node);
    copy.active = true;
    canvas.addChild(copy);
    t.advance(17);
    expect(rowsDrawn()).toEqual(original);
  });
});

describe("rows found by halves", () => {
  /** A 200 x 300 view and a content of rows placed by `at` (the i-th row's x, y), each with a dot. */
  function rows(count: number, at: (i: number) => [number, number], size: [number, number] = [200, ROW]) {
    // Neither a mask nor a scroll view is added: the tests below hand content and view to the
    // culling themselves.
    const view = new Node("view").setSize(200, 300);
    const content = new Node("content").setSize(200, ROW * count).setAnchor(0, 1);
    content.setPosition(-100, 150);
    for (let i = 0; i < count; i++) content.addChild(rowAt(i, at(i), size));
    view.addChild(content);
    return { view, content };
  }
  function rowAt(i: number, [x, y]: [number, number], [w, h]: [number, number]): Node {
    const row = new Node(`row${i}`).setSize(w, h).setAnchor(0, 1).setPosition(x, y);
    row.addComponent(Marker);
    // The row's origin is its top left corner, so half the width across and half the height down
    // is its centre.
    row.addChild(marked(`dot${i}`, 20, 20).setPosition(w / 2, -h / 2));
    return row;
  }
  const down = (i: number): [number, number] => [0, -i * ROW];
  /** The names of the nodes held out of the drawing under a node. */
  function heldOut(n: Node, out: string[] = []): string[] {
    for (const c of n.children) {
      // A hold counts only while the node is still under the parent it was made for. The walk goes
      // on into the children, so dots held out within a row are listed as well.
      if (c._culled > 0 && c._culledParent === n) out.push(c.name);
      heldOut(c, out);
    }
    // Sorted, so that two lists compare by what is held and not by child order.
    return out.sort();
  }

  // A number is an offset to scroll to; a function changes the content in place.
  type Step = number | ((content: Node) => void);
  const scrollTo = (offset: number) => (content: Node) => content.setPosition(-100, 150 + offset);
  // Small steps, long jumps and ways back, so that an update starts from holds left by near and by
  // distant offsets.
  const offsets = [0, 10, 25, 50, 333, 700, 420, 5, 0];

  // "Stacked up" puts row 0 at the foot and row 19 at the top. "Out of order" spreads the rows by
  // i * 7 % 20, which uses each of the 20 places once. "Overlapping" has rows 90 tall every 30, so
  // a row reaches over the two after it.
  it.each<[string, () => ReturnType<typeof rows>, Step[]]>([
    ["stacked down", () => rows(20, down), offsets],
    ["stacked up", () => rows(20, (i) => [0, -950 + i * ROW]), offsets],
    ["across, scrolled sideways", () => rows(20, (i) => [i * 60 - 300, -100], [60, 60]), [0, 40, 200, 900]],
    ["out of order", () => rows(20, (i) => down((i * 7) % 20)), offsets],
    ["overlapping in order", () => rows(20, (i) => [0, -i * 30], [200, 90]), offsets],
    [
      "rows added, removed, moved, hidden and shown while scrolled",
      () => rows(20, down),
      [
        100,
        (c) => c.addChild(rowAt(20, down(3), [200, ROW])),
        (c) => c.children[4].destroy(),
        200,
        (c) => c.children[10].setPosition(0, -2 * ROW),
        (c) => (c.children[7].active = false),
        400,
        (c) => c.addChild(rowAt(21, down(9), [200, ROW])),
        (c) => {
          // the first row goes last: the children are no longer in order
          const first = c.children[0];
          first.removeFromParent();
          c.addChild(first);
        },
        (c) => (c.children[8].active = true),
        (c) => c.children[12].setPosition(0, -12 * ROW),
        50,
        (c) => {
          // `slice` makes a new array, so destroying rows does not upset the loop; the first five
          // stay.
          for (const r of c.children.slice(5)) r.destroy();
        },
        0,
      ],
    ],
  ])("hold out the same nodes as testing each row: %s", (_, make, steps) => {
    // Two separate lists from the same recipe, since each culling writes its holds on the nodes it
    // is given.
    const indexed = make();
    const full = make();
    const byHalves = new RowCulling();
    const oneByOne = new RowCulling(false);
    const seen = new Set<string>();
    for (const step of steps) {
      // Steps pick rows by index, so both lists must go through each one to stay alike.
      for (const { content } of [indexed, full]) {
        if (typeof step === "number") scrollTo(step)(content);
        else step(content);
      }
      byHalves.update(indexed.content, indexed.view);
      oneByOne.update(full.content, full.view);
      const held = heldOut(indexed.content);
      expect(held).toEqual(heldOut(full.content));
      for (const name of held) seen.add(name);
    }
    // the lists did hold rows out, and every row comes back once the culling stops
    expect(seen.size).toBeGreaterThan(5);
    byHalves.release();
    expect(heldOut(indexed.content)).toEqual([]);
  });
});

describe("the renderer's walk over the run of rows in view", () => {
  const full = new Renderer();
  // The reference renderer: with this off it does not use the run of rows in view.
  full.walksRuns = false;
  const fast = new Renderer();
  /** The calls a render draws, written out as they are made. */
  function calls(r: Renderer): string {
    painter.clear();
    r.render(t.engine.director.scene!, painter);
    // Written out as text because the painter is shared and cleared by the next render; comparing
    // texts also covers the arguments and their order.
    return JSON.stringify(painter.ops);
  }
  /** Whether each row is held out exactly when it lies wholly outside the view. */
  function heldAsPlaced(sv: ScrollView, rows: Node[]): boolean {
    const view = sv.content!.parent!.worldBox();
    return rows.every((r) => {
      if (!r.active || r.parent !== sv.content) return true;
      const b = r.worldBox();
      // y grows upwards, so the first test is for a row below the view and the second for one
      // above it. A row that only touches an edge counts as out.
      const out = b.y + b.height <= view.y || b.y >= view.y + view.height;
      // Holds in both directions: a row in view must not be held, and a row outside must be.
      return r._culled > 0 === out;
    });
  }

  it.each<[string, (sv: ScrollView, rows: Node[], content: Node) => void]>([
    ["scrolled only", (sv) => sv.scrollToOffset({ x: 0, y: 230 })],
    ["scrolled past the end", (sv) => sv.scrollToOffset({ x: 0, y: 5000 })],
    ["a row moved into the view", (_, rows) => rows[15].setPosition(0, -2 * ROW)],
    [
      "a row added in the view",
      (_, __, c) => c.addChild(marked("late", 200, ROW).setAnchor(0, 1).setPosition(0, -ROW)),
    ],
    ["a row removed from the view", (_, rows) => rows[2].removeFromParent()],
    ["a row resized up into the view", (_, rows) => rows[9].setAnchor(0, 0).setSize(200, 300)],
    ["a row in view hidden", (_, rows) => (rows[3].active = false)],
    [
      "a hidden row shown in the view",
      (_, rows) => {
        rows[3].active = false;
        // Both renderers draw the list with the row hidden, so that showing it is a change against
        // a settled frame for each.
        calls(fast);
        calls(full);
        rows[3].active = true;
      },
    ],
    [
      "the rows laid out again closer",
      (_, rows) => {
        for (const [i, r] of rows.entries()) r.setPosition(0, -i * 20);
      },
    ],
    ["a row drawn over the others", (_, rows) => (rows[1].zIndex = 5)],
    ["a row's dot hidden inside its box", (_, rows) => (rows[4].children[0].active = false)],
    ["a row's dot grown past its box", (_, rows) => rows[4].children[0].setSize(20, 3 * ROW)],
    [
      "a row's dot hidden while the rows are drawn in another order",
      (_, rows) => {
        rows[4].children[0].active = false;
        rows[5].zIndex = 5;
      },
    ],
  ])("draws what visiting every row draws once %s", (_, change) => {
    const { sv, rows, content } = list();
    sv.scrollToOffset({ x: 0, y: 120 });
    // Besides checking the start, this leaves both renderers with a drawn frame at 120..420, so
    // the change has to correct state that already exists.
    expect(calls(fast)).toEqual(calls(full));
    change(sv, rows, content);
    t.advance(17);
    const drawnFast = calls(fast);
    expect(drawnFast).toEqual(calls(full));
    expect(drawnFast).toContain("row");
    expect(heldAsPlaced(sv, rows)).toBe(true);
    // the same frame again, nothing changed: a run (rows still in order) is trusted and draws the same
    const run = content._rowRun;
    if (run !== null) expect(run.spanIn(content.orderedChildren())).toBe(true);
    expect(calls(fast)).toEqual(drawnFast);
    // The two ways of walking must also agree on how many nodes they count, not only on what they
    // draw.
    expect(fast.nodes).toBe(full.nodes);
  });

  it.each<[string, (rows: Node[]) => void, boolean]>([
    ["a dot hidden and shown inside its row's box", (rows) => (rows[12].children[0].active = false), true],
    ["a dot moved inside its row's box", (rows) => rows[12].children[0].setPosition(40, -ROW / 2), true],
    ["a dot grown past its row's box", (rows) => rows[12].children[0].setSize(20, 3 * ROW), false],
    ["a row resized", (rows) => rows[12].setSize(200, ROW + 1), false],
    ["a row hidden", (rows) => (rows[12].active = false), false],
  ])("keeps the index over the rows when %s leaves every row's edges as they were: %s", (_, change, kept) => {
    const { sv, rows, content } = list();
    sv.scrollToOffset({ x: 0, y: 400 });
    calls(fast);
    // Kept to compare by identity below: the same object means the index was not rebuilt. Row 12
    // lies at 600..650, inside the 400..700 shown. Its dot grown to 150 tall spans 550..700 and so
    // moves the row's edges, while a dot hidden or shifted within the row does not.
    const run = content._rowRun;
    change(rows);
    t.advance(17);
    const drawnFast = calls(fast);
    expect(content._rowRun === run).toBe(kept);
    expect(drawnFast).toEqual(calls(full));
    expect(heldAsPlaced(sv, rows)).toBe(true);
    // Kept or rebuilt, the index must be fit for use again once the render is done.
    expect(content._rowRun!.spanIn(content.orderedChildren())).toBe(true);
  });

  it("passes over the rows out of view without a visit, and walks every row while a change is unculled", () => {
    const { sv, rows, content } = list();
    sv.scrollToOffset({ x: 0, y: 400 });
    calls(fast);
    const run = content._rowRun!;
    // `end` is one past the last row, so showing row 13 needs at least 14. The bounds below leave
    // two rows of slack at either side.
    expect(run.spanIn(content.orderedChildren())).toBe(true);
    // rows 8..13 show: the run spans them and no row far outside it
    expect([run.first <= 8, run.end >= 14, run.first >= 6, run.end <= 16]).toEqual([true, true, true, true]);
    // Row 0 is far out of view before and after this move, yet any moved row puts the order of
    // edges in doubt, so the run must be refused until the next culling.
    rows[0].setPosition(0, 10);
    // the change is not culled yet: the run is not trusted
    expect(run.spanIn(content.orderedChildren())).toBe(false);
  });
});
