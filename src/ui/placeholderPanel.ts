import { defineComponent } from "../platform/engine";
import { superPanel } from "./superPanel";

/**
 * Stands for a screen that is not built yet: on its first frame it answers its opener as a panel
 * that could not open ({ret: -1}) and closes, so no opener waits and nothing is left on screen.
 */
export class PlaceholderPanel extends superPanel {
  override start(): void {
    this.callback?.({ ret: -1 });
    this.onCloseClick();
  }
}
defineComponent("PlaceholderPanel", PlaceholderPanel);
