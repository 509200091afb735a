import type { TextStyle } from "../../render/painter";
import { Component } from "../component";
import type { SizeSource } from "../node";
import { touchScene } from "../revision";
import { measureText } from "./text-metrics";

export type HorizontalAlign = "left" | "center" | "right";

/**
 * The settings a block of text lines is laid out from. A change only marks the layout owed; it is
 * laid out when the node's size or the laid-out text is first read, or before drawing, so a scene
 * built with its texts set several times measures each once, and a text never shown not at all.
 */
export abstract class TextBlock extends Component implements SizeSource {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _bold = false;
  /** how each line sits across the node's width; a kind of text may start it elsewhere */
  protected _horizontalAlign: HorizontalAlign = "left";

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === undefined || v === null ? "" : String(v);
    if (s === this._string) return;
    touchScene(this.node);
    this._string = s;
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (this._fontSize !== v) touchScene(this.node);
    this._fontSize = v;
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (this._lineHeight !== v) touchScene(this.node);
    this._lineHeight = v;
    this.relayout();
  }
  /** Every line (or markup run) bold. */
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (this._bold !== v) touchScene(this.node);
    this._bold = v;
    this.relayout();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlign) {
    if (this._horizontalAlign === v) return;
    this._horizontalAlign = v;
    touchScene(this.node);
  }

  override onLoad(): void {
    this.relayout();
  }

  protected relayout(): void {
    if (this.node) this.node.owesSize(this);
  }

  /** Lays out an owed change before the laid-out text is read. */
  protected settle(): void {
    if (this.node) this.node.settleSize();
  }

  layOutSize(): void {
    if (this.node) this.layOut();
  }

  protected abstract layOut(): void;
}

/** How far a line sits from the left edge in a span `free` wider than the line, for an alignment. */
export function alignShift(align: HorizontalAlign, free: number): number {
  return align === "left" ? 0 : align === "right" ? free : free / 2;
}

/** The middle of line `index` (0 at the top) below the block's top edge; y grows upward. */
export function lineMiddle(top: number, index: number, lineHeight: number): number {
  return top - (index + 0.5) * lineHeight;
}

/** Width of the widest of the lines in one style (0 for none). */
export function widestLine(lines: readonly string[], style: TextStyle): number {
  return Math.max(0, ...lines.map((line) => measureText(line, style)));
}
