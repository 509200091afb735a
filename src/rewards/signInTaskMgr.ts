import { eventDefine } from "../config/events";
import type { UserTasks } from "../core/user/userModel";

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
  /** a share, binding or video result that ends the current task: non-zero done */
  checkSetFinishTask(result: unknown): void;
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
