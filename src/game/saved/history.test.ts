/*
 * Covers the two ways into the best-three list: placing the current run in it and rebuilding it
 * from storage. Small builders make records and runs, and most checks compare just run ids and
 * scores, in order. A run is matched to its own record by curBreak against bTime, so the ids in
 * the tables tell who replaced whom.
 */
import { describe, expect, it } from "vitest";
import { emptyHistory, type HistoryRecord, loadHistory, placeRun } from "./history";
import { newRunRecord, type RunRecord } from "./records";

/**
 * startScore equals score unless a test says otherwise; tests about lost runs set it apart to show
 * which score was taken.
 */
const rec = (bTime: number, score: number, extra: Partial<HistoryRecord> = {}): HistoryRecord => ({
  level: 3,
  score,
  startScore: score,
  yifuhuo: 0,
  fail: 0,
  grids: [],
  bTime,
  AorB: 1,
  checkmask: 1,
  ...extra,
});

const run = (curBreak: number, total: number, extra: Partial<RunRecord> = {}): RunRecord => ({
  ...newRunRecord(1),
  curBreak,
  breakTime: curBreak,
  total,
  curTotal: total,
  ...extra,
});

/**
 * A null list comes out as undefined, which is what the table expects for a run that places
 * nowhere.
 */
const order = (list: HistoryRecord[] | null) => list?.map((r) => [r.bTime, r.score]);

describe("placing a run in the best three", () => {
  // The runs in this table are not lost, so they are placed by score; a tie goes to the newer run,
  // as with 3000 against 3000.
  it.each<[string, HistoryRecord[], RunRecord, number[][] | undefined]>([
    [
      "a first save replaces an empty record at the top",
      emptyHistory(1),
      run(1, 1200),
      [
        [1, 1200],
        [0, 0],
        [0, 0],
      ],
    ],
    [
      "a run places before a record it ties",
      [rec(2, 3000), rec(3, 1000)],
      run(4, 3000),
      [
        [4, 3000],
        [2, 3000],
        [3, 1000],
      ],
    ],
    [
      "a run below every record places nowhere",
      [rec(2, 3000), rec(3, 2000), rec(5, 1500)],
      run(4, 900),
      undefined,
    ],
    [
      "a run moves its own record up",
      [rec(2, 5000), rec(3, 3000), rec(4, 1000)],
      run(4, 4000),
      [
        [2, 5000],
        [4, 4000],
        [3, 3000],
      ],
    ],
    [
      "a run beyond the third drops the last",
      [rec(2, 5000), rec(3, 3000), rec(5, 1000)],
      run(4, 4000),
      [
        [2, 5000],
        [4, 4000],
        [3, 3000],
      ],
    ],
    // An own record above the place (score above the run's total) must not push the run below a worse record.
    [
      "an own record above the place is replaced in order",
      [rec(4, 5000), rec(2, 3000), rec(3, 1000)],
      run(4, 4000),
      [
        [4, 4000],
        [2, 3000],
        [3, 1000],
      ],
    ],
  ])("%s", (_name, list, theRun, expected) => {
    expect(order(placeRun(list, theRun, () => 1))).toEqual(expected);
  });

  it("a lost run is replaced in its own place with its level-start score", () => {
    // The run's own record holds 3500, but the level began at 3000, and that is the score the lost
    // run keeps.
    const list = [rec(2, 5000), rec(4, 3500, { startScore: 3000 }), rec(3, 1000)];
    const lost = run(4, 3000, { curTotal: 3000, fail: true, curLv: 4 });
    const placed = placeRun(list, lost, () => 1)!;
    expect(order(placed)).toEqual([
      [2, 5000],
      [4, 3000],
      [3, 1000],
    ]);
    expect(placed[1]).toMatchObject({ fail: true, level: 4, score: 3000, startScore: 3000 });
  });

  it("a lost run keeps its own level-start score, not that of the record it displaces", () => {
    const list = [
      rec(2, 9000, { startScore: 8000 }),
      rec(3, 5000, { startScore: 4000 }),
      rec(7, 900, { startScore: 0 }),
    ];
    // The run takes the third place from a record whose startScore is 0, so a 0 in the result
    // would mean the value came from the wrong record.
    const lost = run(5, 2500, { curTotal: 2500, fail: true, curLv: 3 });
    const placed = placeRun(list, lost, () => 1)!;
    expect(placed[2]).toMatchObject({ bTime: 5, score: 2500, startScore: 2500 });
  });

  it("takes the player type of the record at its place, or the resolved one when that is 0", () => {
    // The displaced record's type 2 wins over the resolved 1; in the next line its 0 counts as
    // unknown and gives way.
    expect(placeRun([rec(2, 100, { AorB: 2 })], run(1, 500), () => 1)![0].AorB).toBe(2);
    expect(placeRun([rec(2, 100, { AorB: 0 })], run(1, 500), () => 1)![0].AorB).toBe(1);
  });
});

describe("loading the stored history", () => {
  it("rebuilds each record, numbering those without a run id and migrating old levels", () => {
    // The second record carries checkmask 1 and keeps level 18, although its score alone would put
    // it at 12. The first and third lack the mark and are moved. Those two also lack an id and get
    // 1 and 2, and the fourth record is dropped.
    const loaded = loadHistory(
      [
        { level: 20, score: 30750, fail: 0 },
        { level: 18, score: 21050, fail: 1, checkmask: 1, grids: "[]", startScore: 21050, bTime: 9 },
        { level: 17, score: 21050, fail: 1, grids: "[]" },
        { level: 4, score: 6000, extra: "x" },
      ],
      1,
    )!;
    expect(loaded).toHaveLength(3);
    // Without a stored startScore, the run that was not lost takes its score of 30750, while the
    // lost one starts from 0.
    expect(loaded.map((r) => [r.level, r.bTime, r.startScore, r.checkmask, r.AorB])).toEqual([
      // 30750 reaches the goal of 15, so the run stands at 16.
      [16, 1, 30750, 1, 1],
      [18, 9, 21050, 1, 1],
      // A lost record moves down only, to the level whose goal it had not reached.
      [12, 2, 0, 1, 1],
    ]);
  });

  it.each([
    ["not a list", { a: 1 }],
    ["a text", "x"],
    ["nothing", null],
  ])("gives nothing for %s", (_n, stored) => {
    // Null differs from an empty list, which loads as three empty records.
    expect(loadHistory(stored, 1)).toBeNull();
  });

  it("fills a short list up to three empty records, so a later run still finds a place", () => {
    // The player type passed in is 2 and goes to the two added records; the stored record without
    // a type reads as 1.
    const loaded = loadHistory([{ level: 2, score: 1200, bTime: 1, grids: [] }], 2)!;
    expect(loaded.map((r) => [r.bTime, r.score, r.AorB])).toEqual([
      [1, 1200, 1],
      [0, 0, 2],
      [0, 0, 2],
    ]);
    expect(loadHistory([], 1)!.map((r) => r.score)).toEqual([0, 0, 0]);
    // Even a run with 0 points places, because it ties an empty record and a tie goes to the run.
    expect(placeRun(loadHistory([], 1)!, run(4, 0), () => 1)).not.toBeNull();
  });
});
