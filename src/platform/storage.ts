/** Text values by text key. A failed write answers false; nothing here throws. */
export interface KeyValueStorage {
  read(key: string): string | null;
  write(key: string, value: string): boolean;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface MemoryStorageOptions {
  /** Bytes allowed for all keys and values together, counted as the browser does: two a UTF-16 unit. */
  quotaBytes?: number;
}

const entryBytes = (key: string, value: string): number => (key.length + value.length) * 2;

export class MemoryStorage implements KeyValueStorage {
  private readonly entries = new Map<string, string>();
  private readonly quotaBytes: number;
  private usedBytes = 0;

  constructor(options: MemoryStorageOptions = {}) {
    this.quotaBytes = options.quotaBytes ?? Number.POSITIVE_INFINITY;
  }

  read(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: string): boolean {
    const old = this.entries.get(key);
    const used = this.usedBytes - (old === undefined ? 0 : entryBytes(key, old)) + entryBytes(key, value);
    if (used > this.quotaBytes) return false;
    this.entries.set(key, value);
    this.usedBytes = used;
    return true;
  }

  remove(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.usedBytes -= entryBytes(key, old);
  }

  clear(): void {
    this.entries.clear();
    this.usedBytes = 0;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

type StorageSource = () => Storage | null | undefined;

const pageStorage: StorageSource = () => globalThis.localStorage;

/**
 * The page's localStorage. Private modes, disabled site data and full quotas make it throw on
 * access or on write; those answer as a miss or a failed write instead.
 */
export class BrowserStorage implements KeyValueStorage {
  constructor(private readonly source: StorageSource = pageStorage) {}

  read(key: string): string | null {
    try {
      return this.source()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): boolean {
    try {
      const store = this.source();
      if (!store) return false;
      store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.source()?.removeItem(key);
    } catch {
      // Nothing to remove from a store we cannot reach.
    }
  }

  clear(): void {
    try {
      this.source()?.clear();
    } catch {
      // As remove.
    }
  }

  keys(): string[] {
    try {
      const store = this.source();
      if (!store) return [];
      const found: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key !== null) found.push(key);
      }
      return found;
    } catch {
      return [];
    }
  }
}

/** The page's localStorage where it can be reached, otherwise memory for this run. */
export function createDefaultStorage(): KeyValueStorage {
  try {
    if (typeof globalThis.localStorage?.getItem === "function") return new BrowserStorage();
  } catch {
    // Reaching localStorage itself can throw; memory keeps the game running.
  }
  return new MemoryStorage();
}

let current: KeyValueStorage | null = null;

export function getStorage(): KeyValueStorage {
  current ??= createDefaultStorage();
  return current;
}

export function setStorage(storage: KeyValueStorage): void {
  current = storage;
}
