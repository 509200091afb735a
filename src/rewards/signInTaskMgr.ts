import { eventDefine } from "../config/events";
import { GRANT_REASON, type GrantReason } from "../config/grants";
import { COUNTED_VIDEOS, type ShareMgr } from "../core/ads/shareManage";
import { tarvoConst } from "../core/config/tarvoConst";
import type { LogLine } from "../core/event/dw_Event";
import type { GrantBook } from "../core/grant";
import { isOne, isRecord, recordOf } from "../core/net/decode";
import type { HttpUtil } from "../core/net/senders";
import { tramsYYD_2 } from "../core/tool/calendar";
import { LatestAnswer } from "../core/tool/latestAnswer";
import { once } from "../core/tool/once";
import type { UserTasks } from "../core/user/userModel";
import type { GoldCoinMgr } from "./goldCoinManage";
import { endOpenPlay, type PlayBook, playEvent, playedLonger, present, sameId, wholeOf } from "./playRecords";
import { type SignInStore, signInTaskData, type TaskFinish, type TaskPlayRecord } from "./signInTaskData";

/** One day of the seven-day calendar: the coins it shows. */
export interface SignInDay {
  cost: number;
  day: number;
}

/** One task of the configuration's `gamePlatTaskCfg`, as the service sent it (ids may be text). */
export interface PlatTaskCfg {
  activeType: unknown;
  taskid: unknown;
  activeid: unknown;
  /** name and explanation, split at the full-width colon */
  activeDesc?: unknown;
  /** a list, or its JSON text */
  activeAward?: unknown;
  activeMaxNum?: unknown;
  [member: string]: unknown;
}

/** One element of the task-list answer's `taskInfo`. */
export interface PlatTaskResult {
  taskType: unknown;
  taskId: unknown;
  activeId: unknown;
  getAwardNum: unknown;
  [member: string]: unknown;
}

/** What ended the current task: the host's share answer, its binding answer, or the task's video. */
export type TaskResultKind = "share" | "bind" | "video";

/** The sign-in and task manager as the rest of the app calls it. */
export interface SignInTaskMgr extends UserTasks {
  _init(): void;

  /** the configuration's `gameplatUserinfo`: days signed and the last sign-in */
  setNetDataToSignIn(record: unknown): void;
  getSignDayNum(): number;
  getTodayIsSignIn(): boolean;
  getSignInList(): readonly SignInDay[];
  /** on success the coins the service granted; toasts of failures are the manager's */
  sendUserSignIn(onSuccess?: (coins: number) => void, onFailure?: () => void): void;

  setSignInTaskCfg(config: unknown): void;
  getSignInTaskCfg(): PlatTaskCfg[] | undefined;
  getUnitSignInTaskCfg(activeType: unknown, taskid: unknown, activeid: unknown): PlatTaskCfg | undefined;
  getCurrActiveid(): unknown;
  /** calls back once the results are loaded; never when they cannot be */
  getSignInTaskShow(callback?: () => void, force?: boolean): void;
  getSignInTaskResult(activeType: unknown, taskid: unknown, activeid: unknown): PlatTaskResult | undefined;
  checkTaskIsFinish(activeType: unknown, taskid: unknown, activeid: unknown): boolean;
  checkTaskIsGet(activeType: unknown, taskid: unknown, activeid: unknown): boolean;
  getTaskLeftNum(task?: PlatTaskCfg): number;
  /** the coins granted, or −1 */
  getSignInTaskReward(task: PlatTaskCfg, callback?: (money: number) => void): void;
  setTaskFinishState(activeType: unknown, taskid: unknown, activeid: unknown, delta: number): void;
  getTaskFinishState(activeType: unknown, taskid: unknown, activeid: unknown): number;

  /** the task the player set out to do; the busy flag follows it */
  setCurrTaskInfo(task?: PlatTaskCfg | null): void;
  setTaskNeedWait(busy: boolean): void;
  getTaskNeedWait(): boolean;
  /** a share, binding or video result that ends the current task: non-zero done; only its own kind counts */
  checkSetFinishTask(result: unknown, kind: TaskResultKind): void;
  toWatchVideo(): void;
  /** opens the task-finished prompt when due; true when it opened one */
  checkShowTaskFinish(taskid: unknown, activeType?: unknown, activeid?: unknown): boolean;

  /** the lobby's task check ran in this run */
  getHasAutoShow(): boolean;
  setHasAutoShow(shown: boolean): void;
  /** the lobby's task check: opens the task-finished prompt, or lets the lobby's queue go on */
  checkWhenInLobby(): void;

  /** a further game launches (phase 0) or ends (phase 1, with its seconds) */
  setTaskPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void;
  getTaskCanGetCount(): number;
  setTaskHasGet(): void;
}

/** Sign-in and tasks until they are built: no tasks, so the lobby's check finds none finished. */
export function createSignInTaskStandIn(): SignInTaskMgr {
  let hasAutoShow = false;
  let busy = false;
  return {
    getHasAutoShow: (): boolean => hasAutoShow,
    setHasAutoShow(shown): void {
      hasAutoShow = shown;
    },
    checkWhenInLobby(): void {
      hasAutoShow = true;
      globalThis.g_oEvent.dispatchEvent(eventDefine.SHOW_NEXT_BOX);
    },
    _init(): void {},
    checkTaskSavePlayGame(): void {},
    updateTaskNextDay(): void {},
    setNetDataToSignIn(): void {},
    getSignDayNum: (): number => 0,
    getTodayIsSignIn: (): boolean => false,
    getSignInList: (): readonly SignInDay[] => [],
    sendUserSignIn(_ok, onFailure): void {
      onFailure?.();
    },
    setSignInTaskCfg(): void {},
    getSignInTaskCfg: (): undefined => undefined,
    getUnitSignInTaskCfg: (): undefined => undefined,
    getCurrActiveid: (): unknown => undefined,
    getSignInTaskShow(): void {},
    getSignInTaskResult: (): undefined => undefined,
    checkTaskIsFinish: (): boolean => false,
    checkTaskIsGet: (): boolean => false,
    getTaskLeftNum: (): number => 0,
    getSignInTaskReward(_task, callback): void {
      callback?.(-1);
    },
    setTaskFinishState(): void {},
    getTaskFinishState: (): number => 0,
    setCurrTaskInfo(task): void {
      busy = !!task;
    },
    setTaskNeedWait(flag): void {
      busy = flag;
    },
    getTaskNeedWait: (): boolean => busy,
    checkSetFinishTask(): void {
      busy = false;
    },
    toWatchVideo(): void {},
    checkShowTaskFinish: (): boolean => false,
    setTaskPlayGameData(): void {},
    getTaskCanGetCount: (): number => 0,
    setTaskHasGet(): void {},
  };
}

export const SIGN_IN_TEXT = {
  signInFailed: "网络异常！",
  rewardRefused: "请求失败",
  rewardFailed: "请求失败，请稍后重试",
} as const;

export const TASK_FINISH_PANEL = "taskFinishPrefab";
const TASK_VIDEO_KEY = "plat_signIn";
const CALENDAR: readonly number[] = [100, 200, 300, 500, 700, 900, 1000];
/** The tasks counted on the device, each by the one kind of result that does it. */
const COUNTED_BY: Readonly<Record<number, TaskResultKind>> = {
  [tarvoConst.taskCondit11]: "share",
  [tarvoConst.taskCondit12]: "share",
  [tarvoConst.taskCondit14]: "video",
};
type TaskEvent =
  typeof eventDefine.SIGNIN_SHOW | typeof eventDefine.SIGNIN_TASK | typeof eventDefine.SHOW_NEXT_BOX;

const taskIdOf = (value: unknown): number | undefined => (present(value) ? wholeOf(value) : undefined);

/** What the manager reaches of its neighbours, each looked up when used. */
export interface SignInTaskDeps {
  http(): Pick<HttpUtil, "sendUserSignIn" | "sendGetSignInTaskShow" | "sendGetSignInTaskGet">;
  store(): SignInStore;
  /** server seconds; undefined until the user record has answered */
  serverTime(): number | undefined;
  gold(): Pick<GoldCoinMgr, "setCurrGold" | "getGoldRecordLists" | "getBindWx">;
  goldRank(): number;
  inviteRank(): number;
  panels(): {
    createPanel(name: string, data?: unknown): void;
    getChildByName(name: string): unknown;
  };
  send(event: TaskEvent): void;
  toast(text: string): void;
  grants(): GrantBook;
  videos(): Pick<ShareMgr, "playRewardedVideo" | "getShareAdType">;
  warn: LogLine;
}

export function globalSignInTaskDeps(): SignInTaskDeps {
  const g = globalThis;
  return {
    http: () => g.g_tarvo_http,
    store: () => g.g_Tool,
    serverTime: () => g.g_tarvo_userModel.getServerTime(),
    gold: () => g.g_goldCoinMgr,
    goldRank: () => g.g_tarvo_userModel.getUserIsInGoldRank(),
    inviteRank: () => g.g_tarvo_userModel.getUserIsInYaoQinRank(),
    panels: () => ({
      createPanel: (name, data) => g.g_resLoad.createPanel(name, data),
      getChildByName: (name) => g.g_resLoad.getChildByName(name),
    }),
    send: (event) => {
      g.g_oEvent.dispatchEvent(event);
    },
    toast: (text) => g.Tips.showToast(text),
    grants: () => g.g_grants,
    videos: () => g.g_shareMgr,
    warn: (...parts) => console.warn(...parts),
  };
}

/**
 * The seven-day sign-in and the platform tasks. Days signed, the task list and the rewards taken
 * are the service's; what it cannot see is kept here: the share and video tasks' local counts, the
 * further games' play time, the task the player set out to do and the busy flag over the rows.
 */
export class signInTaskMgr implements SignInTaskMgr {
  private readonly data: signInTaskData;
  private signNum = 0;
  private signTime = 0;
  private isSignIn = false;
  private signInDayNum = 0;
  /** the feed came before the server's time, so signed-today waits for it */
  private judgeLater = false;
  private signing = false;
  private taskCfg: PlatTaskCfg[] | undefined;
  private taskResult: PlatTaskResult[] | undefined;
  private readonly results = new LatestAnswer();
  private readonly plays: PlayBook<TaskPlayRecord> = {
    records: () => this.data.playGames,
    recordsToAdd: () => this.data.playGames,
    make: (gameId) => ({ gameId, playTime: 0, lastStart: 0, hasGet: 0 }),
    limit: tarvoConst.goldGameTime,
    save: (ended) => {
      this.data.save();
      if (ended && this.getTaskCanGetCount() > 0) this.checkShowTaskFinish(tarvoConst.taskCondit13);
    },
    warn: (...parts) => this.deps.warn(...parts),
  };
  private currDoTask: PlatTaskCfg | undefined;
  private taskNeedWait = false;
  private rewarding = false;
  private curActiveId: unknown;
  private isFirstInHall = false;

  constructor(private readonly deps: SignInTaskDeps = globalSignInTaskDeps()) {
    this.data = new signInTaskData(deps.store);
  }

  _init(): void {
    this.signNum = 0;
    this.signTime = 0;
    this.data._initData();
  }

  // ---- sign-in ----------------------------------------------------------------------------------

  setNetDataToSignIn(record: unknown): void {
    if (record === undefined || record === null) return;
    if (!isRecord(record)) {
      this.deps.warn("platform gold data: not a record, ignored:", record);
      return;
    }
    const days = record.signNum === undefined || record.signNum === null ? 0 : wholeOf(record.signNum);
    if (days === undefined)
      this.deps.warn("platform gold data: signNum is not a whole count, kept", this.signNum);
    else this.signNum = days;
    this.signTime = wholeOf(record.signTime) ?? 0;
    this.signInDayNum = this.signNum;
    this.judgeSignedToday();
  }

  getSignDayNum(): number {
    return this.signInDayNum;
  }

  getTodayIsSignIn(): boolean {
    return this.isSignIn;
  }

  getSignInList(): readonly SignInDay[] {
    return CALENDAR.map((cost, i) => ({ cost, day: i + 1 }));
  }

  sendUserSignIn(onSuccess?: (coins: number) => void, onFailure?: () => void): void {
    // A second press while the first waits would be a second request the service may pay.
    if (this.signing) {
      onFailure?.();
      return;
    }
    this.signing = true;
    const request = {};
    const settle = once((reply: unknown) => {
      this.signing = false;
      if (reply === undefined) {
        this.deps.toast(SIGN_IN_TEXT.signInFailed);
        return onFailure?.();
      }
      const answer = recordOf(reply);
      if (!answer || !isOne(answer.code)) {
        onFailure?.();
        if (typeof answer?.msg === "string" && answer.msg) this.deps.toast(answer.msg);
        return;
      }
      const coins = this.coinsOf(answer.addGold, "sign-in addGold");
      this.isSignIn = true;
      this.judgeLater = false;
      this.signInDayNum += 1;
      this.deps.send(eventDefine.SIGNIN_SHOW);
      this.credit(GRANT_REASON.signInGold, request, coins);
      onSuccess?.(coins);
    });
    this.deps.http().sendUserSignIn(settle, () => settle(undefined), [], 0);
  }

  // ---- task list and results --------------------------------------------------------------------

  setSignInTaskCfg(config: unknown): void {
    if (!Array.isArray(config)) {
      this.deps.warn("task list: not a list, kept the old one");
      return;
    }
    this.taskCfg = config.filter((task): task is PlatTaskCfg => isRecord(task));
  }

  getSignInTaskCfg(): PlatTaskCfg[] | undefined {
    return this.taskCfg;
  }

  getUnitSignInTaskCfg(activeType: unknown, taskid: unknown, activeid: unknown): PlatTaskCfg | undefined {
    return this.taskCfg?.find(
      (t) => sameId(t.activeType, activeType) && sameId(t.taskid, taskid) && sameId(t.activeid, activeid),
    );
  }

  getCurrActiveid(): unknown {
    if (present(this.curActiveId)) return this.curActiveId;
    const found = this.taskCfg?.find((t) => present(t.activeid));
    if (found) this.curActiveId = found.activeid;
    return this.curActiveId;
  }

  getSignInTaskShow(callback?: () => void, force?: boolean): void {
    this.loadResults(!!force, (loaded) => {
      if (loaded) callback?.();
    });
  }

  getSignInTaskResult(activeType: unknown, taskid: unknown, activeid: unknown): PlatTaskResult | undefined {
    return this.taskResult?.find(
      (r) => sameId(r.taskType, activeType) && sameId(r.taskId, taskid) && sameId(r.activeId, activeid),
    );
  }

  checkTaskIsFinish(activeType: unknown, taskid: unknown, activeid: unknown): boolean {
    switch (taskIdOf(taskid)) {
      case tarvoConst.taskCondit1:
        return (
          !!this.getUnitSignInTaskCfg(activeType, taskid, activeid) &&
          (this.deps.gold().getGoldRecordLists()?.length ?? 0) > 0
        );
      case tarvoConst.taskCondit2:
        return this.deps.gold().getBindWx();
      case tarvoConst.taskCondit3:
        return this.deps.goldRank() > 0;
      case tarvoConst.taskCondit4:
        return this.deps.inviteRank() > 0;
      case tarvoConst.taskCondit11:
      case tarvoConst.taskCondit12:
      case tarvoConst.taskCondit14:
        return this.getTaskFinishState(activeType, taskid, activeid) > 0;
      case tarvoConst.taskCondit13:
        return this.getTaskCanGetCount() > 0;
      default:
        return false;
    }
  }

  checkTaskIsGet(activeType: unknown, taskid: unknown, activeid: unknown): boolean {
    const taken = wholeOf(this.getSignInTaskResult(activeType, taskid, activeid)?.getAwardNum) ?? 0;
    if (taken === 0) return false;
    const task = this.getUnitSignInTaskCfg(activeType, taskid, activeid);
    return !task || taken >= (wholeOf(task.activeMaxNum) ?? 0);
  }

  getTaskLeftNum(task?: PlatTaskCfg): number {
    if (!isRecord(task)) return 0;
    const most = wholeOf(task.activeMaxNum) ?? 0;
    const result = this.getSignInTaskResult(task.activeType, task.taskid, task.activeid);
    return Math.max(0, most - (wholeOf(result?.getAwardNum) ?? 0));
  }

  getSignInTaskReward(task: PlatTaskCfg, callback?: (money: number) => void): void {
    const answer = once(callback);
    // Tested anew at the press: a row drawn before a reload may show a reward already taken.
    const due =
      isRecord(task) &&
      this.checkTaskIsFinish(task.activeType, task.taskid, task.activeid) &&
      !this.checkTaskIsGet(task.activeType, task.taskid, task.activeid);
    if (this.rewarding || !due) {
      answer(-1);
      return;
    }
    this.rewarding = true;
    this.taskNeedWait = true;
    const request = {};
    const ended = () => {
      this.rewarding = false;
      this.taskNeedWait = false;
    };
    const settle = once((reply: unknown) => {
      if (reply === undefined) {
        ended();
        this.deps.toast(SIGN_IN_TEXT.rewardFailed);
        return answer(-1);
      }
      const record = recordOf(reply);
      if (!record || !isOne(record.ret)) {
        ended();
        const msg = record?.msg;
        this.deps.toast(typeof msg === "string" && msg ? msg : SIGN_IN_TEXT.rewardRefused);
        return answer(-1);
      }
      const money = this.coinsOf(record.money, "task reward money");
      this.credit(GRANT_REASON.taskGold, request, money);
      this.setTaskFinishState(task.activeType, task.taskid, task.activeid, -1);
      if (taskIdOf(task.taskid) === tarvoConst.taskCondit13) this.setTaskHasGet();
      // The rows stay locked until they can show the reward as taken.
      this.loadResults(true, () => {
        ended();
        answer(money);
      });
    });
    const extras = [
      { key: "activeid", value: String(task.activeid) },
      { key: "taskid", value: String(task.taskid) },
    ];
    this.deps.http().sendGetSignInTaskGet(settle, () => settle(undefined), extras, 0);
  }

  setTaskFinishState(activeType: unknown, taskid: unknown, activeid: unknown, delta: number): void {
    if (!Number.isSafeInteger(delta)) {
      this.deps.warn("task finish count: the change is not whole, ignored:", delta);
      return;
    }
    const ids = [activeType, taskid, activeid];
    if (!ids.every((id) => present(id) && (typeof id === "string" || typeof id === "number"))) {
      this.deps.warn("task finish count: not a task's ids, ignored:", JSON.stringify(ids));
      return;
    }
    let entry = this.finishEntry(activeType, taskid, activeid);
    if (!entry) {
      entry = {
        activeType: activeType as string | number,
        taskid: taskid as string | number,
        activeid: activeid as string | number,
        finishNum: 0,
      };
      this.data.taskInfo.push(entry);
    }
    entry.finishNum = Math.max(0, entry.finishNum + delta);
    this.data.save();
  }

  getTaskFinishState(activeType: unknown, taskid: unknown, activeid: unknown): number {
    return this.finishEntry(activeType, taskid, activeid)?.finishNum ?? 0;
  }

  // ---- the current task -------------------------------------------------------------------------

  setCurrTaskInfo(task?: PlatTaskCfg | null): void {
    this.currDoTask = isRecord(task) ? task : undefined;
    this.taskNeedWait = !!this.currDoTask;
  }

  setTaskNeedWait(busy: boolean): void {
    this.taskNeedWait = !!busy;
  }

  getTaskNeedWait(): boolean {
    return this.taskNeedWait;
  }

  checkSetFinishTask(result: unknown, kind: TaskResultKind): void {
    const task = this.currDoTask;
    this.currDoTask = undefined;
    this.taskNeedWait = false;
    const done = result !== undefined && result !== null && result !== "" && Number(result) !== 0;
    if (!task || !done) return;
    const countedBy = COUNTED_BY[taskIdOf(task.taskid) ?? -1];
    if (countedBy !== undefined && countedBy === kind)
      this.setTaskFinishState(task.activeType, task.taskid, task.activeid, 1);
    this.deps.send(eventDefine.SIGNIN_TASK);
    this.checkShowTaskFinish(task.taskid, task.activeType, task.activeid);
  }

  toWatchVideo(): void {
    const videos = this.deps.videos();
    videos.playRewardedVideo({ key: TASK_VIDEO_KEY, kind: videos.getShareAdType() }, (outcome) => {
      // Refused before it played: the task stays current, for another try.
      if (outcome === "unavailable") return;
      this.checkSetFinishTask(COUNTED_VIDEOS.has(outcome) ? 1 : 0, "video");
    });
  }

  checkShowTaskFinish(taskid: unknown, activeType?: unknown, activeid?: unknown): boolean {
    if (!present(taskid) || !this.taskCfg?.length) return false;
    if (this.deps.panels().getChildByName(TASK_FINISH_PANEL)) return false;
    const given = (field: unknown, value: unknown) => value === undefined || sameId(field, value);
    const task = this.taskCfg.find(
      (t) => sameId(t.taskid, taskid) && given(t.activeType, activeType) && given(t.activeid, activeid),
    );
    if (!task) return false;
    if (this.checkTaskIsGet(task.activeType, task.taskid, task.activeid)) return false;
    if (!this.checkTaskIsFinish(task.activeType, task.taskid, task.activeid)) return false;
    this.deps.panels().createPanel(TASK_FINISH_PANEL, task);
    return true;
  }

  // ---- the lobby's check ------------------------------------------------------------------------

  getHasAutoShow(): boolean {
    return this.isFirstInHall;
  }

  setHasAutoShow(shown: boolean): void {
    this.isFirstInHall = !!shown;
  }

  checkWhenInLobby(): void {
    this.isFirstInHall = true;
    // The lobby's queue waits on this check: whatever the load does, it goes on unless a prompt opened.
    this.loadResults(false, (loaded) => {
      if (loaded) {
        const task = this.taskCfg?.find(
          (t) =>
            !this.checkTaskIsGet(t.activeType, t.taskid, t.activeid) &&
            this.checkTaskIsFinish(t.activeType, t.taskid, t.activeid),
        );
        if (task && this.checkShowTaskFinish(task.taskid, task.activeType, task.activeid)) return;
      }
      this.deps.send(eventDefine.SHOW_NEXT_BOX);
    });
  }

  // ---- play records -----------------------------------------------------------------------------

  setTaskPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void {
    playEvent(this.plays, gameId, phase, seconds, this.deps.serverTime());
  }

  checkTaskSavePlayGame(seconds?: number): void {
    const now = this.deps.serverTime();
    if (now === undefined) return;
    // The user record calls here once its answer set the server's time.
    if (this.judgeLater) this.judgeSignedToday();
    endOpenPlay(this.plays, seconds, now);
  }

  getTaskCanGetCount(): number {
    return this.data.playGames.filter(canPay).length;
  }

  setTaskHasGet(): void {
    const record = this.data.playGames.find(canPay);
    if (!record) return;
    record.hasGet = 1;
    this.data.save();
  }

  updateTaskNextDay(): void {
    this.data.taskInfo = [];
    this.data.playGames = [];
    this.data.save();
  }

  // ---- inside -----------------------------------------------------------------------------------

  private judgeSignedToday(): void {
    const now = this.deps.serverTime();
    this.judgeLater = now === undefined && this.signTime > 0;
    this.isSignIn = this.signTime > 0 && now !== undefined && tramsYYD_2(this.signTime) === tramsYYD_2(now);
  }

  /** Loads the results; `done` hears whether they are there. */
  private loadResults(force: boolean, done: (loaded: boolean) => void): void {
    const finish = once(done);
    const activeid = this.getCurrActiveid();
    if (!present(activeid) || (this.taskResult && !force)) {
      finish(present(activeid));
      return;
    }
    const ticket = this.results.ask();
    const settle = once((reply: unknown) => {
      const record = recordOf(reply);
      if (!record || !isOne(record.ret) || !Array.isArray(record.taskInfo)) {
        if (record && isOne(record.ret))
          this.deps.warn("task results: taskInfo is not a list, kept the old ones");
        return finish(false);
      }
      // An answer to an older request than the one kept leaves the newer results in place.
      if (this.results.keep(ticket)) {
        this.taskResult = record.taskInfo.filter((r): r is PlatTaskResult => isRecord(r));
      }
      finish(true);
    });
    const extras = [{ key: "activeid", value: String(activeid) }];
    this.deps.http().sendGetSignInTaskShow(settle, () => settle(undefined), extras, 0);
  }

  private finishEntry(activeType: unknown, taskid: unknown, activeid: unknown): TaskFinish | undefined {
    return this.data.taskInfo.find(
      (e) => sameId(e.activeType, activeType) && sameId(e.taskid, taskid) && sameId(e.activeid, activeid),
    );
  }

  /** The service's coins of an answer; anything but a whole count credits nothing. */
  private coinsOf(value: unknown, name: string): number {
    const coins = wholeOf(value);
    if (coins === undefined) this.deps.warn(`${name} is not a whole count of coins, credited 0:`, value);
    return coins ?? 0;
  }

  private credit(reason: GrantReason, request: object, coins: number): void {
    if (coins <= 0) return;
    this.deps.grants().grantOnce(reason, {
      request,
      goods: { coins },
      give: () => this.deps.gold().setCurrGold(coins, true),
    });
  }
}

const canPay = (record: TaskPlayRecord): boolean =>
  record.hasGet === 0 && playedLonger(record, tarvoConst.goldGameTime);

export function createSignInTaskMgr(): SignInTaskMgr {
  return new signInTaskMgr();
}
