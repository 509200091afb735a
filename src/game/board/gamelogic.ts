import shippedWeights from "../gameConfig.json";
import {
  type BoardCfg,
  type BoardSavedData,
  type BoardSwitchReader,
  type FreeBoxCfg,
  readBoardCfgList,
  readFreeBoxCfg,
  readInterval,
  readIntervalWeights,
  readLevelPicks,
  readSkin,
  readTreasureBox,
  type StarCountWeight,
  type StarWeightAsset,
} from "./boardSettings";
import { collectForDeal, fisherYates, shuffleDeal } from "./deal";
import { TUTORIAL_PAIR } from "./geometry";
import {
  BOARD_COLS,
  BOARD_ROWS,
  type Board,
  COLOUR_COUNT,
  clearFindMarks,
  createGridTile,
  type GridTile,
} from "./gridTile";
import type { RandomSource } from "./random";
import { readSavedBoard } from "./savedBoard";

/** The player type whose boards come from the weight asset (mode B); every other type uses the server's (mode A). */
const WEIGHTED_PLAYER_TYPE = 2;
const EVEN_COLOUR_COUNT = 20;
const GUIDE_GROUP_SIZE = 6;
const TILE_COUNT = BOARD_COLS * BOARD_ROWS;

/** Weight types of levels 1 to 5, then by the level's remainder modulo 5, and of a revive board. */
const STAR_TYPE_OF_LEVEL = [1, 2, 3, 3, 4];
const STAR_TYPE_OF_REMAINDER = [4, 2, 4, 5, 3];
const REVIVE_STAR_TYPE = 2;
/** A revive board takes one of the configurations 1 to 3, when the server lists it. */
const REVIVE_PICK_FIRST = 1;
const REVIVE_PICK_LAST = 3;

/** The tutorial's pair shares a colour with none of these neighbours. */
const TUTORIAL_PAIR_SURROUND = [
  { col: 2, row: 8 },
  { col: 2, row: 9 },
  { col: 3, row: 8 },
  { col: 4, row: 8 },
  { col: 5, row: 8 },
  { col: 5, row: 9 },
];

export function starTypeOfLevel(level: number, revive: boolean): number {
  if (revive) return REVIVE_STAR_TYPE;
  if (level <= STAR_TYPE_OF_LEVEL.length) return STAR_TYPE_OF_LEVEL[Math.max(level, 1) - 1]!;
  return STAR_TYPE_OF_REMAINDER[level % 5]!;
}

function wholeNumber(text: string): number {
  return Number.parseInt(text, 10) || 0;
}

export interface GameLogicParts {
  random: RandomSource;
  switches: BoardSwitchReader;
  savedData: BoardSavedData;
  /** The board-weight asset; the shipped one when not given. */
  gamejson?: StarWeightAsset;
}

export interface GuideCell {
  row: number;
  col: number;
}

/**
 * The level's board and its rules. It keeps records and marks only: the scene owns the sprites
 * and the timing, and reads `grids` to know where each sprite must go.
 */
export class gamelogic {
  readonly colmax = BOARD_COLS;
  readonly rowmax = BOARD_ROWS;
  grids: Board = [];
  /** The group the next clear removes, in the order it was found. */
  curTouchSame: GridTile[] = [];
  /** Distinct columns of the group, in order of first appearance. */
  xcCols: number[] = [];
  /** Columns the last fall emptied, by their index before the left shift. */
  kongcol: number[] = [];
  counts: number[] = [];
  tColor: number[] = [];
  curLvCfg: BoardCfg | null = null;
  _isFuhuo = false;
  starConfig: StarCountWeight[];
  // Switch values, raw as the reader gives them; `cfg`, `lvCfg` and the free-box record are asked
  // again while the switch table does not hold them.
  cfg: unknown = null;
  lvCfg: unknown = null;
  _jggl: unknown = undefined;
  _freeboxcfg: FreeBoxCfg | null = null;
  guideGrids: GuideCell[] = [];
  moreLists: GridTile[] = [];
  boxclicktime = 0;
  _freeclosetime = 0;
  lianxuCount = 0;

  private readonly random: RandomSource;
  private readonly switches: BoardSwitchReader;
  private readonly savedData: BoardSavedData;

  constructor(parts: GameLogicParts) {
    this.random = parts.random;
    this.switches = parts.switches;
    this.savedData = parts.savedData;
    this.starConfig = (parts.gamejson ?? shippedWeights).config;
  }

  // --- Building a board -------------------------------------------------------------------

  initGame(
    level: number,
    saved: unknown,
    total: number,
    isFuhuo: boolean | null | undefined,
    canGift: boolean,
  ): void {
    if (isFuhuo !== null && isFuhuo !== undefined) this._isFuhuo = isFuhuo;
    const restored = readSavedBoard(saved);
    if (restored !== null && restored.length > 0) {
      this.grids = restored;
      this._isFuhuo = false;
      return;
    }
    this.buildNewBoard(level, total, canGift);
  }

  private buildNewBoard(level: number, total: number, canGift: boolean): void {
    const weighted = this.savedData.getCurGameAorB() === WEIGHTED_PLAYER_TYPE;
    if (weighted) {
      this.setStarByLevel(level);
    } else {
      this.checkCfg(level, total);
      this.setCurCount();
    }
    this._isFuhuo = false;
    const giftCell = canGift && this.getCanHasAdbox(level) ? this.random.getRandomInt(0, TILE_COUNT) : -1;
    const board: Board = [];
    for (let c = 0; c < this.colmax; c++) {
      const column: GridTile[] = [];
      for (let r = 0; r < this.rowmax; r++) {
        const id = weighted ? this.getGridIndexTwo() : this.getGridIndex();
        column.push(createGridTile(c, r, id, 10 * c + r === giftCell));
      }
      board.push(column);
    }
    this.grids = this.chongzhi(board);
    this.checkNewer();
  }

  getGzType(): number {
    return readSkin(this.readCfg());
  }

  /** Mode A: the board configuration for the level; the first rule that chooses wins. */
  checkCfg(level: number, total: number): BoardCfg | null {
    this.curLvCfg = this.chooseCfg(level, total);
    return this.curLvCfg;
  }

  private chooseCfg(level: number, total: number): BoardCfg | null {
    const cfg = readBoardCfgList(this.readCfg()) ?? [];
    const entry = (index: number): BoardCfg | null => cfg[index] ?? null;

    if (this._isFuhuo) {
      const picked = entry(this.random.getRandomInt(REVIVE_PICK_FIRST, REVIVE_PICK_LAST + 1));
      if (picked) return picked;
    }

    const rawPicks = this.readLvCfg();
    const picks = readLevelPicks(rawPicks) ?? [];
    const fixed = picks.find((pick) => pick.lv === level);
    if (fixed) return entry(fixed.pz);

    const interval = readInterval(this.switches.getpztGameGkJg());
    const pickCount = Array.isArray(rawPicks) ? rawPicks.length : 0;
    if (interval !== 0 && cfg.length > 0 && (level - pickCount) % interval === 0) {
      const weights = readIntervalWeights(this.readJggl());
      if (weights.length > 0) {
        const sum = weights.reduce((acc, w) => acc + w.gl, 0);
        const d = this.random.getRandom(0, sum);
        let running = 0;
        for (const w of weights) {
          running += w.gl;
          if (d < running) {
            const picked = entry(w.pz);
            if (picked) return picked;
            break;
          }
        }
      } else {
        const picked = entry(this.random.getRandomInt(0, cfg.length));
        if (picked) return picked;
      }
    }

    const gap = this.savedData.getScoreByLevel(level) - total;
    for (const candidate of cfg) {
      if (candidate && (candidate.sub === -1 || candidate.sub > gap)) return candidate;
    }
    return null;
  }

  /** Mode A: colour counts from the chosen configuration, shuffled so the counts fall to random colours. */
  setCurCount(): void {
    const cfg = this.curLvCfg;
    if (cfg === null) {
      this.counts = new Array<number>(COLOUR_COUNT).fill(EVEN_COLOUR_COUNT);
    } else if (cfg.gl.length === 1 && cfg.gl[0] === 0) {
      this.counts = [];
    } else {
      this.counts = fisherYates([...cfg.gl], this.random);
    }
  }

  /** Mode A: the next counted colour; once the counts run out (or there are none) a random one. */
  getGridIndex(): number {
    if (this.counts.length === COLOUR_COUNT) {
      for (let colour = 0; colour < COLOUR_COUNT; colour++) {
        if (this.counts[colour]! > 0) {
          this.counts[colour]!--;
          return colour;
        }
      }
    }
    return this.random.getRandomInt(0, COLOUR_COUNT);
  }

  /** Mode B: four colours take weighted counts, the fifth the rest of the 100. */
  setStarByLevel(level: number): void {
    const type = String(starTypeOfLevel(level, this._isFuhuo));
    const rows = this.starConfig.filter((row) => row.type === type);
    const weightSum = rows.reduce((acc, row) => acc + wholeNumber(row.value), 0);
    let remaining = TILE_COUNT;
    const coloursLeft = [0, 1, 2, 3, 4];
    const pool: number[] = [];
    for (let i = 0; i < COLOUR_COUNT - 1; i++) {
      const draw = this.random.getRandomInt(0, weightSum);
      const count = Math.max(0, Math.min(this.getStarNumByRandom(draw, rows), remaining));
      const [colour] = coloursLeft.splice(this.random.getRandomInt(0, coloursLeft.length), 1);
      for (let k = 0; k < count; k++) pool.push(colour!);
      remaining -= count;
    }
    for (let k = 0; k < remaining; k++) pool.push(coloursLeft[0]!);
    this.tColor = pool;
  }

  getStarNumByRandom(draw: number, rows: readonly StarCountWeight[]): number {
    let running = 0;
    for (const row of rows) {
      running += wholeNumber(row.value);
      if (draw < running) return wholeNumber(row.color);
    }
    return 0;
  }

  /** Mode B: a random colour taken out of the pool. */
  getGridIndexTwo(): number {
    if (this.tColor.length === 0) return this.random.getRandomInt(0, COLOUR_COUNT);
    const [colour] = this.tColor.splice(this.random.getRandomInt(0, this.tColor.length), 1);
    return colour!;
  }

  /** A uniform shuffle that keeps the column heights' values (they trade places); no playability test. */
  chongzhi(board: Board): Board {
    return shuffleDeal(collectForDeal(board), this.random);
  }

  /** While no tutorial step is done, the top-row pair of columns 3 and 4 becomes the first target. */
  checkNewer(): void {
    if (this.savedData.getXcHelpStep() !== 0) return;
    const target = this.random.getRandomInt(0, COLOUR_COUNT);
    for (const cell of TUTORIAL_PAIR) {
      const tile = this.getGrid(cell.row, cell.col);
      if (tile) tile.id = target;
    }
    for (const cell of TUTORIAL_PAIR_SURROUND) {
      let colour = this.random.getRandomInt(0, COLOUR_COUNT);
      if (colour === target) {
        if (colour === 0) colour = 1;
        else if (colour === COLOUR_COUNT - 1) colour = COLOUR_COUNT - 2;
        else colour += this.random.getRandom() < 0.5 ? 1 : -1;
      }
      const tile = this.getGrid(cell.row, cell.col);
      if (tile) tile.id = colour;
    }
  }

  private readCfg(): unknown {
    if (this.cfg === null || this.cfg === undefined) this.cfg = this.switches.getpztGameQZ() ?? null;
    return this.cfg;
  }

  private readLvCfg(): unknown {
    if (this.lvCfg === null || this.lvCfg === undefined) this.lvCfg = this.switches.getpztGameLvPz() ?? null;
    return this.lvCfg;
  }

  /** Read once and kept, even when it came back empty. */
  private readJggl(): unknown {
    if (this._jggl === undefined) this._jggl = this.switches.getpztGameJgGl() ?? [];
    return this._jggl;
  }

  private readFreeBoxCfg(): FreeBoxCfg | null {
    if (this._freeboxcfg === null) this._freeboxcfg = readFreeBoxCfg(this.switches.getFreeBoxCfg());
    return this._freeboxcfg;
  }

  // --- Box odds -----------------------------------------------------------------------------

  /** Whether a new board gets a gift tile; one random draw whenever the switch record exists. */
  getCanHasAdbox(level: number): boolean {
    const box = readTreasureBox(this.switches.getTreasureBox());
    if (!box) return false;
    const odds = box.climit > 0 && this.boxclicktime >= box.climit ? box.crate : box.rate;
    const draw = this.random.getRandom();
    if (level === 1 && this.savedData.getTodayGameTime() <= 1) return false;
    return draw <= odds && level >= box.ks;
  }

  setAdboxCloseTime(n: number): void {
    this.boxclicktime = n < 0 ? 0 : this.boxclicktime + 1;
  }

  getAdboxCloseTime(): number {
    return this.boxclicktime;
  }

  /** Whether to offer the free box; after two missed draws the third qualifying ask is an offer. */
  getCanPopFreeBox(level: number, left: number): boolean {
    const cfg = this.readFreeBoxCfg();
    if (!cfg || level < cfg.ks || left !== cfg.left) return false;
    const odds = cfg.climit > 0 && this._freeclosetime >= cfg.climit ? cfg.crate : cfg.rate;
    if (this.random.getRandom() < odds) return true;
    if (this.lianxuCount >= 2) {
      this.lianxuCount = 0;
      return true;
    }
    this.lianxuCount++;
    return false;
  }

  setFreeBoxCloseTime(n: number): void {
    this._freeclosetime = n < 0 ? 0 : this._freeclosetime + 1;
  }

  getFreeBoxCloseTime(): number {
    return this._freeclosetime;
  }

  // --- Cells and groups ---------------------------------------------------------------------

  /** The tile at a cell, or null; the bound is the fixed 10 × 10, not the current column count. */
  getGrid(row: number, col: number): GridTile | null {
    if (row < 0 || row >= this.rowmax || col < 0 || col >= this.colmax) return null;
    return this.grids[col]?.[row] ?? null;
  }

  touchGrid(row: number, col: number): GridTile | null {
    return this.getGrid(row, col);
  }

  /** Clears the marks, then collects the tile's group (the tile first) into `curTouchSame`. */
  startFindSame(tile: GridTile): void {
    clearFindMarks(this.grids);
    this.curTouchSame = [];
    this.xcCols = [];
    this.walk(tile, this.curTouchSame, this.xcCols);
  }

  /** The same walk into a given list, leaving the marks of earlier walks and the columns alone. */
  findGridIsSame(tile: GridTile, list: GridTile[]): void {
    this.walk(tile, list, null);
  }

  // Depth first, left, right, above, below: the order the scene's group and the hint rely on.
  private walk(tile: GridTile, list: GridTile[], cols: number[] | null): void {
    tile.find = true;
    list.push(tile);
    if (cols !== null && !cols.includes(tile.col)) cols.push(tile.col);
    const { col, row, id } = tile;
    this.visit(row, col - 1, id, list, cols);
    this.visit(row, col + 1, id, list, cols);
    this.visit(row + 1, col, id, list, cols);
    this.visit(row - 1, col, id, list, cols);
  }

  private visit(row: number, col: number, id: number, list: GridTile[], cols: number[] | null): void {
    const next = this.getGrid(row, col);
    if (next !== null && !next.xc && !next.find && next.id === id) this.walk(next, list, cols);
  }

  getXCGrids(): GridTile[] {
    return this.curTouchSame;
  }

  /** The hammer's tile alone becomes the group, so the fall looks only at its column. */
  deleteCell(tile: GridTile): void {
    this.curTouchSame = [tile];
    this.xcCols = [tile.col];
    tile.find = true;
  }

  /** Every tile of the colour, column by column and bottom up, becomes the group. */
  cleanOneColor(colour: number): void {
    this.curTouchSame = [];
    this.xcCols = [];
    clearFindMarks(this.grids);
    for (const column of this.grids) {
      for (const tile of column) {
        if (tile.id !== colour) continue;
        tile.find = true;
        this.curTouchSame.push(tile);
        if (!this.xcCols.includes(tile.col)) this.xcCols.push(tile.col);
      }
    }
  }

  /** Colour of the k-th tile counted column by column, bottom up; 0 past the last tile. */
  findGrid(k: number): number {
    let seen = 0;
    for (const column of this.grids) {
      for (const tile of column) {
        if (seen++ === k) return tile.id;
      }
    }
    return 0;
  }

  /** The largest group; the first found among equals wins. */
  getMoreClearList(): GridTile[] {
    clearFindMarks(this.grids);
    let kept: GridTile[] = [];
    for (const column of this.grids) {
      for (const tile of column) {
        if (tile.find) continue;
        const group: GridTile[] = [];
        this.findGridIsSame(tile, group);
        if (group.length > kept.length) kept = group;
      }
    }
    this.moreLists = kept;
    return kept;
  }

  /** Tutorial step 1: the first group of six or more, column by column, bottom up. */
  checkCanGuide(_step: number): boolean {
    this.guideGrids = [];
    for (const column of this.grids) {
      for (const tile of column) {
        clearFindMarks(this.grids);
        const group: GridTile[] = [];
        this.findGridIsSame(tile, group);
        if (group.length >= GUIDE_GROUP_SIZE) {
          this.guideGrids = group.map(({ row, col }) => ({ row, col }));
          return true;
        }
      }
    }
    return false;
  }

  getMoreGridWithGuide(): GuideCell[] {
    return this.guideGrids;
  }

  // --- Fall, left shift and the live test ---------------------------------------------------

  /**
   * Records stay with their cells; sprites, colours and gift markers move down into the holes.
   * `x` and `y` keep naming the sprite's old cell so the scene knows what to move.
   */
  startDown(): boolean {
    this.kongcol = [];
    let moved = false;
    for (let c = 0; c < this.colmax; c++) {
      if (!this.xcCols.includes(c)) continue;
      const column = this.grids[c];
      if (column === undefined) continue;
      // Rows up to the last donor are all marked by now, so the next search starts above it.
      let searchFrom = 0;
      for (let r = 0; r < column.length; r++) {
        const tile = column[r]!;
        if (!tile.xc) {
          tile.row = r;
          continue;
        }
        const donorRow = this.getUpGrid(column, Math.max(r + 1, searchFrom));
        const donor = donorRow < 0 ? null : column[donorRow]!;
        if (donor === null) {
          if (r === 0) this.kongcol.push(c);
          break;
        }
        tile.x = donor.x;
        tile.y = donor.y;
        tile.sp = donor.sp;
        tile.id = donor.id;
        tile.skill = donor.skill;
        tile.move = false;
        tile.find = false;
        tile.xc = false;
        donor.xc = true;
        searchFrom = donorRow + 1;
        moved = true;
      }
    }
    this.cleanXC();
    return moved;
  }

  /** Row of the lowest tile from `from` upward that is not marked removed, or −1. */
  private getUpGrid(column: GridTile[], from: number): number {
    for (let r = from; r < column.length; r++) {
      if (!column[r]!.xc) return r;
    }
    return -1;
  }

  private cleanXC(): void {
    for (let c = this.grids.length - 1; c >= 0; c--) {
      const column = this.grids[c]!;
      let kept = column.findIndex((tile) => tile.xc);
      if (kept < 0) continue;
      for (let r = kept + 1; r < column.length; r++) {
        const tile = column[r]!;
        if (!tile.xc) column[kept++] = tile;
      }
      column.length = kept;
    }
  }

  /** Non-empty columns close up to the left, keeping their order. */
  startLeftMove(): boolean {
    if (this.kongcol.length === 0) return false;
    let moved = false;
    for (let i = 0; i < this.grids.length; i++) {
      if (this.grids[i]!.length !== 0) continue;
      const j = this.getLeftGrids(i);
      if (j < 0) continue;
      const donor = this.grids[j]!;
      for (const tile of donor) {
        tile.col = i;
        tile.move = false;
      }
      this.grids[j] = this.grids[i]!;
      this.grids[i] = donor;
      moved = true;
    }
    // Only emptied columns are dropped, so a second shift without a fall cannot cut live ones.
    let drop = this.kongcol.length;
    while (drop > 0 && this.grids.length > 0 && this.grids[this.grids.length - 1]!.length === 0) {
      this.grids.pop();
      drop--;
    }
    return moved;
  }

  /** The next non-empty column to the right of an empty one, or −1. */
  private getLeftGrids(i: number): number {
    const end = Math.min(this.colmax, this.grids.length);
    for (let j = i + 1; j < end; j++) {
      if (this.kongcol.includes(j)) continue;
      if (this.grids[j]!.length > 0) return j;
    }
    return -1;
  }

  /** Whether any group of two or more is left. */
  check(): boolean {
    const grids = this.grids;
    for (let c = 0; c < grids.length; c++) {
      const column = grids[c]!;
      const right = grids[c + 1];
      for (let r = 0; r < column.length; r++) {
        const id = column[r]!.id;
        if (right !== undefined && right[r]?.id === id) return true;
        if (column[r + 1]?.id === id) return true;
        if (r > 0 && column[r - 1]!.id === id) return true;
      }
    }
    return false;
  }

  /** True when no colour occurs twice, so no arrangement can hold a pair. */
  getNotHasSame(): boolean {
    const seen = new Array<number>(COLOUR_COUNT).fill(0);
    for (const column of this.grids) {
      for (const tile of column) {
        if (++seen[tile.id]! >= 2) return false;
      }
    }
    return true;
  }
}
