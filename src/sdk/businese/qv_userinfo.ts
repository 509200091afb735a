import { isRecord, parseRecord } from "../../core/net/decode";
import type { SdkOperations, ServiceSdk } from "../ports";
import { RegisteredService } from "./service";

const STORAGE_KEY = "qv_sdk_userinfo";
const ALL_SCENES = "allScene";

/** The share-or-video order marks: a share started, a counted video. */
const SHARE_MARK = 1;
const VIDEO_MARK = 2;
/** A video result that never reached the player: it counts nothing. */
const VIDEO_NOT_SHOWN = -1;
const VIDEO_WATCHED = 0;

/** The counters of one scene, or of all scenes together under `allScene`. */
export interface SceneCounters {
  shareCount: number;
  adCount: number;
  adSuccessCount: number;
  adFailCount: number;
  /** today's order, oldest first: 1 a share started, 2 a counted video */
  shareAdPop: number[];
  /** seconds since the epoch, fraction kept, of the last video watched to the end */
  lastAdTime: number;
  getShareAdCount: number;
}

export type NumberCounter = Exclude<keyof SceneCounters, "shareAdPop">;
export type YesterdayCounter = "shareCount" | "adCount" | "adSuccessCount" | "adFailCount";

const NUMBER_COUNTERS: readonly NumberCounter[] = [
  "shareCount",
  "adCount",
  "adSuccessCount",
  "adFailCount",
  "lastAdTime",
  "getShareAdCount",
];

type SceneTable = Record<string, unknown>;

/** The stored record: `time` is the day of the month it was last stored on, 0 if never. */
export interface CounterRecord {
  time: number;
  data: SceneTable;
  lastdata: SceneTable;
}

const freshCounters = (): SceneCounters => ({
  shareCount: 0,
  adCount: 0,
  adSuccessCount: 0,
  adFailCount: 0,
  shareAdPop: [],
  lastAdTime: 0,
  getShareAdCount: 0,
});

const asNumber = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) ? value : 0;

const today = (): number => new Date().getDate();

const sceneKey = (scene: unknown): string | undefined =>
  scene === undefined || scene === null || scene === "" || scene === ALL_SCENES ? undefined : String(scene);

// Own entries only: a scene named like an Object member ("constructor", "__proto__") is still a scene.
const entryOf = (table: SceneTable, scene: string): Record<string, unknown> | undefined => {
  const entry = Object.hasOwn(table, scene) ? table[scene] : undefined;
  return isRecord(entry) ? entry : undefined;
};

const putEntry = (table: SceneTable, scene: string, entry: SceneCounters): void => {
  Object.defineProperty(table, scene, { value: entry, enumerable: true, writable: true, configurable: true });
};

/** A stored text as a record; undefined when it is not one. Entries are repaired when next used. */
function readCounterRecord(text: unknown): CounterRecord | undefined {
  const parsed = parseRecord(text);
  if (!parsed) return undefined;
  return {
    time: asNumber(parsed.time),
    data: isRecord(parsed.data) ? parsed.data : {},
    lastdata: isRecord(parsed.lastdata) ? parsed.lastdata : {},
  };
}

/** What the DailyCounterService calls on the SDK interface. */
export type DailyCounterSdk = ServiceSdk & Pick<SdkOperations, "getStorage" | "setStorage">;

/** Today's and yesterday's share and video counts, per scene and for all scenes together. */
export class DailyCounterService extends RegisteredService<DailyCounterSdk> {
  #record: CounterRecord = { time: 0, data: { [ALL_SCENES]: freshCounters() }, lastdata: {} };

  onInit(): void {
    this.load();
  }

  updateUserInfo(): void {
    this.load();
  }

  addShareCount(scene?: string): void {
    this.count(scene, (entry) => {
      entry.shareCount += 1;
      entry.shareAdPop.push(SHARE_MARK);
    });
  }

  addAdCount(scene?: string, result?: number): void {
    if (result === VIDEO_NOT_SHOWN) return;
    // One clock reading, so the scene and all scenes agree on the last video's time.
    const now = Date.now() / 1000;
    this.count(scene, (entry) => {
      entry.adCount += 1;
      if (result === VIDEO_WATCHED) {
        entry.adSuccessCount += 1;
        entry.lastAdTime = now;
      } else entry.adFailCount += 1;
      entry.shareAdPop.push(VIDEO_MARK);
    });
  }

  addGetShareAdCount(scene?: string): void {
    this.count(scene, (entry) => {
      entry.getShareAdCount += 1;
    });
  }

  getShareCount(scene?: string): number {
    return this.getCount("shareCount", scene);
  }

  getAdCount(scene?: string): number {
    return this.getCount("adCount", scene);
  }

  getLastAdTime(scene?: string): number {
    return this.getCount("lastAdTime", scene);
  }

  getAdSuccessCount(scene?: string): number {
    return this.getCount("adSuccessCount", scene);
  }

  getAdFailCount(scene?: string): number {
    return this.getCount("adFailCount", scene);
  }

  getGetShareAdCount(scene?: string): number {
    return this.getCount("getShareAdCount", scene);
  }

  /** Today's order list of the scene (a copy), or 0 when the scene has no entry. */
  getShareAdPop(scene?: string): number[] | 0 {
    return this.getCount("shareAdPop", scene);
  }

  getShareCountByYesterday(scene?: string): number {
    return this.getCountByYesterday("shareCount", scene);
  }

  getAdCountByYesterday(scene?: string): number {
    return this.getCountByYesterday("adCount", scene);
  }

  getAdSuccessCountByYesterday(scene?: string): number {
    return this.getCountByYesterday("adSuccessCount", scene);
  }

  getAdFailCountByYesterday(scene?: string): number {
    return this.getCountByYesterday("adFailCount", scene);
  }

  getCount(counterName: "shareAdPop", scene?: string): number[] | 0;
  getCount(counterName: NumberCounter, scene?: string): number;
  getCount(counterName: keyof SceneCounters, scene?: string): number | number[] {
    const entry = entryOf(this.#record.data, sceneKey(scene) ?? ALL_SCENES);
    if (!entry) return 0;
    if (counterName !== "shareAdPop") return asNumber(entry[counterName]);
    const order = entry.shareAdPop;
    return Array.isArray(order) ? order.filter((mark) => typeof mark === "number") : [];
  }

  getCountByYesterday(counterName: YesterdayCounter, scene?: string): number {
    const entry = entryOf(this.#record.lastdata, sceneKey(scene) ?? ALL_SCENES);
    return entry ? asNumber(entry[counterName]) : 0;
  }

  /** Reads the stored record and applies the day rule; only here is the day judged. */
  private load(): void {
    const stored = readCounterRecord(this.read());
    if (stored) this.#record = stored;
    if (this.#record.time !== today()) {
      this.#record = {
        time: this.#record.time,
        data: { [ALL_SCENES]: freshCounters() },
        lastdata: this.#record.data,
      };
      this.store();
    }
    console.log("用户信息 = ", JSON.stringify(this.#record));
  }

  /** Counts into the scene's entry, then into all scenes', then stores the record. */
  private count(scene: string | undefined, change: (entry: SceneCounters) => void): void {
    const key = sceneKey(scene);
    if (key !== undefined) change(this.entryToCount(key));
    change(this.entryToCount(ALL_SCENES));
    this.store();
  }

  /** The scene's entry, made or repaired so that every counter can be counted on. */
  private entryToCount(scene: string): SceneCounters {
    const table = this.#record.data;
    const entry = entryOf(table, scene);
    if (!entry) {
      const fresh = freshCounters();
      putEntry(table, scene, fresh);
      return fresh;
    }
    for (const name of NUMBER_COUNTERS) entry[name] = asNumber(entry[name]);
    const order = entry.shareAdPop;
    entry.shareAdPop = Array.isArray(order) ? order.filter((mark) => typeof mark === "number") : [];
    return entry as unknown as SceneCounters;
  }

  private read(): unknown {
    try {
      return this._qvsdk.getStorage(STORAGE_KEY, "");
    } catch (error) {
      console.log("读取用户信息失败", error);
      return "";
    }
  }

  // A host storage that throws must not break the video or share flow that is counting.
  private store(): void {
    this.#record.time = today();
    try {
      this._qvsdk.setStorage(STORAGE_KEY, JSON.stringify(this.#record));
    } catch (error) {
      console.log("保存用户信息失败", error);
    }
  }
}
