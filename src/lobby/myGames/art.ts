import { SpriteFrame } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";
import { MY_GAMES_COLOURS as C, MY_GAMES_SIZE } from "./texts";

const { width: BW, height: BH } = MY_GAMES_SIZE.rowButton;
const WHITE = C.symbol;

// y runs up in a frame's box: y is the lower edge.
function pill(
  name: string,
  fill: string,
  dark: string,
  symbol: (p: Painter, cx: number, cy: number) => void,
) {
  return SpriteFrame.procedural(name, BW, BH, ({ painter, box }) => {
    const { x, y, width: w, height: h } = box;
    painter.roundRect(x, y, w, h - 4, (h - 4) / 2, dark);
    painter.roundRect(x, y + 6, w, h - 6, (h - 6) / 2, fill, { color: WHITE, width: 4 });
    painter.roundRect(x + 18, y + h * 0.6, w - 36, h * 0.2, h * 0.1, "rgba(255,255,255,0.28)");
    symbol(painter, x + w / 2, y + h / 2 + 3);
  });
}

function play(p: Painter, cx: number, cy: number): void {
  p.polygon([cx - 12, cy - 17, cx - 12, cy + 17, cx + 18, cy], WHITE);
}

function bin(p: Painter, cx: number, cy: number): void {
  p.roundRect(cx - 14, cy - 18, 28, 28, 4, WHITE);
  p.fillRect(cx - 19, cy + 12, 38, 5, WHITE);
  p.fillRect(cx - 6, cy + 17, 12, 4, WHITE);
  p.fillRect(cx - 6, cy - 13, 3, 18, C.clean);
  p.fillRect(cx + 3, cy - 13, 3, 18, C.clean);
}

/** The row button's pictures by list mode: play in the played-games list, a bin in the clean-cache list. */
export const ROW_BUTTON_FRAMES: readonly SpriteFrame[] = [
  pill("mygame_play", C.play, C.playDark, play),
  pill("mygame_clean", C.clean, C.cleanDark, bin),
];

/** What a row's icon shows until its picture has loaded: a game pad on a warm tile. */
export const ICON_PLACEHOLDER = SpriteFrame.procedural(
  "mygame_icon",
  MY_GAMES_SIZE.icon,
  MY_GAMES_SIZE.icon,
  ({ painter, box }) => {
    const { x, y, width: w, height: h } = box;
    painter.roundRect(x, y, w, h, 22, C.iconBack, { color: C.rowEdge, width: 3 });
    const cx = x + w / 2;
    const cy = y + h / 2;
    painter.roundRect(cx - 34, cy - 18, 68, 36, 18, C.kind);
    painter.fillRect(cx - 22, cy - 3, 18, 6, WHITE);
    painter.fillRect(cx - 16, cy - 9, 6, 18, WHITE);
    painter.ellipse(cx + 14, cy + 5, 5, 5, WHITE);
    painter.ellipse(cx + 22, cy - 5, 5, 5, WHITE);
  },
);

/** The low-storage notice's sign: a storage chip with a warning mark. */
export const LOW_STORAGE_SIGN = SpriteFrame.procedural("mygame_lowstorage", 96, 96, ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  const cx = x + w / 2;
  const cy = y + h / 2;
  painter.ellipse(cx, cy, w / 2 - 2, h / 2 - 2, C.clean, { color: WHITE, width: 4 });
  painter.roundRect(cx - 6, cy - 8, 12, 34, 6, WHITE);
  painter.ellipse(cx, cy - 22, 7, 7, WHITE);
});
