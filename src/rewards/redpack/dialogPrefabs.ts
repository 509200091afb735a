/*
 * Builds the node trees of the red-packet dialogs in code and returns each root without a parent,
 * ready to serve as a prefab. The two packet dialogs start from dialogBody, the two short notices
 * from notice, and the cash-out explanation directly from dialogFrame. Each builder puts the
 * dialog's component on the root and routes the clicks to it. Node names are a contract: other
 * code finds the parts by them, as hbBtnIcon does with "hbbg" when it flies a dialog into the
 * button.
 */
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
import { DialogState } from "../../ui/dialogState";
import { hbKai } from "./hbKai";
import { hbWeikai } from "./hbWeikai";
import { ATTENTION_FRAME, clickable } from "./prefabs";
import { HB_COLOURS as C, HB_SIZE as S, HB_UI_TEXT as T } from "./redpackTable";
import { hbCondiTipPanel, hbZhuYiPanel, txView } from "./smallPanels";

/** A dialog's envelope body: the red card "hbbg" with its hint line at the foot. */
function dialogBody(name: string): { root: Node; bg: Node } {
  const { width: w, height: h, y } = S.dialog;
  // The root is far larger than the card and blocks input, so touches beside the card do not reach
  // what lies beneath.
  const root = node(name, 0, 0, 2000, 3000);
  root.blocksInput = true;
  root.addChild(blocker());
  root.addComponent(DialogState);
  const bg = box("hbbg", w, h, C.red, 40, { color: C.gold, width: 6 });
  bg.y = y;
  const hint = oneLine("hint", "", 24, w - 60, C.cream);
  // Positions count from the card's centre, so -h / 2 is its lower edge and the hint sits 40 above
  // it.
  hint.y = -h / 2 + 40;
  bg.addChild(hint);
  // A small marker without a picture; each packet builder moves it to the height of its main
  // button.
  const guide = node("guildnode", 0, 0, 10, 10);
  bg.addChild(guide);
  root.addChild(bg);
  return { root, bg };
}

/** The prefab "hongbaoweikai": the offered packet, its open button and the day-over cash-out. */
export function buildWeikai(): Node {
  const { width: w, height: h } = S.dialog;
  const { root, bg } = dialogBody("hongbaoweikai");
  // The component is attached before the buttons are built, because their click handlers close
  // over it.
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
  // The cash-out button starts hidden and takes no space from the open button until it is
  // activated.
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

  // yuNode and getNode cover the same area of the card, so just one of them should be active; the
  // balance is the one shown at first. Both contain a "lab_yue", so that label must be looked up
  // through its parent.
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

/** A small notice: its text and one button. */
function notice(name: string, buttons: readonly [string, string, () => void][]): { root: Node; panel: Node } {
  const { width: w, height: h, y } = S.small;
  const { root, panel } = dialogFrame(name, w, h, T.noticeTitle);
  root.addComponent(DialogState);
  panel.y = y;
  const body = wrapped("lab_text", "", 34, w - 80, 120, C.text);
  body.y = 20;
  panel.addChild(body);
  // Spreads the buttons evenly: one button gets step w / 2 and lands at x = 0, two get w / 3 and
  // land at -w / 6 and +w / 6.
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
  // The handler has to be passed in before the root exists, so it reads this variable at click
  // time; the component is filled in once notice has returned the root.
  let view: txView | null = null;
  const { root } = notice("txPrefab", [["btnOk", T.ok, () => view?.onbtnOkClick()]]);
  view = root.addComponent(txView);
  return root;
}

/** The prefab "hbCondiTipPrefab": the level a cash-out level needs. */
export function buildCondiTip(): Node {
  // Filled in after notice returns, for the same reason as in buildTx.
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
    // Each paragraph sits 100 below the one before: h / 2 - 170, then h / 2 - 270, and so on. More
    // paragraphs in the table need a taller S.explain.
    p.y = h / 2 - 170 - i * 100;
    panel.addChild(p);
  });
  cornerClose(panel, w, h, C.redDark, () => explain.onbtnCloseClick());
  return root;
}
