import { Component, defineComponent, type Node } from "../../platform/engine";
import { Button, type Label } from "../../platform/engine/widgets";
import type { AuthenticationPanel } from "../home/realNameGuide";
import { globalRealNameDeps, type RealNameDeps, realNameAction } from "./deps";
import { REGISTER_LOCK } from "./texts";

/** A count of the reward as the guide shows it: a whole number, else 0. */
const shown = (value: unknown): string => {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return String(Number.isSafeInteger(n) ? n : 0);
};

/**
 * The real-name guide: the reward for registering, the register button and the three tip pages.
 * The opener sets the hooks; a verified player sees it close on the next frame.
 */
export class authenticationPanel extends Component implements AuthenticationPanel {
  deps: RealNameDeps = globalRealNameDeps();
  registerNode: Node | null = null;
  chuizi: Label | null = null;
  huabi: Label | null = null;
  zs: Label | null = null;
  closeCB?: () => void;
  changeBgNode?: () => void;
  onBtnClickTipContent?: (type: number) => void;
  private closed = false;

  override start(): void {
    const reward = this.deps.switches.getPztAuthRewards();
    if (this.zs) this.zs.string = shown(reward?.star);
    if (this.chuizi) this.chuizi.string = shown(reward?.chuizi);
    if (this.huabi) this.huabi.string = shown(reward?.hb);
  }

  register(): void {
    const button = this.registerNode?.getComponent(Button);
    if (button) {
      if (!button.interactable) return;
      button.interactable = false;
      this.after(REGISTER_LOCK, () => {
        button.interactable = true;
      });
    }
    const { deps } = this;
    // iOS answers only its own dialog, which nothing else clears, so the mask waits for its answer
    if (deps.plat.getPlatIsIOS()) deps.tips.addMaskBg();
    deps.plat.doAction(realNameAction(deps, "CHECK_REAL_NAME"), "");
  }

  onBtnClickTip1(_event?: unknown, n: unknown = 1): void {
    this.openTip(n);
  }

  onBtnClickTip2(_event?: unknown, n: unknown = 2): void {
    this.openTip(n);
  }

  onBtnClickTip3(_event?: unknown, n: unknown = 3): void {
    this.openTip(n);
  }

  private openTip(n: unknown): void {
    const type = Number(n);
    if (!this.onBtnClickTipContent || ![1, 2, 3].includes(type)) return;
    this.onBtnClickTipContent(type);
    this.changeBgNode?.();
  }

  onBtnCloseClick(): void {
    this.close();
  }

  override update(): void {
    if (this.deps.saved.getAuthentication()) this.close();
  }

  private close(): void {
    if (this.closed || !this.closeCB) return;
    this.closed = true;
    this.closeCB();
  }
}
defineComponent("authenticationPanel", authenticationPanel);
