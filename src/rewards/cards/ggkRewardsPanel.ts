/*
 * Shows what a scratched card won and handles the panel's two buttons. Loading reads the totals
 * from the card manager once, fills the nodes and clears the request flag the card page set.
 * Closing destroys the panel and then sends the current card over the event bus, which is how the
 * face underneath learns to close.
 */
import { eventDefine } from "../../config/events";
import { defineComponent, instantiate, type Node } from "../../platform/engine";
import { Label, RichText } from "../../platform/engine/widgets";
import { superPanel } from "../../ui/superPanel";
import type { CardsDeps } from "./deps";
import { CARDS_PANELS, resultGoldText, resultHasCashOut, resultHasLight } from "./pageTable";

export const REWARDS_NODES = {
  title: ["panel/title", Label],
  goldNum: ["panel/goldNum", RichText],
  txBtn: "panel/txBtn",
  bg: "panel/bg",
} as const;

export interface RewardsNodes {
  title: Label;
  goldNum: RichText;
  txBtn: Node;
  bg: Node;
}

/** The result of a scratched card: its title, its gold, and a light for a good one. */
export class ggkRewardsPanel extends superPanel {
  nodes!: RewardsNodes;
  deps!: CardsDeps;

  override onLoad(): void {
    const { cards } = this.deps;
    const total = cards.getThisTotalGold();
    this.nodes.title.string = cards.getRewardTitle();
    this.nodes.title.horizontalAlign = "center";
    this.nodes.goldNum.string = resultGoldText(total);
    this.nodes.txBtn.active = resultHasCashOut(total);
    if (resultHasLight(cards.getAimCardNum(), total))
      this.deps.loadPrefab(CARDS_PANELS.rewardsLight, (prefab) => {
        // The prefab can arrive after the panel was closed, so the background is tested before the
        // light is added.
        if (this.nodes.bg.isValid) this.nodes.bg.addChild(instantiate(prefab));
      });
    cards.reqCarding = false;
  }

  onBtnTx(): void {
    this.deps.open(CARDS_PANELS.cashOut, {}, null);
  }

  onBtnClose(): void {
    if (!this.node?.isValid) return;
    this.node.destroy();
    // The face closes on this event and then has the page drop the card's entry, unless the guide
    // is running.
    this.deps.bus.dispatchEvent(eventDefine.CLOSE_CUR_CARD, this.deps.cards.getCurCard());
  }
}
defineComponent("ggkRewardsPanel", ggkRewardsPanel);
