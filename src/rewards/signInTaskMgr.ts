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
}

/** Sign-in and tasks until they are built: no tasks. */
export function createSignInTaskStandIn(): SignInTaskMgr {
  return {
    _init(): void {},
    checkTaskSavePlayGame(): void {},
    updateTaskNextDay(): void {},
    setNetDataToSignIn(): void {},
    setSignInTaskCfg(): void {},
    checkSetFinishTask(): void {},
    setTaskPlayGameData(): void {},
  };
}
