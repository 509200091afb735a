import { defineComponent } from "../platform/engine";
import { bus, platform, UI_ACTION, UI_EVENT } from "./env";
import { superPanel } from "./superPanel";

export const BIND_WX_TEXT = "请先绑定微信";

/** The prompt to bind WeChat: its button asks the shell to bind; back, or any tap on its mask, closes it. */
export class BindWXPanel extends superPanel {
  override onInit(): void {
    bus()?.dispatchEvent(UI_EVENT.ZHU_YE_BTN, false);
  }

  override onMaskClose(): void {
    this.onClickBack();
  }

  onClickBindWx(): void {
    platform()?.doAction(UI_ACTION.WX_BANGDING, "");
    this.onClickBack();
  }

  onClickBack(): void {
    if (!this.node?.isValid) return;
    bus()?.dispatchEvent(UI_EVENT.ZHU_YE_BTN, true);
    this.onCloseClick();
  }
}
defineComponent("BindWXPanel", BindWXPanel);
