import type { PanelRegistry } from "../../ui/panel";
import { BIND_RECORD_PANEL, CASH_OUT_PANEL } from ".";

/** The cash-out page and its binding record, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(CASH_OUT_PANEL);
  panels.register(BIND_RECORD_PANEL);
}
