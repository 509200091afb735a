import type { Director } from "./director";
import { touchScene } from "./revision";

export type LoadCallback<T = unknown> = (err: Error | null, asset: T | null) => void;

/** Loads a picture from a web address; the browser backend uses an image element. */
export type RemoteLoader = (url: string, done: LoadCallback) => void;

type Entry = { asset: unknown } | { make: () => unknown } | { fetch: () => Promise<unknown> };

/**
 * Assets by resource path. Everything the app ships (prefab builders, sprite frames, data) is
 * defined here under its path; a load answers on a later frame, as a real load would.
 */
export class Resources {
  private entries = new Map<string, Entry>();
  private made = new Map<string, unknown>();
  private owed: (() => void)[] = [];
  remoteLoader: RemoteLoader = (url, done) => done(new Error(`no network for ${url}`), null);

  constructor(private readonly director: Director) {}

  /**
   * Puts a registration off until the paths are first read or defined, or `settle` is called,
   * whichever comes first: what a start-up registers need not be in its first frame.
   */
  owe(register: () => void): void {
    this.owed.push(register);
  }

  /**
   * Runs the registrations owed, once each, in the order they were owed. One that throws is logged
   * and the rest still run: running it again would register its paths twice.
   */
  settle(): void {
    if (this.owed.length === 0) return;
    const owed = this.owed;
    this.owed = [];
    for (const register of owed) {
      try {
        register();
      } catch (fault) {
        console.error("a resource registration failed:", fault);
      }
    }
  }

  /** Defines the asset of a path, or a function that makes it on first load. */
  define(path: string, asset: unknown): void {
    this.settle();
    this.entries.set(path, { asset });
    this.made.delete(path);
  }

  defineLazy(path: string, make: () => unknown): void {
    this.settle();
    this.entries.set(path, { make });
    this.made.delete(path);
  }

  /**
   * A path whose asset comes with code loaded on demand: a load runs `fetch` first, which defines
   * the path over this entry. A failed fetch fails that load and leaves the entry for a later one.
   */
  defineLater(path: string, fetch: () => Promise<unknown>): void {
    this.settle();
    this.entries.set(path, { fetch });
    this.made.delete(path);
  }

  has(path: string): boolean {
    this.settle();
    return this.entries.has(path);
  }

  /** The asset of a path now, or null. */
  get<T>(path: string, type?: abstract new (...args: any[]) => T): T | null {
    this.settle();
    const entry = this.entries.get(path);
    if (!entry) return null;
    let asset: unknown;
    if ("asset" in entry) asset = entry.asset;
    else if ("fetch" in entry) return null;
    else {
      if (!this.made.has(path)) this.made.set(path, entry.make());
      asset = this.made.get(path);
    }
    if (type && !(asset instanceof type)) return null;
    return asset as T;
  }

  /**
   * Loads a path on the next frame. A missing path, an asset of another type than asked, or a
   * builder that fails answers with an error; the callback is never skipped and never throws out.
   */
  load<T>(path: string, type: (abstract new (...args: any[]) => T) | undefined, done: LoadCallback<T>): void {
    // a load answers on a later frame, so what is owed is settled then, not in the frame that asks
    if (this.owed.length > 0) {
      this.director.nextFrame(() => {
        this.settle();
        this.start(path, type, done, true);
      });
      return;
    }
    this.start(path, type, done, false);
  }

  private start<T>(
    path: string,
    type: (abstract new (...args: any[]) => T) | undefined,
    done: LoadCallback<T>,
    now: boolean,
  ): void {
    const entry = this.entries.get(path);
    if (entry && "fetch" in entry) {
      const failed = (e: unknown) =>
        this.director.nextFrame(() => done(e instanceof Error ? e : new Error(String(e)), null));
      let fetched: Promise<unknown>;
      try {
        fetched = entry.fetch();
      } catch (e) {
        failed(e);
        return;
      }
      fetched.then(() => {
        if (this.entries.get(path) === entry) failed(new Error(`nothing was defined at "${path}"`));
        else this.load(path, type, done);
      }, failed);
      return;
    }
    const answer = () => {
      let asset: T | null = null;
      let err: Error | null = null;
      try {
        if (!this.entries.has(path)) err = new Error(`no resource at "${path}"`);
        else {
          asset = this.get<T>(path, type);
          if (asset === null) err = new Error(`resource at "${path}" is not of the asked type`);
        }
      } catch (e) {
        err = e instanceof Error ? e : new Error(String(e));
        asset = null;
      }
      done(err, err ? null : asset);
    };
    if (now) answer();
    else this.director.nextFrame(answer);
  }

  /** Loads a picture from a web address. */
  loadRemote(url: string, done: LoadCallback): void {
    let answered = false;
    const once: LoadCallback = (err, asset) => {
      if (answered) return;
      answered = true;
      // a picture arriving between frames changes what the next one draws
      touchScene();
      done(err, asset);
    };
    try {
      this.remoteLoader(url, once);
    } catch (e) {
      once(e instanceof Error ? e : new Error(String(e)), null);
    }
  }
}
