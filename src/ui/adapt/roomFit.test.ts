/*
 * Checks the placing of a control in a free room: how far it shrinks, where its centre lands, and
 * which of several rooms wins. The first group rebuilds the control's box from the returned centre
 * and scale; the second compares the choice with the fit for the expected room alone.
 */
import { describe, expect, it } from "vitest";
import { fitAgainstRight, fitInLargest } from "./roomFit";

/** A control 100 wide and 150 tall whose centre sits 20 left and 10 up of its box's middle. */
const REACH = { left: 30, right: 70, below: 85, above: 65 };

describe("a control fitted into a room against its right edge", () => {
  // The control is 100 x 150, so the short band gives 60 / 150 = 0.4 and the narrow room 50 / 100
  // = 0.5; the roomy band would allow 2 but is capped at 1.
  it.each([
    ["a roomy band keeps it whole", { width: 700, height: 300 }, 1],
    ["a short band shrinks it to the height", { width: 700, height: 60 }, 0.4],
    ["a narrow room shrinks it to the width", { width: 50, height: 300 }, 0.5],
    ["no room at all leaves nothing", { width: 700, height: 0 }, 0],
  ])("%s", (_case, size, scale) => {
    const room = { x: 342, y: 370, ...size };
    const fit = fitAgainstRight(REACH, room);
    expect(fit.scale).toBeCloseTo(scale, 9);
    const box = {
      left: fit.x - REACH.left * fit.scale,
      right: fit.x + REACH.right * fit.scale,
      bottom: fit.y - REACH.below * fit.scale,
      top: fit.y + REACH.above * fit.scale,
    };
    // against the right edge, centred in the height, and inside the room
    expect(box.right).toBeCloseTo(room.x, 9);
    // At scale 0.4 the centre is at y = 370 + 20 * 0.4 / 2 = 374, and the box runs from 340 to
    // 400, its middle at 370.
    expect((box.top + box.bottom) / 2).toBeCloseTo(room.y, 9);
    expect(box.right - box.left).toBeLessThanOrEqual(room.width + 1e-9);
    expect(box.top - box.bottom).toBeLessThanOrEqual(room.height + 1e-9);
  });
});

describe("a control fitted into the roomiest of several rooms", () => {
  const short = { x: 342, y: 370, width: 700, height: 60 };
  const narrow = { x: 342, y: -560, width: 50, height: 300 };
  // Equal rooms differ only in y, which shows that a later tie does not replace the first.
  it.each([
    ["the one that keeps it largest", [short, narrow], 0.5, narrow],
    ["the first of equals", [narrow, { ...narrow, y: 0 }], 0.5, narrow],
    ["the only one, however small", [short], 0.4, short],
  ])("takes %s", (_case, rooms, scale, room) => {
    const fit = fitInLargest(REACH, rooms);
    expect(fit).toEqual(fitAgainstRight(REACH, room));
    expect(fit!.scale).toBeCloseTo(scale, 9);
  });

  it("has no place without a room", () => {
    expect(fitInLargest(REACH, [])).toBeNull();
  });
});
