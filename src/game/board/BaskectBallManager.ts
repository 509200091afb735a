import type { RandomSource } from "./random";

/** One tile of the flat-grid board. */
export interface BallTile {
  originIndex: number;
  index: number;
  clr: number;
  score: number;
  removed: boolean;
}

/** One current column: its tiles and the holes made in it since the last compaction. */
export interface ColumnRecord {
  count: number;
  /** Row of the top tile. */
  start: number;
  /** Row of the bottom tile, always 0. */
  end: number;
  pitCount: number;
  topPit: number;
  bottomPit: number;
}

const SIZE = 10;
const TILE_COUNT = SIZE * SIZE;
const COLOURS = 5;
const COLOUR_BASE = 20;

function freshColumn(): ColumnRecord {
  return { count: SIZE, start: SIZE - 1, end: 0, pitCount: 0, topPit: -1, bottomPit: SIZE };
}

/**
 * A second, self-contained model of the 10 × 10 board: one flat grid of cells (row r, column c at
 * r·10 + c, row 0 at the bottom), a breadth-first clear and one-step compaction, reporting to a
 * view through three callbacks. No scene uses it.
 */
export class BaskectBallManager {
  readonly row = SIZE;
  /** Columns of a full board, and the grid's row stride. */
  readonly col = SIZE;
  grid: (BallTile | undefined)[] = [];
  wall: ColumnRecord[] = [];
  updatedColSet: number[] = [];
  tileCount = 0;
  total = 0;
  cbViewTap: ((cleared: number) => void) | null = null;
  cbViewClean: (() => void) | null = null;
  cbViewCleanAll: (() => void) | null = null;
  private _goal = 0;

  constructor(private readonly random: RandomSource) {}

  get goal(): number {
    return this._goal;
  }

  set goal(value: number) {
    this._goal = value;
  }

  /** Deals until the board holds at least one pair. */
  init(): void {
    do {
      this.resetColumns();
      const tiles: BallTile[] = [];
      for (let i = 0; i < TILE_COUNT; i++)
        tiles.push({ originIndex: 0, index: 0, clr: 0, score: 0, removed: false });
      const offsets = this.waveaverage(COLOURS, 3, 1);
      let next = 0;
      for (let colour = 0; colour < COLOURS; colour++) {
        const count = COLOUR_BASE + (offsets[colour] ?? 0);
        for (let k = 0; k < count && next < TILE_COUNT; k++) tiles[next++]!.clr = colour;
      }
      this.shuffle(tiles);
      this.grid = new Array<BallTile | undefined>(TILE_COUNT);
      for (let k = 0; k < TILE_COUNT; k++) {
        const tile = tiles[k]!;
        tile.index = k;
        tile.originIndex = k;
        tile.removed = false;
        this.grid[k] = tile;
      }
      this.resetColumns();
    } while (this.check() === false);
  }

  private resetColumns(): void {
    this.wall = [];
    for (let c = 0; c < SIZE; c++) this.wall.push(freshColumn());
    this.updatedColSet = [];
    this.tileCount = TILE_COUNT;
  }

  onDestroy(): void {
    this.cbViewTap = null;
    this.cbViewClean = null;
    this.cbViewCleanAll = null;
  }

  // --- View events --------------------------------------------------------------------------

  viewTapHandler(index: number): void {
    const cleared = this.clean(index);
    if (cleared > 0) this.cbViewTap?.(cleared);
  }

  /** After a clear: compact, and score the tiles left when no pair remains. */
  cleanHandler(): void {
    this.compress();
    if (this.check() === false) this.cleanAll();
  }

  cleanAllHandler(): void {
    if (this.total < this.goal) this.cbViewClean?.();
    else this.cbViewCleanAll?.();
  }

  // --- Rules --------------------------------------------------------------------------------

  /**
   * n offsets within [−lower, upper] that sum to 0; each bound tightens so the values still to
   * come can bring the sum back. A list of n empty entries when the bounds cannot be met.
   */
  waveaverage(count = 5, upper = 4, lower = 4, whole = true): (number | undefined)[] {
    if (!Number.isInteger(count) || count < 0) return [];
    if (upper > (count - 1) * lower || lower > (count - 1) * upper) return new Array(count).fill(undefined);
    let hi = upper;
    let lo = -lower;
    let sum = 0;
    const values: number[] = [];
    for (let h = count - 1; h >= 0; h--) {
      if (upper > h * lower - sum) hi = h * lower - sum;
      if (lower > h * upper + sum) lo = -sum - h * upper;
      let value = h > 0 ? lo + this.random.getRandom() * (hi - lo + 1) : 0 - sum;
      if (whole) value = Math.floor(value);
      sum += value;
      values.push(value);
    }
    return values;
  }

  /** Fisher-Yates in place. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length; i >= 1; i--) {
      const j = this.random.getRandomInt(0, i);
      const held = list[i - 1]!;
      list[i - 1] = list[j]!;
      list[j] = held;
    }
    return list;
  }

  hasNeighbour(index: number, row: number, col: number): boolean {
    const tile = this.grid[index];
    return tile !== undefined && this.searchSameClr(index, row, col, tile.clr).length > 0;
  }

  /** Neighbour cells holding the colour, in the order above, right, below, left. */
  searchSameClr(index: number, row: number, col: number, clr: number): number[] {
    const found: number[] = [];
    const column = this.wall[col];
    if (column === undefined) return found;
    if (row !== column.start && this.grid[index + SIZE]?.clr === clr) found.push(index + SIZE);
    if (col !== this.wall.length - 1 && this.grid[index + 1]?.clr === clr) found.push(index + 1);
    if (row !== column.end && this.grid[index - SIZE]?.clr === clr) found.push(index - SIZE);
    if (col !== 0 && this.grid[index - 1]?.clr === clr) found.push(index - 1);
    return found;
  }

  /** The breadth-first clear of the group at a cell; the number of tiles removed. */
  clean(index: number): number {
    const tile = this.grid[index];
    if (tile === undefined) return 0;
    const col = index % SIZE;
    const row = Math.floor(index / SIZE);
    if (col >= this.wall.length || !this.hasNeighbour(index, row, col)) return 0;
    const clr = tile.clr;
    let frontier = this.searchSameClr(index, row, col, clr);
    let order = 0;
    this.deleteCell(index, row, col, order++);
    while (frontier.length > 0) {
      const next: number[] = [];
      for (const cell of frontier) {
        if (this.grid[cell] === undefined) continue;
        const r = Math.floor(cell / SIZE);
        const c = cell % SIZE;
        next.push(...this.searchSameClr(cell, r, c, clr));
        this.deleteCell(cell, r, c, order++);
      }
      frontier = next;
    }
    return order;
  }

  /** Removes the tile with the k-th score of its group (10k + 5) and books the hole in its column. */
  deleteCell(index: number, row: number, col: number, k: number): boolean {
    const tile = this.grid[index];
    const column = this.wall[col];
    if (tile === undefined || column === undefined) return false;
    tile.score = 10 * k + 5;
    tile.removed = true;
    this.grid[index] = undefined;
    column.count--;
    column.pitCount++;
    column.topPit = Math.max(column.topPit, row);
    column.bottomPit = Math.min(column.bottomPit, row);
    if (!this.updatedColSet.includes(col)) this.updatedColSet.push(col);
    this.tileCount--;
    return true;
  }

  /** The fall within each touched column, then the closing up of emptied columns. */
  compress(): void {
    const emptied: number[] = [];
    for (const c of this.updatedColSet) {
      const column = this.wall[c]!;
      const { start, pitCount: d, topPit: u, bottomPit: l } = column;
      if (u - l + 1 === d && u < start) {
        // One run of holes: everything above drops by its height.
        for (let r = u + 1; r <= start; r++) this.moveTile(r * SIZE + c, (r - d) * SIZE + c);
      } else {
        let free = l;
        for (let r = l + 1; r <= start; r++) {
          if (this.grid[r * SIZE + c] === undefined) continue;
          this.moveTile(r * SIZE + c, free * SIZE + c);
          free++;
        }
      }
      column.start -= d;
      if (column.count === 0) {
        emptied.push(c);
      } else {
        column.pitCount = 0;
        column.topPit = -1;
        column.bottomPit = column.start;
      }
    }
    if (emptied.length > 0) this.closeColumns(emptied);
    this.updatedColSet = [];
  }

  /** Every non-empty column moves left to the next free position, with its tiles and its record. */
  private closeColumns(emptied: number[]): void {
    let to = 0;
    for (let from = 0; from < this.wall.length; from++) {
      if (emptied.includes(from)) continue;
      if (to !== from) {
        const column = this.wall[from]!;
        for (let r = column.end; r <= column.start; r++) this.moveTile(r * SIZE + from, r * SIZE + to);
        this.wall[to] = column;
      }
      to++;
    }
    this.wall.length = to;
  }

  private moveTile(from: number, to: number): void {
    if (from === to) return;
    const tile = this.grid[from];
    if (tile === undefined) return;
    this.grid[to] = tile;
    this.grid[from] = undefined;
    tile.index = to;
  }

  /**
   * A cell whose tile has a neighbour of its colour, or false. Cell 0 is a real answer: compare
   * the result with false. The search starts at a random cell so hints do not always sit low left.
   */
  check(): number | false {
    if (this.tileCount <= 0 || this.wall.length === 0) return false;
    const pickedCol = this.random.getRandomInt(0, this.wall.length);
    const picked = this.wall[pickedCol]!;
    const pickedRow = this.random.getRandomInt(picked.end, picked.start + 1);
    const live = (r: number, c: number): boolean => this.hasNeighbour(r * SIZE + c, r, c);

    for (let r = pickedRow; r <= picked.start; r++) if (live(r, pickedCol)) return r * SIZE + pickedCol;
    for (let c = pickedCol - 1; c >= 0; c--) {
      const column = this.wall[c]!;
      for (let r = column.end; r <= column.start; r++) if (live(r, c)) return r * SIZE + c;
    }
    for (let r = pickedRow - 1; r >= picked.end; r--) if (live(r, pickedCol)) return r * SIZE + pickedCol;
    for (let c = pickedCol + 1; c < this.wall.length; c++) {
      const column = this.wall[c]!;
      for (let r = column.start; r >= column.end; r--) if (live(r, c)) return r * SIZE + c;
    }
    return false;
  }

  /** End scores of the tiles left, −20 − 40k for the k-th; they stay in their cells. */
  cleanAll(): void {
    let k = 0;
    for (let c = 0; c < this.wall.length; c++) {
      const column = this.wall[c]!;
      for (let r = column.end; r <= column.start; r++) {
        const tile = this.grid[r * SIZE + c];
        if (tile === undefined) continue;
        tile.score = -20 - 40 * k++;
        tile.removed = true;
      }
    }
  }
}
