import { SpriteFrame } from "../../platform/engine/widgets";

const card = (name: string, w: number, h: number, fill: string, edge: string) =>
  SpriteFrame.procedural(name, w, h, ({ painter, box }) => {
    painter.roundRect(box.x + 2, box.y + 2, box.width - 4, box.height - 4, 16, fill, {
      color: edge,
      width: 4,
    });
  });

const disc = (name: string, size: number, fill: string, mark: string) =>
  SpriteFrame.procedural(name, size, size, ({ painter, box }) => {
    const r = Math.min(box.width, box.height) / 2 - 3;
    painter.ellipse(box.x + box.width / 2, box.y + box.height / 2, r, r, fill, {
      color: "#ffffff",
      width: 3,
    });
    painter.text(mark, box.x + box.width / 2, box.y + box.height / 2, {
      size: Math.round(r),
      color: "#ffffff",
      bold: true,
      align: "center",
    });
  });

/** The cash-out screen's pictures, drawn in code. */
export const CASH_ART = {
  /** a level's background: normal, selected, cashed out */
  level: [
    card("hb_level_0", 190, 110, "#fff3e0", "#f0a860"),
    card("hb_level_1", 190, 110, "#ffd54a", "#e53935"),
    card("hb_level_2", 190, 110, "#d6d6d6", "#9e9e9e"),
  ],
  dayLit: card("hb_day_lit", 63, 80, "#e53935", "#ffd54a"),
  dayGrey: card("hb_day_grey", 63, 80, "#eeeeee", "#bdbdbd"),
  inviteSlot: disc("hb_invite", 96, "#f0a860", "+"),
  friend: disc("hb_friend", 96, "#4caf50", "✓"),
  rowVideo: disc("hb_row_video", 40, "#e53935", "▶"),
  rowGames: disc("hb_row_games", 40, "#1e88e5", "★"),
  rowDone: disc("hb_row_done", 40, "#9e9e9e", "✓"),
} as const;
