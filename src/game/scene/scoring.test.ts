/*
 * Pins the numbers and texts a player sees around a level's end: group scores, the end bonus, the
 * goal bar's fill, the wait before the result and the dialogs' labels. The functions under test
 * are called directly with plain values, so no scene is booted.
 */
import { describe, expect, it } from "vitest";
import { getJiangli, groupTileScore } from "../board/scoring";
import { readCountdown } from "../dialogs/pzt_gameOver";
import { beatenShare, chainLine, reviveLabel } from "../texts";
import { levelEndWait, passHasReward, progressFill } from "./scoring";

describe("scores", () => {
  it.each([
    [2, 20],
    [4, 80],
    [10, 500],
  ])("a group of %i scores %i in all, 5n²", (n, sum) => {
    let total = 0;
    // `groupTileScore` gives one tile's points by its index in the group, so the group's score is
    // the sum from index 0 to n - 1.
    for (let k = 0; k < n; k++) total += groupTileScore(k);
    expect(total).toBe(sum);
  });

  // The rows fit 2000 less 20 times the square of the tiles left: 3 tiles give 2000 - 180 = 1820.
  // Ten reach 0, and the row of 30 holds the bonus there instead of letting it go negative.
  it.each([
    [0, 2000],
    [1, 1980],
    [3, 1820],
    [9, 380],
    [10, 0],
    [30, 0],
  ])("%i tiles left earn an end bonus of %i", (left, bonus) => {
    expect(getJiangli(left)).toBe(bonus);
  });

  it("the chain line names the group and its points", () => {
    expect(chainLine(2)).toBe("<color=#e9e809><b>2连消 20分</c>");
  });

  it.each([
    [1, 0.5],
    [10, 47.63],
    [100, 90.87],
  ])("a pass at level %i beats %f%% of the players", (level, share) => {
    expect(beatenShare(level)).toBe(share);
  });

  it("the pass reward starts at 500 points above the goal", () => {
    expect([passHasReward(1500, 1000), passHasReward(1499, 1000)]).toEqual([true, false]);
  });

  it("the decision waits longer when a bonus flies", () => {
    expect([levelEndWait(380), levelEndWait(0)]).toEqual([2, 1.5]);
  });
});

describe("the goal bar", () => {
  // Half way is 0.8 * 1000 / 2000 = 0.4; 250 points above the goal is 0.8 + 0.2 * 250 / 500 = 0.9.
  // The flag matters only above the goal, where a level's start shows an empty bar.
  it.each([
    ["the level's start", 1000, 3000, 1000, false, 0],
    ["half way to the goal", 2000, 3000, 1000, false, 0.4],
    ["at the goal", 3000, 3000, 1000, false, 0.8],
    ["250 above the goal", 3250, 3000, 1000, false, 0.9],
    ["500 or more above the goal", 4000, 3000, 1000, false, 1],
    ["above the goal at a level's start", 3250, 3000, 1000, true, 0],
    ["a level that starts at its goal", 3000, 3000, 3000, true, 0.8],
  ])("%s", (_name, total, goal, start, atStart, fill) => {
    expect(progressFill(total, goal, start, atStart)).toBeCloseTo(fill, 10);
  });
});

describe("dialog texts", () => {
  // A limit of -1 shows no count; otherwise the label gives the revives left, 3 - 1 = 2, over the
  // limit.
  it.each([
    [-1, 5, "复活"],
    [3, 1, "复活(2/3)"],
  ])("the revive label at limit %i with %i used reads %s", (limit, used, text) => {
    expect(reviveLabel(limit, used)).toBe(text);
  });

  // The first entry is the seconds, with 10 in place of a missing or zero one; a second entry of 0
  // turns the automatic leaving off.
  it.each([
    [undefined, 10, true],
    [[], 10, true],
    [[0], 10, true],
    [[15, 0], 15, false],
    [[20, 1], 20, true],
  ])("the countdown switch %j gives %i s, leaving at 0: %s", (value, seconds, autoLeave) => {
    expect(readCountdown(value)).toEqual({ seconds, autoLeave });
  });
});
