import { box, node, oneLine, picture, text } from "../../game/art/build";
import type { Node } from "../../platform/engine";
import { Button, SpriteFrame } from "../../platform/engine/widgets";
import { hbArmature } from "./hbArmature";
import { hbBtnIcon } from "./hbBtnIcon";
import { HB_COLOURS as C, HB_SIZE as S, HB_UI_TEXT as T } from "./redpackTable";

// The button and its attention armature, which the lobby and the game show at once; the dialogs
// they open are in dialogPrefabs.ts, loaded with their screens.

/** A red envelope with its gold seal; `lid` draws the flap's curve over the seal. */
function envelope(name: string, w: number, h: number, seal: string | null): SpriteFrame {
  return SpriteFrame.procedural(name, w, h, ({ painter, box: b }) => {
    const r = Math.min(b.width, b.height) * 0.12;
    painter.roundRect(b.x, b.y, b.width, b.height, r, C.red, { color: C.redDark, width: 3 });
    // y runs up: the flap across the top third
    painter.ellipse(b.x + b.width / 2, b.y + b.height * 0.78, b.width * 0.62, b.height * 0.24, C.redDark);
    painter.roundRect(b.x, b.y + b.height * 0.78, b.width, b.height * 0.22, r, C.red);
    const s = Math.min(b.width, b.height) * 0.2;
    painter.ellipse(b.x + b.width / 2, b.y + b.height * 0.56, s, s, C.gold, { color: "#b37a10", width: 2 });
    if (seal)
      painter.text(seal, b.x + b.width / 2, b.y + b.height * 0.56, {
        size: Math.round(s * 1.1),
        color: C.redDark,
        bold: true,
        align: "center",
      });
  });
}

const ICON_FRAME = envelope("hb_icon", S.icon.width, S.icon.height, "¥");
const LOBBY_ICON_FRAME = envelope("hb_icon_lobby", S.icon.width, S.icon.height, "领");
export const ATTENTION_FRAME = envelope("hb_attention", 180, 210, "¥");

export function clickable(n: Node, onClick: () => void): Node {
  n.addComponent(Button).zoomScale = 1.06;
  n.on("click", onClick);
  return n;
}

/** The prefab "hb_btn": the balance button, the waiting packet and the can-cash-out hint. */
export function buildHbBtn(): Node {
  const root = node("hb_btn");
  const btn = root.addComponent(hbBtnIcon);
  btn.lobbyWaitFrame = LOBBY_ICON_FRAME;
  const icon = node("icon", 0, 0, S.icon.width, S.icon.height);

  const balance = clickable(picture("btnHB", ICON_FRAME), () => btn.onBtnHBclick());
  const money = box("moneyBg", S.money.width, S.money.height, "rgba(90,20,10,0.85)", 19, {
    color: C.gold,
    width: 2,
  });
  money.y = S.money.y;
  balance.addChild(money);
  const label = oneLine("lab_money", "0.00元", 26, 124, C.gold, true);
  label.y = money.y;
  balance.addChild(label);
  icon.addChild(balance);

  const waiting = clickable(picture("btnGetHB", ICON_FRAME), () => btn.onBtnGetHBclick());
  waiting.active = false;
  icon.addChild(waiting);

  const hint = box("hint", S.hint.width, S.hint.height, C.amount, 17, { color: "#ffffff", width: 2 });
  hint.setPosition(S.hint.x, S.hint.y);
  hint.addChild(text("word", T.canCashOut, 22, "#ffffff", true));
  hint.active = false;
  icon.addChild(hint);
  root.addChild(icon);
  return root;
}

/** The prefab "hongbao_wl": the attention armature over the button's waiting packet. */
export function buildAttention(): Node {
  const root = picture("KLST_hongbao_ske", ATTENTION_FRAME);
  root.name = "hongbao_wl";
  root.addComponent(hbArmature);
  return root;
}
