import type { UserRedpacks } from "../core/user/userModel";

/** The red-packet manager as the rest of the app calls it. */
export interface RedpackMgr extends UserRedpacks {
  _init(): void;
  /** 1 when the player's account is bound to a WeChat account, else 0 */
  setHasBangDing(state: number): void;
  updateNextDay(): void;
  getIsOpenRed(): boolean;
  getMyMoney(): number;
  getWebUnrecive(): boolean;
  getHbPopState(): boolean;
  /** answers at most once whether a red packet is offered */
  getIfPopWebHB(rate: number, flag: boolean, callback?: (offered: boolean) => void): void;
  checkHbSavePlayGame(seconds?: number): void;
  /** hears of each new highest level */
  checkSendToServer(record: { gameLev: number }): void;
  /** the game-web red-packet record (its balance and cash-out state) */
  setRedPackData(data: unknown): void;
  setRedConditionList(list: unknown): void;
  /** a further game starts (seconds 0) or adds its seconds */
  setHbPlayGameData(gameId: unknown, seconds: number): void;
}

/** Red packets until they are built: none held, none offered. */
export function createRedpackStandIn(): RedpackMgr {
  return {
    _init(): void {},
    setHasBangDing(): void {},
    updateNextDay(): void {},
    getIsOpenRed: (): boolean => globalThis.g_tarvo_switch.getIsRedpackShow() === true,
    getMyMoney: (): number => 0,
    getWebUnrecive: (): boolean => false,
    getHbPopState: (): boolean => false,
    getIfPopWebHB(_rate, _flag, callback): void {
      callback?.(false);
    },
    checkHbSavePlayGame(): void {},
    checkSendToServer(): void {},
    setRedPackData(): void {},
    setRedConditionList(): void {},
    setHbPlayGameData(): void {},
  };
}
