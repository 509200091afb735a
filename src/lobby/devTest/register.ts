import type { PanelRegistry } from "../../ui/panel";
import { TEST_PANEL } from ".";

/** The developer's function test panel, loaded when first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(TEST_PANEL);
}
