/*
 * Drives IdleQueue on a virtual clock, once through idle callbacks and once through the timer, so
 * both must give the same order of jobs. Nothing really waits: a job moves the clock on by its own
 * cost, and a period begins only when a test calls idle. What the queue has asked for collects in
 * one list, whose length shows whether a request is pending.
 */
import { describe, expect, it } from "vitest";
import { IDLE_SLICE_MS, type IdleClock, IdleQueue } from "./idle";

/** A page's idle time by hand: each `idle(ms)` is one period of that length on a virtual clock. */
function page(withIdleCallback: boolean) {
  let now = 0;
  const waiting: (() => void)[] = [];
  const clock: IdleClock = {
    // The wait in milliseconds is ignored: the timer fires at the next idle call, without the
    // clock moving in between.
    setTimeout: (fn) => waiting.push(fn),
    requestIdleCallback: withIdleCallback
      ? (fn) => waiting.push(() => fn({ timeRemaining: () => Math.max(0, end - now) }))
      : undefined,
  };
  let end = 0;
  const faults: unknown[] = [];
  const queue = new IdleQueue(
    clock,
    () => now,
    (e) => faults.push(e),
  );
  return {
    queue,
    faults,
    /** a job that takes `ms` of the clock */
    job: (ran: string[], name: string, ms: number) => () => {
      ran.push(name);
      now += ms;
    },
    /** one idle period of `ms` (the timer form always takes its own slice) */
    idle(ms = IDLE_SLICE_MS) {
      end = now + ms;
      // The list is emptied before the callbacks run, so a request made while a period runs stays
      // for the next idle call.
      for (const fn of waiting.splice(0)) fn();
    },
    asked: () => waiting.length,
  };
}

describe.each([
  ["with idle callbacks", true],
  ["on a timer", false],
])("IdleQueue %s", (_, withIdleCallback) => {
  // Five jobs are added but one request is pending, as the queue asks again only once a period has
  // ended.
  it("runs jobs oldest first while a period lasts, carries the rest to the next and drops none", () => {
    const p = page(withIdleCallback);
    const ran: string[] = [];
    for (const name of ["a", "b", "c", "d", "e"]) p.queue.add(p.job(ran, name, 1.5));
    expect(ran).toEqual([]);
    expect(p.asked()).toBe(1);
    p.idle(IDLE_SLICE_MS);
    // 4 ms: a, b and c start inside it
    expect(ran).toEqual(["a", "b", "c"]);
    expect(p.queue.count).toBe(2);
    p.idle(IDLE_SLICE_MS);
    expect(ran).toEqual(["a", "b", "c", "d", "e"]);
    expect([p.queue.count, p.asked()]).toEqual([0, 0]);
  });

  it("runs one job even in a period that is over, so a long one still gets its turn", () => {
    const p = page(withIdleCallback);
    const ran: string[] = [];
    p.queue.add(p.job(ran, "long", 30));
    p.queue.add(p.job(ran, "next", 1));
    // With callbacks the period has no time left from the start. The timer form sets its own 4 ms,
    // which the 30 ms job overruns, so "next" waits in both.
    p.idle(withIdleCallback ? 0 : IDLE_SLICE_MS);
    expect(ran).toEqual(["long"]);
    p.idle();
    expect(ran).toEqual(["long", "next"]);
  });

  it("reports a job that fails and runs the rest, and those a job adds", () => {
    const p = page(withIdleCallback);
    const ran: string[] = [];
    p.queue.add(() => {
      throw new Error("no context");
    });
    // The inner add happens during a run, so it asks for no new period but joins the end of the
    // queue, behind "after". Jobs of 0 ms leave the clock still, so one period takes them all.
    p.queue.add(() => p.queue.add(p.job(ran, "added", 0)));
    p.queue.add(p.job(ran, "after", 0));
    p.idle();
    expect(ran).toEqual(["after", "added"]);
    expect(p.faults).toHaveLength(1);
    expect(p.asked()).toBe(0);
  });
});
