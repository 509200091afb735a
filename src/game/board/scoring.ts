import type { GridTile } from "./gridTile";

/** Points of one tile by the way it is cleared; a tapped group scores by position instead. */
export const TILE_SCORE = {
  hammer: 15,
  freeBox: 10,
  levelEnd: 0,
} as const;

export const FULL_END_BONUS = 2000;
/** Leaving this many tiles or more earns no end bonus. */
export const END_BONUS_LIMIT = 10;

/** The k-th tile of a tapped group (from 0) scores 5 + 10k, so a group of n scores 5n². */
export function groupTileScore(k: number): number {
  return 5 + 10 * k;
}

/** The blow-up order of a group: rows from the top down, and within a row columns from the left. */
export function orderGroupForClear(group: readonly GridTile[]): GridTile[] {
  return [...group].sort((a, b) => b.row - a.row || a.col - b.col);
}

/** Gives each tile of a tapped group its score in blow-up order and returns that order. */
export function scoreGroup(group: readonly GridTile[]): GridTile[] {
  const ordered = orderGroupForClear(group);
  for (let k = 0; k < ordered.length; k++) ordered[k]!.score = groupTileScore(k);
  return ordered;
}

/** End bonus with k tiles left: 2000 − 20k² below ten tiles, 0 from ten on. */
export function getJiangli(k: number): number {
  return k >= 0 && k < END_BONUS_LIMIT ? FULL_END_BONUS - 20 * k * k : 0;
}
