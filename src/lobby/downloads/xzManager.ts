/*
 * Decides whether a further game must be downloaded, runs the download and hands the result to the
 * shell. A tap enters at `onGameDown`: a current game goes straight to `startGame`, while an
 * outdated one passes through `assembleDownTask` and `setDownPath`, whose updater callbacks end in
 * `assembleGameInfo` or `fail`. Work in flight is tracked by `gameid` in `downing` and `tasks`,
 * whereas folders and stored records go by `proname`. `assembleGameList` has to fill the lists
 * before `getNqDownInfo` can find a record in them.
 */
import type { EventArgs, EventName } from "../../config/events";
import { isRecord } from "../../core/net/decode";
import { packageOf, refusal } from "../../core/plat/furtherGames";
import type { ChildGameRecord } from "../../core/plat/types";
import type { DeviceFiles, FetchLike } from "../../platform/fs";
import {
  type DownloadPhase,
  type DownloadProgress,
  HotUpdater,
  onDownloadHost,
} from "../../sdk/businese/assetmanage/qv_hotupdate";
import type { DownMgr, GameParticularsEntry, GameState } from "../xzManager";
import { LOCAL_MANIFEST, manifestVersion, writeStartManifests } from "./manifests";
import { type StoredGame, xzData } from "./xzData";

export const DOWN_TEXT = Object.freeze({
  failed: (phase: number, code: number) => `下载失败：${phase}-${code}`,
  tooFast: "您的操作太频繁啦，稍等一小会",
});

/** The bar stops short of full while bytes arrive: install and start take the rest. */
export const DOWNLOAD_SHARE = 0.96;
/**
 * Used twice: below the writable path for downloaded games, and as a relative name when looking
 * for a manifest shipped with the app.
 */
const BASE_FOLDER = "childGames";
/** The step and code of a record refused before anything is built: no asset manager exists yet. */
const REFUSED = Object.freeze({ phase: 1, code: 0 });
const LAUNCH_APP = 1;
const LAUNCH_BUILT = 2;
const STATE = Object.freeze({ needed: 0, ready: 1, downloading: 2 } as const);
/**
 * Digits only, so `Number` gives a comparable value: "12" passes, while "1.2", "-3" and "" do not.
 * The free-memory answer is held to the same form.
 */
const VERSION = /^\d+$/;

/** What the manager is built from: the device's files and the one host packages come from. */
export interface DownParts {
  /** the native side's files; none in a plain page */
  files(): DeviceFiles | null;
  os(): string;
  /** an origin like "https://cdn.example"; loopback for local play */
  downloadHost: string;
  fetch?: FetchLike;
}

/**
 * One download attempt. The object's identity matters: updater callbacks compare it with the entry
 * in `tasks` to learn whether they still count.
 */
interface DownTask {
  upGameInfo: ChildGameRecord;
  storagePath: string;
  manifestUrl: undefined;
  /** the total bytes of the last progress */
  bytes: number;
}

/**
 * Looked up at each call, so globals bound after this module loads are still found.
 */
const g = () => globalThis;
const send = <K extends EventName>(name: K, ...args: EventArgs<K>) =>
  globalThis.g_oEvent.dispatchEvent(name, ...args);
/**
 * Ids are compared as text, so 12 and "12" match. A missing id matches nothing, not even another
 * missing one.
 */
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Why a record may not be downloaded, or nothing: checked before any path or address is built. */
function downloadRefusal(game: ChildGameRecord, downloadHost: string): string | undefined {
  const refused = refusal(game);
  if (refused) return refused;
  if (typeof game.version !== "string" || !VERSION.test(game.version)) return "version is not digits";
  if (typeof game.url !== "string" || !onDownloadHost(`${game.url}/${game.version}/`, downloadHost))
    return "url is not on the download host";
  return undefined;
}

/**
 * The further games of launch mode 1: their lists for the wall, whether each must be downloaded,
 * the downloads into a folder of each game's own, and the shell's install, start and uninstall.
 */
export class xzManager implements DownMgr {
  readonly data = new xzData(() => g().g_Tool);
  /**
   * Stays empty until a reply brings entries; once it has any, `assembleGameList` asks no more.
   */
  private appList: ChildGameRecord[] = [];
  private builtList: unknown[] = [];
  /** the `gameid`s downloading */
  private downing: unknown[] = [];
  private freeBytes = 0;
  /**
   * Null until the first lookup, then kept for the manager's lifetime.
   */
  private particulars: GameParticularsEntry[] | null = null;
  private readonly tasks = new Map<string, DownTask>();
  /** the callers waiting for the game-list request in flight */
  private listWaiters: (() => void)[] | null = null;

  constructor(private readonly parts: DownParts) {}

  _initData(): void {
    this.data.load();
    this.freeBytes = 0;
    this.getMemoryBySDK();
  }

  /**
   * Callers share one request. A failed request or an empty list still calls them back, and the
   * next call asks again because `appList` is still empty. A reply without a list calls nobody
   * back.
   */
  assembleGameList(callback: () => void): void {
    if (this.appList.length > 0) {
      callback();
      return;
    }
    if (this.listWaiters !== null) {
      this.listWaiters.push(callback);
      return;
    }
    const games = g().QVSDK.getGameList() as unknown;
    this.builtList = games instanceof Map ? [...games.values()] : isRecord(games) ? Object.values(games) : [];
    // The same array is held here and in `listWaiters`, so callers who join later are seen by
    // `answer`. It is set before the request goes out, so even an immediate reply finds it and
    // clears it.
    const waiters = [callback];
    this.listWaiters = waiters;
    const answer = (answered: boolean) => {
      // Cleared before the callbacks run, so one that calls `assembleGameList` again is not
      // appended to the array being walked.
      this.listWaiters = null;
      if (answered) for (const waiter of waiters) waiter();
    };
    g().g_tarvo_http.sendGetAllGameCfg(
      (reply: unknown) => {
        const list = isRecord(reply) && reply.ret ? listOf(reply.data) : undefined;
        if (list === undefined) {
          console.warn("game-centre answer without its list");
          return answer(false);
        }
        for (const entry of list) {
          if (!isRecord(entry) || Object.keys(entry).length === 0) continue;
          // A duplicate needs both ids equal: after gameid 7 with pid 1, an entry "7" with "1" is
          // dropped, but 7 with pid 2 is kept.
          if (this.appList.some((game) => sameId(game.gameid, entry.gameid) && sameId(game.pid, entry.pid)))
            continue;
          this.appList.push(entry as ChildGameRecord);
        }
        answer(true);
      },
      () => answer(true),
    );
  }

  /**
   * The mode picks both the list and the key: mode 1 matches `pid` in the server's list, mode 2
   * matches `key` in the SDK's.
   */
  getNqDownInfo(id: unknown, mode: number): unknown {
    if (mode === LAUNCH_APP) return this.appList.find((game) => sameId(game.pid, id));
    if (mode === LAUNCH_BUILT) return this.builtList.find((item) => isRecord(item) && sameId(item.key, id));
    return undefined;
  }

  getNqGameCfg(id: unknown): GameParticularsEntry | undefined {
    if (this.particulars === null) {
      const table = g().g_tarvo_switch.getGameParticulars();
      const entries = Array.isArray(table) ? table : isRecord(table) ? Object.values(table) : [];
      this.particulars = entries.filter(isRecord) as unknown as GameParticularsEntry[];
    }
    return this.particulars.find((entry) => sameId(entry.appId, id));
  }

  /**
   * Outside the native shell, and for modes other than 1, there is nothing to download, so the
   * answer is ready.
   */
  checkGameState(mode: number, record: unknown): GameState {
    if (!g().g_tarvo_plat.getPlatIsNative() || mode !== LAUNCH_APP || !isRecord(record)) return STATE.ready;
    const game = record as ChildGameRecord;
    if (this.checkNeedDown(game)) return STATE.needed;
    return this.downing.some((id) => sameId(id, game.gameid)) ? STATE.downloading : STATE.ready;
  }

  /** Whether the version on offer is newer than the one on the device; a record that cannot be read is. */
  checkNeedDown(game: ChildGameRecord): boolean {
    const files = this.parts.files();
    // True here does not promise a download: `onGameDown` repeats the refusal check and shows the
    // failure toast instead.
    if (files === null || downloadRefusal(game, this.parts.downloadHost) !== undefined) return true;
    const offered = Number(game.version);
    // The downloaded copy's manifest wins; the shipped one is read only when the first yields no
    // version. With neither, the local version is 0.
    const own = manifestVersion(
      files.readText(`${this.folderOf(game, files)}${LOCAL_MANIFEST}`),
      game.proname,
    );
    const shipped =
      own ??
      manifestVersion(readFound(files, `${BASE_FOLDER}/${game.proname}/${LOCAL_MANIFEST}`), game.proname);
    const local = shipped ?? 0;
    if (offered > local) return true;
    // The store must be up to date as well: with 12 offered and a manifest at 12, the game is
    // still needed if the store answers 11.
    return offered > this.data.version(game.proname, local);
  }

  onGameDown(record: ChildGameRecord): void {
    if (!this.checkNeedDown(record)) {
      this.startGame(record, false);
      return;
    }
    const refused = downloadRefusal(record, this.parts.downloadHost);
    if (refused !== undefined || this.parts.files() === null) {
      console.warn("further game not downloaded:", refused ?? "no device files");
      g().Tips.showToast(DOWN_TEXT.failed(REFUSED.phase, REFUSED.code));
      return;
    }
    // A second tap on a game already downloading does nothing.
    if (this.downing.some((id) => sameId(id, record.gameid))) return;
    // Marked before the task is built, because a failure inside `assembleDownTask` clears the mark
    // through `fail`; marking afterwards would leave it stuck.
    this.downing.push(record.gameid);
    this.assembleDownTask(record);
  }

  private assembleDownTask(record: ChildGameRecord): void {
    const files = this.parts.files();
    if (files === null) return;
    const key = String(record.gameid);
    let task = this.tasks.get(key);
    if (task === undefined) {
      const storagePath = this.folderOf(record, files);
      // The start manifests must be in the folder before the updater is pointed at it. The cast
      // holds because `onGameDown` has already checked that version and url are strings.
      if (
        !writeStartManifests(files, storagePath, record as ChildGameRecord & { version: string; url: string })
      ) {
        this.fail(record, 1, 0);
        return;
      }
      task = { upGameInfo: record, storagePath, manifestUrl: undefined, bytes: 0 };
      this.tasks.set(key, task);
    }
    this.setDownPath(task, files);
  }

  private setDownPath(task: DownTask, files: DeviceFiles): void {
    // Cancelling does not stop the updater, it only removes the task. Late callbacks then fail
    // this test, also when a new tap has put another task under the same `gameid`.
    const current = () => this.tasks.get(String(task.upGameInfo.gameid)) === task;
    const name = task.upGameInfo.proname;
    const updater = new HotUpdater({
      files,
      os: this.parts.os(),
      downloadHost: this.parts.downloadHost,
      ...(this.parts.fetch ? { fetch: this.parts.fetch } : {}),
    });
    updater.startUpdate({
      storagePath: task.storagePath,
      cbStart: () => {
        if (current()) send(g().g_tEvent.UPDATE_GAME_BTN, { name, jd: 0, bact: 0 });
      },
      cbProcess: (progress: DownloadProgress) => {
        if (!current()) return;
        task.bytes = progress.byte.total;
        // Scaled to the download's share of the bar: a progress of 0.5 is sent as 0.48, and 1 as
        // 0.96.
        send(g().g_tEvent.UPDATE_GAME_BTN, { name, jd: progress.byte.progress * DOWNLOAD_SHARE, bact: 0 });
      },
      cbFinish: (ok: boolean, phase: DownloadPhase, code: number) => {
        if (!current()) return;
        if (ok) this.assembleGameInfo(task.bytes, task.upGameInfo);
        else this.fail(task.upGameInfo, phase, code);
      },
    });
  }

  /** A failed download leaves no mark and no task behind, so the next tap tries again. */
  private fail(record: ChildGameRecord, phase: number, code: number): void {
    g().Tips.showToast(DOWN_TEXT.failed(phase, code));
    // Forgotten before the event goes out, so a listener that reacts by starting the download
    // again is not turned away by the old mark.
    this.forget(record);
    send(g().g_tEvent.UPDATE_GAME_BTN, { name: record.proname, jd: 0, bact: 0 });
  }

  private forget(record: ChildGameRecord): void {
    this.tasks.delete(String(record.gameid));
    this.downing = this.downing.filter((id) => !sameId(id, record.gameid));
  }

  private assembleGameInfo(bytes: number, record: ChildGameRecord): void {
    // Read before `put` below stores the new record, since the old record's package name is needed
    // for the comparison.
    const stored = this.data.find(record.proname);
    const packageName = packageOf(record.extra);
    // The old app goes only now that its replacement passed its checks, and only when it is ours.
    if (
      stored !== undefined &&
      packageName !== undefined &&
      packageOf(stored.extra) === packageName &&
      isInstalled(g().g_tarvo_plat.checkAppHasInstall(record))
    )
      g().g_tarvo_plat.appUnInstallReq(record.extra);
    // The size is the total from the last progress report, or 0 if none arrived.
    this.data.put({ ...record, gsize: bytes } as StoredGame);
    this.startGame(record, true);
    this.downing = this.downing.filter((id) => !sameId(id, record.gameid));
    this.getMemoryBySDK();
  }

  /**
   * Starts the game only while the lobby layer is valid and no other game is out. Otherwise a
   * fresh download turns its button to full with `bact` 1, and a plain tap gets the "too fast"
   * toast.
   */
  startGame(record: ChildGameRecord, downloaded = false): void {
    const group = g().g_wxTarvoGroup;
    if (group.ComponentIsValid(group.lobby_layer) && !group.isOutGame) {
      // Set before the shell is called, so a second call cannot start another game meanwhile.
      group.isOutGame = true;
      g().g_tarvo_plat.startRunGame(record, downloaded);
    } else if (downloaded) send(g().g_tEvent.UPDATE_GAME_BTN, { name: record.proname, jd: 1, bact: 1 });
    else g().Tips.showToast(DOWN_TEXT.tooFast);
  }

  cleanGameRes(record: ChildGameRecord): void {
    const files = this.parts.files();
    // The check comes first because `proname` becomes part of the path of a folder to be deleted.
    // Version and url are not examined, so a game that can no longer be downloaded can still be
    // removed.
    const refused = isRecord(record) ? refusal(record) : "no game record";
    if (refused !== undefined) {
      console.warn("further game not removed:", refused);
      return;
    }
    if (files !== null) files.removeFolder(this.folderOf(record, files));
    if (packageOf(record.extra) !== undefined) g().g_tarvo_plat.appUnInstallReq(record.extra);
    this.data.remove(record.proname);
  }

  getDownGames(): readonly ChildGameRecord[] {
    return this.data.list();
  }

  getNqyxHasGet(appId: unknown): boolean {
    return this.data.hasReward(appId);
  }

  setNqyxHasGet(appId: unknown): void {
    this.data.setReward(appId);
  }

  getMemoryBySDK(): void {
    const plat = g().g_tarvo_plat;
    if (!plat.getPlatIsNative()) return;
    const answer = plat.doAction(g().g_platDef.DEVICE_MEMORY, this.getAppBasePath());
    const text = typeof answer === "number" ? String(answer) : answer;
    // An unreadable answer keeps the previous figure: " 2048 " becomes 2048, while "12.5" changes
    // nothing.
    if (typeof text === "string" && VERSION.test(text.trim())) this.freeBytes = Number(text.trim());
  }

  getAvailMemory(): number {
    return this.freeBytes;
  }

  /**
   * Has no trailing slash, unlike `folderOf`; empty when there are no device files.
   */
  getAppBasePath(): string {
    const files = this.parts.files();
    return files === null ? "" : files.writablePath + BASE_FOLDER;
  }

  cancelDownTask(record: ChildGameRecord): void {
    this.forget(record);
    send(g().g_tEvent.UPDATE_GAME_BTN, { name: record.proname, jd: 0, bact: 0 });
  }

  /**
   * Ends in a slash so file names can be appended directly: "/data/" and "abc" give
   * "/data/childGames/abc/".
   */
  private folderOf(game: ChildGameRecord, files: DeviceFiles): string {
    return `${files.writablePath}${BASE_FOLDER}/${game.proname}/`;
  }
}

/**
 * Undefined means the reply had no list at all, which the caller treats differently from an empty
 * one.
 */
const listOf = (data: unknown): unknown[] | undefined => {
  const centre = isRecord(data) ? data.gc_gamemanage : undefined;
  const list = isRecord(centre) ? centre.data : undefined;
  return Array.isArray(list) ? list : undefined;
};

const readFound = (files: DeviceFiles, name: string): string | null => {
  const path = files.fullPathFor(name);
  return path === null ? null : files.readText(path);
};

const isInstalled = (answer: unknown) => answer !== undefined && answer !== null && answer !== "";

/** The manager of this run: the engine's native files, packages only from the download host. */
export const createDownMgr = (ctx: {
  engine: { native: { files: DeviceFiles; os: string } | null };
  settings: { hosts: { builtinGames: string } };
}): xzManager =>
  new xzManager({
    // The native side is looked up at each call, while the download host is read once, at
    // creation.
    files: () => ctx.engine.native?.files ?? null,
    os: () => ctx.engine.native?.os ?? "",
    downloadHost: ctx.settings.hosts.builtinGames,
  });
