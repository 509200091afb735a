/*
 * Drives an action manager by hand and checks when actions start, run and end, and what removal,
 * pausing, destruction and throwing callbacks do to them inside a step and between steps. A test
 * adds actions to fake targets, advances time with update or stepFrames, then compares target
 * fields, countFor and a shared log. Calls push names into that log, so its order shows which
 * action ran in which step. Manager, target and log are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Action } from "./action";
import { blink, call, delay, moveBy, moveTo, repeatForever, sequence } from "./build";
import { ActionManager } from "./manager";
import { FakeTarget, stepFrames } from "./test-target";

let manager: ActionManager;
let node: FakeTarget;
let log: string[];

/** Logs its name on every step it gets. */
const probe = (name: string): Action => repeatForever(call(() => log.push(name)));
const note = (name: string): Action => call(() => log.push(name));

// The logging helpers read these variables when they are called, so they push into whichever array
// is current.
beforeEach(() => {
  manager = new ActionManager();
  node = new FakeTarget();
  log = [];
});

describe("running", () => {
  // Thirty steps of 1/60 s may miss 0.5 s by rounding; the delay must still end on the 30th,
  // neither a frame early nor a frame late.
  it("fires a call after delay(0.5) on the 30th frame of 1/60 s, not the 29th", () => {
    manager.add(sequence(delay(0.5), note("fired")), node);
    stepFrames(manager, 29);
    expect(log).toEqual([]);
    manager.update(1 / 60);
    expect(log).toEqual(["fired"]);
    expect(manager.countFor(node)).toBe(0);
  });

  it("starts an action when it is added: a *To action goes from where the target was then", () => {
    const action = moveTo(1, 100, 0);
    node.x = 50; // moved after the action was made
    manager.add(action, node);
    node.x = 0; // moved again before the first step: too late, the start was captured
    manager.update(0.5);
    // Halfway from 50 to 100. A start read when the action was made, or at the first step, would
    // be 0 and give 50.
    expect(node.x).toBe(75);
  });

  it("runs zero-duration actions on the first update, even a step of 0", () => {
    manager.add(note("now"), node);
    manager.update(0);
    expect(log).toEqual(["now"]);
    expect(manager.countFor(node)).toBe(0);
  });

  // The walk covers 5 in its first half second. Added again, it starts over from x = 5 and ends at
  // 15, and the count stays 2 because the manager removes a running action before adding it.
  it("counts, removes and restarts actions", () => {
    const walk = moveBy(1, 10, 0);
    const wait = delay(5);
    manager.add(walk, node);
    manager.add(wait, node);
    expect(manager.countFor(node)).toBe(2);
    manager.update(0.5);
    manager.add(walk, node); // already running: starts over from where the target is
    expect(manager.countFor(node)).toBe(2);
    manager.update(1);
    expect(node.x).toBe(15);
    manager.remove(wait);
    // Removing an action the manager no longer knows does nothing.
    manager.remove(wait);
    manager.remove(delay(1)); // never added
    expect(manager.countFor(node)).toBe(0);
    expect(wait.isComplete()).toBe(true);
  });

  it("ignores an action added to a destroyed target", () => {
    node.destroy();
    manager.add(note("never"), node);
    manager.update(1);
    expect([log, manager.countFor(node)]).toEqual([[], 0]);
  });
});

describe("destroyed targets", () => {
  // The walk has reached 2.5 when its target is destroyed. The next step finds the target invalid
  // and stops its actions without updating them, which is why the walk reports complete while
  // short of its end.
  it("an action on a destroyed target is dropped without being stepped and its later calls never fire", () => {
    const walk = moveBy(2, 10, 0);
    manager.add(sequence(delay(1), note("late")), node);
    manager.add(walk, node);
    manager.update(0.5);
    node.destroy();
    const x = node.x;
    manager.update(1);
    manager.update(1);
    expect([log, node.x, manager.countFor(node), walk.isComplete()]).toEqual([[], x, 0, true]);
  });

  it("a call that destroys its target ends the target's other actions within the same step", () => {
    manager.add(
      sequence(
        note("first"),
        call((t) => t.destroy()),
        note("after destroy"),
      ),
      node,
    );
    // Shares the target with the sequence and comes after it. The manager checks the target again
    // after each action, so this probe does not get even its first step.
    manager.add(probe("second action"), node);
    manager.update(0.1);
    manager.update(0.1);
    expect(log).toEqual(["first"]);
  });

  // The other target was added second, so its turn comes later in the same step, and validity is
  // checked at the start of that turn.
  it("a call that destroys another target keeps that target's actions from their step", () => {
    const other = new FakeTarget();
    manager.add(
      call(() => other.destroy()),
      node,
    );
    manager.add(probe("other"), other);
    manager.update(0.1);
    expect(log).toEqual([]);
    expect(manager.countFor(other)).toBe(0);
  });
});

describe("changes made during a step", () => {
  // A step of 5 s has time for the whole sequence, including its delay, so only the removal can
  // keep "b" and "c" out of the log.
  it("removeAllFromTarget from a call inside a sequence stops the rest, even in one large step", () => {
    const other = new FakeTarget();
    manager.add(
      sequence(
        note("a"),
        call((t) => manager.removeAllFromTarget(t)),
        note("b"),
        delay(1),
        note("c"),
      ),
      node,
    );
    manager.add(probe("same node"), node);
    // Logs once per update however large the step: an endless repeat whose round takes no time
    // does one round a step.
    manager.add(probe("other node"), other);
    manager.update(5);
    manager.update(5);
    expect(log).toEqual(["a", "other node", "other node"]);
    expect(manager.countFor(node)).toBe(0);
  });

  // Each row holds a title, the change made from inside the running call, and the names expected
  // in each of three steps. The call itself finishes in the first step unless the change adds it
  // again.
  it.each<[string, (self: Action) => void, string[][]]>([
    [
      "adds an action to its own target: it first runs in the next step",
      () => manager.add(probe("new"), node),
      [
        ["call", "later"],
        ["later", "new"],
        ["later", "new"],
      ],
    ],
    [
      "adds an action to a target not yet known: it first runs in the next step",
      () => manager.add(probe("new elsewhere"), new FakeTarget()),
      [
        ["call", "later"],
        ["later", "new elsewhere"],
        ["later", "new elsewhere"],
      ],
    ],
    [
      "removes a later action: it is not stepped again",
      () => manager.removeAllFromTarget(node),
      [["call"], [], []],
    ],
    [
      "removes itself and adds itself again: it restarts in the next step, once",
      (self) => {
        // Removal during a step leaves an empty slot, and adding appends past the count the step
        // took at its start. The call therefore waits for the next step and from then on runs
        // after "later".
        manager.remove(self);
        manager.add(self, node);
      },
      [
        ["call", "later"],
        ["later", "call"],
        ["later", "call"],
      ],
    ],
  ])("a call that %s", (_name, change, perStep) => {
    // Declared before the call because the callback refers to it; the callback runs only during an
    // update, when it is already set.
    let self: Action | null = null;
    self = call(() => {
      log.push("call");
      change(self!);
    });
    manager.add(self, node);
    manager.add(probe("later"), node);
    const seen = perStep.map(() => {
      // A fresh array for each step keeps the steps' names apart.
      log = [];
      manager.update(0.1);
      return log;
    });
    expect(seen).toEqual(perStep);
  });

  it("a step started from inside a step is ignored", () => {
    manager.add(
      repeatForever(
        call(() => {
          log.push("tick");
          // Returns at once while a step is running; its second is dropped, not queued.
          manager.update(1);
        }),
      ),
      node,
    );
    manager.update(0.1);
    expect(log).toEqual(["tick"]);
  });
});

describe("pause and resume", () => {
  // Both walks reach 5 before the hold, then only the other goes on to 7.5. Held actions still
  // count, and the delay added meanwhile gets none of the held time, so it ends 0.25 s after the
  // resume.
  it("holds a target's actions, including those added while held, and goes on where it stopped", () => {
    const other = new FakeTarget();
    manager.add(moveBy(1, 10, 0), node);
    manager.add(moveBy(1, 10, 0), other);
    manager.update(0.5);
    manager.pauseTarget(node);
    manager.add(sequence(delay(0.25), note("added while held")), node);
    manager.update(0.25);
    expect([node.x, other.x, log]).toEqual([5, 7.5, []]);
    expect(manager.countFor(node)).toBe(2);
    manager.resumeTarget(node);
    manager.update(0.25);
    expect([node.x, log]).toEqual([7.5, ["added while held"]]);
  });

  it("remembers a pause given before the target had actions", () => {
    manager.pauseTarget(node);
    manager.add(note("held"), node);
    manager.update(1);
    expect(log).toEqual([]);
    manager.resumeTarget(node);
    manager.update(0);
    expect(log).toEqual(["held"]);
  });

  // Validity is tested before the pause, so a step drops the actions of a held target too, and the
  // later resume finds no record.
  it("drops a held target's actions once it is destroyed", () => {
    manager.add(note("never"), node);
    manager.pauseTarget(node);
    node.destroy();
    manager.update(0);
    manager.resumeTarget(node);
    manager.update(0);
    expect([log, manager.countFor(node)]).toEqual([[], 0]);
  });
});

describe("targets without running actions", () => {
  /** A target that counts how often a step looks at it. */
  class CountedTarget extends FakeTarget {
    looked = 0;
    constructor() {
      super();
      let valid = true;
      // over the field, which would hide an accessor declared on the class
      Object.defineProperty(this, "isValid", {
        // Counts reads from anywhere, including the manager's add and pauseTarget, so a test must
        // zero the counter before the steps it measures.
        get: () => {
          this.looked++;
          return valid;
        },
        set: (v: boolean) => {
          valid = v;
        },
      });
    }
  }

  it("a step looks at none of them: held ones, finished ones, ones whose actions were stopped", () => {
    const held = Array.from({ length: 50 }, () => new CountedTarget());
    for (const t of held) manager.pauseTarget(t);
    const finished = new CountedTarget();
    manager.add(note("done"), finished);
    const stopped = new CountedTarget();
    const walk = moveBy(1, 10, 0);
    manager.add(walk, stopped);
    manager.pauseTarget(stopped);
    manager.update(0);
    // Removed between steps from a held target, this leaves an empty record that the next update
    // sweeps out of the list before walking it.
    manager.remove(walk);
    manager.update(0);
    for (const t of [...held, finished, stopped]) t.looked = 0;
    stepFrames(manager, 10);
    expect([...held, finished, stopped].reduce((sum, t) => sum + t.looked, 0)).toBe(0);
    expect(log).toEqual(["done"]);
  });

  it("a held target keeps its pause while out of the walk, and an action started later runs", () => {
    const t = new CountedTarget();
    manager.pauseTarget(t);
    stepFrames(manager, 3);
    manager.add(moveBy(1, 10, 0), t);
    manager.update(0.5);
    expect(t.x).toBe(0);
    manager.resumeTarget(t);
    manager.update(0.5);
    expect(t.x).toBe(5);
    manager.update(0.5);
    // The first move ended at x = 10 and its record went with it, so this add makes a new record
    // that is not paused.
    manager.add(moveBy(1, 0, 10), t);
    manager.update(0.5);
    expect([t.x, t.y, manager.countFor(t)]).toEqual([10, 5, 1]);
  });
});

describe("tags", () => {
  it("removes the tagged actions of that target only, and a removed blink leaves the target drawn", () => {
    const other = new FakeTarget();
    // Sets the tag on the action itself and returns that same object.
    const tagged = (action: Action): Action => Object.assign(action, { tag: 3 });
    manager.add(tagged(blink(1, 4)), node);
    manager.add(tagged(sequence(delay(0.5), note("tagged"))), node);
    manager.add(sequence(delay(0.5), note("untagged")), node);
    manager.add(tagged(sequence(delay(0.5), note("other's tagged"))), other);
    manager.update(0.05);
    expect(node.blinkHidden).toBe(true);
    // The two tagged actions are neighbours. Between steps a removal closes the gap, so the loop
    // has to step back one index or it would skip the second.
    manager.removeByTag(3, node);
    expect(node.blinkHidden).toBe(false);
    expect(manager.countFor(node)).toBe(1);
    manager.update(1);
    expect(log).toEqual(["untagged", "other's tagged"]);
  });
});

describe("a failing callback", () => {
  it("is dropped, the step goes on for the others, and its error comes out after the step", () => {
    const other = new FakeTarget();
    manager.add(
      sequence(
        call(() => {
          throw new Error("boom");
        }),
        note("after the failure"),
      ),
      node,
    );
    manager.add(probe("same node"), node);
    manager.add(moveBy(1, 10, 0), other);
    expect(() => manager.update(0.5)).toThrow("boom");
    // The whole failing sequence is gone, so its note never logs; the remaining count of 1 is the
    // probe.
    expect([log, other.x, manager.countFor(node)]).toEqual([["same node"], 5, 1]);
    manager.update(0.5);
    expect([log, other.x]).toEqual([["same node", "same node"], 10]);
  });
});

describe("many actions", () => {
  it("steps hundreds of targets to their ends and keeps nothing afterwards", () => {
    const targets = Array.from({ length: 300 }, () => new FakeTarget());
    let done = 0;
    targets.forEach((t, i) => {
      // Durations run from 0.5 to 1.1 s, so targets finish in different steps, all within the 2 s
      // of 120 frames.
      manager.add(
        sequence(
          moveBy(0.5 + (i % 7) / 10, 100, 0),
          call(() => done++),
        ),
        t,
      );
    });
    stepFrames(manager, 120);
    expect(done).toBe(300);
    expect(targets.every((t) => t.x === 100 && manager.countFor(t) === 0)).toBe(true);
  });

  // Dropped records are swept once they outnumber the rest of the list: here at the 51st, 76th and
  // 89th removal. The 90th waits for the next update, and order must survive all of these passes.
  it("stops most targets between steps; the rest, and one started again, each run once a step in order", () => {
    const targets = Array.from({ length: 100 }, () => new FakeTarget());
    for (const [i, t] of targets.entries()) manager.add(probe(`t${i}`), t);
    // between steps, as the end of a level takes its tiles away
    for (let i = 0; i < 90; i++) manager.removeAllFromTarget(targets[i]);
    manager.add(probe("t0 again"), targets[0]);
    manager.update(0.1);
    manager.update(0.1);
    // The first target lost its old record, so its new one joins the end of the list, behind the
    // ten that were kept.
    const once = [...Array.from({ length: 10 }, (_, i) => `t${90 + i}`), "t0 again"];
    expect(log).toEqual([...once, ...once]);
    expect(targets.filter((t) => manager.countFor(t) > 0)).toHaveLength(11);
  });
});
