import { WALL_GROWTH } from "./timings";

/** The wall holder's height for buttons of these heights: never below what it has. */
export function wallHeight(current: number, childHeights: readonly number[]): number {
  let wanted = childHeights.reduce((sum, h) => sum + h, 0) + WALL_GROWTH.pad;
  if (wanted > WALL_GROWTH.tallFrom) wanted += WALL_GROWTH.tall;
  return Math.max(current, wanted);
}
