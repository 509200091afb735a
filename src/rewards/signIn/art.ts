/*
 * Draws the pictures of the task page in code: the day cells' backgrounds, the coin and the arrow
 * that marks whether a row is open. Positions and sizes come from the box handed to the draw
 * callback.
 */
import { SpriteFrame } from "../../platform/engine/widgets";
import { cardPicture } from "../pictures";

const coin = (name: string, size: number) =>
  SpriteFrame.procedural(name, size, size, ({ painter, box }) => {
    // The 2 units taken off leave room for the outline: a 40-unit box gives a radius of 18 and a
    // sign of size 20.
    const r = Math.min(box.width, box.height) / 2 - 2;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.ellipse(cx, cy, r, r, "#ffc928", { color: "#c98a06", width: 3 });
    painter.text("¥", cx, cy, { size: Math.round(r * 1.1), color: "#a86a00", bold: true, align: "center" });
  });

const arrow = (name: string, size: number) =>
  SpriteFrame.procedural(name, size, size, ({ painter, box }) => {
    painter.text("▼", box.x + box.width / 2, box.y + box.height / 2, {
      size: Math.round(size * 0.7),
      color: "#b07a4a",
      align: "center",
    });
  });

/** The task page's pictures, drawn in code. */
export const SIGN_ART = {
  dayOpen: cardPicture("sign_day_open", 88, 124, "#fff1d6", "#f5a623", 14),
  dayDone: cardPicture("sign_day_done", 88, 124, "#e6e0da", "#bdb3a8", 14),
  coin: coin("sign_coin", 40),
  arrow: arrow("sign_arrow", 36),
} as const;
