/*
 * Drives the timed and instant actions by hand: a test builds an action, starts it on a bare
 * target and feeds it seconds through `update`, with no director or real clock involved. Most
 * cases are table rows holding a factory, start values, a reader and expected numbers, so one body
 * checks many kinds of action. The factory matters because an action keeps its own elapsed time
 * and target, and a shared instance would leak progress between tests. Three things are watched
 * throughout: the target's fields, the time `update` hands back, and `isComplete`.
 */
import { describe, expect, it } from "vitest";
import type { Action } from "./action";
import {
  blink,
  call,
  delay,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  jumpBy,
  jumpTo,
  moveBy,
  moveTo,
  removeSelf,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  show,
} from "./build";
import type { ActionTarget } from "./target";
import { FakeTarget, stepFrames } from "./test-target";

/**
 * Fields a row may overwrite; the others keep the bare target's values, which are scale 1, opacity
 * 255 and 0 for position and angle.
 */
type Start = Partial<Pick<FakeTarget, "x" | "y" | "scaleX" | "scaleY" | "angle" | "opacity">>;
/**
 * Returns a list so that actions changing one field and actions changing two share the same
 * comparisons.
 */
type Read = (t: ActionTarget) => number[];

const pos: Read = (t) => [t.x, t.y];
const scale: Read = (t) => [t.scaleX, t.scaleY];

// The middle column is the half-way value: moveTo goes from x 20 to 100, so 60, and from y 10 to
// -40, so -15. scaleBy multiplies, so 2 by 3 ends at 6 and passes 4. fadeTo 999 passes 155,
// half-way from 55 to 255, which shows that the clamp applies to the goal and not just to the
// written value. A single hop is at its peak at 0.5 s, while two hops are back on the line there.
describe.each<[string, () => Action, Start, Read, number[], number[]]>([
  // name, action of 1 s, start values, what to read, at 0.5 s, at the end
  ["moveTo", () => moveTo(1, 100, -40), { x: 20, y: 10 }, pos, [60, -15], [100, -40]],
  ["moveBy", () => moveBy(1, 100, -40), { x: 20, y: 10 }, pos, [70, -10], [120, -30]],
  ["scaleTo", () => scaleTo(1, 3), { scaleX: 1, scaleY: 2 }, scale, [2, 2.5], [3, 3]],
  ["scaleTo with two factors", () => scaleTo(1, 3, 0), { scaleX: 1, scaleY: 2 }, scale, [2, 1], [3, 0]],
  ["scaleBy", () => scaleBy(1, 3), { scaleX: 2, scaleY: 0.5 }, scale, [4, 1], [6, 1.5]],
  ["rotateTo (no wrapping)", () => rotateTo(1, 360), { angle: 0 }, (t) => [t.angle], [180], [360]],
  ["rotateBy", () => rotateBy(1, -90), { angle: 30 }, (t) => [t.angle], [-15], [-60]],
  ["fadeIn", () => fadeIn(1), { opacity: 55 }, (t) => [t.opacity], [155], [255]],
  ["fadeOut", () => fadeOut(1), { opacity: 200 }, (t) => [t.opacity], [100], [0]],
  ["fadeTo clamps", () => fadeTo(1, 999), { opacity: 55 }, (t) => [t.opacity], [155], [255]],
  ["jumpBy peaks mid-hop", () => jumpBy(1, 100, 0, 50, 1), { x: 10, y: 5 }, pos, [60, 55], [110, 5]],
  ["jumpTo lands between hops", () => jumpTo(1, 100, 20, 50, 2), {}, pos, [50, 10], [100, 20]],
])("%s", (_name, make, startValues, read, middle, end) => {
  it("interpolates from its start values and lands exactly on its end values", () => {
    const target = Object.assign(new FakeTarget(), startValues);
    const action = make();
    action.start(target);
    // The step is used up entirely, so nothing is left over.
    expect(action.update(0.5)).toBe(0);
    for (const [i, v] of read(target).entries()) expect(v).toBeCloseTo(middle[i]!, 9);
    stepFrames(action, 30); // 30 frames of 1/60 s fall just short of 0.5 in floating point
    // Completion adds TIME_EPSILON to the elapsed time before comparing it with the duration;
    // without that, the small shortfall would cost one more frame.
    expect(action.isComplete()).toBe(true);
    // Exact equality is possible here, unlike half-way, because completion applies a progress of
    // exactly 1.
    expect(read(target)).toEqual(end);
  });
});

describe("jump", () => {
  it("hops the given number of times, upward, touching the line between hops", () => {
    const target = new FakeTarget();
    const action = jumpBy(1, 0, 0, 40, 2);
    action.start(target);
    // Each hop lasts 0.5 s, so quarter-second steps land on a peak, the line, a peak and the line
    // again.
    const heights = [0.25, 0.25, 0.25, 0.25].map((dt) => {
      action.update(dt);
      return target.y;
    });
    // Rounding to six decimals removes floating-point residue from the hop curve.
    expect(heights.map((h) => Math.round(h * 1e6) / 1e6)).toEqual([40, 0, 40, 0]);
  });
});

describe("blink", () => {
  it("hides for the first half of each slice and ends shown", () => {
    const target = new FakeTarget();
    const action = blink(1, 5); // slices of 0.2 s
    action.start(target);
    const seen: boolean[] = [];
    // Moves the samples off the phase boundaries: they fall at 0.05, 0.15, 0.25 s and so on, the
    // middle of each 0.1 s phase, where rounding cannot flip the result.
    action.update(0.05);
    // Reads before it steps, so the tenth sample is taken at 0.95 s and the last step passes the
    // end at 1.05 s.
    for (let i = 0; i < 10; i++) {
      seen.push(target.blinkHidden);
      action.update(0.1);
    }
    expect(seen).toEqual([true, false, true, false, true, false, true, false, true, false]);
    expect(action.isComplete()).toBe(true);
    expect(target.blinkHidden).toBe(false);
    // Blinking works through its own flag and leaves `active` alone, so it cannot disable the
    // node's components.
    expect(target.active).toBe(true);
  });

  it("clears the flag when stopped in a hidden phase", () => {
    const target = new FakeTarget();
    const action = blink(1, 5);
    action.start(target);
    action.update(0.05);
    expect(target.blinkHidden).toBe(true);
    // No later update will show the target again, so stopping has to clear the flag itself.
    action.stop();
    expect(target.blinkHidden).toBe(false);
  });
});

describe("instant actions", () => {
  // A `detached` of 1 together with an invalid target means one `destroy` and no separate
  // `removeFromParent`, since the fake counts both.
  it.each<[string, () => Action, boolean, (t: FakeTarget) => unknown, unknown]>([
    // name, action, active before, what to read, expected
    ["show", show, false, (t) => t.active, true],
    ["hide", hide, true, (t) => t.active, false],
    ["removeSelf destroys", () => removeSelf(), true, (t) => [t.isValid, t.detached], [false, 1]],
    [
      "removeSelf(false) only detaches",
      () => removeSelf(false),
      true,
      (t) => [t.isValid, t.detached],
      [true, 1],
    ],
  ])("%s acts on its first update and hands back the whole step", (_name, make, before, read, expected) => {
    const target = new FakeTarget();
    target.active = before;
    const action = make();
    action.start(target);
    // A sequence passes this leftover to its next member, so an instant action takes no time out
    // of the step.
    expect(action.update(0.25)).toBe(0.25);
    expect(read(target)).toEqual(expected);
    expect(action.isComplete()).toBe(true);
  });

  it("a call does not run on a target already destroyed, and runs once", () => {
    let calls = 0;
    const target = new FakeTarget();
    const action = call(() => calls++);
    action.start(target);
    // Destroyed between start and update, the moment at which a callback could still reach a dead
    // target.
    target.destroy();
    action.update(0);
    const again = call(() => calls++);
    const live = new FakeTarget();
    again.start(live);
    again.update(0);
    again.update(1);
    // Both actions share the counter: the first adds nothing, the second adds one on its
    // zero-length update and nothing on the next.
    expect(calls).toBe(1);
  });
});

describe("tween timing", () => {
  it("hands back the time it did not need", () => {
    const action = delay(0.5);
    action.start(new FakeTarget());
    expect(action.update(0.3)).toBe(0);
    // 0.3 + 0.5 makes 0.8 s against a duration of 0.5, which leaves 0.3.
    expect(action.update(0.5)).toBeCloseTo(0.3, 12);
    // Once complete, a tween returns the whole step untouched.
    expect(action.update(0.2)).toBe(0.2);
  });

  it.each([
    ["negative", -1],
    ["NaN", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("treats a %s step as no time", (_name, dt) => {
    const target = new FakeTarget();
    const action = moveTo(1, 10, 0);
    action.start(target);
    action.update(dt);
    // Only this half second may count. A step of -1 taken as it is would put x at -5, an infinite
    // one would finish the move at 10, and NaN would stay in the elapsed time for good.
    action.update(0.5);
    expect(target.x).toBe(5);
  });

  it.each([0, -2, Number.NaN])("a duration of %s completes on the first update at its end value", (d) => {
    const target = new FakeTarget();
    const action = moveTo(d, 7, 8);
    action.start(target);
    // A zero-length step is enough, because completion is tested before progress is divided by the
    // duration; with a duration of 0 that division would give NaN.
    expect(action.update(0)).toBe(0);
    expect(action.isComplete()).toBe(true);
    expect([target.x, target.y]).toEqual([7, 8]);
  });

  it("a stopped tween changes nothing more", () => {
    const target = new FakeTarget();
    const action = moveBy(1, 10, 0);
    action.start(target);
    action.update(0.5);
    action.stop();
    action.update(1);
    expect(target.x).toBe(5);
    // Stopping sets the same flag as finishing, so `isComplete` does not tell the two apart.
    expect(action.isComplete()).toBe(true);
  });
});

describe("copies and reruns of the moving, scaling, turning and fading actions", () => {
  const angle: Read = (t) => [t.angle];
  const opacity: Read = (t) => [t.opacity];

  it.each<[string, () => Action, Start, Read, number[]]>([
    // name, action of 1 s, the copy's start values, what to read, where the copy ends
    ["moveTo", () => moveTo(1, 100, -40), { x: 7, y: 9 }, pos, [100, -40]],
    ["moveBy", () => moveBy(1, 100, -40), { x: 7, y: 9 }, pos, [107, -31]],
    ["scaleTo", () => scaleTo(1, 3, 4), { scaleX: 2, scaleY: 2 }, scale, [3, 4]],
    ["scaleBy", () => scaleBy(1, 3, 4), { scaleX: 2, scaleY: 0.5 }, scale, [6, 2]],
    ["rotateTo", () => rotateTo(1, 90), { angle: 45 }, angle, [90]],
    ["rotateBy", () => rotateBy(1, 90), { angle: 45 }, angle, [135]],
    ["fadeTo below 0", () => fadeTo(1, -5), { opacity: 100 }, opacity, [0]],
    ["jumpTo", () => jumpTo(1, 100, 20, 50, 2), { x: 7, y: 9 }, pos, [100, 20]],
    ["jumpBy", () => jumpBy(1, 100, 20, 50, 2), { x: 7, y: 9 }, pos, [107, 29]],
  ])(
    "a %s copied half-way keeps its tag and amounts and goes from the copy's own start",
    (_name, make, start, read, end) => {
      const original = make();
      original.tag = 4;
      const first = new FakeTarget();
      original.start(first);
      original.update(0.5);
      const halfWay = read(first);

      // Cloned in mid-run on purpose: the copy must take the amounts and the tag, but not the
      // elapsed half second or the captured start values.
      const copy = original.clone();
      const second = Object.assign(new FakeTarget(), start);
      copy.start(second);
      // A copy starting from zero needs 1 s of the 1.25 and returns 0.25; one that inherited the
      // half second would return 0.75.
      expect(copy.update(1.25)).toBeCloseTo(0.25, 12);
      expect([copy.tag, read(second)]).toEqual([4, end]);
      // Running the copy must not move the original's target, and the original then goes on to
      // 0.75 s, still unfinished.
      expect(read(first)).toEqual(halfWay);
      expect(original.update(0.25)).toBe(0);
      expect(original.isComplete()).toBe(false);
    },
  );

  // The second run builds on the first: scaleBy 2 and 3 takes the scale from 1, 1 to 2, 3 and then
  // to 4, 9. Start values kept from the first run would end at 2, 3 again.
  it.each<[string, () => Action, Read, number[], number[]]>([
    // name, action of 1 s from the plain target, what to read, after one run, after a second run
    ["moveBy", () => moveBy(1, 10, -4), pos, [10, -4], [20, -8]],
    ["scaleBy", () => scaleBy(1, 2, 3), scale, [2, 3], [4, 9]],
    ["rotateBy", () => rotateBy(1, 90), (t) => [t.angle], [90], [180]],
    ["jumpBy", () => jumpBy(1, 10, 5, 30, 3), pos, [10, 5], [20, 10]],
  ])(
    "a %s reset and started again goes by its amounts from where the last run ended",
    (_name, make, read, once, twice) => {
      const target = new FakeTarget();
      const action = make();
      action.start(target);
      action.update(1);
      expect(read(target)).toEqual(once);
      action.reset();
      action.start(target);
      action.update(0.5);
      action.update(0.5);
      expect(read(target)).toEqual(twice);
    },
  );
});

describe("a field tween run again", () => {
  // each run again from a new start, frame by frame as a fresh copy of it runs from there
  it.each<[string, () => Action, Read]>([
    ["moveTo", () => moveTo(0.5, 30, -20), pos],
    ["moveBy", () => moveBy(0.5, 30, -20), pos],
    ["scaleTo", () => scaleTo(0.3, 1.2), scale],
    ["scaleBy", () => scaleBy(0.3, 2, 0.5), scale],
    ["rotateBy", () => rotateBy(0.4, 90), (t) => [t.angle]],
    ["fadeTo", () => fadeTo(0.2, 40), (t) => [t.opacity]],
  ])("%s starts from where its target stands at each run", (_, make, read) => {
    const action = make();
    const used = new FakeTarget();
    action.start(used);
    // Ten frames are about 0.17 s, shorter than the shortest duration here (0.2 s), so each action
    // is interrupted part-way.
    stepFrames(action, 10);
    // Puts the target at fixed values before starting, then records 40 frames, about 0.67 s. That
    // outlasts the longest duration of 0.5 s, so the frames after completion are compared too.
    const trace = (a: Action, t: FakeTarget) => {
      Object.assign(t, { x: 7, y: 9, scaleX: 0.5, scaleY: 3, angle: 15, opacity: 100 });
      a.reset();
      a.start(t);
      return Array.from({ length: 40 }, () => {
        a.update(1 / 60);
        return read(t);
      });
    };
    // Both runs do the same arithmetic from the same numbers, so they must agree exactly in each
    // frame.
    expect(trace(action, new FakeTarget())).toEqual(trace(make(), new FakeTarget()));
  });
});
