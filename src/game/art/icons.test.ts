/*
 * Guards the look of the dialog icons without comparing pixels: each frame is drawn into a
 * recording painter, and the recorded shapes are reduced to rounded numbers that the tests count
 * and compare.
 */
import { describe, expect, it } from "vitest";
import type { SpriteFrame } from "../../platform/engine/widgets";
import { RecordingPainter } from "../../platform/render/recording";
import { ICONS } from "./icons";

const SHAPES = new Set(["roundRect", "ellipse", "polygon", "polyline", "fillRect"]);

/** The shapes a frame draws, as the numbers of their geometry only (colours left out). */
function outline(frame: SpriteFrame): string[] {
  const p = new RecordingPainter();
  frame.drawInto(
    p,
    { x: -frame.width / 2, y: -frame.height / 2, width: frame.width, height: frame.height },
    "#ffffff",
    false,
  );
  return p.ops
    .filter((o) => SHAPES.has(o.op))
    .map((o) => {
      // Keeps plain numbers and flat point lists; colour strings, gradients and stroke objects
      // fall away.
      const numbers = o.args.flatMap((a) => (typeof a === "number" ? [a] : Array.isArray(a) ? a : []));
      return `${o.op}:${numbers.map((n) => Math.round(n)).join(",")}`;
    });
}

describe("the dialog icons", () => {
  it.each([
    ["reset", ICONS.props[0]!],
    ["hammer", ICONS.props[1]!],
    ["brush", ICONS.props[2]!],
    ["diamond", ICONS.diamond],
    ["sound on", ICONS.musicOn],
    ["sound off", ICONS.musicOff],
  ])("draws the %s as a picture of several parts, not one plain shape", (_, frame) => {
    // The set merges repeats, so a polygon drawn once for its edge and again for its fill counts
    // once.
    expect(new Set(outline(frame)).size).toBeGreaterThan(3);
  });

  it("tells the props apart by their shapes, not their colours alone", () => {
    // Each prop has the same tile under it, so only the symbols can make these strings differ.
    const [reset, hammer, brush] = ICONS.props.map((f) => outline(f).join(" "));
    expect(new Set([reset, hammer, brush]).size).toBe(3);
  });
});
