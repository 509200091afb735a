/*
 * Builds the node trees of the goods row, the shop, its diamonds-insufficient variant and the
 * ad-removal offer. Each builder puts a component on the root and wires the button clicks to that
 * component's methods. Texts that depend on the goods or the player start empty or at 0, for the
 * component to fill in. The components find their nodes by path, such as panel/btnBuy/lab_price,
 * so renaming or moving a node here means changing the node tables as well.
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
} from "../../game/art/build";
import { ICONS } from "../../game/art/icons";
import { UI_COLOURS } from "../../game/art/palette";
import { type Node, Prefab } from "../../platform/engine";
import { Button, Label, Layout } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { NO_ADS_SIGN, SHOP_BADGES, SHOP_PILES } from "./art";
import { clearAdView } from "./clearAdView";
import { shopbuyItem } from "./shopbuyItem";
import { shoplayer } from "./shoplayer";
import { SHOP_COLOURS as C, SHOP_SIZE as S, SHOP_LIST, SHOP_TEXT as T } from "./shopTable";

/** A price button: its label carries the price under the name the screens look up. */
function priceButton(name: string, w: number, h: number, fill: string, onClick: () => void): Node {
  const btn = button(name, "", fill, w, h, onClick);
  btn.getComponent(Button)!.zoomScale = 1.06;
  const label = btn.getChildByName("Label")!;
  // The text child comes named Label, while the node tables look for btnBuy/lab_price. The rename
  // has to follow the lookup above, which goes by the old name.
  label.name = "lab_price";
  label.getComponent(Label)!.fontSize = 32;
  return btn;
}

/** The free-diamond button: the video (or share) picture beside "领取". */
function takeButton(onClick: () => void, w = 170, h = 76): Node {
  const btn = button("btnAd", T.take, C.take, w, h, onClick);
  btn.getComponent(Button)!.zoomScale = 1.06;
  // the picture stays beside its word, whatever the button's width
  btn.addChild(picture("adImg", ICONS.frame_ad, 44, 44).setPosition(-47, 0));
  const label = btn.getChildByName("Label")!;
  // The word moves right to clear the picture, which is 44 wide and centred at -47, so it ends at
  // -25. Both offsets are fixed: a wider button gains room at its sides, not between the two.
  label.x = 22;
  label.getComponent(Label)!.fontSize = 34;
  return btn;
}

/** The prefab "buyItemPrefab": one goods row, a card of the list's row pitch. */
export function buildBuyItem(): Node {
  const { width: w, height: h } = S.row;
  // The root takes the row pitch as its height, not the card's. The shop's list stacks these roots
  // with no spacing set, so the pitch alone decides how far apart the cards stand.
  const root = node("buyItemPrefab", 0, 0, w, SHOP_LIST.rowPitch);
  const row = root.addComponent(shopbuyItem);
  row.frame_zsimg = SHOP_PILES;
  row.frame_zk = SHOP_BADGES;
  const card = box("card", w, h, C.card, 26, { color: C.cardEdge, width: 4 });
  root.addChild(card);

  root.addChild(picture("zsimg", SHOP_PILES[0]!).setPosition(-213, 4));

  // The width of 196 and the picture's x of -213 are what rowLayout gives for pict 5. For pict 6
  // it gives 284 and -242, so both hold just until the row applies its layout.
  const labBg = box("lab_bg", 196, 58, C.labelBack, 29);
  labBg.y = 20;
  const count = text("lab_count", "", 40, C.count, true);
  labBg.addChild(count);
  const jia1 = text("jia1", T.plus, 36, C.count, true);
  jia1.x = 0;
  labBg.addChild(jia1);
  const notad = box("notad", 96, 40, C.noAds, 12);
  notad.x = 78;
  notad.addChild(text("word", T.noAds, 24, C.light, true));
  labBg.addChild(notad);
  root.addChild(labBg);

  const free = node("free", -10, -30, 200, 40);
  const word = text("word", T.bonus, 26, C.text);
  // Anchored at its right edge, the word grows leftwards from -4, away from the bonus count that
  // starts at 4.
  word.anchorX = 1;
  word.x = -4;
  free.addChild(word);
  const labFree = oneLine("lab_free", "", 28, 120, C.bonus, true, true);
  labFree.x = 4;
  free.addChild(labFree);
  root.addChild(free);

  const buy = priceButton("btnBuy", 160, 76, C.price, () => row.onbtnBuyClick());
  buy.x = w / 2 - 20 - 80;
  root.addChild(buy);

  const badge = picture("zkSpImg", SHOP_BADGES[0]!);
  badge.setPosition(-w / 2 + 36, h / 2 - 14);
  root.addChild(badge);
  return root;
}

/** The row prefab as the shop keeps it. */
export const BUY_ITEM = new Prefab("buyItemPrefab", buildBuyItem);

/** A card of the shop's header rows. */
function headerRow(name: string, y: number): Node {
  // The shop centres its two header rows 116 apart, at h / 2 - 250 and h / 2 - 366, so a height of
  // 104 leaves a gap of 12. A taller row needs those positions moved too.
  const row = box(name, S.row.width, 104, C.card, 26, { color: C.cardEdge, width: 4 });
  row.y = y;
  return row;
}

/** The prefab "shopPrefab": count, free diamonds, ad removal, and the goods list. */
export function buildShop(): Node {
  const { width: w, height: h, y } = S.panel;
  const { root, panel } = dialogFrame("shopPrefab", w, h, T.title);
  root.addComponent(DialogState);
  const shop = root.addComponent(shoplayer);
  // The goods rows are made from this prefab. The diamonds-insufficient variant has no list and
  // leaves the field unset.
  shop.itemprefab = BUY_ITEM;
  panel.y = y;
  cornerClose(panel, w, h, C.close, () => shop.onBtnClose());

  const bar = box("zsBar", 280, 64, C.counterBack, 32, { color: UI_COLOURS.gold, width: 3 });
  bar.y = h / 2 - 150;
  bar.addChild(picture("gem", ICONS.diamond, 52, 52).setPosition(-100, 0));
  const count = oneLine("zsCount", "0", 36, 180, UI_COLOURS.gold, true, true);
  count.x = -62;
  bar.addChild(count);
  panel.addChild(bar);

  const ad = headerRow("adBg", h / 2 - 250);
  ad.addChild(picture("gem", ICONS.diamond, 64, 64).setPosition(-S.row.width / 2 + 56, 0));
  ad.addChild(
    oneLine("word", T.freeRow, 32, 280, C.text, true, true).setPosition(-S.row.width / 2 + 100, 16),
  );
  ad.addChild(
    oneLine("hint", T.freeHint, 24, 280, C.bonus, false, true).setPosition(-S.row.width / 2 + 100, -22),
  );
  ad.addChild(takeButton(() => shop.onBtnAdClick()).setPosition(S.row.width / 2 - 20 - 85, 0));
  panel.addChild(ad);

  // Sign, words and button hang under one node, so switching adsNode off removes the whole offer,
  // as happens on iOS and once ads are bought away.
  const ads = headerRow("adsNode", h / 2 - 366);
  ads.addChild(picture("sign", NO_ADS_SIGN, 72, 72).setPosition(-S.row.width / 2 + 56, 0));
  ads.addChild(
    oneLine("word", T.adsRow, 32, 260, C.text, true, true).setPosition(-S.row.width / 2 + 100, 16),
  );
  ads.addChild(
    oneLine("bonus", T.adsBonus, 26, 260, C.bonus, true, true).setPosition(-S.row.width / 2 + 100, -22),
  );
  ads.addChild(
    priceButton("btnBuy", 170, 76, C.price, () => shop.onadsBtnClick()).setPosition(
      S.row.width / 2 - 20 - 85,
      0,
    ),
  );
  panel.addChild(ads);

  const { width: lw, height: lh, y: ly } = S.list;
  const { scroller: list, content } = verticalScroller(
    "list",
    0,
    ly,
    lw,
    lh,
    SHOP_LIST.width,
    SHOP_LIST.minHeight,
  );
  const layout = content.addComponent(Layout);
  layout.type = "vertical";
  // Half the padding goes above the first row. The list's height counts all of it, 6 * 150 + 50 =
  // 950 for six rows, which leaves 25 below the last.
  layout.paddingTop = SHOP_LIST.padding / 2;
  panel.addChild(list);
  return root;
}

/** The prefab "zsInsufficient": the free-diamond video alone, while purchases are off. */
export function buildZsInsufficient(): Node {
  const { width: w, height: h } = S.insufficient;
  const { root, panel } = dialogFrame("zsInsufficient", w, h, T.insufficientTitle);
  root.addComponent(DialogState);
  // The same component runs here without a counter, goods list or price button, so it has to treat
  // those nodes as optional. The video button sits directly under the panel, not in adBg.
  const shop = root.addComponent(shoplayer);
  cornerClose(panel, w, h, C.close, () => shop.onBtnClose());
  panel.addChild(picture("gem", ICONS.diamond, 140, 140).setPosition(0, 70));
  const body = text("body", T.insufficientBody, 32, C.text);
  body.y = -40;
  panel.addChild(body);
  panel.addChild(takeButton(() => shop.onBtnAdClick(), 260, 96).setPosition(0, -h / 2 + 90));
  return root;
}

/** The prefab "clearAdPrefab": the ad-removal offer, its price, diamonds and description. */
export function buildClearAd(): Node {
  const { width: w, height: h } = S.offer;
  const { root, panel } = dialogFrame("clearAdPrefab", w, h, T.offerTitle);
  root.addComponent(DialogState);
  // The view fills lab_price, dam_count and miaoshu when it opens. If the goods table has no entry
  // for the offer, it returns early and the three stay empty.
  const offer = root.addComponent(clearAdView);
  cornerClose(panel, w, h, C.close, () => offer.onbtnCloseClick());
  panel.addChild(picture("sign", NO_ADS_SIGN).setPosition(0, 150));
  const gift = box("gift", 300, 72, C.counterBack, 36, { color: UI_COLOURS.gold, width: 3 });
  gift.y = 20;
  gift.addChild(picture("gem", ICONS.diamond, 56, 56).setPosition(-90, 0));
  const count = oneLine("dam_count", "", 38, 170, UI_COLOURS.gold, true, true);
  count.x = -50;
  gift.addChild(count);
  panel.addChild(gift);
  const about = text("miaoshu", "", 30, C.text);
  about.y = -90;
  about.setSize(w - 80, 90);
  const aboutLabel = about.getComponent(Label)!;
  // The sentence is made from the offer's price and count, so its length varies: it wraps inside
  // the panel's width less 80, and shrinks when the lines outgrow the height of 90.
  aboutLabel.enableWrapText = true;
  aboutLabel.overflow = "shrink";
  panel.addChild(about);
  const buy = priceButton("btnBuy", 300, 96, C.price, () => offer.onbtnBuyClick());
  buy.y = -h / 2 + 90;
  panel.addChild(buy);
  return root;
}
