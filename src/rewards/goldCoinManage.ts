import type { UserGoldCoins } from "../core/user/userModel";

/** The gold-coin manager as the rest of the app calls it. */
export interface GoldCoinMgr extends UserGoldCoins {
  _initData(): void;
  getHistroyGold(): number;
  checkSavePlayGame(seconds?: number): void;
  /** hears of each new highest level */
  checkSendToServer(record: { gameLev: number }): void;
  setLoginContinueDays(days: unknown): void;
  setGoldCoinCondition(config: unknown): void;
  setCurrGold(gold: unknown): void;
  setHistroyGold(gold: unknown): void;
  /** a further game starts (seconds 0) or adds its seconds */
  setPlayGameData(gameId: unknown, seconds: number): void;
  /** the WeChat binding answer */
  ansBindWx(result: unknown): void;
  /** a watched video counts toward the cash-out conditions */
  setGoldVideoCount(count: number): void;
  getCurrGold(): number;
  /** the player's gold cash-out records; nothing before the first reply */
  getGoldRecordLists(): unknown[] | undefined;
  /** the player's avatar address, "" when none */
  getIconUrl(): string;
}

/** Gold coins until they are built: no coins, nothing pending. */
export function createGoldCoinStandIn(): GoldCoinMgr {
  return {
    _initData(): void {},
    getHistroyGold: (): number => 0,
    checkSavePlayGame(): void {},
    checkSendToServer(): void {},
    setLoginContinueDays(): void {},
    setGoldCoinCondition(): void {},
    setCurrGold(): void {},
    setHistroyGold(): void {},
    setPlayGameData(): void {},
    ansBindWx(): void {},
    setGoldVideoCount(): void {},
    getCurrGold: (): number => 0,
    getGoldRecordLists: (): undefined => undefined,
    getIconUrl: (): string => "",
  };
}
