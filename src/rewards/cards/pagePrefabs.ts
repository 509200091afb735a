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
} from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { defineComponent, type Node, Prefab } from "../../platform/engine";
import { Button, Label, Layout } from "../../platform/engine/widgets";
import { fitScrollList, pageBounds, spanBetween } from "../../ui/adapt/pageBounds";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { DialogState } from "../../ui/dialogState";
import { loadPng } from "../../ui/display/loadPng";
import { cardItem } from "./cardItem";
import { ggkHelp } from "./ggkHelp";
import { ggkRewardsPanel } from "./ggkRewardsPanel";
import { guaCardsPanel } from "./guaCardsPanel";
import { CARD_SIZE, PAGE_ART } from "./pageArt";
import { CARDS_PANELS, PAGE_FIT, CARDS_TEXT as T } from "./pageTable";

const INK = UI_COLOURS.rewardInk;
const SOFT = "#a07a50";
const RED = UI_COLOURS.rewardRed;
const GOLD = "#ff8f00";
const PAGE_BACK = "#fff3e0";

/** Design units of the page's bands, from the visible top down. */
export const CARDS_BANDS = { head: 96, gold: 150, notice: 56, gap: 12 } as const;

/**
 * Fits the page to the visible height: as the lobby's page it stops above the tab strip, which
 * stands on the banner's room; over the game scene it covers the scene down to the visible bottom
 * and keeps its list above the banner's room. The no-card notice takes its band only while it
 * shows; the list takes whatever height is left.
 */
export class cardsPageLayout extends VisibleFitter {
  back: Node | null = null;
  head: Node | null = null;
  gold: Node | null = null;
  notice: Node | null = null;
  list: Node | null = null;
  fromGame = false;

  override onLoad(): void {
    this.fitAndFollow();
  }

  setFromGame(fromGame: boolean): void {
    this.fromGame = fromGame;
    this.fit();
  }

  protected fit(): void {
    const page = pageBounds({ aboveStrip: !this.fromGame });
    if (!page || !this.back || !this.head || !this.gold || !this.notice || !this.list) return;
    const { top, bottom, floor } = page;
    spanBetween(this.back, top, this.fromGame ? floor : bottom);
    const { head, gold, notice, gap } = CARDS_BANDS;
    this.head.y = top - head / 2;
    this.gold.y = top - head - gold / 2;
    this.notice.y = top - head - gold - notice / 2;
    const listTop = top - head - gold - (this.notice.active ? notice : 0) - gap;
    fitScrollList(this.list, listTop, bottom, gap);
  }
}
defineComponent("cardsPageLayout", cardsPageLayout);

/** The prefab "cardItem": one card of the page. */
export function buildCardItem(): Node {
  const { w, h } = CARD_SIZE;
  const root = node("cardItem", 0, 0, w, h);
  const item = root.addComponent(cardItem);
  const bg = picture("itemBg", null, w, h);
  item.itemBg = bg.addComponent(loadPng);
  root.addChild(bg);
  const prize = oneLine("rewardTip", "", 40, 380, "#ffffff", true);
  prize.setPosition(90, 8);
  item.rewardTip = prize.getComponent(Label);
  root.addChild(prize);

  const free = picture("mfNode", PAGE_ART.freeMark).setPosition(w / 2 - 70, h / 2 - 34);
  free.addChild(text("word", T.free, 24, "#ffffff", true));
  item.mfNode = free;
  root.addChild(free);

  const lock = node("tipPnode", 90, -52, 400, 70);
  lock.addChild(box("back", 400, 70, "rgba(0,0,0,0.35)", 16));
  const tips = oneLine("tips", "", 26, 240, "#ffffff", true, true).setPosition(-186, 0);
  const num = oneLine("numNode", "", 24, 130, "#ffe082", true, true).setPosition(60, 0);
  lock.addChild(tips);
  lock.addChild(num);
  item.tips = tips.getComponent(Label);
  item.numNode = num.getComponent(Label);
  item.tipPnode = lock;
  root.addChild(lock);

  root.addComponent(Button);
  root.on("click", () => item.onClick());
  return root;
}

export const CARD_ROWS = { card: new Prefab("cardItem", buildCardItem) } as const;

/** The prefab "cardsPefab": the gold, the no-card notice and the card list. */
export function buildCardsPage(): Node {
  const root = node(CARDS_PANELS.page, 0, 0, 720, 1280);
  const screen = root.addComponent(guaCardsPanel);
  screen.rows = { ...CARD_ROWS };
  const page = node("page", 0, 0, 720, 1280);
  root.addChild(page);

  const back = box("back", 2048, 1280, PAGE_BACK);
  // taps on the page stop here; below it the strip takes its own
  back.blocksInput = true;
  page.addChild(back);

  const head = node("head", 0, 0, 720, CARDS_BANDS.head);
  head.addChild(box("bar", 2048, CARDS_BANDS.head, "#ffb74d"));
  head.addChild(oneLine("title", T.title, 44, 360, UI_COLOURS.panelTitle, true));
  const backBtn = button("backBtn", T.back, GOLD, 130, 70, () => screen.onbtnBack());
  backBtn.getChildByName("Label")!.getComponent(Label)!.fontSize = 30;
  backBtn.active = false;
  head.addChild(backBtn.setPosition(-360 + 85, 0));
  page.addChild(head);

  const gold = node("gold", 0, 0, 680, CARDS_BANDS.gold);
  gold.addChild(box("card", 680, CARDS_BANDS.gold - 14, "#ffffff", 24, { color: "#f0c98a", width: 4 }));
  gold.addChild(picture("coin", PAGE_ART.coin).setPosition(-280, 0));
  gold.addChild(oneLine("caption", T.goldCaption, 26, 240, SOFT, false, true).setPosition(-240, 38));
  gold.addChild(oneLine("curGold", "0", 52, 260, RED, true, true).setPosition(-240, -2));
  gold.addChild(oneLine("ratio", T.goldRatio, 22, 240, SOFT, false, true).setPosition(-240, -44));
  gold.addChild(button("btnGoldTx", T.cashOut, RED, 190, 80, () => screen.onBtnGoldTx()).setPosition(220, 0));
  page.addChild(gold);

  const notice = oneLine("cardNonTips", T.noCard, 28, 660, INK, true);
  page.addChild(notice);

  const { scroller, content } = verticalScroller("list", 0, 0, 720, 600, CARD_SIZE.w, 0);
  const rows = content.addComponent(Layout);
  rows.type = "vertical";
  rows.resizeMode = "container";
  rows.spacingY = 16;
  rows.paddingTop = 6;
  rows.paddingBottom = 16;
  page.addChild(scroller);

  const fitter = root.addComponent(cardsPageLayout);
  fitter.back = back;
  fitter.head = head;
  fitter.gold = gold;
  fitter.notice = notice;
  fitter.list = scroller;
  root.on(PAGE_FIT, (fromGame?: boolean) => fitter.setFromGame(fromGame ?? fitter.fromGame));
  return root;
}

/** The prefab "ggkRewardsLight": rays behind the result's gold. */
export function buildRewardsLight(): Node {
  return picture("ggkRewardsLight", PAGE_ART.rays);
}

/** The prefab "ggkRewards": the title, the gold, the fixed line and the cash-out. */
export function buildRewards(): Node {
  const w = 560;
  const h = 560;
  const { root, panel } = dialogFrame(CARDS_PANELS.rewards, w, h);
  root.addComponent(DialogState);
  const result = root.addComponent(ggkRewardsPanel);
  panel.addChild(node("bg", 0, 40, 480, 480));
  panel.addChild(oneLine("title", "", 52, w - 120, UI_COLOURS.panelTitle, true).setPosition(0, h / 2 - 72));
  const goldNum = richText("goldNum", 40, "#EE870D");
  goldNum.y = 40;
  panel.addChild(goldNum);
  panel.addChild(oneLine("line", T.resultLine, 26, w - 60, SOFT).setPosition(0, -60));
  panel.addChild(
    button("txBtn", T.resultCashOut, RED, 280, 90, () => result.onBtnTx()).setPosition(0, -h / 2 + 80),
  );
  cornerClose(panel, w, h, "#c62828", () => result.onBtnClose());
  return root;
}

/** A notice dialog: a title, its lines, one close. */
function notice(name: string, title: string, lines: readonly string[]): Node {
  // wide enough that the longer title keeps clear of the corner close
  const w = 600;
  const h = 176 + lines.length * 56;
  const { root, panel } = dialogFrame(name, w, h, title);
  root.addComponent(DialogState);
  const dialog = root.addComponent(ggkHelp);
  lines.forEach((line, i) => {
    panel.addChild(oneLine(`line${i}`, line, 30, w - 80, INK).setPosition(0, h / 2 - 146 - i * 56));
  });
  cornerClose(panel, w, h, "#c62828", () => dialog.onBtnClose());
  return root;
}

export function buildGgkHelp(): Node {
  const [title, ...lines] = T.help;
  return notice(CARDS_PANELS.help, title, lines);
}

export function buildGgkTips(): Node {
  const [title, ...lines] = T.tips;
  return notice(CARDS_PANELS.tips, title, lines);
}
