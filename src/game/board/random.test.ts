/*
 * Checks the seeded source for replay and range, then the mapping of unit draws onto a range, with
 * fixed units whose results can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { createSeededRandom, randomFromUnit } from "./random";

describe("random source", () => {
  it("replays the same draws from the same seed", () => {
    const a = createSeededRandom(42);
    const b = createSeededRandom(42);
    // Both kinds of draw advance one generator state, so they alternate here to show that a mixed
    // sequence replays too.
    const drawsA = Array.from({ length: 20 }, () => [a.getRandomInt(0, 100), a.getRandom()]);
    const drawsB = Array.from({ length: 20 }, () => [b.getRandomInt(0, 100), b.getRandom()]);
    expect(drawsA).toEqual(drawsB);
    // The wide range makes it unlikely that two different seeds agree on the first draw by chance.
    expect(createSeededRandom(43).getRandomInt(0, 1 << 30)).not.toBe(
      createSeededRandom(42).getRandomInt(0, 1 << 30),
    );
  });

  it.each([
    [0, 3],
    [5, 6],
    [-2, 2],
  ])("getRandomInt(%i, %i) stays within low .. high - 1", (low, high) => {
    const random = createSeededRandom(7);
    const seen = new Set<number>();
    // The fixed seed makes these 500 draws the same on each run; comparing the whole set shows
    // that both ends are reached as well as kept.
    for (let i = 0; i < 500; i++) seen.add(random.getRandomInt(low, high));
    expect([...seen].sort((x, y) => x - y)).toEqual(Array.from({ length: high - low }, (_, k) => low + k));
  });

  it.each([
    [0.999999, 0, 3, 2],
    [0, 4, 9, 4],
  ])("maps a unit draw %d onto getRandomInt(%i, %i) = %i", (unit, low, high, expected) => {
    expect(randomFromUnit(() => unit).getRandomInt(low, high)).toBe(expected);
  });

  it.each([
    [undefined, undefined, 0.25],
    [0, 0, 0.25],
    [2, 4, 2.5],
    [0, 10, 2.5],
  ])(
    "getRandom(%s, %s) with a unit draw of 0.25 gives %d (missing or zero bounds read 0 and 1)",
    (low, high, expected) => {
      expect(randomFromUnit(() => 0.25).getRandom(low, high)).toBe(expected);
    },
  );
});
