import { registerGameScreens } from "../game/screens";
import { registerInviteScreens } from "../invite/screens";
import { LOBBY_LAZY_SCREENS, registerLobbyScreens } from "../lobby/screens";
import { REWARD_LAZY_SCREENS, registerRewardScreens } from "../rewards/screens";
import type { PanelRegistry } from "../ui/panel";

/** Every subsystem's screens; a resource name none of them registers keeps its placeholder. */
export function registerScreens(panels: PanelRegistry): void {
  registerGameScreens(panels);
  registerLobbyScreens(panels);
  registerRewardScreens(panels);
  registerInviteScreens(panels);
}

/**
 * Loads every lazy group's module, so a registry made after it registers them all at once: the
 * test rig awaits it before its first test.
 */
export function preloadScreens(): Promise<void> {
  return Promise.all([...LOBBY_LAZY_SCREENS, ...REWARD_LAZY_SCREENS].map((g) => g.load())).then(
    () => undefined,
  );
}
