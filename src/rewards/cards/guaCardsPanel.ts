/*
 * Lists the cards on offer and takes a tapped card through its checks, an optional rewarded video
 * and the draw, to the opening of its face. The manager's current card and its `reqCarding` flag
 * carry the state between these steps: a tap sets both, and a refused draw or a refresh clears
 * both. A refresh without an id rebuilds the list; one with an id, sent when a face closes, only
 * takes that entry out.
 */
import { eventDefine } from "../../config/events";
import type { VideoOutcome } from "../../core/ads/shareManage";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { openCovering } from "../../ui/stripCover";
import { superPanel } from "../../ui/superPanel";
import { cardKindOf } from "../cardsManager";
import { cardItem } from "./cardItem";
import type { CardsDeps } from "./deps";
import {
  CARD_VIDEO,
  CARDS_PANELS,
  CARDS_TEXT,
  CARDS_TIMES,
  collectToast,
  entryName,
  FROM_GAME,
  loginDayToast,
  PAGE_FIT,
} from "./pageTable";

/**
 * A pair names a path and the component to take from it; a bare path gives the node. The keys must
 * match `CardsPageNodes`.
 */
export const CARDS_PAGE_NODES = {
  cardNonTips: "page/cardNonTips",
  curGold: ["page/gold/curGold", Label],
  cardLayout: "page/list/view/content",
  backBtn: "page/head/backBtn",
} as const;

export interface CardsPageNodes {
  cardNonTips: Node;
  curGold: Label;
  cardLayout: Node;
  backBtn: Node;
}

/** What the page opens with: the tab's data, or the game scene's {name, id 2}. */
export interface CardsPageInfo {
  name?: unknown;
  id?: unknown;
}

/**
 * Video outcomes that lead on to the draw; the others cancel the card.
 */
const PLAYS: ReadonlySet<VideoOutcome> = new Set(["watched", "adError", "adFree"]);

/**
 * The card page: the gold, the no-card notice and one entry per card still offered today. Every
 * count and both draws are the scratch-card manager's; the page pays a card and opens its face.
 */
export class guaCardsPanel extends superPanel<CardsPageInfo | undefined> {
  nodes!: CardsPageNodes;
  deps!: CardsDeps;
  rows!: { card: Prefab };
  _type: unknown = undefined;
  id = 0;

  override onMessageEvent(): void {
    this.AddEvent(eventDefine.REFESH_GGK_CARD_UI, (id?: number) => this.refUI(id));
  }

  override onLoad(): void {
    this.refUI();
  }

  override onInit(data: CardsPageInfo | undefined): void {
    // Data that is not an object counts as empty, so the id becomes 0 and the back button stays
    // hidden.
    const info = data && typeof data === "object" ? data : {};
    this._type = info.name;
    this.id = Number(info.id) || 0;
    const fromGame = this.id === FROM_GAME;
    this.nodes.backBtn.active = fromGame;
    if (fromGame) this.deps.hideBanner();
    this.node.emit(PAGE_FIT, fromGame);
  }

  refUI(id?: number): void {
    if (!this.node?.isValid) return;
    const { cards } = this.deps;
    this.nodes.curGold.string = String(this.deps.gold.getCurrGold());
    this.nodes.cardNonTips.active = cards.checkIsNoCard();
    cards.setCurCard(0);
    // The event can also come without an id, and then the whole list is built anew.
    if (id === undefined || id === null) this.buildList();
    else this.cardDone(Number(id));
    cards.reqCarding = false;
    this.node.emit(PAGE_FIT);
  }

  private buildList(): void {
    const { cards } = this.deps;
    const content = this.nodes.cardLayout;
    content.removeAllChildren();
    const defs = cards.getUserCardCfg();
    if (!Array.isArray(defs)) return;
    // Cards scratched today and cards drawn in this run are both left out, whatever their kind.
    const taken = new Set([...cards.getDayCardType1(), ...cards.getDrawnCards()]);
    const counts = { loginDays: cards.getLoginDays(), used: cards.getUsedCardNum() };
    for (const def of defs) {
      const kind = cardKindOf(def);
      if (kind === "loginDay" && cards.getDayCardState(def.card)) continue;
      if (kind === "collect" && cards.getCollectCardState(def.card)) continue;
      if (taken.has(def.card)) continue;
      const entry = instantiate(this.rows.card);
      content.addChild(entry, 1, entryName(def.card));
      const item = entry.getComponent(cardItem)!;
      item.init(def, counts);
      item.onbtnClickGGK = (card) => this.onBtnGGK(card);
    }
  }

  /** A card's face closed, or its draw was refused: its entry goes, and the collect progress moves. */
  private cardDone(id: number): void {
    const { cards } = this.deps;
    this.nodes.cardLayout.getChildByName(entryName(id))?.destroy();
    const used = cards.getUsedCardNum();
    // The entry destroyed just above may still be among the children, so validity is tested first.
    for (const entry of this.nodes.cardLayout.children)
      if (entry.isValid) entry.getComponent(cardItem)?.setOpenNumProcess(used);
  }

  onBtnGGK(id: number): void {
    const { cards, toast } = this.deps;
    const def = cards.getUserCardCfgById(id);
    // A missing definition, the no-card state or a request still running makes the tap do nothing,
    // without a toast.
    if (!def || cards.checkIsNoCard() || cards.reqCarding) return;
    const kind = cardKindOf(def);
    if (kind === "loginDay" && !cards.checkinCardState(def.continueDay)) {
      toast(loginDayToast(def.continueDay));
      return;
    }
    if (kind === "collect" && !cards.checkCollectCardState(def.openCardNum)) {
      toast(collectToast(def.openCardNum));
      return;
    }
    // Both are set before the draw or the video wait begins, so a second tap is ignored during the
    // wait too.
    cards.setCurCard(def.card);
    cards.reqCarding = true;
    if (cards.getFreeCardNum() > 0) {
      this.drawCard();
      return;
    }
    toast(CARDS_TEXT.videoFirst);
    this.deps.later(CARDS_TIMES.videoDelayMs, () => {
      // The page may have closed during the delay; no video may start then. The flag left set is
      // cleared when the page next loads.
      if (!this.node?.isValid) return;
      this.deps.videos.playRewardedVideo({ ...CARD_VIDEO }, (outcome) => {
        if (PLAYS.has(outcome)) this.drawCard();
        else this.cancelCard();
      });
    });
  }

  private drawCard(): void {
    // On success the current card stays set, because the face reads it when it starts.
    this.deps.cards._reqUseCard(
      () => openCovering(this.deps.bus, (answer) => this.deps.open(CARDS_PANELS.face, {}, null, answer)),
      () => this.cancelCard(),
    );
  }

  private cancelCard(): void {
    this.deps.cards.setCurCard(0);
    this.deps.cards.reqCarding = false;
  }

  onBtnGoldTx(): void {
    openCovering(this.deps.bus, (answer) => this.deps.open(CARDS_PANELS.cashOut, {}, null, answer));
  }

  onbtnBack(): void {
    if (!this.node?.isValid) return;
    // Banner handling mirrors `onInit`: only a page opened from the game hid the banner, so only
    // that one shows it again.
    const fromGame = this.id === FROM_GAME;
    this.node.destroy();
    if (fromGame) this.deps.videos.onShowBanner();
  }
}
defineComponent("guaCardsPanel", guaCardsPanel);
