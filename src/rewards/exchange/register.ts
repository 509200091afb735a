import type { PanelRegistry } from "../../ui/panel";
import { EXCHANGE_PANEL } from ".";

/** The exchange shop, loaded when first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(EXCHANGE_PANEL);
}
