import type { PanelRegistry } from "../../ui/panel";
import { SIGN_IN_PANEL, SIGN_IN_PRIZE_PANEL, TASK_FINISH_PANEL } from ".";

/** The sign-in page, its prize and the task notice, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(SIGN_IN_PANEL);
  panels.register(SIGN_IN_PRIZE_PANEL);
  panels.register(TASK_FINISH_PANEL);
}
