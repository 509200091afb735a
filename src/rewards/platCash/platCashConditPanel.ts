/*
 * Tells the player which cash-out condition is unmet and sends them off to meet it. onInit turns
 * the condition code into a text and a button label and keeps the code, because the click decides
 * by it where to go. The click closes the cash-out screen, opens the home page, then for code 3
 * enters the star game, or for code 5 opens the invitation panel if its switch reads 1; the other
 * codes end at the home page.
 */
import { type EventHub, eventDefine } from "../../config/events";
import type { InviteCampaign } from "../../core/wxTarvoGroup";
import { defineComponent, type Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { superPanel } from "../../ui/superPanel";
import type { CashLevel } from "../cashLevels";
import type { ConditCode } from "../goldCoinManage";
import { CONDIT_GO, conditTexts, HOME_PAGE } from "./platCashTable";

export const PLAT_CONDIT_NODES = {
  lab_desc: ["panel/lab_desc", Label],
  btnPlay: "panel/btnPlay",
  btnLabel: ["panel/btnPlay/Label", Label],
} as const;

export interface PlatConditNodes {
  lab_desc: Label;
  btnPlay: Node;
  btnLabel: Label;
}

export interface PlatConditData {
  ctype: ConditCode;
  cfg: CashLevel | Record<string, never>;
}

export interface PlatConditDeps {
  invite: Pick<InviteCampaign, "getYaoQingSw">;
  /** the star game's scene */
  gameScene(): string;
  bus: Pick<EventHub, "dispatchEvent">;
}

export function globalPlatConditDeps(): PlatConditDeps {
  const g = globalThis;
  return {
    // A getter, so the global is looked up at each use and may be set after this object is built.
    get invite() {
      return g.g_wxTarvoGroup.yaoqingMgr;
    },
    gameScene: () => g.g_tarvo_const.zyxName,
    get bus() {
      return g.g_oEvent;
    },
  };
}

/** What the selected level still lacks, and a button that sends the player to do it. */
export class platCashConditPanel extends superPanel<PlatConditData> {
  nodes!: PlatConditNodes;
  deps!: PlatConditDeps;
  ctype = 0;

  override onInit(data: PlatConditData): void {
    // A missing or non-numeric code becomes 0, which conditTexts answers with its default text.
    this.ctype = Number(data?.ctype) || 0;
    const { text, button } = conditTexts(this.ctype as ConditCode, data?.cfg ?? {});
    this.nodes.lab_desc.string = text;
    this.nodes.btnLabel.string = button;
  }

  onbtnPlayClick(): void {
    if (!this.node?.isValid) return;
    const { bus } = this.deps;
    bus.dispatchEvent(eventDefine.CLOSE_PLATCASH);
    // Listeners get a copy, so one that changes it leaves the shared constant as it was.
    bus.dispatchEvent(eventDefine.HOME_PAGE_OPEN, { ...HOME_PAGE });
    if (this.ctype === CONDIT_GO.game) bus.dispatchEvent(eventDefine.ENTER_GAME, this.deps.gameScene());
    else if (this.ctype === CONDIT_GO.invite && Number(this.deps.invite.getYaoQingSw()) === 1)
      bus.dispatchEvent(eventDefine.OPEN_YQ_PANEL, 0);
  }
}
defineComponent("platCashConditPanel", platCashConditPanel);
