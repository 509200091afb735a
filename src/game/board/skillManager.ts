import { collectForDeal, shuffleDeal } from "./deal";
import { type Board, COLOUR_COUNT, type GridTile } from "./gridTile";
import type { RandomSource } from "./random";

/** Prop codes of the saved data, the rewards and the boxes; 3 names diamonds as a reward. */
export const PropId = {
  reset: 0,
  hammer: 1,
  brush: 2,
  diamonds: 3,
} as const;

/** Armed-prop codes; the reset acts at once and is never armed. */
export const SkillId = {
  none: 0,
  hammer: 2,
  brush: 3,
} as const;

/** Re-deals after the first when a deal holds no pair: at most 12 deals in all. */
const MAX_REDEALS = 11;

/** The armed-prop state and the rules of the props' board changes. */
export class skillManager {
  curSkill: number = SkillId.none;
  userSkill = false;

  constructor(private readonly random: RandomSource) {}

  setUserSkill(id: number): void {
    this.userSkill = true;
    this.curSkill = id;
  }

  /** Disarms; `curSkill` keeps the last armed prop. */
  setUsedSkill(): void {
    this.userSkill = false;
  }

  getUserSkill(): number {
    return this.curSkill;
  }

  isSkill(): boolean {
    return this.userSkill;
  }

  /** The brush's four choices: every colour but the tile's, in rising order. */
  setPenSkill(tile: GridTile): number[] {
    const colours: number[] = [];
    for (let colour = 0; colour < COLOUR_COUNT; colour++) {
      if (colour !== tile.id) colours.push(colour);
    }
    return colours;
  }

  /**
   * The reset: re-deal until a deal holds a pair, at most 12 deals, the last returned either way.
   * `skip` (no arrangement can hold a pair) deals once without testing.
   */
  chongzhi(board: Board, skip: boolean): Board {
    const lists = collectForDeal(board);
    let dealt = shuffleDeal(lists, this.random);
    if (skip) return dealt;
    for (let redeals = 0; !this.isPlayable(dealt) && redeals < MAX_REDEALS; redeals++) {
      dealt = shuffleDeal(lists, this.random);
    }
    return dealt;
  }

  /** Looks at the tiles in a random order, each one's left, lower, upper and right neighbours. */
  private isPlayable(board: Board): boolean {
    const untaken: GridTile[] = [];
    for (const column of board) untaken.push(...column);
    while (untaken.length > 0) {
      const [tile] = untaken.splice(this.random.getRandomInt(0, untaken.length), 1);
      const { col, row, id } = tile!;
      if (
        board[col - 1]?.[row]?.id === id ||
        board[col]?.[row - 1]?.id === id ||
        board[col]?.[row + 1]?.id === id ||
        board[col + 1]?.[row]?.id === id
      ) {
        return true;
      }
    }
    return false;
  }
}
