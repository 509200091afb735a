import { BOARD_COLS, BOARD_ROWS, type Board, COLOUR_COUNT, type GridTile } from "./gridTile";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function isColour(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < COLOUR_COUNT;
}

/**
 * A stored board made ready to play: renumbered from its positions, empty columns dropped, every
 * sprite to be made anew. The marks of a move are working state and do not survive a save.
 * Null when the value is not a board this game could have stored (so a new one is built instead).
 */
export function readSavedBoard(value: unknown): Board | null {
  if (!Array.isArray(value) || value.length > BOARD_COLS) return null;
  const board: Board = [];
  for (const storedColumn of value) {
    if (!Array.isArray(storedColumn) || storedColumn.length > BOARD_ROWS) return null;
    if (storedColumn.length === 0) continue;
    const col = board.length;
    const column: GridTile[] = [];
    for (let row = 0; row < storedColumn.length; row++) {
      const stored: unknown = storedColumn[row];
      if (!isRecord(stored) || !isColour(stored.id)) return null;
      column.push({
        x: -1,
        y: -1,
        col,
        row,
        sp: null,
        id: stored.id,
        start: numberOr(stored.start, col),
        end: numberOr(stored.end, col),
        move: false,
        find: false,
        xc: false,
        score: numberOr(stored.score, 0),
        skill: stored.skill === true,
      });
    }
    board.push(column);
  }
  return board;
}
