import type { EventSender } from "../../config/events";
import type { GrantBook } from "../../core/grant";
import type { KeyValueStorage } from "../../platform/storage";

export type SavedBus = EventSender;

/** The server switches the saved data reads; each answers its default before the table arrives. */
export interface SavedSwitches {
  getCalculationUsed_pzt(): unknown;
  getUserABtype_pzthj(): number;
  getPztAuthOpen(): boolean;
  getPztAuthRewards(): { star: unknown; chuizi: unknown; hb: unknown; cz: unknown };
  getNotVedio(): boolean;
  /** Server values, numbers or numeric texts. */
  getPassShareAD(): { start: unknown; invalgk: unknown; rate: unknown } | null;
  getGameOverSharead(): { rate: unknown; time: unknown } | null;
  getOverInsertRate(): unknown;
  getPassInsertRate(): unknown;
  getPauseADrate(): unknown;
}

/** The user record's posts to the user service (play id 0). */
export interface UserPoster {
  onPostUserInfo_public(record: Record<string, unknown>): void;
  onpostUserInfo_Rank(record: Record<string, unknown>): void;
}

export interface DiamondReporter {
  reportDiamondChange(extras: { currMoney: number; changeMoney: number; desc: string }): void;
}

export interface PlayerNames {
  getNickName(): string;
  getHeadUrl(): string;
}

/** A reward manager that hears of each new highest level. */
export interface LevelListener {
  checkSendToServer(record: { gameLev: number }): void;
}

export interface SavedDeps {
  storage: KeyValueStorage;
  /** Device time in milliseconds. */
  now: () => number;
  /** Uniform in [0, 1). */
  random: () => number;
  bus: SavedBus;
  switches: SavedSwitches;
  poster: UserPoster;
  reporter: DiamondReporter;
  names: PlayerNames;
  levelListeners: () => readonly LevelListener[];
  /** The one path of every grant. */
  grants: GrantBook;
  log: (line: string) => void;
  /** Names a key the storage refused; never its value. */
  warn: (line: string) => void;
}

/** The switch reader's answers before its table arrives: videos off, the player type unknown. */
export const defaultSwitches: SavedSwitches = {
  getCalculationUsed_pzt: () => undefined,
  getUserABtype_pzthj: () => 0,
  getPztAuthOpen: () => false,
  getPztAuthRewards: () => ({ star: 30, chuizi: 1, hb: 1, cz: 0 }),
  getNotVedio: () => true,
  getPassShareAD: () => null,
  getGameOverSharead: () => null,
  getOverInsertRate: () => undefined,
  getPassInsertRate: () => undefined,
  getPauseADrate: () => undefined,
};
