/*
 * Checks that a clip played again, or played on a copied node, shows the same scale, opacity, name
 * and "finished" signals as a first playing. A canvas is booted before each test, `player` hangs a
 * node under it, and `t.advance` moves time one 60 Hz frame at a time.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../platform/engine";
import { instantiate } from "../../platform/engine/prefab";
import { bootCanvas, type TestEngine } from "../../testing/engine";
import { ClipPlayer } from "./clipPlayer";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  ({ canvas, ...t } = bootCanvas());
});

function player(source?: Node): { p: ClipPlayer; heard: string[] } {
  // A copied node should already carry its ClipPlayer, so one is added only when none is found.
  const node = source ? instantiate(source) : new Node("clip");
  const p = node.getComponent(ClipPlayer) ?? node.addComponent(ClipPlayer);
  canvas.addChild(node);
  const heard: string[] = [];
  node.on("finished", (name: string) => heard.push(name));
  return { p, heard };
}

const state = ({ p, heard }: ReturnType<typeof player>) =>
  `${p.node.scale.toFixed(4)} ${p.node.opacity.toFixed(2)} ${p.current} ${heard.join()}`;

describe("ClipPlayer played again", () => {
  it.each([
    ["after the clip ended", 40, false],
    ["in the middle of the clip", 12, false],
    ["at once", 0, false],
    ["a copy of a player in the middle of it", 12, true],
  ])("plays a clip again frame by frame as a fresh player plays it (%s)", (_, after, copied) => {
    const first = player();
    first.p.play("red");
    for (let i = 0; i < after; i++) t.advance(1000 / 60);
    const again = copied ? player(first.p.node) : first;
    // Drops the "finished" of the first playing, which 40 frames (0.67 s) outlast, red taking 0.5
    // s.
    again.heard.length = 0;
    again.p.play("red");
    const fresh = player();
    fresh.p.play("red");
    // 45 frames are 0.75 s, so the comparison runs past the clip's end.
    for (let i = 0; i < 45; i++) {
      t.advance(1000 / 60);
      expect(state(again)).toBe(state(fresh));
    }
    expect(again.heard).toEqual(["red"]);
    // and a copy's own playing leaves the one it was copied from where it was
    if (copied) expect(first.heard).toEqual(["red"]);
  });

  it("plays the clip again from its own end", () => {
    const looped = player();
    let plays = 0;
    looped.p.node.on("finished", () => {
      // Replays from inside the clip's own last step; the third finish starts nothing, leaving
      // `current` null.
      if (++plays < 3) looped.p.play("blue");
    });
    looped.p.play("blue");
    for (let i = 0; i < 120; i++) t.advance(1000 / 60);
    expect(looped.heard).toEqual(["blue", "blue", "blue"]);
    expect(looped.p.current).toBe(null);
  });
});
