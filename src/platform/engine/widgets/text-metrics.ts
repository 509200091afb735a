import type { TextStyle } from "../../render/painter";

export type TextMeasurer = (text: string, style: TextStyle) => number;

const isWide = (code: number) => code > 0x2e80;

/** Headless advance widths: 0.6 em a character, 1 em for CJK, the same as the recording painter. */
export const estimateTextWidth: TextMeasurer = (text, style) => {
  let em = 0;
  for (const ch of text) em += isWide(ch.codePointAt(0) ?? 0) ? 1 : 0.6;
  return em * style.size;
};

let measurer: TextMeasurer = estimateTextWidth;

/**
 * Labels lay out when their size or lines are first read, or before they draw, not only in a
 * draw, so they measure through one process-wide measurer; the browser backend swaps in its
 * canvas metrics.
 */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? estimateTextWidth;
}

export function measureText(text: string, style: TextStyle): number {
  // A label measures its empty text in every style it passes through while it is built; on a
  // canvas each new font costs a font parse, for nothing that ever shows.
  return text === "" ? 0 : measurer(text, style);
}

/** Pieces a line may break between: runs of latin letters and digits stay whole, CJK breaks anywhere. */
export function breakPieces(text: string): string[] {
  return text.match(/[\u2e80-\uffff]|\s+|[^\s\u2e80-\uffff]+/gu) ?? [];
}

/**
 * Greedy word wrap of one paragraph to a width; a piece wider than the width is split by characters.
 * Spaces at a break are dropped.
 */
export function wrapParagraph(text: string, maxWidth: number, style: TextStyle): string[] {
  if (maxWidth <= 0 || measureText(text, style) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = "";
  const pushPiece = (piece: string) => {
    const next = line + piece;
    if (line === "" || measureText(next, style) <= maxWidth) {
      line = next;
      return;
    }
    lines.push(line.trimEnd());
    line = /^\s+$/.test(piece) ? "" : piece;
  };
  for (const piece of breakPieces(text)) {
    if (!/^\s+$/.test(piece) && measureText(piece, style) > maxWidth) {
      for (const ch of piece) pushPiece(ch);
    } else pushPiece(piece);
  }
  if (line !== "" || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}
