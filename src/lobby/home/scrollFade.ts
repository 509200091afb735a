import { TOP_BAR_FADE } from "./timings";

/** The top bar's fade level and whether the tab bar was asked to show its strip. */
export interface FadeState {
  level: number;
  stripAsked: boolean;
}

/** What one scroll event changes: the new level, and the strip news to send, if any. */
export interface FadeStep {
  level: number;
  stripAsked: boolean;
  /** true: ask the strip to show; false: to hide; undefined: nothing to send */
  strip?: boolean;
}

/**
 * One scroll event at offset y: the fade moves by at most one step toward y, so a long scroll
 * fades the bar in over several events; the strip is asked for at the first step down and let go
 * at the first step back up.
 */
export function fadeStep(state: FadeState, y: number): FadeStep {
  const { step, max } = TOP_BAR_FADE;
  const { level, stripAsked } = state;
  if (y > level && level < max && y - level > step) {
    return { level: level + step, stripAsked: true, strip: stripAsked ? undefined : true };
  }
  if (level > y && level > 0 && level - y > step) {
    return { level: level - step, stripAsked: false, strip: stripAsked ? false : undefined };
  }
  return { level, stripAsked };
}
