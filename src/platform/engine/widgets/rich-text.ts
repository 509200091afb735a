import type { Drawable, Painter, TextStyle } from "../../render/painter";
import { defineComponent } from "../component";
import type { Rect } from "../math";
import { touchScene } from "../revision";
import { colorHex } from "./color-text";
import { parseRichText, type TextRun } from "./rich-text-markup";
import { alignShift, lineMiddle, TextBlock } from "./text-block";
import { breakPieces, measureText } from "./text-metrics";

/** A piece of one line: its text, style and left edge from the line's start. */
export interface RichSegment {
  text: string;
  style: TextStyle;
  x: number;
  width: number;
  /** only white space, so nothing to draw */
  blank?: boolean;
  /** the style drawn with, in the node's colour when the text has none of its own */
  drawn?: TextStyle;
}

export interface RichLine {
  segments: RichSegment[];
  width: number;
}

/**
 * Text with inline styles from markup (colour, size, bold, italic, underline, outline). The node
 * takes the size of the laid-out text; with `maxWidth` above 0 lines wrap at that width.
 */
export class RichText extends TextBlock implements Drawable {
  private _maxWidth = 0;
  private _font: string | undefined = undefined;
  private lines: RichLine[] = [];
  /** the node's box while drawing, reused */
  private readonly box: Rect = { x: 0, y: 0, width: 0, height: 0 };

  /** A new font shows from the next change of the text or its settings on. */
  get font(): string | undefined {
    return this._font;
  }
  set font(v: string | undefined) {
    if (this._font !== v) touchScene(this.node);
    // an owed change lays out in the font it was made with
    this.settle();
    this._font = v;
  }

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    if (this._maxWidth !== v) touchScene(this.node);
    this._maxWidth = v;
    this.relayout();
  }

  /** The laid-out lines (for reading what shows). */
  get layoutLines(): readonly RichLine[] {
    this.settle();
    return this.lines;
  }

  /** The text without its markup. */
  get plainText(): string {
    return parseRichText(this._string)
      .map((r) => r.text)
      .join("");
  }

  private styleOf(run: TextRun): TextStyle {
    return {
      size: run.size ?? this._fontSize,
      // Empty: the node's colour at the time of drawing.
      color: run.color ?? "",
      bold: this._bold || !!run.bold,
      align: "left",
      outline: run.outline,
      font: this._font,
    };
  }

  protected layOut(): void {
    const lines: RichLine[] = [{ segments: [], width: 0 }];
    const max = this._maxWidth;
    const place = (text: string, style: TextStyle) => {
      const line = lines[lines.length - 1];
      const width = measureText(text, style);
      const blank = /^\s+$/.test(text);
      if (max > 0 && line.width > 0 && line.width + width > max + 1e-6) {
        if (blank) return;
        lines.push({ segments: [], width: 0 });
      }
      const target = lines[lines.length - 1];
      const last = target.segments[target.segments.length - 1];
      if (last && last.style === style) {
        last.text += text;
        last.width += width;
      } else target.segments.push({ text, style, x: target.width, width });
      target.width += width;
    };
    for (const run of parseRichText(this._string)) {
      const style = this.styleOf(run);
      run.text.split("\n").forEach((part, k) => {
        if (k > 0) lines.push({ segments: [], width: 0 });
        for (const piece of breakPieces(part)) {
          if (max > 0 && measureText(piece, style) > max) for (const ch of piece) place(ch, style);
          else place(piece, style);
        }
      });
    }
    for (const line of lines) for (const s of line.segments) s.blank = s.text.trim() === "";
    this.lines = lines;
    const widest = Math.max(0, ...lines.map((l) => l.width));
    this.node.setSize(max > 0 ? max : widest, lines.length * this._lineHeight);
  }

  override draw(painter: Painter): void {
    if (this._string === "") return;
    this.settle();
    const box = this.node.localBox(this.box);
    const top = box.y + box.height;
    const colour = colorHex(this.node.color);
    for (let i = 0; i < this.lines.length; i++) {
      const line = this.lines[i];
      const start = box.x + alignShift(this._horizontalAlign, box.width - line.width);
      const y = lineMiddle(top, i, this._lineHeight);
      for (let j = 0; j < line.segments.length; j++) {
        const s = line.segments[j];
        if (s.blank) continue;
        // kept from frame to frame, so the painter finds the text by its style
        if (!s.style.color && s.drawn?.color !== colour) s.drawn = { ...s.style, color: colour };
        painter.text(s.text, start + s.x, y, s.style.color ? s.style : s.drawn!);
      }
    }
  }
}
defineComponent("RichText", RichText);
