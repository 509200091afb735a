/** Downloads of further games as the rest of the app calls them. */
export interface DownMgr {
  _initData(): void;
  startGame(game: unknown, downloaded?: unknown): void;
}

/** Downloads of further games until the wall is built: nothing launches. */
export function createDownMgrStandIn(): DownMgr {
  return {
    _initData(): void {},
    startGame(): void {},
  };
}
