import { cardPicture, markedDisc } from "../pictures";

/** The gold cash-out screens' pictures, drawn in code. */
export const PLAT_ART = {
  /** an amount button's background: normal, selected, cashed out */
  money: [
    cardPicture("pc_money_0", 200, 110, "#fff8e1", "#f0c060"),
    cardPicture("pc_money_1", 200, 110, "#ffe082", "#ff6f00"),
    cardPicture("pc_money_2", 200, 110, "#e0e0e0", "#9e9e9e"),
  ],
  /** a cash-type button's background: normal, selected */
  type: [
    cardPicture("pc_type_0", 200, 80, "#ffffff", "#d0d0d0"),
    cardPicture("pc_type_1", 200, 80, "#e8f5e9", "#43a047"),
  ],
  /** the icon of each cash type: WeChat, QQ */
  typeIcon: [markedDisc("pc_type_wx", 48, "#43a047", "微"), markedDisc("pc_type_qq", 48, "#1e88e5", "Q")],
  newcomer: cardPicture("pc_newcomer", 70, 32, "#e53935", "#ffffff"),
  coin: markedDisc("pc_coin", 56, "#ffb300", "金"),
} as const;
