import type { BoardSavedData, BoardSwitchReader } from "../game/board/boardSettings";
import { type Board, createGridTile, type GridTile } from "../game/board/gridTile";

/** A board from colours, one array a column from the bottom up. */
export function boardOf(columns: number[][]): Board {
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
  adbox?: { ks: number; rate: number; crate: number; climit: number } | null;
  freeBox?: { ks: number; left: number; rate: number; crate: number; climit: number } | null;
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
