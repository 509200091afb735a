import { describe, expect, it } from "vitest";
import {
  boardOf,
  boardShapeFaults,
  bruteHasPair,
  coloursOf,
  countColours,
} from "../../testing/boardFixtures";
import { scriptedRandom, steeredRandom } from "../../testing/scriptedRandom";
import { SkillId, skillManager } from "./skillManager";

const heightsOf = (columns: number[][]) => columns.map((c) => c.length).sort();

describe("armed prop", () => {
  it("arms, disarms and keeps the last armed prop", () => {
    const skills = new skillManager(scriptedRandom());
    expect([skills.isSkill(), skills.getUserSkill()]).toEqual([false, SkillId.none]);
    skills.setUserSkill(SkillId.hammer);
    expect([skills.isSkill(), skills.getUserSkill()]).toEqual([true, 2]);
    skills.setUsedSkill();
    expect([skills.isSkill(), skills.getUserSkill()]).toEqual([false, 2]);
    skills.setUserSkill(SkillId.brush);
    expect(skills.getUserSkill()).toBe(3);
  });

  it.each([
    [0, [1, 2, 3, 4]],
    [2, [0, 1, 3, 4]],
    [4, [0, 1, 2, 3]],
  ])("the brush offers every colour but the tile's %i", (colour, offered) => {
    const skills = new skillManager(scriptedRandom());
    expect(skills.setPenSkill(boardOf([[colour]])[0]![0]!)).toEqual(offered);
  });
});

describe("reset reshuffle", () => {
  const rainbow = [[0], [1, 2], [3], [4]];

  it("deals once without a test when skipping, keeping tiles and column heights", () => {
    const random = steeredRandom();
    const board = boardOf(rainbow);
    const dealt = new skillManager(random).chongzhi(board, true);
    // Five tiles and four heights shuffled, nothing else drawn.
    expect(random.calls).toHaveLength(9);
    expect(countColours(dealt)).toEqual([1, 1, 1, 1, 1]);
    expect(heightsOf(coloursOf(dealt))).toEqual(heightsOf(rainbow));
    expect(boardShapeFaults(dealt)).toEqual([]);
    expect(dealt.flat().every((t) => !t.move)).toBe(true);
  });

  it("makes 12 deals when none holds a pair and returns the last", () => {
    const random = steeredRandom();
    const dealt = new skillManager(random).chongzhi(boardOf(rainbow), false);
    // Each deal: 5 + 4 shuffle draws, then 5 draws to take every tile for the test.
    expect(random.calls).toHaveLength(12 * (9 + 5));
    expect(bruteHasPair(dealt)).toBe(false);
    expect(countColours(dealt)).toEqual([1, 1, 1, 1, 1]);
  });

  it("stops at the first deal that holds a pair", () => {
    const random = steeredRandom();
    const dealt = new skillManager(random).chongzhi(boardOf([[1, 1], [1]]), false);
    // The first tile looked at already has a neighbour of its colour.
    expect(random.calls).toHaveLength(3 + 2 + 1);
    expect(coloursOf(dealt).flat()).toEqual([1, 1, 1]);
  });

  it("deals again from the shuffled lists until a deal holds a pair", () => {
    // Collected as tiles [0, 1, 0] (last column first, top down) and heights [1, 2].
    const board = boardOf([[0, 1], [0]]);
    const random = scriptedRandom({
      ints: [
        ...[2, 1, 0, 1, 0], // deal 1 swaps nothing: columns [0], [1, 0], no pair
        ...[0, 0, 0], // its test looks at all three tiles
        ...[1, 1, 0, 1, 0], // deal 2 swaps the last two tiles: columns [0], [0, 1]
        0, // its test finds the pair at the first tile
      ],
    });
    const dealt = new skillManager(random).chongzhi(board, false);
    expect(coloursOf(dealt)).toEqual([[0], [0, 1]]);
    expect(random.intsLeft()).toBe(0);
  });
});
