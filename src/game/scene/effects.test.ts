/*
 * Checks that effects prepared ahead of time cannot be told from new ones. A rehearsed node is
 * compared with a fresh one both at rest and through a whole clip, frame by frame. The second
 * group holds `growthScales` against the scales a playing clip really reaches, since copies are
 * drawn ahead from that list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../platform/engine";
import { bootCanvas, type TestEngine } from "../../testing/engine";
import { paintNode } from "../../testing/paint";
import { CLIP_PEAK, ClipPlayer, growthScales } from "../art/clipPlayer";
import { EXPLOSION_CLIPS, GLOW_NAMES } from "../art/palette";
import { EFFECT_PREFABS } from "./effectPrefabs";
import { GLOW_FOLDER, rehearsed } from "./effects";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

const prefab = (path: string) => EFFECT_PREFABS.find(([p]) => p === path)![1];
const EXPLOSION = prefab("Games/brivel/pzt_prefabs/xiaomiedonghua");
const LIGHT = prefab(GLOW_FOLDER + GLOW_NAMES[2]);

/** What a pooled effect shows of itself before it is played. */
function standing(n: Node) {
  // The probe on "finished" would show a listener left behind by a rehearsal, and the action count
  // an animation still running.
  return {
    scale: [n.scaleX, n.scaleY],
    opacity: n.opacity,
    current: n.getComponent(ClipPlayer)!.current,
    actions: n.numberOfRunningActions(),
    heard: n.emit("finished", "probe"),
    parent: n.parent,
    drawn: paintNode(n).ops,
  };
}

/** Plays one clip on the canvas to its end: each frame's drawing, and how often it said it finished. */
function played(n: Node, clip: string) {
  canvas.addChild(n);
  let finished = 0;
  n.on("finished", () => finished++);
  n.getComponent(ClipPlayer)!.play(clip);
  const frames: unknown[] = [];
  // Fifty frames are about 833 ms, enough for these clips to end. Each frame is recorded before
  // time moves, so the first entry is the clip's start.
  for (let i = 0; i < 50; i++) {
    frames.push([n.scaleX, n.opacity, paintNode(n).ops]);
    t.advance(1000 / 60);
  }
  return { frames, finished };
}

describe("an effect rehearsed for its pool", () => {
  const cases: [string, () => Node, readonly string[], string][] = [
    ["an explosion, every colour", EXPLOSION, EXPLOSION_CLIPS, EXPLOSION_CLIPS[3]],
    ["a glow light", LIGHT, ["xiaomiedonghua_light"], "xiaomiedonghua_light"],
  ];

  it.each(cases)("%s stands as it was made", (_, make, clips) => {
    expect(standing(rehearsed(make(), clips))).toEqual(standing(make()));
  });

  it.each(cases)("%s plays frame by frame as a fresh one, and finishes once", (_, make, clips, clip) => {
    const fresh = played(make(), clip);
    // Once the fresh node is known to finish once, the equality below proves the same of the
    // rehearsed one.
    expect(fresh.finished).toBe(1);
    expect(played(rehearsed(make(), clips), clip)).toEqual(fresh);
  });

  it("leaves the scene as it was", () => {
    const before = t.tree();
    rehearsed(EXPLOSION(), EXPLOSION_CLIPS);
    // A second of time would bring out anything the rehearsal had left running.
    t.advance(1000);
    expect(t.tree()).toBe(before);
  });
});

describe("the scales a clip grows through, made ahead", () => {
  it.each([
    ["an explosion", EXPLOSION, EXPLOSION_CLIPS[0]],
    ["a glow light", LIGHT, "xiaomiedonghua_light"],
  ])(
    "%s played at 60 frames a second reaches only scales among them, and every one of them",
    (_, make, clip) => {
      const n = make();
      canvas.addChild(n);
      n.getComponent(ClipPlayer)!.play(clip);
      const reached = new Set<number>();
      for (let i = 0; i < 40; i++) {
        reached.add(n.scaleX);
        t.advance(1000 / 60);
      }
      const ahead = growthScales(clip, 1 / 60);
      // The list has to end at the full size, the scale at which `EffectPools` also draws light
      // and explosion together.
      expect(ahead[ahead.length - 1]).toBe(CLIP_PEAK);
      // the sizes in canvas pixels, as the painter rounds them for its copies
      const px = (scales: Iterable<number>) => new Set([...scales].map((s) => Math.round(64 * s)));
      // Compared as sets, so a missing size fails as well as an extra one. Rounding forgives tiny
      // differences: scales 0.5 and 0.505 both come to 32 pixels.
      expect(px(reached)).toEqual(px(ahead));
    },
  );

  it.each([
    ["a caption", "combo_ku", 1 / 60],
    ["an unknown clip", "nope", 1 / 60],
    ["a step of no time", "blue", 0],
  ])("%s grows through none", (_, clip, step) => {
    // An empty list means there is nothing to draw ahead, and a step of zero must return instead
    // of looping without end.
    expect(growthScales(clip, step)).toEqual([]);
  });
});
