/*
 * Checks that a progress share ends up as the right length, anchor or filled share on the bar
 * sprite. The helper sets length and mode before it assigns the sprite; from then on each test
 * only writes properties and reads the sprite's node straight away, with no frame run in between.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine } from "../../../testing/engine";
import { Node } from "../node";
import { ProgressBar, type ProgressMode } from "./progress-bar";
import { Sprite } from "./sprite";
import { SpriteFrame } from "./sprite-frame";

beforeEach(() => {
  bootEngine();
});

function bar(mode: ProgressMode): { pb: ProgressBar; sprite: Sprite } {
  const root = new Node("pb").setSize(300, 20);
  const barNode = new Node("bar");
  const sprite = barNode.addComponent(Sprite);
  // The bar node is given no size of its own, so the width of 300 that the vertical and filled
  // cases expect to stay comes from this picture.
  sprite.spriteFrame = SpriteFrame.procedural("fill", 300, 20, () => {});
  root.addChild(barNode);
  const pb = root.addComponent(ProgressBar);
  pb.totalLength = 300;
  pb.mode = mode;
  pb.barSprite = sprite;
  return { pb, sprite };
}

describe("ProgressBar", () => {
  it.each([
    // progress given, progress kept, bar width
    [0.5, 0.5, 150],
    [0, 0, 0],
    [1.5, 1, 300],
    [-1, 0, 0],
    [Number.NaN, 0, 0],
  ])("horizontal bar at %s keeps %s and is %s long", (given, kept, width) => {
    const { pb, sprite } = bar("horizontal");
    pb.progress = given;
    expect(pb.progress).toBe(kept);
    expect(sprite.node.width).toBe(width);
    expect(sprite.node.anchorX).toBe(0);
  });

  it("a vertical bar grows its height", () => {
    const { pb, sprite } = bar("vertical");
    pb.totalLength = 200;
    pb.progress = 0.25;
    expect(sprite.node.height).toBe(50);
    expect(sprite.node.width).toBe(300);
  });

  it("a filled bar sets the sprite's share and keeps its size", () => {
    const { pb, sprite } = bar("filled");
    pb.progress = 0.9;
    expect(sprite.type).toBe("filled");
    expect(sprite.fillRange).toBe(0.9);
    expect(sprite.node.width).toBe(300);
  });
});
