import { Component, defineComponent } from "../component";
import { hitTest, type TouchEvent } from "../input";
import { Color } from "../math";
import type { Node } from "../node";
import { touchScene } from "../revision";
import { Sprite } from "./sprite";

/** "scale": the pressed button grows by `zoomScale`; "color": the target takes the state's colour. */
export type Transition = "none" | "color" | "scale";

export type ClickHandler = (button: Button, event: TouchEvent) => void;

/**
 * Makes its node a button: a touch that starts and ends inside it while it is interactable is a
 * click ("click" on the node, then each of `clickEvents`). The button keeps the touches it takes.
 */
export class Button extends Component {
  /** moves, scales and frames go through node and sprite setters */
  override readonly marksOwnChanges = true;
  transition: Transition = "scale";
  zoomScale = 1.1;
  /** Seconds of the press and release transition. */
  duration = 0.1;
  normalColor = new Color(255, 255, 255);
  pressedColor = new Color(211, 211, 211);
  disabledColor = new Color(124, 124, 124);
  /** Greys the sprites of the target while not interactable. */
  enableAutoGrayEffect = false;
  /** The node that changes look; the button's own node by default. */
  target: Node | null = null;
  readonly clickEvents: ClickHandler[] = [];
  private _interactable = true;
  private pressed = false;
  private hovered = false;
  private baseScale: { x: number; y: number } | null = null;
  private fromScale = { x: 1, y: 1 };
  private toScale = { x: 1, y: 1 };
  private elapsed = 0;
  /** whether the scale's step runs: only while it moves, so a list of idle buttons costs no step */
  private stepping = false;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (this._interactable === v) return;
    touchScene(this.node);
    this._interactable = v;
    if (!v) this.release(true);
    this.applyLook();
  }

  /** True while a touch holds the button down inside it. */
  get isPressed(): boolean {
    return this.pressed && this.hovered;
  }

  private get look(): Node {
    return this.target ?? this.node;
  }

  override onCopied(): void {
    this.pressed = false;
    this.hovered = false;
    this.baseScale = null;
    this.stepping = false;
  }

  override onEnable(): void {
    this.node.on("touchstart", this.onDown, this);
    this.node.on("touchmove", this.onMove, this);
    this.node.on("touchend", this.onUp, this);
    this.node.on("touchcancel", this.onCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.node.offTarget(this);
    this.release(true);
  }

  private onDown(ev: TouchEvent): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.pressed = true;
    this.setHovered(true);
    ev.stopPropagation();
  }

  private onMove(ev: TouchEvent): void {
    if (!this.pressed) return;
    this.setHovered(hitTest(this.node, ev.location));
    ev.stopPropagation();
  }

  private onUp(ev: TouchEvent): void {
    if (!this.pressed) return;
    this.release(false);
    ev.stopPropagation();
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.node.emit("click", this);
    for (const h of this.clickEvents.slice()) h(this, ev);
  }

  private onCancel(): void {
    if (this.pressed) this.release(false);
  }

  private release(now: boolean): void {
    this.pressed = false;
    this.setHovered(false);
    if (now) this.finishScale();
  }

  private setHovered(v: boolean): void {
    if (this.hovered === v && this.baseScale) return;
    this.hovered = v;
    if (this.transition === "scale") {
      const look = this.look;
      if (!this.baseScale) this.baseScale = { x: look.scaleX, y: look.scaleY };
      const k = v ? this.zoomScale : 1;
      this.fromScale = { x: look.scaleX, y: look.scaleY };
      this.toScale = { x: this.baseScale.x * k, y: this.baseScale.y * k };
      this.elapsed = 0;
      if (this.duration <= 0) this.finishScale();
      else if (!this.stepping && this._live) {
        this.stepping = true;
        this.every(0, this.stepScale);
      }
    }
    this.applyLook();
  }

  private finishScale(): void {
    this.stopStepping();
    if (!this.baseScale) return;
    const look = this.look;
    look.setScale(this.toScale.x, this.toScale.y);
    if (!this.hovered) this.baseScale = null;
  }

  private stopStepping(): void {
    if (!this.stepping) return;
    this.stepping = false;
    this.cancel(this.stepScale);
  }

  /** called by the scheduler with the button as `this` */
  private stepScale(dt: number): void {
    if (!this.baseScale) {
      this.stopStepping();
      return;
    }
    this.elapsed += dt;
    const t = this.duration > 0 ? Math.min(1, this.elapsed / this.duration) : 1;
    if (t >= 1) {
      this.finishScale();
      return;
    }
    const f = this.fromScale;
    this.look.setScale(f.x + (this.toScale.x - f.x) * t, f.y + (this.toScale.y - f.y) * t);
  }

  private applyLook(): void {
    if (!this.node) return;
    const look = this.look;
    if (this.transition === "color") {
      const c = !this._interactable
        ? this.disabledColor
        : this.isPressed
          ? this.pressedColor
          : this.normalColor;
      look.setColor(c);
    }
    if (this.enableAutoGrayEffect) {
      for (const s of look.getComponents(Sprite)) s.grayscale = !this._interactable;
    }
  }
}
defineComponent("Button", Button);
