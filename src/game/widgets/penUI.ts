import { Component, clamp, defineComponent, type Vec2 } from "../../platform/engine";
import { Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";

/** Half the design's width: the panel must stay within ±this. */
const HALF_SCREEN = 360;
/** Kept clear at the screen's side: the panel's edge line, drawn half outside its box, and a gap. */
const SIDE_MARGIN = 12;

/** The answer of a picker closed without a choice. */
export const PICKER_CLOSED = -1;

/** The colour picker's children that it drives, by their paths under its root. */
export const PEN_NODES = {
  bg: "bg",
  close: "bg/close",
  btn0: "bg/btn0",
  btn1: "bg/btn1",
  btn2: "bg/btn2",
  btn3: "bg/btn3",
  sp0: ["bg/btn0/sp0", Sprite],
  sp1: ["bg/btn1/sp1", Sprite],
  sp2: ["bg/btn2/sp2", Sprite],
  sp3: ["bg/btn3/sp3", Sprite],
} as const;

export type PenNodes = BoundChildren<typeof PEN_NODES>;

/** The brush's colour picker over the touched tile: four other colours, or close. */
export class penUI extends Component {
  nodes!: PenNodes;
  /** The four offered colours, in button order. */
  indexs: number[] = [];
  callBack: ((colour: number) => void) | null = null;
  private answered = false;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, PEN_NODES);
  }

  /** Shows the offered colours' pictures; `pictures` is indexed by colour. */
  setIndexs(colours: readonly number[], pictures: readonly (SpriteFrame | null)[]): void {
    const { sp0, sp1, sp2, sp3 } = this.nodes;
    this.indexs = colours.slice(0, 4);
    this.answered = false;
    [sp0, sp1, sp2, sp3].forEach((sp, i) => {
      const colour = this.indexs[i];
      sp.spriteFrame = colour === undefined ? null : (pictures[colour] ?? null);
    });
  }

  /** Centres the panel above the tile, pushed sideways as far as it must to stay on the screen. */
  setBgPosition(pos: Vec2): void {
    const { bg } = this.nodes;
    const reach = HALF_SCREEN - SIDE_MARGIN - bg.width / 2;
    bg.setPosition(clamp(pos.x, -reach, reach), pos.y + bg.height);
  }

  onClick0(): void {
    this.choose(0);
  }

  onClick1(): void {
    this.choose(1);
  }

  onClick2(): void {
    this.choose(2);
  }

  onClick3(): void {
    this.choose(3);
  }

  onClickClose(): void {
    this.answer(PICKER_CLOSED);
  }

  private choose(button: number): void {
    const colour = this.indexs[button];
    if (colour !== undefined) this.answer(colour);
  }

  private answer(colour: number): void {
    // The scene removes the picker in its callback; a tap landing before that must not answer again.
    if (this.answered) return;
    this.answered = true;
    this.callBack?.(colour);
  }
}
defineComponent("penUI", penUI);
