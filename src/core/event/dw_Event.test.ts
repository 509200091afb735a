/*
 * Checks the event bus in two ways, at run time and at the type check, and then the table of names
 * it is used with. Apart from the console test, cases build a fresh bus with a mock as its log and
 * judge it by the answer of a dispatch, the logged lines and what the listeners recorded. Run-time
 * cases go through a loosely typed view, so names and payloads the event table forbids can still
 * be sent. Typed cases use the bus as declared, where a wrong call must be a compile error.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import type { DiamondFollowUp, Subscription } from "../../config/events";
import { EventBus } from "./dw_Event";
import { eventDefine } from "./eventDefine";

/** The bus as any caller reaches it at run time, names and payloads outside the table included. */
interface LooseBus {
  addEventListener(name: unknown, listener: unknown, target?: unknown): Subscription;
  dispatchEvent(name: unknown, ...args: unknown[]): boolean;
  removeEventListener(id: unknown): void;
}

/**
 * `bus` and `typed` are one object: the cast changes only what the compiler accepts. Each call
 * starts a new id counter, which the tests with literal ids rely on.
 */
const makeBus = () => {
  const log = vi.fn();
  const typed = new EventBus(log);
  return { bus: typed as unknown as LooseBus, typed, log };
};

describe("event bus", () => {
  it("hands out ids from one counter across names, starting at 1", () => {
    const { bus } = makeBus();
    // The empty text and the number 42 take ids like any other name, since registration refuses
    // only undefined and null.
    const ids = [
      bus.addEventListener("SWITCH_BACK", () => {}),
      bus.addEventListener("SWITCH_BACK", () => {}),
      bus.addEventListener("BACK_LOBBY", () => {}),
      bus.addEventListener("", () => {}),
      bus.addEventListener(42, () => {}),
    ].map((s) => s.id);
    expect(ids).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([undefined, null])("refuses a registration without a name (%s)", (name) => {
    const { bus, log } = makeBus();
    const fn = vi.fn();
    expect(bus.addEventListener(name, fn).id).toBe(-1);
    // The refused call returns before the counter is raised, so this registration gets id 1 and
    // not 2.
    expect(bus.addEventListener("X", () => {}).id).toBe(1);
    // Sending the text "undefined" or "null" shows that the refused listener was not stored under
    // its name's text either.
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
    // Entries are keyed by id, not by function, so registering the same function twice makes two
    // entries and C5 appears twice.
    const twice = (n: number) => calls.push(`C${n}`);
    bus.addEventListener("UPDATEDIAMON", twice);
    bus.addEventListener("UPDATEDIAMON", twice);
    expect(bus.dispatchEvent("UPDATEDIAMON", 5, 1)).toBe(true);
    expect(calls).toEqual(["A5/1", "B5", "C5", "C5"]);
  });

  it("turns a name that is not text into its text", () => {
    const { bus } = makeBus();
    const fn = vi.fn();
    // Registration and dispatch both turn the name into text, so 7 and "7" lead to the same entry.
    bus.addEventListener(7, fn);
    expect(bus.dispatchEvent("7", "x")).toBe(true);
    expect(bus.dispatchEvent(7)).toBe(true);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it("skips a listener removed during a dispatch before its turn", () => {
    const { bus } = makeBus();
    const later = vi.fn();
    let laterId = 0;
    // Reads `laterId` only when it runs, after the next line has set it. The removal deletes from
    // the map the dispatch is walking, and a Map's iteration does not visit an entry deleted
    // before its turn.
    bus.addEventListener("REFRESH_UI", () => bus.removeEventListener(laterId));
    laterId = bus.addEventListener("REFRESH_UI", later).id;
    expect(bus.dispatchEvent("REFRESH_UI")).toBe(true);
    expect(later).not.toHaveBeenCalled();
  });

  it("keeps a listener added during a dispatch for the next one", () => {
    const { bus } = makeBus();
    const added = vi.fn();
    // The new entry lands in the map being walked, but its id 2 is above the 1 noted when the
    // dispatch began, so the loop stops. The second dispatch notes 2 and runs it, while the entry
    // added then, id 3, waits in turn.
    bus.addEventListener("SHOW_NEXT_BOX", () => bus.addEventListener("SHOW_NEXT_BOX", added));
    bus.dispatchEvent("SHOW_NEXT_BOX");
    expect(added).not.toHaveBeenCalled();
    bus.dispatchEvent("SHOW_NEXT_BOX");
    expect(added).toHaveBeenCalledTimes(1);
  });

  // The text "1" matches the listener's id by look only: removal takes numbers and converts
  // nothing. 99 is a number, but no name holds it.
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
    for (const { id } of ids) bus.removeEventListener(id);
    // The name keeps an empty map after its last entry goes, so the lookup succeeds and nothing is
    // logged, unlike for a name that was never registered.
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
    // A listener can be stored under the empty name, but dispatch turns that name away before any
    // lookup, so this throw must not be reached.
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
    // The bus stores whatever it is given and checks for a function only on dispatch.
    bus.addEventListener("HOME_HEIGHT", listener as never);
    expect(bus.dispatchEvent("HOME_HEIGHT")).toBe(false);
    expect(log).toHaveBeenCalledWith("listener is null = HOME_HEIGHT");
    bus.addEventListener("HOME_HEIGHT", after);
    // The unusable entry is still first in the map, so the true answer comes from the second
    // listener alone and shows that the loop goes on past the first.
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
    // The bus catches nothing: the error leaves through dispatchEvent, and the entries after the
    // failing one do not run.
    expect(() => bus.dispatchEvent("ENTER_GAME")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });
});

describe("subscriptions", () => {
  it("close() removes exactly its own registration, once", () => {
    const { typed } = makeBus();
    const calls: string[] = [];
    const same = () => calls.push("same");
    const first = typed.addEventListener("SHOW_NEXT_BOX", same);
    typed.addEventListener("SHOW_NEXT_BOX", same);
    typed.addEventListener("SHOW_NEXT_BOX", () => calls.push("other"));
    typed.addEventListener("ADD_VIDEO", () => calls.push("video"));
    first.close();
    // The second close looks for an id that is gone. Ids are not reused and the match is not by
    // function, so the twin registration stays and "same" is still heard once.
    first.close();
    typed.dispatchEvent("SHOW_NEXT_BOX");
    typed.dispatchEvent("ADD_VIDEO");
    expect(calls).toEqual(["same", "other", "video"]);
  });

  it("carries the registration's id, so the id and close() remove the same entry", () => {
    const { typed } = makeBus();
    const fn = vi.fn();
    const a = typed.addEventListener("USER_INFO", fn);
    const b = typed.addEventListener("USER_INFO", fn);
    expect([a.id, b.id]).toEqual([1, 2]);
    typed.removeEventListener(a.id);
    // The entry was already removed by its id, so this close finds nothing and must leave b's
    // entry alone.
    a.close();
    typed.dispatchEvent("USER_INFO");
    expect(fn).toHaveBeenCalledTimes(1);
    b.close();
    expect(typed.dispatchEvent("USER_INFO")).toBe(false);
  });

  it("of a refused registration closes nothing", () => {
    const { bus } = makeBus();
    const kept = vi.fn();
    bus.addEventListener("REMOVE_NODE", kept);
    // A refused registration still answers with a subscription, whose close does nothing, so
    // callers need not test for refusal.
    bus.addEventListener(null, () => {}).close();
    expect(bus.dispatchEvent("REMOVE_NODE")).toBe(true);
    expect(kept).toHaveBeenCalledTimes(1);
  });
});

describe("typed by the event table", () => {
  it("hands each listener its event's arguments", () => {
    const { typed } = makeBus();
    const heard: unknown[][] = [];
    typed.addEventListener("UPDATEDIAMON", (...args) => {
      // Checked by the compiler, not at run time. Both parts of the payload are optional, which is
      // why the sends below may carry none or two.
      expectTypeOf(args).toEqualTypeOf<[change?: number, followUp?: DiamondFollowUp]>();
      heard.push(args);
    });
    const target = { tag: "icon" };
    typed.addEventListener(
      "SHOPICON_SHOW",
      function (visible) {
        expectTypeOf(this).toEqualTypeOf<{ tag: string }>();
        heard.push([this.tag, visible]);
      },
      target,
    );
    typed.dispatchEvent("UPDATEDIAMON");
    typed.dispatchEvent("UPDATEDIAMON", 10, 0);
    typed.dispatchEvent("SHOPICON_SHOW", true);
    expect(heard).toEqual([[], [10, 0], ["icon", true]]);
  });

  it("refuses a misspelt name or a wrong payload at the type check; the bus itself passes them on", () => {
    const { typed } = makeBus();
    const heard: unknown[][] = [];
    typed.addEventListener("UPDATEDIAMON", (...args) => heard.push(args));
    // @ts-expect-error a misspelt name
    typed.dispatchEvent("UPDATEDIAMOND", 10);
    // @ts-expect-error a count given as text
    typed.dispatchEvent("UPDATEDIAMON", "10");
    // @ts-expect-error no such follow-up
    typed.dispatchEvent("UPDATEDIAMON", 10, 3);
    // @ts-expect-error the flag is missing
    typed.dispatchEvent("PZT_NEXT_GAME");
    // @ts-expect-error an event without arguments
    typed.dispatchEvent("SWITCH_BACK", 1);
    // @ts-expect-error the view record lacks its ret
    typed.dispatchEvent("CHANGE_VIEW", { name: "clearAD" });
    // @ts-expect-error a listener of a misspelt name
    typed.addEventListener("SWITCHBACK", () => {});
    // @ts-expect-error a listener that wants a number where a flag comes
    typed.addEventListener("PZT_NEXT_GAME", (level: number) => level);
    // @ts-expect-error a listener whose receiver is not the target given
    typed.addEventListener("ADD_VIDEO", function (this: { tag: string }) {}, 5);
    // Only the two UPDATEDIAMON sends find a listener, and the bus hands over "10" and 3
    // unconverted and unchecked.
    expect(heard).toEqual([["10"], [10, 3]]);
  });
});

describe("the event bus's own lines", () => {
  it("go to the console of the moment, so a log switched off after the bus was made silences them", () => {
    const first = console.log;
    try {
      // Made without a log and before the console is swapped. A default that had captured
      // console.log at this point would never reach `now`.
      const bus = new EventBus() as unknown as LooseBus;
      const now = vi.fn();
      console.log = now;
      bus.dispatchEvent("NOBODY_LISTENS");
      expect(now).toHaveBeenCalledWith("listeners is null = NOBODY_LISTENS");
    } finally {
      // Put back even when an assertion throws, since the console is shared with the tests that
      // follow.
      console.log = first;
    }
  });
});

describe("event names", () => {
  it("holds 43 names, each equal to its value", () => {
    const entries = Object.entries(eventDefine);
    // Adding or dropping an event name means changing this count as well.
    expect(entries).toHaveLength(43);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it("gives no value for a name it lacks, so such a send reaches no listener", () => {
    const { bus, log } = makeBus();
    const missing = (eventDefine as Record<string, string>).NOT_AN_EVENT;
    // Dispatch rejects undefined before turning the name into text, so a listener under the text
    // "undefined" must stay silent.
    bus.addEventListener("undefined", () => {
      throw new Error("must not run");
    });
    expect(bus.dispatchEvent(missing)).toBe(false);
    expect(log).toHaveBeenCalledWith("dispatchevnet error, eventname is null!");
  });
});
