/*
 * Builds, wires and defines the panel that hands out the download reward. definePanel ties the
 * node tree from buildRecomdTaps to the paths in RECOMD_TAPS_NODES, the component and the global
 * deps. OK asks for the grant, closes and then answers; the close button drops the callback before
 * closing, so the opener hears no result. The grant's give callback announces the diamonds on the
 * bus only after the save reports success.
 */
import { eventDefine as ev } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import { button, dialogFrame, node, text } from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { DiamondChangeReason } from "../../game/saved/diamondReasons";
import { defineComponent, type Node } from "../../platform/engine";
import { Label, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { drawGem } from "../../ui/display/gem";
import { definePanel } from "../../ui/panel";
import { superPanel } from "../../ui/superPanel";
import { DOWNLOAD_REWARD, WALL_SIZE, WALL_TEXT } from "./wallTable";

type G = typeof globalThis;

/**
 * Paths start at the prefab's root and must match the node names set in buildRecomdTaps; a node
 * renamed there has to be renamed here too.
 */
export const RECOMD_TAPS_NODES = {
  okBtn: "panel/btnOk",
  closeBtn: "panel/btnClose",
  countLab: ["panel/reward/count", Label],
} as const;

export type RecomdTapsNodes = BoundChildren<typeof RECOMD_TAPS_NODES>;

/** The answer: ret 1 when the diamonds were taken; closing answers nothing. */
export interface RecomdTapsResult {
  ret: 1;
}

export interface RecomdTapsDeps {
  grants: Pick<G["g_grants"], "grantOnce">;
  saved: Pick<G["g_brivel_locData"], "saveStarCount">;
  bus: Pick<G["g_oEvent"], "dispatchEvent">;
}

/**
 * Getters read the globals at each access, so these deps may be created before the globals are set
 * and follow a later replacement.
 */
export function globalRecomdTapsDeps(): RecomdTapsDeps {
  const g = globalThis;
  return {
    get grants() {
      return g.g_grants;
    },
    get saved() {
      return g.g_brivel_locData;
    },
    get bus() {
      return g.g_oEvent;
    },
  };
}

/** The download reward: five diamonds for downloading a game; closing it launches nothing. */
export class recomdTapsPanel extends superPanel<unknown, RecomdTapsResult> {
  nodes!: RecomdTapsNodes;
  deps!: RecomdTapsDeps;

  override onInit(): void {
    this.nodes.countLab.string = `×${DOWNLOAD_REWARD}`;
    this.nodes.okBtn.on("click", () => this.onbtnOkClick(), this);
    this.nodes.closeBtn.on("click", () => this.onbtnCloseClick(), this);
  }

  onbtnOkClick(): void {
    // A click that arrives once the node is gone must neither ask for the grant nor answer.
    if (!this.node?.isValid) return;
    const { grants, saved, bus } = this.deps;
    grants.grantOnce(GRANT_REASON.gameDownload, {
      request: this,
      goods: { diamonds: DOWNLOAD_REWARD },
      give: () => {
        if (saved.saveStarCount(DOWNLOAD_REWARD, DiamondChangeReason.gameDownload))
          bus.dispatchEvent(ev.UPDATEDIAMON, DOWNLOAD_REWARD);
      },
    });
    // Taken before onCloseClick and called after it, so the answer still goes out if closing
    // clears the field, and the opener continues after the close.
    const answer = this.callback;
    this.onCloseClick();
    answer?.({ ret: 1 });
  }

  onbtnCloseClick(): void {
    this.callback = undefined;
    this.onCloseClick();
  }
}
defineComponent("recomdTapsPanel", recomdTapsPanel);

const REWARD_GEM = SpriteFrame.procedural("wall_gem", 72, 72, drawGem);

export function buildRecomdTaps(): Node {
  const { width, height } = WALL_SIZE.reward;
  const { root, panel } = dialogFrame("recomdTapsPrefab", width, height, WALL_TEXT.rewardTitle);
  const body = text("body", WALL_TEXT.rewardBody, 32, UI_COLOURS.text);
  body.y = 70;
  panel.addChild(body);
  const reward = node("reward", 0, -20, 240, 90);
  const gem = node("gem", -50, 0, 72, 72);
  const gemSprite = gem.addComponent(Sprite);
  gemSprite.sizeMode = "custom";
  gemSprite.spriteFrame = REWARD_GEM;
  reward.addChild(gem);
  // Left empty here; onInit writes the amount, such as ×5.
  const count = text("count", "", 44, UI_COLOURS.panelTitle, true);
  count.x = 50;
  reward.addChild(count);
  panel.addChild(reward);
  const ok = button("btnOk", WALL_TEXT.rewardOk, UI_COLOURS.buttonGreen, 260, 90);
  // Measured from the panel's centre: 80 above its lower edge, whatever the height in WALL_SIZE.
  ok.y = -height / 2 + 80;
  panel.addChild(ok);
  const close = button("btnClose", "×", UI_COLOURS.buttonGray, 64, 64);
  close.setPosition(width / 2 - 20, height / 2 - 20);
  panel.addChild(close);
  root.addComponent(recomdTapsPanel);
  return root;
}

export const RECOMD_TAPS_PANEL = definePanel({
  name: "recomdTapsPrefab",
  path: "Prefabs/lobbyGameBtn/recomdTapsPrefab",
  build: buildRecomdTaps,
  nodes: RECOMD_TAPS_NODES,
  component: recomdTapsPanel,
  deps: globalRecomdTapsDeps,
});
