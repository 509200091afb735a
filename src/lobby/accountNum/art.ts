import { SpriteFrame } from "../../platform/engine/widgets";
import { ACCOUNT_COLOURS as C, ACCOUNT_SIZE as S } from "./texts";

// y runs up in a frame's box: y is the lower edge.

/** A row's card: white in its node's colour, so the bound row's grey shows as grey. */
export const ROW_CARD = SpriteFrame.procedural("account_row", 40, 40, ({ painter, box, tint }) =>
  painter.roundRect(box.x, box.y, box.width, box.height, 20, tint),
);

/** A phone: a blue handset outline with its screen and button. */
export const PHONE_ICON = SpriteFrame.procedural("account_phone", S.icon, S.icon, ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  painter.roundRect(x, y, w, h, w * 0.25, C.phone);
  painter.roundRect(x + w * 0.3, y + h * 0.14, w * 0.4, h * 0.72, w * 0.07, null, {
    color: "#ffffff",
    width: 4,
  });
  painter.ellipse(x + w / 2, y + h * 0.24, 3, 3, "#ffffff");
});

/** WeChat's mark: two speech bubbles on green. */
export const WECHAT_ICON = SpriteFrame.procedural("account_wechat", S.icon, S.icon, ({ painter, box }) => {
  const { x, y, width: w, height: h } = box;
  painter.roundRect(x, y, w, h, w * 0.25, C.wechat);
  painter.ellipse(x + w * 0.42, y + h * 0.58, w * 0.24, h * 0.19, "#ffffff");
  painter.ellipse(x + w * 0.62, y + h * 0.38, w * 0.2, h * 0.16, "#ffffff", { color: C.wechat, width: 3 });
});
