/*
 * Builds in code the node trees of the cash-out screen, the bind-or-record panel and the rows they
 * repeat. Node names are the link to the rest: the panels' path tables and the items' childAt
 * calls find children by them, so a rename has to be made on both sides. Positions are measured
 * from the parent's centre, which is why left edges appear as -w / 2. Click handlers close over
 * the component added in the same build, so each tree drives its own instance.
 */
import {
  box,
  button,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  text,
  verticalScroller,
  wrapped,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, Label, Layout, Mask, ScrollView } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { CASH_ART } from "./art";
import { CASH_SIZE, CASH_TEXT as T } from "./cashOutTable";
import { hbBdRecordPanel } from "./hbBdRecordPanel";
import { hbDuiHuanPanel } from "./hbDuiHuanPanel";
import { hbDuiHuanItem, hbRecordItem, hbTjDayItem, hbTjYqItem, tjcomItem } from "./items";

const INK = UI_COLOURS.rewardInk;
const RED = UI_COLOURS.rewardRed;
const CLOSE_RED = "#c62828";

export function buildLevelItem(): Node {
  const root = node("hbDuiHuanItem", 0, 0, 190, 110);
  const item = root.addComponent(hbDuiHuanItem);
  // Starts with the normal picture and blank labels; setItemInfo puts in the amount, the note and
  // the right picture.
  root.addChild(picture("bg", CASH_ART.level[0]!, 190, 110));
  root.addChild(oneLine("lab_money", "", 40, 170, RED, true).setPosition(0, 12));
  root.addChild(oneLine("lab_dec", "", 22, 170, INK).setPosition(0, -30));
  // Both tags are built visible. setItemInfo hides the two of them and then shows one at most.
  const newer = box("newer", 70, 30, RED, 10);
  newer.addChild(text("word", "新人", 20, "#ffffff", true));
  root.addChild(newer.setPosition(-60, 44));
  const mark = box("newmark", 60, 30, "#1e88e5", 10);
  mark.addChild(text("word", "new", 20, "#ffffff", true));
  root.addChild(mark.setPosition(64, 44));
  root.addComponent(Button);
  root.on("click", () => item.onbtnClick());
  return root;
}

export function buildDayItem(): Node {
  const root = node("tjDayItem", 0, 0, CASH_SIZE.dayItem, 80);
  root.addComponent(hbTjDayItem);
  root.addChild(picture("bg", CASH_ART.dayGrey, CASH_SIZE.dayItem, 80));
  root.addChild(oneLine("lab", "", 18, 60, "#8a8a8a", true));
  return root;
}

export function buildInviteItem(): Node {
  const root = node("tjYqItem", 0, 0, CASH_SIZE.inviteItem, 150);
  const item = root.addComponent(hbTjYqItem);
  const btn = node("btn", 0, 0, 120, 140);
  btn.addChild(picture("icon", CASH_ART.inviteSlot, 96, 96).setPosition(0, 16));
  btn.addChild(oneLine("lab", "", 24, 120, INK).setPosition(0, -52));
  // The Button sits on btn and not on the root, because hbTjYqItem switches it off there once a
  // friend fills the place.
  btn.addComponent(Button);
  btn.on("click", () => item.onInviteClick());
  root.addChild(btn);
  return root;
}

export function buildActionRow(): Node {
  const w = 620;
  const root = node("tjcomItem", 0, 0, w, CASH_SIZE.rowHeight.video);
  const row = root.addComponent(tjcomItem);
  // The text is 450 wide from the left edge at -310, so it ends at 140. The button, 140 wide
  // around 235, begins at 165 and stays clear of it.
  root.addChild(
    wrapped("lab", "", 24, w - 170, CASH_SIZE.rowHeight.video - 10, INK, true).setPosition(-w / 2, 0),
  );
  const btn = button("btn", "", "#ff8f00", 140, 64, () => row.onbtnClick());
  btn.getChildByName("Label")!.getComponent(Label)!.fontSize = 26;
  // Moved right to make room for the picture at -44. The text node keeps the name "Label", by
  // which redraw finds it.
  btn.getChildByName("Label")!.x = 14;
  btn.addChild(picture("pic", CASH_ART.rowVideo, 36, 36).setPosition(-44, 0));
  root.addChild(btn.setPosition(w / 2 - 75, 0));
  return root;
}

/** A titled row whose strip scrolls sideways; the strip's content is "strip/view/content". */
export function buildTitledRow(height: number): Node {
  const w = 620;
  const root = node("tjType1", 0, 0, w, height);
  root.addChild(oneLine("title", "", 24, w, INK, false, true).setPosition(-w / 2, height / 2 - 18));
  // The title takes the upper 44, and the strip moves down by half of that to fill the rest. At
  // height 150 the strip is 106 high and runs from 31 down to -75, with the title centred at 57.
  const stripH = height - 44;
  const strip = node("strip", 0, -22, w, stripH);
  const scroll = strip.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  const view = node("view", 0, 0, w, stripH);
  // Clips the cells to the view; without it a strip wider than 620 would run out over the panel.
  view.addComponent(Mask);
  const content = node("content", -w / 2, 0, w, stripH);
  // Anchored at its left edge and placed at the view's left side, so when conditionRow sets a
  // larger width the strip grows to the right and the first cell stays in sight.
  content.anchorX = 0;
  const layout = content.addComponent(Layout);
  layout.type = "horizontal";
  layout.spacingX = CASH_SIZE.stripGap;
  scroll.content = content;
  view.addChild(content);
  strip.addChild(view);
  root.addChild(strip);
  return root;
}

export function buildTextRow(): Node {
  const w = 620;
  const root = node("tjText", 0, 0, w, CASH_SIZE.rowHeight.level);
  root.addChild(oneLine("lab", "", 24, w, INK, false, true).setPosition(-w / 2, 0));
  return root;
}

export function buildRecordItem(): Node {
  const w = 520;
  const root = node("hbRecordItem", 0, 0, w, CASH_SIZE.recordRow);
  root.addComponent(hbRecordItem);
  // The card is 12 shorter than its row, which leaves the gap between records, as the list's
  // layout sets no spacing of its own.
  root.addChild(box("card", w, CASH_SIZE.recordRow - 12, "#fff3e0", 16));
  root.addChild(oneLine("date", "", 26, 220, INK, true, true).setPosition(-w / 2 + 20, 16));
  root.addChild(oneLine("time", "", 22, 220, "#9e6b3a", false, true).setPosition(-w / 2 + 20, -20));
  root.addChild(oneLine("money", "", 28, 220, RED, true).setPosition(w / 2 - 130, 0));
  return root;
}

/**
 * The titled and text rows are not here: the screen calls their builders directly, the titled one
 * with a height that depends on the condition.
 */
export const CASH_ROWS = {
  level: new Prefab("hbDuiHuanItem", buildLevelItem),
  day: new Prefab("tjDayItem", buildDayItem),
  invite: new Prefab("tjYqItem", buildInviteItem),
  action: new Prefab("tjcomItem", buildActionRow),
  record: new Prefab("hbRecordItem", buildRecordItem),
} as const;

/** The screen's sizes: the panel stands above the banner at every phone shape. */
export const SCREEN = { w: 680, h: 1000, y: 70, conditH: 330 } as const;

/** The prefab "hbDuiHuanPrefab". */
export function buildCashOut(): Node {
  const { w, h } = SCREEN;
  const { root, panel } = dialogFrame("hbDuiHuanPrefab", w, h);
  root.addComponent(DialogState);
  const screen = root.addComponent(hbDuiHuanPanel);
  // Must be set before onInit, which already instantiates level items and, through changeView, the
  // condition rows.
  screen.rows = {
    level: CASH_ROWS.level,
    day: CASH_ROWS.day,
    invite: CASH_ROWS.invite,
    action: CASH_ROWS.action,
    titled: buildTitledRow,
    text: buildTextRow,
  };
  panel.y = SCREEN.y;
  // The panel's upper edge seen from its centre, 500 here; the blocks below are placed by their
  // distance from it.
  const top = h / 2;
  panel.addChild(
    oneLine("head", T.amountWord, 44, 400, UI_COLOURS.panelTitle, true).setPosition(0, top - 56),
  );
  cornerClose(panel, w, h, CLOSE_RED, () => screen.onbtnCloseClick());

  const yue = node("yue", -w / 2 + 40, top - 124, 400, 50);
  yue.addChild(oneLine("word", T.balanceWord, 28, 90, INK, true, true));
  yue.addChild(oneLine("num", "", 40, 300, RED, true, true).setPosition(88, 0));
  panel.addChild(yue);

  const levels = node("levels", 0, top - 270, w - 40, 250);
  const grid = node("content", 0, 0, w - 40, 250);
  const layout = grid.addComponent(Layout);
  layout.type = "grid";
  layout.spacingX = 16;
  layout.spacingY = 16;
  levels.addChild(grid);
  panel.addChild(levels);

  const amount = node("amount", -w / 2 + 40, top - 424, 500, 50);
  amount.addChild(oneLine("word", T.moneyWord, 30, 100, INK, true, true));
  amount.addChild(oneLine("lab_money", "", 34, 300, RED, true, true).setPosition(92, 0));
  panel.addChild(amount);
  panel.addChild(oneLine("txdec", "", 24, w - 60, INK, false, true).setPosition(-w / 2 + 30, top - 470));

  // The centre works out as 500 - 500 - 165 = -165, so the area runs from 0 down to -330. The
  // tallest bottom button, 90 high around -430, reaches up to -385 and stays below it.
  const { scroller: condit, content } = verticalScroller(
    "condit",
    0,
    top - 500 - SCREEN.conditH / 2,
    w - 40,
    SCREEN.conditH,
    620,
    CASH_SIZE.areaMin,
  );
  // Added before the scroller so that it is drawn behind the rows. It is a node of its own, so it
  // stays still while they scroll, and changeView has to show or hide it together with condit.
  panel.addChild(box("conditBack", w - 40, SCREEN.conditH, "#fff8ee", 16).setPosition(0, condit.y));
  const rows = content.addComponent(Layout);
  rows.type = "vertical";
  // changeView sets the content's height from areaHeight, so the padding and gap used here have to
  // agree with that sum, or the last row could end up out of reach.
  rows.paddingTop = CASH_SIZE.areaPad / 2;
  rows.spacingY = CASH_SIZE.rowGap;
  panel.addChild(condit);

  const bottom = -h / 2 + 70;
  panel.addChild(
    button("btnRecord", T.records, "#ff8f00", 180, 80, () => screen.onbtnRecordClick()).setPosition(
      -w / 2 + 120,
      bottom,
    ),
  );
  panel.addChild(
    button("btnShuoMing", T.about, "#1e88e5", 120, 80, () => screen.onbtnShuoMing()).setPosition(-20, bottom),
  );
  panel.addChild(
    button("btnTiXian", T.cashOut, RED, 220, 90, () => screen.onbtnTiXianClick()).setPosition(
      w / 2 - 140,
      bottom,
    ),
  );
  return root;
}

/** The prefab "hbBdRecordPrefab": the bind form, or the record list. */
export function buildBindOrRecord(): Node {
  const w = 600;
  const h = 720;
  const { root, panel } = dialogFrame("hbBdRecordPrefab", w, h);
  root.addComponent(DialogState);
  const form = root.addComponent(hbBdRecordPanel);
  // onInit instantiates this for each record, so it has to be in place before the panel is opened.
  form.recordRow = CASH_ROWS.record;
  panel.y = SCREEN.y;
  cornerClose(panel, w, h, CLOSE_RED, () => form.onbtnCloseClick());

  // Both forms fill the same space, and onInit leaves one of them active.
  const bind = node("bind", 0, 0, w, h);
  bind.addChild(oneLine("tips", T.bindAsk, 34, w - 60, INK, true).setPosition(0, 120));
  bind.addChild(
    button("btnBangding", T.bindButton, "#43a047", 300, 96, () => form.onbtnBangding()).setPosition(0, -40),
  );
  bind.addChild(oneLine("service", T.service, 24, w - 60, "#9e6b3a").setPosition(0, -200));
  panel.addChild(bind);

  const record = node("record", 0, 0, w, h);
  record.addChild(
    oneLine("title", T.recordTitle, 44, w - 160, UI_COLOURS.panelTitle, true).setPosition(0, h / 2 - 64),
  );
  // The name "list" and the scroller's inner view and content nodes make up the path by which
  // hbBdRecordPanel finds its list.
  const { scroller, content } = verticalScroller("list", 0, -30, w - 60, h - 200, 520, CASH_SIZE.recordRow);
  const layout = content.addComponent(Layout);
  // Rows are stacked without spacing, so 5 records take exactly 5 times recordRow, the height
  // onInit works out.
  layout.type = "vertical";
  record.addChild(scroller);
  // Does the same as the corner cross. It belongs to the record form, so the bind form has only
  // the cross to close it without binding.
  record.addChild(
    button("btnShut", "关闭", "#ff8f00", 200, 72, () => form.onbtnCloseClick()).setPosition(0, -h / 2 + 56),
  );
  panel.addChild(record);
  return root;
}
