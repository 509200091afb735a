import type { PanelRegistry } from "../../ui/panel";
import { RECOMD_TAPS_PANEL } from "./recomdTaps";

/** The download reward panel of the wall's buttons, loaded when first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(RECOMD_TAPS_PANEL);
}
