import type { QueryPair } from "../core/net/senders";
import type { UserGoldCoins } from "../core/user/userModel";
import type { CashLevel, CashOutAnswer, CashRecord, RecordAnswer } from "./hbBonus";
import type { CounterField } from "./hbData";

/** A cash type of the gold cash-out: 0 WeChat (the only one offered), 1 QQ. */
export interface CashType {
  cashType: number;
}

/** What the level of a selected amount still lacks: 0 nothing, −1 no such level, else the code. */
export type ConditCode = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The gold-coin manager as the rest of the app calls it. Coins are whole numbers; levels' `money` is yuan. */
export interface GoldCoinMgr extends UserGoldCoins {
  _initData(): void;

  /** with `add`, current and history coins both change by the value; without, the current coins become it */
  setCurrGold(value: unknown, add?: boolean): void;
  getCurrGold(): number;
  /** adds to the history coins; `replace` sets them (the service's own total) */
  setHistroyGold(value: unknown, replace?: boolean): void;
  getHistroyGold(): number;
  setLoginContinueDays(days: unknown): void;
  getLoginContinueDays(): number;

  /** the configuration's `gamePlatRedCfg`; loads the records when none were loaded */
  setGoldCoinCondition(list: unknown): void;
  getGoldCoinCondition(): CashLevel[] | undefined;
  getConditByMoney(yuan: unknown): CashLevel | Record<string, never>;
  getConditByCashLev(redLev: unknown): CashLevel | undefined;
  getCashType(): CashType[];
  checkHasExchange(yuan: number): { ret: 0 | 1; money: number };
  checkUnitCondit(level: CashLevel | Record<string, never> | undefined): ConditCode;
  checkSatisfy(): 0 | 1;

  /** a watched video counts toward the cash-out conditions */
  setGoldVideoCount(n: number): void;
  getGoldVideoCount(): number;
  /** a further game launches (phase 0) or ends (phase 1, with its seconds) */
  setPlayGameData(gameId: unknown, phase: unknown, seconds?: unknown): void;
  getPlayGameNum(): number;
  checkSavePlayGame(seconds?: number): void;
  getCheckCondit(counts: Partial<Record<CounterField, number>>): number;
  /** one counter with its count: {gameLev}, {inviteNum}, {watchVideoNum} or {playGameNum} */
  checkSendToServer(counts: Partial<Record<CounterField, number>>): void;

  getRecordListPT(force?: boolean, callback?: (answer: RecordAnswer) => void): void;
  setGoldExcRecords(answer: unknown): void;
  /** the player's gold cash-out records; nothing before the first reply */
  getGoldRecordLists(): CashRecord[] | undefined;
  /** the first extra is {extMoney, amount in yuan}; {ret −1, msg ""} when it could not be sent or read */
  reqPlatCash(extras: QueryPair[], callback?: (answer: CashOutAnswer) => void): void;

  /** the host's WeChat binding answer */
  ansBindWx(result: unknown): void;
  getBindWx(): boolean;
  getNickName(): string;
  /** the player's avatar address, "" when none */
  getIconUrl(): string;
}

/** Gold coins until they are built: no coins, no levels, nothing pending. */
export function createGoldCoinStandIn(): GoldCoinMgr {
  return {
    _initData(): void {},
    setCurrGold(): void {},
    getCurrGold: (): number => 0,
    setHistroyGold(): void {},
    getHistroyGold: (): number => 0,
    setLoginContinueDays(): void {},
    getLoginContinueDays: (): number => 0,
    setGoldCoinCondition(): void {},
    getGoldCoinCondition: (): undefined => undefined,
    getConditByMoney: (): Record<string, never> => ({}),
    getConditByCashLev: (): undefined => undefined,
    getCashType: (): CashType[] => [{ cashType: 0 }],
    checkHasExchange: (yuan: number) => ({ ret: 0, money: yuan }),
    checkUnitCondit: (): ConditCode => -1,
    checkSatisfy: (): 0 => 0,
    setGoldVideoCount(): void {},
    getGoldVideoCount: (): number => 0,
    setPlayGameData(): void {},
    getPlayGameNum: (): number => 0,
    checkSavePlayGame(): void {},
    getCheckCondit: (): number => -1,
    checkSendToServer(): void {},
    getRecordListPT(_force, callback): void {
      callback?.({ ret: -1 });
    },
    setGoldExcRecords(): void {},
    getGoldRecordLists: (): undefined => undefined,
    reqPlatCash(_extras, callback): void {
      callback?.({ ret: -1, msg: "" });
    },
    ansBindWx(): void {},
    getBindWx: (): boolean => false,
    getNickName: (): string => "",
    getIconUrl: (): string => "",
  };
}
