/** Downloads of further games as the rest of the app calls them. */
export interface DownMgr {
  _initData(): void;
  startGame(game: unknown, downloaded?: unknown): void;
  /** the child games' base folder; further-game packages lie under it */
  getAppBasePath(): string;
  /** asks the shell for the free storage again */
  getMemoryBySDK(): void;
}

/** Downloads of further games until the wall is built: nothing launches. */
export function createDownMgrStandIn(): DownMgr {
  return {
    _initData(): void {},
    startGame(): void {},
    getAppBasePath: (): string => "",
    getMemoryBySDK(): void {},
  };
}
