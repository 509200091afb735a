/*
 * Checks what sprites and their frames paint, on an engine booted afresh for each test. Most cases
 * build a node through spriteNode, paint it with paintNode and compare the ops that come back;
 * procedural frames are watched through what their drawer is handed instead. In an image op the
 * first argument is the texture, the next four the source rect, the next four the destination
 * rect, and the one at index 9 the tint, undefined for a white node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import type { TextureSource } from "../../render/painter";
import { Node } from "../node";
import { Sprite } from "./sprite";
import { type FrameDrawing, SpriteAtlas, SpriteFrame } from "./sprite-frame";

const sheet: TextureSource = { width: 200, height: 100 };

beforeEach(() => {
  bootEngine();
});

/**
 * The set-up runs before the frame is given, because setting a frame in trimmed mode sizes the
 * node at once; a size mode chosen afterwards would come too late to keep the node's own size.
 */
function spriteNode(frame: SpriteFrame | null, setup?: (s: Sprite) => void): { node: Node; sprite: Sprite } {
  const node = new Node("sp");
  const sprite = node.addComponent(Sprite);
  setup?.(sprite);
  sprite.spriteFrame = frame;
  return { node, sprite };
}

describe("Sprite", () => {
  it("takes the frame's size in trimmed mode and keeps its own in custom mode", () => {
    const frame = SpriteFrame.fromTexture("a", sheet, { x: 10, y: 20, width: 50, height: 40 });
    expect(spriteNode(frame).node.size).toEqual({ width: 50, height: 40 });
    const custom = spriteNode(null, (s) => {
      s.sizeMode = "custom";
      s.node.setSize(7, 9);
    });
    custom.sprite.spriteFrame = frame;
    expect(custom.node.size).toEqual({ width: 7, height: 9 });
  });

  it("draws a procedural frame into the node's box with the node's colour", () => {
    const seen: Omit<FrameDrawing, "painter">[] = [];
    const frame = SpriteFrame.procedural("tile", 60, 40, ({ box, tint, gray }) =>
      seen.push({ box, tint, gray }),
    );
    const { node } = spriteNode(frame);
    // The anchor moves the box, not the size: x is -0.25 * 60 = -15 and y is -1 * 40 = -40.
    node.setAnchor(0.25, 1).setColor("#ff8000");
    paintNode(node);
    expect(seen).toEqual([{ box: { x: -15, y: -40, width: 60, height: 40 }, tint: "#ff8000", gray: false }]);
  });

  it("hands a drawer that draws another frame within it its own box and colour back, even after the inner one threw", () => {
    const inner = SpriteFrame.procedural("inner", 10, 10, ({ tint }) => {
      if (tint === "#000000") throw new Error("inner failed");
    });
    const seen: string[] = [];
    const outer = SpriteFrame.procedural("outer", 60, 40, (d) => {
      const innerBox = { x: 1, y: 2, width: 3, height: 4 };
      // The second colour makes the inner drawer throw, so the outer record is checked after both
      // a normal return and a failure.
      for (const tint of ["#00ff00", "#000000"]) {
        try {
          inner.drawInto(d.painter, innerBox, tint, true);
        } catch {
          // the inner drawer's fault is its own
        }
        // Read from the record only after the inner call; values left over from the inner frame
        // would show here as 3x4, the inner tint and true.
        seen.push(`${d.box.width}x${d.box.height} ${d.tint} ${d.gray}`);
      }
    });
    const { node } = spriteNode(outer);
    node.setColor("#ff8000");
    paintNode(node);
    // The second paint shows that the first, with its caught error, left nothing behind: two
    // paints of two colours each give the four entries.
    paintNode(node);
    expect(seen).toEqual(Array(4).fill("60x40 #ff8000 false"));
  });

  // The trimmed frame makes the node 100 by 50. Vertical fills count from the bottom while texture
  // rows count from the top, so a fifth is 10 rows starting at 20 + 50 - 10 = 60. From 0.75 only
  // 0.25 is left, whatever the range: 25 wide, from 10 + 75 = 85 in the texture.
  it.each([
    // fill type, start, range, source rect (x, y, w, h), destination rect (x, y, w, h)
    ["whole picture", "horizontal", 0, 1, [10, 20, 100, 50], [-50, -25, 100, 50]],
    ["left quarter", "horizontal", 0, 0.25, [10, 20, 25, 50], [-50, -25, 25, 50]],
    ["middle from 0.5", "horizontal", 0.5, 0.25, [60, 20, 25, 50], [0, -25, 25, 50]],
    ["bottom fifth: the texture's last rows", "vertical", 0, 0.2, [10, 60, 100, 10], [-50, -25, 100, 10]],
    ["range past the end stops at the end", "horizontal", 0.75, 1, [85, 20, 25, 50], [25, -25, 25, 50]],
  ] as const)("filled sprite shows the %s", (_name, fillType, fillStart, fillRange, src, dst) => {
    const frame = SpriteFrame.fromTexture("bar", sheet, { x: 10, y: 20, width: 100, height: 50 });
    const { node } = spriteNode(frame, (s) => {
      s.type = "filled";
      s.fillType = fillType;
      s.fillStart = fillStart;
      s.fillRange = fillRange;
    });
    const [op] = paintNode(node).ops;
    expect(op.op).toBe("image");
    expect(op.args.slice(1, 9)).toEqual([...src, ...dst]);
    expect(op.args[9]).toBeUndefined();
  });

  it("draws nothing for an empty fill and clamps bad ranges", () => {
    const frame = SpriteFrame.fromTexture("bar", sheet);
    const { node, sprite } = spriteNode(frame, (s) => {
      s.type = "filled";
    });
    // A share of no width ends draw before the frame is reached, so not even an empty image op is
    // recorded.
    sprite.fillRange = 0;
    expect(paintNode(node).ops).toEqual([]);
    // NaN counts as 0 rather than being stored, as it would slip through every later comparison.
    sprite.fillRange = Number.NaN;
    expect(sprite.fillRange).toBe(0);
    sprite.fillRange = 3;
    expect(sprite.fillRange).toBe(1);
  });

  it("tints texture pictures by the node's colour and greys them in the disabled look", () => {
    const { node, sprite } = spriteNode(SpriteFrame.fromTexture("t", sheet));
    node.setColor("#00ff00");
    expect(paintNode(node).ops[0].args[9]).toBe("#00ff00");
    sprite.grayscale = true;
    // The node is still green, so the grey stands in place of the node's colour.
    expect(paintNode(node).ops[0].args[9]).toBe("#8c8c8c");
  });

  it("tints each frame by the colour the node has then, changed whole or one channel in place", () => {
    const { node } = spriteNode(SpriteFrame.fromTexture("t", sheet));
    // Paints anew at each call, since the sprite compares the colour's channels with those it last
    // used only while drawing.
    const tint = () => paintNode(node).ops[0].args[9];
    expect(tint()).toBeUndefined();
    node.setColor("#ff0000");
    expect(tint()).toBe("#ff0000");
    // Writing a channel goes round setColor, so the text must be remade from the channel values,
    // not from a changed colour object.
    node.color.b = 255;
    expect(tint()).toBe("#ff00ff");
    // Channels may hold fractions; 128.4 is written as 128, which is 80 in hex.
    node.color.g = 128.4;
    expect(tint()).toBe("#ff80ff");
    node.setColor("#ffffff");
    expect(tint()).toBeUndefined();
  });

  // Black is the case to watch: the sprite's remembered channels start at 0, 0, 0 while its text
  // starts as white. Without the flag saying whether a colour has been read yet, a black node
  // would seem unchanged and be drawn untinted.
  it.each([
    ["#000000", "#000000"],
    ["#ffffff", undefined],
  ])("tints a node made %s by that colour from its first frame", (colour, tinted) => {
    const { node } = spriteNode(SpriteFrame.fromTexture("t", sheet));
    node.setColor(colour);
    expect(paintNode(node).ops[0].args[9]).toBe(tinted);
  });
});

describe("SpriteAtlas", () => {
  it("finds frames by name and answers null for a missing one", () => {
    const a = SpriteFrame.fromTexture("0", sheet, { x: 0, y: 0, width: 20, height: 20 });
    const b = SpriteFrame.fromTexture("1", sheet, { x: 20, y: 0, width: 20, height: 20 });
    const atlas = new SpriteAtlas("digits", [a, b]);
    expect(atlas.getSpriteFrame("1")).toBe(b);
    expect(atlas.getSpriteFrame("7")).toBeNull();
    // The frames come back in the order they were given.
    expect(atlas.getSpriteFrames()).toEqual([a, b]);
  });
});

describe("a baked procedural frame", () => {
  it("draws its texture in its plain look and by code when tinted, grayed or no longer baked", () => {
    const drawn: FrameDrawing[] = [];
    // what each call was handed, as it stood then: the record is the drawer's for its call only
    const frame = SpriteFrame.procedural("icon", 40, 20, (d) => drawn.push({ ...d }));
    const picture: TextureSource = { width: 40, height: 20, surface: {} };
    frame.useBaked(picture);
    const { node, sprite } = spriteNode(frame, (s) => (s.sizeMode = "custom"));
    // Twice the picture's size, so the destination rect can't be mistaken for the source rect.
    node.setSize(80, 40);
    const ops = () => paintNode(node).ops.map((o) => [o.op, ...o.args.slice(0, 9)]);
    expect(ops()).toEqual([["image", picture, 0, 0, 40, 20, -40, -20, 80, 40]]);
    expect(drawn).toHaveLength(0);
    node.setColor("#ff0000");
    // No ops, because this drawer only records its call and paints nothing; that it ran at all is
    // proved by the list at the end.
    expect(ops()).toEqual([]);
    // Back to white first, so that the grey look alone is what turns the baked texture down.
    node.setColor("#ffffff");
    sprite.grayscale = true;
    expect(ops()).toEqual([]);
    sprite.grayscale = false;
    frame.useBaked(null);
    expect(ops()).toEqual([]);
    // One entry for each of the three paints without ops; the baked paint added none.
    expect(drawn.map((d) => [d.tint, d.gray])).toEqual([
      ["#ff0000", false],
      ["#ffffff", true],
      ["#ffffff", false],
    ]);
  });
});
