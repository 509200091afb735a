import type { PanelRegistry } from "../ui/panel";
import { buildMyGameItem, LOW_STORAGE_PANEL, MY_GAMES_PANEL } from "./myGames";
import { buildZhuYeSelect } from "./tabBar";

/** The lobby's screens and plain prefabs, each under its resource name. */
export function registerLobbyScreens(panels: PanelRegistry): void {
  panels.prefab("zhuYeSelectPrefab", buildZhuYeSelect);
  panels.register(MY_GAMES_PANEL);
  panels.register(LOW_STORAGE_PANEL);
  panels.prefab("myGameItem", buildMyGameItem);
}
