import { eventDefine } from "../../config/events";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { superPanel } from "../../ui/superPanel";
import { CARD_SET } from "../cardsData";
import { cardsToucheController } from "./cardsToucheController";
import type { CardsDeps } from "./deps";
import { matchCount, otherIcon } from "./faceTable";
import { CARDS_PANELS } from "./pageTable";

export const FACE_NODES = {
  iconTip: ["head/iconTip", Sprite],
  curGold: ["head/gold/num", Label],
  cardGetGold: ["card/onceMore/gold", Label],
  iconNode1: ["card/icons/iconNode1", Sprite],
  iconNode2: ["card/icons/iconNode2", Sprite],
  iconNode3: ["card/icons/iconNode3", Sprite],
  iconNode4: ["card/icons/iconNode4", Sprite],
  iconNode5: ["card/icons/iconNode5", Sprite],
  iconNode6: ["card/icons/iconNode6", Sprite],
  scratch: ["card/scratch", cardsToucheController],
} as const;

export interface FaceNodes {
  iconTip: Sprite;
  curGold: Label;
  cardGetGold: Label;
  iconNode1: Sprite;
  iconNode2: Sprite;
  iconNode3: Sprite;
  iconNode4: Sprite;
  iconNode5: Sprite;
  iconNode6: Sprite;
  scratch: cardsToucheController;
}

/** The six icons of a face: which picture each shows and whether it is one of the card's own. */
export interface DealtIcon {
  icon: number;
  match: boolean;
}

/**
 * Deals the six icons: `rateIndex` distinct positions, drawn uniformly, show the card's own icon;
 * every other position shows another icon (see `otherIcon`).
 */
export function dealIcons(
  card: number,
  rateIndex: unknown,
  definitions: number,
  random: () => number,
): DealtIcon[] {
  const matches = new Set<number>();
  const want = matchCount(rateIndex);
  // a position drawn twice is drawn again; a random source stuck on taken ones gets the next free
  for (let tries = 0; matches.size < want; tries++) {
    let at = Math.min(CARD_SET.slots - 1, Math.max(0, Math.floor(random() * CARD_SET.slots) || 0));
    if (tries >= CARD_SET.slots * 8) while (matches.has(at)) at = (at + 1) % CARD_SET.slots;
    matches.add(at);
  }
  return Array.from({ length: CARD_SET.slots }, (_, i) =>
    matches.has(i)
      ? { icon: card, match: true }
      : { icon: otherIcon(random(), definitions, card), match: false },
  );
}

/**
 * The card face: the card's icon, the six icons under the upper cover, the once-more gold under
 * the lower one. Its scratch controller tells when both are off; the result's close closes it.
 */
export class ggkWeiGuaPanel extends superPanel<unknown> {
  nodes!: FaceNodes;
  deps!: CardsDeps;
  /** `icon1` to `icon21` at their index; index 0 is empty */
  icons: readonly (SpriteFrame | null)[] = [];
  aimLightPref: Prefab | null = null;
  cardId = 0;
  readonly lights: Node[] = [];

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.CLOSE_CUR_CARD, () => this.onBtnClose());
    this.AddEvent(eventDefine.PLAT_AIMCARD_LIGHT, () => this.playAimCardLight());
  }

  override start(): void {
    const { deps, nodes } = this;
    const cards = deps.cards;
    this.cardId = Math.floor(Number(cards.getCurCard())) || 0;
    nodes.curGold.string = String(deps.gold.getCurrGold());
    nodes.iconTip.spriteFrame = this.icons[this.cardId] ?? null;
    const defs = cards.getUserCardCfg();
    const n = Array.isArray(defs) ? defs.length : 0;
    const dealt = dealIcons(this.cardId, cards.getAimCardNum(), n, () => deps.random());
    const slots = [
      nodes.iconNode1,
      nodes.iconNode2,
      nodes.iconNode3,
      nodes.iconNode4,
      nodes.iconNode5,
      nodes.iconNode6,
    ];
    dealt.forEach(({ icon, match }, i) => {
      const slot = slots[i];
      slot.spriteFrame = this.icons[icon] ?? null;
      if (!match || !this.aimLightPref) return;
      slot.node.zIndex = 2;
      const light = instantiate(this.aimLightPref);
      light.setPosition(slot.node.x, slot.node.y);
      light.zIndex = 1;
      light.active = false;
      slot.node.parent?.addChild(light);
      this.lights.push(light);
    });
    nodes.cardGetGold.string = String(cards.getOnceCardGold());
    nodes.scratch.curGold = nodes.curGold;
    nodes.scratch.begin(deps, this.cardId);
  }

  /** Lights the matching icons once the upper area is off. */
  playAimCardLight(): void {
    for (const light of this.lights) if (light.isValid) light.active = true;
  }

  /** The result's close: the face goes and the page drops the card (not while the guide runs). */
  onBtnClose(): void {
    if (!this.node?.isValid || this.deps.cards.getIsNeedGuide()) return;
    this.node.destroy();
    this.deps.bus.dispatchEvent(eventDefine.ZHU_YE_BTN, true);
    this.deps.bus.dispatchEvent(eventDefine.REFESH_GGK_CARD_UI, this.cardId);
  }

  onBtnClickTX(): void {
    if (this.deps.cards.getIsNeedGuide()) return;
    this.deps.open(CARDS_PANELS.cashOut, {}, null);
  }

  onBtnGGKHelp(): void {
    if (this.deps.cards.getIsNeedGuide()) return;
    this.deps.open(CARDS_PANELS.help, {}, null);
  }

  /** The close button: the face stays until its reward is taken, so it only reminds. */
  onBtnCloseFace(): void {
    this.nodes.scratch.onBtnClose();
  }
}
defineComponent("ggkWeiGuaPanel", ggkWeiGuaPanel);
