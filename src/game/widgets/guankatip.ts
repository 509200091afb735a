import {
  blink,
  Component,
  call,
  defineComponent,
  delay,
  ease,
  easing,
  moveTo,
  type Node,
  sequence,
} from "../../platform/engine";
import { GAME_TEXT } from "../texts";
import { setRichText } from "./richText";

const ENTER_X = 630;
const LEAVE_X = -800;

/** The level banner: the level and its goal slide across before the tiles drop in (2.4 s in all). */
export class guankatip extends Component {
  lv: Node | null = null;
  goal: Node | null = null;
  topGoal: Node | null = null;
  callBack: (() => void) | null = null;

  openTip(level: number, goal: number): void {
    const lv = this.lv;
    const g = this.goal;
    if (!lv || !g) return;
    this.node.active = true;
    setRichText(lv, `<b>${GAME_TEXT.bannerLevel}${level}</b>`);
    setRichText(g, `<b>${GAME_TEXT.bannerGoal}${goal}</b>`);
    lv.stopAllActions();
    g.stopAllActions();
    lv.x = ENTER_X;
    g.x = ENTER_X;
    lv.runAction(sequence(ease(moveTo(0.3, 0, lv.y), easing.expoIn), delay(2), moveTo(0.1, LEAVE_X, lv.y)));
    g.runAction(
      sequence(
        delay(0.8),
        ease(moveTo(0.3, 0, g.y), easing.expoIn),
        delay(1.2),
        moveTo(0.1, LEAVE_X, g.y),
        call(() => {
          this.node.active = false;
          const cb = this.callBack;
          cb?.();
        }),
      ),
    );
    this.topGoal?.runAction(sequence(delay(1.1), blink(0.9, 5)));
  }
}
defineComponent("guankatip", guankatip);
