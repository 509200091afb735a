import type { Node } from "../../platform/engine";
import type { GridTile } from "../board/gridTile";
import { EFFECT_BUDGET } from "./timings";

/**
 * Everything of the game scene that changes while it plays: one record, so a new level starts from
 * one reset and each helper can be handed just the fields it reads and writes.
 */
export interface LevelState {
  // ---- the run ----
  curLevel: number;
  /** the total as the score bubbles have landed */
  total: number;
  /** the total with every cleared tile counted at once: what is saved */
  saveTotal: number;
  /** the total at the level's start, where the goal bar starts */
  prePoss: number;
  goal: number;
  faildGame: boolean;
  /** the player leaves for the lobby from a dialog: the pause may open on a busy board */
  isPopBack: boolean;
  /** the revive dialog's video was watched: the final dialog shows no ad */
  _overNeedAd: boolean;

  // ---- the board's phases, polled each frame ----
  /** the board takes touches and the frame driver may run a phase */
  _idle: boolean;
  downing: boolean;
  lefting: boolean;
  /** the board has dropped in */
  drowOver: boolean;
  isNewerHelp: boolean;
  isCheckGameEnd: boolean;
  /** dialogs open or loading: the board takes no touch while any is */
  dialogCount: number;
  /** engine time in ms from which the idle hint counts, or null while it does not */
  hintFrom: number | null;
  hintList: GridTile[];

  // ---- the blow-up queue ----
  bombLock: boolean;
  bombList: GridTile[];
  /** tiles of the last cleared group, for the praise */
  count: number;
  _touchclean: number;

  // ---- offers between moves ----
  /** one flag an offer, raised by the tests of a move, read by the live test */
  boxFlags: BoxFlags;
  /** super boxes shown in this level */
  giftboxtime: number;
  /** a reset was used or a recommended box shown in this level: no more recommended offers */
  hasUsedCZ: boolean;
  /** the recommended box was offered on this level's dead board */
  hasPopTJDJ: boolean;
  /** the last move was a free box's colour clear: the next red-packet test is skipped */
  _isusedFreebox: boolean;
  /** moves started in this level (taps, props, colour clears) */
  moves: number;
  /** the move after which the last offer showed; one offer a move at most */
  offeredAfter: number;

  // ---- the level's end ----
  bounty: number;
  lastCount: number;
  lastDragonStart: boolean;
  lastDragonTen: number;
  _endFlag: boolean;
  flagGuoGuan: boolean;

  // ---- scores in flight ----
  txtArr: Node[];
  gridScoreList: number[];
  jlScoreList: number[];
}

export interface BoxFlags {
  superClean: boolean;
  giftBox: boolean;
  redPacket: boolean;
  freeBox: boolean;
  tuijian: boolean;
}

export const noBoxFlags = (): BoxFlags => ({
  superClean: false,
  giftBox: false,
  redPacket: false,
  freeBox: false,
  tuijian: false,
});

/** The fields every new board starts from; the run's level and totals are the caller's to set. */
type LevelStart = Pick<
  LevelState,
  | "isPopBack"
  | "downing"
  | "lefting"
  | "drowOver"
  | "isCheckGameEnd"
  | "hintFrom"
  | "bombLock"
  | "bombList"
  | "boxFlags"
  | "giftboxtime"
  | "hasUsedCZ"
  | "hasPopTJDJ"
  | "moves"
  | "offeredAfter"
  | "lastCount"
  | "lastDragonStart"
  | "lastDragonTen"
  | "_endFlag"
  | "flagGuoGuan"
>;

const levelStart = (): LevelStart => ({
  isPopBack: false,
  downing: false,
  lefting: false,
  drowOver: false,
  isCheckGameEnd: false,
  hintFrom: null,
  bombLock: false,
  bombList: [],
  boxFlags: noBoxFlags(),
  giftboxtime: 0,
  hasUsedCZ: false,
  hasPopTJDJ: false,
  moves: 0,
  offeredAfter: -1,
  lastCount: 0,
  lastDragonStart: false,
  lastDragonTen: EFFECT_BUDGET,
  _endFlag: false,
  flagGuoGuan: false,
});

/** The state of a scene that has just loaded: level 1, nothing on the board, nothing due. */
export function createLevelState(): LevelState {
  return {
    curLevel: 1,
    total: 0,
    saveTotal: 0,
    prePoss: 0,
    goal: 0,
    faildGame: false,
    _overNeedAd: false,
    _idle: false,
    isNewerHelp: false,
    dialogCount: 0,
    hintList: [],
    count: 0,
    _touchclean: 0,
    bounty: 0,
    _isusedFreebox: false,
    txtArr: [],
    gridScoreList: [],
    jlScoreList: [],
    ...levelStart(),
  };
}

/** Clears what the last board left: its phases, its queue and its end. */
export function resetForLevel(state: LevelState): void {
  Object.assign(state, levelStart());
}
