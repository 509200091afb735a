import type { PanelRegistry } from "../ui/panel";
import { EXCHANGE_PANEL } from "./exchange";

/** The rewards' screens, each under its resource name. */
export function registerRewardScreens(panels: PanelRegistry): void {
  panels.register(EXCHANGE_PANEL);
}
