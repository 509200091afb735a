import {
  Component,
  call,
  defineComponent,
  fadeIn,
  fadeOut,
  moveTo,
  type Node,
  sequence,
} from "../platform/engine";
import { Label } from "../platform/engine/widgets";

/**
 * The toast's timing and look. It comes up already readable: a fade from nothing left its first
 * frames pale text on whatever lay behind.
 */
export const TOAST = {
  firstOpacity: 204,
  fadeIn: 0.5,
  defaultSeconds: 0.8,
  fadeOut: 0.4,
  startY: 100,
  endY: 300,
  minWidth: 236,
  padX: 40,
  padY: 32,
  background: "rgba(20,20,30,0.9)",
  text: "#ffffff",
} as const;

/** The toast view: fades in, rises while shown, fades out, then waits hidden for the next text. */
export class tipsAct extends Component {
  private watched: Node | null = null;

  /** The label, found when asked: a toast is shown before its hidden node has ever loaded. */
  private get label(): Node | null {
    const label = this.node.getChildByName("lab_desc");
    if (label && label !== this.watched) {
      this.watched?.off("sizechanged", this.fitBackground, this);
      label.on("sizechanged", this.fitBackground, this);
      this.watched = label;
    }
    return label;
  }

  override onDestroy(): void {
    this.watched?.off("sizechanged", this.fitBackground, this);
  }

  showTips(text?: string, seconds?: number, done?: () => void): void {
    const shown = seconds || TOAST.defaultSeconds;
    const label = this.label?.getComponent(Label);
    if (label) label.string = text ?? "";
    this.fitBackground();
    const node = this.node;
    node.active = true;
    node.stopAllActions();
    node.opacity = TOAST.firstOpacity;
    node.setPosition(0, TOAST.startY);
    node.runAction(
      sequence(
        fadeIn(TOAST.fadeIn),
        moveTo(shown, 0, TOAST.endY),
        fadeOut(TOAST.fadeOut),
        call(() => {
          node.setPosition(0, TOAST.startY);
          node.active = false;
          done?.();
        }),
      ),
    );
  }

  private fitBackground(): void {
    const bg = this.node.getChildByName("bg");
    const label = this.label;
    if (!bg || !label) return;
    bg.setSize(Math.max(label.width + TOAST.padX, TOAST.minWidth), label.height + TOAST.padY);
  }
}
defineComponent("tipsAct", tipsAct);
