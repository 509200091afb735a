/*
 * Plays random sequences of leaving, passing, losing, restarting and reviving, then checks the
 * best-three list after each step. The play helper drives the saved data and records a snapshot
 * per step; the property reads the snapshots alone. It guards the agreement between two records of
 * one run: the current run and its entry in the history.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bootSaved } from "../../testing/savedData";
import type { HistoryRecord } from "./history";
import type { RunRecord } from "./records";

type Step = { kind: "leave" | "pass" | "lose" | "restart" | "revive"; points: number };

const step = fc.record({
  kind: fc.constantFrom<Step["kind"]>("leave", "pass", "lose", "restart", "revive"),
  points: fc.integer({ min: 0, max: 3000 }),
});

/** Plays a run the way the game scene saves it: scores only rise within a level. */
function play(steps: Step[]) {
  const { data } = bootSaved();
  const seen: { list: HistoryRecord[]; run: RunRecord; saved: boolean }[] = [];
  for (const s of steps) {
    const run = data.getGameData();
    const level = run.curLv;
    // Worked out before the step acts, because a lost save changes what canJixu answers.
    const saving = s.kind !== "restart" && s.kind !== "revive" && data.canJixu();
    if (s.kind === "restart") data.restartGame();
    else if (s.kind === "revive") {
      if (!data.canJixu()) data.fuhuoGame();
    } else if (data.canJixu()) {
      // Starts from the higher of the two stored scores, so a save never lowers the run's score.
      const total = Math.max(run.total, run.curTotal) + s.points;
      if (s.kind === "leave") data.saveUserData(level, total, []);
      else if (s.kind === "pass") data.saveUserData(level + 1, total, [], false);
      else data.saveUserData(level, total, [], true);
    }
    // Cloned, so that a later step cannot alter a snapshot already taken.
    seen.push({
      list: structuredClone(data.getHistroyDatas()),
      run: structuredClone(data.getGameData()),
      saved: saving,
    });
  }
  return seen;
}

describe("the best three over any run of play", () => {
  it("holds three records, one per run, and a saved run's record matches the save", () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        for (const { list, run, saved } of play(steps)) {
          expect(list).toHaveLength(3);
          // An id of 0 marks an empty record, and several of those may stand in the list at once.
          const ids = list.map((r) => r.bTime).filter((id) => id !== 0);
          expect(new Set(ids).size).toBe(ids.length);
          const own = list.find((r) => r.bTime === run.curBreak);
          // A run that scored below all three records has no entry, so there is nothing to
          // compare.
          if (saved && own) {
            // fail may be 0 or a boolean, hence the double negation on both sides.
            expect([own.score, own.level, !!own.fail]).toEqual([run.total, run.curLv, !!run.fail]);
            expect(own.startScore).toBe(run.curTotal);
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
