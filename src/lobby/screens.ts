import type { PanelRegistry } from "../ui/panel";

/** The lobby's screens, each under its resource name: none built yet. */
export function registerLobbyScreens(_panels: PanelRegistry): void {}
