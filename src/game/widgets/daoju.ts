import { Component, defineComponent, type Node } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { PropId } from "../board/skillManager";
import { PROP_PRICE } from "../texts";

/** The prop bar's three buttons, by their names under the bar. */
export const DAOJU_NODES = {
  reset: "chongzhibtn",
  hammer: "chuizibtn",
  brush: "huabibtn",
} as const;

export type PropButtons = BoundChildren<typeof DAOJU_NODES>;

/** The five nodes each button holds, by prop code. */
export const PROP_SLOTS = [
  {
    button: DAOJU_NODES.reset,
    count: "cxNumber",
    countBG: "cxNumberBG",
    marker: "cxXianShi",
    add: "addIconCHZ",
    badge: "czGoumai",
  },
  {
    button: DAOJU_NODES.hammer,
    count: "czNumber",
    countBG: "czNumberBG",
    marker: "czXianShi",
    add: "addIconCZ",
    badge: "chuiziGoumai",
  },
  {
    button: DAOJU_NODES.brush,
    count: "penNumber",
    countBG: "penNumberBG",
    marker: "penXianShi",
    add: "addIconPen",
    badge: "penGoumai",
  },
] as const;

type SlotNames = (typeof PROP_SLOTS)[number];

function bindSlot(button: Node, s: SlotNames) {
  return bindChildren(button, {
    count: [s.count, Label],
    countBG: s.countBG,
    marker: s.marker,
    add: s.add,
    badge: [s.badge, Sprite],
  });
}

export type PropSlot = ReturnType<typeof bindSlot>;

/** The prop bar: per prop its held number, or an add icon with the price badge when none is held. */
export class daoju extends Component {
  buttons!: PropButtons;
  /** Per prop code, the five nodes of its button. */
  slots!: PropSlot[];
  /** The price badge's pictures: enough diamonds on hand, and too few. */
  diamondS: SpriteFrame[] = [];

  override onLoad(): void {
    this.buttons = bindChildren(this.node, DAOJU_NODES);
    this.slots = PROP_SLOTS.map((s) => bindSlot(this.node.getChildByName(s.button)!, s));
    for (const slot of this.slots) {
      for (const n of [slot.count.node, slot.countBG, slot.marker, slot.add, slot.badge.node])
        n.active = false;
    }
  }

  setCX(count: number, todayCount: number, diamonds: number): void {
    this.show(PropId.reset, count, todayCount, diamonds);
  }

  setCZ(count: number, todayCount: number, diamonds: number): void {
    this.show(PropId.hammer, count, todayCount, diamonds);
  }

  setPen(count: number, todayCount: number, diamonds: number): void {
    this.show(PropId.brush, count, todayCount, diamonds);
  }

  private show(prop: number, count: number, todayCount: number, diamonds: number): void {
    const slot = this.slots[prop]!;
    const held = count + todayCount;
    const has = held > 0;
    slot.count.node.active = has;
    slot.countBG.active = has;
    slot.add.active = !has;
    slot.badge.node.active = !has;
    if (has) slot.count.string = String(held);
    else slot.badge.spriteFrame = this.diamondS[diamonds >= PROP_PRICE ? 0 : 1] ?? null;
    slot.marker.active = todayCount > 0;
  }
}
defineComponent("daoju", daoju);
