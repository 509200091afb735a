/** The sign-in and task manager as the rest of the app calls it. */
export interface SignInTaskMgr {
  _init(): void;
  checkTaskSavePlayGame(seconds?: number): void;
  updateTaskNextDay(): void;
}

/** Sign-in and tasks until they are built: no tasks. */
export function createSignInTaskStandIn(): SignInTaskMgr {
  return {
    _init(): void {},
    checkTaskSavePlayGame(): void {},
    updateTaskNextDay(): void {},
  };
}
