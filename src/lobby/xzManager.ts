import { neutral } from "../core/standins/neutral";

/** Downloads of further games until the wall is built: nothing launches. */
export function createDownMgrStandIn() {
  return neutral({
    _initData(): void {},
    getMemoryBySDK(): void {},
    getAppBasePath: (): string => "childGames",
    startGame(_game: unknown, _downloaded?: unknown): void {},
  });
}
