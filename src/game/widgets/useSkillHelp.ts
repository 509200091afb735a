import { Component, defineComponent } from "../../platform/engine";
import type { TouchEvent } from "../../platform/engine/input";
import { Skeleton, Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { CLIPS } from "../art/clipPlayer";
import { ICONS } from "../art/icons";
import { PropId, SkillId } from "../board/skillManager";

/** The aiming animation of each armed prop. */
export const AIM_ANIMATIONS: Record<number, string> = {
  [SkillId.hammer]: "KLST_daojuzhiyin_chuizi",
  [SkillId.brush]: "KLST_daojuzhiyin_bi",
};

const AIM_PROPS: Record<number, number> = {
  [SkillId.hammer]: PropId.hammer,
  [SkillId.brush]: PropId.brush,
};

// Their looks join the shared table, so the skeleton built for them takes its lengths from it.
CLIPS[AIM_ANIMATIONS[SkillId.hammer]!] = { seconds: 1.4, colour: "#ffd54a" };
CLIPS[AIM_ANIMATIONS[SkillId.brush]!] = { seconds: 1.4, colour: "#d9a8ff" };

/** The aiming overlay's children that it drives, by their paths under its root. */
export const AIM_NODES = {
  anim: ["anim", Skeleton],
  /** The armed prop's picture inside the animation. */
  icon: ["anim/icon", Sprite],
  bgnode: "bgnode",
} as const;

export type AimNodes = BoundChildren<typeof AIM_NODES>;

/** The aiming overlay of an armed hammer or brush: its animation, then the touch that aims it. */
export class useSkillHelp extends Component {
  nodes!: AimNodes;
  touchCB: ((event: TouchEvent) => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, AIM_NODES);
    this.nodes.anim.node.active = false;
    this.nodes.bgnode.active = false;
    this.nodes.bgnode.on("touchstart", this.onTouch, this);
  }

  setUseSkillID(id: number): void {
    const { anim, icon, bgnode } = this.nodes;
    bgnode.active = true;
    anim.node.active = true;
    const prop = AIM_PROPS[id];
    icon.spriteFrame = prop === undefined ? null : (ICONS.props[prop] ?? null);
    const name = AIM_ANIMATIONS[id];
    if (name) anim.setAnimation(0, name, true);
  }

  private onTouch(event: TouchEvent): void {
    // The overlay stays up until the scene removes it, still blocking, but hears no further touch.
    this.nodes.bgnode.off("touchstart", this.onTouch, this);
    this.touchCB?.(event);
  }
}
defineComponent("useSkillHelp", useSkillHelp);
