/*
 * Checks how `LateModule` shares one load among many callers, retries it, and answers successes
 * and failures. Most tests use a loader whose promises they settle by hand, so each try can be
 * held open while its callers are inspected. Fake timers control the retry delays, and callers
 * write to a `heard` array that shows who was answered, with what, and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LateModule, type LateRule } from "./late";

/** Loads the test settles by hand, one a try. */
function loads() {
  // The index is the try's number. A promise's executor runs synchronously, so a try can be
  // settled as soon as `load` has been called.
  const tries: { resolve: (v: string) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        tries.push({ resolve, reject });
      }),
  );
  return { load, tries };
}

/**
 * Advancing by zero moves no time, but its async form lets pending promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a late module", () => {
  it("shares one load between callers and answers them in the order they asked", async () => {
    const { load, tries } = loads();
    const late = new LateModule(load);
    const heard: string[] = [];
    late.when((v) => heard.push(`a ${v}`));
    const promised = late.promise().then((v) => heard.push(`p ${v}`));
    late.whenLoaded((v) => heard.push(`b ${v}`));
    late.when((v) => heard.push(`c ${v}`));
    expect(load).toHaveBeenCalledTimes(1);
    expect(late.value).toBeUndefined();
    tries[0]!.resolve("m");
    await promised;
    // "p" asked second but is heard last: its `then` runs in a later microtask, after the direct
    // callbacks have been answered in the order they asked.
    expect(heard).toEqual(["a m", "b m", "c m", "p m"]);
    // once here, a caller is answered at once and nothing loads again
    late.when((v) => heard.push(`d ${v}`));
    expect(heard.at(-1)).toBe("d m");
    expect(late.value).toBe("m");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("starts no load for a caller that only waits", async () => {
    const { load, tries } = loads();
    const late = new LateModule(load);
    const heard: string[] = [];
    // `whenLoaded` only queues the caller. The first `load()` starts the work and the second joins
    // it.
    late.whenLoaded((v) => heard.push(v));
    expect(load).not.toHaveBeenCalled();
    late.load();
    late.load();
    tries[0]!.resolve("m");
    await settle();
    expect(heard).toEqual(["m"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each<{ what: string; rule: LateRule; tries: number }>([
    { what: "no retries", rule: {}, tries: 1 },
    { what: "two retries, 500 ms apart", rule: { retries: 2, retryDelayMs: 500 }, tries: 3 },
  ])(
    "answers a failure once per caller after every try ($what); the others wait",
    async ({ rule, tries: count }) => {
      const { load, tries } = loads();
      const failed = vi.fn();
      // This spy hears every failed try, unlike the callers, who hear only the last.
      const late = new LateModule(load, { ...rule, failed });
      const heard: string[] = [];
      late.when(
        (v) => heard.push(`a ${v}`),
        (e) => heard.push(`a failed ${(e as Error).message}`),
      );
      // Gives no failure handler, so it is not told of the failure and stays queued for a later
      // success.
      late.when((v) => heard.push(`kept ${v}`));
      const promised = late.promise().catch((e: Error) => heard.push(`p failed ${e.message}`));
      for (let i = 0; i < count; i++) {
        expect(heard).toEqual([]);
        tries[i]!.reject(new Error(`off ${i}`));
        // With a delay of 500 this goes to 499 ms, where no new try may have begun; the single
        // millisecond after it starts the next. After the last try no further one follows.
        await vi.advanceTimersByTimeAsync(i < count - 1 ? (rule.retryDelayMs ?? 0) - 1 : 0);
        expect(tries).toHaveLength(i + 1);
        await vi.advanceTimersByTimeAsync(1);
      }
      await promised;
      const last = `off ${count - 1}`;
      expect(heard).toEqual([`a failed ${last}`, `p failed ${last}`]);
      // With three tries the spy gets "off 0" and "off 1" marked false, then "off 2" marked true
      // as the final one.
      expect(failed.mock.calls.map(([e, final]) => [(e as Error).message, final])).toEqual(
        Array.from({ length: count }, (_, i) => [`off ${i}`, i === count - 1]),
      );
      expect(late.failed).toBe(true);
      expect(load).toHaveBeenCalledTimes(count);

      // a later call loads again; the one that waited is answered with it, once
      late.when((v) => heard.push(`b ${v}`));
      // Asking again starts a new load, but the failed state holds until that load succeeds.
      expect(late.failed).toBe(true);
      tries.at(-1)!.resolve("m");
      await settle();
      // Skips the two failure entries. "kept" comes first because it has been waiting since the
      // first round.
      expect(heard.slice(2)).toEqual(["kept m", "b m"]);
      expect(late.failed).toBe(false);
    },
  );

  it("takes a success after failed tries, with no caller hearing the failures", async () => {
    const { load, tries } = loads();
    const late = new LateModule(load, { retries: 2, retryDelayMs: 500, failed: () => {} });
    const heard: string[] = [];
    late.when(
      (v) => heard.push(v),
      () => heard.push("failed"),
    );
    tries[0]!.reject(new Error("off"));
    // Exactly the retry delay, so the second try exists by the next line. Its success leaves the
    // third unused.
    await vi.advanceTimersByTimeAsync(500);
    tries[1]!.resolve("m");
    await settle();
    expect(heard).toEqual(["m"]);
    expect(late.failed).toBe(false);
  });

  it("answers a loader that throws as a failed load, and a caller that throws does not stop the rest", async () => {
    const answerFault = vi.fn();
    let broken = true;
    const late = new LateModule(
      () => {
        // Throws synchronously instead of rejecting; once repaired, the loader returns a plain
        // string rather than a promise. Both forms are accepted.
        if (broken) throw new Error("no module");
        return "m";
      },
      { answerFault },
    );
    const heard: string[] = [];
    late.when(
      () => {},
      () => {
        throw new Error("caller fault");
      },
    );
    late.when(
      () => {},
      (e) => heard.push(`failed ${(e as Error).message}`),
    );
    await settle();
    expect(heard).toEqual(["failed no module"]);
    // The failure did not settle the module for good: the next `when` calls the loader again.
    broken = false;
    late.when(() => {
      throw new Error("caller fault");
    });
    late.when((v) => heard.push(v));
    await settle();
    expect(heard).toEqual(["failed no module", "m"]);
    // The second argument tells which kind of callback threw: true for a failure handler, false
    // for one receiving the value.
    expect(answerFault.mock.calls.map(([e, failing]) => [(e as Error).message, failing])).toEqual([
      ["caller fault", true],
      ["caller fault", false],
    ]);
  });

  it("answers the callers waiting when the module is given at once", () => {
    const load = vi.fn(() => Promise.resolve("loaded"));
    const late = new LateModule(load);
    const heard: string[] = [];
    late.whenLoaded((v) => heard.push(v));
    // Answers the waiting caller synchronously, so no settling is needed, and a later `when` finds
    // the value there without loading.
    late.provide("given");
    late.when((v) => heard.push(v));
    expect(heard).toEqual(["given", "given"]);
    expect(load).not.toHaveBeenCalled();
  });
});
