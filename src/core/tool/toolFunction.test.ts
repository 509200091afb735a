/*
 * Checks ToolFunction through its injected dependencies: scripted random draws, a fixed clock, a
 * fake version code and mocks for the console. Calendar expectations are built from local
 * wall-clock times and hold only in the UTC+8 zone, which one test asserts first. The delayed
 * calls run on a booted test engine whose clock is moved by hand, so no test waits in real time.
 * The debug cases count lines to find exactly when the console is cleared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, type Scene } from "../../platform/engine";
import { MemoryStorage } from "../../platform/storage";
import { bootEngine } from "../../testing/engine";
import { type ToolDeps, ToolFunction } from "./toolFunction";

/**
 * Fresh storage for each tool; a test's own deps come last and so override it.
 */
const tool = (deps: Partial<ToolDeps> = {}) => new ToolFunction({ storage: new MemoryStorage(), ...deps });

/** 13 January 2020 and the like, as local (Asia/Shanghai) wall-clock times. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe("random helpers", () => {
  // Each draw is handed out once, in order; a draw beyond the list would give undefined and turn
  // the result into NaN.
  const stubbed = (...draws: number[]) => {
    const unit = vi.fn();
    for (const d of draws) unit.mockReturnValueOnce(d);
    return tool({ random: unit });
  };

  it.each([
    [0, 3, 0, 0],
    [0, 3, 0.999999, 2],
    [0, 3, 0.5, 1],
    [5, 10, 0.2, 6],
    [-2, 2, 0, -2],
  ])("getRandomInt(%i, %i) with draw %f gives %i", (low, high, draw, expected) => {
    // For 5 to 10 with draw 0.2 the result is 5 + floor(0.2 * 5) = 6. The draw 0.999999 shows that
    // high itself is not reached.
    expect(stubbed(draw).getRandomInt(low, high)).toBe(expected);
  });

  it.each([
    [undefined, undefined, 0.25, 0.25],
    [0, 0, 0.5, 0.5],
    [2, 4, 0.5, 3],
    [0, 10, 0.99, 9.9],
    [3, undefined, 0.5, 2],
  ])("getRandom(%s, %s) with draw %f gives %f", (low, high, draw, expected) => {
    // With low 3 and no high, high becomes 1 and the range runs downwards: 3 + 0.5 * (1 - 3) = 2.
    expect(stubbed(draw).getRandom(low, high)).toBeCloseTo(expected, 10);
  });

  it("keeps getRandomInt(0, 3) within 0, 1, 2 on the real source", () => {
    const t = tool();
    const seen = new Set(Array.from({ length: 300 }, () => t.getRandomInt(0, 3)));
    expect([...seen].sort()).toEqual([0, 1, 2]);
  });
});

describe("calendar texts", () => {
  const t = tool();

  it("pins the zone the tests run in", () => {
    // The offset is UTC minus local time in minutes, so -480 means eight hours ahead. That is why
    // the instant 0 reads "08:00".
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    [local(2020, 1, 13, 9, 5), "09:05"],
    [local(2020, 1, 13, 23, 59), "23:59"],
    [0, "08:00"],
  ])("tramsDHMS_4(%i) is %s", (time, text) => {
    expect(t.tramsDHMS_4(time)).toBe(text);
  });

  it.each([
    [local(2020, 1, 13, 15, 30, 20), 3, "2020年1月13日"],
    [local(2020, 1, 13), 4, "2020年1月13日"],
    [local(2020, 3, 1, 7), 3, "2020年3月1日"],
    [local(2020, 3, 1, 0, 5, 0), 6, "2020年3月1日5分"],
    [local(2020, 3, 1, 0, 5, 9), 6, "2020年3月1日5分9秒"],
    [local(2020, 12, 31, 18, 45), 5, "2020年12月31日18时45分"],
    [local(2020, 1, 13), 0, ""],
    [local(2020, 1, 13), undefined, ""],
    [undefined, 3, "1970年1月1日"],
  ])("tramsYYD_1(%s, %s) is %s", (time, n, text) => {
    // Zero parts vanish together with their unit, so five past midnight shows minutes with no hour
    // before them.
    expect(t.tramsYYD_1(time, n)).toBe(text);
  });

  it("writes dates padded, today for a missing or zero time", () => {
    // The injected clock gives milliseconds, while local gives seconds.
    const now = () => local(2021, 7, 4, 10) * 1000;
    const fixed = tool({ now });
    expect(fixed.tramsYYD_2(local(2020, 1, 3, 23, 59))).toBe("2020-01-03");
    expect(fixed.tramsYYD_2()).toBe("2021-07-04");
    expect(fixed.tramsYYD_2(0)).toBe("2021-07-04");
    expect(fixed.getNowFormatDate()).toBe("2021-07-04");
  });

  it("finds the local midnight that starts a day", () => {
    const start = local(2020, 1, 13);
    expect(t.getStartDaySJC(local(2020, 1, 13, 23, 59, 59))).toBe(start);
    expect(t.getStartDaySJC(start)).toBe(start);
    // One second before midnight belongs to the previous day, whose start lies 86400 seconds
    // earlier.
    expect(t.getStartDaySJC(start - 1)).toBe(start - 86400);
  });

  it.each([
    [210000, "210000"],
    [1234567, "123456"],
    [12, "12"],
  ])("tramsVersion_1 of %s is %s", (code, text) => {
    expect(tool({ versionCode: () => code }).tramsVersion_1()).toBe(text);
  });
});

describe("delayTimeDo", () => {
  afterEach(() => vi.useRealTimers());

  const liveNode = () => {
    // The node needs a running scene above it for its actions to advance with the engine clock.
    const app = bootEngine();
    app.engine.director.defineScene("s", () => {});
    const scene: Scene = app.engine.director.runScene("s");
    const node = new Node("n");
    scene.addChild(node);
    return { app, node };
  };

  it("calls back with the node after the delay on the engine clock", () => {
    const { app, node } = liveNode();
    const cb = vi.fn();
    tool().delayTimeDo(0.5, node, cb);
    app.advance(400);
    expect(cb).not.toHaveBeenCalled();
    // The two steps add up to 600 ms, past the 500 ms delay.
    app.advance(200);
    expect(cb).toHaveBeenCalledWith(node);
  });

  it("never calls back when the node is destroyed during the wait", () => {
    const { app, node } = liveNode();
    const cb = vi.fn();
    tool().delayTimeDo(0.5, node, cb);
    app.advance(200);
    node.destroy();
    app.advance(1000);
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ["a destroyed node", true],
    ["no node", false],
  ])("calls back at once, without a node, given %s", (_label, destroyed) => {
    const { node } = liveNode();
    if (destroyed) node.destroy();
    const cb = vi.fn();
    tool().delayTimeDo(2, destroyed ? node : null, cb);
    // The engine is not advanced here, so the callback must have run synchronously despite the
    // delay of 2 seconds. The empty argument list shows that a destroyed node is not handed over.
    expect(cb).toHaveBeenCalledWith();
  });
});

describe("debugInfo", () => {
  const run = (limit: unknown, lines: number) => {
    const info = vi.fn();
    const clearConsole = vi.fn();
    const clearedBefore: number[] = [];
    const t = tool({ info, clearConsole, debugLimit: () => limit });
    for (let line = 1; line <= lines; line++) {
      // A rise in the call count across one debugInfo call tells which line the clearing came
      // before.
      const before = clearConsole.mock.calls.length;
      t.debugInfo();
      if (clearConsole.mock.calls.length > before) clearedBefore.push(line);
    }
    return { info, clearedBefore };
  };

  it("with the limit 10 clears before the 12th line and then before every 11th", () => {
    // The counter stands at 11 when the 12th line begins, the first value above 10. Clearing
    // resets it and that line counts as 1, so the next clearing comes 11 lines later, at 23.
    expect(run(10, 34).clearedBefore).toEqual([12, 23, 34]);
  });

  it.each([
    ["negative", -1],
    ["null", null],
    ["absent", undefined],
  ])("never clears with a %s limit", (_label, limit) => {
    expect(run(limit, 40).clearedBefore).toEqual([]);
  });

  it("writes the tag and value, defaulting to the fixed tag and the counter", () => {
    // The counter is raised before printing, so the first line shows 1.
    const { info } = run(10, 2);
    expect(info.mock.calls).toEqual([
      ["bugly  输出日志点", 1],
      ["bugly  输出日志点", 2],
    ]);
    const own = vi.fn();
    tool({ info: own }).debugInfo("tag", "v");
    expect(own).toHaveBeenCalledWith("tag", "v");
  });

  it("asks the switch again while it has no value", () => {
    // The first two calls get null and the third gets 0. The counter has reached 3 by then, so the
    // fourth call finds 3 > 0 and clears.
    const debugLimit = vi.fn().mockReturnValueOnce(null).mockReturnValueOnce(null).mockReturnValue(0);
    const clearConsole = vi.fn();
    const t = tool({ info: () => {}, clearConsole, debugLimit });
    for (let i = 0; i < 4; i++) t.debugInfo();
    expect(debugLimit).toHaveBeenCalledTimes(3);
    expect(clearConsole).toHaveBeenCalledTimes(1);
  });
});
