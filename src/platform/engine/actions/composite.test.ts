/*
 * Checks how sequences, spawns, repeats and eases pass time to their members, and what stop, reset
 * and clone leave behind. Each test builds an action, starts it on a fake target, feeds it chosen
 * steps and then reads the target's fields or a count of fired calls. No real clock is involved,
 * so the same steps give the same result on every run. Values summed from fractions are compared
 * with a tolerance, while end values and whole steps handed back must match exactly.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "./action";
import {
  blink,
  call,
  delay,
  ease,
  fadeIn,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  scaleTo,
  sequence,
  show,
  spawn,
} from "./build";
import { easing } from "./easing";
import { FakeTarget, stepFrames } from "./test-target";

/**
 * Starts the action on a fresh target unless the test passes its own to inspect afterwards, and
 * returns it for chaining.
 */
function started(action: Action, target = new FakeTarget()): Action {
  action.start(target);
  return action;
}

describe("sequence timing", () => {
  it.each([
    ["one step of 0.5 s", [0.5]],
    ["30 frames of 1/60 s", Array<number>(30).fill(1 / 60)],
    ["0.2 s then 0.3 s", [0.2, 0.3]],
  ])("a call after delay(0.5) fires at 0.5 s and not before, stepped as %s", (_name, steps) => {
    // The clock is moved on before each update, so the call records the time at the end of the
    // step that fired it.
    const fired: number[] = [];
    let clock = 0;
    const action = started(
      sequence(
        delay(0.5),
        call(() => fired.push(clock)),
      ),
    );
    // Runs all steps but the last. With the single 0.5 s step this loop does nothing, so the check
    // below then proves that starting alone does not fire the call.
    for (const dt of steps.slice(0, -1)) {
      clock += dt;
      action.update(dt);
    }
    expect(fired).toEqual([]);
    clock += steps.at(-1)!;
    action.update(steps.at(-1)!);
    expect(fired).toHaveLength(1);
    // Thirty additions of 1/60 do not give exactly 0.5, so the recorded time is only compared
    // closely.
    expect(fired[0]).toBeCloseTo(0.5, 9);
    expect(action.isComplete()).toBe(true);
  });

  it("has not fired after 29 frames of 1/60 s", () => {
    let fired = 0;
    const action = started(
      sequence(
        delay(0.5),
        call(() => fired++),
      ),
    );
    // 29 frames come to about 0.483 s, a whole frame short, so the tolerance at the end of a delay
    // must not reach this far.
    stepFrames(action, 29);
    expect(fired).toBe(0);
  });

  it("runs through several members in one large step, in order, handing on the time left", () => {
    const target = new FakeTarget();
    const log: string[] = [];
    const action = started(
      sequence(
        moveBy(0.2, 10, 0),
        call((t) => log.push(`a at ${t.x},${t.y}`)),
        moveBy(0.3, 0, 10),
        call((t) => log.push(`b at ${t.x},${t.y}`)),
        delay(1),
        call(() => log.push("c")),
      ),
      target,
    );
    // The moves use 0.2 s and 0.3 s of the 0.6 s, and the last delay takes the remaining 0.1 s, so
    // nothing is handed back.
    expect(action.update(0.6)).toBe(0);
    expect(log).toEqual(["a at 10,0", "b at 10,10"]);
    // 0.1 s of the last delay has been used: 0.9 s more finishes it, and the rest is handed back
    expect(action.update(0.85)).toBe(0);
    // The delay stands at 0.95 s and needs 0.05 s more, which leaves 0.25 s of this step.
    expect(action.update(0.3)).toBeCloseTo(0.25, 9);
    expect(log).toEqual(["a at 10,0", "b at 10,10", "c"]);
  });

  it("starts each member when it is reached, so a *To member starts where the one before ended", () => {
    const target = new FakeTarget();
    const action = sequence(moveBy(1, 40, 0), moveTo(1, 100, 0));
    target.x = 20; // moved after the action was made, before it starts
    action.start(target);
    action.update(1.5);
    // The first move goes from 20 to 60 in 1 s; the second then covers half of the way from 60 to
    // 100, giving 80.
    expect(target.x).toBeCloseTo(60 + 40 * 0.5, 9);
  });

  it.each<[string, () => Action]>([
    ["empty sequence", () => sequence()],
    [
      "sequence of instants",
      () =>
        sequence(
          call(() => {}),
          show(),
        ),
    ],
    ["sequence of zero delays", () => sequence(delay(0), delay(0))],
    ["empty spawn", () => spawn()],
    [
      "spawn of zero-length actions",
      () =>
        spawn(
          moveTo(0, 1, 1),
          call(() => {}),
        ),
    ],
    [
      "repeat of instants",
      () =>
        repeat(
          call(() => {}),
          3,
        ),
    ],
    ["repeat zero times", () => repeat(delay(5), 0)],
  ])("%s completes on its first update and hands back the whole step", (_name, make) => {
    // Each row holds a function, so the action is built inside its own test. None of them may
    // consume time, not even the 5 s delay that is repeated zero times.
    const action = started(make());
    expect(action.update(0.125)).toBe(0.125);
    expect(action.isComplete()).toBe(true);
  });
});

describe("repeat", () => {
  it.each([
    ["frames of 1/60 s", () => Array<number>(120).fill(1 / 60)],
    ["one large step", () => [2]],
    ["uneven steps", () => [0.05, 0.33, 0.011, 1.2, 0.409]],
  ])("repeat(3) of a sequence fires its call exactly three times, stepped in %s", (_name, steps) => {
    let fired = 0;
    const action = started(
      repeat(
        sequence(
          delay(0.1),
          call(() => fired++),
        ),
        3,
      ),
    );
    // Each list adds up to 2 s while three rounds need only 0.3 s, so the surplus would expose a
    // fourth round.
    for (const dt of steps()) action.update(dt);
    expect(fired).toBe(3);
    expect(action.isComplete()).toBe(true);
  });

  it("runs zero-time rounds all in one step when counted", () => {
    let fired = 0;
    const action = started(repeat(sequence(call(() => fired++)), 4));
    // A step of zero is enough, since counted rounds that take no time follow each other within
    // one update.
    action.update(0);
    expect(fired).toBe(4);
  });

  it("without end keeps time across rounds: 0.1 s rounds fire 10 times in 60 frames, 9 in 59", () => {
    let fired = 0;
    const action = started(
      repeatForever(
        sequence(
          delay(0.1),
          call(() => fired++),
        ),
      ),
    );
    stepFrames(action, 59);
    // 59 frames are about 0.983 s, so nine rounds are over; the sixtieth frame brings the tenth to
    // its end despite rounding.
    expect(fired).toBe(9);
    stepFrames(action, 1);
    expect(fired).toBe(10);
    expect(action.isComplete()).toBe(false);
  });

  it("without end runs a zero-time round once a step instead of spinning", () => {
    let fired = 0;
    const action = started(repeatForever(call(() => fired++)));
    stepFrames(action, 5);
    // One call for each of the five steps; repeating until the time is used up would never end, as
    // the round uses none.
    expect(fired).toBe(5);
  });

  it("restarts relative actions from where the last round ended", () => {
    const target = new FakeTarget();
    const action = started(repeat(moveBy(0.5, 10, 0), 3), target);
    // 1.25 s is two and a half rounds of 10, hence 25.
    action.update(1.25);
    expect(target.x).toBeCloseTo(25, 9);
    action.update(10);
    expect(target.x).toBe(30);
  });

  it("stops between rounds when a round destroys the target", () => {
    let fired = 0;
    const action = started(
      repeat(
        call((t) => {
          fired++;
          t.destroy();
        }),
        5,
      ),
    );
    // The first round destroys the target, so the other four must not run although they need no
    // time.
    action.update(0);
    expect(fired).toBe(1);
    expect(action.isComplete()).toBe(true);
  });
});

describe("spawn", () => {
  it("runs its members together and completes with the longest, handing back its leftover", () => {
    const target = new FakeTarget();
    const action = started(spawn(moveTo(0.5, 50, 0), scaleTo(1, 3), fadeIn(0.25)), target);
    target.opacity = 0; // fadeIn captured 255 at start, so it stays opaque
    // Halfway through the 1 s scale from 1 to 3 the target stands at 2, while the shorter move has
    // already landed.
    expect(action.update(0.5)).toBe(0);
    expect(target.x).toBe(50);
    expect(target.scaleX).toBeCloseTo(2, 9);
    // The scale needs only 0.5 s of this step, so 0.25 s comes back.
    expect(action.update(0.75)).toBeCloseTo(0.25, 9);
    expect(target.scaleX).toBe(3);
    expect(target.opacity).toBe(255);
  });

  it("a member that destroys the target keeps the later members' calls from firing", () => {
    let fired = 0;
    const action = started(
      spawn(
        call((t) => t.destroy()),
        call(() => fired++),
      ),
    );
    // Both calls are due in the same update, so the spawn has to look at the target again between
    // members.
    action.update(0);
    expect(fired).toBe(0);
    expect(action.isComplete()).toBe(true);
  });
});

describe("ease", () => {
  it("passes progress through the curve and lands exactly", () => {
    const target = new FakeTarget();
    const action = started(ease(moveTo(1, 100, 0), easing.quadIn), target);
    action.update(0.5);
    // quadIn squares the progress: 0.5 becomes 0.25, a quarter of the way to 100.
    expect(target.x).toBeCloseTo(25, 9);
    action.update(0.5);
    expect(target.x).toBe(100);
  });

  it("an eased blink stopped while hidden clears the flag", () => {
    const target = new FakeTarget();
    const action = started(ease(blink(1, 2), easing.linear), target);
    // Progress 0.1 over two blinks gives phase 0.2, inside the hidden half. Stopping the ease must
    // reach the inner blink, which is what clears the flag.
    action.update(0.1);
    expect(target.blinkHidden).toBe(true);
    action.stop();
    expect(target.blinkHidden).toBe(false);
  });
});

describe("stop, reset and clone", () => {
  it("stopping a sequence stops its running member and nothing later fires", () => {
    const target = new FakeTarget();
    let fired = 0;
    const action = started(
      sequence(
        blink(1, 4),
        call(() => fired++),
      ),
      target,
    );
    action.update(0.01);
    expect(target.blinkHidden).toBe(true);
    action.stop();
    // Five seconds would carry a running sequence past the blink and into the call.
    action.update(5);
    expect([fired, target.blinkHidden, action.isComplete()]).toEqual([0, false, true]);
  });

  it("a clone is a fresh copy that runs on its own", () => {
    const a = new FakeTarget();
    const b = new FakeTarget();
    const fired: string[] = [];
    const original = sequence(
      moveBy(1, 10, 0),
      call((t) => fired.push(t === a ? "a" : "b")),
    );
    original.tag = 7;
    original.start(a);
    original.update(0.5);
    // Cloned halfway through, yet the copy begins at the start: it moves `b` the full 10 while `a`
    // stays at 5.
    const copy = original.clone();
    expect(copy.tag).toBe(7);
    copy.start(b);
    copy.update(1);
    expect([a.x, b.x, fired]).toEqual([5, 10, ["b"]]);
    original.update(0.5);
    expect([a.x, fired]).toEqual([10, ["b", "a"]]);
  });

  it("reset lets a finished action run again from the target's new state", () => {
    const target = new FakeTarget();
    let fired = 0;
    const action = sequence(
      moveBy(0.5, 10, 0),
      call(() => fired++),
    );
    action.start(target);
    action.update(1);
    action.reset();
    expect(action.isComplete()).toBe(false);
    // Reset drops the target, so the action has to be started again; the second move then runs
    // from 10 to 20.
    action.start(target);
    action.update(1);
    expect([target.x, fired]).toEqual([20, 2]);
  });
});

describe("every composite", () => {
  // Each holds a blink of 1 s that is hidden at first, and a call that would fire later.
  it.each<[string, (fire: () => void) => Action]>([
    ["sequence", (fire) => sequence(blink(1, 4), call(fire))],
    ["spawn", (fire) => spawn(blink(1, 4), sequence(delay(0.5), call(fire)))],
    ["repeat", (fire) => repeat(sequence(blink(1, 4), call(fire)), 2)],
    ["repeat without end", (fire) => repeatForever(sequence(blink(1, 4), call(fire)))],
  ])(
    "%s: stopped, it stops its running members and fires nothing; a copy keeps the tag and starts afresh",
    (_name, make) => {
      let fired = 0;
      const target = new FakeTarget();
      const action = make(() => fired++);
      action.tag = 9;
      action.start(target);
      action.update(0.01);
      expect(target.blinkHidden).toBe(true);
      action.stop();
      expect([action.isComplete(), target.blinkHidden]).toEqual([true, false]);
      // A stopped composite uses no time and hands the whole step back.
      expect(action.update(5)).toBe(5);
      expect([fired, target.blinkHidden]).toEqual([0, false]);

      const copy = action.clone();
      expect([copy.tag, copy.isComplete()]).toEqual([9, false]);
      const other = new FakeTarget();
      copy.start(other);
      copy.update(0.01);
      expect(other.blinkHidden).toBe(true);
      // At 1.01 s the 1 s blink is over and its call has fired once; the repeats have only just
      // entered their next round. The count is shared with the stopped original, which added
      // nothing.
      copy.update(1);
      expect(fired).toBe(1);
    },
  );
});
