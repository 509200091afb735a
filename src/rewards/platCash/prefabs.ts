/*
 * Builds the node trees of the cash-out screen, its two dialogs and their rows, and wires the
 * clicks to the components placed on the roots. Node names matter: the panels' node tables find
 * labels and containers by paths such as "panel/coins/lab_totjb", so a renamed or moved node
 * breaks its path. Many texts start empty because the panels and items fill them later. Row
 * prefabs are assigned here, before the panels instantiate them. For the main screen, each placed
 * part is also recorded with platCashLayout by its distance from the top or bottom edge.
 */
import {
  box,
  button,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  richText,
  text,
  verticalScroller,
  wrapped,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, Label, Layout, RichText } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { PLAT_ART } from "./art";
import { pCashCondit1, pCashMoneyItem, pCashRecordItem, pCashTypeItem } from "./items";
import { FRAME, platCashLayout } from "./layout";
import { platCashConditPanel } from "./platCashConditPanel";
import { platCashPanel } from "./platCashPanel";
import { platCashRecordPanel } from "./platCashRecordPanel";
import { PLAT_SIZE, PLAT_TEXT as T } from "./platCashTable";

const INK = "#6d4c1f";
const SOFT = "#9e7b4f";
const RED = UI_COLOURS.rewardRed;
const GOLD = "#ff8f00";
const CLOSE_RED = "#c62828";

/** A text that starts at its node and takes its own width. */
function leftText(name: string, value: string, size: number, colour: string, bold = false): Node {
  const n = text(name, value, size, colour, bold);
  // With the anchor at the left edge a longer text grows to the right and its start stays put;
  // placeYuan relies on this for the coin label.
  n.anchorX = 0;
  n.getComponent(Label)!.horizontalAlign = "left";
  return n;
}

export function buildTypeItem(): Node {
  const root = node("pCashTypeItem", 0, 0, 200, 80);
  const item = root.addComponent(pCashTypeItem);
  root.addChild(picture("bg", PLAT_ART.type[0], 200, 80));
  root.addChild(picture("icon", PLAT_ART.typeIcon[0], 48, 48).setPosition(-56, 0));
  root.addChild(oneLine("lab_name", "", 30, 100, INK, true).setPosition(20, 0));
  root.addComponent(Button);
  // The click goes to the item, which holds the callback given to it by setItemInfo.
  root.on("click", () => item.onbtnXzClick());
  return root;
}

export function buildMoneyItem(): Node {
  const root = node("pCashMoneyItem", 0, 0, 200, 110);
  const item = root.addComponent(pCashMoneyItem);
  root.addChild(picture("bg", PLAT_ART.money[0], 200, 110));
  root.addChild(oneLine("lab_money", "", 40, 180, RED, true).setPosition(0, 12));
  root.addChild(oneLine("lab_note", "", 22, 180, SOFT).setPosition(0, -32));
  const newer = picture("newer", PLAT_ART.newcomer, 70, 32);
  newer.addChild(text("word", T.newcomer, 20, "#ffffff", true));
  // The badge overhangs the button's top edge: 46 + 16 = 62 against a half height of 55.
  root.addChild(newer.setPosition(-60, 46));
  root.addComponent(Button);
  root.on("click", () => item.onbtnClick());
  return root;
}

/** The prefab "pCashCondit_1": one explanation line, as high as its wrapped text. */
export function buildConditLine(): Node {
  const w = 620;
  const root = node("pCashCondit1", 0, 0, w, 36);
  root.addComponent(pCashCondit1);
  // The label starts at the row's left edge, -310, and wraps at the full 620. Its height follows
  // the text, which addConditionMs needs when it adds up the rows.
  root.addChild(wrapped("lab", "", 24, w, 36, INK, true, "resize-height").setPosition(-w / 2, 0));
  return root;
}

export function buildRecordItem(): Node {
  const w = 540;
  const h = PLAT_SIZE.recordRow;
  const root = node("pCashRecordItem", 0, 0, w, h);
  root.addComponent(pCashRecordItem);
  // The card is 12 lower than the row, 100 against 112, which leaves a gap between neighbouring
  // records.
  root.addChild(box("card", w, h - 12, "#fff8e1", 16));
  root.addChild(oneLine("lab_kind", "", 28, 240, INK, true, true).setPosition(-w / 2 + 20, 20));
  root.addChild(oneLine("lab_date", "", 22, 240, SOFT, false, true).setPosition(-w / 2 + 20, -20));
  root.addChild(oneLine("lab_money", "", 30, 200, RED, true).setPosition(w / 2 - 110, 20));
  root.addChild(oneLine("lab_arrives", "", 20, 260, SOFT).setPosition(w / 2 - 140, -20));
  return root;
}

/**
 * Rows handed over directly as prefabs. The condition line is not among them, because
 * platCashPanel loads it by name at its first use.
 */
export const PLAT_ROWS = {
  type: new Prefab("pCashTypeItem", buildTypeItem),
  money: new Prefab("pCashMoneyItem", buildMoneyItem),
  record: new Prefab("pCashRecordItem", buildRecordItem),
} as const;

/** The prefab "platCashPrefab". */
export function buildPlatCash(): Node {
  const w = FRAME.w;
  // The starting height uses the smallest explanation area between the head and the foot.
  const h = FRAME.headH + FRAME.minExplainH + FRAME.footH;
  const { root, panel } = dialogFrame("platCashPrefab", w, h);
  root.addComponent(DialogState);
  const screen = root.addComponent(platCashPanel);
  // onInit instantiates both rows, so they have to be in place before it runs.
  screen.rows = { type: PLAT_ROWS.type, money: PLAT_ROWS.money };
  const fit = root.addComponent(platCashLayout);
  fit.panel = panel;
  // Places a node by its distance from the panel's top edge and records the same distance for the
  // layout. The panel's origin is its centre, so 56 from the top becomes y = h / 2 - 56. Without
  // an x the node keeps its own.
  const atTop = (n: Node, fromTop: number, x = n.x): Node => {
    panel.addChild(n.setPosition(x, h / 2 - fromTop));
    fit.head.push({ node: n, fromTop });
    return n;
  };
  const left = -w / 2 + 40;
  atTop(oneLine("title", T.title, 48, 300, UI_COLOURS.panelTitle, true), 56, 0);
  // Goes to the screen's own handler, since closePanel also sends events and clears the task wait;
  // the two smaller dialogs use the one inherited from superPanel.
  const close = cornerClose(panel, w, h, CLOSE_RED, () => screen.onbtnCloseClick());
  // cornerClose already receives the panel, so the button is just recorded here and not placed
  // through atTop.
  fit.head.push({ node: close, fromTop: 24 });
  atTop(
    button("btnRecord", T.records, GOLD, 170, 64, () => screen.onbtnRecordClick()),
    56,
    left + 85,
  );

  const coins = node("coins", 0, 0, w, 150);
  coins.addChild(picture("icon", PLAT_ART.coin, 56, 56).setPosition(-220, -8));
  coins.addChild(leftText("word", T.totalWord, 24, SOFT).setPosition(PLAT_SIZE.coinX, 40));
  coins.addChild(leftText("lab_totjb", "0", 48, RED, true).setPosition(PLAT_SIZE.coinX, -8));
  // Starts at the same x as the coin label; placeYuan moves it behind the coins once there is a
  // number.
  coins.addChild(leftText("jbje", "", 28, INK).setPosition(PLAT_SIZE.coinX, -8));
  coins.addChild(leftText("lab_jbbl", "", 22, SOFT).setPosition(PLAT_SIZE.coinX, -54));
  atTop(coins, 170);

  atTop(leftText("typeWord", T.typeWord, 28, INK, true), 270, left);
  // Two type rows of 200 with a spacing of 20 take up 420 of this width.
  const types = node("fsContent", 0, 0, w - 80, 80);
  const typeRow = types.addComponent(Layout);
  typeRow.type = "horizontal";
  typeRow.spacingX = 20;
  atTop(types, 330);

  atTop(leftText("amountWord", T.amountWord, 28, INK, true), 400, left);
  // The height holds two rows of amount buttons: 2 * 110 + 16 = 236.
  const grid = node("jeContent", 0, 0, w - 40, 236);
  const layout = grid.addComponent(Layout);
  layout.type = "grid";
  layout.spacingX = 16;
  layout.spacingY = 16;
  atTop(grid, 545);

  const selected = richText("lab_txjb", 44, RED);
  selected.anchorX = 0;
  selected.getComponent(RichText)!.horizontalAlign = "left";
  atTop(selected, 700, left);
  atTop(leftText("aboutWord", T.aboutWord, 28, INK, true), 760, left);
  // Shares the line of the heading before it: four full-width characters at size 28 take about
  // 112, so 124 leaves a small gap.
  atTop(leftText("lab_tjsm", "", 24, SOFT), 760, left + 124);

  const explainH = FRAME.minExplainH;
  // The centre of the explanation area, which begins right below the head and ends where the foot
  // begins.
  const explainY = h / 2 - FRAME.headH - explainH / 2;
  const back = box("tjBack", w - 40, explainH, "#fff8ee", 16).setPosition(0, explainY);
  panel.addChild(back);
  const { scroller, content } = verticalScroller("tjView", 0, explainY, w - 60, explainH - 10, 620, 0);
  const rows = content.addComponent(Layout);
  rows.type = "vertical";
  rows.spacingY = 8;
  rows.paddingTop = 8;
  panel.addChild(scroller);
  // The background, the scroller and its view are recorded together because they cover the same
  // area. The content is left out, as addConditionMs sets its height from the rows.
  fit.explain.push(back, scroller, scroller.getChildByName("view")!);

  const cash = button("btnTiXian", T.cashOut, RED, 300, 90, () => screen.onbtnTiXianClick());
  // Lies over the whole button at the same size; start passes it to markGuide.
  cash.addChild(node("guildnode", 0, 0, 300, 90));
  panel.addChild(cash.setPosition(0, -h / 2 + 70));
  // The same 70 as in the position above, so a change to one has to be made to the other.
  fit.foot.push({ node: cash, fromBottom: 70 });
  return root;
}

/** The prefab "platCashConditPrefab": what the level still lacks. */
export function buildPlatCashCondit(): Node {
  const w = 560;
  const h = 420;
  const { root, panel } = dialogFrame("platCashConditPrefab", w, h, T.conditTitle);
  root.addComponent(DialogState);
  const dialog = root.addComponent(platCashConditPanel);
  cornerClose(panel, w, h, CLOSE_RED, () => dialog.onCloseClick());
  panel.addChild(wrapped("lab_desc", "", 30, w - 80, 150, INK).setPosition(0, 20));
  // The label is empty here; onInit writes it according to the condition code.
  panel.addChild(
    button("btnPlay", "", GOLD, 260, 84, () => dialog.onbtnPlayClick()).setPosition(0, -h / 2 + 70),
  );
  return root;
}

/** The prefab "platCashRecordPrefab": the gold cash-outs. */
export function buildPlatCashRecord(): Node {
  const w = 620;
  const h = 820;
  const { root, panel } = dialogFrame("platCashRecordPrefab", w, h, T.records);
  root.addComponent(DialogState);
  const list = root.addComponent(platCashRecordPanel);
  // Has to be set before onInit, which instantiates one row for each record.
  list.recordRow = PLAT_ROWS.record;
  cornerClose(panel, w, h, CLOSE_RED, () => list.onCloseClick());
  // The content is the node "list/view/content" that the record panel fills and stretches; the
  // vertical layout below stacks its rows.
  const { scroller, content } = verticalScroller("list", 0, -20, w - 60, h - 200, 560, PLAT_SIZE.recordRow);
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  panel.addChild(scroller);
  return root;
}
