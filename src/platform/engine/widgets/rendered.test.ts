/*
 * Checks what masks, labels and sprites hand to a painter, by recording the calls rather than
 * comparing pictures. A helper hangs a masked 200 x 100 card with one label on the canvas; one
 * test renders it directly, the other turns it into a texture and shows that through a sprite.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas } from "../../../testing/engine";
import { RecordingPainter } from "../../render/recording";
import { Renderer } from "../../render/renderer";
import { renderNodeToTexture } from "../../render/snapshot";
import { Node } from "../node";
import { Label } from "./label";
import { Mask } from "./mask";
import { Sprite } from "./sprite";
import { SpriteFrame } from "./sprite-frame";

let canvas: Node;

beforeEach(() => {
  canvas = bootCanvas().canvas;
});

function maskedLabel(type: "rect" | "ellipse"): Node {
  const root = new Node("card").setSize(200, 100);
  const mask = root.addComponent(Mask);
  mask.type = type;
  const text = new Node("text");
  text.addComponent(Label).string = "hi";
  root.addChild(text);
  canvas.addChild(root);
  return root;
}

describe("widgets drawn by the renderer", () => {
  it.each([
    ["rect", ["pushClip", "text", "popClip"]],
    ["ellipse", ["pushClipShapes", "text", "popClip"]],
  ] as const)("a %s mask clips exactly its children", (type, expected) => {
    const root = maskedLabel(type);
    const p = new RecordingPainter();
    new Renderer().render(root, p);
    // Transform and opacity calls are left out, so the cases pin only the order: the clip opens
    // before the text and closes after it.
    expect(p.ops.map((o) => o.op).filter((op) => op !== "setTransform" && op !== "setAlpha")).toEqual(
      expected,
    );
  });

  it("a node rendered into a texture can be shown by a sprite", () => {
    const card = maskedLabel("rect");
    const snap = renderNodeToTexture(card);
    expect([snap.width, snap.height]).toEqual([200, 100]);
    // Four values a pixel, so 80000 in all.
    expect(snap.pixels()).toHaveLength(200 * 100 * 4);
    const node = new Node("shot");
    const sprite = node.addComponent(Sprite);
    sprite.spriteFrame = SpriteFrame.fromTexture("shot", snap);
    expect(node.size).toEqual({ width: 200, height: 100 });
    const p = new RecordingPainter();
    sprite.draw(p);
    // Compared by identity: the sprite must hand on the texture itself, not a copy of it.
    expect(p.ops[0].args[0]).toBe(snap);
  });
});
