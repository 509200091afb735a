/** Tile colours: 0 blue, 1 green, 2 purple, 3 red, 4 yellow. */
export const COLOUR_COUNT = 5;
export const BOARD_COLS = 10;
export const BOARD_ROWS = 10;

/**
 * One star tile. A plain record: the scene reads and writes its members directly, and the saved
 * board stores it as JSON with `sp` null, so members keep this order.
 */
export interface GridTile {
  /** Column where the sprite stands now; −1 before the scene has placed it. */
  x: number;
  /** Row where the sprite stands now; −1 before the scene has placed it. */
  y: number;
  col: number;
  /** Index within the column, 0 at the bottom. */
  row: number;
  /** The scene's sprite node; null until the scene makes one and in the stored form. */
  sp: object | null;
  id: number;
  start: number;
  end: number;
  /** The scene has dealt with this cell; cleared whenever the model gives the tile a new cell. */
  move: boolean;
  find: boolean;
  xc: boolean;
  score: number;
  /** Gift marker. */
  skill: boolean;
}

/** Columns left to right, each from row 0 up with no gaps; no column is empty. */
export type Board = GridTile[][];

export function createGridTile(col: number, row: number, id: number, skill = false): GridTile {
  return {
    x: -1,
    y: -1,
    col,
    row,
    sp: null,
    id,
    start: col,
    end: col,
    move: false,
    find: false,
    xc: false,
    score: 0,
    skill,
  };
}

export function clearFindMarks(grids: Board): void {
  for (const column of grids) {
    for (const tile of column) tile.find = false;
  }
}

/**
 * The board a move leads to, at any phase of it: the tiles marked for clearing left out and the
 * emptied columns dropped, as the fall and the left shift will leave it. A tile's place is its
 * index here, so its own `col` and `row` may still name the cell it had.
 */
export function boardAfterMove(grids: readonly (readonly GridTile[])[]): GridTile[][] {
  return grids.map((column) => column.filter((tile) => !tile.xc)).filter((column) => column.length > 0);
}
