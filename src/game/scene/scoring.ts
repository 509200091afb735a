import { SCENE_TIMING } from "./timings";

/** The share of the goal bar: four fifths from the level's start score to the goal, the last fifth over the 500 points above it. */
export const GOAL_BAR_SHARE = 0.8;
export const ABOVE_GOAL_SPAN = 500;

export function progressFill(total: number, goal: number, start: number, atLevelStart: boolean): number {
  if (total > goal) {
    if (atLevelStart) return 0;
    return GOAL_BAR_SHARE + (1 - GOAL_BAR_SHARE) * Math.min(1, (total - goal) / ABOVE_GOAL_SPAN);
  }
  const span = goal - start;
  // A level that starts at its goal has nothing left to fill toward it.
  if (span <= 0) return GOAL_BAR_SHARE;
  return GOAL_BAR_SHARE * Math.min(1, (total - start) / span);
}

/** Seconds from the end of the cascade to the pass or fail: the bonus flight needs the longer wait. */
export function levelEndWait(bonus: number): number {
  const { withBonus, withoutBonus } = SCENE_TIMING.levelEndWait;
  return bonus > 0 ? withBonus : withoutBonus;
}

/** The pass screen offers its reward from 500 points above the goal. */
export function passHasReward(total: number, goal: number): boolean {
  return total - goal >= ABOVE_GOAL_SPAN;
}
