/*
 * Builds the node trees of the exchange dialog: the balance bar, the scrolling goods list, the
 * contact form and the two kinds of row. Each builder works in code from the sizes, colours and
 * texts of the shared table. The dialog's component is created before its buttons, because their
 * click handlers close over that one instance; the contact form gets it as an argument for the
 * same reason. Rows follow the same pattern with a component of their own, and reach the dialog as
 * prefabs set on its component.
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
  text,
  verticalScroller,
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, EditBox, Label } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { EXCHANGE_PICTURES, TWENTY_YUAN_PICTURE } from "./art";
import { bounsShop } from "./bounsShop";
import { bounsShopItem } from "./bounsShopItem";
import {
  EXCHANGE_COLOURS as C,
  EXCHANGE_LIST,
  EXCHANGE_SIZE as S,
  EXCHANGE_TEXT as T,
} from "./exchangeTable";

/** One row of the list: a card, its picture at `iconX`, its allowance texts and the exchange button. */
function buildRow(name: string, icon: { x: number; w: number; h: number }, textX: number): Node {
  const { width: w } = EXCHANGE_LIST;
  const h = EXCHANGE_LIST.rowHeight;
  const root = node(name, 0, 0, w, h);
  // Added before the button is built, because the button's click handler calls this instance.
  const item = root.addComponent(bounsShopItem);
  root.addChild(box("card", w, h, C.card, 22, { color: C.cardEdge, width: 4 }));
  root.addChild(picture("icon", null, icon.w, icon.h).setPosition(icon.x, 0));
  // Count and price share one x, 190 left of the row's middle (-600 / 2 + 110), one above the
  // other.
  root.addChild(oneLine("lab_count", "", 34, 110, C.count, true, true).setPosition(-w / 2 + 110, 18));
  root.addChild(oneLine("lab_price", "", 26, 110, C.price, true, true).setPosition(-w / 2 + 110, -22));
  // the texts end short of the button
  root.addChild(oneLine("lab_today", "", 26, 225, C.text, false, true).setPosition(textX, 18));
  root.addChild(oneLine("lab_limit", "", 22, 225, C.hint, false, true).setPosition(textX, -20));
  const change = button("btnChange", T.change, C.change, 124, 70, () => item.onClickChange());
  change.getComponent(Button)!.zoomScale = 1.06;
  change.getChildByName("Label")!.getComponent(Label)!.fontSize = 32;
  // Half the button's width of 124 is 62, so this leaves 16 to the card's right edge: 300 - 16 -
  // 62 = 222, and the button covers 160 to 284. The texts start at -70 and are 225 wide, ending at
  // 155; widening either one makes them overlap.
  change.x = w / 2 - 16 - 62;
  root.addChild(change);
  return root;
}

/** The row of goods the operator delivers: a wide picture of the goods. */
export const buildGoodsItem = (): Node =>
  buildRow("bounsShopItem", { x: -EXCHANGE_LIST.width / 2 + 118, w: 200, h: 92 }, -70);

/** The row of a diamond pack: the pile, its count and its price. */
export const buildDiamondItem = (): Node =>
  buildRow("bounsDiamondItem", { x: -EXCHANGE_LIST.width / 2 + 60, w: 96, h: 90 }, -70);

/**
 * Created once for the module, so each dialog built is handed the same two prefabs.
 */
const GOODS_ITEM = new Prefab("bounsShopItem", buildGoodsItem);
const DIAMOND_ITEM = new Prefab("bounsDiamondItem", buildDiamondItem);

/** A label and its edit box, one line of the contact panel. */
function field(
  panel: Node,
  label: string,
  name: string,
  y: number,
  placeholder: string,
  maxLength: number,
): void {
  const { width: fw, height: fh } = S.field;
  // Keeps the box 40 from the panel's right edge: 300 - 40 - 165 = 95, so it covers -70 to 260.
  const x = S.contact.width / 2 - 40 - fw / 2;
  panel.addChild(
    oneLine(`${name}Label`, label, 30, 160, C.text, true, true).setPosition(-S.contact.width / 2 + 40, y),
  );
  const back = box(`${name}Back`, fw, fh, C.field, 12, { color: C.fieldEdge, width: 3 });
  back.setPosition(x, y);
  panel.addChild(back);
  // 24 narrower than its box around the same middle, which keeps typed text 12 off either edge. It
  // is added after the box so that it lies on top.
  const edit = node(name, x, y, fw - 24, fh);
  const e = edit.addComponent(EditBox);
  e.fontSize = 28;
  e.lineHeight = fh;
  e.fontColor = C.fieldText;
  e.placeholder = placeholder;
  e.maxLength = maxLength;
  panel.addChild(edit);
}

/** The contact panel: name, phone and address, an OK button and a close button. */
function buildContact(shop: bounsShop): Node {
  const { width: w, height: h } = S.contact;
  const root = node("changePanel", 0, 0, 2000, 3000);
  // Together with the oversized root this keeps touches beside the form from reaching the goods
  // list under it.
  root.blocksInput = true;
  root.addChild(blocker("dim"));
  const panel = box("panel", w, h, C.card, 30, { color: C.cardEdge, width: 6 });
  panel.y = 120;
  root.addChild(panel);
  const title = text("title", T.contactTitle, 38, C.count, true);
  title.y = h / 2 - 60;
  panel.addChild(title);
  cornerClose(panel, w, h, C.close, () => shop.onClickCloseInfo());
  field(panel, T.name, "nameBox", 120, "", 32);
  field(panel, T.phone, "phoneBox", 20, "", 32);
  field(panel, T.address, "addressBox", -80, "", 128);
  const ok = button("btnOK", T.change, C.ok, 260, 90, () => shop.onClickOKInfo());
  // Its middle is at -200, so the 90-high button ends at -245, 35 above the panel's lower edge at
  // -280.
  ok.y = -h / 2 + 80;
  panel.addChild(ok);
  return root;
}

/** The prefab "bounsShop": the balance, the goods list, and the contact panel over them. */
export function buildBounsShop(): Node {
  const { width: w, height: h, y } = S.panel;
  const { root, panel } = dialogFrame("bounsShop", w, h, T.title);
  root.addComponent(DialogState);
  const shop = root.addComponent(bounsShop);
  shop.goodsPrefab = GOODS_ITEM;
  shop.diamondPrefab = DIAMOND_ITEM;
  shop.pictureList = EXCHANGE_PICTURES;
  shop.twentyYuan = TWENTY_YUAN_PICTURE;
  panel.y = y;
  cornerClose(panel, w, h, C.close, () => shop.onClickClose());

  const bar = box("moneyBar", 440, 70, C.balanceBack, 35, { color: UI_COLOURS.gold, width: 3 });
  // At y 320 the bar covers 285 to 355; the list below it covers 240 down to -460, inside a panel
  // that ends at -480.
  bar.y = h / 2 - 160;
  const money = text("lab_money", "", 34, C.balance, true);
  money.setSize(400, 46);
  bar.addChild(money);
  panel.addChild(bar);

  const { width: lw, height: lh, y: ly } = S.list;
  // The content starts exactly as tall as the view, 700, so there is nothing to scroll yet. By
  // `listHeight`, six rows (730) are the first to outgrow it.
  const { scroller } = verticalScroller("list", 0, ly, lw, lh, EXCHANGE_LIST.width, lh);
  panel.addChild(scroller);
  // Added to the root after the rest, so the form lies over the whole dialog and does not move
  // with the panel.
  root.addChild(buildContact(shop));
  return root;
}
