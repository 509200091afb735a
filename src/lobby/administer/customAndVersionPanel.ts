/*
 * One panel serves two purposes, chosen by the `type` it is opened with: `onInit` sets the text,
 * the background's height and whether the update button shows. Closing goes through the strip
 * helper, so the lobby's strip returns along with it.
 */
import { defineComponent } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { closeUncovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import type { AdministerDeps } from "./deps";
import { SERVICE_KIND, SERVICE_SIZE, SERVICE_TEXT } from "./texts";

export const SERVICE_NODES = {
  tipbg: "tipbg",
  tipms: ["tipbg/tipms", Label],
  btnNew: "tipbg/btnNew",
} as const;

export type ServiceNodes = BoundChildren<typeof SERVICE_NODES>;

export interface ServiceData {
  /** 1 the service number, 2 the version */
  type?: unknown;
}

/** Below the update button's centre, from the background's lower edge. */
const BUTTON_LIFT = 80;

/** The customer-service number or the version, with its update check; a tap on the mask closes it. */
export class customAndVersionPanel extends superPanel<ServiceData> {
  nodes!: ServiceNodes;
  deps!: Pick<AdministerDeps, "bus" | "toast" | "serviceNumber" | "versionText">;

  override onInit(data: ServiceData): void {
    this.SetMaskClick();
    const { tipbg, tipms, btnNew } = this.nodes;
    // Starts from the service layout, so an unknown type also ends up low and without a button.
    btnNew.active = false;
    tipbg.height = SERVICE_SIZE.serviceHeight;
    // "1" works like 1; a missing type becomes NaN and falls to the warning.
    const type = Number(data?.type);
    if (type === SERVICE_KIND.service) {
      tipms.string = SERVICE_TEXT.service + this.deps.serviceNumber();
    } else if (type === SERVICE_KIND.version) {
      tipbg.height = SERVICE_SIZE.versionHeight;
      tipms.string = SERVICE_TEXT.version + this.deps.versionText();
      btnNew.active = true;
      // Measured from the background's centre: at a height of 410 the button sits at -205 + 80 =
      // -125, and the text moves up to 40.
      btnNew.y = -SERVICE_SIZE.versionHeight / 2 + BUTTON_LIFT;
      tipms.node.y = BUTTON_LIFT / 2;
    } else {
      console.warn(`service panel: no kind ${String(data?.type)}`);
      tipms.string = "";
    }
  }

  onbtnCheckVersion(): void {
    this.deps.toast(SERVICE_TEXT.latest);
  }

  override onCloseClick(): void {
    // A second tap after the node is gone must not announce the strip again.
    if (!this.node?.isValid) return;
    // The arrow keeps `super` and `this` bound while the helper decides when the close runs.
    closeUncovering(this.deps.bus, () => super.onCloseClick());
  }
}
defineComponent("customAndVersionPanel", customAndVersionPanel);
