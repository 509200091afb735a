/*
 * Drives openStoredFiles over an in-memory IndexedDB and checks what survives by opening the files
 * a second time from the same factory. Tests wait for settled before they reopen, since changes
 * show in memory at once but reach the store later. The page's own early open is run from the real
 * index.html, and its promises are handed to the files as the app would get them. Stores that
 * cannot be used, or that fail later, are made by faking or wrapping the factory, and the count of
 * console warnings shows how often the failure was told.
 */
import { readFileSync } from "node:fs";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { fileTree } from "../../testing/files";
import { type DeviceFiles, MEMORY_PACKAGE_ROOT, MEMORY_WRITABLE_PATH, type PackageFiles } from "../fs";
import {
  type EarlyRead,
  openStoredFiles,
  STORED_FILES_DB,
  takePageOpening,
  takePageReading,
} from "./storedFiles";

const W = MEMORY_WRITABLE_PATH;
const P = MEMORY_PACKAGE_ROOT;
const PACKAGE: PackageFiles = { "src/settings.js": "settings" };

/**
 * A new factory for each test, so no database is carried from one to the next.
 */
let factory: IDBFactory;
let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  factory = new IDBFactory();
  // Kept quiet but counted: many tests expect exactly one warning, or none.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default factory is looked up at each call, so it is the one made for the running test.
 */
const open = (packageFiles: PackageFiles = PACKAGE, from: IDBFactory = factory) =>
  openStoredFiles({ factory: from, packageFiles });

/** The page's own early open of the store, the one inline script of index.html. */
const PAGE_SCRIPT = /<script>([\s\S]*?)<\/script>/.exec(
  readFileSync(new URL("../../../index.html", import.meta.url), "utf8"),
)![1]!;

/** Runs the page's early open and read against a factory, as the page does before its script arrives. */
function pageStart(from: IDBFactory | undefined) {
  const page: Record<string, unknown> = {};
  // The script's globalThis and indexedDB are parameters here, so it leaves its promises on `page`
  // and opens the given factory, not the real globals. Passing undefined plays a browser without
  // IndexedDB.
  new Function("globalThis", "indexedDB", PAGE_SCRIPT)(page, from);
  return {
    opening: page.deviceFilesOpening as Promise<IDBDatabase>,
    reading: page.deviceFilesReading as Promise<EarlyRead>,
  };
}

const pageOpening = (from: IDBFactory | undefined) => pageStart(from).opening;

/**
 * Has no handler for a blocked event, so an upgrade or a delete simply stays pending until the
 * other connections to the database have closed.
 */
const request = <T>(r: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });

/** The raw store, opened beside the files as another tab would. */
async function rawStore(
  upgrade: (db: IDBDatabase) => void = (db) => db.createObjectStore("entries"),
  version = 1,
) {
  // The upgrade runs only when the database is new or older than `version`. Over a store that the
  // files have already made it is skipped, and their entries are seen as they are.
  const r = factory.open(STORED_FILES_DB, version);
  r.onupgradeneeded = () => upgrade(r.result);
  const db = await request(r);
  return {
    keys: async () => {
      const keys = await request(db.transaction("entries").objectStore("entries").getAllKeys());
      // Closes after its one read, as `put` does after its write, so a raw store is good for one
      // call and holds up no later upgrade.
      db.close();
      return keys;
    },
    put: async (entries: [string, unknown][]) => {
      const tx = db.transaction("entries", "readwrite");
      for (const [key, value] of entries) tx.objectStore("entries").put(value, key);
      // Waits for the transaction and not for the single puts, because only a completed
      // transaction is sure to be seen by the next open.
      await new Promise((done) => (tx.oncomplete = done));
      db.close();
    },
    close: () => db.close(),
  };
}

describe("stored files", () => {
  it("are there after a reopen: texts, bytes, nested and empty folders", async () => {
    const files = await open();
    files.writeText(`${W}builtin/g/src/main.js`, "星星 main");
    files.writeBytes(`${W}builtin/g/res/a.bin`, new Uint8Array([0, 255, 7]));
    files.makeFolder(`${W}empty/deep/`);
    await files.settled();

    const again = await open();
    expect(again.readText(`${W}builtin/g/src/main.js`)).toBe("星星 main");
    expect(again.readBytes(`${W}builtin/g/res/a.bin`)).toEqual(new Uint8Array([0, 255, 7]));
    // Neither "builtin/" nor "empty/" was made by name: each comes from a longer path, and folders
    // are listed with a closing slash.
    expect(again.list(W)).toEqual(["builtin/", "empty/"]);
    expect(again.list(`${W}builtin/g/`)).toEqual(["res/", "src/"]);
    expect(again.list(`${W}empty/deep/`)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("drop a removed folder with everything below it, and keep the names that only share its start", async () => {
    const files = await open();
    files.writeText(`${W}a/x.txt`, "x");
    files.writeText(`${W}a/b/y.txt`, "y");
    files.makeFolder(`${W}a/c/`);
    // The neighbours lie on both sides of the removed folder in key order: "a-b.txt" and "a.txt"
    // sort just before "a/", "ab/z.txt" after everything in it. A removal that matched on "a"
    // alone, or reached too far, would take one of them.
    files.writeText(`${W}ab/z.txt`, "z");
    files.writeText(`${W}a.txt`, "a");
    files.writeText(`${W}a-b.txt`, "a-b");
    await files.settled();
    files.removeFolder(`${W}a/`);
    await files.settled();

    const again = await open();
    expect(fileTree(again)).toEqual({
      [`${W}a-b.txt`]: "a-b",
      [`${W}a.txt`]: "a",
      [`${W}ab/`]: null,
      [`${W}ab/z.txt`]: "z",
    });
  });

  it.each<[string, (files: DeviceFiles) => Promise<void>, Record<string, string | null>]>([
    [
      "write, remove, write again",
      async (f) => {
        f.writeText(`${W}n.txt`, "first");
        f.removeFile(`${W}n.txt`);
        f.writeText(`${W}n.txt`, "last");
      },
      { [`${W}n.txt`]: "last" },
    ],
    [
      "write, then remove",
      async (f) => {
        f.writeText(`${W}n.txt`, "first");
        f.removeFile(`${W}n.txt`);
      },
      {},
    ],
    [
      "fill a folder, remove it, fill it again",
      async (f) => {
        f.writeText(`${W}g/old.txt`, "old");
        f.writeText(`${W}g/sub/old.txt`, "old");
        f.removeFolder(`${W}g/`);
        // Written after the removal but before anything has settled: the removal has to take the
        // two old files and leave these two, whatever way the changes are gathered on their way to
        // the store.
        f.writeText(`${W}g/new.txt`, "new");
        f.writeText(`${W}g/new2.txt`, "new2");
      },
      { [`${W}g/`]: null, [`${W}g/new.txt`]: "new", [`${W}g/new2.txt`]: "new2" },
    ],
    [
      "the same, spread over turns while earlier changes are still on their way",
      async (f) => {
        f.writeText(`${W}g/old.txt`, "old");
        // Each such await lets waiting microtasks run, so the next change comes when the earlier
        // ones may already have set out, not in one synchronous row with them.
        await Promise.resolve();
        f.removeFolder(`${W}g/`);
        await Promise.resolve();
        f.writeText(`${W}g/new.txt`, "new");
        await Promise.resolve();
        f.removeFile(`${W}g/new.txt`);
        f.makeFolder(`${W}g/made/`);
      },
      { [`${W}g/`]: null, [`${W}g/made/`]: null },
    ],
  ])("land in order when made in a fast row: %s", async (_, act, expected) => {
    const files = await open();
    await act(files);
    // Memory has to be right before anything settles; the reopen below then shows that the store
    // came to the same end.
    expect(fileTree(files)).toEqual(expected);
    await files.settled();
    expect(fileTree(await open())).toEqual(expected);
  });

  it("never store the package: a reopen with another package shows that one", async () => {
    const files = await open({ "src/settings.js": "old settings", "src/old.js": "old" });
    files.writeText(`${W}mine.txt`, "mine");
    await files.settled();
    // The key is the whole path, and no key of the package is among them.
    expect(await (await rawStore()).keys()).toEqual([`${W}mine.txt`]);

    const again = await open({ "src/settings.js": "new settings" });
    expect(again.readText(`${P}src/settings.js`)).toBe("new settings");
    expect(again.exists(`${P}src/old.js`)).toBe(false);
    expect(again.readText(`${W}mine.txt`)).toBe("mine");
  });

  it("ignore stored entries outside the writable folder and values that are no files", async () => {
    // A file is stored as bytes under its path, a folder as null under a path with a closing
    // slash. The text value and the two paths outside the writable folder break that form and are
    // passed over. "deep/" has no entry of its own and still appears, because a file lies in it.
    await (await rawStore()).put([
      ["/elsewhere/x.txt", new TextEncoder().encode("x")],
      [`${P}src/settings.js`, new TextEncoder().encode("tampered")],
      [`${W}deep/ok.txt`, new TextEncoder().encode("ok")],
      [`${W}junk.txt`, "a text, not bytes"],
      [`${W}folder/`, null],
    ]);
    const files = await open();
    expect(files.exists("/elsewhere/x.txt")).toBe(false);
    expect(files.readText(`${P}src/settings.js`)).toBe("settings");
    expect(fileTree(files)).toEqual({
      [`${W}deep/`]: null,
      [`${W}deep/ok.txt`]: "ok",
      [`${W}folder/`]: null,
    });
  });
});

describe("the page's early open of the store", () => {
  it("is taken once, and is the store a plain open reads and writes", async () => {
    // pageOpening leaves the promise on a private object, so it is put on the real global here,
    // where takePageOpening looks for it.
    (globalThis as Record<string, unknown>).deviceFilesOpening = pageOpening(factory);
    const opening = takePageOpening();
    expect(opening).toBeInstanceOf(Promise);
    expect(takePageOpening()).toBeUndefined();

    const early = await openStoredFiles({ factory, opening, packageFiles: PACKAGE });
    early.writeText(`${W}early.txt`, "early");
    await early.settled();
    const plain = await open();
    expect(plain.readText(`${W}early.txt`)).toBe("early");
    plain.writeText(`${W}plain.txt`, "plain");
    await plain.settled();
    const again = await openStoredFiles({ factory, opening: pageOpening(factory), packageFiles: PACKAGE });
    expect(fileTree(again)).toEqual({ [`${W}early.txt`]: "early", [`${W}plain.txt`]: "plain" });
  });

  it("reads the entries as it opens, and the files start from that read", async () => {
    const plain = await open();
    plain.writeText(`${W}kept.txt`, "kept");
    plain.writeText(`${W}folder/deep.txt`, "deep");
    await plain.settled();
    const started = pageStart(factory);
    Object.assign(globalThis, { deviceFilesOpening: started.opening, deviceFilesReading: started.reading });
    const opening = takePageOpening();
    const reading = takePageReading();
    expect(reading).toBeInstanceOf(Promise);
    expect(takePageReading()).toBeUndefined();
    // a read of its own would find what a write made after the page's read
    await reading;
    const other = await open();
    other.writeText(`${W}later.txt`, "later");
    await other.settled();

    const early = await openStoredFiles({ factory, opening, reading, packageFiles: PACKAGE });
    const read = { [`${W}folder/`]: null, [`${W}folder/deep.txt`]: "deep", [`${W}kept.txt`]: "kept" };
    expect(fileTree(early)).toEqual(read);
    early.writeText(`${W}early.txt`, "early");
    await early.settled();
    // `early` never saw later.txt, yet its own write leaves that file in the store: a change
    // touches its own entries and does not replace the whole tree with what this instance holds.
    expect(fileTree(await open())).toEqual({
      ...read,
      [`${W}later.txt`]: "later",
      [`${W}early.txt`]: "early",
    });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["its open", false],
    ["its open and read", true],
  ])(
    "gives way to another tab's upgrade before the script takes %s, which then keeps memory files",
    async (_, read) => {
      const { opening, reading } = pageStart(factory);
      await opening;
      await reading;
      const upgraded = factory.open(STORED_FILES_DB, 2);
      upgraded.onupgradeneeded = () => {};
      // An upgrade waits until every older connection is closed, so this resolves only if the
      // page's connection gives way by itself. If it held on, the test would hang here until its
      // time ran out.
      (await request(upgraded)).close();

      const files = await openStoredFiles({
        factory,
        opening,
        reading: read ? reading : undefined,
        packageFiles: PACKAGE,
      });
      expect(warn).toHaveBeenCalledTimes(1);
      expect(files.writeText(`${W}a.txt`, "memory")).toBe(true);
      expect(files.readText(`${W}a.txt`)).toBe("memory");
      await files.settled();
      // Still the one warning from the open: writing to memory files adds none.
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

/** A factory whose open request answers with the given event on a later turn. */
function answering(event: "error" | "blocked"): IDBFactory {
  return {
    open: () => {
      const r = { error: new DOMException("refused", "UnknownError") } as unknown as IDBOpenDBRequest;
      // Answers a microtask later, so the caller has time to put its handlers on the request. Only
      // the handler properties are called; this plain object has no addEventListener.
      queueMicrotask(() => (event === "error" ? r.onerror : r.onblocked)?.call(r, new Event(event) as never));
      return r;
    },
  } as unknown as IDBFactory;
}

// Each row turns a factory into the early promises that are spread into the options; the first
// gives none, so the files open the store themselves. The six failures below run for each of the
// three rows, which makes 18 cases.
describe.each<[string, (from: IDBFactory | undefined) => Partial<ReturnType<typeof pageStart>>]>([
  ["opened by the files", () => ({})],
  ["opened early by the page", (from) => ({ opening: pageOpening(from) })],
  ["opened and read early by the page", pageStart],
])("stored files without a usable store, %s", (_, early) => {
  it.each<[string, () => Promise<IDBFactory | undefined>]>([
    ["no IndexedDB at all", async () => undefined],
    [
      "an open that throws",
      async () =>
        ({
          open: () => {
            throw new DOMException("denied", "SecurityError");
          },
        }) as unknown as IDBFactory,
    ],
    ["an open that fails", async () => answering("error")],
    ["an open that is blocked", async () => answering("blocked")],
    [
      "a store of another shape",
      async () => {
        // The database already has version 1, so opening it at that version runs no upgrade, and
        // the "entries" store stays absent.
        (await rawStore((db) => db.createObjectStore("other"))).close();
        return factory;
      },
    ],
    [
      "a store of a newer version",
      async () => {
        // IndexedDB refuses to open a database at a lower version than it has, so this open fails
        // with an error rather than finding a wrong shape.
        (await rawStore(undefined, 2)).close();
        return factory;
      },
    ],
  ])("start as memory files when there is %s, saying so once", async (_, make) => {
    // The store is prepared before `early` starts the page's open, which would otherwise create a
    // usable one first.
    const from = await make();
    const files = await openStoredFiles({ factory: from, ...early(from), packageFiles: PACKAGE });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(files.readText(`${P}src/settings.js`)).toBe("settings");
    expect(files.writeText(`${W}a/b.txt`, "memory")).toBe(true);
    expect(files.readText(`${W}a/b.txt`)).toBe("memory");
    await files.settled();
    // The write above must not try the store again and warn a second time.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("close a store that opens after it was given up on", async () => {
    const db = { close: vi.fn() };
    const blocked = {
      open: () => {
        const r = { result: db } as unknown as IDBOpenDBRequest;
        queueMicrotask(() => {
          // One request gives both events, as a blocked open can still succeed once the other
          // connections close. By then the files have settled for memory, and a connection left
          // open would stand in the way of other tabs' upgrades.
          r.onblocked?.call(r, new Event("blocked") as never);
          r.onsuccess?.call(r, new Event("success"));
        });
        return r;
      },
    } as unknown as IDBFactory;
    await openStoredFiles({ factory: blocked, ...early(blocked) });
    // One more turn, for a close that comes a microtask after the files are ready.
    await Promise.resolve();
    expect(db.close).toHaveBeenCalled();
  });
});

/**
 * The real factory, counting the read-write transactions that complete; while `failing` is set
 * they fail instead: refused at the start, aborted once under way, or refusing a write.
 */
function watched(inner: IDBFactory, how: "refuse" | "abort" | "throw" = "refuse") {
  // Shared with the test, which switches `failing` while the files are open; each new transaction
  // looks at it afresh.
  const state = { failing: false, committed: 0 };
  const wrapped = {
    open: (name: string, version?: number) => {
      const r = inner.open(name, version);
      // Added before the caller has the request, so it runs ahead of the caller's own success
      // handler, and the database is already wrapped when the files first use it.
      r.addEventListener("success", () => {
        const db = r.result;
        const transaction = db.transaction.bind(db);
        db.transaction = ((names: string | string[], mode?: IDBTransactionMode) => {
          // Reads pass through untouched, so they neither fail nor count as commits.
          if (mode !== "readwrite") return transaction(names, mode);
          if (state.failing && how === "refuse") throw new DOMException("full", "QuotaExceededError");
          const tx = transaction(names, mode);
          // The abort comes a microtask later, so the caller gets its transaction and can make its
          // writes before they are undone.
          if (state.failing && how === "abort") queueMicrotask(() => tx.abort());
          if (state.failing && how === "throw") {
            const objectStore = tx.objectStore.bind(tx);
            tx.objectStore = (store: string) =>
              Object.assign(objectStore(store), {
                // Covers only `put` on this store object; its other methods remain the real ones.
                put: () => {
                  throw new DOMException("cannot copy", "DataCloneError");
                },
              });
          }
          tx.addEventListener("complete", () => state.committed++);
          return tx;
        }) as IDBDatabase["transaction"];
      });
      return r;
    },
    cmp: (a: unknown, b: unknown) => inner.cmp(a, b),
  } as unknown as IDBFactory;
  return { factory: wrapped, state };
}

describe("stored files whose store fails later", () => {
  it("settle only once the changes made so far are committed", async () => {
    const { factory: store, state } = watched(factory);
    const files = await open(PACKAGE, store);
    await files.settled();
    files.writeText(`${W}one.txt`, "1");
    // Asked for before the second write, and the count is read at the moment it resolves. The test
    // wants more than 0 and no exact number, since it leaves open whether the two writes share a
    // transaction.
    const committedWhenSettled = files.settled().then(() => state.committed);
    files.writeText(`${W}two.txt`, "2");
    expect(await committedWhenSettled).toBeGreaterThan(0);
    await files.settled();
    expect(fileTree(await open())).toEqual({ [`${W}one.txt`]: "1", [`${W}two.txt`]: "2" });
  });

  it.each(["refuse", "abort", "throw"] as const)(
    "keep the files in memory when the store fails them (%s), and store the next ones",
    async (how) => {
      const { factory: store, state } = watched(factory, how);
      const files = await open(PACKAGE, store);
      // Set only after the open, so the files start with a working store and not as memory files.
      state.failing = true;
      files.writeText(`${W}lost/a.txt`, "a");
      files.writeText(`${W}lost/b.txt`, "b");
      await files.settled();
      // Two files were lost but only one warning was given.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(fileTree(files)).toEqual({
        [`${W}lost/`]: null,
        [`${W}lost/a.txt`]: "a",
        [`${W}lost/b.txt`]: "b",
      });

      state.failing = false;
      files.writeText(`${W}kept.txt`, "kept");
      await files.settled();
      expect(warn).toHaveBeenCalledTimes(1);
      // The lost files are not sent again with the next change: the store has kept.txt alone, and
      // "lost/" lived only in the memory of the first instance.
      expect(fileTree(await open())).toEqual({ [`${W}kept.txt`]: "kept" });
    },
  );

  it("say once that a store wiped by another tab no longer keeps changes", async () => {
    const files = await open();
    files.writeText(`${W}before.txt`, "before");
    await files.settled();
    // A delete, like an upgrade, waits for open connections, so getting past this line shows that
    // the files let go of theirs.
    await request(factory.deleteDatabase(STORED_FILES_DB));
    for (const name of ["x", "y", "z"]) {
      files.writeText(`${W}${name}.txt`, name);
      // Settling after each write keeps the three apart, which gives three chances to warn where
      // one warning is expected.
      await files.settled();
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(files.readText(`${W}z.txt`)).toBe("z");
    // This open makes a new, empty store: before.txt went with the old one, and x, y and z never
    // reached any.
    expect(fileTree(await open())).toEqual({});
  });
});
