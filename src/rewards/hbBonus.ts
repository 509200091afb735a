import { neutral } from "../core/standins/neutral";

/** Red packets until they are built: none held, none offered. */
export function createRedpackStandIn() {
  return neutral({
    _init(): void {},
    setHasBangDing(_state: number): void {},
    setRedPackData(_info?: unknown): void {},
    setRedConditionList(_levels: unknown[]): void {},
    setHbPlayGameData(_gameId: unknown, _zero?: number): void {},
    checkHbSavePlayGame(_seconds?: number): void {},
    updateNextDay(): void {},
    getIsOpenRed: (): boolean => globalThis.g_tarvo_switch?.getIsRedpackShow?.() === true,
    getMyMoney: (): number => 0,
    getWebUnrecive: (): boolean => false,
    getHbPopState: (): boolean => false,
    getIfPopWebHB(_rate: number, _flag: boolean, callback?: (offered: boolean) => void): void {
      callback?.(false);
    },
    checkSendToServer(_record: unknown): void {},
  });
}
