import { BUILT_TYPE } from "../builtTypes";

/**
 * The process-wide marks of the built-in games. They survive a game booted in the running engine
 * and are lost when the engine restarts, which is how a host and its games hand over.
 */
export interface BuiltFlags {
  BUILT_TYPE: typeof BUILT_TYPE;
  /** while true a loading scene does not move on: another game is being booted */
  _SDK_WAIT_LAUNCH_SCENE_: boolean;
  /** the player has just left a built-in engine game */
  _SDK_BACK_BY_BUILT_GAME_: boolean;
}

export const builtFlags = (): BuiltFlags => globalThis as unknown as BuiltFlags;

/** The defaults, kept where an earlier script of this run has set them. */
export function ensureBuiltFlags(): void {
  const flags = globalThis as unknown as Partial<Record<keyof BuiltFlags, unknown>>;
  flags.BUILT_TYPE ??= BUILT_TYPE;
  flags._SDK_WAIT_LAUNCH_SCENE_ ??= false;
  flags._SDK_BACK_BY_BUILT_GAME_ ??= false;
}
