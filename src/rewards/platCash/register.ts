import type { PanelRegistry } from "../../ui/panel";
import { buildConditLine, PLAT_CASH_PANEL, PLAT_CONDIT_PANEL, PLAT_RECORD_PANEL } from ".";

/** The gold cash-out, its conditions and its record, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.prefab("pCashCondit_1", buildConditLine);
  panels.register(PLAT_CASH_PANEL);
  panels.register(PLAT_CONDIT_PANEL);
  panels.register(PLAT_RECORD_PANEL);
}
