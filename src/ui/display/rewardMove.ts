import {
  Component,
  call,
  defineComponent,
  delay,
  jumpTo,
  scaleTo,
  sequence,
  spawn,
  type Vec2,
} from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../bindChildren";

/** Picture index of the diamonds; any id past the props shows them. */
const DIAMOND = 3;

/** The flight's children that it drives, by their paths under its root. */
export const FLIGHT_NODES = {
  bg: "bg",
  img: ["bg/img", Sprite],
  labCount: ["bg/labCount", Label],
} as const;

export type FlightNodes = BoundChildren<typeof FLIGHT_NODES>;

/**
 * Flies a reward icon to its counter: it swells, shows its count, waits, then jumps to the end
 * position and shrinks away (1.59 s), and calls `callBack`.
 */
export class rewardMove extends Component {
  nodes!: FlightNodes;
  callBack: (() => void) | null = null;
  /** Icon pictures by prop id: 0 reset, 1 hammer, 2 brush, 3 diamonds. */
  rewoardSp: SpriteFrame[] = [];
  daojuId = -1;
  daojuCount = 0;
  endPos: Vec2 | null = null;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, FLIGHT_NODES);
  }

  setConfig(id: number, count: number, endPos?: Vec2 | null): void {
    this.daojuId = id;
    this.daojuCount = count;
    this.endPos = endPos ?? null;
    if (this.endPos) this.fly(this.endPos);
  }

  private fly(end: Vec2): void {
    const { bg, img, labCount: label } = this.nodes;
    label.node.active = false;
    label.string = `x${this.daojuCount}`;
    bg.scale = 1;
    const picture = this.rewoardSp[this.daojuId < DIAMOND + 1 ? this.daojuId : DIAMOND];
    if (picture) img.spriteFrame = picture;
    bg.stopAllActions();
    bg.runAction(
      sequence(
        scaleTo(0.4, 1.5),
        scaleTo(0.1, 1.4),
        call(() => {
          if (label.isValid) label.node.active = true;
        }),
        delay(0.64),
        spawn(jumpTo(0.4, end.x, end.y, 100, 1), scaleTo(0.4, 1)),
        scaleTo(0.05, 0),
        call(() => {
          bg.setPosition(0, 0);
          this.callBack?.();
        }),
      ),
    );
  }
}
defineComponent("rewardMove", rewardMove);
