/** The gold-coin manager as the rest of the app calls it. */
export interface GoldCoinMgr {
  _initData(): void;
  getHistroyGold(): number;
  checkSavePlayGame(seconds?: number): void;
  /** hears of each new highest level */
  checkSendToServer(record: { gameLev: number }): void;
}

/** Gold coins until they are built: no coins, nothing pending. */
export function createGoldCoinStandIn(): GoldCoinMgr {
  return {
    _initData(): void {},
    getHistroyGold: (): number => 0,
    checkSavePlayGame(): void {},
    checkSendToServer(): void {},
  };
}
