import { type EventHub, eventDefine } from "../../config/events";
import { defineComponent } from "../../platform/engine";
import type { ResLoad } from "../../ui/resLoad";
import { uncoverIfFailed } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";

/** The list it leads to, in its clean-cache mode. */
export const CLEAN_CACHE_PANEL = "myGameDealPrefab";

/** The notice's neighbours: the bus and the panel loader. */
export interface LowStorageDeps {
  bus: Pick<EventHub, "dispatchEvent">;
  loader: Pick<ResLoad, "createPanel">;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalLowStorageDeps(): LowStorageDeps {
  return {
    bus: { dispatchEvent: (...args) => globalThis.g_oEvent.dispatchEvent(...args) },
    loader: { createPanel: (...args) => globalThis.g_resLoad.createPanel(...args) },
  };
}

/**
 * Says a download found too little free storage and leads to the clean-cache list. It hides the
 * tab bar's strip while it shows; the list it opens keeps it hidden and gives it back on closing.
 */
export class InsufficientMemoryPanel extends superPanel {
  nodes!: Record<string, never>;
  deps!: LowStorageDeps;

  override onInit(): void {
    this.deps.bus.dispatchEvent(eventDefine.ZHU_YE_BTN, false);
  }

  override onMaskClose(): void {
    if (!this.node?.isValid) return;
    this.onCloseClick();
    this.deps.bus.dispatchEvent(eventDefine.ZHU_YE_BTN, true);
  }

  onbtnOkClick(): void {
    if (!this.node?.isValid) return;
    this.onCloseClick();
    const { bus, loader } = this.deps;
    // the strip is already hidden by the notice; the list keeps it so, or gives it back if it never opens
    loader.createPanel(CLEAN_CACHE_PANEL, { boxType: 1 }, true, null, undefined, uncoverIfFailed(bus));
  }
}
defineComponent("InsufficientMemoryPanel", InsufficientMemoryPanel);
