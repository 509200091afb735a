/*
 * Plays one four-frame clip in every wrap mode and checks which frame the sprite shows and which
 * events the node emits. The helper builds a node with a sprite and an animation and logs events
 * as "event:clip". Time moves only when a test advances the engine, in milliseconds, so 100 ms is
 * one frame and 400 ms one pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { Node } from "../node";
import { AnimationClip, FrameAnimation, type WrapMode } from "./frame-animation";
import { Sprite } from "./sprite";
import { SpriteFrame } from "./sprite-frame";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

const frames = ["f0", "f1", "f2", "f3"].map((n) => SpriteFrame.procedural(n, 10, 10, () => {}));

/** Four frames at 10 a second: 0.4 s a pass. */
function animated(wrap: WrapMode): { anim: FrameAnimation; sprite: Sprite; events: string[] } {
  // The animation finds the Sprite on its own node when it shows a frame, so both go on the same
  // node.
  const node = new Node("fx");
  const sprite = node.addComponent(Sprite);
  const anim = node.addComponent(FrameAnimation);
  anim.addClip(new AnimationClip("boom", frames, 10, wrap));
  canvas.addChild(node);
  const events: string[] = [];
  for (const e of ["play", "stop", "lastframe", "finished"])
    node.on(e, (name: string) => events.push(`${e}:${name}`));
  return { anim, sprite, events };
}

describe("FrameAnimation", () => {
  it("a clip played once finishes at its length and keeps its last frame", () => {
    const { anim, sprite, events } = animated("normal");
    anim.play("boom");
    // At 0.38 s the last frame, which starts at 0.3 s, is showing, but the clip ends only at 0.4
    // s. The next 30 ms cross that end.
    t.advance(380);
    expect(events).toEqual(["play:boom"]);
    expect(sprite.spriteFrame?.name).toBe("f3");
    t.advance(30);
    expect(events).toEqual(["play:boom", "lastframe:boom", "finished:boom"]);
    expect(anim.isPlaying()).toBe(false);
    t.advance(1000);
    expect(sprite.spriteFrame?.name).toBe("f3");
    expect(events).toHaveLength(3);
  });

  it.each([
    // wrap mode, frames shown at 0.05 s, 0.15, ..., 0.75 s
    ["normal", ["f0", "f1", "f2", "f3", "f3", "f3", "f3", "f3"]],
    ["reverse", ["f3", "f2", "f1", "f0", "f0", "f0", "f0", "f0"]],
    ["loop", ["f0", "f1", "f2", "f3", "f0", "f1", "f2", "f3"]],
    ["loop-reverse", ["f3", "f2", "f1", "f0", "f3", "f2", "f1", "f0"]],
    ["ping-pong", ["f0", "f1", "f2", "f3", "f3", "f2", "f1", "f0"]],
  ] as const)("%s shows %j", (wrap, expected) => {
    const { anim, sprite } = animated(wrap);
    anim.play("boom");
    const seen: string[] = [];
    // Starts half a frame in and then moves a whole frame at a time, so each sample falls
    // mid-frame, away from the borders where rounding could pick either neighbour. In ping-pong
    // the pass turns at 0.4 s: 0.35 s and 0.45 s both show f3.
    t.advance(50, 50);
    for (let i = 0; i < 8; i++) {
      seen.push(sprite.spriteFrame?.name ?? "");
      t.advance(100, 50);
    }
    expect(seen).toEqual(expected);
  });

  it("a loop marks each pass and never finishes; stop ends it", () => {
    const { anim, events } = animated("loop");
    anim.play("boom");
    // 1 s holds 2.5 passes of 0.4 s, so two passes have ended and the third is cut off by stop.
    t.advance(1000);
    expect(events.filter((e) => e === "lastframe:boom")).toHaveLength(2);
    anim.stop();
    expect(events).toContain("stop:boom");
    expect(events).not.toContain("finished:boom");
  });

  it("an unknown clip plays nothing", () => {
    const { anim, events } = animated("normal");
    // play returns before it touches any state, so not even "play" is emitted.
    expect(anim.play("nope")).toBeNull();
    expect(events).toEqual([]);
  });
});
