import {
  blocker,
  box,
  button,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  richText,
  text,
  wrapped,
} from "../../game/art/build";
import type { Node } from "../../platform/engine";
import { Button, SpriteFrame } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { hbArmature } from "./hbArmature";
import { hbBtnIcon } from "./hbBtnIcon";
import { hbKai } from "./hbKai";
import { hbWeikai } from "./hbWeikai";
import { HB_COLOURS as C, HB_SIZE as S, HB_UI_TEXT as T } from "./redpackTable";
import { hbCondiTipPanel, hbZhuYiPanel, txView } from "./smallPanels";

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
const ATTENTION_FRAME = envelope("hb_attention", 180, 210, "¥");

function clickable(n: Node, onClick: () => void): Node {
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

/** A dialog's envelope body: the red card "hbbg" with its hint line at the foot. */
function dialogBody(name: string): { root: Node; bg: Node } {
  const { width: w, height: h, y } = S.dialog;
  const root = node(name, 0, 0, 2000, 3000);
  root.blocksInput = true;
  root.addChild(blocker());
  root.addComponent(DialogState);
  const bg = box("hbbg", w, h, C.red, 40, { color: C.gold, width: 6 });
  bg.y = y;
  const hint = oneLine("hint", "", 24, w - 60, C.cream);
  hint.y = -h / 2 + 40;
  bg.addChild(hint);
  const guide = node("guildnode", 0, 0, 10, 10);
  bg.addChild(guide);
  root.addChild(bg);
  return { root, bg };
}

/** The prefab "hongbaoweikai": the offered packet, its open button and the day-over cash-out. */
export function buildWeikai(): Node {
  const { width: w, height: h } = S.dialog;
  const { root, bg } = dialogBody("hongbaoweikai");
  const dialog = root.addComponent(hbWeikai);
  bg.addChild(oneLine("title", T.unopenedTitle, 48, w - 140, C.gold, true).setPosition(0, h / 2 - 90));
  bg.addChild(picture("packet", ATTENTION_FRAME, 200, 234).setPosition(0, 110));

  const open = box("btnOpen", 170, 170, C.button, 85, { color: "#b37a10", width: 6 });
  open.y = -110;
  open.addChild(text("Label", T.open, 76, C.buttonText, true));
  clickable(open, () => dialog.onbtnOpenClick());
  bg.addChild(open);
  bg.getChildByName("guildnode")!.y = open.y;
  bg.addChild(oneLine("lab_video", T.watchToOpen, 30, 300, C.cream).setPosition(0, -224));

  const tx = button("btnTx", T.cashOut, C.button, 200, 72, () => dialog.onbtnTXclick());
  tx.getChildByName("Label")!.setColor(C.buttonText);
  tx.setPosition(0, -h / 2 + 110);
  tx.active = false;
  bg.addChild(tx);
  cornerClose(bg, w, h, C.redDark, () => dialog.onCloseClick());
  return root;
}

/** The prefab "hongbaokai": the packet just opened, or the balance. */
export function buildKai(): Node {
  const { width: w, height: h } = S.dialog;
  const { root, bg } = dialogBody("hongbaokai");
  const dialog = root.addComponent(hbKai);
  const card = box("card", w - 60, 360, C.cream, 28);
  card.y = 90;
  bg.addChild(card);

  const yu = node("yuNode", 0, 90, w - 60, 360);
  yu.addChild(oneLine("title", T.balanceTitle, 44, w - 120, C.text, true).setPosition(0, 110));
  yu.addChild(richText("lab_yue", 40, C.amount).setPosition(0, -10));
  bg.addChild(yu);

  const get = node("getNode", 0, 90, w - 60, 360);
  get.addChild(oneLine("lab_saved", "", 34, w - 120, C.text, true).setPosition(0, 130));
  get.addChild(oneLine("lab_amount", "", 72, w - 120, C.amount, true).setPosition(0, 40));
  get.addChild(richText("lab_yue", 40, C.amount).setPosition(0, -70));
  get.active = false;
  bg.addChild(get);

  bg.addChild(oneLine("lab_note", "", 28, w - 80, C.cream).setPosition(0, -140));
  const tx = button("btnTx", T.cashOut, C.button, 280, 88, () => dialog.onbtnTXclick());
  tx.getChildByName("Label")!.setColor(C.buttonText);
  tx.y = -230;
  bg.addChild(tx);
  bg.getChildByName("guildnode")!.y = tx.y;
  cornerClose(bg, w, h, C.redDark, () => dialog.onbtnCloseClick());
  return root;
}

/** The prefab "hongbao_wl": the attention armature over the button's waiting packet. */
export function buildAttention(): Node {
  const root = picture("KLST_hongbao_ske", ATTENTION_FRAME);
  root.name = "hongbao_wl";
  root.addComponent(hbArmature);
  return root;
}

/** A small notice: its text and one button. */
function notice(name: string, buttons: readonly [string, string, () => void][]): { root: Node; panel: Node } {
  const { width: w, height: h, y } = S.small;
  const { root, panel } = dialogFrame(name, w, h, T.noticeTitle);
  root.addComponent(DialogState);
  panel.y = y;
  const body = wrapped("lab_text", "", 34, w - 80, 120, C.text);
  body.y = 20;
  panel.addChild(body);
  const step = w / (buttons.length + 1);
  buttons.forEach(([btnName, caption, onClick], i) => {
    const b = button(btnName, caption, undefined, 220, 88, onClick);
    b.setPosition(-w / 2 + step * (i + 1), -h / 2 + 80);
    panel.addChild(b);
  });
  return { root, panel };
}

/** The prefab "txPrefab": the phone-credit limit. */
export function buildTx(): Node {
  let view: txView | null = null;
  const { root } = notice("txPrefab", [["btnOk", T.ok, () => view?.onbtnOkClick()]]);
  view = root.addComponent(txView);
  return root;
}

/** The prefab "hbCondiTipPrefab": the level a cash-out level needs. */
export function buildCondiTip(): Node {
  let tip: hbCondiTipPanel | null = null;
  const { root, panel } = notice("hbCondiTipPrefab", [["btnPlay", T.play, () => tip?.onbtnPlayClick()]]);
  tip = root.addComponent(hbCondiTipPanel);
  cornerClose(panel, S.small.width, S.small.height, C.redDark, () => tip?.onbtnCloseClick());
  return root;
}

/** The prefab "hbZhuYiPrefab": the cash-out explanation. */
export function buildZhuYi(): Node {
  const { width: w, height: h, y } = S.explain;
  const { root, panel } = dialogFrame("hbZhuYiPrefab", w, h, T.explainTitle);
  root.addComponent(DialogState);
  const explain = root.addComponent(hbZhuYiPanel);
  panel.y = y;
  T.explain.forEach((para, i) => {
    const p = wrapped(`line${i}`, para, 28, w - 80, 90, C.text);
    p.y = h / 2 - 170 - i * 100;
    panel.addChild(p);
  });
  cornerClose(panel, w, h, C.redDark, () => explain.onbtnCloseClick());
  return root;
}
