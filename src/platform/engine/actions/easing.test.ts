/*
 * Checks every curve in `easing` for its end points and range, then compares some of them with
 * known values and shapes.
 */
import { describe, expect, it } from "vitest";
import { easing } from "./easing";

/**
 * Taken from the object itself, so a curve added there is tested without touching this list.
 */
const names = Object.keys(easing) as (keyof typeof easing)[];

describe.each(names)("easing.%s", (name) => {
  const curve = easing[name];

  it("starts at 0 and ends exactly at 1", () => {
    expect(curve(0)).toBeCloseTo(0, 12);
    // The end must be exact, while the start may be off by rounding.
    expect(curve(1)).toBe(1);
  });

  it("stays finite and near the unit range", () => {
    for (let i = 0; i <= 100; i++) {
      const v = curve(i / 100);
      expect(Number.isFinite(v)).toBe(true);
      expect(v).toBeGreaterThan(-0.5);
      expect(v).toBeLessThan(1.5);
    }
  });
});

describe("easing shapes", () => {
  it.each([
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["cubicIn", 0.5, 0.125],
    ["cubicInOut", 0.25, 0.0625],
    ["sineInOut", 0.5, 0.5],
    ["expoIn", 0.5, 2 ** -5],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["bounceOut", 0.5, 0.765625],
  ] as const)("%s(%s) is %s", (name, p, expected) => {
    // For example, cubicInOut at 0.25 is 4 * 0.25 cubed, which is 0.0625.
    expect(easing[name](p)).toBeCloseTo(expected, 9);
  });

  it("back and elastic overshoot; the in-out curves are symmetric", () => {
    expect(Math.min(...[0.1, 0.2, 0.3].map(easing.backIn))).toBeLessThan(0);
    expect(Math.max(...[0.6, 0.7, 0.8].map(easing.backOut))).toBeGreaterThan(1);
    expect(Math.max(...[0.1, 0.2, 0.3].map(easing.elasticOut))).toBeGreaterThan(1);
    for (const name of ["quadInOut", "cubicInOut", "sineInOut"] as const) {
      // Symmetric about the middle: quadInOut gives 0.18 at 0.3 and 0.82 at 0.7.
      expect(easing[name](0.3) + easing[name](0.7)).toBeCloseTo(1, 12);
    }
  });
});
