import type { PanelRegistry } from "../ui/panel";
import { buildZhuYeSelect } from "./tabBar";

/** The lobby's screens and plain prefabs, each under its resource name. */
export function registerLobbyScreens(panels: PanelRegistry): void {
  panels.prefab("zhuYeSelectPrefab", buildZhuYeSelect);
}
