/**
 * Where the app keeps the key that protects what it must remember but never store in the clear
 * (the publisher account's password). In the page the key is a non-extractable Web Crypto key in
 * IndexedDB, so a script reading localStorage finds only ciphertext; elsewhere it lives in memory.
 */
export interface KeyStore {
  /** The install's key, made on first use; none where the device offers no Web Crypto. */
  installKey(): Promise<CryptoKey | undefined>;
}

const subtle = (): SubtleCrypto | undefined => globalThis.crypto?.subtle;

const newKey = (): Promise<CryptoKey> =>
  subtle()!.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]) as Promise<CryptoKey>;

/** One key for the life of this object: tests hand the same store to the next boot. */
export class MemoryKeyStore implements KeyStore {
  private key: Promise<CryptoKey | undefined> | undefined;

  installKey(): Promise<CryptoKey | undefined> {
    this.key ??= subtle() ? newKey() : Promise.resolve(undefined);
    return this.key;
  }
}

const DB_NAME = "star-keys";
const STORE = "keys";
const KEY_ID = "install";

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** The page's store: the key survives reloads and cannot be read out, only used. */
export class BrowserKeyStore implements KeyStore {
  private key: Promise<CryptoKey | undefined> | undefined;

  installKey(): Promise<CryptoKey | undefined> {
    this.key ??= this.open().catch((fault) => {
      console.warn("no protected key store:", fault);
      return undefined;
    });
    return this.key;
  }

  private async open(): Promise<CryptoKey | undefined> {
    if (!subtle() || typeof indexedDB === "undefined") return undefined;
    const opening = indexedDB.open(DB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    const db = await request(opening);
    const read = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_ID);
    const found = (await request(read)) as CryptoKey | undefined;
    if (found) return found;
    const key = await newKey();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(key, KEY_ID));
    return key;
  }
}

let current: KeyStore | null = null;

export function getKeyStore(): KeyStore {
  current ??= typeof indexedDB !== "undefined" ? new BrowserKeyStore() : new MemoryKeyStore();
  return current;
}

export function setKeyStore(store: KeyStore): void {
  current = store;
}
