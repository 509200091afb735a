import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BrowserStorage,
  createDefaultStorage,
  getStorage,
  type KeyValueStorage,
  MemoryStorage,
  setStorage,
} from "./storage";

/** A page's localStorage as far as we use it, with the browser's quota failure. */
class FakePageStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quotaChars = Number.POSITIVE_INFINITY) {}
  [name: string]: unknown;
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    if (used > this.quotaChars) throw new DOMException("quota exceeded", "QuotaExceededError");
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe.each<[string, () => KeyValueStorage]>([
  ["MemoryStorage", () => new MemoryStorage()],
  [
    "BrowserStorage",
    () => {
      const page = new FakePageStorage();
      return new BrowserStorage(() => page);
    },
  ],
])("%s", (_name, make) => {
  it("reads back what it wrote, and null for a key never written", () => {
    const store = make();
    expect(store.read("a")).toBeNull();
    expect(store.write("a", "1")).toBe(true);
    expect(store.write("b", "")).toBe(true);
    expect(store.write("a", "2")).toBe(true);
    expect(store.read("a")).toBe("2");
    expect(store.read("b")).toBe("");
    expect(store.keys().sort()).toEqual(["a", "b"]);
  });

  it("removes one key or all", () => {
    const store = make();
    store.write("a", "1");
    store.write("b", "2");
    store.remove("a");
    store.remove("never");
    expect(store.read("a")).toBeNull();
    expect(store.keys()).toEqual(["b"]);
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(store.read("b")).toBeNull();
  });
});

describe("MemoryStorage quota", () => {
  it("refuses a write past the quota and keeps the old value", () => {
    const store = new MemoryStorage({ quotaBytes: 20 }); // ten UTF-16 units
    expect(store.write("k", "123456789")).toBe(true);
    expect(store.write("k", "1234567890")).toBe(false);
    expect(store.read("k")).toBe("123456789");
    expect(store.write("j", "")).toBe(false);
  });

  it("gives space back on overwrite, remove and clear", () => {
    const store = new MemoryStorage({ quotaBytes: 20 });
    store.write("k", "123456789");
    expect(store.write("k", "1")).toBe(true);
    expect(store.write("j", "1234567")).toBe(true);
    store.remove("j");
    expect(store.write("i", "1234567")).toBe(true);
    store.clear();
    expect(store.write("h", "123456789")).toBe(true);
  });
});

describe("BrowserStorage failures", () => {
  it("reports the page's quota error as a failed write", () => {
    const page = new FakePageStorage(4);
    const store = new BrowserStorage(() => page);
    expect(store.write("k", "123")).toBe(true);
    expect(store.write("k", "1234")).toBe(false);
    expect(store.read("k")).toBe("123");
  });

  it.each<[string, () => Storage | null | undefined]>([
    ["missing", () => undefined],
    [
      "throwing on access",
      () => {
        throw new DOMException("denied", "SecurityError");
      },
    ],
  ])("answers a %s localStorage as empty and unwritable", (_name, source) => {
    const store = new BrowserStorage(source);
    expect(store.read("k")).toBeNull();
    expect(store.write("k", "v")).toBe(false);
    expect(store.keys()).toEqual([]);
    expect(() => {
      store.remove("k");
      store.clear();
    }).not.toThrow();
  });
});

describe("current storage", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is memory where there is no localStorage, and can be rebound", () => {
    expect(createDefaultStorage()).toBeInstanceOf(MemoryStorage);
    const fresh = new MemoryStorage();
    setStorage(fresh);
    expect(getStorage()).toBe(fresh);
  });

  it("uses the page's localStorage where there is one", () => {
    const page = new FakePageStorage();
    vi.stubGlobal("localStorage", page);
    const store = createDefaultStorage();
    expect(store).toBeInstanceOf(BrowserStorage);
    store.write("k", "v");
    expect(page.getItem("k")).toBe("v");
  });

  it("falls back to memory when reaching localStorage throws", () => {
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    try {
      expect(createDefaultStorage()).toBeInstanceOf(MemoryStorage);
    } finally {
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });
});
