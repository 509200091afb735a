import type { PanelRegistry } from "../../ui/panel";
import { CHANGE_NAME_PANEL, RANK_PANEL } from ".";

/** The rank lists and the nickname change, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(RANK_PANEL);
  panels.register(CHANGE_NAME_PANEL);
}
