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

/** The gold cash-out screens' pictures, drawn in code. */
export const PLAT_ART = {
  /** an amount button's background: normal, selected, cashed out */
  money: [
    card("pc_money_0", 200, 110, "#fff8e1", "#f0c060"),
    card("pc_money_1", 200, 110, "#ffe082", "#ff6f00"),
    card("pc_money_2", 200, 110, "#e0e0e0", "#9e9e9e"),
  ],
  /** a cash-type button's background: normal, selected */
  type: [card("pc_type_0", 200, 80, "#ffffff", "#d0d0d0"), card("pc_type_1", 200, 80, "#e8f5e9", "#43a047")],
  /** the icon of each cash type: WeChat, QQ */
  typeIcon: [disc("pc_type_wx", 48, "#43a047", "微"), disc("pc_type_qq", 48, "#1e88e5", "Q")],
  newcomer: card("pc_newcomer", 70, 32, "#e53935", "#ffffff"),
  coin: disc("pc_coin", 56, "#ffb300", "金"),
} as const;
