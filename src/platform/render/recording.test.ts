/*
 * Checks that the recording painter hands a gradient fill back as the value it was given, in the
 * slot where a colour string would stand.
 */
import { describe, expect, it } from "vitest";
import type { Gradient } from "./painter";
import { RecordingPainter } from "./recording";

describe("RecordingPainter", () => {
  it("keeps a gradient fill as it was asked, beside plain colours", () => {
    const p = new RecordingPainter();
    const sky: Gradient = { kind: "linear", x0: 0, y0: 640, x1: 0, y1: -640, stops: [[0, "#102040"]] };
    p.roundRect(0, 0, 10, 10, 2, sky);
    p.ellipse(1, 2, 3, 4, "#ffffff");
    p.polygon([0, 0, 1, 0, 1, 1], sky, { color: "#000000", width: 1 });
    // Index of the fill among each call's arguments; polygon has only its points before it.
    const fillAt = { roundRect: 5, ellipse: 4, polygon: 1 } as Record<string, number>;
    expect(p.ops.map((o) => [o.op, o.args[fillAt[o.op]!]])).toEqual([
      ["roundRect", sky],
      ["ellipse", "#ffffff"],
      ["polygon", sky],
    ]);
  });
});
