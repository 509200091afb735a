/*
 * Holds the player's possessions, settings and identity in memory and mirrors them to storage, on
 * top of the run data it inherits. _init has to run first: it reads the stored records, repairs or
 * defaults them and fills the fields from which the getters then answer. Most setters follow one
 * path: build the next value beside the current one, commit it under its key, take it over in
 * memory if the commit succeeds, and then post or announce it. A server record can be merged
 * later; it may raise the run's bests and correct the diamond count by the changes still pending.
 */
import { eventDefine } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import { getNowFormatDate } from "../../core/tool/calendar";
import type { UserSavedData } from "../../core/user/userModel";
import { DAY_SECONDS, dayOfMonth, isSameDayAndMonth, PLAY_TIME_CYCLE_MS, wholeSeconds } from "./calendar";
import { DiamondChangeReason } from "./diamondReasons";
import { NEWER_MARK, SavedKey } from "./keys";
import {
  type CycleLimitRecord,
  DAILY_VIDEO_BUDGET,
  type DiamondRecord,
  type ItemCounts,
  isRecord,
  loadDiamondRecord,
  loadHelpSteps,
  loadItemCounts,
  loadPropRecord,
  looseNumber,
  newDiamondRecord,
  numberOr,
  type OwnedPropId,
  PROP_FIELDS,
  type PropRecord,
  VIDEO_DIAMONDS,
} from "./records";
import { RunBook } from "./runBook";

const EVENT = {
  diamonds: eventDefine.UPDATEDIAMON,
  authNews: eventDefine.UPDATE_AUTHENTICATION_NEWS,
  refreshUi: eventDefine.REFRESH_UI,
} as const;

/** How a login date is kept: four-digit year, two-digit month and day. */
const LOGIN_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The real-name play-time limit in seconds. */
const PLAY_TIME_LIMIT = 3600;

/** The server's record of play id 0, as far as the merge reads it. */
export interface ServerPlayRecord {
  /**
   * The fields are unknown because their types are not relied on: the merge converts or tests them
   * one by one before use.
   */
  point?: unknown;
  maxLv?: unknown;
  haspaynotad?: unknown;
  starCount?: unknown;
  PicUrl?: unknown;
}

/**
 * A deep copy, so that edits to the copy do not reach the current record before it is committed.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * The player's saved data: the run half (RunBook) and the player's possessions, settings and
 * identity. Each record lives in memory and under its key as one whole JSON text.
 */
export class LocalData extends RunBook implements UserSavedData {
  /**
   * 0 or 1, where 1 means muted.
   */
  private music = 0;
  private diamonds: DiamondRecord = newDiamondRecord();
  private props: PropRecord = loadPropRecord(undefined);
  private payNotAd = 0;
  private items: ItemCounts = {};
  private auth: unknown = false;
  /**
   * Null or an empty text means that none is held, and the getter then asks the names dependency.
   */
  private nickname: string | null = null;
  private headImg: string | null = null;
  private grade = { hasget: 0 };
  private helpSteps = [0, 0, 0];
  private loginDate: string | null = null;

  /** Diamond changes since start-up or since the last merge that read the server's count. */
  private pendingDiamonds = 0;
  /**
   * Fixed during start-up and kept for the whole session, even though the stored mark is written
   * right away.
   */
  private firstLaunch = false;
  /**
   * Decided at start-up and when a removal is set. It is not checked again as time passes, so a
   * removal that ends during a session holds until the next start-up.
   */
  private cycleRunning = false;
  private cycleDay = 0;
  /**
   * Seconds of play in the current cycle. Ticks raise it in memory; storing it takes a call of
   * setExperienceTime.
   */
  private usedTime = 0;
  private counting = true;
  /**
   * Becomes true once the stored play time is loaded, so that ticks before that are ignored and
   * not overwritten by the load.
   */
  private armed = false;
  private exitOnAuthFail = false;
  private fromHighestRecord = false;
  /** Set by the invitation campaign once it asked for its invited list. */
  yaoQingMgrData = false;

  // ---- start-up ----------------------------------------------------------------------------

  _init(): void {
    // The order matters at least for the run, which has to be loaded before loadGrade reads its
    // histroyTotal.
    this.loadPlayTime();
    this.loadRun();
    this.loadHelp();
    this.loadHistoryList();
    this.loadTodayRuns();
    this.music = this.getItem(SavedKey.music, 0) === 1 ? 1 : 0;
    this.migrateLevels();
    this.loadDiamonds();
    // The count just loaded is the new baseline, so pending changes start again from nothing.
    this.pendingDiamonds = 0;
    this.props = loadPropRecord(this.getItem(SavedKey.props, null));
    // Only the mark itself tells of an earlier launch; anything else there is as good as missing.
    this.firstLaunch = this.store.getText(SavedKey.newer) !== NEWER_MARK;
    // The mark is written after it was tested. In the opposite order a fresh install would not be
    // recognised.
    if (this.firstLaunch) this.setItem(SavedKey.newer, NEWER_MARK);
    this.loadPauseInfo();
    this.payNotAd = this.getItem(SavedKey.payNotAd, 0) === 1 ? 1 : 0;
    this.loadCycleLimit();
    this.items = loadItemCounts(this.getItem(SavedKey.items, null));
    // A stored value other than the boolean true counts as unverified, which is why
    // setAuthentication converts its input before storing it.
    this.auth = this.getItem(SavedKey.auth, false) === true;
    this.nickname = this.store.getText(SavedKey.nickname);
    this.headImg = this.store.getText(SavedKey.headImg);
    this.loadGrade();
    this.loadLoginDate();
  }

  private loadLoginDate(): void {
    // Reads the plain text, as with the names, since the date is compared as text later.
    const stored = this.store.getText(SavedKey.loginDate);
    // Only a date text tells of an earlier login; anything else is as good as none.
    this.loginDate = stored !== null && LOGIN_DATE.test(stored) ? stored : null;
  }

  private loadPlayTime(): void {
    const now = this.deps.now();
    // NaN stands for "not stored", because 0 is a valid number here and could not be told apart
    // from a missing value.
    let start = numberOr(this.getItem(SavedKey.experienceDate, null), Number.NaN);
    if (Number.isNaN(start)) {
      start = now;
      this.setItem(SavedKey.experienceDate, String(now));
    }
    let used = numberOr(this.getItem(SavedKey.experienceTime, null), Number.NaN);
    // If the start date was missing, start equals now, the difference is 0 and a stored play time
    // is kept. Once the cycle is over, both keys are renewed together, so the new cycle begins at
    // zero from this moment.
    if (now - start > PLAY_TIME_CYCLE_MS) {
      used = 0;
      this.setItem(SavedKey.experienceTime, "0");
      this.setItem(SavedKey.experienceDate, String(now));
    } else if (Number.isNaN(used)) {
      used = 0;
      this.setItem(SavedKey.experienceTime, "0");
    }
    this.usedTime = used;
    this.armed = true;
  }

  private loadHelp(): void {
    this.helpSteps = loadHelpSteps(this.getItem(SavedKey.helpSteps, null));
    // The list is written back at each start-up, so the stored form matches what was loaded, also
    // on a fresh install.
    this.setItem(SavedKey.helpSteps, this.helpSteps);
  }

  private loadDiamonds(): void {
    const today = this.today();
    const stored = this.getItem(SavedKey.diamonds, null);
    if (isRecord(stored)) {
      this.diamonds = loadDiamondRecord(stored, today);
      // Counters refresh from a loaded record; the 0 tells listeners that nothing was gained.
      // Without a stored record no event is sent.
      this.deps.bus.dispatchEvent(EVENT.diamonds, 0);
    } else {
      this.diamonds = newDiamondRecord();
    }
    // A new day renews the video budget; it is written with the next diamond change.
    if (this.diamonds.shareTime && this.diamonds.shareTime !== today) {
      // Reached only when a video was paid before and on another day of month. A record without a
      // shareTime has not used its budget and needs no renewal.
      this.diamonds.shareStars = DAILY_VIDEO_BUDGET;
      this.diamonds.shareTime = today;
      this.diamonds.use = false;
    }
  }

  private loadCycleLimit(): void {
    const stored = this.getItem(SavedKey.cycleLimit, null);
    // Cleared first, so that a missing, damaged or expired record leaves no timed removal running.
    this.cycleRunning = false;
    if (!isRecord(stored)) return;
    const cycle = numberOr(stored.cycle, 0);
    const time = numberOr(stored.time, 0);
    // Works in whole seconds: a cycle of 7 days ends 7 x 86400 = 604800 seconds after time. The
    // comparison is strict, so the removal is over at that very second, and a zero in either field
    // means there is none.
    if (cycle && time && wholeSeconds(this.deps.now()) < cycle * DAY_SECONDS + time) {
      this.cycleRunning = true;
      this.cycleDay = numberOr(stored.cday, 0);
    }
  }

  private loadGrade(): void {
    const stored = this.getItem(SavedKey.grade, null);
    // Anything but a clear 0 or 1 is treated as no record and decided anew below.
    if (isRecord(stored) && (stored.hasget === 0 || stored.hasget === 1)) {
      this.grade = { hasget: stored.hasget };
      return;
    }
    // Without a record, a player who already has a best total is marked as asked, others are not.
    // Storing the answer fixes it, so a new player is not counted as asked at a later start-up
    // just for having scored since.
    this.grade = { hasget: this.run.histroyTotal > 0 ? 1 : 0 };
    this.setItem(SavedKey.grade, this.grade);
  }

  isFristIn(): boolean {
    return this.firstLaunch;
  }

  setIfHighestRecordIn(flag: boolean): void {
    this.fromHighestRecord = flag;
  }

  getIfHighestRecordIn(): boolean {
    // Reading uses the mark up: a second call answers false until the mark is set again.
    const mark = this.fromHighestRecord;
    this.fromHighestRecord = false;
    return mark;
  }

  // ---- server merge ------------------------------------------------------------------------

  saveLocalWithServer(server: ServerPlayRecord | null | undefined): void {
    // Without a record nothing is merged, and pending diamond changes wait for a later merge.
    if (!isRecord(server)) return;
    const point = looseNumber(server.point) ?? 0;
    const maxLv = looseNumber(server.maxLv) ?? 0;
    const next = copy(this.run);
    let changed = false;
    // The best total and the level only rise. With 1500 held locally and 1200 on the server the
    // 1500 stays; with 1800 on the server it becomes 1800.
    if (point > 0 && point > next.histroyTotal) {
      next.histroyTotal = point;
      changed = true;
    }
    if (maxLv > 0 && maxLv > next.maxLv) {
      next.maxLv = maxLv;
      changed = true;
    }
    // Both fields are collected first, so the run is committed at most once and not at all when
    // the server knows nothing better.
    if (changed) this.commitRun(next);

    const paid = server.haspaynotad;
    // The server has no flag yet, so the local one is committed and posted to it. A 0 is not
    // missing: it counts as the server's answer and replaces the flag in memory.
    if (paid === undefined || paid === null || paid === "") this.setIfHasPayNotAd(this.payNotAd);
    else this.payNotAd = Number(paid) === 1 ? 1 : 0;

    const serverStars = looseNumber(server.starCount);
    // Undefined means there was no usable count. The pending changes are then kept, as the
    // server's side is still unknown.
    if (serverStars !== undefined) {
      // Either way the server has now been read: changes it had seen must not be added again.
      if (serverStars !== this.diamonds.stars) {
        // Spending from a count the server never had must not leave the player owing diamonds.
        const stars = { ...this.diamonds, stars: Math.max(0, serverStars + this.pendingDiamonds) };
        // With 100 on the server and 20 spent here since the last merge, the result is 100 - 20 =
        // 80. With 5 on the server it would be -15 and is held at 0. When both counts already
        // agree this step is skipped, so the pending changes are not applied a second time.
        if (this.commit(SavedKey.diamonds, stars)) this.diamonds = stars;
      }
      this.pendingDiamonds = 0;
    }

    const picUrl = server.PicUrl;
    // A picture held locally wins. The server's one is committed directly and not through
    // setUserHeadImgid, which would post it straight back.
    if (!this.headImg && typeof picUrl === "string" && picUrl !== "") {
      if (this.commit(SavedKey.headImg, picUrl)) this.headImg = picUrl;
    }
  }

  // ---- diamonds ----------------------------------------------------------------------------

  getStars(): number {
    return this.diamonds.stars || 0;
  }

  /**
   * Applies a signed change; answers whether it was applied. Spending more than is held is refused,
   * and so is a change the store could not keep.
   */
  saveStarCount(change?: number, reason?: string): boolean {
    // A missing, infinite or NaN change becomes 0, so it cannot spoil the stored count.
    const delta = typeof change === "number" && Number.isFinite(change) ? change : 0;
    this.deps.log(`necessary  >>>   save star count ${delta}`);
    if (delta === 0) return true;
    const old = this.getStars();
    // Spending down to exactly 0 is allowed: 5 - 5 passes, 20 - 30 is refused before anything is
    // written or sent.
    if (old + delta < 0) return false;
    return this.applyDiamonds({ ...this.diamonds, stars: old + delta }, old, delta, reason ?? "");
  }

  private applyDiamonds(next: DiamondRecord, old: number, delta: number, reason: string): boolean {
    // The commit comes first, so a change that is not kept is neither posted nor reported. Memory
    // is updated before the event, so a listener that calls getStars gets the new count.
    if (!this.commit(SavedKey.diamonds, next)) return false;
    this.diamonds = next;
    // Remembers what the server may not know yet; the merge adds this sum to the server's count.
    this.pendingDiamonds += delta;
    this.deps.poster.onPostUserInfo_public({ starCount: next.stars });
    this.deps.bus.dispatchEvent(EVENT.diamonds);
    this.deps.reporter.reportDiamondChange({ currMoney: old, changeMoney: delta, desc: reason });
    return true;
  }

  canShareGetStar(): boolean {
    // The same limit as in saveShareStar. The two have to stay in step, or a video would be
    // offered that then pays nothing.
    return this.diamonds.shareStars > 1;
  }

  /** Pays a watched diamond video from today's budget; answers whether it paid. */
  saveShareStar(): boolean {
    if (this.diamonds.shareStars <= 1) return false;
    const old = this.getStars();
    // The spent budget and the gained diamonds are in one record and go out in one write, so
    // neither can be stored without the other. A budget of 51 passes 41, 31, 21 and 11 and stops
    // at 1, after five videos.
    const next: DiamondRecord = {
      ...this.diamonds,
      shareStars: this.diamonds.shareStars - VIDEO_DIAMONDS,
      shareTime: this.today(),
      use: true,
      stars: old + VIDEO_DIAMONDS,
    };
    return this.applyDiamonds(next, old, VIDEO_DIAMONDS, DiamondChangeReason.watchVideo);
  }

  // ---- props and items ---------------------------------------------------------------------

  getDaojuDatas(): PropRecord {
    // Hands out the record itself, not a copy. Its today-only counts may be left from an earlier
    // day; getXSDaoju gives the valid one.
    return this.props;
  }

  private propFields(id: number) {
    // The cast does not check the id. An unknown one gives undefined at run time, which the
    // callers with a free id test for.
    return PROP_FIELDS[id as OwnedPropId];
  }

  addDaoju(id: number, count: number, todayOnly?: boolean): boolean {
    const fields = this.propFields(id);
    if (!fields) return false;
    const next = { ...this.props };
    if (todayOnly) {
      const now = this.deps.now();
      // A today-only grant is worth one unit and ignores count. It adds to the units of the same
      // day; otherwise the old count has lapsed and is replaced by 1 with a new grant time.
      if (isSameDayAndMonth(next[fields.time], now)) next[fields.today] += 1;
      else {
        next[fields.time] = now;
        next[fields.today] = 1;
      }
    } else {
      // Permanent units take the given count, and a count that is not a number adds nothing.
      next[fields.count] += numberOr(count, 0);
    }
    return this.commitProps(next);
  }

  getXSDaoju(id: number): number {
    const fields = this.propFields(id);
    if (!fields) return 0;
    // A lapsed count stays in the record and is merely not counted, so units expire at midnight
    // without a timer or a restart.
    return isSameDayAndMonth(this.props[fields.time], this.deps.now()) ? this.props[fields.today] : 0;
  }

  private owns(id: OwnedPropId): boolean {
    return this.getXSDaoju(id) > 0 || this.props[PROP_FIELDS[id].count] > 0;
  }

  canUserChongzhi(): boolean {
    return this.owns(0);
  }

  canUserChuiZi(): boolean {
    return this.owns(1);
  }

  canUsePen(): boolean {
    return this.owns(2);
  }

  userChongzhi(): boolean {
    return this.spendProp(0);
  }

  userChuiZi(): boolean {
    return this.spendProp(1);
  }

  userPen(): boolean {
    return this.spendProp(2);
  }

  /** Today-only first, then permanent; answers whether one was spent. */
  private spendProp(id: OwnedPropId): boolean {
    const fields = PROP_FIELDS[id];
    const next = { ...this.props };
    let spent = true;
    // Asks getXSDaoju and not the raw field, so that units of an earlier day are not spent.
    if (this.getXSDaoju(id) > 0) {
      next[fields.today] -= 1;
      // The last today-only unit takes the grant time with it, leaving the record as if there had
      // been no grant.
      if (next[fields.today] <= 0) next[fields.time] = 0;
    } else if (next[fields.count] > 0) {
      next[fields.count] -= 1;
    } else {
      spent = false;
    }
    // The record is committed even if nothing was spent, in which case the copy holds the same
    // counts. The answer is true only when a unit was taken and the commit succeeded.
    return this.commitProps(next) && spent;
  }

  private commitProps(next: PropRecord): boolean {
    if (!this.commit(SavedKey.props, next)) return false;
    this.props = next;
    return true;
  }

  changeItemCount(name: string, change: number): boolean {
    // Starts from the own count or 0, so a new name needs no setup. The sum is not limited and may
    // become negative; callers have to check the count before they take something away.
    const next = { ...this.items, [name]: this.getItemCountByName(name) + numberOr(change, 0) };
    if (!this.commit(SavedKey.items, next)) return false;
    this.items = next;
    return true;
  }

  getItemCountByName(name: string): number {
    // Own counts only: a name such as "constructor" is not a count of the object's.
    return Object.hasOwn(this.items, name) ? this.items[name] : 0;
  }

  // ---- ad-free state -----------------------------------------------------------------------

  setIfHasPayNotAd(value: number): boolean {
    // Reduced to 0 or 1, the same two values that start-up accepts.
    const flag = value === 1 ? 1 : 0;
    if (!this.commit(SavedKey.payNotAd, flag)) return false;
    this.payNotAd = flag;
    this.deps.poster.onPostUserInfo_public({ paynotad: flag });
    return true;
  }

  getIfHasPayNotAd(): number {
    return this.payNotAd;
  }

  setCycleLimitItem(days: number): boolean {
    const now = this.deps.now();
    // The start is kept in whole seconds to match the check in loadCycleLimit, with the day of
    // month beside it. A new call replaces the running period and does not extend it.
    const record: CycleLimitRecord = { cycle: days, time: wholeSeconds(now), cday: dayOfMonth(now) };
    if (!this.commit(SavedKey.cycleLimit, record)) return false;
    this.cycleRunning = days > 0;
    this.cycleDay = record.cday;
    return true;
  }

  getCycleTimeIn(): boolean {
    return this.cycleRunning;
  }

  /** The day of month the running timed removal began. */
  getCycleStartDay(): number {
    return this.cycleDay;
  }

  getIfHideAdvert(): boolean {
    return this.payNotAd === 1 || this.cycleRunning;
  }

  // ---- settings, help steps, identity ------------------------------------------------------

  getMusicSwitch(): number {
    return this.music;
  }

  setMusicSwitch(): boolean {
    const next = this.music === 0 ? 1 : 0;
    if (!this.commit(SavedKey.music, next)) return false;
    this.music = next;
    return true;
  }

  setNewerHelp(step?: number, value?: number): boolean {
    const next = [...this.helpSteps];
    // A missing or out-of-range step changes nothing, but the unchanged list is still committed.
    if (step !== undefined && value !== undefined && step >= 0 && step < next.length)
      next[step] = value ? 1 : 0;
    if (!this.commit(SavedKey.helpSteps, next)) return false;
    this.helpSteps = next;
    return true;
  }

  getNeedXcHelp(): boolean {
    // Only the first two of the three steps decide whether this help is needed.
    return this.helpSteps[0] !== 1 || this.helpSteps[1] !== 1;
  }

  getXcHelpStep(): number {
    // Counts the finished steps among the first two, in whichever order: [1,0,0] and [0,1,0] both
    // give 1.
    return this.helpSteps[0] + this.helpSteps[1];
  }

  getUserNickName(): string {
    return this.nickname || this.deps.names.getNickName() || "";
  }

  setUserNickName(name: string, fromServer?: boolean): boolean {
    if (!this.commit(SavedKey.nickname, name)) return false;
    this.nickname = name;
    // The body is empty, so the name itself is not passed here. A name that came from the server
    // is not reported back.
    if (!fromServer) this.deps.poster.onpostUserInfo_Rank({});
    return true;
  }

  getUserHeadImgid(): string {
    return this.headImg || this.deps.names.getHeadUrl() || "";
  }

  setUserHeadImgid(url: string): boolean {
    if (!this.commit(SavedKey.headImg, url)) return false;
    this.headImg = url;
    this.deps.poster.onpostUserInfo_Rank({ headimg: url });
    return true;
  }

  getIosGradepzt(): boolean {
    // True while the prompt has not been asked; setIosGradepzt ends that for good.
    return this.grade.hasget !== 1;
  }

  setIosGradepzt(): boolean {
    const next = { hasget: 1 };
    if (!this.commit(SavedKey.grade, next)) return false;
    this.grade = next;
    return true;
  }

  /** Keeps the day of a login ("YYYY-MM-DD") for the lobby's daily real-name prompt. */
  setLoginDate(date: string): boolean {
    if (!this.commit(SavedKey.loginDate, date)) return false;
    this.loginDate = date;
    return true;
  }

  isFristInToday(): boolean {
    const today = getNowFormatDate(this.deps.now);
    // Without a held date, today is compared with itself, so the answer is false and not true on a
    // first login.
    return (this.loginDate ?? today) !== today;
  }

  // ---- real name and play time -------------------------------------------------------------

  getAuthentication(): boolean {
    // The text "false" is truthy and has to be excluded by name.
    return !!this.auth && this.auth !== "false";
  }

  setAuthentication(state: boolean): boolean {
    // Stored as a boolean, so that the next start-up reads the state the app had.
    const verified = !!state && (state as unknown) !== "false";
    if (!this.commit(SavedKey.auth, verified)) return false;
    this.auth = verified;
    return true;
  }

  setAuthenSucAndReward(): void {
    // Set before the news event, so that listeners already find the player verified.
    this.setAuthentication(true);
    const { bus, switches } = this.deps;
    bus.dispatchEvent(EVENT.authNews);
    // Missing settings become an empty record, and the amounts read from it are then 0.
    const reward: Record<string, unknown> = switches.getPztAuthRewards() ?? {};
    const star = numberOr(reward.star, 0);
    const hammers = numberOr(reward.chuizi, 0);
    const brushes = numberOr(reward.hb, 0);
    // each verification answer is a request of its own: the book logs it, the answer decides it
    this.deps.grants.grantOnce(GRANT_REASON.realNameReward, {
      request: {},
      goods: { diamonds: star, props: { "1": hammers, "2": brushes } },
      give: () => {
        // saveStarCount already announces the new count. The second event adds the amount gained
        // and is sent only if the change was applied.
        if (star > 0 && this.saveStarCount(star, DiamondChangeReason.realNameReward)) {
          bus.dispatchEvent(EVENT.diamonds, star);
        }
        if (hammers > 0) {
          // The event carries id and amount itself and goes out before addDaoju runs, so a
          // listener should use these and not expect the new count to be held yet.
          bus.dispatchEvent(EVENT.refreshUi, { id: 1, num: hammers, isXs: false });
          this.addDaoju(1, hammers, false);
        }
        if (brushes > 0) {
          bus.dispatchEvent(EVENT.refreshUi, { id: 2, num: brushes, isXs: false });
          this.addDaoju(2, brushes, false);
        }
      },
    });
  }

  /** One second of unverified play; the real-name settings are off, so it counts only if they turn on. */
  updateTimeOnce(): void {
    // Verified players are not timed, and neither is play before the stored time is loaded.
    if (!this.armed || !this.counting || this.getAuthentication()) return;
    if (!this.deps.switches.getPztAuthOpen()) return;
    // The tick after the 3600th second turns counting off. setIsNeedCountTime(true) turns it on
    // again, but at the limit the next counted tick stops it once more.
    if (this.usedTime >= PLAY_TIME_LIMIT) {
      this.counting = false;
      return;
    }
    this.usedTime += 1;
  }

  getUsedTime(): number {
    return this.usedTime;
  }

  setIsNeedCountTime(on: boolean): void {
    this.counting = on;
  }

  setExperienceTime(seconds?: number): boolean {
    // Without an argument the time in memory is stored. A given value, 0 included, is written as
    // it is and leaves the time in memory unchanged.
    return this.setItem(SavedKey.experienceTime, String(seconds ?? this.usedTime));
  }

  setExperienceDate(ms: number): boolean {
    return this.setItem(SavedKey.experienceDate, String(ms));
  }

  setIfExit(flag: boolean): void {
    this.exitOnAuthFail = flag;
  }

  getIfExit(): boolean {
    return this.exitOnAuthFail;
  }

  setAuthTestData(kind: number): void {
    // Kind 1 leaves 3600 - 3270 = 330 seconds until the limit. Kind 2 starts a new cycle and
    // resets the stored values and the one in memory together, since setExperienceTime does not
    // touch memory.
    if (kind === 1) this.usedTime = 3270;
    else if (kind === 2) {
      this.setExperienceTime(0);
      this.setExperienceDate(this.deps.now());
      this.usedTime = 0;
    }
  }
}
