import { HOST_ACTION } from "../../config/codes";
import { type EventHub, eventDefine } from "../../config/events";
import { Color, defineComponent, type Node } from "../../platform/engine";
import { Button, Label, Sprite } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { type OpenByName, openBusyByName } from "../../ui/panelTypes";
import { closeUncovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import { ACCOUNT_PAGES, BOUND_GREY, WX_WAIT_S } from "./texts";

type G = typeof globalThis;

/** The account page's children that it drives, by their paths under its root. */
export const ACCOUNT_NODES = {
  mb_bangDing: ["top/mbRow", Button],
  mb_info: ["top/mbRow/mb_info", Label],
  wt_bangDing: ["top/wtRow", Button],
  wt_look: ["top/wtRow", Sprite],
  wt_info: ["top/wtRow/wt_info", Label],
} as const;

export type AccountNodes = BoundChildren<typeof ACCOUNT_NODES>;

export interface AccountDeps {
  gold: Pick<G["g_goldCoinMgr"], "getBindWx" | "getNickName">;
  tasks: Pick<G["g_signInTaskMgr"], "setTaskNeedWait">;
  bus: Pick<EventHub, "dispatchEvent">;
  doAction(code: number, text: string): void;
  /** calls back after the delay on the node's own actions, never once the node is gone */
  later(seconds: number, node: Node, done: () => void): void;
  /** opens with the busy mark */
  open: OpenByName;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalAccountDeps(): AccountDeps {
  const g = globalThis;
  return {
    get gold() {
      return g.g_goldCoinMgr;
    },
    get tasks() {
      return g.g_signInTaskMgr;
    },
    get bus() {
      return g.g_oEvent;
    },
    doAction: (code, text) => g.g_tarvo_plat.doAction(code, text),
    later: (seconds, node, done) => g.g_Tool.delayTimeDo(seconds, node, () => done()),
    open: openBusyByName,
  };
}

/**
 * The account page: the phone row opens the phone page over it, the WeChat row asks the host to
 * bind. One waiting flag keeps both rows from a second tap while either is under way.
 */
export class accountPanel extends superPanel<unknown> {
  nodes!: AccountNodes;
  deps!: AccountDeps;
  waiting = false;

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.UPDATE_PHONE_BD, () => this.updatePhoneInfo());
    this.AddEvent(eventDefine.UPDATE_WX_BD, () => this.updateWxInfo());
  }

  override onInit(): void {
    this.updateWxInfo();
  }

  /** Nothing is bound to a phone number. */
  updatePhoneInfo(): void {}

  updateWxInfo(): void {
    this.waiting = false;
    if (!this.deps.gold.getBindWx()) return;
    const { wt_bangDing, wt_info } = this.nodes;
    wt_bangDing.node.setColor(new Color(BOUND_GREY.r, BOUND_GREY.g, BOUND_GREY.b, BOUND_GREY.a));
    wt_bangDing.interactable = false;
    wt_info.string = this.deps.gold.getNickName();
  }

  clickMbBangDing(): void {
    if (this.waiting || !this.node?.isValid) return;
    this.waiting = true;
    // whichever way the phone page ends, the rows take taps again
    this.deps.open(ACCOUNT_PAGES.phone, {}, this.node, () => {
      this.waiting = false;
    });
  }

  clickWtBangDing(): void {
    if (this.waiting || !this.node?.isValid) return;
    this.waiting = true;
    this.deps.later(WX_WAIT_S, this.node, () => {
      this.waiting = false;
    });
    this.deps.doAction(HOST_ACTION.WX_BANGDING, "");
  }

  onbtnCloseClick(): void {
    if (!this.node?.isValid) return;
    const { bus, tasks } = this.deps;
    closeUncovering(bus, () => {
      bus.dispatchEvent(eventDefine.SIGNIN_TASK);
      this.node.destroy();
    });
    tasks.setTaskNeedWait(false);
  }
}
defineComponent("accountPanel", accountPanel);
