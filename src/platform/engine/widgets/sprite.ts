import type { Drawable, Painter } from "../../render/painter";
import { Component, defineComponent } from "../component";
import { clamp, type Rect } from "../math";
import { touchScene } from "../revision";
import { colorHex } from "./color-text";
import type { SpriteFrame } from "./sprite-frame";

export type SpriteType = "simple" | "filled";
/** "trimmed": a new frame gives the node the frame's size; "custom": the node keeps its size. */
export type SizeMode = "trimmed" | "custom";
export type FillType = "horizontal" | "vertical";

/** Shows a sprite frame over its node's box, tinted by the node's colour. */
export class Sprite extends Component implements Drawable {
  private _type: SpriteType = "simple";
  private _sizeMode: SizeMode = "trimmed";
  private _fillType: FillType = "horizontal";
  private _fillStart = 0;
  private _grayscale = false;
  private _frame: SpriteFrame | null = null;
  private _fillRange = 1;

  // each setting that changes the picture is an accessor, so a still scene knows it changed

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    if (this._type === v) return;
    this._type = v;
    touchScene(this.node);
  }
  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SizeMode) {
    if (this._sizeMode === v) return;
    this._sizeMode = v;
    touchScene(this.node);
  }
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    if (this._fillType === v) return;
    this._fillType = v;
    touchScene(this.node);
  }
  /** Where the filled share starts, 0..1 along the fill axis. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (this._fillStart === v) return;
    this._fillStart = v;
    touchScene(this.node);
  }
  /** Drawn in the disabled look (a button that is not interactable sets it). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (this._grayscale === v) return;
    this._grayscale = v;
    touchScene(this.node);
  }

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }

  set spriteFrame(frame: SpriteFrame | null) {
    if (this._frame !== frame) {
      this._frame = frame;
      touchScene(this.node);
    }
    // the same frame set again still sizes the node to it
    if (frame && this._sizeMode === "trimmed" && this.node) this.node.setSize(frame.width, frame.height);
  }

  /** The filled share, 0..1. */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    const r = clamp(Number.isFinite(v) ? v : 0, 0, 1);
    if (this._fillRange === r) return;
    this._fillRange = r;
    touchScene(this.node);
  }

  override onLoad(): void {
    // A frame given before the sprite joined a node sizes the node now.
    if (this._frame && this._sizeMode === "trimmed" && this.node.width === 0 && this.node.height === 0) {
      this.node.setSize(this._frame.width, this._frame.height);
    }
  }

  /**
   * The share of the picture shown, as fractions of its box (y up), or undefined for all of it;
   * into `out` when given.
   */
  filledPart(out: Rect = { x: 0, y: 0, width: 0, height: 0 }): Rect | undefined {
    if (this._type !== "filled") return undefined;
    const start = clamp(this._fillStart, 0, 1);
    const len = Math.min(this._fillRange, 1 - start);
    const horizontal = this._fillType === "horizontal";
    out.x = horizontal ? start : 0;
    out.y = horizontal ? 0 : start;
    out.width = horizontal ? len : 1;
    out.height = horizontal ? 1 : len;
    return out;
  }

  // drawing fills these every frame rather than making new ones
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };
  private readonly part: Rect = { x: 0, y: 0, width: 0, height: 0 };

  // the node colour's text, made again only when the colour changes; the channels start as whole
  // numbers (a NaN would make every sprite keep them boxed, one more object each to read a frame)
  private tintKnown = false;
  private tintR = 0;
  private tintG = 0;
  private tintB = 0;
  private tint = "#ffffff";

  override draw(painter: Painter): void {
    const frame = this._frame;
    if (!frame) return;
    const part = this._type === "filled" ? this.filledPart(this.part) : undefined;
    if (part && (part.width <= 0 || part.height <= 0)) return;
    const c = this.node.color;
    if (!this.tintKnown || c.r !== this.tintR || c.g !== this.tintG || c.b !== this.tintB) {
      this.tintKnown = true;
      this.tintR = c.r;
      this.tintG = c.g;
      this.tintB = c.b;
      this.tint = colorHex(c);
    }
    frame.drawInto(painter, this.node.localBox(this.box), this.tint, this._grayscale, part);
  }
}
defineComponent("Sprite", Sprite);
