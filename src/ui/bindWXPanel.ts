import { HOST_ACTION } from "../config/codes";
import { eventDefine } from "../config/events";
import { defineComponent } from "../platform/engine";
import { bus, platform } from "./env";
import { closeUncovering } from "./stripCover";
import { superPanel } from "./superPanel";

export const BIND_WX_TEXT = "请先绑定微信";

/** The prompt to bind WeChat: its button asks the shell to bind; back, or any tap on its mask, closes it. */
export class BindWXPanel extends superPanel {
  override onInit(): void {
    bus()?.dispatchEvent(eventDefine.ZHU_YE_BTN, false);
  }

  override onMaskClose(): void {
    this.onClickBack();
  }

  onClickBindWx(): void {
    platform()?.doAction(HOST_ACTION.WX_BANGDING, "");
    this.onClickBack();
  }

  onClickBack(): void {
    if (!this.node?.isValid) return;
    closeUncovering(bus(), () => this.onCloseClick());
  }
}
defineComponent("BindWXPanel", BindWXPanel);
