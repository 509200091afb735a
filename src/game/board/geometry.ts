/** Where sprites stand and how touches hit cells, in pixels of the board node. */
export const BOARD_GEOMETRY = {
  /** Tile centres: cell (c, r) at (69c − 311, 70r − 450) from the board node's anchor. */
  cellWidth: 69,
  cellHeight: 70,
  firstCentreX: -311,
  firstCentreY: -450,
  /** Touches, measured from the board node's lower-left corner, step 72 px; rows start 141 px up. */
  touchStep: 72,
  touchRowStart: 141,
  /** The tutorial mask's hole for cell (c, r) has its lower-left corner at (69c − 345, 70r − 484). */
  holeLeft: -345,
  holeBottom: -484,
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface Cell {
  row: number;
  col: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

const g = BOARD_GEOMETRY;

export function getGridPos(col: number, row: number): Point {
  return { x: g.cellWidth * col + g.firstCentreX, y: g.cellHeight * row + g.firstCentreY };
}

/** Truncated toward zero, so a touch up to one step left of or below the first cell still hits it. */
export function touchToCell(x: number, y: number): Cell {
  // + 0 turns the −0 of a truncated small negative into 0.
  return {
    col: Math.trunc(x / g.touchStep) + 0,
    row: Math.trunc((y - g.touchRowStart) / g.touchStep) + 0,
  };
}

export function guideHole(col: number, row: number): Rect {
  return {
    x: g.cellWidth * col + g.holeLeft,
    y: g.cellHeight * row + g.holeBottom,
    width: g.cellWidth,
    height: g.cellHeight,
  };
}

/** The tutorial's first target: the two top-row cells of columns 3 and 4, dealt one colour. */
export const TUTORIAL_PAIR: readonly { readonly col: number; readonly row: number }[] = [
  { col: 3, row: 9 },
  { col: 4, row: 9 },
];
