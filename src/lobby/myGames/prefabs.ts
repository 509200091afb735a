/*
 * Builds the node trees of the my-games row, of the list with its delete question, and of the
 * low-storage notice. Each panel or row builder adds the component that runs its tree and wires
 * taps to that component's handlers through closures. Node names matter: the row component binds
 * its children by paths such as "icon/yxicon" and "btnqc/btnsp", so a rename here has to be made
 * there too. Row texts and the list's title are first values, replaced once a row is filled or the
 * mode is known.
 */
import {
  blocker,
  box,
  button,
  dialogFrame,
  node,
  oneLine,
  picture,
  sprite,
  text,
  verticalScroller,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { Node, Prefab } from "../../platform/engine";
import { Button, Label } from "../../platform/engine/widgets";
import { ui_toBottom } from "../../ui/adapt/fillers";
import { loadPng } from "../../ui/display/loadPng";
import { ICON_PLACEHOLDER, LOW_STORAGE_SIGN, ROW_BUTTON_FRAMES } from "./art";
import { InsufficientMemoryPanel } from "./InsufficientMemoryPanel";
import { myGameDealPanel } from "./myGameDealPanel";
import { myGameItem } from "./myGameItem";
import { noticeOnBanner } from "./noticeOnBanner";
import {
  MY_GAMES_COLOURS as C,
  LOW_STORAGE_TEXT,
  MY_GAME_ROW_TEXT,
  MY_GAMES_TEXT,
  MY_GAMES_SIZE as S,
} from "./texts";

/** The prefab "myGameItem": one stored game, its icon, name, kind, size and button. */
export function buildMyGameItem(): Node {
  const { width: w, height: h } = S.row;
  const root = box("myGameItem", w, h, C.row, 24, { color: C.rowEdge, width: 3 });
  const row = root.addComponent(myGameItem);
  row.frame_sp = [...ROW_BUTTON_FRAMES];

  const iconX = -w / 2 + 20 + S.icon / 2;
  const icon = node("icon", iconX, 0, S.icon, S.icon);
  const yxicon = picture("yxicon", ICON_PLACEHOLDER, S.icon, S.icon);
  yxicon.addComponent(loadPng);
  icon.addChild(yxicon);
  root.addChild(icon);

  const textX = iconX + S.icon / 2 + 20;
  // With the row 600 wide, iconX is -226 and textX is -152, so the width is 300 - 150 - 30 + 152 =
  // 272. The lines thus end at 120, ten units before the button's left edge at 130.
  const textW = w / 2 - S.rowButton.width - 30 - textX;
  root.addChild(
    oneLine("gname", MY_GAME_ROW_TEXT.name, 34, textW, C.name, true, true).setPosition(textX, 28),
  );
  root.addChild(
    oneLine("lxpn", MY_GAME_ROW_TEXT.kind, 26, textW, C.kind, false, true).setPosition(textX, -12),
  );
  root.addChild(
    oneLine("dxsize", MY_GAME_ROW_TEXT.size, 26, textW, C.size, false, true).setPosition(textX, -46),
  );

  const btn = node("btnqc", w / 2 - 20 - S.rowButton.width / 2, 0, S.rowButton.width, S.rowButton.height);
  btn.addChild(picture("btnsp", ROW_BUTTON_FRAMES[0]!, S.rowButton.width, S.rowButton.height));
  btn.addComponent(Button).zoomScale = 1.06;
  // Until setInfo has given the row a record, onbtnClick does nothing, so a tap on an unfilled row
  // has no effect.
  btn.on("click", () => row.onbtnClick());
  root.addChild(btn);
  return root;
}

/** The row prefab as the list keeps it. */
export const MY_GAME_ITEM = new Prefab("myGameItem", buildMyGameItem);

/** The prefab "myGameDealPrefab": the list, its empty hint, its close button and the delete question. */
export function buildMyGameDeal(): Node {
  const { width: w, height: h } = S.panel;
  const { root, panel } = dialogFrame("myGameDealPrefab", w, h, MY_GAMES_TEXT.titles[0]);
  const list = root.addComponent(myGameDealPanel);
  list.itemPrefab = MY_GAME_ITEM;

  const close = button("btnclose", MY_GAMES_TEXT.close, C.close, S.close, S.close, () =>
    list.onbtnCloseClick(),
  );
  close.setPosition(w / 2 - 30, h / 2 - 30);
  panel.addChild(close);

  const hint = text("wyxts", MY_GAMES_TEXT.empty, 34, C.hint);
  // Centred where the list is centred, as the hint takes the list's place when no game is stored.
  hint.y = S.list.y;
  panel.addChild(hint);

  const { width: lw, height: lh, y: ly } = S.list;
  panel.addChild(verticalScroller("svnode", 0, ly, lw, lh).scroller);

  root.addChild(buildQuestion(list));
  return root;
}

function buildQuestion(list: myGameDealPanel): Node {
  // Far larger than the box, this node takes the taps around it, so no row can be pressed while
  // the question is up.
  const qcts = node("qcts", 0, 0, 2000, 3000);
  qcts.blocksInput = true;
  qcts.addChild(blocker("qmask"));
  const { width: w, height: h } = S.confirm;
  const panel = box("box", w, h, UI_COLOURS.panel, 32, { color: UI_COLOURS.panelEdge, width: 8 });
  qcts.addChild(panel);
  const ask = text("scyx", MY_GAMES_TEXT.askBefore + MY_GAMES_TEXT.askAfter, 38, UI_COLOURS.text, true);
  ask.y = 110;
  ask.setSize(w - 60, 100);
  const askLabel = ask.getComponent(Label)!;
  // The label keeps a fixed area of 500 by 100, so a long game name makes the text smaller instead
  // of pushing it out of the box.
  askLabel.overflow = "shrink";
  panel.addChild(ask);
  panel.addChild(oneLine("warning", MY_GAMES_TEXT.warning, 24, w - 40, C.warning).setPosition(0, 24));
  const cancel = button("btncannel", MY_GAMES_TEXT.cancel, UI_COLOURS.buttonGray, 200, 90, () =>
    list.onbtnCannel(),
  );
  cancel.setPosition(-120, -110);
  panel.addChild(cancel);
  const ok = button("btnok", MY_GAMES_TEXT.ok, UI_COLOURS.buttonOrange, 200, 90, () => list.onbtnOk());
  ok.setPosition(120, -110);
  panel.addChild(ok);
  return qcts;
}

/** The prefab "InsufficientMemoryPrefab": a notice on the bottom edge, over a mask that closes it. */
export function buildInsufficientMemory(): Node {
  const root = new Node("InsufficientMemoryPrefab");
  root.addComponent(ui_toBottom);
  const notice = root.addComponent(InsufficientMemoryPanel);
  // the mask stands behind the sheet; a tap on it closes the notice
  const mask = blocker("mask");
  root.addChild(mask);

  const { width: w, height: h } = S.notice;
  const sheet = box("sheet", w, h, UI_COLOURS.panel, 36, { color: UI_COLOURS.panelEdge, width: 8 });
  // Without this a tap on the sheet would fall through to the mask behind it and close the notice.
  sheet.blocksInput = true;
  root.addChild(sheet);
  const sign = sprite("sign", LOW_STORAGE_SIGN);
  sign.setPosition(-w / 2 + 90, 55);
  sheet.addChild(sign);
  sheet.addChild(
    oneLine("title", LOW_STORAGE_TEXT.title, 34, w - 190, UI_COLOURS.text, true, true).setPosition(
      -w / 2 + 160,
      75,
    ),
  );
  const hint = text("hint", LOW_STORAGE_TEXT.hint, 28, C.kind);
  // With the anchor on the left, x -180 is where the text begins, in line with the title; 490
  // wide, it ends 30 units inside the sheet's right edge.
  hint.anchorX = 0;
  hint.setPosition(-w / 2 + 160, 28).setSize(w - 190, 40);
  hint.getComponent(Label)!.horizontalAlign = "left";
  sheet.addChild(hint);
  const ok = button("btnok", LOW_STORAGE_TEXT.ok, UI_COLOURS.buttonGreen, 300, 96, () =>
    notice.onbtnOkClick(),
  );
  ok.y = -80;
  sheet.addChild(ok);

  // The root stands on the bottom edge, so the fitter puts the sheet's centre half its height,
  // 165, above the banner's room and gap, and moves the mask back to the screen's middle. It skips
  // a node that is null, so both must be handed over.
  const fitter = root.addComponent(noticeOnBanner);
  fitter.sheet = sheet;
  fitter.mask = mask;
  return root;
}
