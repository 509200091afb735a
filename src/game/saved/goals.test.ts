/*
 * Checks the level goals and their inverse, the level a score belongs to. Worked tables fix known
 * values, and slower step-by-step loops serve as a second way to the same result, against which
 * the closed sum and the halving search are compared. Very large scores get a test of their own,
 * since no loop could walk that far.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { goalOfLevel, levelOfScore } from "./goals";

describe("level goals", () => {
  // Level 7 under A is 8000 + 2050 + 2100 = 12150, under B 8000 + 2100 + 2200 = 12300. Levels
  // below 1 fall back to the base goal of 8000.
  it.each([
    [1, 1000, 1000],
    [2, 2500, 2500],
    [3, 4000, 4000],
    [4, 6000, 6000],
    [5, 8000, 8000],
    [6, 10050, 10100],
    [7, 12150, 12300],
    [8, 14300, 14600],
    [9, 16500, 17000],
    [10, 18750, 19500],
    [11, 21050, 22100],
    [14, 28250, 30500],
    [15, 30750, 33500],
    [16, 33250, 36600],
    [0, 8000, 8000],
    [-3, 8000, 8000],
  ])("level %i: %i under A, %i under B", (level, a, b) => {
    expect([goalOfLevel(level, "A"), goalOfLevel(level, "B")]).toEqual([a, b]);
  });

  // The step into level 15 is 2000 + 50 × 10 = 2500 under A; the step into level 25 is 2000 + 100
  // × 20 = 4000 under B.
  it("grows by the capped step once the cap is reached: 2500 from level 15 (A), 4000 from level 25 (B)", () => {
    for (let level = 15; level < 60; level++) {
      expect(goalOfLevel(level + 1, "A") - goalOfLevel(level, "A")).toBe(2500);
    }
    expect(goalOfLevel(25, "B") - goalOfLevel(24, "B")).toBe(4000);
    expect(goalOfLevel(24, "B") - goalOfLevel(23, "B")).toBe(3900);
    for (let level = 25; level < 60; level++) {
      expect(goalOfLevel(level + 1, "B") - goalOfLevel(level, "B")).toBe(4000);
    }
  });

  it("agrees with adding the steps one level at a time", () => {
    for (const [formula, per, cap] of [
      ["A", 50, 2500],
      ["B", 100, 4000],
    ] as const) {
      // The goal of level 5, the last fixed one, from which the steps are added.
      let goal = 8000;
      for (let level = 6; level <= 200; level++) {
        goal += Math.min(2000 + per * (level - 5), cap);
        expect(goalOfLevel(level, formula)).toBe(goal);
      }
    }
  });
});

describe("the level a score belongs to", () => {
  // The goal of 10 is 18750 and that of 11 is 21050, so 20000 belongs to 11. A lost run at 12
  // searches levels 1 to 11 only; when the score has reached all their goals, it stays at 12.
  it.each([
    ["a run at 12 with 20000 goes down to 11", false, 12, 20000, 11],
    ["a run at 12 with 23000 stays", false, 12, 23000, 12],
    ["a run at 11 with 26000 rises to 14", false, 11, 26000, 14],
    ["a lost run at 12 with 20000 goes down to 11", true, 12, 20000, 11],
    ["a lost run at 12 with 30000 stays (never rises)", true, 12, 30000, 12],
    ["a score that reached the goal of 11 belongs to 12", false, 12, 21050, 12],
    ["a lost run whose score reached the goal of 11 stays at 12", true, 12, 21050, 12],
    ["a score one short of the goal of 11 belongs to 11", false, 12, 21049, 11],
    ["a score of 0 belongs to level 1", false, 20, 0, 1],
  ])("%s", (_name, lost, level, score, expected) => {
    expect(levelOfScore(lost, level, score)).toBe(expected);
  });

  it("agrees with a walk up the levels from 1", () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.integer({ min: -2, max: 60 }),
        fc.integer({ min: -100, max: 200000 }),
        (lost, level, score) => {
          // The level stays as given when no candidate's goal lies above the score, which is the
          // answer for a lost run that keeps its level.
          let walked = level;
          // 1000 levels are ample: the goal there is 2493250, far above the largest score tried.
          for (let candidate = 1; candidate <= (lost ? level - 1 : 1000); candidate++) {
            if (goalOfLevel(candidate) > score) {
              walked = candidate;
              break;
            }
          }
          expect(levelOfScore(lost, level, score)).toBe(walked);
        },
      ),
    );
  });

  // At 2500 a level, a walk to 1e18 would take some 4e14 steps.
  it.each([1e12, 1e15, 1e18])("places a stored score of %s at once, between the goals around it", (score) => {
    const level = levelOfScore(false, 12, score);
    expect(goalOfLevel(level - 1)).toBeLessThanOrEqual(score);
    expect(goalOfLevel(level)).toBeGreaterThan(score);
    // A lost run five levels higher searches up to level + 4, so it must come down to the same
    // level.
    expect(levelOfScore(true, level + 5, score)).toBe(level);
  });
});
