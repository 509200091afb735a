/*
 * Checks the queue's order, time budget and failure handling, with a hand-moved clock wherever the
 * budget matters.
 */
import { describe, expect, it } from "vitest";
import { WantedBitmaps } from "./wanted";

describe("WantedBitmaps", () => {
  it("runs jobs oldest first until the budget is spent, at least one a call", () => {
    const wanted = new WantedBitmaps();
    const ran: number[] = [];
    let clock = 0;
    // `push` returns the new length, never 0, so each job also moves the clock on by 3.
    for (let i = 0; i < 5; i++) wanted.add(() => ran.push(i) && (clock += 3));
    // The budget ends at 5: job 0 leaves the clock at 3, job 1 at 6, so job 2 waits.
    wanted.make(5, () => clock);
    expect(ran).toEqual([0, 1]);
    wanted.make(0, () => clock);
    expect(ran).toEqual([0, 1, 2]);
    wanted.make(undefined, () => clock);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(wanted.count).toBe(0);
    wanted.make();
    expect(ran).toHaveLength(5);
  });

  it("drops a job that fails and keeps the rest for the next call", () => {
    const wanted = new WantedBitmaps();
    const ran: string[] = [];
    wanted.add(() => {
      throw new Error("no context");
    });
    wanted.add(() => ran.push("next"));
    expect(() => wanted.make()).toThrow("no context");
    expect(wanted.count).toBe(1);
    wanted.make();
    expect(ran).toEqual(["next"]);
  });
});
