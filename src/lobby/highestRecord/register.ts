import type { PanelRegistry } from "../../ui/panel";
import { buildHighestRecordItem, HIGHEST_RECORD_PANEL } from ".";

/** The best runs and their row, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(HIGHEST_RECORD_PANEL);
  panels.prefab("highestRecordItem", buildHighestRecordItem);
}
