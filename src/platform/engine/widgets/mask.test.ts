/*
 * Checks the two effects of a Mask: which node a tap reaches, and what the mask tells the painter.
 * For touches, content larger than the mask lies over a floor node, so a tap the mask refuses
 * falls through to the floor and the name of the taker gives the result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import { Node } from "../node";
import { Mask, type MaskType } from "./mask";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

/**
 * A 100 x 100 mask at world (360, 640) over a 400 x 400 child that takes touches, and a node
 * below everything that records the touches that reach it.
 */
function masked(type: MaskType, inverted = false): { mask: Mask; child: Node; below: string[] } {
  const below: string[] = [];
  const floor = new Node("floor").setSize(720, 1280);
  floor.on("touchstart", () => below.push("floor"));
  canvas.addChild(floor);
  const node = new Node("mask").setSize(100, 100);
  const mask = node.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  const child = new Node("content").setSize(400, 400);
  // The handler can be empty, since the tests ask which node took the touch.
  child.on("touchstart", () => {});
  node.addChild(child);
  canvas.addChild(node);
  return { mask, child, below };
}

const took = (p: { x: number; y: number }) => t.tapAt(p)?.name ?? null;

describe("Mask and touches", () => {
  // The mask covers 310 to 410 across and the content 160 to 560, so x = 460 is on the content but
  // outside the mask. The point (405, 685) is inside the box but outside the ellipse: 0.9² + 0.9²
  // = 1.62, above 1.
  it.each([
    // type, inverted, point, who takes the touch
    ["rect", false, { x: 360, y: 640 }, "content"],
    ["rect", false, { x: 460, y: 640 }, "floor"],
    ["rect", true, { x: 360, y: 640 }, "floor"],
    ["rect", true, { x: 460, y: 640 }, "content"],
    ["ellipse", false, { x: 405, y: 685 }, "floor"],
    ["ellipse", false, { x: 395, y: 640 }, "content"],
  ] as const)("%s mask (inverted %s) at %j: %s", (type, inverted, point, who) => {
    masked(type, inverted);
    expect(took(point)).toBe(who);
  });

  it("a graphics mask lets touches through only its shapes", () => {
    const { mask } = masked("graphics");
    // Stencil shapes are relative to the mask node, so the tap at (320, 600) is (-40, -40) here.
    mask.stencil.rect(-50, -50, 20, 20);
    mask.stencil.circle(30, 30, 10);
    expect(took({ x: 320, y: 600 })).toBe("content");
    expect(took({ x: 390, y: 670 })).toBe("content");
    expect(took({ x: 360, y: 640 })).toBe("floor");
    // An empty stencil contains no point, so nothing shows through.
    mask.stencil.clear();
    expect(took({ x: 320, y: 600 })).toBe("floor");
  });

  it("stops clipping when disabled", () => {
    const { mask } = masked("rect");
    mask.enabled = false;
    expect(took({ x: 460, y: 640 })).toBe("content");
  });
});

describe("Mask drawing", () => {
  it("a plain box mask clips through its node; the others push and pop their shapes", () => {
    const { mask } = masked("rect");
    expect(mask.node.clipsChildren).toBe(true);
    expect(paintNode(mask.node).ops).toEqual([]);
    mask.type = "ellipse";
    expect(mask.node.clipsChildren).toBe(false);
    const p = paintNode(mask.node);
    // Called by hand to record the pop that balances the push made in draw.
    mask.afterChildren(p);
    expect(p.ops).toEqual([
      { op: "pushClipShapes", args: [[{ kind: "ellipse", cx: 0, cy: 0, rx: 50, ry: 50 }], false] },
      { op: "popClip", args: [] },
    ]);
  });
});
