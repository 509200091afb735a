/*
 * Supplies the page's pictures as procedural sprite frames, so no image file is needed for them.
 * The frames are created once, when the module loads, and shared by whoever uses `ME_ART`; each
 * drawing takes its position from the box it is given.
 */
import { SpriteFrame } from "../../platform/engine/widgets";
import { ME_COLOURS } from "./texts";

/** A grid button's sign: a coloured disc with a glyph. */
const sign = (name: string, fill: string, glyph: string) =>
  SpriteFrame.procedural(name, 56, 56, ({ painter, box }) => {
    // Half the shorter side less a margin of 2 that leaves room for the outline: a 56 box gives
    // 26, and the glyph is then round(27.3) = 27 high.
    const r = Math.min(box.width, box.height) / 2 - 2;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.ellipse(cx, cy, r, r, fill, { color: "#ffffff", width: 3 });
    painter.text(glyph, cx, cy, {
      size: Math.round(r * 1.05),
      color: "#ffffff",
      bold: true,
      align: "center",
    });
  });

/** The pictures of the Me page and the FAQ, drawn in code. */
export const ME_ART = {
  signs: {
    btnMyGames: sign("me_games", "#4a9cf0", "▶"),
    btnCleanCache: sign("me_clean", "#f07a12", "♻"),
    btnInvite: sign("me_invite", "#f05a3c", "+"),
    btnZhangHao: sign("me_account", "#3fc24f", "☺"),
    btnQuestion: sign("me_question", "#a552e8", "?"),
    btnKeFu: sign("me_service", "#1fb5a8", "☎"),
    btnVersion: sign("me_version", "#607d8b", "V"),
    btnInviteCode: sign("me_code", "#e84a7a", "#"),
  } as Readonly<Record<string, SpriteFrame>>,
  coin: SpriteFrame.procedural("me_coin", 44, 44, ({ painter, box }) => {
    // The same margin in the 44 box gives a radius of 20 and a glyph size of 22.
    const r = Math.min(box.width, box.height) / 2 - 2;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    painter.ellipse(cx, cy, r, r, "#ffc928", { color: "#c98a06", width: 3 });
    painter.text("¥", cx, cy, { size: Math.round(r * 1.1), color: "#a86a00", bold: true, align: "center" });
  }),
  arrow: SpriteFrame.procedural("me_faq_arrow", 40, 40, ({ painter, box }) => {
    painter.text("▼", box.x + box.width / 2, box.y + box.height / 2, {
      size: 28,
      color: ME_COLOURS.soft,
      align: "center",
    });
  }),
} as const;
