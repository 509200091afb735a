import {
  type DeviceFiles,
  type FetchLike,
  MANIFEST_NAME,
  ManifestUpdater,
  type TransferProgress,
  UPDATE_EVENT,
  UPDATE_STATE,
  type UpdateEvent,
} from "../../../platform/fs";

export interface DownloadProgress {
  byte: { progress: number; download: number; total: number };
  file: { progress: number; download: number; total: number };
}

/** 1 version check, 2 download */
export type DownloadPhase = 1 | 2;

export const DOWNLOAD_PHASE = Object.freeze({ CHECK: 1, DOWNLOAD: 2 } as const);

export interface UpdateTask {
  storagePath: string;
  /** A manifest file's path read in place of the folder's seed. */
  manifestUrl?: string;
  cbStart(): void;
  cbProcess(progress: DownloadProgress): void;
  cbFinish(ok: boolean, phase: DownloadPhase, code: number): void;
}

export interface HotUpdateHost {
  files: DeviceFiles;
  /** "android" limits parallel downloads to 2 */
  os: string;
  /** the configured download host, an origin like "https://cdn.example" */
  downloadHost: string;
  fetch?: FetchLike;
  /** The most bytes one package may put in its folder; the updater's default when absent. */
  maxUnpackedBytes?: number;
}

const ANDROID_MAX_CONCURRENT = 2;
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/**
 * Whether a URL lies on the download host. Plain http is taken only from this machine, where no
 * one on the way can swap a package.
 */
export function onDownloadHost(url: string, downloadHost: string): boolean {
  let target: URL;
  let host: URL;
  try {
    target = new URL(url);
    host = new URL(downloadHost);
  } catch {
    return false;
  }
  if (target.origin === "null" || target.origin !== host.origin) return false;
  return target.protocol === "https:" || LOOPBACK.has(target.hostname);
}

const MAX_REDIRECTS = 5;
const REDIRECT_STATUS = new Set([301, 302, 303, 307, 308]);

/**
 * Fetches only from the download host. Redirects are followed here, one hop at a time, each
 * target checked before it is asked; one whose target cannot be read (a browser's opaque
 * redirect) is refused, as it might lead anywhere.
 */
function guardedFetch(host: HotUpdateHost): FetchLike {
  const send: FetchLike = host.fetch ?? ((url, init) => globalThis.fetch(url, init));
  return async (url, init) => {
    let target = url;
    for (let hop = 0; ; hop++) {
      if (!onDownloadHost(target, host.downloadHost)) throw new Error(`not on the download host: ${target}`);
      const response = await send(target, { ...init, redirect: "manual" });
      if (response.type === "opaqueredirect") throw new Error(`a redirect that cannot be checked: ${target}`);
      if (!REDIRECT_STATUS.has(response.status)) return response;
      const location = response.headers.get("location");
      await response.body?.cancel();
      if (location === null) throw new Error(`a redirect without a target: ${target}`);
      if (hop >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects: ${url}`);
      target = new URL(location, target).href;
    }
  };
}

const progressOf = ({ bytes, files }: TransferProgress): DownloadProgress => ({
  byte: { progress: bytes.fraction, download: bytes.done, total: bytes.total },
  file: { progress: files.fraction, download: files.done, total: files.total },
});

const LOG = Object.freeze({
  noLocal: "No local manifest file found, hot update skipped.",
  manifestFailed: "Fail to download manifest file, hot update skipped.",
  upToDate: "Already up to date with the latest remote version.",
});

interface Ending {
  ok: boolean;
  says: unknown[];
}

/** The events that end a version check; a download may meet them too. */
function checkEnding(event: UpdateEvent): Ending | null {
  switch (event.code) {
    case UPDATE_EVENT.NO_LOCAL_MANIFEST:
      return { ok: false, says: [LOG.noLocal] };
    case UPDATE_EVENT.MANIFEST_DOWNLOAD_FAILED:
    case UPDATE_EVENT.MANIFEST_PARSE_FAILED:
      return { ok: false, says: [LOG.manifestFailed, event.message] };
    case UPDATE_EVENT.ALREADY_UP_TO_DATE:
      return { ok: false, says: [LOG.upToDate] };
    default:
      return null;
  }
}

function downloadEnding(event: UpdateEvent): Ending | null {
  switch (event.code) {
    case UPDATE_EVENT.UPDATE_FINISHED:
      return { ok: true, says: [`Update finished. ${event.message}`] };
    case UPDATE_EVENT.UPDATE_FAILED:
      return { ok: false, says: [`Update failed. ${event.message}`] };
    case UPDATE_EVENT.DECOMPRESS_FAILED:
      return { ok: false, says: [`update faild : ${event.message}`] };
    default:
      return checkEnding(event);
  }
}

/** One task's download: its own updater, so a late event of an earlier one reaches only its own task. */
class Download {
  private readonly updater: ManifestUpdater;
  private ended = false;

  constructor(
    private readonly host: HotUpdateHost,
    private readonly task: UpdateTask,
  ) {
    this.updater = new ManifestUpdater(host.files, "", task.storagePath, {
      fetch: guardedFetch(host),
      ...(host.maxUnpackedBytes === undefined ? {} : { maxUnpackedBytes: host.maxUnpackedBytes }),
    });
  }

  start(): void {
    const { updater, task } = this;
    if (task.manifestUrl === undefined || task.manifestUrl === "") this.loadSeed();
    else this.loadManifest(task.manifestUrl);
    if (this.host.os.toLowerCase() === "android") {
      updater.setMaxConcurrent(ANDROID_MAX_CONCURRENT);
      console.log("Max concurrent tasks count have been limited to 2");
    }
    if (!updater.localManifestLoaded) {
      console.log("Failed to load local manifest ...");
      // The caller hears the end after this call returns, as with every other end.
      void Promise.resolve().then(() => this.end(false, DOWNLOAD_PHASE.CHECK, UPDATE_STATE.UNINITIALISED));
      return;
    }
    updater.onEvent((event) => this.onCheck(event));
    void updater.checkUpdate();
  }

  private loadSeed(): void {
    if (this.updater.state !== UPDATE_STATE.UNINITIALISED) return;
    const path = this.updater.storagePath + MANIFEST_NAME;
    const text = this.host.files.readText(path);
    if (text === null || text === "") console.log("customManifestStr is null ", path);
    else this.updater.loadLocalManifest(text);
  }

  private loadManifest(name: string): void {
    const path = this.host.files.fullPathFor(name);
    const text = path === null ? null : this.host.files.readText(path);
    if (text === null || text === "") console.log("customManifestStr is null ", name);
    else this.updater.loadLocalManifest(text);
  }

  private onCheck(event: UpdateEvent): void {
    if (event.code === UPDATE_EVENT.NEW_VERSION_FOUND) {
      console.log("New version found, please try to update.");
      this.download();
      return;
    }
    const ending = checkEnding(event);
    if (ending === null) return;
    console.log(...ending.says);
    this.end(ending.ok, DOWNLOAD_PHASE.CHECK, event.code);
  }

  private download(): void {
    if (this.ended) return;
    console.log("hot update state = ", this.updater.state);
    this.updater.onEvent((event) => this.onDownload(event));
    console.log("开始下载");
    this.task.cbStart();
    void this.updater.update();
  }

  private onDownload(event: UpdateEvent): void {
    if (event.code === UPDATE_EVENT.PROGRESS) {
      if (!this.ended) this.task.cbProcess(progressOf(event.progress));
      return;
    }
    console.log("update cb code : ", event.code);
    if (event.code === UPDATE_EVENT.ASSET_FAILED) {
      console.log(`Asset update error: ${event.assetId}${event.message}`);
      return;
    }
    const ending = downloadEnding(event);
    if (ending === null) return;
    console.log(...ending.says);
    this.end(ending.ok, DOWNLOAD_PHASE.DOWNLOAD, event.code);
  }

  private end(ok: boolean, phase: DownloadPhase, code: number): void {
    if (this.ended) return;
    this.ended = true;
    this.updater.onEvent(null);
    const folder = this.updater.storagePath;
    console.log("下载结束 = ", folder, ok, phase, code);
    // A package that failed any check is never booted, so nothing of it may stay behind; an
    // up-to-date folder holds a whole game that passed its checks before.
    if (!ok && code !== UPDATE_EVENT.ALREADY_UP_TO_DATE) this.host.files.removeFolder(folder);
    this.task.cbFinish(ok, phase, code);
  }
}

/** Brings a game's storage folder to the version its seed's server offers. */
export class HotUpdater {
  constructor(private readonly host: HotUpdateHost) {}

  startUpdate(task: UpdateTask | null | undefined): boolean {
    if (!task) {
      console.log("hot task is null");
      return false;
    }
    console.log(`存储目录 = ${task.storagePath}`);
    new Download(this.host, task).start();
    return true;
  }
}
