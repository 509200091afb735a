import { describe, expect, it, vi } from "vitest";
import { EventBus } from "./dw_Event";
import { eventDefine } from "./eventDefine";

const makeBus = () => {
  const log = vi.fn();
  return { bus: new EventBus(log), log };
};

describe("event bus", () => {
  it("hands out ids from one counter across names, starting at 1", () => {
    const { bus } = makeBus();
    const ids = [
      bus.addEventListener("SWITCH_BACK", () => {}),
      bus.addEventListener("SWITCH_BACK", () => {}),
      bus.addEventListener("BACK_LOBBY", () => {}),
      bus.addEventListener("", () => {}),
      bus.addEventListener(42, () => {}),
    ];
    expect(ids).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([undefined, null])("refuses a registration without a name (%s)", (name) => {
    const { bus, log } = makeBus();
    const fn = vi.fn();
    expect(bus.addEventListener(name, fn)).toBe(-1);
    expect(bus.addEventListener("X", () => {})).toBe(1);
    expect(bus.dispatchEvent(String(name))).toBe(false);
    expect(log).toHaveBeenCalledWith(`listeners is null = ${name}`);
    expect(fn).not.toHaveBeenCalled();
  });

  it("calls listeners in registration order with their target and the arguments", () => {
    const { bus } = makeBus();
    const calls: string[] = [];
    const target = { tag: "B" };
    bus.addEventListener("UPDATEDIAMON", (n: number, style: number) => calls.push(`A${n}/${style}`));
    bus.addEventListener(
      "UPDATEDIAMON",
      function (this: typeof target, n: number) {
        calls.push(`${this.tag}${n}`);
      },
      target,
    );
    const twice = (n: number) => calls.push(`C${n}`);
    bus.addEventListener("UPDATEDIAMON", twice);
    bus.addEventListener("UPDATEDIAMON", twice);
    expect(bus.dispatchEvent("UPDATEDIAMON", 5, 1)).toBe(true);
    expect(calls).toEqual(["A5/1", "B5", "C5", "C5"]);
  });

  it("turns a name that is not text into its text", () => {
    const { bus } = makeBus();
    const fn = vi.fn();
    bus.addEventListener(7, fn);
    expect(bus.dispatchEvent("7", "x")).toBe(true);
    expect(bus.dispatchEvent(7)).toBe(true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("skips a listener removed during a dispatch before its turn", () => {
    const { bus } = makeBus();
    const later = vi.fn();
    let laterId = 0;
    bus.addEventListener("REFRESH_UI", () => bus.removeEventListener(laterId));
    laterId = bus.addEventListener("REFRESH_UI", later);
    expect(bus.dispatchEvent("REFRESH_UI")).toBe(true);
    expect(later).not.toHaveBeenCalled();
  });

  it("keeps a listener added during a dispatch for the next one", () => {
    const { bus } = makeBus();
    const added = vi.fn();
    bus.addEventListener("SHOW_NEXT_BOX", () => bus.addEventListener("SHOW_NEXT_BOX", added));
    bus.dispatchEvent("SHOW_NEXT_BOX");
    expect(added).not.toHaveBeenCalled();
    bus.dispatchEvent("SHOW_NEXT_BOX");
    expect(added).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an id as text", "1"],
    ["the event name", "USER_INFO"],
    ["an unknown id", 99],
  ])("removes nothing given %s", (_label, given) => {
    const { bus } = makeBus();
    const fn = vi.fn();
    bus.addEventListener("USER_INFO", fn);
    bus.removeEventListener(given);
    expect(bus.dispatchEvent("USER_INFO")).toBe(true);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("answers false without a log line once every listener of a name is removed", () => {
    const { bus, log } = makeBus();
    const ids = [
      bus.addEventListener("CHANGE_VIEW", () => {}),
      bus.addEventListener("CHANGE_VIEW", () => {}),
    ];
    for (const id of ids) bus.removeEventListener(id);
    expect(bus.dispatchEvent("CHANGE_VIEW")).toBe(false);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ["no name", undefined, "dispatchevnet error, eventname is null!"],
    ["null", null, "dispatchevnet error, eventname is null!"],
    ["the empty text", "", "dispatchevnet error, eventname is null!"],
    ["a name nobody listened to", "SHOW_ADBTN", "listeners is null = SHOW_ADBTN"],
  ])("logs and answers false for %s", (_label, name, line) => {
    const { bus, log } = makeBus();
    bus.addEventListener("", () => {
      throw new Error("the empty name is never dispatched");
    });
    expect(bus.dispatchEvent(name)).toBe(false);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it.each([
    ["no function", undefined],
    ["a text in place of a function", "onHeight"],
  ])("logs an entry with %s and does not count it", (_label, listener) => {
    const { bus, log } = makeBus();
    const after = vi.fn();
    bus.addEventListener("HOME_HEIGHT", listener as never);
    expect(bus.dispatchEvent("HOME_HEIGHT")).toBe(false);
    expect(log).toHaveBeenCalledWith("listener is null = HOME_HEIGHT");
    bus.addEventListener("HOME_HEIGHT", after);
    expect(bus.dispatchEvent("HOME_HEIGHT")).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("lets a failing listener end the dispatch and reach the sender", () => {
    const { bus } = makeBus();
    const after = vi.fn();
    bus.addEventListener("ENTER_GAME", () => {
      throw new Error("boom");
    });
    bus.addEventListener("ENTER_GAME", after);
    expect(() => bus.dispatchEvent("ENTER_GAME")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });
});

describe("the event bus's own lines", () => {
  it("go to the console of the moment, so a log switched off after the bus was made silences them", () => {
    const first = console.log;
    try {
      const bus = new EventBus();
      const now = vi.fn();
      console.log = now;
      bus.dispatchEvent("NOBODY_LISTENS");
      expect(now).toHaveBeenCalledWith("listeners is null = NOBODY_LISTENS");
    } finally {
      console.log = first;
    }
  });
});

describe("event names", () => {
  it("holds 43 names, each equal to its value", () => {
    const entries = Object.entries(eventDefine);
    expect(entries).toHaveLength(43);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it("gives no value for a name it lacks, so such a send reaches no listener", () => {
    const { bus, log } = makeBus();
    const missing = (eventDefine as Record<string, string>).NOT_AN_EVENT;
    bus.addEventListener("undefined", () => {
      throw new Error("must not run");
    });
    expect(bus.dispatchEvent(missing)).toBe(false);
    expect(log).toHaveBeenCalledWith("dispatchevnet error, eventname is null!");
  });
});
