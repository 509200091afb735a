/*
 * Builds the card pictures and the page's small art as procedural frames, with shapes placed from
 * the box handed to each painter callback. One frame per entry in CARD_IDS is made when the module
 * loads, keyed by id; register.ts then puts each under its cardPicturePath. The other three go
 * straight into the prefabs through PAGE_ART.
 */
import { starPoints } from "../../game/art/geometry";
import { SpriteFrame } from "../../platform/engine/widgets";
import { CARD_IDS } from "./pageTable";

/**
 * Also sizes the list rows and places their free mark in pagePrefabs.ts, so a change here moves
 * both.
 */
export const CARD_SIZE = { w: 620, h: 200 } as const;

/** A hue's colour at a lightness, as "#rrggbb". */
function hue(h: number, s: number, l: number): string {
  // Takes h in degrees, s and l from 0 to 1. hue(0, 0.65, 0.5) has a = 0.325, so red is 0.825 and
  // the others 0.175: "#d22d2d".
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** A card's picture: its own colour, a disc with its number on the left, stars as its motif. */
function cardFace(id: number): SpriteFrame {
  // Counting from id - 1 starts card 1 at 0; with 21 cards the step is about 17.1 degrees and the
  // last stops near 343, short of repeating the first.
  const h = (id - 1) * (360 / CARD_IDS.length);
  const fill = hue(h, 0.65, 0.5);
  const deep = hue(h, 0.7, 0.32);
  const light = hue(h, 0.8, 0.82);
  return SpriteFrame.procedural(`ggkCard_${id}`, CARD_SIZE.w, CARD_SIZE.h, ({ painter, box }) => {
    const { x, y, width: w, height: ht } = box;
    painter.roundRect(x + 2, y + 2, w - 4, ht - 4, 24, fill, { color: deep, width: 4 });
    painter.roundRect(x + 14, y + 14, w - 28, ht - 28, 16, null, { color: light, width: 2 });
    const r = ht * 0.3;
    const cx = x + ht * 0.5;
    const cy = y + ht / 2;
    painter.ellipse(cx, cy, r, r, "#ffffff", { color: deep, width: 4 });
    painter.text(String(id), cx, cy, { size: Math.round(r * 1.1), color: deep, bold: true, align: "center" });
    // Shares of width, height and height again: on 620 by 200 the first star sits at (186, 160),
    // size 16.
    for (const [sx, sy, s] of [
      [0.3, 0.8, 0.08],
      [0.72, 0.88, 0.06],
      [0.27, 0.18, 0.06],
    ] as const)
      painter.polygon(starPoints(x + w * sx, y + ht * sy, ht * s, ht * s * 0.45, 5, -Math.PI / 2), light);
  });
}

/** The 21 card pictures, by card id. */
export const CARD_PICTURES: ReadonlyMap<number, SpriteFrame> = new Map(
  CARD_IDS.map((id) => [id, cardFace(id)]),
);

/** The free mark: a red ribbon corner. */
const freeMark = SpriteFrame.procedural("ggk_free", 96, 44, ({ painter, box }) => {
  // The word is laid over this by buildCardItem.
  painter.roundRect(box.x, box.y, box.width, box.height, 12, "#e53935", { color: "#ffffff", width: 3 });
});

/** The result's light: rays behind the prize. */
const rays = SpriteFrame.procedural("ggk_rays", 480, 480, ({ painter, box }) => {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = Math.min(box.width, box.height) / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // Rays start 30 degrees apart and span about 12.9, leaving gaps.
    const b = a + Math.PI / 14;
    painter.polygon(
      [cx, cy, cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b)],
      "rgba(255,214,64,0.45)",
    );
  }
  // Drawn last to cover the point where the rays meet.
  painter.ellipse(cx, cy, r * 0.45, r * 0.45, "rgba(255,240,160,0.6)");
});

const coin = SpriteFrame.procedural("ggk_coin", 56, 56, ({ painter, box }) => {
  const r = Math.min(box.width, box.height) / 2 - 2;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  painter.ellipse(cx, cy, r, r, "#ffc928", { color: "#c98a06", width: 3 });
  painter.text("¥", cx, cy, { size: Math.round(r * 1.1), color: "#a86a00", bold: true, align: "center" });
});

/** The card page's and the result's pictures, drawn in code. */
export const PAGE_ART = { freeMark, rays, coin } as const;
