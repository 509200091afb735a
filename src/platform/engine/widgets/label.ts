import type { Drawable, Painter, Stroke, TextStyle } from "../../render/painter";
import { defineComponent } from "../component";
import type { Rect } from "../math";
import { touchScene } from "../revision";
import { colorHex } from "./color-text";
import { alignShift, type HorizontalAlign, lineMiddle, TextBlock, widestLine } from "./text-block";
import { measureText, wrapParagraph } from "./text-metrics";

export type { HorizontalAlign };

export type VerticalAlign = "top" | "center" | "bottom";
/**
 * "none": the node takes the text's size; "clamp": text outside the box is cut; "shrink": the font
 * shrinks until the text fits the box; "resize-height": lines wrap at the node's width and the
 * height follows.
 */
export type Overflow = "none" | "clamp" | "shrink" | "resize-height";

/** Shrinking stops at this font size, so a long text stays a (cut) line rather than vanishing. */
const MIN_SHRINK_SIZE = 1;

export interface TextLayout {
  lines: string[];
  /** Font size and line height after shrinking. */
  fontSize: number;
  lineHeight: number;
}

/** One-style text in the node's colour. */
export class Label extends TextBlock implements Drawable {
  private _overflow: Overflow = "none";
  private _wrap = true;
  private _font: string | undefined = undefined;
  protected override _horizontalAlign: HorizontalAlign = "center";
  private _verticalAlign: VerticalAlign = "center";
  private _outline: Stroke | null = null;
  private cached: TextLayout | null = null;
  private cachedWidth = -1;
  private cachedHeight = -1;

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlign) {
    if (this._verticalAlign === v) return;
    this._verticalAlign = v;
    touchScene(this.node);
  }
  /** An outline around the glyphs, or null; a new one shows, one changed in place does not. */
  get outline(): Stroke | null {
    return this._outline;
  }
  set outline(v: Stroke | null) {
    if (this._outline === v) return;
    this._outline = v;
    touchScene(this.node);
  }
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (this._overflow !== v) touchScene(this.node);
    this._overflow = v;
    this.relayout();
  }
  /** Whether lines wrap at the node's width (clamp, shrink and resize-height). */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    if (this._wrap !== v) touchScene(this.node);
    this._wrap = v;
    this.relayout();
  }
  get font(): string | undefined {
    return this._font;
  }
  set font(v: string | undefined) {
    if (this._font !== v) touchScene(this.node);
    this._font = v;
    this.relayout();
  }

  style(size = this._fontSize): TextStyle {
    return {
      size,
      color: colorHex(this.node.color),
      bold: this._bold,
      align: this._horizontalAlign,
      outline: this._outline ?? undefined,
      font: this._font,
    };
  }

  /** The lines and sizes the text is drawn with, for the node's current size. */
  layout(): TextLayout {
    // reading the size settles an owed change, which drops the cached lines
    const { width, height } = this.node;
    if (this.cached && width === this.cachedWidth && height === this.cachedHeight) return this.cached;
    this.cached = this.computeLayout();
    this.cachedWidth = width;
    this.cachedHeight = height;
    return this.cached;
  }

  private computeLayout(): TextLayout {
    const paragraphs = this._string.split(/\r?\n/);
    const width = this.node.width;
    const wraps = this._overflow !== "none" && this._wrap;
    const linesAt = (size: number) =>
      paragraphs.flatMap((p) => (wraps ? wrapParagraph(p, width, this.style(size)) : [p]));
    const ratio = this._fontSize > 0 ? this._lineHeight / this._fontSize : 1;
    if (this._overflow !== "shrink") {
      return { lines: linesAt(this._fontSize), fontSize: this._fontSize, lineHeight: this._lineHeight };
    }
    const fits = (size: number) => {
      const lines = linesAt(size);
      const style = this.style(size);
      const tall = lines.length * size * ratio <= this.node.height + 1e-6;
      return tall && lines.every((l) => measureText(l, style) <= width + 1e-6);
    };
    let size = this._fontSize;
    if (!fits(size)) {
      let lo = MIN_SHRINK_SIZE;
      let hi = size;
      while (hi - lo > 0.25) {
        const mid = (lo + hi) / 2;
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      size = lo;
    }
    return { lines: linesAt(size), fontSize: size, lineHeight: size * ratio };
  }

  /** Width of the widest line at the drawn size. */
  textWidth(): number {
    const l = this.layout();
    return widestLine(l.lines, this.style(l.fontSize));
  }

  protected layOut(): void {
    this.cached = null;
    if (this._overflow === "none") {
      const lines = this._string.split(/\r?\n/);
      this.node.setSize(widestLine(lines, this.style()), lines.length * this._lineHeight);
    } else if (this._overflow === "resize-height") {
      const l = this.layout();
      this.node.height = l.lines.length * l.lineHeight;
    }
  }

  private drawn: TextStyle | null = null;
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  /** The style drawing uses, kept from frame to frame while nothing in it changes. */
  private drawStyle(size: number): TextStyle {
    const color = colorHex(this.node.color);
    const s = this.drawn;
    if (
      s &&
      s.size === size &&
      s.color === color &&
      s.bold === this._bold &&
      s.align === this._horizontalAlign &&
      s.outline === (this._outline ?? undefined) &&
      s.font === this._font
    ) {
      return s;
    }
    this.drawn = this.style(size);
    return this.drawn;
  }

  override draw(painter: Painter): void {
    if (this._string === "") return;
    const { lines, fontSize, lineHeight } = this.layout();
    const box = this.node.localBox(this.box);
    const style = this.drawStyle(fontSize);
    const block = lines.length * lineHeight;
    const top =
      this._verticalAlign === "top"
        ? box.y + box.height
        : this._verticalAlign === "bottom"
          ? box.y + block
          : box.y + box.height / 2 + block / 2;
    const x = box.x + alignShift(this._horizontalAlign, box.width);
    const clip = this._overflow === "clamp";
    if (clip) painter.pushClip(box.x, box.y, box.width, box.height);
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] !== "") painter.text(lines[i], x, lineMiddle(top, i, lineHeight), style);
    }
    if (clip) painter.popClip();
  }
}
defineComponent("Label", Label);
