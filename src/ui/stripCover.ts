import { type EventHub, eventDefine } from "../config/events";
import { PANEL_FAILED, type PanelCallback } from "./panelTypes";

type StripBus = Pick<EventHub, "dispatchEvent">;

/** The answer for a panel opened over a hidden strip: a panel that never opens gives the strip back. */
export function uncoverIfFailed(bus: StripBus): PanelCallback {
  return (answer) => {
    if (answer.ret === PANEL_FAILED.ret) bus.dispatchEvent(eventDefine.ZHU_YE_BTN, true);
  };
}

/** A full-screen panel over the lobby: the tab strip hides first, and comes back if the panel never opens. */
export function openCovering(bus: StripBus, open: (answer: PanelCallback) => void): void {
  bus.dispatchEvent(eventDefine.ZHU_YE_BTN, false);
  open(uncoverIfFailed(bus));
}

/** A covering panel's way out: the strip comes back, then the panel closes. */
export function closeUncovering(bus: StripBus | null | undefined, close: () => void): void {
  bus?.dispatchEvent(eventDefine.ZHU_YE_BTN, true);
  close();
}
