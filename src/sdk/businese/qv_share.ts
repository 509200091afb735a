import { isRecord, parseRecord } from "../../core/net/decode";
import type { SdkOperations, ServiceSdk } from "../ports";
import { RegisteredService } from "./service";

/** What a share shows; empty when the key's list has no entry to give. */
export interface ShareData {
  title?: string;
  imageUrl?: string;
}

/** One weighted share text as kept: a weight that is no number, or below 0, weighs nothing. */
export interface ShareText {
  title: string;
  /** an absolute "http" address, or a path under the share-picture base */
  url: string;
  weight: number;
}

const weightOf = (value: unknown): number => {
  const weight = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof weight === "number" && Number.isFinite(weight) && weight > 0 ? weight : 0;
};

const textOf = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** The answer's share key to entry lists; undefined when `data` is not such a record. */
function readShareTexts(data: unknown): Map<string, ShareText[]> | undefined {
  if (!isRecord(data)) return undefined;
  const texts = new Map<string, ShareText[]>();
  for (const [key, list] of Object.entries(data)) {
    if (!Array.isArray(list)) continue;
    texts.set(
      key,
      list.filter(isRecord).map((entry) => ({
        title: textOf(entry.title),
        url: textOf(entry.url),
        weight: weightOf(entry.weight),
      })),
    );
  }
  return texts;
}

/** What the ShareService calls on the SDK interface. */
export type ShareSdk = ServiceSdk &
  Pick<SdkOperations, "getBaseUrl" | "getNormalShareData" | "getUrl" | "httpRequest" | "isShareData">;

/** The publisher's weighted share titles and pictures; until they arrive, the configured ones. */
export class ShareService extends RegisteredService<ShareSdk> {
  #texts = new Map<string, ShareText[]>();
  #weightSums = new Map<string, number>();

  onInit(): void {
    const url = `${this._qvsdk.getUrl("getShareTitleImgInfo")}?${this._qvsdk.getBaseUrl()}`;
    this._qvsdk.httpRequest("GET", url, (ok, text) => {
      if (!ok) return;
      console.log("get share cfg = ", text);
      const answer = parseRecord(text);
      if (!answer || Number(answer.ret) !== 1) return;
      const texts = readShareTexts(answer.data);
      if (!texts) return;
      this.#texts = texts;
      this.#weightSums = new Map(
        [...texts].map(([key, list]) => [key, list.reduce((sum, entry) => sum + entry.weight, 0)]),
      );
    });
  }

  getShareData(key?: string): ShareData {
    const list = key === undefined ? undefined : this.#texts.get(key);
    const data =
      list && this._qvsdk.isShareData()
        ? this.pick(list, this.#weightSums.get(key ?? "") ?? 0)
        : this._qvsdk.getNormalShareData();
    console.log("获取分享数据 = ", key, JSON.stringify(data));
    return data;
  }

  /** By weight; with every weight 0 the first entry is reached at once. */
  private pick(list: readonly ShareText[], sum: number): ShareData {
    const x = Math.random() * sum;
    let running = 0;
    for (const entry of list) {
      running += entry.weight;
      if (running >= x) {
        const imageUrl = entry.url.startsWith("http")
          ? entry.url
          : `${this._qvsdk.getUrl("share")}${entry.url}`;
        return { title: entry.title, imageUrl };
      }
    }
    return {};
  }
}
