import { type FrameDrawing, SpriteFrame } from "../../platform/engine/widgets";
import { drawGem } from "../../ui/display/gem";
import { SHOP_COLOURS, SHOP_TEXT } from "./shopTable";

/** Where each gem of a pile sits, in units of the picture (u across, v down), and its size. */
type Pile = readonly (readonly [u: number, v: number, size: number])[];

const PILES: readonly Pile[] = [
  [[0.5, 0.5, 0.62]],
  [
    [0.36, 0.56, 0.5],
    [0.64, 0.46, 0.56],
  ],
  [
    [0.28, 0.62, 0.44],
    [0.72, 0.62, 0.44],
    [0.5, 0.4, 0.54],
  ],
  [
    [0.22, 0.66, 0.4],
    [0.5, 0.7, 0.4],
    [0.78, 0.66, 0.4],
    [0.38, 0.36, 0.46],
    [0.64, 0.36, 0.46],
  ],
];

/** A pile's bag or chest behind the gems of the larger packs. */
function drawChest({ painter, box }: FrameDrawing, lid: string, body: string): void {
  const { x, y, width: w, height: h } = box;
  // y runs up: the body at the foot, its lid over it
  painter.roundRect(x + w * 0.1, y + h * 0.06, w * 0.8, h * 0.44, 10, body, { color: "#6b3a0a", width: 3 });
  painter.roundRect(x + w * 0.06, y + h * 0.44, w * 0.88, h * 0.16, 8, lid, { color: "#6b3a0a", width: 3 });
  painter.roundRect(x + w * 0.45, y + h * 0.34, w * 0.1, h * 0.16, 3, "#ffd54a", {
    color: "#6b3a0a",
    width: 2,
  });
}

function pileDrawer(index: number): (d: FrameDrawing) => void {
  const pile = PILES[Math.min(index, PILES.length - 1)]!;
  const chest = index >= PILES.length;
  return (d) => {
    const { x, y, width: w, height: h } = d.box;
    if (chest) drawChest(d, index % 2 ? "#c0392b" : "#8e44ad", index % 2 ? "#e67e22" : "#d4a017");
    const lift = chest ? -0.18 : 0;
    for (const [u, v, size] of pile) {
      const s = size * Math.min(w, h);
      // v runs down the picture, the painter's y up
      drawGem({
        ...d,
        box: { x: x + u * w - s / 2, y: y + (1 - v - lift) * h - s / 2, width: s, height: s },
      });
    }
  };
}

/**
 * The goods' diamond pictures by their `pict`: a pile that grows with the pack, the largest in a
 * chest; the pictures from 6 on (iOS packs) are the wider ones.
 */
export const SHOP_PILES: readonly SpriteFrame[] = Array.from({ length: 11 }, (_, i) =>
  i < 6
    ? SpriteFrame.procedural(`shop_pile_${i}`, 110, 100, pileDrawer(i))
    : SpriteFrame.procedural(`shop_pile_${i}`, 140, 110, pileDrawer(i - 6 + 1)),
);

/** The discount badges by the goods' `zkLab`: a ribbon corner with its word. */
export const SHOP_BADGES: readonly SpriteFrame[] = SHOP_TEXT.badges.map((word, i) =>
  SpriteFrame.procedural(`shop_badge_${i}`, 84, 44, ({ painter, box }) => {
    const { x, y, width: w, height: h } = box;
    const fill = SHOP_COLOURS.badges[i] ?? SHOP_COLOURS.badges[0];
    painter.polygon([x, y, x + w, y, x + w - 12, y + h / 2, x + w, y + h, x, y + h], fill, {
      color: "#ffffff",
      width: 2,
    });
    painter.text(word, x + (w - 12) / 2, y + h / 2, {
      size: 24,
      color: "#ffffff",
      bold: true,
      align: "center",
    });
  }),
);

/** The offer's sign: a screen with an ad struck through. */
export const NO_ADS_SIGN = SpriteFrame.procedural("shop_no_ads", 150, 150, ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  const cx = x + w / 2;
  const cy = y + h / 2;
  const r = Math.min(w, h) * 0.44;
  painter.ellipse(cx, cy, r, r, "#ffffff", { color: SHOP_COLOURS.noAds, width: 10 });
  painter.roundRect(cx - r * 0.55, cy - r * 0.38, r * 1.1, r * 0.76, 8, "#ffe9b8", {
    color: "#7a3d0c",
    width: 4,
  });
  painter.text("AD", cx, cy, {
    size: Math.round(r * 0.5),
    color: "#7a3d0c",
    bold: true,
    align: "center",
  });
  const d = r * 0.7;
  painter.polyline([cx - d, cy - d, cx + d, cy + d], { color: SHOP_COLOURS.noAds, width: 10 });
});
