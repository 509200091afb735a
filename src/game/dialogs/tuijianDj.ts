import { Component, defineComponent } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import { BoxSale } from "./boxSale";
import { TUIJIAN_TEXT } from "./boxTexts";

const SHARE_KIND = 1;

/** The recommended-prop box's children that it drives, by their paths under its root. */
export const TUIJIAN_NODES = {
  useLabel: ["panel/useBtn/Label", Label],
  useIcon: ["panel/useBtn/icon", Sprite],
} as const;

export type TuijianNodes = BoundChildren<typeof TUIJIAN_NODES>;

/** The offer of a reset when the level goes badly: free for a player who can pay for it, else for a video. */
export class tuijianDj extends Component {
  nodes!: TuijianNodes;
  byVideo = false;
  kind = 0;

  /** Runs with whether a video was watched for the reset. */
  cbUsed: ((watched: boolean) => void) | null = null;
  cbClose: (() => void) | null = null;

  // It sells nothing: a watched video is its only grant.
  private readonly sale: BoxSale = new BoxSale({
    shown: () => this.isValid,
    grant: () => this.sale.answer(() => this.cbUsed?.(true)),
    paidAway: () => null,
  });

  override onLoad(): void {
    this.bind();
  }

  private bind(): void {
    this.nodes ??= bindChildren(this.node, TUIJIAN_NODES);
  }

  setInitData(byVideo: boolean, kind: number): void {
    this.bind();
    this.byVideo = byVideo;
    this.kind = kind;
    this.sale.begin();
    const { useLabel, useIcon } = this.nodes;
    useLabel.string = byVideo ? TUIJIAN_TEXT.get : TUIJIAN_TEXT.use;
    useIcon.node.active = byVideo;
    useIcon.spriteFrame = kind === SHARE_KIND ? ICONS.frame_fx : ICONS.frame_ad;
  }

  onUse(): void {
    if (this.byVideo) this.sale.video("pzt_tuijiandaoju", this.kind);
    else this.sale.answer(() => this.cbUsed?.(false));
  }

  onClose(): void {
    this.sale.answer(() => this.cbClose?.());
  }
}
defineComponent("tuijianDj", tuijianDj);
