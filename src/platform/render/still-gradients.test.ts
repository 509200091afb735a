/*
 * Counts how many radial gradients CanvasPainter creates when one gradient object fills three
 * ellipses within a single frame. Each case draws through a FakeContext, then reads its recorded
 * calls to compare creations with fills.
 */
import { describe, expect, it } from "vitest";
import { FakeContext, type FakeGradient } from "../../testing/fake-context";
import { Affine } from "../engine/math";
import { CanvasPainter } from "./canvas-painter";
import type { Gradient } from "./painter";

/**
 * Builds a new object per call, so freezing it in one case cannot carry over into the next.
 */
const glowAt = (): Gradient => ({
  kind: "radial",
  cx: 4,
  cy: 6,
  r: 10,
  stops: [
    [0, "#ffffff"],
    [1, "#000000"],
  ],
});

describe("CanvasPainter with a frozen gradient", () => {
  it.each([
    ["frozen, drawn again at the same place: made once", true, [5, 5, 5], 1],
    ["frozen, moved: made again for its new place", true, [5, 5, 9], 2],
    ["not frozen: made at every fill", false, [5, 5, 5], 3],
  ])("%s", (_, frozen, moves, made) => {
    const fake = new FakeContext();
    const painter = new CanvasPainter(fake.context, null);
    const g = glowAt();
    // Freezing is shallow: the `stops` array itself stays mutable.
    if (frozen) Object.freeze(g);
    painter.beginFrame(2, 0, 100);
    for (const tx of moves) {
      // a bare move is added to the coordinates, so the gradient is made where the shape stands
      painter.setTransform(new Affine(1, 0, 0, 1, tx, 0));
      painter.ellipse(0, 0, 10, 10, g);
    }
    painter.endFrame();
    const gradients = fake.named("createRadialGradient").map((c) => c.args[0] as FakeGradient);
    expect(gradients).toHaveLength(made);
    // every fill drew the gradient made last for its place
    const fills = fake.named("fillStyle=").map((c) => c.args[0] as FakeGradient);
    // With cx 4, moves 5, 5, 9 must give 9, 9, 13; the equal length also requires one `fillStyle`
    // assignment per ellipse, even when a gradient is reused.
    expect(fills.map((f) => f.at[0])).toEqual(moves.map((tx) => 4 + tx));
    expect(fills.every((f) => f.stops.length === 2)).toBe(true);
  });
});
