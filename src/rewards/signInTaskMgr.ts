import { neutral } from "../core/standins/neutral";

/** Sign-in and tasks until they are built: no tasks. */
export function createSignInTaskStandIn() {
  return neutral({
    _init(): void {},
    setNetDataToSignIn(_info: unknown): void {},
    setSignInTaskCfg(_tasks: unknown[]): void {},
    checkSetFinishTask(_flag: unknown): void {},
    setTaskPlayGameData(_gameId: unknown, _zero?: number): void {},
    checkTaskSavePlayGame(_seconds?: number): void {},
    updateTaskNextDay(): void {},
  });
}
