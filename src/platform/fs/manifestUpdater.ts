import { md5OfBytes } from "../md5";
import type { DeviceFiles } from "./files";
import { changedAssets, compareVersions, type Manifest, type ManifestAsset, parseManifest } from "./manifest";
import { asFolderPath, foldersBetween, isContainedName, isFolderPath } from "./paths";

export const UPDATE_STATE = Object.freeze({
  UNINITIALISED: 0,
  READY: 1,
  CHECKING: 2,
  NEW_VERSION: 3,
  UP_TO_DATE: 4,
  UPDATING: 5,
  FINISHED: 6,
  FAILED: 7,
} as const);

export type UpdateState = (typeof UPDATE_STATE)[keyof typeof UPDATE_STATE];

export const UPDATE_EVENT = Object.freeze({
  NO_LOCAL_MANIFEST: 1,
  MANIFEST_DOWNLOAD_FAILED: 2,
  MANIFEST_PARSE_FAILED: 3,
  NEW_VERSION_FOUND: 4,
  ALREADY_UP_TO_DATE: 5,
  PROGRESS: 6,
  ASSET_FAILED: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  DECOMPRESS_FAILED: 10,
} as const);

export type UpdateEventCode = (typeof UPDATE_EVENT)[keyof typeof UPDATE_EVENT];

export interface TransferCount {
  /** done / total, 0 to 1 */
  readonly fraction: number;
  readonly done: number;
  readonly total: number;
}

export interface TransferProgress {
  readonly bytes: TransferCount;
  readonly files: TransferCount;
}

type Progress = typeof UPDATE_EVENT.PROGRESS;
type AssetFailed = typeof UPDATE_EVENT.ASSET_FAILED;
type ManifestFailure =
  typeof UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED | typeof UPDATE_EVENT.MANIFEST_PARSE_FAILED;

export type UpdateEvent =
  | { readonly code: Progress; readonly progress: TransferProgress }
  | { readonly code: AssetFailed; readonly assetId: string; readonly message: string }
  | { readonly code: Exclude<UpdateEventCode, Progress | AssetFailed>; readonly message: string };

export type UpdateHandler = (event: UpdateEvent) => void;

export type FetchLike = (
  url: string,
  init: { signal: AbortSignal; redirect?: RequestRedirect },
) => Promise<Response>;

export interface ManifestUpdaterOptions {
  /** `globalThis.fetch` by default, looked up at each request. */
  fetch?: FetchLike;
  /** A request that sends nothing for this long fails. */
  timeoutMs?: number;
  /**
   * The most bytes one package may put in the folder: its plain files and its zips' entries by
   * their own sizes, all its zips together.
   */
  maxUnpackedBytes?: number;
}

export const MANIFEST_NAME = "project.manifest";
export const DEFAULT_MAX_CONCURRENT = 4;
export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_UNPACKED_BYTES = 256 * 1024 * 1024;
const MAX_MANIFEST_BYTES = 4 * 1024 * 1024;

const MESSAGE = Object.freeze({
  noLocalManifest: "no local manifest is loaded",
  noRemoteUrl: "the local manifest names no remote manifest",
  notAManifest: "the remote manifest is not a manifest",
  upToDate: "the local version is the latest",
  newVersion: (version: string) => `version ${version} is available`,
  finished: (version: string) => `updated to version ${version}`,
  assetsFailed: (failed: number, total: number) => `${failed} of ${total} assets failed`,
  notWritten: "the update could not be written into the storage folder",
  unsafeAsset: "the asset's name would leave the storage folder",
  digest: (found: string, listed: string) => `MD5 ${found} differs from the manifest's ${listed}`,
  oversized: "more bytes than the manifest lists",
  unsafeEntry: (entry: string) => `entry ${JSON.stringify(entry)} would land outside the storage folder`,
  tooLarge: (limit: number) => `the package holds more than ${limit} bytes unpacked`,
  status: (status: number) => `HTTP ${status}`,
  timedOut: (ms: number) => `no answer within ${ms} ms`,
});

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** A file of the update, or `null` for a folder; keyed by full path. */
type Writes = Map<string, Uint8Array | null>;

interface Fetched {
  manifest: Manifest;
  text: string;
}

interface AssetTally {
  expected: number;
  received: number;
  finished: boolean;
}

/** What one update gathers before anything is written. */
interface Run {
  packageUrl: string;
  tallies: AssetTally[];
  filesDone: number;
  failed: number;
  unpackError: string | null;
  writes: Writes;
  /** Bytes the package may still put in the folder; shared by its assets, whichever arrives first. */
  room: { bytes: number; limit: number };
}

function joinUrl(base: string, name: string): string {
  const path = name.split("/").map(encodeURIComponent).join("/");
  return base === "" || base.endsWith("/") ? base + path : `${base}/${path}`;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

/**
 * A zip's entries by name; throws, unpacking nothing, when any entry would leave its folder.
 * The unzipper loads on the first zip: it builds its tables as it loads, which the page's start
 * would otherwise pay for.
 */
async function unpack(zip: Uint8Array, room: Run["room"]): Promise<Map<string, Uint8Array | null>> {
  const { unzipSync } = await import("fflate");
  let declared = 0;
  const entries = unzipSync(zip, {
    filter: (entry) => {
      if (!isContainedName(entry.name)) throw new Error(MESSAGE.unsafeEntry(entry.name));
      declared += entry.originalSize;
      if (declared > room.bytes) throw new Error(MESSAGE.tooLarge(room.limit));
      return true;
    },
  });
  // Taken from the room only once the whole zip has passed, in the same turn as its check.
  room.bytes -= declared;
  const found = new Map<string, Uint8Array | null>();
  for (const [name, bytes] of Object.entries(entries)) found.set(name, isFolderPath(name) ? null : bytes);
  return found;
}

/**
 * Keeps a storage folder at the version of a remote manifest. A check compares the local
 * manifest's version with the remote one's; an update fetches the assets that changed, checks
 * each against the remote manifest's MD5 and unpacks the zips in memory. Only when every asset
 * has passed are the files written, the remote manifest last as the folder's manifest; a write
 * that fails puts back what was there. A zip with an entry that would land outside the folder
 * counts as one that cannot be unpacked. Events arrive after the call that caused them has returned,
 * and each check or update ends with exactly one ending event.
 */
export class ManifestUpdater {
  readonly storagePath: string;
  private current: UpdateState = UPDATE_STATE.UNINITIALISED;
  private local: Manifest | null = null;
  private remote: Fetched | null = null;
  private handler: UpdateHandler | null = null;
  private concurrent = DEFAULT_MAX_CONCURRENT;
  private readonly fetch: FetchLike;
  private readonly timeoutMs: number;
  private readonly maxUnpackedBytes: number;

  /**
   * A non-empty `manifestPath` (a full path, or a name looked up through the search paths) is
   * loaded as the local manifest at once.
   */
  constructor(
    private readonly files: DeviceFiles,
    manifestPath: string,
    storagePath: string,
    options: ManifestUpdaterOptions = {},
  ) {
    this.storagePath = asFolderPath(storagePath);
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.maxUnpackedBytes = options.maxUnpackedBytes ?? DEFAULT_MAX_UNPACKED_BYTES;
    if (manifestPath !== "") {
      const path = manifestPath.startsWith("/") ? manifestPath : files.fullPathFor(manifestPath);
      if (path !== null) this.loadLocalManifestFile(path);
    }
  }

  get state(): UpdateState {
    return this.current;
  }

  get localManifest(): Manifest | null {
    return this.local;
  }

  get localManifestLoaded(): boolean {
    return this.local !== null;
  }

  get maxConcurrent(): number {
    return this.concurrent;
  }

  /** Whole numbers from 1 up; anything else leaves the limit as it was. */
  setMaxConcurrent(count: number): void {
    if (Number.isSafeInteger(count) && count >= 1) this.concurrent = count;
  }

  /** The one handler; a later call replaces it. */
  onEvent(handler: UpdateHandler | null): void {
    this.handler = handler;
  }

  /** Takes a manifest text as the local manifest; false, keeping the old one, when it is not one. */
  loadLocalManifest(text: string): boolean {
    if (this.busy()) return false;
    const manifest = parseManifest(text);
    if (manifest === null) return false;
    this.local = manifest;
    this.remote = null;
    this.current = UPDATE_STATE.READY;
    return true;
  }

  /** The storage folder's manifest by default. */
  loadLocalManifestFile(path = this.storagePath + MANIFEST_NAME): boolean {
    const text = this.files.readText(path);
    return text !== null && text !== "" && this.loadLocalManifest(text);
  }

  /** Ignored while a check or update runs. The returned promise settles after the ending event. */
  async checkUpdate(): Promise<void> {
    if (this.busy()) return;
    const local = this.local;
    if (local === null) return this.endLater(UPDATE_EVENT.NO_LOCAL_MANIFEST, MESSAGE.noLocalManifest);
    this.current = UPDATE_STATE.CHECKING;
    const fetched = await this.fetchRemote(local);
    if (fetched === null) return;
    if (compareVersions(fetched.manifest.version, local.version) > 0) {
      this.remote = fetched;
      this.end(
        UPDATE_STATE.NEW_VERSION,
        UPDATE_EVENT.NEW_VERSION_FOUND,
        MESSAGE.newVersion(fetched.manifest.version),
      );
    } else {
      this.end(UPDATE_STATE.UP_TO_DATE, UPDATE_EVENT.ALREADY_UP_TO_DATE, MESSAGE.upToDate);
    }
  }

  /** Checks first unless a check has just found the new version. Ignored while one runs. */
  async update(): Promise<void> {
    if (this.busy()) return;
    const local = this.local;
    if (local === null) return this.endLater(UPDATE_EVENT.NO_LOCAL_MANIFEST, MESSAGE.noLocalManifest);
    const checked = this.current === UPDATE_STATE.NEW_VERSION ? this.remote : null;
    this.current = UPDATE_STATE.UPDATING;
    const fetched = checked ?? (await this.fetchRemote(local));
    if (fetched === null) return;
    const { manifest: remote, text } = fetched;
    if (checked === null && compareVersions(remote.version, local.version) <= 0)
      return this.end(UPDATE_STATE.UP_TO_DATE, UPDATE_EVENT.ALREADY_UP_TO_DATE, MESSAGE.upToDate);

    const wanted = changedAssets(local, remote);
    const run: Run = {
      // Each version's files may lie under its own address, which only the remote manifest knows.
      packageUrl: remote.packageUrl || local.packageUrl,
      tallies: wanted.map(([, asset]) => ({ expected: asset.size ?? 0, received: 0, finished: false })),
      filesDone: 0,
      failed: 0,
      unpackError: null,
      writes: new Map(),
      room: { bytes: this.maxUnpackedBytes, limit: this.maxUnpackedBytes },
    };
    await Promise.resolve();
    this.progress(run);
    const queue = wanted.map((entry, index) => ({
      name: entry[0],
      asset: entry[1],
      tally: run.tallies[index]!,
    }));
    const worker = async () => {
      for (let next = queue.shift(); next !== undefined; next = queue.shift())
        await this.fetchAsset(run, next.name, next.asset, next.tally);
    };
    await Promise.all(Array.from({ length: Math.min(this.concurrent, queue.length) }, worker));

    if (run.unpackError !== null)
      return this.end(UPDATE_STATE.FAILED, UPDATE_EVENT.DECOMPRESS_FAILED, run.unpackError);
    if (run.failed > 0)
      return this.end(
        UPDATE_STATE.FAILED,
        UPDATE_EVENT.UPDATE_FAILED,
        MESSAGE.assetsFailed(run.failed, wanted.length),
      );
    run.writes.set(this.storagePath + MANIFEST_NAME, new TextEncoder().encode(text));
    if (!this.commit(run.writes))
      return this.end(UPDATE_STATE.FAILED, UPDATE_EVENT.UPDATE_FAILED, MESSAGE.notWritten);
    this.local = remote;
    this.remote = null;
    this.end(UPDATE_STATE.FINISHED, UPDATE_EVENT.UPDATE_FINISHED, MESSAGE.finished(remote.version));
  }

  private busy(): boolean {
    return this.current === UPDATE_STATE.CHECKING || this.current === UPDATE_STATE.UPDATING;
  }

  private async fetchRemote(local: Manifest): Promise<Fetched | null> {
    const fail = (code: ManifestFailure, message: string) => {
      this.end(UPDATE_STATE.FAILED, code, message);
      return null;
    };
    const url = local.remoteManifestUrl;
    if (url === "") {
      await Promise.resolve();
      return fail(UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED, MESSAGE.noRemoteUrl);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.download(url, MAX_MANIFEST_BYTES);
    } catch (error) {
      return fail(UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED, `${url}: ${messageOf(error)}`);
    }
    const text = new TextDecoder().decode(bytes);
    const manifest = parseManifest(text);
    if (manifest === null) return fail(UPDATE_EVENT.MANIFEST_PARSE_FAILED, MESSAGE.notAManifest);
    return { manifest, text };
  }

  private async fetchAsset(run: Run, name: string, asset: ManifestAsset, tally: AssetTally): Promise<void> {
    const fail = (message: string) => {
      run.failed++;
      this.emit({ code: UPDATE_EVENT.ASSET_FAILED, assetId: name, message });
    };
    if (!isContainedName(name) || isFolderPath(name)) return fail(MESSAGE.unsafeAsset);
    let bytes: Uint8Array;
    try {
      bytes = await this.download(joinUrl(run.packageUrl, name), asset.size, (received, expected) => {
        tally.received = received;
        if (expected !== undefined) tally.expected = expected;
        this.progress(run);
      });
    } catch (error) {
      return fail(messageOf(error));
    } finally {
      tally.finished = true;
    }
    const digest = md5OfBytes(bytes);
    if (digest !== asset.md5) return fail(MESSAGE.digest(digest, asset.md5));
    if (!asset.compressed) {
      if (bytes.length > run.room.bytes) {
        run.unpackError ??= `${name}: ${MESSAGE.tooLarge(run.room.limit)}`;
        return;
      }
      run.room.bytes -= bytes.length;
      run.writes.set(this.storagePath + name, bytes);
    } else {
      let entries: Map<string, Uint8Array | null>;
      try {
        entries = await unpack(bytes, run.room);
      } catch (error) {
        run.unpackError ??= `${name}: ${messageOf(error)}`;
        return;
      }
      for (const [entry, data] of entries) run.writes.set(this.storagePath + entry, data);
    }
    run.filesDone++;
    this.progress(run);
  }

  /**
   * The whole body; fails on a status other than 2xx, on silence longer than the time-out and on
   * more bytes than `limit`. `onBytes` hears the bytes so far and, once, the announced length.
   */
  private async download(
    url: string,
    limit?: number,
    onBytes?: (received: number, expected?: number) => void,
  ): Promise<Uint8Array> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    arm();
    try {
      const response = await this.fetch(url, { signal: controller.signal });
      if (!response.ok) throw new Error(MESSAGE.status(response.status));
      const announced = Number(response.headers.get("content-length") ?? Number.NaN);
      const expected = Number.isSafeInteger(announced) ? announced : undefined;
      if (limit !== undefined && expected !== undefined && expected > limit)
        throw new Error(MESSAGE.oversized);
      onBytes?.(0, limit ?? expected);
      if (response.body === null) {
        const whole = new Uint8Array(await response.arrayBuffer());
        if (limit !== undefined && whole.length > limit) throw new Error(MESSAGE.oversized);
        onBytes?.(whole.length);
        return whole;
      }
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      for (;;) {
        arm();
        const read = await reader.read();
        if (read.done) return concat(chunks, received);
        received += read.value.length;
        if (limit !== undefined && received > limit) throw new Error(MESSAGE.oversized);
        chunks.push(read.value);
        onBytes?.(received);
      }
    } catch (error) {
      if (timedOut) throw new Error(MESSAGE.timedOut(this.timeoutMs));
      throw error;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  }

  /**
   * Writes every file and folder of the update, keeping what each overwrote, and on the first
   * failure puts the folder back as it was: an update is there whole or not at all.
   */
  private commit(writes: Writes): boolean {
    const files = this.files;
    const undo: (() => void)[] = [];
    const ensureFolder = (folder: string): boolean => {
      if (files.exists(folder)) return true;
      if (!files.makeFolder(folder)) return false;
      undo.push(() => files.removeFolder(folder));
      return true;
    };
    const place = (path: string, bytes: Uint8Array | null): boolean => {
      for (const folder of foldersBetween(files.writablePath, path)) if (!ensureFolder(folder)) return false;
      if (bytes === null) return ensureFolder(path);
      const before = files.readBytes(path);
      if (!files.writeBytes(path, bytes)) return false;
      undo.push(before === null ? () => files.removeFile(path) : () => files.writeBytes(path, before));
      return true;
    };
    for (const [path, bytes] of writes) {
      if (!place(path, bytes)) {
        for (const step of undo.reverse()) step();
        return false;
      }
    }
    return true;
  }

  private progress(run: Run): void {
    let done = 0;
    let total = 0;
    for (const tally of run.tallies) {
      done += tally.received;
      total += tally.finished ? tally.received : Math.max(tally.received, tally.expected);
    }
    const files = run.tallies.length;
    const allFiles = run.filesDone === files;
    this.emit({
      code: UPDATE_EVENT.PROGRESS,
      progress: {
        bytes: { fraction: total > 0 ? Math.min(1, done / total) : allFiles ? 1 : 0, done, total },
        files: { fraction: files > 0 ? run.filesDone / files : 1, done: run.filesDone, total: files },
      },
    });
  }

  private end(
    state: UpdateState,
    code: Exclude<UpdateEventCode, Progress | AssetFailed>,
    message: string,
  ): void {
    this.current = state;
    this.emit({ code, message });
  }

  private async endLater(code: typeof UPDATE_EVENT.NO_LOCAL_MANIFEST, message: string): Promise<void> {
    await Promise.resolve();
    this.emit({ code, message });
  }

  private emit(event: UpdateEvent): void {
    try {
      this.handler?.(event);
    } catch (error) {
      // A failing handler must not leave the update half-run.
      console.error("update event handler failed", error);
    }
  }
}
