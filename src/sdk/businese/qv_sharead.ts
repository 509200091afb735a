/*
 * Decides whether a reward is to be earned by a share or a video, carries the decision out and
 * plays forced ads. An ask runs from the strategy entry of its key to a kind, is counted and
 * billed, and is returned to the caller, who hands the kind back to have it carried out. Shares
 * and videos end in one answer, given once; a share may first be held against a stored record of
 * groups. Both tables start with built-in values and are replaced by the first configuration found
 * when asking or carrying out; a forced ad uses whatever table is there and loads none. Forced-ad
 * times live in memory and count from the moment the service was made.
 */
import { isRecord, parseRecord } from "../../core/net/decode";
import { once } from "../../core/tool/once";
import type { ShareOptions, VideoResult } from "../baseplat/platformTypes";
import type { SdkOperations } from "../ports";
import {
  type AdChoice,
  type ForceAdCallback,
  type ShareAdCallback,
  ShareAdCode,
  ShareAdKind,
} from "./shareAdCodes";

/** What a player is told of a share or video that did not earn its reward, by its code. */
export const SHARE_AD_REFUSAL_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [ShareAdCode.videoClosed]: "没有看完视频!",
  [ShareAdCode.noTicket]: "获取失败,请分享到群!",
  [ShareAdCode.groupOverLimit]: "获取失败,请分享到不同群!",
  [ShareAdCode.shareFailed]: "获取失败,请不要一直骚扰同一个群!",
  [ShareAdCode.shareCancelled]: "获取失败,分享被取消!",
});

/** The random rule's settings. */
export interface VideoCfg {
  /**
   * Chance of a video in percent, compared with a draw from 0 up to but not including 100.
   */
  rate: number;
  /**
   * Lengths of today's order at which a video is given whatever the draw.
   */
  forceindex: number[];
  /**
   * When set, yesterday's counters are asked first, and the draw decides just when they give
   * nothing.
   */
  strategy: boolean;
  /**
   * The upper bound holds for yesterday's videos and for today's: at this count or above, the
   * yesterday rule gives no video.
   */
  upAdCount: number;
  /**
   * From this many videos yesterday on, having watched fewer than half counts as not wanting them.
   */
  lowAdCount: number;
}

/** The group limit: at most `count` shares to one group within `time` minutes (0: a day). */
export interface ShareCfg {
  /**
   * Anything that is not a number above 0 is taken as a day.
   */
  time: number;
  /**
   * Checked against earlier shares inside the window. A value that is no number refuses nothing,
   * as the comparison with NaN fails.
   */
  count: number;
}

/** One entry of the strategy table as the server may send it: every member may be missing. */
export type ShareAdEntry = Record<string, unknown>;

/**
 * Types not named here, 5 and unreadable ones among them, are decided by the random rule.
 */
const STRATEGY_TYPE = Object.freeze({
  share: 1,
  video: 2,
  videoElseShare: 3,
  shareAfterVideos: 4,
  byPhone: 6,
});
/**
 * The marks in the day's order of shares and videos, which is kept oldest first.
 */
const ORDER_SHARE = 1;
const ORDER_VIDEO = 2;

/**
 * A function, so that each caller gets its own object. `entryOf` writes these settings into
 * entries, and a shared object would tie those entries together.
 */
const builtinVideoCfg = (): VideoCfg => ({
  rate: 10,
  forceindex: [2, 5, 8],
  strategy: false,
  upAdCount: 7,
  lowAdCount: 5,
});
const builtinShareCfg = (): ShareCfg => ({ time: 60, count: 1 });
const builtinStrategyTable = (): Record<string, unknown> => ({
  normal: {
    type: STRATEGY_TYPE.videoElseShare,
    adCount: 4,
    adTime: 0,
    mobileType: [2, 4],
    VideoCfg: builtinVideoCfg(),
    ShareCfg: builtinShareCfg(),
  },
});

/** Ad type to cooldown in seconds. The ranking of forced ads always reads these built-in values. */
const BUILTIN_FORCE_COOLDOWNS: Readonly<Record<number, number>> = Object.freeze({ 2: 10, 8: 90, 4: 150 });
/**
 * Other mode numbers make a type wait for its own last time alone.
 */
const FORCE_MODE = Object.freeze({ anyBuiltin: 2, longerBuiltin: 3 });

const GROUP_RECORD_KEY = "qv_share_ticket_recode";
const DAY_SECONDS = 86_400;

/** The state of a shown ad: watched, closed early, failed; every other state is not final. */
const AD_STATE_ANSWERS: Readonly<Record<number, [boolean, ShareAdCode]>> = Object.freeze({
  3: [true, ShareAdCode.done],
  2: [false, ShareAdCode.videoClosed],
  6: [false, ShareAdCode.videoFailed],
});

/** A number as the server writes it, a number or its text; NaN otherwise, so comparisons fail. */
const numberOf = (value: unknown): number =>
  typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;

/**
 * Looks at own keys only, so a key such as "constructor" does not find an inherited member. A
 * value that is no record counts as missing, which lets callers go on to their next fallback.
 */
const ownRecord = (table: Record<string, unknown>, key: string): Record<string, unknown> | undefined => {
  const value = Object.hasOwn(table, key) ? table[key] : undefined;
  return isRecord(value) ? value : undefined;
};

const orderList = (order: unknown): number[] => (Array.isArray(order) ? order.map(numberOf) : []);

/** Videos since the last share, newest first; marks of neither kind are passed over. */
function videosSinceShare(order: readonly number[]): number {
  let videos = 0;
  // Goes back from the newest mark and stops at the first share: [2, 1, 2, 2] gives 2. Without any
  // share, all the videos of the day count.
  for (let i = order.length - 1; i >= 0; i--) {
    if (order[i] === ORDER_SHARE) break;
    if (order[i] === ORDER_VIDEO) videos++;
  }
  return videos;
}

/** Scene-module key to chat group id to the times (whole seconds) of its counted shares. */
type GroupRecord = Map<string, Map<string, number[]>>;

/**
 * Takes what it can from the stored text. A text that holds no record gives an empty one, and
 * members of the wrong shape or times that are not finite numbers are left out, so the later
 * arithmetic works on numbers.
 */
function readGroupRecord(text: unknown): GroupRecord {
  const record: GroupRecord = new Map();
  const parsed = parseRecord(text);
  if (!parsed) return record;
  for (const [key, groups] of Object.entries(parsed)) {
    if (!isRecord(groups)) continue;
    const byGroup = new Map<string, number[]>();
    for (const [group, times] of Object.entries(groups)) {
      if (Array.isArray(times))
        byGroup.set(
          group,
          times.filter((t): t is number => Number.isFinite(t)),
        );
    }
    record.set(key, byGroup);
  }
  return record;
}

/**
 * Both levels of Map are turned into plain objects first, because `JSON.stringify` writes a Map as
 * `{}`.
 */
const groupRecordText = (record: GroupRecord): string =>
  JSON.stringify(
    Object.fromEntries([...record].map(([key, groups]) => [key, Object.fromEntries(groups)] as const)),
  );

/** What the ShareAdService calls on the SDK interface. */
export type ShareAdSdk = Pick<
  SdkOperations,
  | "addGetShareAdCount"
  | "canPlayAd"
  | "canShare"
  | "createAd"
  | "customShareCallBack"
  | "escape2Html"
  | "getAdCount"
  | "getAdCountByYesterday"
  | "getAdSuccessCountByYesterday"
  | "getGetShareAdCount"
  | "getLastAdTime"
  | "getMobileType"
  | "getPlatClass"
  | "getShareAdPop"
  | "getShareCountByYesterday"
  | "getShareInfo"
  | "getStorage"
  | "getSwitchByKey"
  | "platform"
  | "sendShareAd"
  | "setStorage"
  | "shareAppMessage"
  | "showRewardedVideoAd"
  | "skipShareAd"
>;

/**
 * Decides between a share and a video for a reward, carries the choice out, limits shares to one
 * chat group, and plays forced ads on cooldowns. It does not register with the platform object:
 * it hears no notice and sets itself up as it is made.
 */
export class ShareAdService {
  /**
   * Once loaded, this is the server's own object, and `entryOf` fills in its entries in place.
   */
  strategyTable: Record<string, unknown> = builtinStrategyTable();
  forceAdTable: Record<string, unknown> = { ...BUILTIN_FORCE_COOLDOWNS };
  /**
   * Set as soon as a value was found, even if it then did not parse.
   */
  #configLoaded = false;
  /** whole seconds, rounded up, when the service was made: forced-ad times count from it */
  readonly #madeAt: number;
  /**
   * The local day of the month on which the group record was last valid.
   */
  #groupDay: number;
  /**
   * Undefined until the first group check reads it from storage. From then on this copy is the one
   * consulted, and storage is just written.
   */
  #groups: GroupRecord | undefined;
  /** Ad type to the elapsed second its last forced ad was chosen; a type never chosen is absent. */
  readonly #forcedAt = new Map<number, number>();

  constructor(readonly _qvsdk: ShareAdSdk) {
    // The platform must already be in place on the SDK interface when this service is made, since
    // its clock is read here.
    this.#madeAt = _qvsdk.platform.getTime();
    this.#groupDay = new Date().getDate();
  }

  /**
   * Answers a kind, or the seconds still to wait as a negative number. Each call counts as an ask
   * and sends a bill, so it is not a free query to be repeated at will.
   */
  getShareAd(key?: string, noTimeCheck?: boolean): ShareAdKind {
    this.loadConfig();
    const sdk = this._qvsdk;
    let kind: ShareAdKind = ShareAdKind.none;
    // The type that is billed when the strategy is skipped.
    let type: number = STRATEGY_TYPE.video;
    const skip = sdk.skipShareAd();
    console.log("策略条件 跳过策略、是否支持视频、是否支持分享 = ", skip, sdk.canPlayAd(), sdk.canShare());
    if (skip) kind = sdk.canPlayAd() ? ShareAdKind.video : ShareAdKind.none;
    else {
      const entry = this.entryOf(key);
      type = numberOf(entry.type);
      // Resolved before the choice, so that the choice, the bill and the log all see the actual
      // type. A list that names 6 again is not followed further: that 6 would end in the random
      // rule.
      if (type === STRATEGY_TYPE.byPhone) type = this.typeByPhone(entry.mobileType);
      kind = this.kindOfType(type, entry, key);
      // A missing `adTime` is NaN, which fails the test below and so sets no wait.
      const adTime = numberOf(entry.adTime);
      if (kind === ShareAdKind.video && adTime > 0) {
        const last = sdk.getLastAdTime();
        // The passed time is rounded down, so the wait is never told too short: with `adTime` 30
        // and a video watched 10.9 s ago, 20 s remain and the kind becomes -20.
        const wait = last ? adTime - Math.floor(Date.now() / 1000 - last) : 0;
        if (!noTimeCheck && wait > 0) kind = -wait;
      }
    }
    // Counted before it is read, so the bill includes this ask. The key is not passed on: the
    // count is for all scenes.
    sdk.addGetShareAdCount();
    const asks = sdk.getGetShareAdCount();
    // Flags as true/false: a missing one would drop its field and shift the rest of the line.
    sdk.sendShareAd(asks, kind, skip, !!sdk.canPlayAd(), !!sdk.canShare(), !!noTimeCheck, type);
    console.log("分享/视频 策略类型,结果 = ", type, kind);
    return kind;
  }

  /**
   * Carries out kind 1 or 2. Any other kind, a negative wait included, is answered at once as
   * done, so the caller must look at a wait before calling this.
   */
  shareAd(
    kind: ShareAdKind,
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: ShareAdCallback,
    shareOptions?: ShareOptions,
    groupCheck?: boolean,
    adChoice?: AdChoice,
  ): void {
    this.loadConfig();
    console.log("分享与播放视频 = ", kind);
    const sdk = this._qvsdk;
    // A platform may report the end of one share or ad more than once; the caller's reward must
    // not be given twice.
    const answer = once((ok: boolean, code: ShareAdCode) => {
      console.log("分享/视频播放结果 = ", ok, code);
      cb?.(ok, code);
    });
    const sub = subModule || module;
    if (kind === ShareAdKind.share) {
      // The flag alone is not enough: a platform that judges shares itself switches the group
      // check off.
      const checkGroup = !!groupCheck && !sdk.customShareCallBack();
      this.share(shareOptions ?? {}, scene, module, sub, checkGroup, answer);
    } else if (kind === ShareAdKind.video) this.playVideo(scene, module, sub, adChoice, answer);
    else answer(true, ShareAdCode.done);
  }

  shareByTicket(
    scene?: string,
    module?: string,
    subModule?: string,
    cb?: ShareAdCallback,
    options?: ShareOptions,
  ): void {
    // The same as a plain share, with the group check asked for.
    this.shareAd(ShareAdKind.share, scene, module, subModule, cb, options, true);
  }

  /**
   * Picks the listed type with the longest cooldown that is due, marks it as chosen, then loads
   * and plays it. It works with the table as it stands: the configuration is loaded by asks and by
   * carrying out, not here.
   */
  getForceAd(unitId?: unknown, cb?: ForceAdCallback, types?: unknown, mode?: unknown): void {
    // A failure without a code reaches the caller as just (false).
    const answer = once((...result: [ok: boolean, code?: ShareAdCode]) => cb?.(...result));
    // "2.8" becomes [2, 8]. Without a text every type in the table is a candidate, but a text that
    // yields no number gives an empty list and so no candidate at all.
    const listed =
      types === undefined || types === null || types === ""
        ? undefined
        : String(types)
            .split(".")
            .map(numberOf)
            .filter((n) => Number.isFinite(n));
    // Keys come out of the table as text and are turned into numbers to match the list. The
    // ascending order is what settles ties in the loop below.
    const candidates = Object.entries(this.forceAdTable)
      .map(([type, cooldown]) => ({ type: numberOf(type), cooldown: numberOf(cooldown) }))
      .filter(({ type }) => Number.isFinite(type) && (!listed || listed.includes(type)))
      .sort((a, b) => a.type - b.type);
    const elapsed = this._qvsdk.platform.getTime() - this.#madeAt;
    // NaN and 0 are both falsy, so a missing, unreadable or zero mode ends in the longer-type
    // rule.
    const rule = numberOf(mode) || FORCE_MODE.longerBuiltin;
    let choice: number | undefined;
    let longest = 0;
    for (const { type, cooldown } of candidates) {
      const last = this.lastForcedAt(type, rule);
      // The cooldown must be exceeded, not just reached: with 150 s, a type chosen at second 0 is
      // due again at 151.
      const due = last === undefined || elapsed - last > cooldown;
      // Strictly greater, starting from 0. A type without cooldown is thus never chosen, and of
      // two equal ones the first, lower type stays.
      if (due && cooldown > longest) {
        choice = type;
        longest = cooldown;
      }
    }
    console.log("强广告 cd推荐类型为 = ", unitId, types, choice);
    if (choice === undefined) {
      answer(false);
      return;
    }
    // Set before the load, so a second call meanwhile does not choose this type again.
    this.#forcedAt.set(choice, elapsed);
    this._qvsdk.createAd(
      unitId,
      (loaded: boolean, placementId?: unknown) => {
        if (loaded) {
          console.log("强广告 请求成功 ,准备显示");
          this.playLoadedAd(placementId, answer);
        } else {
          console.log("强广告拉起失败");
          // The mark set above is not taken back, so a failed load uses up the cooldown as well.
          answer(false);
        }
      },
      choice,
    );
  }

  /** The strategy entry of a key (default "normal"), with its missing settings filled in. */
  entryOf(key?: string): ShareAdEntry {
    // The settings are written into the entry itself. For an entry that lives in the table they
    // stay there, so later reads find them and `entryOf` hands out the live entry, not a copy.
    const table = this.strategyTable;
    let entry = ownRecord(table, key || "normal");
    if (!entry) {
      console.log("使用本地默认配置");
      // A key without an entry shares the table's "normal". If that is missing too, a new built-in
      // entry is made on each call and not put into the table.
      entry = ownRecord(table, "normal") ?? (builtinStrategyTable().normal as ShareAdEntry);
    }
    if (!isRecord(entry.VideoCfg)) entry.VideoCfg = ownRecord(table, "VideoCfg") ?? builtinVideoCfg();
    if (!isRecord(entry.ShareCfg)) entry.ShareCfg = builtinShareCfg();
    return entry;
  }

  /** Reads `VideoShareSwitch` until one is found; after that, never again in the run. */
  private loadConfig(): void {
    if (this.#configLoaded) return;
    const value = this._qvsdk.getSwitchByKey("VideoShareSwitch");
    // Returns with the flag still unset, so the next call looks again once the switch table has
    // arrived.
    if (typeof value !== "string" || value === "") return;
    // Set before the parse: a text that cannot be read also ends the search, and the built-in
    // tables stay.
    this.#configLoaded = true;
    const config = parseRecord(this._qvsdk.escape2Html(value));
    if (!config) return;
    // The two parts are independent; one that is missing keeps its built-in table. A part that is
    // present replaces the whole table and is not merged, so types or keys it leaves out are gone.
    if (isRecord(config.ShareAdCfg)) {
      this.strategyTable = config.ShareAdCfg;
      console.log("动态加载策略配置成功 = ", JSON.stringify(config.ShareAdCfg));
    }
    if (isRecord(config.ForceAdCfg)) this.forceAdTable = config.ForceAdCfg;
  }

  private typeByPhone(mobileType: unknown): number {
    const kind = this._qvsdk.getMobileType();
    // The phone kind is the index into the list: with [2, 4], kind 1 gives type 4. A missing list,
    // or one too short for the kind, gives type 3.
    return Array.isArray(mobileType) && kind >= 0 && kind < mobileType.length
      ? numberOf(mobileType[kind])
      : STRATEGY_TYPE.videoElseShare;
  }

  /**
   * Maps a resolved type to share, video or none by what the platform can do at this moment. It
   * knows nothing of the wait after a video; `getShareAd` applies that to the result.
   */
  private kindOfType(type: number, entry: ShareAdEntry, key?: string): ShareAdKind {
    const sdk = this._qvsdk;
    const shareOrNone = () => (sdk.canShare() ? ShareAdKind.share : ShareAdKind.none);
    switch (type) {
      case STRATEGY_TYPE.share:
        return shareOrNone();
      case STRATEGY_TYPE.video:
        return sdk.canPlayAd() ? ShareAdKind.video : ShareAdKind.none;
      case STRATEGY_TYPE.videoElseShare:
        return sdk.canPlayAd() ? ShareAdKind.video : shareOrNone();
      case STRATEGY_TYPE.shareAfterVideos: {
        if (!sdk.canPlayAd()) return shareOrNone();
        const order = orderList(sdk.getShareAdPop(key));
        console.log("今日拉起顺序 = ", JSON.stringify(order));
        // With `adCount` 4, the order [2, 1, 2, 2, 2, 2] has reached it and gives a share. A
        // missing `adCount` is NaN, the comparison fails and the video stays.
        return videosSinceShare(order) >= numberOf(entry.adCount) && sdk.canShare()
          ? ShareAdKind.share
          : ShareAdKind.video;
      }
      default:
        return this.randomRule(entry, orderList(sdk.getShareAdPop(key)));
    }
  }

  private randomRule(entry: ShareAdEntry, order: readonly number[]): ShareAdKind {
    const sdk = this._qvsdk;
    const draw = Math.random() * 100;
    const settings = (isRecord(entry.VideoCfg) ? entry.VideoCfg : builtinVideoCfg()) as Record<
      string,
      unknown
    >;
    console.log("策略条件 配置,拉起顺序,随机 = ", JSON.stringify(settings), JSON.stringify(order), draw);
    let kind: ShareAdKind = ShareAdKind.none;
    if (settings.strategy) kind = this.yesterdayRule(settings);
    if (kind === ShareAdKind.none) {
      if (sdk.canPlayAd()) {
        // The length of today's order is matched, not its content: with [2, 5, 8], a day holding
        // exactly five marks forces the video. The forced case still needs a video that can play.
        const forced =
          Array.isArray(settings.forceindex) && settings.forceindex.some((i) => numberOf(i) === order.length);
        if (forced || draw < numberOf(settings.rate)) kind = ShareAdKind.video;
      }
      // Also reached when the draw or the index was in favour of a video but none can play.
      if (kind !== ShareAdKind.video && sdk.canShare()) kind = ShareAdKind.share;
    }
    return kind;
  }

  private yesterdayRule(settings: Record<string, unknown>): ShareAdKind {
    const sdk = this._qvsdk;
    const videos = sdk.getAdCountByYesterday();
    const watched = sdk.getAdSuccessCountByYesterday();
    console.log("动态策略 昨日广告、成功次数、昨日分享 = ", videos, watched, sdk.getShareCountByYesterday());
    const upAdCount = numberOf(settings.upAdCount);
    // Example with a lower bound of 5: 6 videos with 2 watched gives 4 < 6, so not wanting; with 3
    // watched, 6 < 6 fails and the player is still wanting. Written as a negation so that a
    // missing bound, being NaN, counts as wanting.
    const wantsVideos = !(videos >= numberOf(settings.lowAdCount) && watched * 2 < videos);
    if (!wantsVideos) console.log("判定为不想看广告");
    // `none` from here means "no opinion": the random rule then decides. That happens when today's
    // videos have reached the bound, when no video can play, or when yesterday already had
    // `upAdCount` videos or more.
    if (videos < upAdCount && wantsVideos)
      return sdk.getAdCount() < upAdCount && sdk.canPlayAd() ? ShareAdKind.video : ShareAdKind.none;
    return !wantsVideos && sdk.canShare() ? ShareAdKind.share : ShareAdKind.none;
  }

  private share(
    options: ShareOptions,
    scene: string | undefined,
    module: string | undefined,
    subModule: string | undefined,
    checkGroup: boolean,
    answer: ShareAdCallback,
  ): void {
    // Sets the handlers on the caller's own options object before sharing, replacing any `success`
    // or `fail` it carried. Its other fields go to the platform as they are.
    options.success = (result: Record<string, unknown>, hasTicket?: unknown) => {
      if (!checkGroup) answer(true, ShareAdCode.done);
      else if (!hasTicket) answer(false, ShareAdCode.noTicket);
      else this.readGroup(result, `${scene}_${module}`, answer);
    };
    // A missing code or 0 falls to the plain share failure; other numbers reach the caller
    // unchanged.
    options.fail = (_result: Record<string, unknown>, code?: unknown) =>
      answer(false, numberOf(code) || ShareAdCode.shareFailed);
    this._qvsdk.shareAppMessage(options, scene, module, subModule);
  }

  private readGroup(result: Record<string, unknown>, sceneModule: string, answer: ShareAdCallback): void {
    // One share may bring several tickets; the first one alone is used to find the group.
    const tickets = result?.shareTickets;
    this._qvsdk.getShareInfo({
      shareTicket: Array.isArray(tickets) ? tickets[0] : undefined,
      success: (info?: Record<string, unknown>) => {
        const group = info?.openGId;
        // An answer without a group cannot be counted against any group's limit.
        if ((typeof group !== "string" && typeof group !== "number") || group === "")
          answer(false, ShareAdCode.groupUnreadable);
        else if (this.groupAllows(sceneModule, String(group))) answer(true, ShareAdCode.done);
        else answer(false, ShareAdCode.groupOverLimit);
      },
      fail: () => answer(false, ShareAdCode.groupUnreadable),
    });
  }

  /** Whether one more share to the group for this scene and module keeps within the group limit. */
  groupAllows(sceneModule: string, group: string): boolean {
    console.log("群ID = ", group);
    // Must come before the day check: a record read from storage is cleared by the same step as
    // one already in memory.
    this.#groups ??= readGroupRecord(this._qvsdk.getStorage(GROUP_RECORD_KEY, ""));
    const today = new Date().getDate();
    // The record restarts as a whole when the day of the month differs from the one last seen, so
    // a limit of an hour does not reach across midnight.
    if (today !== this.#groupDay) {
      this.#groups.clear();
      this.#groupDay = today;
    }
    // The key has the form `lobby_box`. The cast holds because `entryOf` fills in a missing
    // `ShareCfg`; a key without an entry gets the limit of "normal".
    const limit = this.entryOf(sceneModule).ShareCfg as Record<string, unknown>;
    const minutes = numberOf(limit.time);
    const window = minutes > 0 ? minutes * 60 : DAY_SECONDS;
    const count = numberOf(limit.count);
    console.log("群限制条件 = ", window, count);
    const now = this._qvsdk.platform.getTime();
    let byGroup = this.#groups.get(sceneModule);
    if (!byGroup) this.#groups.set(sceneModule, (byGroup = new Map()));
    const times = byGroup.get(group);
    let allowed = true;
    // A group seen for the first time is allowed and recorded without a look at the count.
    if (!times) byGroup.set(group, [now]);
    else {
      // Strict, so a share exactly one window old no longer counts: with 3600 s, one made 3599 s
      // ago does and one made 3600 s ago does not.
      const recent = times.filter((t) => now - t < window).length;
      // Kept for a day whatever the window is, which bounds the stored list.
      const kept = times.filter((t) => now - t <= DAY_SECONDS);
      allowed = !(recent >= count);
      // A refused share is not added, so repeated tries do not push the end of the wait further
      // out.
      if (allowed) kept.push(now);
      byGroup.set(group, kept);
      console.log("该群分享 次数/时间", recent, window, JSON.stringify(kept));
    }
    // Written on a refusal too, so that dropped times and a cleared day also reach storage.
    this._qvsdk.setStorage(GROUP_RECORD_KEY, groupRecordText(this.#groups));
    return allowed;
  }

  private playVideo(
    scene: string | undefined,
    module: string | undefined,
    subModule: string | undefined,
    adChoice: AdChoice | undefined,
    answer: ShareAdCallback,
  ): void {
    const sdk = this._qvsdk;
    // Used directly and again as the fallback when a chosen ad does not load. Result 0 means
    // watched; other results are passed on as the code.
    const defaultVideo = () =>
      sdk.showRewardedVideoAd(
        (result: VideoResult) => answer(result === 0, result),
        scene,
        module,
        subModule,
      );
    // A chosen ad needs the native platform, a unit id and a type. If one is missing, the default
    // video is played.
    const chosen = sdk.getPlatClass().toLowerCase() === "native" && adChoice?.adunitId && adChoice.adType;
    if (!chosen) {
      defaultVideo();
      return;
    }
    sdk.createAd(
      adChoice.adunitId,
      (loaded: boolean, placementId?: unknown) => {
        if (loaded) this.playLoadedAd(placementId, answer);
        else defaultVideo();
      },
      adChoice.adType,
    );
  }

  private playLoadedAd(placementId: unknown, answer: ShareAdCallback): void {
    const platform = this._qvsdk.platform;
    // `showAd` is optional on a platform. Without it the loaded ad cannot be shown, and the caller
    // must still get an answer.
    if (!platform.showAd) {
      answer(false, ShareAdCode.videoFailed);
      return;
    }
    platform.showAd({ placementId }, (state: unknown) => {
      // States outside the table, unreadable ones included, find nothing and are ignored, so the
      // answer waits for a final state.
      const result = AD_STATE_ANSWERS[numberOf(state)];
      if (!result) return;
      console.log("强广告 展示完成 ,准备回调");
      answer(...result);
    });
  }

  /** The last time that holds a type back: its own, or by mode also that of built-in types. */
  private lastForcedAt(type: number, mode: number): number | undefined {
    const own = this.#forcedAt.get(type);
    let holders: number[] = [];
    if (mode === FORCE_MODE.anyBuiltin) holders = Object.keys(BUILTIN_FORCE_COOLDOWNS).map(Number);
    else if (mode === FORCE_MODE.longerBuiltin && Object.hasOwn(BUILTIN_FORCE_COOLDOWNS, type)) {
      // Types with the same or a longer built-in cooldown hold this one back: type 2 is held by 2,
      // 8 and 4, type 8 by 8 and 4, type 4 by itself. The built-in times are used even after a
      // server table has replaced the cooldowns.
      const mine = BUILTIN_FORCE_COOLDOWNS[type];
      holders = Object.keys(BUILTIN_FORCE_COOLDOWNS)
        .map(Number)
        .filter((other) => BUILTIN_FORCE_COOLDOWNS[other] >= mine);
    }
    let latest = own;
    for (const other of holders) {
      const at = this.#forcedAt.get(other);
      // Compared with undefined and not tested for truth, because 0 is a valid time: the second in
      // which the service was made.
      if (at !== undefined && (latest === undefined || at > latest)) latest = at;
    }
    return latest;
  }
}
