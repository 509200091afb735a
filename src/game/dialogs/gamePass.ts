import { Component, call, defineComponent, type Node, scaleTo, sequence } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import { beatenLine, PASS_TEXT } from "../texts";
import {
  ActOnce,
  addNativeAd,
  askInterstitial,
  askVideo,
  removeNativeAd,
  sdkCanPlayAd,
  shareAdType,
} from "./ads";

const NATIVE_AD = "ys_pzt_pass";
const REWARD_KINDS = 6;

/** The pass screen's children that it drives, by their paths under its root. */
export const PASS_NODES = {
  panel: "panel",
  rewardView: "panel/rewardView",
  noRewardView: "panel/noRewardView",
  totalLabel: ["panel/total", Label],
  beatLabel: ["panel/beat", Label],
  rewardIcon: ["panel/rewardView/icon", Sprite],
  rewardCount: ["panel/rewardView/count", Label],
  getIcon: ["panel/rewardView/getBtn/icon", Sprite],
} as const;

export type PassNodes = BoundChildren<typeof PASS_NODES>;

/** The level-passed screen: one node kept for the scene and reopened level after level. */
export class gamePass extends Component {
  nodes!: PassNodes;
  /** The reward drawn for this opening, −1 for none. */
  index = -1;
  /** How the reward is earned: 0 no video, 1 share, 2 video. */
  kind = 0;
  passVideoDue = false;
  /** The reward draw, a real in [0, 1); the app's random source unless a test hands in its own. */
  random: () => number = () => globalThis.g_Tool.getRandom(0, 1);
  private readonly once = new ActOnce();

  callBack: ((index: number) => void) | null = null;
  callBackOut: (() => void) | null = null;
  callBackNoThank: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, PASS_NODES);
  }

  onOpen(): void {
    const { panel, rewardView, noRewardView } = this.nodes;
    this.once.reset();
    panel.stopAllActions();
    panel.scale = 1;
    rewardView.active = false;
    noRewardView.active = false;
  }

  setConfig(level: number, total: string, reward: boolean): void {
    addNativeAd(NATIVE_AD, this.node);
    this.index = reward ? Math.min(REWARD_KINDS - 1, Math.floor(this.random() * REWARD_KINDS)) : -1;
    this.showOpening(level, total, this.index);
    const data = globalThis.g_brivel_locData;
    this.passVideoDue = data.getPassNeedShare(level);
    if (sdkCanPlayAd() && level > 1 && !this.passVideoDue && data.getPassInsertVideoRate()) {
      askInterstitial("pzt_gamepass");
    }
  }

  /** The texts and views an opening shows, with the reward drawn (−1 for none): no ad, no draw. */
  showOpening(level: number, total: string, reward: number): void {
    const { totalLabel, rewardView, noRewardView, getIcon, beatLabel } = this.nodes;
    totalLabel.string = total;
    if (reward >= 0) {
      rewardView.active = true;
      this.showReward(reward);
      this.kind = shareAdType();
      getIcon.node.active = this.kind !== 0;
      getIcon.spriteFrame = this.kind === 1 ? ICONS.frame_fx : ICONS.frame_ad;
    } else noRewardView.active = true;
    beatLabel.string = beatenLine(level);
  }

  private showReward(i: number): void {
    this.nodes.rewardIcon.spriteFrame = i <= 2 ? ICONS.props[i]! : ICONS.diamond;
    this.nodes.rewardCount.string = i <= 2 ? PASS_TEXT.todayOnly : PASS_TEXT.diamondCounts[i - 3]!;
  }

  onGet(): void {
    this.once.run(() => {
      const finish = (i: number) => this.shrinkThen(() => this.callBack?.(i));
      if (this.kind === 0) return finish(this.index);
      const index = this.index;
      askVideo(
        "pzt_passHasReward",
        this.kind,
        () => finish(index),
        () => finish(-1),
      );
    });
  }

  onNext(): void {
    this.once.run(() => {
      const close = () => {
        removeNativeAd(NATIVE_AD);
        this.callBackNoThank?.();
      };
      if (sdkCanPlayAd() && this.passVideoDue) {
        const answered = new ActOnce();
        const once = () => answered.run(close);
        askVideo("pzt_passNoreward", this.kind || shareAdType(), once, once, true, true);
      } else close();
    });
  }

  onBack(): void {
    this.once.run(() => this.shrinkThen(() => this.callBackOut?.()));
  }

  private shrinkThen(then: () => void): void {
    const done = () => {
      removeNativeAd(NATIVE_AD);
      then();
    };
    this.nodes.panel.runAction(sequence(scaleTo(0.2, 0.2), call(done)));
  }
}
defineComponent("gamePass", gamePass);

/**
 * A pass dialog's tree as it will open on `level`, for drawing ahead while the board waits: its
 * total and its reward are known only at the pass, so it shows them as built, with no reward. No
 * native ad is asked for and no reward drawn. The tree is only looked at, then let go.
 */
export function gamePassAhead(root: Node, level: number): Node {
  const c = root.getComponent(gamePass);
  if (!c) return root;
  c.nodes = bindChildren(root, PASS_NODES);
  c.onOpen();
  c.showOpening(level, c.nodes.totalLabel.string, -1);
  return root;
}
