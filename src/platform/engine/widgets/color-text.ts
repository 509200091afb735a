import type { Color } from "../math";

const hex2 = (v: number) =>
  Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, "0");

// Drawing asks for the same few colours every frame; keep their texts.
const cache = new Map<number, string>();

// the colour asked for last: labels and sprites of one colour ask for it again and again
let lastR = Number.NaN;
let lastG = Number.NaN;
let lastB = Number.NaN;
let lastText = "";

/** "#rrggbb" of a colour, without its alpha (opacity is the node's). */
export function colorHex(c: Color): string {
  if (c.r === lastR && c.g === lastG && c.b === lastB) return lastText;
  lastR = c.r;
  lastG = c.g;
  lastB = c.b;
  lastText = textOf(c);
  return lastText;
}

function textOf(c: Color): string {
  const key = ((Math.round(c.r) & 255) << 16) | ((Math.round(c.g) & 255) << 8) | (Math.round(c.b) & 255);
  let s = cache.get(key);
  if (s === undefined) {
    s = `#${hex2(c.r)}${hex2(c.g)}${hex2(c.b)}`;
    if (cache.size > 4096) cache.clear();
    cache.set(key, s);
  }
  return s;
}
