/*
 * Checks Layout from two sides: where it puts children and how large it makes its node, and in
 * which frames it runs at all. The container helper builds a node with sized children and lays it
 * out directly, so the position table can compare results without a frame passing. The later tests
 * change something and advance the engine, because lateUpdate is what notices changes. They count
 * runs with a spy on updateLayout, which catches both missed layouts and needless repeats.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { Node } from "../node";
import { Layout } from "./layout";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block. Whatever bootCanvas returns besides the canvas ends up in t.
  ({ canvas, ...t } = bootCanvas());
});

type Setup = Partial<
  Pick<
    Layout,
    | "startAxis"
    | "type"
    | "resizeMode"
    | "paddingLeft"
    | "paddingRight"
    | "paddingTop"
    | "paddingBottom"
    | "spacingX"
    | "spacingY"
    | "horizontalDirection"
    | "verticalDirection"
  >
>;

function container(
  setup: Setup,
  size: [number, number],
  kids: [number, number][],
): { layout: Layout; node: Node } {
  const node = new Node("box").setSize(size[0], size[1]);
  kids.forEach(([w, h], i) => {
    node.addChild(new Node(`c${i}`).setSize(w, h));
  });
  const layout = node.addComponent(Layout);
  // Object.assign goes through the setters, so these settings are counted as changes just as in
  // normal use.
  Object.assign(layout, setup);
  canvas.addChild(node);
  // Laying out here lets callers read positions straight away, without advancing a frame.
  layout.updateLayout();
  return { layout, node };
}

const positions = (n: Node) => n.children.map((c) => [c.x, c.y]);

describe("Layout positions", () => {
  // Positions are the children's anchor points, measured from the node's own anchor, with y
  // pointing up. In the first case the width is 20 + 20 + 3 * 100 + 2 * 10 = 360, so the left edge
  // is at -180. The first child's box starts at -160 and its middle is at -110.
  it.each([
    [
      "row, padding and spacing, container resized",
      { type: "horizontal", resizeMode: "container", paddingLeft: 20, paddingRight: 20, spacingX: 10 },
      [0, 50],
      [
        [100, 50],
        [100, 50],
        [100, 50],
      ],
      [
        [-110, 0],
        [0, 0],
        [110, 0],
      ],
      [360, 50],
    ],
    [
      "row right to left",
      { type: "horizontal", horizontalDirection: "right-to-left", spacingX: 10 },
      [300, 50],
      [
        [100, 50],
        [50, 50],
      ],
      [
        [100, 0],
        [15, 0],
      ],
      [300, 50],
    ],
    [
      "column top down with padding, container resized",
      { type: "vertical", resizeMode: "container", paddingTop: 10, paddingBottom: 10, spacingY: 5 },
      [80, 0],
      [
        [80, 40],
        [80, 20],
      ],
      [
        [0, 12.5],
        [0, -22.5],
      ],
      [80, 85],
    ],
    [
      "column bottom up",
      { type: "vertical", verticalDirection: "bottom-to-top" },
      [80, 100],
      [
        [80, 40],
        [80, 20],
      ],
      [
        [0, -30],
        [0, 0],
      ],
      [80, 100],
    ],
    [
      "grid wraps at the width, rows top down",
      {
        type: "grid",
        resizeMode: "container",
        paddingLeft: 10,
        paddingRight: 10,
        paddingTop: 10,
        paddingBottom: 10,
        spacingX: 10,
        spacingY: 10,
      },
      [240, 0],
      [
        [60, 60],
        [60, 60],
        [60, 60],
        [60, 60],
      ],
      [
        [-80, 35],
        [-10, 35],
        [60, 35],
        [-80, -35],
      ],
      [240, 150],
    ],
    [
      "grid by columns wraps at the height, width grows",
      { type: "grid", startAxis: "vertical", resizeMode: "container", spacingX: 10, spacingY: 10 },
      [0, 130],
      [
        [60, 60],
        [60, 60],
        [60, 60],
      ],
      [
        [-35, 35],
        [-35, -35],
        [35, 35],
      ],
      [130, 130],
    ],
  ] as const)("%s", (_name, setup, size, kids, expected, after) => {
    // The table is "as const", so its tuples are readonly and need casts before they fit the
    // mutable parameters.
    const { node } = container(
      setup as Setup,
      size as unknown as [number, number],
      kids as unknown as [number, number][],
    );
    expect(positions(node)).toEqual(expected);
    expect([node.width, node.height]).toEqual(after);
  });

  it("leaves hidden children out and lays out again when children change", () => {
    const { node } = container(
      { type: "horizontal", resizeMode: "container", spacingX: 10 },
      [0, 10],
      [
        [100, 10],
        [100, 10],
        [100, 10],
      ],
    );
    // Three widths of 100 and two gaps of 10.
    expect(node.width).toBe(320);
    // Hiding the middle child must remove its gap as well as its width: 100 + 10 + 100 = 210. The
    // last child then spans 5 to 105, with its middle at 55.
    node.children[1].active = false;
    t.advance(17);
    expect(node.width).toBe(210);
    expect(node.children[2].x).toBe(55);
    node.addChild(new Node("late").setSize(50, 10));
    t.advance(17);
    // The hidden child still counts for nothing: 100 + 100 + 50 and two gaps make 270.
    expect(node.width).toBe(270);
    node.children[0].width = 10;
    t.advance(17);
    expect(node.width).toBe(180);
  });

  it("counts a child's scale", () => {
    const { node } = container({ type: "horizontal", resizeMode: "container" }, [0, 10], [[100, 10]]);
    // The child's width stays 100, but at half scale it takes up 50.
    node.children[0].scale = 0.5;
    t.advance(17);
    expect(node.width).toBe(50);
  });
});

describe("Layout follows what changed", () => {
  /** A column of two 100 x 50 children in a container-resized node, settled, with its layouts counted. */
  function counted() {
    const { layout, node } = container(
      { type: "vertical", resizeMode: "container", spacingY: 10 },
      [100, 0],
      [
        [100, 50],
        [100, 50],
      ],
    );
    // The frame run here settles what the setup left pending, so the spy added next sees just the
    // layouts caused by the change under test.
    t.advance(17);
    const laid = vi.spyOn(layout, "updateLayout");
    return { layout, node, laid };
  }

  // The last entry registers a size owed by a stub that never sets one, so owing a size must be
  // enough to trigger a layout.
  it.each<[string, (layout: Layout, node: Node) => void]>([
    ["a child comes", (_, n) => n.addChild(new Node("c2").setSize(100, 50))],
    ["a child goes", (_, n) => n.children[1].removeFromParent()],
    ["a child hides", (_, n) => (n.children[0].active = false)],
    ["a child's height changes", (_, n) => (n.children[0].height = 70)],
    ["a child's width changes", (_, n) => (n.children[0].width = 70)],
    ["a child's scale changes", (_, n) => (n.children[0].scaleY = 2)],
    ["the node's anchor changes", (_, n) => (n.anchorY = 1)],
    ["the node's width changes", (_, n) => (n.width = 300)],
    ["a setting changes", (l) => (l.spacingY = 20)],
    ["the kind changes", (l) => (l.type = "horizontal")],
    ["a child's text will size it", (_, n) => n.children[0].owesSize({ layOutSize: () => {} })],
  ])("lays out again once when %s", (_, change) => {
    const { layout, node, laid } = counted();
    change(layout, node);
    t.advance(17);
    expect(laid).toHaveBeenCalledTimes(1);
    // Three more steps show that the sizes and positions written by the layout do not set off
    // another one.
    t.advance(17 * 3);
    expect(laid).toHaveBeenCalledTimes(1);
  });

  // None of these alters the room a direct child takes up. Setting spacingY to 10 repeats the
  // value from counted, which the setter ignores.
  it.each<[string, (layout: Layout, node: Node) => void]>([
    ["nothing", () => {}],
    ["a child moves", (_, n) => n.children[0].setPosition(40, 40)],
    ["a child fades and turns", (_, n) => Object.assign(n.children[0], { opacity: 100, angle: 30 })],
    ["a setting is set to what it was", (l) => (l.spacingY = 10)],
    ["a grandchild changes", (_, n) => n.children[0].addChild(new Node("g").setSize(5, 5))],
  ])("does not lay out when %s", (_, change) => {
    const { layout, node, laid } = counted();
    change(layout, node);
    t.advance(17 * 3);
    expect(laid).not.toHaveBeenCalled();
  });

  it("keeps its own resizing from laying out again", () => {
    const { node, laid } = counted();
    node.children[0].height = 80;
    t.advance(17);
    // 80 + 10 + 50: the node has grown in the same frame, and that growth must not count as a new
    // change.
    expect(node.height).toBe(140);
    t.advance(17 * 3);
    expect(laid).toHaveBeenCalledTimes(1);
  });
});
