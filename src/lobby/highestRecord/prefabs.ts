import {
  box,
  button,
  cornerClose,
  dialogFrame,
  node,
  oneLine,
  picture,
  toOneLine,
} from "../../game/art/build";
import { ICONS } from "../../game/art/icons";
import { type Node, Prefab } from "../../platform/engine";
import { Button } from "../../platform/engine/widgets";
import { aboveBanner } from "../../ui/adapt/aboveBanner";
import { PLACE_FRAMES } from "./art";
import { highestRecordItem } from "./highestRecordItem";
import { highestRecordPanel } from "./highestRecordPanel";
import {
  BEST_RUNS_COLOURS as C,
  BEST_RUNS_PRICE as PRICE,
  BEST_RUNS_SIZE as S,
  BEST_RUNS_TEXT as T,
} from "./texts";

/** A row's button: its word, and beside it the video picture or the price under a gem. */
function wayButton(name: string, word: string, fill: string, onClick: () => void): Node {
  const { width: w, height: h } = S.button;
  const btn = button(name, "", fill, w, h, onClick);
  btn.getComponent(Button)!.zoomScale = 1.06;
  const label = btn.getChildByName("Label")!;
  label.name = word;
  label.setColor(C.price);
  toOneLine(label, 36, w / 2 + 10);
  return btn;
}

/** The prefab "highestRecordItem": one stored run, its place, level, score and way back in. */
export function buildHighestRecordItem(): Node {
  const { width: w, height: h } = S.row;
  const root = box("highestRecordItem", w, h, C.row, 24, { color: C.rowEdge, width: 3 });
  const row = root.addComponent(highestRecordItem);
  row.frame_ramk = [...PLACE_FRAMES];
  row.frame_ad = ICONS.frame_ad;
  row.frame_fx = ICONS.frame_fx;

  root.addChild(
    picture("rankimg", PLACE_FRAMES[0]!, S.place, S.place).setPosition(-w / 2 + 20 + S.place / 2, 0),
  );
  const textX = -w / 2 + 40 + S.place;
  const textW = w - S.place - S.button.width - 90;
  root.addChild(oneLine("lvLabel", T.level, 36, textW, C.level, true, true).setPosition(textX, 24));
  root.addChild(oneLine("scoreLabel", T.score, 30, textW, C.score, false, true).setPosition(textX, -26));

  const buttonX = w / 2 - 20 - S.button.width / 2;
  const ad = wayButton("btnad", "adbtnstr", C.video, () => row.onbtnAdClick());
  ad.x = buttonX;
  ad.getChildByName("adbtnstr")!.x = 24;
  ad.addChild(picture("adbtnicon", ICONS.frame_ad, 48, 48).setPosition(-50, 0));
  root.addChild(ad);

  const diamond = wayButton("btndiamond", "dbtnstr", C.diamond, () => row.onbtnDiamondClick());
  diamond.x = buttonX;
  diamond.getChildByName("dbtnstr")!.x = 42;
  // the price stands beside the word: the gem and its count
  diamond.addChild(picture("gem", ICONS.diamond, 40, 40).setPosition(-64, 0));
  const price = oneLine("price", String(PRICE.diamonds), 28, 40, C.price, true);
  price.x = -24;
  diamond.addChild(price);
  root.addChild(diamond);
  return root;
}

/** The row prefab as the panel keeps it. */
export const HIGHEST_RECORD_ITEM = new Prefab("highestRecordItem", buildHighestRecordItem);

/** The prefab "highestRecordPrefab": the title, the rows of the best three, the close button. */
export function buildHighestRecord(): Node {
  const { width: w, height: h } = S.panel;
  const { root, panel } = dialogFrame("highestRecordPrefab", w, h, T.title);
  const best = root.addComponent(highestRecordPanel);
  best.itemPrefab = HIGHEST_RECORD_ITEM;
  root.addComponent(aboveBanner).panel = panel;
  cornerClose(panel, w, h, C.close, () => best.onBtnCloseClick());
  panel.addChild(node("itemlayout", 0, h / 2 - S.list.top, S.list.width, 0));
  return root;
}
