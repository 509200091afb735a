/*
 * Checks the timing and listener order of skeleton animations by stepping the test engine's time
 * and comparing a log of events. Each test gets a newly booted canvas and a skeleton with three
 * animations of 0.5, 1.2 and 1 second. Listeners append to the log as they are called, so an
 * expected array fixes both the events and their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootCanvas, type TestEngine } from "../../../testing/engine";
import { paintNode } from "../../../testing/paint";
import { Node } from "../node";
import { Skeleton, SkeletonData } from "./skeleton";

let t: TestEngine;
let canvas: Node;

beforeEach(() => {
  // The parentheses are needed, as a statement that opens with a brace would be parsed as a block.
  ({ canvas, ...t } = bootCanvas());
});

function skeleton(): { sk: Skeleton; log: string[] } {
  const node = new Node("anim").setSize(100, 100);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData("combo", { combo_ku: 0.5, KLST_liuxing: 1.2, idle: 1 });
  canvas.addChild(node);
  const log: string[] = [];
  sk.setStartListener((e) => log.push(`start:${e.animation.name}`));
  // Rounding to hundredths hides the floating-point error that adding up 0.1 second steps leaves
  // in trackTime.
  sk.setCompleteListener((e) =>
    log.push(`complete:${e.animation.name}@${Math.round(e.trackTime * 100) / 100}`),
  );
  sk.setEndListener((e) => log.push(`end:${e.animation.name}`));
  return { sk, log };
}

describe("Skeleton", () => {
  it("a looping animation completes once at the end of every pass", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "combo_ku", true);
    t.advance(1600, 100);
    expect(log).toEqual([
      "start:combo_ku",
      "complete:combo_ku@0.5",
      "complete:combo_ku@1",
      "complete:combo_ku@1.5",
    ]);
  });

  it("a single pass completes once, even in one long frame", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "KLST_liuxing", false);
    t.advance(1100);
    expect(log).toEqual(["start:KLST_liuxing"]);
    // The first 2.5 second frame takes trackTime from 1.1 to 3.6, three lengths of 1.2, yet a
    // single pass reports only the first.
    t.advance(5000, 2500);
    expect(log).toEqual(["start:KLST_liuxing", "complete:KLST_liuxing@3.6"]);
  });

  it("a listener that starts the next run from the completion does not skip or repeat", () => {
    const { sk } = skeleton();
    let runs = 0;
    // A skeleton holds one complete listener, so this replaces the logging one.
    sk.setCompleteListener(() => {
      runs++;
      sk.setAnimation(0, "KLST_liuxing", false);
    });
    sk.setAnimation(0, "KLST_liuxing", false);
    // Each run takes twelve frames of 0.1, so completions fall at 1.2, 2.4 and 3.6 seconds.
    t.advance(3700, 100);
    expect(runs).toBe(3);
  });

  it("replacing an animation ends the old entry; an unknown name changes nothing", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "idle", true);
    expect(sk.setAnimation(0, "missing", true)).toBeNull();
    expect(sk.animation).toBe("idle");
    sk.setAnimation(0, "combo_ku", false);
    expect(log).toEqual(["start:idle", "end:idle", "start:combo_ku"]);
    sk.clearTracks();
    expect(sk.animation).toBe("");
    expect(log.at(-1)).toBe("end:combo_ku");
  });

  it("setting the animation plays it on track 0 with the loop flag", () => {
    const { sk, log } = skeleton();
    // The setter reads loop when the name is assigned, so this must come first.
    sk.loop = false;
    sk.animation = "combo_ku";
    t.advance(1200, 100);
    expect(log).toEqual(["start:combo_ku", "complete:combo_ku@0.5"]);
    sk.animation = "";
    expect(sk.getCurrent(0)).toBeNull();
  });

  it("a queued animation follows the first pass", () => {
    const { sk, log } = skeleton();
    sk.setAnimation(0, "combo_ku", false);
    sk.addAnimation(0, "idle", true);
    // The queued entry begins in the frame that completes the first, at 0.5.
    t.advance(600, 100);
    expect(sk.animation).toBe("idle");
    expect(log).toEqual(["start:combo_ku", "complete:combo_ku@0.5", "end:combo_ku", "start:idle"]);
  });

  it("draws a figure only while something plays, and stops in time while paused", () => {
    const { sk } = skeleton();
    expect(paintNode(sk.node).ops).toEqual([]);
    sk.setAnimation(0, "idle", true);
    expect(paintNode(sk.node).ops.length).toBeGreaterThan(0);
    sk.paused = true;
    t.advance(500);
    expect(sk.getCurrent(0)?.trackTime).toBe(0);
  });
});
