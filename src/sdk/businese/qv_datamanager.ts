import { isRecord, parseRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import type { HttpAnswer } from "../baseplat/http";
import { type QueryMember, queryText } from "../baseplat/query";
import type { UrlKey } from "../baseplat/urls";
import type { SdkOperations, ServiceSdk } from "../ports";
import { RegisteredService } from "./service";

export type CloudCallback = (ok: boolean, ...answer: unknown[]) => void;

export type CloudRecord = Record<string, unknown>;

export interface PublicEntry {
  sortValue: unknown;
  data: CloudRecord;
}

/** The private record and, by service name in the order first written, the public ones. */
export interface CloudData {
  pri: { data?: CloudRecord };
  pub: Map<string, PublicEntry>;
}

export const CloudKind = { private: 1, public: 2 } as const;
export type CloudKind = (typeof CloudKind)[keyof typeof CloudKind];

export const FLUSH_INTERVAL_MS = 300_000;
export const PENDING_KEY = "user_update_storage_data";
export const CACHE_KEY = "user_storage_data";

const DEFAULT_FIRST_RANK = 1;
const DEFAULT_LAST_RANK = 50;
const DEFAULT_ORDER = "desc";

/** Write answers: no player, refused by the server, not delivered, not a JSON record. */
const WRITE_CODE = { noUser: -3, refused: -2, failed: -1, notRecord: -1 } as const;

const emptyData = (): CloudData => ({ pri: {}, pub: new Map() });

/** Own members replace the target's of the same name; spread defines "__proto__" as a plain member. */
const merged = (target: CloudRecord | undefined, record: CloudRecord): CloudRecord =>
  target ? { ...target, ...record } : { ...record };

/** A detached copy of a JSON record; undefined for anything JSON cannot carry as a record. */
function jsonRecord(value: unknown): CloudRecord | undefined {
  if (!isRecord(value)) return undefined;
  try {
    return parseRecord(JSON.stringify(value));
  } catch {
    return undefined;
  }
}

const dataJson = (data: CloudData) => ({ pri: data.pri, pub: Object.fromEntries(data.pub) });

function dataOf(value: unknown): CloudData {
  const data = emptyData();
  if (!isRecord(value)) return data;
  const pri = isRecord(value.pri) ? value.pri : {};
  if (isRecord(pri.data)) data.pri.data = pri.data;
  if (isRecord(value.pub))
    for (const [name, entry] of Object.entries(value.pub))
      if (isRecord(entry) && isRecord(entry.data))
        data.pub.set(name, { sortValue: entry.sortValue, data: entry.data });
  return data;
}

/**
 * Stored pending changes name their player, so that a flush can never write one player's changes
 * to another's record; a stored text without one (from before) is dropped.
 */
function readPending(text: string): Map<number, CloudData> {
  const pending = new Map<number, CloudData>();
  const stored = parseRecord(text);
  if (!stored || !isRecord(stored.byUser)) {
    console.log("托管数据缺少所属用户,已丢弃");
    return pending;
  }
  for (const [userId, changes] of Object.entries(stored.byUser)) {
    const id = Number(userId);
    if (Number.isSafeInteger(id) && id > 0) pending.set(id, dataOf(changes));
  }
  return pending;
}

/** What the CloudDataService calls on the SDK interface. */
export type CloudDataSdk = ServiceSdk &
  Pick<
    SdkOperations,
    "getBaseUrl" | "getSecretKey" | "getStorage" | "getUrl" | "getUserId" | "httpRequest" | "setStorage"
  >;

/**
 * The player's data on the publisher's data-trusteeship service: writes are cached and kept as
 * pending changes at once, and sent every 300 s and after the next login, signed.
 */
export class CloudDataService extends RegisteredService<CloudDataSdk> {
  _my_cacheData: CloudData = emptyData();
  /** whose data the cache holds; another player's login empties it */
  _cacheUserId = 0;
  /** the changes not yet sent, by the player who made them */
  _update_data = new Map<number, CloudData>();
  #flushTimer: ReturnType<typeof setInterval> | undefined;

  onInit(): void {
    clearInterval(this.#flushTimer);
    this.#flushTimer = setInterval(() => this.storageUpdateData(), FLUSH_INTERVAL_MS);
  }

  onLoginBack(isLogin: boolean): void {
    if (!isLogin) return;
    this.cacheFor(this._qvsdk.getUserId());
    // This run's changes are newer than the stored copy of them.
    if (this._update_data.size === 0) {
      const text = String(this._qvsdk.getStorage(PENDING_KEY, "") ?? "");
      if (text === "") return;
      this._update_data = readPending(text);
      this.saveUpdateData(this.pendingText());
    }
    this.storageUpdateData();
  }

  setUserCloudData(record: unknown, cb?: CloudCallback): void {
    this.saveCacheData(CloudKind.private, record, cb);
  }

  getUserCloudData(cb?: CloudCallback): void {
    const answer = once(cb);
    this.getCacheData(CloudKind.private, (cached, record) => {
      if (cached) answer(true, record);
      else this.__getUserCloudData(answer);
    });
  }

  setPublicUserCloudData(service: string, sortValue: unknown, record: unknown, cb?: CloudCallback): void {
    this.saveCacheData(CloudKind.public, record, cb, service, sortValue);
  }

  getPublicUserCloudData(
    service: string,
    cb?: CloudCallback,
    first?: number,
    last?: number,
    order?: string,
  ): void {
    const answer = once(cb);
    if (!(this._qvsdk.getUserId() > 0)) {
      console.log("获取公共托管数据失败 userid == 0");
      answer(false, [], {});
      return;
    }
    const members: QueryMember[] = [
      ["serviceName", service],
      ["staNum", first || DEFAULT_FIRST_RANK],
      ["endNum", last || DEFAULT_LAST_RANK],
      ["order", order || DEFAULT_ORDER],
    ];
    this.send("dataTrusteeship_getPubData", members, "", (ok, text) => {
      const reply = ok ? parseRecord(text) : undefined;
      if (!reply) {
        console.log("获取公共托管数据请求失败");
        answer(false, [], {});
        return;
      }
      console.log("获取公共托管数据:", text);
      const data = reply.data;
      if (Number(reply.ret) === 1 && isRecord(data)) answer(true, data.pubList ?? [], data.myData ?? {});
      else answer(false, [], {});
    });
  }

  saveCacheData(
    kind: CloudKind,
    record: unknown,
    cb?: CloudCallback,
    service?: string,
    sortValue?: unknown,
  ): void {
    const answer = once(cb);
    const userId = this._qvsdk.getUserId();
    if (!(userId > 0)) {
      console.log("托管数据失败 userid == 0");
      answer(false, WRITE_CODE.noUser);
      return;
    }
    const copy = jsonRecord(record);
    const name = typeof service === "string" ? service : "";
    if (!copy || (kind === CloudKind.public && name === "")) {
      console.log("托管数据失败 数据需为JSON对象,公共数据需有服务名");
      answer(false, WRITE_CODE.notRecord);
      return;
    }
    const cache = this.cacheFor(userId);
    let pending = this._update_data.get(userId);
    if (!pending) this._update_data.set(userId, (pending = emptyData()));
    for (const target of [cache, pending]) {
      if (kind === CloudKind.private) target.pri.data = merged(target.pri.data, copy);
      else target.pub.set(name, { sortValue, data: merged(target.pub.get(name)?.data, copy) });
    }
    answer(true, 0);
    this._qvsdk.setStorage(CACHE_KEY, JSON.stringify(dataJson(cache)));
    this.saveUpdateData(this.pendingText());
  }

  /** The cached private record, or the cached public records by name; a copy either way. */
  getCacheData(kind: CloudKind, cb?: (cached: boolean, data: unknown) => void): void {
    const answer = once(cb);
    const cache = this.cacheFor(this._qvsdk.getUserId());
    if (kind === CloudKind.private) {
      const record = cache.pri.data;
      answer(record !== undefined, record ? { ...record } : {});
    } else answer(cache.pub.size > 0, Object.fromEntries(cache.pub));
  }

  /** Sends the current player's pending changes without waiting for the answers; others' stay kept. */
  storageUpdateData(): void {
    const userId = this._qvsdk.getUserId();
    const pending = this._update_data.get(userId);
    if (!(userId > 0) || !pending) return;
    if (pending.pri.data) this.__setUserCloudData(pending.pri.data);
    for (const [name, entry] of pending.pub) this.__setPublicUserCloudData(name, entry.sortValue, entry.data);
    this._update_data.delete(userId);
    this.saveUpdateData(this.pendingText());
  }

  saveUpdateData(text: string): void {
    this._qvsdk.setStorage(PENDING_KEY, text);
  }

  __getUserCloudData(cb?: CloudCallback): void {
    const answer = once(cb);
    const userId = this._qvsdk.getUserId();
    if (!(userId > 0)) {
      console.log("获取托管数据失败 userid == 0");
      answer(false, {});
      return;
    }
    this.send("dataTrusteeship_get", [], "", (ok, text) => {
      const reply = ok ? parseRecord(text) : undefined;
      if (!reply) {
        console.log("获取托管数据请求失败");
        answer(false, {});
        return;
      }
      console.log("获取托管数据:", text);
      if (Number(reply.ret) !== 1 || !isRecord(reply.data)) {
        answer(false, {});
        return;
      }
      // A player who logged out meanwhile must not find this record in the next one's cache.
      if (this._qvsdk.getUserId() !== userId) {
        answer(true, reply.data);
        return;
      }
      // Writes made while the read was out are newer than what the server had.
      const cache = this.cacheFor(userId);
      cache.pri.data = cache.pri.data ? { ...reply.data, ...cache.pri.data } : reply.data;
      answer(true, { ...cache.pri.data });
    });
  }

  __setUserCloudData(record: CloudRecord, cb?: CloudCallback): void {
    const answer = once(cb);
    if (!(this._qvsdk.getUserId() > 0)) {
      console.log("托管数据失败 userid == 0");
      answer(false, WRITE_CODE.noUser);
      return;
    }
    const payload = JSON.stringify(record);
    this.send("dataTrusteeship_update", [], payload, (ok, text) => {
      console.log("更新托管数据:", ok ? text : "请求失败");
      answer(...writeAnswer(ok, text));
    });
  }

  __setPublicUserCloudData(
    service: string,
    sortValue: unknown,
    record: CloudRecord,
    cb?: CloudCallback,
  ): void {
    const answer = once(cb);
    if (!(this._qvsdk.getUserId() > 0)) {
      console.log("托管公共数据失败 userid == 0");
      answer(false, WRITE_CODE.noUser);
      return;
    }
    const payload = JSON.stringify(record);
    const members: QueryMember[] = [
      ["serviceName", service],
      ["sortValue", sortValue],
    ];
    this.send("dataTrusteeship_updatePub", members, payload, (ok, text) => {
      console.log("更新公共托管数据:", ok ? text : "请求失败");
      answer(...writeAnswer(ok, text));
    });
  }

  /** The cache, emptied first when it holds another player's data. */
  private cacheFor(userId: number): CloudData {
    if (userId !== this._cacheUserId) {
      this._my_cacheData = emptyData();
      this._cacheUserId = userId;
    }
    return this._my_cacheData;
  }

  private pendingText(): string {
    if (this._update_data.size === 0) return "";
    const byUser = Object.fromEntries([...this._update_data].map(([id, data]) => [id, dataJson(data)]));
    return JSON.stringify({ byUser });
  }

  /** Signed over the payload: only the digest travels, never the salt. */
  private send(key: UrlKey, members: QueryMember[], payload: string, cb: HttpAnswer): void {
    const sign = this._qvsdk.getSecretKey(payload);
    const query = queryText([...members, ["jsonParam", payload], ["sign", sign]]);
    this._qvsdk.httpRequest("GET", `${this._qvsdk.getUrl(key)}?${this._qvsdk.getBaseUrl()}&${query}`, cb);
  }
}

/** An answer that is no JSON record counts as not delivered. */
function writeAnswer(ok: boolean, text: string | undefined): [boolean, number] {
  const reply = ok ? parseRecord(text) : undefined;
  if (!reply) return [false, WRITE_CODE.failed];
  return Number(reply.ret) === 1 ? [true, 0] : [false, WRITE_CODE.refused];
}
