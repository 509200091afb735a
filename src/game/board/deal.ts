import type { Board, GridTile } from "./gridTile";
import type { RandomSource } from "./random";

/** For i from the length down to 1, swap i − 1 with a random index below i. In place. */
export function fisherYates<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length; i >= 1; i--) {
    const j = random.getRandomInt(0, i);
    const held = list[i - 1]!;
    list[i - 1] = list[j]!;
    list[j] = held;
  }
  return list;
}

export interface DealLists {
  tiles: GridTile[];
  heights: number[];
}

/** Tiles from the last column to the first, each column from the top down; heights in that column order. */
export function collectForDeal(board: Board): DealLists {
  const tiles: GridTile[] = [];
  const heights: number[] = [];
  for (let c = board.length - 1; c >= 0; c--) {
    const column = board[c]!;
    for (let r = column.length - 1; r >= 0; r--) tiles.push(column[r]!);
    heights.push(column.length);
  }
  return { tiles, heights };
}

/** The first height's worth of tiles fill column 0 from the bottom, the next column 1, and so on. */
export function dealBoard({ tiles, heights }: DealLists): Board {
  const board: Board = [];
  let next = 0;
  for (let c = 0; c < heights.length; c++) {
    const column: GridTile[] = [];
    for (let r = 0; r < heights[c]!; r++) {
      const tile = tiles[next++]!;
      tile.col = c;
      tile.row = r;
      tile.move = false;
      column.push(tile);
    }
    board.push(column);
  }
  return board;
}

export function shuffleDeal(lists: DealLists, random: RandomSource): Board {
  fisherYates(lists.tiles, random);
  fisherYates(lists.heights, random);
  return dealBoard(lists);
}
