/** Calendar fields in the device's time zone, from device milliseconds. */
export const dayOfMonth = (ms: number): number => new Date(ms).getDate();

/** Day of month and month compared, the year not: the rule of today-only props. 0 is never today. */
export function isSameDayAndMonth(grantMs: number, nowMs: number): boolean {
  if (!grantMs) return false;
  const grant = new Date(grantMs);
  const now = new Date(nowMs);
  return grant.getDate() === now.getDate() && grant.getMonth() === now.getMonth();
}

export const wholeSeconds = (ms: number): number => Math.floor(ms / 1000);

export const DAY_SECONDS = 86400;
/** The real-name play-time cycle: 15 days. */
export const PLAY_TIME_CYCLE_MS = 15 * DAY_SECONDS * 1000;
