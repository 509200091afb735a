import type { PanelRegistry } from "../../ui/panel";
import { ADMINISTER_PANEL, CUSTOM_AND_VERSION_PANEL, QUESTION_PANEL } from ".";

/** The Me page and its two service pages, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(ADMINISTER_PANEL);
  panels.register(CUSTOM_AND_VERSION_PANEL);
  panels.register(QUESTION_PANEL);
}
