/*
 * Paints the medals of the first three places in code, each as a square procedural sprite frame in
 * its own two colours.
 */
import { SpriteFrame } from "../../platform/engine/widgets";
import { RANK_COLOURS as C, RANK_SIZE } from "./texts";

const M = RANK_SIZE.medal;

// y runs up in a frame's box: y is the lower edge.
function medal(place: 1 | 2 | 3, fill: string, dark: string): SpriteFrame {
  return SpriteFrame.procedural(`rank_medal${place}`, M, M, ({ painter, box }) => {
    const { x, y, width: w, height: h } = box;
    const cx = x + w / 2;
    const cy = y + h * 0.58;
    const r = w * 0.34;
    painter.polygon([cx - r * 0.9, y + 2, cx - r * 0.2, cy, cx - r * 1.1 + 8, cy], C.ribbon);
    painter.polygon([cx + r * 0.9, y + 2, cx + r * 0.2, cy, cx + r * 1.1 - 8, cy], C.ribbon);
    painter.ellipse(cx, cy, r, r, dark);
    // Smaller by 5 in radius and raised by 2, so the dark disc beneath stays visible as a rim, 3
    // thick at the top and 7 at the bottom before the white outline.
    painter.ellipse(cx, cy + 2, r - 5, r - 5, fill, { color: "#ffffff", width: 3 });
    painter.text(String(place), cx, cy + 2, { size: r * 1.1, color: dark, bold: true, align: "center" });
  });
}

/** The medals of ranks 1 to 3. */
export const MEDALS: readonly SpriteFrame[] = [
  medal(1, C.gold, C.goldDark),
  medal(2, C.silver, C.silverDark),
  medal(3, C.bronze, C.bronzeDark),
];
