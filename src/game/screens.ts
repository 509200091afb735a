import { definePanel, type PanelRegistry } from "../ui/panel";
import { buildPause } from "./dialogs/pausePrefab";
import { globalPauseDeps, PAUSE_NODES, pzt_pause } from "./dialogs/pzt_pause";

/** The pause dialog: the screen to copy. */
export const PAUSE_PANEL = definePanel({
  name: "pzt_Pause",
  path: "Games/brivel/pzt_prefabs/pzt_pausePre",
  build: buildPause,
  nodes: PAUSE_NODES,
  component: pzt_pause,
  deps: globalPauseDeps,
});

/** The game's screens, each under its resource name. */
export function registerGameScreens(panels: PanelRegistry): void {
  panels.register(PAUSE_PANEL);
}
