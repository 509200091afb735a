import type { PanelRegistry } from "../ui/panel";

/** The rewards' screens, each under its resource name: none built yet. */
export function registerRewardScreens(_panels: PanelRegistry): void {}
