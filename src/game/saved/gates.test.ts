/*
 * Pins when a video is forced and when an interstitial plays. The pass, leave and rate tests drive
 * VideoGates directly with scripted draws, so they also show which calls draw at all. The pause
 * tests go through the booted saved data instead, because the first pause is remembered in
 * storage.
 */
import { describe, expect, it } from "vitest";
import { bootSaved } from "../../testing/savedData";
import { defaultSwitches, type SavedSwitches } from "./deps";
import { VideoGates } from "./gates";

/** Draws taken in order; a test that draws more than it gave fails loudly. */
function draws(...values: number[]) {
  return () => {
    const next = values.shift();
    // Compared with undefined, not tested for truth, so that 0 stays a usable draw.
    if (next === undefined) throw new Error("no draw left");
    return next;
  };
}

const gates = (switches: Partial<SavedSwitches>, random: () => number) =>
  new VideoGates(() => ({ ...defaultSwitches, ...switches }), random);

describe("the pass video", () => {
  // Candidates are level 5 and each second level after it: 5, 7, 9, 11 and so on.
  const PASS = { getPassShareAD: () => ({ start: 5, invalgk: 2, rate: 0.5 }) };

  it("forces on candidate levels only, and never lets three candidates in a row go by", () => {
    // Levels 5 and 7 draw 0.9 and miss, so 9 is forced without a draw. Then 11 misses on the third
    // 0.9, 13 is forced by 0.1, and 15 misses on the last value. Levels 4, 6 and 8 take no draw.
    const gate = gates(PASS, draws(0.9, 0.9, 0.9, 0.1, 0.9));
    const answers = [4, 5, 6, 7, 8, 9, 11, 13, 15].map((level) => [level, gate.getPassNeedShare(level)]);
    expect(answers).toEqual([
      [4, false],
      [5, false],
      [6, false],
      [7, false],
      [8, false],
      [9, true],
      [11, false],
      [13, true],
      [15, false],
    ]);
  });

  it("reads the server's numbers when they come as texts", () => {
    // Level 5 draws 0.4, below 0.5, and is forced; 6 is no candidate; 7 draws 0.6 and is not.
    const gate = gates(
      { getPassShareAD: () => ({ start: "5", invalgk: "2", rate: "0.5" }) },
      draws(0.4, 0.6),
    );
    expect([5, 6, 7].map((level) => gate.getPassNeedShare(level))).toEqual([true, false, false]);
  });

  it.each([
    ["no record", { getPassShareAD: () => null }],
    ["a start of 0", { getPassShareAD: () => ({ start: 0, invalgk: 1, rate: 1 }) }],
  ])("never forces with %s", (_name, switches) => {
    // An empty list of draws also proves that the gate answers before it draws.
    const gate = gates(switches, draws());
    expect([1, 5, 10].map((l) => gate.getPassNeedShare(l))).toEqual([false, false, false]);
  });
});

describe("the leave video", () => {
  it("forces once the misses reach the switch's count, or on a lucky draw", () => {
    // Two misses on 0.5 make the third call forced without a draw; the fourth is forced by 0.1,
    // and the fifth misses on 0.9.
    const gate = gates({ getGameOverSharead: () => ({ rate: 0.3, time: 2 }) }, draws(0.5, 0.5, 0.1, 0.9));
    expect([1, 2, 3, 4, 5].map(() => gate.getOverNeedShareAD())).toEqual([false, false, true, true, false]);
  });

  it("reads the switch again while it has none", () => {
    let record: { rate: number; time: number } | null = null;
    const gate = gates({ getGameOverSharead: () => record }, draws(0.9));
    expect(gate.getOverNeedShareAD()).toBe(false);
    // A count of 0 is reached at once, so the answer is true although the waiting draw of 0.9
    // would have missed.
    record = { rate: 0.5, time: 0 };
    expect(gate.getOverNeedShareAD()).toBe(true);
  });
});

describe("interstitials", () => {
  it.each([
    ["a rate above the draw", 0.5, 0.2, true],
    ["a rate below the draw", 0.5, 0.7, false],
    ["a rate of 0", 0, 0, false],
  ])("%s", (_name, rate, draw, expected) => {
    // A fresh gate for each row, because a gate keeps the first rate it reads.
    const gate = gates({ getOverInsertRate: () => rate, getPassInsertRate: () => rate }, () => draw);
    expect([gate.getOverInsertVideoRate(), gate.getPassInsertVideoRate()]).toEqual([expected, expected]);
  });

  it("the first pause ever plays one and is remembered; later ones draw against the pause rate", () => {
    const rig = bootSaved({
      switches: { getNotVedio: () => false, getPauseADrate: () => 0.4 },
      random: () => 0.5,
    });
    // The order inside the array matters: the second call spends the first pause. A draw of 0.5
    // against 0.4 would miss, so the true comes from being first.
    expect([rig.data.getPauseIsFirst(), rig.data.getPauseInsertShow()]).toEqual([true, true]);
    expect(rig.storage.read("pzt_pauseInfo")).toBe('{"count":1}');
    expect([rig.data.getPauseIsFirst(), rig.data.getPauseInsertShow()]).toEqual([false, false]);
    // A new boot on the same storage still knows that the first pause is spent, so 0.1 wins by the
    // draw.
    const lucky = bootSaved({
      storage: rig.storage,
      switches: { getNotVedio: () => false, getPauseADrate: () => 0.4 },
      random: () => 0.1,
    }).data;
    expect([lucky.getPauseIsFirst(), lucky.getPauseInsertShow()]).toEqual([false, true]);
  });

  it("no pause interstitial while videos are off, and the first one is kept for later", () => {
    const { data } = bootSaved({ switches: { getNotVedio: () => true } });
    expect([data.getPauseInsertShow(), data.getPauseIsFirst()]).toEqual([false, true]);
  });
});
