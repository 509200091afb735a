import type { BallTile, BaskectBallManager } from "../game/board/BaskectBallManager";
import type { BoardSavedData, BoardSwitchReader } from "../game/board/boardSettings";
import { type Board, createGridTile, type GridTile } from "../game/board/gridTile";

/** A board from colours, one array a column from the bottom up. */
export function boardOf(columns: readonly (readonly number[])[]): Board {
  return columns.map((colours, c) => colours.map((id, r) => createGridTile(c, r, id)));
}

/** Colours of a board, one array a column from the bottom up. */
export function coloursOf(board: Board): number[][] {
  return board.map((column) => column.map((tile) => tile.id));
}

export function countColours(board: Board): number[] {
  const counts = [0, 0, 0, 0, 0];
  for (const column of board) for (const tile of column) counts[tile.id]!++;
  return counts;
}

export function allTiles(board: Board): GridTile[] {
  return board.flat();
}

/** Any two tiles side by side or one above the other with one colour, by looking at every pair. */
export function bruteHasPair(board: Board): boolean {
  const tiles = allTiles(board);
  for (const a of tiles) {
    for (const b of tiles) {
      if (a !== b && a.id === b.id && Math.abs(a.col - b.col) + Math.abs(a.row - b.row) === 1) return true;
    }
  }
  return false;
}

/** The tile's group by repeated passes over the whole board until nothing joins. */
export function bruteGroup(board: Board, start: GridTile): Set<GridTile> {
  const group = new Set<GridTile>([start]);
  const tiles = allTiles(board).filter((t) => !t.xc);
  let grew = true;
  while (grew) {
    grew = false;
    for (const t of tiles) {
      if (group.has(t) || t.id !== start.id) continue;
      for (const m of group) {
        if (Math.abs(m.col - t.col) + Math.abs(m.row - t.row) === 1) {
          group.add(t);
          grew = true;
          break;
        }
      }
    }
  }
  return group;
}

export interface SwitchValues {
  cfg?: unknown;
  lv?: unknown;
  gkjg?: unknown;
  jggl?: unknown;
  adbox?: unknown;
  freeBox?: unknown;
}

/** A switch reader over fixed values, answering the reader's defaults for what is missing. */
export function switchesOf(values: SwitchValues = {}): BoardSwitchReader & { values: SwitchValues } {
  return {
    values,
    getpztGameQZ: () => values.cfg ?? null,
    getpztGameLvPz: () => values.lv ?? null,
    getpztGameGkJg: () => values.gkjg || 0,
    getpztGameJgGl: () => values.jggl ?? [],
    getTreasureBox: () => values.adbox ?? null,
    getFreeBoxCfg: () => values.freeBox ?? null,
  };
}

export interface SavedValues {
  aorb?: number;
  helpStep?: number;
  todayRuns?: number;
  goal?: (level: number) => number;
}

export function savedDataOf(values: SavedValues = {}): BoardSavedData {
  return {
    getCurGameAorB: () => values.aorb ?? 1,
    getScoreByLevel: (level) => values.goal?.(level) ?? 1000 * level,
    getXcHelpStep: () => values.helpStep ?? 2,
    getTodayGameTime: () => values.todayRuns ?? 5,
  };
}

/** What breaks the board's shape: a tile whose `col`/`row` is not its place, an empty or over-long column. */
export function boardShapeFaults(board: Board): string[] {
  const faults: string[] = [];
  if (board.length > 10) faults.push(`${board.length} columns`);
  board.forEach((column, c) => {
    if (column.length === 0 || column.length > 10) faults.push(`column ${c} holds ${column.length}`);
    column.forEach((t, r) => {
      if (t.col !== c || t.row !== r) faults.push(`tile at ${c},${r} says ${t.col},${t.row}`);
    });
  });
  return faults;
}

/** Loads colours, one array a column from the bottom up, into the flat-grid model as if just compacted. */
export function loadBallBoard(manager: BaskectBallManager, columns: number[][]): void {
  manager.grid = new Array<BallTile | undefined>(100);
  manager.wall = columns.map((colours, c) => {
    colours.forEach((clr, r) => {
      const index = r * 10 + c;
      manager.grid[index] = { originIndex: index, index, clr, score: 0, removed: false };
    });
    const start = colours.length - 1;
    return { count: colours.length, start, end: 0, pitCount: 0, topPit: -1, bottomPit: start };
  });
  manager.updatedColSet = [];
  manager.tileCount = columns.flat().length;
}

/** Colours of the flat-grid model by current column, bottom up, read from the cells. */
export function ballColumns(manager: BaskectBallManager): number[][] {
  return manager.wall.map((column, c) => {
    const colours: number[] = [];
    for (let r = column.end; r <= column.start; r++) colours.push(manager.grid[r * 10 + c]?.clr ?? -1);
    return colours;
  });
}

/** What breaks the flat-grid model after a compaction: stray cells, holes, stale records or indices. */
export function ballFaults(manager: BaskectBallManager): string[] {
  const faults: string[] = [];
  let tiles = 0;
  for (let index = 0; index < 100; index++) {
    const tile = manager.grid[index];
    if (tile === undefined) continue;
    tiles++;
    const c = index % 10;
    const r = Math.floor(index / 10);
    const column = manager.wall[c];
    if (tile.index !== index) faults.push(`tile at ${index} says ${tile.index}`);
    if (column === undefined || r > column.start) faults.push(`stray tile at ${index}`);
  }
  manager.wall.forEach((column, c) => {
    if (column.count === 0 || column.count !== column.start + 1 || column.end !== 0) {
      faults.push(`column ${c}: count ${column.count}, rows ${column.end}..${column.start}`);
    }
    for (let r = 0; r <= column.start; r++)
      if (manager.grid[r * 10 + c] === undefined) faults.push(`hole at ${r * 10 + c}`);
    if (column.pitCount !== 0 || column.topPit !== -1) faults.push(`column ${c} keeps pits`);
  });
  if (tiles !== manager.tileCount) faults.push(`${tiles} tiles, count says ${manager.tileCount}`);
  if (manager.updatedColSet.length > 0) faults.push("columns still listed as touched");
  return faults;
}

/** Same-colour group of a cell by repeated passes over the 10 × 10 cells. */
export function bruteBallGroup(manager: BaskectBallManager, start: number): Set<number> {
  const clr = manager.grid[start]?.clr;
  const group = new Set<number>([start]);
  let grew = true;
  while (grew) {
    grew = false;
    for (let index = 0; index < 100; index++) {
      if (group.has(index) || manager.grid[index]?.clr !== clr) continue;
      for (const m of group) {
        if (Math.abs((m % 10) - (index % 10)) + Math.abs(Math.floor(m / 10) - Math.floor(index / 10)) === 1) {
          group.add(index);
          grew = true;
          break;
        }
      }
    }
  }
  return group;
}

export function bruteBallHasPair(manager: BaskectBallManager): boolean {
  for (let index = 0; index < 100; index++) {
    const clr = manager.grid[index]?.clr;
    if (clr === undefined) continue;
    if (index % 10 < 9 && manager.grid[index + 1]?.clr === clr) return true;
    if (manager.grid[index + 10]?.clr === clr) return true;
  }
  return false;
}

/**
 * Four reds (3) clear for 80 points: a whole column and the foot of the next, so the move both falls
 * and shifts; the other colours alternate and a yellow (4) pair keeps the board live.
 */
export const FOUR_REDS_BOARD: readonly (readonly number[])[] = [
  [3, 3, 3],
  [3, 0, 1, 0],
  [1, 0, 1, 0],
  [4, 4, 2, 2],
];
