import { Emitter } from "./emitter";
import type { Size } from "./math";
import { touchScene } from "./revision";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export type Orientation = "portrait" | "landscape";

/**
 * The device frame and the design resolution. Screens are laid out on the design size; the fit
 * modes decide which part of the design is visible on a frame of another shape.
 */
export class View {
  readonly events = new Emitter(); // "resize"
  private frame: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private design: Size = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  private _fitHeight = true;
  private _fitWidth = false;
  private requested: Orientation | null = null;

  get frameSize(): Size {
    return { ...this.frame };
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.frame.width && height === this.frame.height) return;
    this.frame = { width, height };
    // the design shows at another scale or part: the next frame draws
    touchScene();
    this.events.emit("resize");
  }

  get designSize(): Size {
    return { ...this.design };
  }

  get fitHeight(): boolean {
    return this._fitHeight;
  }

  get fitWidth(): boolean {
    return this._fitWidth;
  }

  setFit(fitHeight: boolean, fitWidth: boolean): void {
    if (fitHeight === this._fitHeight && fitWidth === this._fitWidth) return;
    this._fitHeight = fitHeight;
    this._fitWidth = fitWidth;
    touchScene();
    this.events.emit("resize");
  }

  /** The orientation the app asks the device for; the frame follows when the device turns. */
  get requestedOrientation(): Orientation | null {
    return this.requested;
  }

  setOrientation(orientation: Orientation): void {
    this.requested = orientation;
  }

  get orientation(): Orientation {
    return this.frame.width > this.frame.height ? "landscape" : "portrait";
  }

  /** The part of the design space shown on the frame. */
  get visibleSize(): Size {
    const { width: W, height: H } = this.frame;
    const { width: dw, height: dh } = this.design;
    if (this._fitHeight && !this._fitWidth) return { width: (dh * W) / H, height: dh };
    if (this._fitWidth && !this._fitHeight) return { width: dw, height: (dw * H) / W };
    return { width: dw, height: dh };
  }

  /** Frame pixels per design unit. */
  get scale(): number {
    const v = this.visibleSize;
    return Math.min(this.frame.width / v.width, this.frame.height / v.height);
  }

  /**
   * Where the visible area sits on the frame (letterboxing when both or neither fit mode is on),
   * in frame pixels from the top left.
   */
  get viewport(): { x: number; y: number; width: number; height: number } {
    const v = this.visibleSize;
    const s = this.scale;
    const width = v.width * s;
    const height = v.height * s;
    return { x: (this.frame.width - width) / 2, y: (this.frame.height - height) / 2, width, height };
  }

  /** A frame point (pixels from the top left) in world space (design units from the bottom left). */
  frameToWorld(px: number, py: number): { x: number; y: number } {
    const vp = this.viewport;
    const s = this.scale;
    return { x: (px - vp.x) / s, y: (vp.y + vp.height - py) / s };
  }

  /** A world point in frame pixels from the top left. */
  worldToFrame(x: number, y: number): { x: number; y: number } {
    const vp = this.viewport;
    const s = this.scale;
    return { x: vp.x + x * s, y: vp.y + vp.height - y * s };
  }
}
