import { defineComponent } from "../../platform/engine";
import { EditBox } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { type OpenByName, openBusyByName, type PanelResult } from "../../ui/panelTypes";
import { superPanel } from "../../ui/superPanel";
import { ACCOUNT_PAGES, PHONE_NUMBER } from "./texts";

/** The phone page's children that it drives, by their paths under its root. */
export const PHONE_NODES = {
  input: ["top/field/input", EditBox],
  notClickBtn: "top/btnLogin/notClickBtn",
} as const;

export type PhoneNodes = BoundChildren<typeof PHONE_NODES>;

export interface PhoneDeps {
  /** opens with the busy mark */
  open: OpenByName;
}

export function globalPhoneDeps(): PhoneDeps {
  return { open: openBusyByName };
}

/** Whether a typed text is a whole mainland mobile number. */
export const isPhoneNumber = (text: unknown): text is string =>
  typeof text === "string" && PHONE_NUMBER.test(text);

/**
 * The phone-number page: the confirm takes a whole mobile number only and opens the code page
 * over it. It answers its opener once, whenever it closes, so the opener's rows work again.
 */
export class phoneBindingPanel extends superPanel<unknown, PanelResult> {
  nodes!: PhoneNodes;
  deps!: PhoneDeps;
  isCanClickLoginIn = false;
  inputPhoneNum = "";

  override onInit(): void {
    this.inputInfo(this.nodes.input.string);
  }

  inputInfo(text: unknown): void {
    if (isPhoneNumber(text)) {
      this.inputPhoneNum = text;
      this.isCanClickLoginIn = true;
    } else this.isCanClickLoginIn = false;
    this.nodes.notClickBtn.active = !this.isCanClickLoginIn;
  }

  clickLoginIn(): void {
    if (!this.isCanClickLoginIn || !this.node?.isValid) return;
    this.deps.open(ACCOUNT_PAGES.code, this.inputPhoneNum, this.node, () => this.close({ ret: 0 }));
  }

  /** The WeChat row of this page has no action. */
  clickWx(): void {}

  onbtnCloseClick(): void {
    this.close({ ret: -1 });
  }

  override onDestroy(): void {
    this.answerOnce({ ret: -1 });
  }

  private close(result: PanelResult): void {
    if (!this.node?.isValid) return;
    this.answerOnce(result);
    this.node.destroy();
  }
}
defineComponent("phoneBindingPanel", phoneBindingPanel);
