import { type FrameDrawing, SpriteFrame } from "../../platform/engine/widgets";
import { drawGem } from "../../ui/display/gem";
import { EXCHANGE_COLOURS as C } from "./exchangeTable";

/** Gems of a pile, in units of the picture (u across, v down) with their size. */
const PILES: readonly (readonly (readonly [number, number, number])[])[] = [
  [[0.5, 0.5, 0.66]],
  [
    [0.34, 0.58, 0.5],
    [0.66, 0.46, 0.56],
  ],
  [
    [0.26, 0.64, 0.44],
    [0.74, 0.64, 0.44],
    [0.5, 0.38, 0.54],
  ],
];

function pile(gems: (typeof PILES)[number]): (d: FrameDrawing) => void {
  return (d) => {
    const { x, y, width: w, height: h } = d.box;
    for (const [u, v, size] of gems) {
      const s = size * Math.min(w, h);
      // v runs down the picture, the painter's y up
      drawGem({ ...d, box: { x: x + u * w - s / 2, y: y + (1 - v) * h - s / 2, width: s, height: s } });
    }
  };
}

/** The shop's pictures by a goods' `id`: the three diamond packs, a pile growing with the pack. */
export const EXCHANGE_PICTURES: readonly SpriteFrame[] = PILES.map((gems, i) =>
  SpriteFrame.procedural(`exchange_pack_${i}`, 96, 90, pile(gems)),
);

const creditCards = new Map<number, SpriteFrame>();

/**
 * A phone-credit card reading its amount in yuan: the 20-yuan goods' picture, and the picture of
 * operator goods whose record names none, so no row stands without one.
 */
export function creditCard(fen: number): SpriteFrame {
  let card = creditCards.get(fen);
  if (!card) {
    const yuan = `${Math.floor(fen / 100)}元`;
    card = SpriteFrame.procedural(`exchange_credit_${fen}`, 200, 92, ({ painter, box }) => {
      const { x, y, width: w, height: h } = box;
      painter.roundRect(x + 2, y + 2, w - 4, h - 4, 14, C.credit, { color: C.creditEdge, width: 4 });
      painter.text(yuan, x + w * 0.36, y + h / 2, { size: 40, color: C.light, bold: true, align: "center" });
      painter.text("话费", x + w * 0.76, y + h / 2, {
        size: 28,
        color: C.creditEdge,
        bold: true,
        align: "center",
      });
    });
    creditCards.set(fen, card);
  }
  return card;
}

/** The 20-yuan phone-credit card. */
export const TWENTY_YUAN_PICTURE = creditCard(2000);
