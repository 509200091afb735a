import {
  blink,
  Component,
  call,
  defineComponent,
  delay,
  ease,
  easing,
  moveTo,
  sequence,
} from "../../platform/engine";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { GAME_TEXT } from "../texts";
import { setRichText } from "./richText";

const ENTER_X = 630;
const LEAVE_X = -800;
/** The goal on the top bar beside the banner, which blinks as the banner's goal arrives. */
const TOP_GOAL = "topBar/m_goal";

/** The banner's children that it drives, by their paths under its node. */
export const BANNER_NODES = {
  lv: "lv",
  goal: "goal",
} as const;

export type BannerNodes = BoundChildren<typeof BANNER_NODES>;

/** The level banner: the level and its goal slide across before the tiles drop in (2.4 s in all). */
export class guankatip extends Component {
  nodes!: BannerNodes;
  callBack: (() => void) | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, BANNER_NODES);
  }

  openTip(level: number, goal: number): void {
    // The banner is built hidden: turning it on first loads it, and so binds its children.
    this.node.active = true;
    const { lv, goal: g } = this.nodes;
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
    // Not under the banner, so a banner placed elsewhere may have none.
    this.node.parent?.find(TOP_GOAL)?.runAction(sequence(delay(1.1), blink(0.9, 5)));
  }
}
defineComponent("guankatip", guankatip);
