/** Goals of levels 1 to 5; from level 6 on each level adds a step that grows to a cap. */
const FIRST_GOALS = [1000, 2500, 4000, 6000, 8000] as const;
const BASE_GOAL = 8000;
const LAST_FIXED_LEVEL = 5;

export type GoalFormula = "A" | "B";

const STEP_RULES: Record<GoalFormula, { start: number; per: number; cap: number }> = {
  A: { start: 2000, per: 50, cap: 2500 },
  B: { start: 2000, per: 100, cap: 4000 },
};

/** The cumulative score a run must reach to pass the level. */
export function goalOfLevel(level: number, formula: GoalFormula = "A"): number {
  if (level >= 1 && level <= LAST_FIXED_LEVEL && Number.isInteger(level)) return FIRST_GOALS[level - 1];
  const { start, per, cap } = STEP_RULES[formula];
  const steps = Math.floor(level) - LAST_FIXED_LEVEL;
  if (!(steps > 0)) return BASE_GOAL;
  // Steps below the cap sum as an arithmetic series; the rest are all the cap.
  const growing = Math.min(steps, Math.floor((cap - start) / per));
  const grown = growing * start + (per * growing * (growing + 1)) / 2;
  return BASE_GOAL + grown + (steps - growing) * cap;
}

/**
 * The level a score belongs to under the type-A goals: a level is passed once its goal is reached,
 * so a score equal to a goal belongs to the next level. A lost run only moves down.
 */
export function levelOfScore(lost: boolean, level: number, score: number): number {
  if (!Number.isFinite(score)) return level;
  const top = lost ? Math.floor(level - 1) : Number.MAX_SAFE_INTEGER;
  if (!(top >= 1)) return level;
  // Goals rise with the level, so the first level beyond the score is found by doubling and halving:
  // a stored score of any size is placed at once.
  let high = 1;
  while (high < top && goalOfLevel(high) <= score) high = Math.min(high * 2, top);
  if (goalOfLevel(high) <= score) return level;
  let low = 1;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (goalOfLevel(mid) > score) high = mid;
    else low = mid + 1;
  }
  return high;
}
