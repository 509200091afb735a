/** A board tile as saved: the board model's tile record with its sprite reference written as null. */
export type SavedTile = Record<string, unknown>;
/** Columns left to right, each from row 0 (the bottom); an empty cell is null. */
export type SavedBoard = (SavedTile | null)[][];
/** What a save takes: the board model's columns of tiles. */
export type LiveBoard = readonly (readonly (object | null | undefined)[])[];

const EMPTY_CELL = "null";

function cellText(tile: object | null | undefined): string {
  if (!tile || typeof tile !== "object") return EMPTY_CELL;
  try {
    // A copy, so the live tile keeps its sprite.
    return JSON.stringify({ ...tile, sp: null });
  } catch {
    return EMPTY_CELL;
  }
}

/** Three nested JSON texts: the board, each column, each cell. */
export function encodeBoard(board: LiveBoard): string {
  // A column that is not a list is saved empty rather than failing the whole save.
  return JSON.stringify(
    board.map((column) => JSON.stringify(Array.isArray(column) ? column.map(cellText) : [])),
  );
}

function parseOr(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function decodeCell(text: unknown): SavedTile | null {
  const tile = parseOr(text);
  return tile && typeof tile === "object" && !Array.isArray(tile) ? (tile as SavedTile) : null;
}

/** The board of a board text; anything unreadable gives an empty board or an empty column. */
export function decodeBoard(text: unknown): SavedBoard {
  const columns = parseOr(text);
  if (!Array.isArray(columns)) return [];
  return columns.map((columnText) => {
    const cells = parseOr(columnText);
    return Array.isArray(cells) ? cells.map(decodeCell) : [];
  });
}
