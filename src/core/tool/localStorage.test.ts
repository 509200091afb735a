/*
 * Exercises LocalRecords and checkIsJson with an in-memory key-value store and a mock in place of
 * the warning output. The main table makes a round trip: a value is stored, read back and
 * compared, which pins down what keeps its type and what changes it. Other cases put text straight
 * into the store, or use a store that refuses or throws, to show that a storage failure ends in a
 * warning or a default and not in an exception. Each store test builds its own records, so nothing
 * carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { type KeyValueStorage, MemoryStorage } from "../../platform/storage";
import { checkIsJson, LocalRecords } from "./localStorage";

const records = (storage: KeyValueStorage = new MemoryStorage()) => {
  const warn = vi.fn();
  return { store: new LocalRecords(storage, warn), storage, warn };
};

describe("local records", () => {
  it.each([
    ["a record", { a: 1, b: [2, "x"] }, { a: 1, b: [2, "x"] }],
    ["a list", [1, { c: null }], [1, { c: null }]],
    ["a number", 42.5, 42.5],
    ["true", true, true],
    ["0, not the default", 0, 0],
    ["false, not the default", false, false],
    ["null", null, null],
    ["a text that reads as a number", "123", 123],
    ["a text that reads as a boolean", "true", true],
    ["a text that reads as a record", '{"k":"v"}', { k: "v" }],
    ["a number with a leading zero, as text", "007", "007"],
    ["a JSON text of a string, quotes included", '"hi"', '"hi"'],
    ["plain text", "你好", "你好"],
    ["the empty text, as the default", "", 5],
    ["an absent value, as the default", undefined, 5],
  ])("gives back %s", (_label, value, expected) => {
    // The default 5 differs from each stored value, so a 5 in the result can only be the fallback.
    // "123" returns as a number because texts are stored raw and parsed on reading, while "007" is
    // not valid JSON and stays text.
    const { store } = records();
    store.setLocalStorge("k", value);
    expect(store.getLocalStorge("k", 5)).toEqual(expected);
  });

  it("stores texts as they are and other values as JSON text", () => {
    const { store, storage } = records();
    store.setLocalStorge("t", "abc");
    store.setLocalStorge("r", { a: 1 });
    store.setLocalStorge("z", 0);
    // Zero must be stored as "0", since an empty text would read back as the default.
    expect([storage.read("t"), storage.read("r"), storage.read("z")]).toEqual(["abc", '{"a":1}', "0"]);
  });

  it("gives the default for a missing key and for an empty key without reading the store", () => {
    const storage = new MemoryStorage();
    const read = vi.spyOn(storage, "read");
    const { store } = records(storage);
    expect(store.getLocalStorge("never", "d")).toBe("d");
    // The lookup of "never" has already called read, so that call is dropped before checking that
    // an empty key makes none.
    read.mockClear();
    expect(store.getLocalStorge("", "d")).toBe("d");
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ["broken JSON", "{a:1"],
    ["a lone brace", "}"],
    ["a foreign value", "undefined"],
    ["NaN", "NaN"],
  ])("reads %s back as the stored text", (_label, text) => {
    const storage = new MemoryStorage();
    storage.write("k", text);
    expect(records(storage).store.getLocalStorge("k", 1)).toBe(text);
  });

  it("reports a failed write with the key only and goes on", () => {
    // The JSON text of this value has 113 characters, far over the quota of 40 bytes.
    const { store, warn } = records(new MemoryStorage({ quotaBytes: 40 }));
    expect(() => store.setLocalStorge("big", { secret: "x".repeat(100) })).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    // All arguments are joined so that the value cannot slip through in a later one.
    const line = warn.mock.calls[0].join(" ");
    expect(line).toContain("big");
    expect(line).not.toContain("secret");
    expect(store.getLocalStorge("big", "d")).toBe("d");
  });

  it("survives a store that throws", () => {
    const throwing: KeyValueStorage = {
      read: () => {
        throw new Error("denied");
      },
      write: () => {
        throw new Error("denied");
      },
      remove: () => {},
      clear: () => {},
      keys: () => [],
    };
    const { store, warn } = records(throwing);
    expect(() => store.setLocalStorge("k", 1)).not.toThrow();
    // The exception from read is treated like an absent key.
    expect(store.getLocalStorge("k", 9)).toBe(9);
    expect(warn).toHaveBeenCalled();
  });
});

describe("checkIsJson", () => {
  it.each([
    ['{"a":1}', true],
    ["[]", true],
    ["null", true],
    ["1.5", true],
    ["false", true],
    ['"text"', false],
    ["", false],
    ["abc", false],
    [12, false],
    [null, false],
  ])("%j gives %s", (value, expected) => {
    // A quoted JSON string parses but still gives false, which is why such a text keeps its quotes
    // when read through LocalRecords.
    expect(checkIsJson(value)).toBe(expected);
  });
});
