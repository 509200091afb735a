import { blink, Component, defineComponent, type Node, scaleTo, sequence } from "../../platform/engine";
import { GAME_TEXT } from "../texts";
import { setRichText } from "./richText";

/** The end tip: the bonus left and the tiles left while the last tiles blow up. */
export class gameovertip extends Component {
  jianglifen: Node | null = null;
  shengyugeshu: Node | null = null;

  showGameEnd(left: number): void {
    if (this.jianglifen) setRichText(this.jianglifen, `<b>${GAME_TEXT.endBonusFull}</b>`);
    if (this.shengyugeshu) setRichText(this.shengyugeshu, `<b>${GAME_TEXT.endLeft}${left}</b>`);
    this.node.active = true;
  }

  setScore(bonus: number): void {
    const n = this.jianglifen;
    if (!n) return;
    setRichText(n, `<b>${GAME_TEXT.endBonus}${bonus} </b>`);
    n.stopAllActions();
    n.scale = 1;
    n.runAction(sequence(scaleTo(0.1, 1.2), scaleTo(0.1, 1), blink(1, 15)));
  }

  showEnd(): void {
    this.node.active = false;
  }
}
defineComponent("gameovertip", gameovertip);
