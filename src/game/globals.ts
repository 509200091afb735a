import type { LocalData } from "./saved/localData";

/** The globals the game owns, as every subsystem sees them; the app binds them. */
declare global {
  var g_brivel_locData: LocalData;
}
