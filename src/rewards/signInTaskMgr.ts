import { eventDefine } from "../config/events";
import type { UserTasks } from "../core/user/userModel";

/** The sign-in and task manager as the rest of the app calls it. */
export interface SignInTaskMgr extends UserTasks {
  _init(): void;
  checkTaskSavePlayGame(seconds?: number): void;
  updateTaskNextDay(): void;
  setNetDataToSignIn(record: unknown): void;
  setSignInTaskCfg(config: unknown): void;
  /** a share or binding answer that may finish a task: 1 done */
  checkSetFinishTask(flag: unknown): void;
  /** a further game starts (seconds 0) or adds its seconds */
  setTaskPlayGameData(gameId: unknown, seconds: number): void;
  /** the lobby's task check ran in this run */
  getHasAutoShow(): boolean;
  setHasAutoShow(shown: boolean): void;
  /** the lobby's task check: opens the task-finished panel, or lets the lobby's queue go on */
  checkWhenInLobby(): void;
}

/** Sign-in and tasks until they are built: no tasks, so the lobby's check finds none finished. */
export function createSignInTaskStandIn(): SignInTaskMgr {
  let hasAutoShow = false;
  return {
    getHasAutoShow: (): boolean => hasAutoShow,
    setHasAutoShow(shown): void {
      hasAutoShow = shown;
    },
    checkWhenInLobby(): void {
      globalThis.g_oEvent.dispatchEvent(eventDefine.SHOW_NEXT_BOX);
    },
    _init(): void {},
    checkTaskSavePlayGame(): void {},
    updateTaskNextDay(): void {},
    setNetDataToSignIn(): void {},
    setSignInTaskCfg(): void {},
    checkSetFinishTask(): void {},
    setTaskPlayGameData(): void {},
  };
}
