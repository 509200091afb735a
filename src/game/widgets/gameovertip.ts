import {
  blink,
  Component,
  defineComponent,
  instantiate,
  type Node,
  scaleTo,
  sequence,
} from "../../platform/engine";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { GAME_TEXT } from "../texts";
import { setRichText } from "./richText";

/** The end tip's children that it drives, by their paths under its node. */
export const END_TIP_NODES = {
  jianglifen: "jianglifen",
  shengyugeshu: "shengyugeshu",
} as const;

export type EndTipNodes = BoundChildren<typeof END_TIP_NODES>;

/** the bonus's pulse as it changes: up to this scale and back */
export const BONUS_PULSE = 1.2;

/** The end tip: the bonus left and the tiles left while the last tiles blow up. */
export class gameovertip extends Component {
  nodes!: EndTipNodes;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, END_TIP_NODES);
  }

  showGameEnd(left: number): void {
    // The tip is built hidden: turning it on first loads it, and so binds its children.
    this.node.active = true;
    openingTexts(this.nodes, left);
  }

  /** Follows `showGameEnd`, which has loaded the tip. */
  setScore(bonus: number): void {
    const n = this.nodes.jianglifen;
    setRichText(n, bonusText(bonus));
    n.stopAllActions();
    n.scale = 1;
    n.runAction(sequence(scaleTo(0.1, BONUS_PULSE), scaleTo(0.1, 1), blink(1, 15)));
  }

  showEnd(): void {
    this.node.active = false;
  }
}
defineComponent("gameovertip", gameovertip);

function openingTexts(nodes: EndTipNodes, left: number): void {
  setRichText(nodes.jianglifen, `<b>${GAME_TEXT.endBonusFull}</b>`);
  setRichText(nodes.shengyugeshu, `<b>${GAME_TEXT.endLeft}${left}</b>`);
}

const bonusText = (bonus: number) => `<b>${GAME_TEXT.endBonus}${bonus} </b>`;

/**
 * A tip, as built and never shown, made to look as it opens with `left` tiles left, to be drawn
 * ahead; beside its bonus, the `bonuses` it will roll through, at rest and at the pulse's height,
 * so the rolling counter's pieces are drawn ahead too.
 */
export function endTipAhead(tip: Node, left: number, bonuses: readonly number[] = []): Node {
  tip.active = true;
  const nodes = bindChildren(tip, END_TIP_NODES);
  openingTexts(nodes, left);
  const bonus = nodes.jianglifen;
  for (const value of bonuses) {
    for (const scale of [1, BONUS_PULSE]) {
      const copy = instantiate(bonus);
      setRichText(copy, bonusText(value));
      copy.scale = scale;
      bonus.parent?.addChild(copy);
    }
  }
  return tip;
}
