import type { PanelRegistry } from "../../ui/panel";
import { ACCOUNT_PANEL, PHONE_BINDING_PANEL, VERIFICATION_CODE_PANEL } from ".";

/** The account pages, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(ACCOUNT_PANEL);
  panels.register(PHONE_BINDING_PANEL);
  panels.register(VERIFICATION_CODE_PANEL);
}
