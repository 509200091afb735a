import type { PanelRegistry } from "../ui/panel";

/** The invitations' screens, each under its resource name: none built yet. */
export function registerInviteScreens(_panels: PanelRegistry): void {}
