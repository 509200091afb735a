/*
 * Plays each praise clip and the goal clip on a bare canvas and checks the drawing before, during
 * and after. The node is painted into a list of operations, so the shapes are counted rather than
 * compared as pictures.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import { bootCanvas, type TestEngine } from "../../testing/engine";
import { paintNode } from "../../testing/paint";
import { CLIPS } from "../art/clipPlayer";
import { EFFECT_PREFABS, GOAL_ANIMATION, PRAISE_ANIMATIONS, skeletonNode } from "./effectPrefabs";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

const praisePrefab = () => EFFECT_PREFABS.find(([path]) => path.endsWith("KLST_combo_Effect_ske"))![1]();
/** Star outlines: closed polygons of ten corners. */
const stars = (n: Node) =>
  paintNode(n).ops.filter((o) => o.op === "polygon" && (o.args[0] as number[]).length === 20).length;

describe("the praise and goal animations", () => {
  it.each([
    ...PRAISE_ANIMATIONS.map((clip) => ["praise", clip, praisePrefab] as const),
    ["goal", GOAL_ANIMATION, () => skeletonNode("guoguan", [GOAL_ANIMATION], 300, 120)] as const,
  ])("the %s %s bursts in stars mid-play, for as long as it lasts", (_, clip, make) => {
    const n = make();
    canvas.addChild(n);
    const sk = n.getComponent(Skeleton)!;
    let completed = 0;
    sk.setCompleteListener(() => completed++);
    // A skeleton draws nothing until an animation is set on it.
    expect(paintNode(n).ops).toEqual([]);
    sk.setAnimation(0, clip, false);
    const seconds = CLIPS[clip]!.seconds;
    // Seconds times 400 is 40% of the clip in milliseconds. The later 600 makes up the rest, and
    // 20 ms more carry it past the end: a clip of one second is looked at after 400 and 1020 ms.
    t.advance(seconds * 400);
    expect(stars(n)).toBeGreaterThanOrEqual(8);
    // no stick figure: its limbs were open lines
    expect(paintNode(n).ops.filter((o) => o.op === "polyline")).toEqual([]);
    t.advance(seconds * 600 + 20);
    expect(completed).toBe(1);
    expect(paintNode(n).ops).toEqual([]);
  });
});
