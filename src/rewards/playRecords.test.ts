/*
 * Drives playEvent and endOpenPlay against a small in-memory book and checks the three things a
 * caller can observe: the records, the saves and the warnings. The book helper creates its list
 * only when a launch asks for one, so an undefined list also proves that nothing was added. The
 * cases go from a full launch and end, through events that must leave no trace, to stays that are
 * refused with a warning.
 */
import { describe, expect, it } from "vitest";
import { endOpenPlay, type PlayBook, type PlayGameRecord, playEvent } from "./playRecords";

/** A book over a list the test reads, with its saves and warnings kept. */
function book(list?: PlayGameRecord[]) {
  const seen = { list, saves: [] as boolean[], warnings: [] as unknown[][] };
  const plays: PlayBook<PlayGameRecord> = {
    records: () => seen.list,
    recordsToAdd: () => (seen.list ??= []),
    make: (gameId) => ({ gameId, playTime: 0, lastStart: 0 }),
    limit: 100,
    save: (ended) => void seen.saves.push(ended),
    warn: (...parts) => void seen.warnings.push(parts),
  };
  return { seen, plays };
}

describe("the play events of a manager's book", () => {
  it("a launch makes and stamps the game's record; its end counts the stay; the saves say which", () => {
    const { seen, plays } = book();
    playEvent(plays, "g1", 0, undefined, 1000);
    playEvent(plays, 7, 0, undefined, 1010);
    playEvent(plays, "7", 1, 40, 1060);
    expect(seen.list).toEqual([
      { gameId: "g1", playTime: 0, lastStart: 1000 },
      { gameId: 7, playTime: 40, lastStart: 0 },
    ]);
    // A launch saves with false and an end with true. The "7" sent as text found the record kept
    // under the number 7, and its given 40 seconds won over the 50 between 1010 and 1060.
    expect(seen.saves).toEqual([false, false, true]);
    // With no seconds given, the stay is taken from the clock: 1150 - 1000 = 150.
    endOpenPlay(plays, undefined, 1150);
    expect(seen.list![0]).toEqual({ gameId: "g1", playTime: 150, lastStart: 0 });
    expect(seen.saves).toEqual([false, false, true, true]);
    expect(seen.warnings).toEqual([]);
  });

  // A function, so each case gets its own record: ending a play changes the record in place.
  const running = (): PlayGameRecord => ({ gameId: "g1", playTime: 5, lastStart: 900 });
  it.each<[string, PlayGameRecord[] | undefined, (plays: PlayBook<PlayGameRecord>) => void]>([
    ["a launch without the server's time", undefined, (p) => playEvent(p, "g1", 0, undefined, undefined)],
    ["an end without the server's time", [running()], (p) => playEvent(p, "g1", 1, 40, undefined)],
    ["a launch of no game", [], (p) => playEvent(p, "", 0, undefined, 1000)],
    ["an end before any launch", undefined, (p) => playEvent(p, "g1", 1, 40, 1000)],
    ["an end of another game", [running()], (p) => playEvent(p, "g2", 1, 40, 1000)],
    ["another phase", [running()], (p) => playEvent(p, "g1", 2, 40, 1000)],
    ["an end with nothing running", [{ ...running(), lastStart: 0 }], (p) => endOpenPlay(p, 40, 1000)],
  ])("%s changes, saves and warns nothing", (_what, list, act) => {
    // The clone keeps the table's list untouched, so it can serve as the expected value below.
    const { seen, plays } = book(list && structuredClone(list));
    act(plays);
    expect(seen).toEqual({ list, saves: [], warnings: [] });
  });

  it.each([["-5"], [-1], ["soon"], [Number.NaN]])("a stay of %s is warned of and changes nothing", (stay) => {
    const { seen, plays } = book([running()]);
    playEvent(plays, "g1", 1, stay, 1000);
    // The launch is still running after a refused stay, so a later valid end can still count.
    expect(seen.list).toEqual([running()]);
    expect(seen.saves).toEqual([]);
    expect(seen.warnings).toEqual([["further game's stay is not a count of seconds, ignored:", stay]]);
  });
});
