/*
 * Checks that a copy made by instantiate from a node with running widgets shares no changing state
 * with its original. A new canvas is booted before each test; the test then sets up a widget,
 * copies its node, and advances the engine in milliseconds or alters the copy. State held in
 * common would show as time counted twice, or as a change to the copy that turns up on the
 * original.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { Node } from "../node";
import { instantiate } from "../prefab";
import { AnimationClip, FrameAnimation } from "./frame-animation";
import { ParticleSystem } from "./particle-system";
import { ScrollView } from "./scroll-view";
import { Skeleton, SkeletonData } from "./skeleton";
import { SpriteFrame } from "./sprite-frame";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

// Effects are pooled as copies of a template node; a copy must run on its own.
describe("copies of running widgets", () => {
  it("a skeleton copy keeps its own track time", () => {
    const node = new Node("fx");
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = new SkeletonData("fx", { glow: 2 });
    canvas.addChild(node);
    sk.setAnimation(0, "glow", true);
    t.advance(500);
    // Copied at 0.5 s into the track, so the copy goes on from there and the next 500 ms bring
    // both to 1 s. A shared track would be advanced by both.
    const copy = instantiate(node);
    canvas.addChild(copy);
    t.advance(500);
    expect(sk.getCurrent(0)?.trackTime).toBeCloseTo(1);
    expect(copy.getComponent(Skeleton)?.getCurrent(0)?.trackTime).toBeCloseTo(1);
  });

  it("a scroll view copy does not share the original's timed scroll", () => {
    const node = new Node("list").setSize(100, 100);
    const content = new Node("content").setSize(100, 1000).setAnchor(0.5, 1).setPosition(0, 50);
    node.addChild(content);
    const sv = node.addComponent(ScrollView);
    sv.content = content;
    canvas.addChild(node);
    sv.scrollToOffset({ x: 0, y: 500 }, 1);
    t.advance(100);
    const copy = instantiate(node);
    canvas.addChild(copy);
    // The original has run 100 + 400 ms of its 1 s scroll: 1 - 0.5³ = 0.875, and 0.875 × 500 =
    // 437.5.
    t.advance(400);
    // Half way through its second, an ease-out scroll stands near 7/8 of the way.
    expect(sv.getScrollOffset().y).toBeCloseTo(437.5, 0);
    t.advance(550);
    expect(sv.getScrollOffset().y).toBeCloseTo(500);
  });

  it("a clip added to a copy stays off the original; particle settings are the copy's own", () => {
    const node = new Node("anim");
    const anim = node.addComponent(FrameAnimation);
    anim.addClip(new AnimationClip("a", [SpriteFrame.procedural("f", 1, 1, () => {})]));
    const ps = node.addComponent(ParticleSystem);
    const copy = instantiate(node);
    // Adding "b" must reach only the map that onCopied made for the copy.
    copy.getComponent(FrameAnimation)!.addClip(new AnimationClip("b", []));
    copy.getComponent(ParticleSystem)!.gravity.y = -500;
    expect(anim.getClips().map((c) => c.name)).toEqual(["a"]);
    expect(ps.gravity.y).toBe(0);
  });
});
