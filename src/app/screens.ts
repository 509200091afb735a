import { registerGameScreens } from "../game/screens";
import { registerInviteScreens } from "../invite/screens";
import { registerLobbyScreens } from "../lobby/screens";
import { registerRewardScreens } from "../rewards/screens";
import type { PanelRegistry } from "../ui/panel";

/** Every subsystem's screens; a resource name none of them registers keeps its placeholder. */
export function registerScreens(panels: PanelRegistry): void {
  registerGameScreens(panels);
  registerLobbyScreens(panels);
  registerRewardScreens(panels);
  registerInviteScreens(panels);
}
