import { cardPicture, markedDisc } from "../pictures";

/** The cash-out screen's pictures, drawn in code. */
export const CASH_ART = {
  /** a level's background: normal, selected, cashed out */
  level: [
    cardPicture("hb_level_0", 190, 110, "#fff3e0", "#f0a860"),
    cardPicture("hb_level_1", 190, 110, "#ffd54a", "#e53935"),
    cardPicture("hb_level_2", 190, 110, "#d6d6d6", "#9e9e9e"),
  ],
  dayLit: cardPicture("hb_day_lit", 63, 80, "#e53935", "#ffd54a"),
  dayGrey: cardPicture("hb_day_grey", 63, 80, "#eeeeee", "#bdbdbd"),
  inviteSlot: markedDisc("hb_invite", 96, "#f0a860", "+"),
  friend: markedDisc("hb_friend", 96, "#4caf50", "✓"),
  rowVideo: markedDisc("hb_row_video", 40, "#e53935", "▶"),
  rowGames: markedDisc("hb_row_games", 40, "#1e88e5", "★"),
  rowDone: markedDisc("hb_row_done", 40, "#9e9e9e", "✓"),
} as const;
