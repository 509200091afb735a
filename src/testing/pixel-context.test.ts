/*
 * Checks the pixel context by painting surfaces of a few pixels and comparing what it reads back.
 * The first tests change state between save and restore; the others copy a red and blue pair,
 * whose order shows a flipped or shifted copy.
 */
import { describe, expect, it } from "vitest";
import { PixelContext } from "./pixel-context";

/** A two-pixel surface, red then blue, whose copies show which way they went. */
function redThenBlue(): PixelContext {
  const from = new PixelContext(2, 1);
  from.fillStyle = "#ff0000";
  from.fillRect(0, 0, 1, 1);
  from.fillStyle = "#0000ff";
  from.fillRect(1, 0, 1, 1);
  return from;
}

describe("the pixel context", () => {
  it.each([
    ["globalAlpha", 0.25],
    ["globalCompositeOperation", "destination-out"],
    ["fillStyle", "#102030"],
    ["strokeStyle", "#405060"],
    ["lineWidth", 7],
    ["lineJoin", "round"],
    ["font", "bold 20px sans-serif"],
    ["textAlign", "center"],
    ["textBaseline", "middle"],
  ] as const)("restore gives back the %s set before save", (key, changed) => {
    const c = new PixelContext(2, 2);
    const before = c[key];
    c.save();
    // The key is a union of names with different value types, so a plain assignment would not
    // type-check.
    (c as unknown as Record<string, unknown>)[key] = changed;
    c.restore();
    expect(c[key]).toBe(before);
  });

  it("restore gives back the transform and the clip", () => {
    const c = new PixelContext(4, 1);
    c.save();
    c.beginPath();
    c.rect(0, 0, 1, 1);
    c.clip();
    // Either leftover would show in the fill below: the clip leaves only pixel 0 open, and the
    // shift would move the red to pixels 2 and 3.
    c.setTransform(1, 0, 0, 1, 2, 0);
    c.restore();
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 2, 1);
    expect(c.pixels()).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });

  it("copies a turned and stretched part of another surface by the 9-argument form", () => {
    const from = redThenBlue();
    const to = new PixelContext(1, 4);
    // a quarter turn: the source's row runs down the target's column
    to.setTransform(0, 1, -1, 0, 1, 0);
    // The transform sends (u, v) to (1 - v, u). Target pixel (0, 2) has its centre at u = 2.5, and
    // 2.5 / 4 * 2 = 1.25 falls in source pixel 1, blue; row 1 gives 0.75, still red.
    to.drawImage({ context: from }, 0, 0, 2, 1, 0, 0, 4, 1);
    expect(to.pixels()).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 0, 255, 255],
    ]);
  });

  it.each([
    ["3", [1, 0]],
    ["5", [1, 0, 2, 1]],
  ])("draws the %s-argument form of drawImage as the 9-argument form of the whole source", (_, rest) => {
    const from = redThenBlue();
    const to = new PixelContext(3, 1);
    const draw = to.drawImage.bind(to) as (...args: unknown[]) => void;
    // Both forms amount to 0, 0, 2, 1, 1, 0, 2, 1, so target pixel 0 stays empty.
    draw({ context: from }, ...rest);
    expect(to.pixels()).toEqual([
      [0, 0, 0, 0],
      [255, 0, 0, 255],
      [0, 0, 255, 255],
    ]);
  });
});
