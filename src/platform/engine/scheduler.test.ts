/*
 * Steps an engine's director by hand and checks when timers set through a component are called.
 * Each test gets a new engine running a scene with a Canvas; `timed` attaches a component there
 * and records the director's clock at each call. Clock and timers move only with the steps a test
 * makes, so the expected times are exact multiples of the 250 ms step.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine, type TestEngine } from "../../testing/engine";
import { Component } from "./component";
import { Node } from "./node";
import { addCanvas } from "./screen";

let t: TestEngine;

beforeEach(() => {
  t = bootEngine();
  t.engine.director.defineScene("s", (s) => addCanvas(s));
  t.engine.director.runScene("s");
});

/** A running component, and the director times (ms) of its timer's calls. */
function timed(): { c: Component; calls: number[]; fn: () => void } {
  const node = new Node("n");
  t.find("Canvas")!.addChild(node);
  const c = node.addComponent(Component);
  const calls: number[] = [];
  return { c, calls, fn: () => calls.push(Math.round(t.engine.director.totalTime * 1000)) };
}

describe("timers on the director's clock", () => {
  it.each([
    // what, schedule, calls within 5 s (ms)
    ["once after 0.5 s", (c: Component, fn: () => void) => c.after(0.5, fn), [500]],
    ["every second", (c: Component, fn: () => void) => c.every(1, fn), [1000, 2000, 3000, 4000, 5000]],
    ["every second, three times", (c: Component, fn: () => void) => c.every(1, fn, 3), [1000, 2000, 3000]],
    [
      "every second from 0.25 s",
      (c: Component, fn: () => void) => c.every(1, fn, 3, 0.25),
      [250, 1250, 2250],
    ],
  ] as const)("%s", (_, schedule, expected) => {
    const { c, calls, fn } = timed();
    // In the last row only the first wait is 0.25 s; the interval is added after each call, giving
    // 0.25, 1.25 and 2.25 s.
    schedule(c, fn);
    t.advance(5000, 250);
    expect(calls).toEqual(expected);
  });

  it("a long step makes up every call it passed, each with one interval", () => {
    const { c } = timed();
    const steps: number[] = [];
    c.every(1, (dt) => steps.push(dt));
    // The timer is due at 1 s, so the step leaves it at -2.5; each call adds 1 until it stands at
    // 0.5 after the third.
    t.engine.director.step(3.5);
    expect(steps).toEqual([1, 1, 1]);
  });

  it("a cancelled timer stops, also when it cancels itself on its first call", () => {
    const { c, calls, fn } = timed();
    c.every(1, fn);
    t.advance(1000, 250);
    c.cancel(fn);
    const self = () => {
      calls.push(-1);
      c.cancel(self);
    };
    c.every(1, self);
    t.engine.director.step(3); // three calls due in one step: only the first runs
    t.advance(3000, 250);
    expect(calls).toEqual([1000, -1]);
  });

  // At 500 ms the count starts over, so calls come at 1500 and 2500; a surviving first timer would
  // add 1000 and 2000.
  it("scheduling the same function again replaces its timer", () => {
    const { c, calls, fn } = timed();
    c.every(1, fn);
    t.advance(500, 250);
    c.every(1, fn);
    t.advance(2000, 250);
    expect(calls).toEqual([1500, 2500]);
  });

  it("waits while its component is off, runs from where it stopped, and ends with it", () => {
    const { c, calls, fn } = timed();
    c.every(1, fn);
    t.advance(500, 250);
    // Half of the interval is used up here; the 3 s switched off do not count, and the other half
    // ends at 3.5 + 0.5 = 4 s.
    c.node.active = false;
    t.advance(3000, 250);
    c.node.active = true;
    t.advance(1000, 250);
    expect(calls).toEqual([4000]);
    c.node.destroy();
    t.advance(3000, 250);
    expect(calls).toEqual([4000]);
  });

  it("set on a component that does not run yet, starts counting when it does", () => {
    const node = new Node("later");
    const c = node.addComponent(Component);
    const calls: number[] = [];
    c.after(1, () => calls.push(Math.round(t.engine.director.totalTime * 1000)));
    t.advance(2000, 250);
    expect(calls).toEqual([]);
    t.find("Canvas")!.addChild(node);
    t.advance(2000, 250);
    expect(calls).toEqual([3000]);
  });

  it("keeps each owner's timers apart: pausing or cancelling one leaves the others, and an owner whose timers ended can schedule again", () => {
    const a = timed();
    const b = timed();
    a.c.every(1, a.fn);
    b.c.every(1, b.fn);
    a.c.node.active = false;
    t.advance(2000, 250);
    expect([a.calls, b.calls]).toEqual([[], [1000, 2000]]);
    a.c.node.active = true;
    b.c.cancelAll();
    t.advance(1000, 250);
    expect([a.calls, b.calls]).toEqual([[3000], [1000, 2000]]);
    // The steps since `cancelAll` have dropped the owner's emptied list, so this call has to start
    // a new one; 3 s + 0.5 s gives 3500.
    b.c.after(0.5, b.fn);
    a.c.cancel(a.fn);
    t.advance(1000, 250);
    expect([a.calls, b.calls]).toEqual([[3000], [1000, 2000, 3500]]);
  });
});
