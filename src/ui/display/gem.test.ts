/*
 * Checks drawGem through a recording painter, comparing the polygon calls it makes rather than
 * pixels. One test covers the kept cuts, the other the mapping onto the box and the drawing order.
 */
import { describe, expect, it } from "vitest";
import type { Painter } from "../../platform/render/painter";
import { type CallRecord, callLines, recorder } from "../../testing/recorder";
import { drawGem, GEM_COLOURS } from "./gem";

const draw = (box: { x: number; y: number; width: number; height: number }) => {
  const calls: CallRecord[] = [];
  const painter = recorder<Painter>("p", calls);
  drawGem({ painter, box, tint: "#ffffff", gray: false } as never);
  return calls;
};

describe("drawGem", () => {
  it("draws a box's gem the same however often and in whatever order boxes come", () => {
    const a = { x: -26, y: -26, width: 52, height: 52 };
    const b = { x: 10, y: 4, width: 30, height: 30 };
    const first = callLines(draw(a));
    // Twelve different boxes are more than the eight cuts kept, so the cut for a is pushed out and
    // must be rebuilt equal, while b, the box with x 10, is still kept.
    for (let i = 0; i < 12; i++) draw({ ...b, x: i });
    expect(callLines(draw(b))).toEqual(callLines(draw({ ...b })));
    expect(callLines(draw(a))).toEqual(first);
  });

  it("maps the cut onto its box, its outline first and its glint last in white", () => {
    // A width of 56 makes the stroke scale 1, so the widths read 4 and 2; the doubled height shows
    // that v scales separately.
    const calls = draw({ x: 10, y: 20, width: 56, height: 112 });
    expect(calls.map((c) => c.method)).toEqual(Array(12).fill("polygon"));
    // the table's left corner (0.27, 0.1) and the point (0.5, 0.95), v running down the box
    expect(calls[0]!.args.slice(1)).toEqual([GEM_COLOURS.edge, { color: GEM_COLOURS.edge, width: 4 }]);
    const outline = calls[0]!.args[0] as number[];
    expect(outline.slice(0, 2)).toEqual([10 + 0.27 * 56, 20 + 0.9 * 112]);
    expect(outline.slice(6, 8)).toEqual([10 + 0.5 * 56, 20 + (1 - 0.95) * 112]);
    expect(calls[10]!.args).toEqual([outline, null, { color: GEM_COLOURS.edge, width: 2 }]);
    expect(calls[11]!.args[1]).toBe("#ffffff");
    expect(new Set(calls.slice(1, 10).map((c) => c.args[1]))).toEqual(new Set(GEM_COLOURS.facets));
  });
});
