import { isRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import type { SdkOperations } from "../ports";
import type { SdkChance } from "./chance";
import type { KeptConfig } from "./config";
import type { ShareOptions } from "./platformTypes";
import { queryText } from "./query";
import { readQuery } from "./shareQuery";

/** What the share flow reads, keeps and calls on the platform object. */
export interface ShareFlowPlatform {
  _activityId: unknown;
  _isCancelShare: boolean;
  _qvsdk: Pick<SdkOperations, "addShareCount" | "getCustomShareCfg">;
  _shareCallBack: ShareResult | undefined;
  _shareId: number;
  _shareNum: number;
  _shareOutTime: number;
  config: KeptConfig;
  createActivityId(cb?: (ok: boolean, id: string) => void): void;
  getShareId(): string;
  getTime(): number;
  getUserId(): number;
  lastShareTime: number;
  onShare(options?: ShareOptions): void;
  onShareAppMessage: Record<string, unknown>;
  random: SdkChance;
  sendShare(query?: string, stage?: string, extra?: unknown): void;
  sendShareLink(linkId?: unknown, cfgkey?: unknown): void;
  updateShareAppMessage(
    fields?: Record<string, unknown>,
    withShareTicket?: boolean,
    activity?: unknown,
  ): void;
  updateShareMenu(..._args: unknown[]): void;
}

/** The codes a judged share finishes with beside the host's own. */
export const ShareFinishCode = Object.freeze({
  done: 0,
  noGroup: -100,
  sameGroup: -101,
  failed: -103,
  cancelled: -104,
});

/** The report part of a share that names no scene or module. */
export const UNNAMED_REPORT_PART = "scene=undefined&module=undefined&subModule=undefined";
export const SHARE_RESULT_DELAY_MS = 100;

/** The time rule: a return this soon or sooner never counts, whatever the threshold. */
const LONGEST_SHARE_SECONDS = 15;
const THRESHOLD_AFTER_SUCCESS = 2;
const THRESHOLD_CAP = 4;
const TEMPLATE_MEMBER_COUNT = 45631;
const TEMPLATE_ROOM_LIMIT = 4567831;
/** Draws below these turn a judged share into the failure named beside them. */
const FAILURE_BANDS: readonly [below: number, code: number][] = [
  [0.3, ShareFinishCode.failed],
  [0.6, ShareFinishCode.noGroup],
];

export type ShareResult = (ok: boolean, code: number) => void;

/** Process-wide, so a second platform object never reuses the id of a share still answering. */
let shareCounter = 0;

const named = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

const shareCfg = (p: ShareFlowPlatform): Record<string, unknown> =>
  (p._qvsdk?.getCustomShareCfg() as Record<string, unknown> | undefined) ?? {};

const finiteNumber = (value: unknown): number | undefined => {
  if (typeof value === "string" && value.trim() === "") return undefined;
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** The failure rate for the share of this count: one number, or a comma-separated list taken in turn. */
export function failRateAt(failrate: unknown, count: number): number {
  if (typeof failrate === "string" && failrate.includes(",")) {
    const rates = failrate.split(",");
    return finiteNumber(rates[count % rates.length]) ?? 0;
  }
  return finiteNumber(failrate) ?? 0;
}

/** Prepares the updatable-message state, then runs cb once. */
export function prepareActivity(
  p: ShareFlowPlatform,
  cb: (() => void) | undefined,
  options?: ShareOptions,
): void {
  const done = once(cb);
  const flag = options && options.activity !== undefined ? options.activity : p.config.shareActivity;
  const withTemplate = () => {
    const template = {
      isUpdatableMessage: false,
      id: "",
      member_count: options?.member_count ?? TEMPLATE_MEMBER_COUNT,
      room_limit: options?.room_limit ?? TEMPLATE_ROOM_LIMIT,
    };
    if (!flag) p.updateShareAppMessage(undefined, undefined, template);
    else if (p._activityId) {
      template.isUpdatableMessage = true;
      template.id = String(p._activityId);
      p.updateShareAppMessage(undefined, undefined, template);
    }
    done();
  };
  if (flag && !p._activityId) {
    console.log("获取动态消息-活动ID");
    p.createActivityId((ok, id) => {
      console.log("获取动态消息-结果:", ok, id);
      if (ok) p._activityId = id;
      withTemplate();
    });
  } else withTemplate();
}

/**
 * The share proper: marks it with its query, reports it, hands it to the host and keeps it pending.
 * Only the latest share's result reaches its caller; any share's result ends the pending state.
 */
export function startShare(
  p: ShareFlowPlatform,
  options: ShareOptions,
  scene?: string,
  module?: string,
  subModule?: string,
): void {
  options.title ||= p.config.wxShareTitle;
  options.imageUrl ||= p.config.wxShareImg;
  options.path ??= "";
  const { title, imageUrl: picture } = options;
  const sub = subModule || module;
  const share = {
    success: options.success,
    fail: options.fail,
    reporting: named(scene) && named(module),
    finished: false,
  };
  const reportPart = share.reporting
    ? queryText([
        ["scene", scene],
        ["module", module],
        ["subModule", sub],
        ["shareTitle", title],
        ["sharePic", picture],
      ])
    : UNNAMED_REPORT_PART;
  if (share.reporting) p.sendShare(reportPart, "onClick", [true, title, picture]);
  else console.log("report share faild , scene or module is null");
  p._isCancelShare = false;

  const id = shareCounter++;
  const isLatest = () => id === p._shareId;
  // Cleared before the caller hears, so a share its callback starts keeps its own pending state.
  const finish = () => {
    share.finished = true;
    share.success = share.fail = undefined;
    share.reporting = false;
    p._shareCallBack = undefined;
    p.lastShareTime = 0;
  };
  const success = (result?: unknown) => {
    if (share.finished) return;
    const record = isRecord(result) ? result : {};
    const { success: callerSuccess, reporting } = share;
    finish();
    if (!isLatest()) return;
    if (reporting) p.sendShare(reportPart, "shareonClickResult", [true, title, picture]);
    const tickets = record.shareTickets;
    const hasTicket = Array.isArray(tickets) && tickets.length > 0;
    console.log("分享成功 = ", JSON.stringify(record));
    callerSuccess?.(record, hasTicket);
  };
  const fail = (result?: unknown) => {
    if (share.finished) return;
    const record = isRecord(result) ? result : {};
    const { fail: callerFail, reporting } = share;
    finish();
    if (!isLatest()) return;
    console.log("分享失败 = ", JSON.stringify(record));
    if (reporting) p.sendShare(reportPart, "shareonClickResult", [false, title, picture]);
    callerFail?.(record, Number(record.code) || 0);
  };
  options.success = success;
  options.fail = fail;
  options.cancel = () => {
    console.log("取消分享");
    if (!share.finished && isLatest()) p._isCancelShare = true;
  };

  const own =
    typeof options.query === "string" || typeof options.query === "number" ? String(options.query) : "";
  let query = own === "" ? reportPart : `${reportPart}&${own}`;
  p.lastShareTime = p.getTime();
  p._shareCallBack = (ok, code) => (ok ? success({}) : fail({ code }));
  const linkId = p.getShareId();
  query += `&${queryText([
    ["inviteId", p.getUserId()],
    ["shareTime", p.lastShareTime],
    ["shareId", linkId],
  ])}`;
  options.query = query;
  p._shareId = id;
  options.customShareId = id;
  p.onShare(options);
  p._qvsdk.addShareCount(scene);
  p.sendShareLink(linkId, options.cfgkey);
}

/** The time rule: whether a return after this many seconds away counts as a share done. */
export function sharedByTime(p: ShareFlowPlatform, secondsAway: number): boolean {
  if (p._isCancelShare) {
    console.log("取消分享 判定分享失败");
    return false;
  }
  const failTime = finiteNumber(shareCfg(p).shareFailTime);
  if (failTime !== undefined) return secondsAway > failTime;
  if (secondsAway < LONGEST_SHARE_SECONDS && secondsAway > p._shareOutTime) {
    p._shareOutTime = THRESHOLD_AFTER_SUCCESS;
    return true;
  }
  if (secondsAway < p._shareOutTime) {
    console.log("subtime = ", secondsAway);
    p._shareOutTime += 1;
  }
  p._shareOutTime = Math.min(p._shareOutTime, THRESHOLD_CAP);
  return false;
}

/**
 * Finishes the pending share 100 ms later. A share judged done here may still be reported failed
 * at the configured rate; the host's own verdict stands as it is.
 */
export function finishShare(p: ShareFlowPlatform, ok: boolean, fromHost?: boolean): void {
  const pending = p._shareCallBack;
  setTimeout(() => {
    // A share started meanwhile is not the one this verdict is about.
    if (!pending || p._shareCallBack !== pending) return;
    let verdict = ok;
    let code: number = ShareFinishCode.done;
    if (!fromHost) {
      if (verdict) {
        const rate = failRateAt(shareCfg(p).failrate, p._shareNum);
        console.log("当前概率 = ", rate);
        let turned = false;
        if (rate > 0) {
          const drawn = p.random.getRandom();
          console.log("随机数 = ", drawn);
          if (drawn < rate) {
            turned = true;
            verdict = false;
            code = FAILURE_BANDS.find(([below]) => drawn < below)?.[1] ?? ShareFinishCode.sameGroup;
          }
        }
        if (rate === 0 || turned) p._shareNum += 1;
      }
      if (p._isCancelShare) code = ShareFinishCode.cancelled;
    }
    pending(verdict, code);
  }, SHARE_RESULT_DELAY_MS);
}

/** Completes the menu-share record and hands it to the host. */
export function updateMenuShare(
  p: ShareFlowPlatform,
  fields: Record<string, unknown> | undefined,
  withShareTicket: unknown,
  activity: unknown,
): void {
  const record = p.onShareAppMessage;
  if (isRecord(fields)) {
    for (const [name, value] of Object.entries(fields)) if (name !== "__proto__") record[name] = value;
    if (typeof record.query === "string") {
      const present = readQuery(record.query);
      const missing = (
        [
          ["scene", "default"],
          ["module", "default"],
          ["subModule", "default"],
          ["shareTitle", record.title ?? ""],
          ["sharePic", record.imageUrl ?? ""],
          ["inviteId", p.getUserId()],
        ] as const
      ).filter(([name]) => !present.has(name));
      if (missing.length > 0) {
        const added = queryText(missing);
        record.query = record.query === "" ? added : `${record.query}&${added}`;
      }
    }
  }
  record.withShareTicket = withShareTicket;
  if (isRecord(activity)) {
    record.isUpdatableMessage = activity.isUpdatableMessage;
    record.activityId = activity.id;
    record.templateInfo = {
      parameterList: [
        { name: "member_count", value: String(activity.member_count) },
        { name: "room_limit", value: String(activity.room_limit) },
      ],
    };
  }
  p.updateShareMenu(record);
}
