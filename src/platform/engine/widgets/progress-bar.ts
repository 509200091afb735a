import { Component, defineComponent } from "../component";
import { clamp } from "../math";
import { touchScene } from "../revision";
import type { Sprite } from "./sprite";

/**
 * "horizontal" and "vertical" stretch the bar's node to the progress share of `totalLength`;
 * "filled" sets the bar sprite's filled share.
 */
export type ProgressMode = "horizontal" | "vertical" | "filled";

/** Shows a share 0..1 with a bar sprite. */
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: ProgressMode = "horizontal";
  private _progress = 0;
  private _totalLength = 100;
  /** Grows from the right (or top) end instead; shown from the next change of the bar on. */
  reverse = false;

  get barSprite(): Sprite | null {
    return this._bar;
  }
  set barSprite(s: Sprite | null) {
    if (this._bar !== s) touchScene(this.node);
    this._bar = s;
    this.refresh();
  }
  get mode(): ProgressMode {
    return this._mode;
  }
  set mode(v: ProgressMode) {
    if (this._mode !== v) touchScene(this.node);
    this._mode = v;
    this.refresh();
  }
  /** Bar length at progress 1, in the bar node's units. */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    if (this._totalLength !== v) touchScene(this.node);
    this._totalLength = v;
    this.refresh();
  }
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    if (this._progress !== p) touchScene(this.node);
    this._progress = p;
    this.refresh();
  }

  override onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const bar = this._bar;
    if (!bar?.node) return;
    const n = bar.node;
    if (this._mode === "filled") {
      bar.type = "filled";
      bar.fillType = "horizontal";
      bar.fillStart = this.reverse ? 1 - this._progress : 0;
      bar.fillRange = this._progress;
      return;
    }
    bar.sizeMode = "custom";
    const length = this._totalLength * this._progress;
    if (this._mode === "horizontal") {
      n.anchorX = this.reverse ? 1 : 0;
      n.width = length;
    } else {
      n.anchorY = this.reverse ? 1 : 0;
      n.height = length;
    }
  }
}
defineComponent("ProgressBar", ProgressBar);
