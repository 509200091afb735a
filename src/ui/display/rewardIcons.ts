/*
 * Builds the reward pictures as frames drawn by code, each within the box it is given. A picture's
 * place in the array is its prop id, so the order must stay.
 */
import { SpriteFrame } from "../../platform/engine/widgets";
import { drawGem } from "./gem";

const SIZE = 80;

/** The reward icons by prop id: 0 reset, 1 hammer, 2 brush, 3 diamonds. */
export const REWARD_ICONS: readonly SpriteFrame[] = [
  SpriteFrame.procedural("icon_reset", SIZE, SIZE, ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // A blue disc of radius 36 carries a white ring of radius 20, stroked without a fill.
    painter.ellipse(cx, cy, box.width * 0.45, box.height * 0.45, "#3b8ee8");
    painter.ellipse(cx, cy, box.width * 0.25, box.height * 0.25, null, { color: "#ffffff", width: 6 });
    painter.polygon([cx + 14, cy + 18, cx + 30, cy + 6, cx + 10, cy + 2], "#ffffff");
  }),
  SpriteFrame.procedural("icon_hammer", SIZE, SIZE, ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The handle ends at 54 and the head starts at 48, so they overlap without a gap.
    painter.roundRect(cx - 5, box.y + 6, 10, box.height * 0.6, 4, "#a0652c");
    painter.roundRect(cx - 28, cy + 8, 56, 24, 6, "#8a8f99", { color: "#555a63", width: 3 });
  }),
  SpriteFrame.procedural("icon_brush", SIZE, SIZE, ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    painter.roundRect(cx - 6, box.y + 30, 12, box.height - 34, 5, "#d8a050");
    painter.polygon([cx - 14, box.y + 32, cx + 14, box.y + 32, cx, box.y + 4], "#e04a7a");
  }),
  SpriteFrame.procedural("icon_diamond", SIZE, SIZE, drawGem),
];
