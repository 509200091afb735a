import { neutral } from "../core/standins/neutral";

/** Gold coins until they are built: no coins, nothing pending. */
export function createGoldCoinStandIn() {
  return neutral({
    _initData(): void {},
    setLoginContinueDays(_days?: number): void {},
    setGoldCoinCondition(_levels: unknown[]): void {},
    setCurrGold(_coins: number): void {},
    setHistroyGold(_coins: number): void {},
    getHistroyGold: (): number => 0,
    ansBindWx(_result: unknown): void {},
    setPlayGameData(_gameId: unknown, _zero?: number): void {},
    setGoldVideoCount(_n: number): void {},
    checkSavePlayGame(_seconds?: number): void {},
    checkSendToServer(_record: unknown): void {},
  });
}
