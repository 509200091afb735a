import type { PanelRegistry } from "../../ui/panel";
import { buildAuthenticationGuide, buildTimedTip, buildTipContent } from ".";

/** The real-name guide, its tips and the play-time reminder, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.prefab("authenticationBtnPrefab", buildAuthenticationGuide);
  panels.prefab("tipContentPrefab", buildTipContent);
  panels.prefab("timedTipPrefab", buildTimedTip);
}
