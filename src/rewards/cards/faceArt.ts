/*
 * Draws the card face's pictures in code instead of loading image files: the round icons, the glow
 * behind a matching icon and the two grey covers. The frames are made once, when the module loads,
 * with sizes from the face table. Each drawing works from the box it is handed, so centres, radii
 * and gradients follow that box. The icons come out as an array indexed by card id, the glow and
 * the covers as one constant record.
 */
import { SpriteFrame } from "../../platform/engine/widgets";
import { CARD_SET } from "../cardsData";
import { FACE_SIZE } from "./faceTable";

/** Each icon's disc colour and mark: no two alike, so a player tells them apart at a glance. */
const MARKS: readonly (readonly [fill: string, mark: string])[] = [
  ["#e53935", "福"],
  ["#fb8c00", "禄"],
  ["#fdd835", "寿"],
  ["#43a047", "喜"],
  ["#00897b", "财"],
  ["#1e88e5", "金"],
  ["#3949ab", "宝"],
  ["#8e24aa", "星"],
  ["#d81b60", "心"],
  ["#6d4c41", "吉"],
  ["#546e7a", "运"],
  ["#c0ca33", "旺"],
  ["#00acc1", "乐"],
  ["#f4511e", "发"],
  ["#7cb342", "顺"],
  ["#5e35b1", "安"],
  ["#ffb300", "¥"],
  ["#e91e63", "♥"],
  ["#039be5", "★"],
  ["#2e7d32", "♣"],
  ["#b71c1c", "7"],
];

const icon = (index: number) => {
  // Ids start at 1 and the table at 0. `CARD_SET.cards` decides how many icons are made, so a
  // count above the table's rows would destructure undefined and throw while the module loads.
  const [fill, mark] = MARKS[index - 1];
  const size = FACE_SIZE.icon;
  return SpriteFrame.procedural(`ggk_icon${index}`, size, size, ({ painter, box }) => {
    // The 4 units leave room for the white rim: a 120 box gives r = 56 and a mark of size 62.
    const r = Math.min(box.width, box.height) / 2 - 4;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.ellipse(cx, cy, r, r, fill, { color: "#ffffff", width: 5 });
    painter.text(mark, cx, cy, {
      size: Math.round(r * 1.1),
      color: "#ffffff",
      bold: true,
      align: "center",
      outline: { color: "rgba(0,0,0,0.35)", width: 3 },
    });
  });
};

/** `icon1` to `icon21`: index is the card id; index 0 is empty. */
export const FACE_ICONS: readonly (SpriteFrame | null)[] = [
  null,
  ...Array.from({ length: CARD_SET.cards }, (_, i) => icon(i + 1)),
];

const light = (name: string, size: number) =>
  SpriteFrame.procedural(name, size, size, ({ painter, box }) => {
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = Math.min(box.width, box.height) / 2;
    // The gradient ends where the disc does and is fully transparent there, so the glow has no
    // hard edge.
    painter.ellipse(cx, cy, r, r, {
      kind: "radial",
      cx,
      cy,
      r,
      stops: [
        [0, "rgba(255,241,118,1)"],
        [0.55, "rgba(255,202,40,0.85)"],
        [1, "rgba(255,160,0,0)"],
      ],
    });
  });

const cover = (name: string, w: number, h: number) =>
  SpriteFrame.procedural(name, w, h, ({ painter, box }) => {
    painter.roundRect(box.x, box.y, box.width, box.height, 18, {
      kind: "linear",
      x0: box.x,
      y0: box.y,
      x1: box.x + box.width,
      y1: box.y + box.height,
      stops: [
        [0, "#9ea3ad"],
        [0.5, "#d5d8de"],
        [1, "#a7abb4"],
      ],
    });
    // a light hatching, so the cover reads as a layer to scratch off
    const step = 26;
    // Strokes run down to the right at 45 degrees, so the first ones must start a full box height
    // left of the box to fill its lower left corner.
    for (let x = box.x - box.height; x < box.x + box.width; x += step) {
      // each stroke kept inside the box
      const t0 = Math.max(0, box.x - x);
      // `t0` and `t1` are distances down the stroke. In a 560 by 385 box at 0, x = -359 gives 359
      // and 385: a short stroke from (0, 359) to (26, 385).
      const t1 = Math.min(box.height, box.x + box.width - x);
      if (t1 <= t0) continue;
      painter.polyline([x + t0, box.y + t0, x + t1, box.y + t1], {
        color: "rgba(255,255,255,0.18)",
        width: 3,
      });
    }
  });

/** The face's pictures, drawn in code. */
export const FACE_ART = {
  light: light("ggk_aim_light", FACE_SIZE.icon + 50),
  upperCover: cover("ggk_cover_up", FACE_SIZE.scratchW, FACE_SIZE.scratchH / 2 + 40),
  lowerCover: cover("ggk_cover_down", 180, FACE_SIZE.scratchH / 2 - 140),
} as const;
