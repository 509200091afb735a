import {
  createMemoryFiles,
  type DeviceFiles,
  type FileJournal,
  type PackageFiles,
  type SavedEntry,
} from "../fs";

/** The device's files kept in IndexedDB, so what the app wrote is there after a page reload. */
export interface StoredFiles extends DeviceFiles {
  /** Resolves once every change made so far is in the store (or failed to be): it never rejects. */
  settled(): Promise<void>;
}

export interface StoredFilesOptions {
  dbName?: string;
  packageFiles?: PackageFiles;
  factory?: IDBFactory;
  /** The store already being opened, by the page before its script arrived; else it is opened here. */
  opening?: Promise<IDBDatabase>;
  /** That store's keys and values, read by the page as soon as it opened; else read here. */
  reading?: Promise<EarlyRead>;
}

/** The keys and the values of one read of the whole store, in the same order. */
export type EarlyRead = [keys: readonly unknown[], values: readonly unknown[]];

export const STORED_FILES_DB = "device-files";
const STORE = "entries";
const VERSION = 1;
/** Where the page leaves its early open and read of the store (index.html). */
const PAGE_OPENING = "deviceFilesOpening";
const PAGE_READING = "deviceFilesReading";

/** The page's early open of the store, if it made one; taken once. */
export function takePageOpening(): Promise<IDBDatabase> | undefined {
  return takePagePromise(PAGE_OPENING) as Promise<IDBDatabase> | undefined;
}

/** The page's early read of the store's entries, if it made one; taken once. */
export function takePageReading(): Promise<EarlyRead> | undefined {
  return takePagePromise(PAGE_READING) as Promise<EarlyRead> | undefined;
}

function takePagePromise(name: string): Promise<unknown> | undefined {
  const page = globalThis as Record<string, unknown>;
  const taken = page[name];
  delete page[name];
  return taken instanceof Promise ? taken : undefined;
}

type Change = { path: string; bytes: Uint8Array | null } | { removed: string };

/**
 * Files in memory, read from the store at open and written through to it after each change. The
 * app must start whatever the store does: one it cannot open or read leaves plain memory files.
 */
export async function openStoredFiles(options: StoredFilesOptions = {}): Promise<StoredFiles> {
  const packageFiles = options.packageFiles;
  const opened = await load(options);
  if (opened === null) return Object.assign(createMemoryFiles({ packageFiles }), { settled: async () => {} });
  const store = new WriteThrough(opened.db, opened.factory);
  const files = createMemoryFiles({ packageFiles, saved: opened.saved, journal: store });
  return Object.assign(files, { settled: () => store.settled() });
}

interface Opened {
  db: IDBDatabase;
  factory: IDBFactory;
  saved: SavedEntry[];
}

async function load(options: StoredFilesOptions): Promise<Opened | null> {
  let db: IDBDatabase | null = null;
  try {
    // Reading the global may itself throw where storage is denied to the page.
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error("no IndexedDB here");
    db = await (options.opening ?? openStore(factory, options.dbName ?? STORED_FILES_DB));
    return { db, factory, saved: await readAll(db, options.reading) };
  } catch (error) {
    db?.close();
    console.warn("[files] no stored files, this run's files stay in memory:", error);
    return null;
  }
}

function openStore(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let answered = false;
    const answer = (error: unknown, db: IDBDatabase | null) => {
      if (answered) {
        // A store that opens after we gave up on it would hold off other tabs' upgrades.
        db?.close();
        return;
      }
      answered = true;
      if (db !== null) resolve(db);
      else reject(error);
    };
    const request = factory.open(name, VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => answer(null, request.result);
    request.onerror = () => answer(request.error, null);
    request.onblocked = () => answer(new Error("the store is held at another version"), null);
  });
}

async function readAll(db: IDBDatabase, early?: Promise<EarlyRead>): Promise<SavedEntry[]> {
  // A store closed since the page read it (another tab's upgrade) cannot take the writes: this
  // throws then, as a read of it would.
  if (early) db.transaction(STORE, "readonly").abort();
  const [keys, values] =
    (await early) ??
    (await new Promise<EarlyRead>((resolve, reject) => {
      const tx = db.transaction(STORE, "readonly");
      const store = tx.objectStore(STORE);
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => resolve([keys.result, values.result]);
      tx.onabort = () => reject(tx.error ?? new Error("reading the store was aborted"));
    }));
  const entries: SavedEntry[] = [];
  keys.forEach((key, i) => {
    const value: unknown = values[i];
    if (typeof key !== "string") return;
    if (value === null) entries.push([key, null]);
    else if (value instanceof Uint8Array) entries.push([key, value]);
  });
  return entries;
}

/**
 * Hands the journal's changes to the store strictly in order: those made while a transaction is
 * under way wait and go together in the next one.
 */
class WriteThrough implements FileJournal {
  private pending: Change[] = [];
  private busy = false;
  private queued = 0;
  private done = 0;
  private waiting: { upTo: number; resolve: () => void }[] = [];
  private lost = false;

  constructor(
    private readonly db: IDBDatabase,
    private readonly factory: IDBFactory,
  ) {
    // Another tab wiping or upgrading the store, or the browser dropping it: later changes stay in
    // memory, said once rather than at every change.
    const lose = (why: string) => {
      if (this.lost) return;
      this.lost = true;
      db.close();
      console.warn(`[files] the store ${why}; this run's changes from now on stay in memory`);
    };
    db.onversionchange = () => lose("is wanted by another tab");
    db.onclose = () => lose("was closed");
  }

  wrote(path: string, bytes: Uint8Array): void {
    this.push({ path, bytes });
  }

  madeFolder(path: string): void {
    this.push({ path, bytes: null });
  }

  removed(path: string): void {
    this.push({ removed: path });
  }

  settled(): Promise<void> {
    if (this.done >= this.queued) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push({ upTo: this.queued, resolve }));
  }

  private push(change: Change): void {
    this.pending.push(change);
    this.queued++;
    if (!this.busy) {
      this.busy = true;
      // Lets the rest of this turn's changes join the first transaction.
      queueMicrotask(() => this.next());
    }
  }

  private next(): void {
    const batch = this.pending.splice(0);
    if (batch.length === 0) {
      this.busy = false;
      return;
    }
    const finished = () => {
      this.done += batch.length;
      const ready = this.waiting.filter((w) => w.upTo <= this.done);
      this.waiting = this.waiting.filter((w) => w.upTo > this.done);
      for (const w of ready) w.resolve();
      this.next();
    };
    if (this.lost) finished();
    else this.commit(batch, finished);
  }

  private commit(batch: Change[], finished: () => void): void {
    let tx: IDBTransaction | null = null;
    let failed = false;
    const fail = (error: unknown) => {
      if (failed) return;
      failed = true;
      console.warn(`[files] ${batch.length} change(s) did not reach the store; they stay in memory:`, error);
      try {
        tx?.abort();
      } catch {
        // Already over, and an aborted transaction keeps none of its batch.
      }
      finished();
    };
    const from = (index: number) => {
      try {
        this.apply(tx!.objectStore(STORE), batch, index, from);
      } catch (error) {
        fail(error);
      }
    };
    try {
      tx = this.db.transaction(STORE, "readwrite");
    } catch (error) {
      fail(error);
      return;
    }
    tx.oncomplete = finished;
    tx.onabort = () => fail(tx?.error ?? new Error("the transaction was aborted"));
    from(0);
  }

  /**
   * Puts and single deletes keep their order as placed; a folder's removal walks a cursor, so the
   * changes after it are placed only once it is through.
   */
  private apply(store: IDBObjectStore, batch: Change[], index: number, from: (index: number) => void): void {
    for (let i = index; i < batch.length; i++) {
      const change = batch[i];
      if ("bytes" in change) store.put(change.bytes, change.path);
      else if (!change.removed.endsWith("/")) store.delete(change.removed);
      else {
        this.removeBelow(store, change.removed, () => from(i + 1));
        return;
      }
    }
  }

  /** Deletes the folder's key and every key that starts with it. */
  private removeBelow(store: IDBObjectStore, folder: string, then: () => void): void {
    const request = store.openCursor();
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) then();
      else if (this.factory.cmp(cursor.key, folder) < 0) cursor.continue(folder);
      else if (typeof cursor.key === "string" && cursor.key.startsWith(folder)) {
        cursor.delete();
        cursor.continue();
      } else then();
    };
  }
}
