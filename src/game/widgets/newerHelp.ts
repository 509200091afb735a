/*
 * Draws the tutorial's dark layer and runs its steps: setMaskSize turns board cells into hole
 * rectangles, hands them to the mask for drawing, sets the tip and moves the hand. The child nodes
 * are bound in onLoad, so setMaskSize needs a node that has already loaded. Touches count once the
 * fade-in has ended, and the first one that counts goes to callbackH.
 */
import {
  Component,
  call,
  defineComponent,
  delay,
  fadeIn,
  fadeOut,
  repeatForever,
  sequence,
  touchScene,
} from "../../platform/engine";
import type { TouchEvent } from "../../platform/engine/input";
import type { Drawable, Painter } from "../../platform/render/painter";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { guideHole, type Rect } from "../board/geometry";
import { GAME_TEXT } from "../texts";
import { setRichText } from "./richText";

/** The dark layer with clear holes over the cells to touch. */
export class HoleMask extends Component implements Drawable {
  private _holes: readonly Rect[] = [];
  private _colour = "rgba(0,0,0,0.65)";

  // accessors, so a still scene knows the holes moved; a new list shows, one changed in place does not
  get holes(): readonly Rect[] {
    return this._holes;
  }
  set holes(v: readonly Rect[]) {
    if (this._holes === v) return;
    this._holes = v;
    touchScene(this.node);
  }
  get colour(): string {
    return this._colour;
  }
  set colour(v: string) {
    if (this._colour === v) return;
    this._colour = v;
    touchScene(this.node);
  }

  override draw(painter: Painter): void {
    const b = this.node.localBox();
    if (this.holes.length === 0) {
      painter.fillRect(b.x, b.y, b.width, b.height, this.colour);
      return;
    }
    const x0 = Math.min(...this.holes.map((h) => h.x));
    const y0 = Math.min(...this.holes.map((h) => h.y));
    const x1 = Math.max(...this.holes.map((h) => h.x + h.width));
    const y1 = Math.max(...this.holes.map((h) => h.y + h.height));
    // Four bands frame the bounding box of all holes, so gaps between holes stay clear too: holes
    // at x 0–70 and 140–210 in one row leave 0–210 undarkened. The side bands span only y0 to y1,
    // because overlapping the other two would darken the translucent colour twice.
    painter.fillRect(b.x, y1, b.width, b.y + b.height - y1, this.colour);
    painter.fillRect(b.x, b.y, b.width, y0 - b.y, this.colour);
    painter.fillRect(b.x, y0, x0 - b.x, y1 - y0, this.colour);
    painter.fillRect(x1, y0, b.x + b.width - x1, y1 - y0, this.colour);
    for (const h of this.holes)
      painter.roundRect(h.x, h.y, h.width, h.height, 8, null, { color: "#ffe066", width: 3 });
  }
}
defineComponent("HoleMask", HoleMask);

/** The tutorial mask's children that it drives, by their paths under its root. */
export const HELP_NODES = {
  maskbg: ["maskbg", HoleMask],
  touchnode: "touchnode",
  tipTitle: "tipTitle",
  shou: "shou",
} as const;

export type HelpNodes = BoundChildren<typeof HELP_NODES>;

/** The tutorial mask: holes over the cells to touch, a pointing hand and the step's tip. */
export class newerHelp extends Component {
  nodes!: HelpNodes;
  cantouch = false;
  callbackH: ((event: TouchEvent) => void) | null = null;
  holes: Rect[] = [];
  private answered = false;

  override onLoad(): void {
    this.nodes = bindChildren(this.node, HELP_NODES);
  }

  override start(): void {
    this.nodes.touchnode.on("touchend", this.onTouch, this);
    this.node.opacity = 0;
    this.node.runAction(
      sequence(
        fadeIn(0.3),
        call(() => {
          this.cantouch = true;
        }),
      ),
    );
  }

  setMaskSize(step: number, cells: readonly { row: number; col: number }[]): void {
    const { tipTitle, maskbg, shou: hand } = this.nodes;
    setRichText(tipTitle, `<b>${GAME_TEXT.tutorial[step] ?? ""}</b>`);
    this.holes = cells.map((c) => guideHole(c.col, c.row));
    maskbg.holes = this.holes;
    // Three holes give index 1, two holes also index 1. With no cells there is no middle: the mask
    // is wholly dark and the hand stays as it was.
    const middle = this.holes[Math.floor(this.holes.length / 2)];
    if (!middle) return;
    hand.setPosition(middle.x + 20, middle.y - 30);
    hand.opacity = 0;
    // Ends the previous step's endless loop, which would otherwise keep changing the opacity
    // beside the new one. One round takes 0.5 + 0.5 + 0.25 + 1 = 2.25 seconds.
    hand.stopAllActions();
    hand.runAction(repeatForever(sequence(fadeIn(0.5), delay(0.5), fadeOut(0.25), delay(1))));
  }

  private onTouch(event: TouchEvent): void {
    if (!this.cantouch || this.answered) return;
    // Set before the callback runs, so a touch arriving meanwhile cannot answer again. Touches
    // during the fade-in return above and use nothing up.
    this.answered = true;
    this.nodes.touchnode.off("touchend", this.onTouch, this);
    this.callbackH?.(event);
  }
}
defineComponent("newerHelp", newerHelp);
