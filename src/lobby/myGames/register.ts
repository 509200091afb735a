import type { PanelRegistry } from "../../ui/panel";
import { buildMyGameItem, LOW_STORAGE_PANEL, MY_GAMES_PANEL } from ".";

/** The my-games list, its row and the low-storage notice, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(MY_GAMES_PANEL);
  panels.register(LOW_STORAGE_PANEL);
  panels.prefab("myGameItem", buildMyGameItem);
}
