import { Component, type Node } from "../../platform/engine";
import { Label, type Sprite } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import { ActOnce, askVideo } from "./ads";
import { priceLabel } from "./boxTexts";

/** The states a box has beside its offer states, which are the button kinds themselves. */
export const BOX_STATE = { granted: 3, packs: 4 } as const;

/** Where the buy button stands, and where the get button goes when the buy button shows above it. */
export const BOX_LAYOUT = { buyY: -150, getBelowY: -270 } as const;

export const BOX_PAY_SCENE = 1001;
const SHARE_KIND = 1;

export interface BoxGoods {
  android: number;
  ios: number;
}

/** The goods id on the platform's own list. */
export function goodsFor({ android, ios }: BoxGoods): number {
  return globalThis.g_tarvo_plat.getPlatIsIOS() ? ios : android;
}

const purchasesOn = () => !globalThis.g_tarvo_switch.getNotInternalPurchase();
const videosOn = () => !globalThis.g_tarvo_switch.getNotVedio();

/** The buy button of a box; the super box has none. */
export const BOX_BUY_NODES = {
  buyBtn: "panel/buyBtn",
  buyLabel: ["panel/buyBtn/Label", Label],
} as const;

export type BoxBuyNodes = BoundChildren<typeof BOX_BUY_NODES>;

export function bindBuyNodes(root: Node): BoxBuyNodes | null {
  return root.find(BOX_BUY_NODES.buyBtn) ? bindChildren(root, BOX_BUY_NODES) : null;
}

interface OfferButtons {
  getBtn: Node;
  getIcon: Sprite;
  buy: BoxBuyNodes | null;
}

/**
 * Sets a box's offer: the buy button with its price when the goods are on sale (`goods` null
 * keeps it hidden), the get button when videos play, below the buy button or in its place.
 * False when neither is offered.
 */
export function showOffer(
  { getBtn, getIcon, buy }: OfferButtons,
  goods: number | null,
  kind: number,
): boolean {
  const info =
    buy && goods !== null && purchasesOn() ? globalThis.g_gameItemCfg.getGoodInfoByItemid(goods) : null;
  if (buy && info) {
    buy.buyLabel.string = priceLabel(info.price);
    buy.buyBtn.active = true;
  }
  const videos = videosOn();
  getBtn.active = videos;
  getBtn.y = info ? BOX_LAYOUT.getBelowY : BOX_LAYOUT.buyY;
  getIcon.spriteFrame = kind === SHARE_KIND ? ICONS.frame_fx : ICONS.frame_ad;
  return info !== null || videos;
}

/** One purchase of a box; it is the request its paid-away grant names. */
interface Purchase {
  showing: number;
  paidAway: PaidAway | null;
  settled: boolean;
}

/** The opener's grant of a purchase paid after its showing ended. */
export type PaidAway = (purchase: object) => void;

export interface SaleHost {
  /** Whether the box's node still stands on screen. */
  shown(): boolean;
  /** Sets the granted state on screen. */
  grant(): void;
  /** The opener's grant of what was paid for after the showing ended. */
  paidAway(): PaidAway | null;
}

/**
 * One showing of a box at a time: its one answer, the video or purchase under way, and a purchase
 * that may be paid after the showing ended, which then goes to the opener instead of the screen.
 */
export class BoxSale {
  private showing = 0;
  private readonly answered = new ActOnce();
  private videoUnderWay = false;
  private pending: Purchase | null = null;

  constructor(private readonly host: SaleHost) {}

  /** A new showing: nothing answered and nothing under way; an earlier purchase is paid away. */
  begin(): void {
    this.showing++;
    this.answered.reset();
    this.videoUnderWay = false;
  }

  private get open(): boolean {
    return !this.answered.done && this.host.shown();
  }

  answer(fn: () => void): void {
    this.answered.run(fn);
  }

  private get busy(): boolean {
    const buying = this.pending !== null && this.pending.showing === this.showing;
    return this.answered.done || this.videoUnderWay || buying;
  }

  video(key: string, kind: number): void {
    if (this.busy) return;
    this.videoUnderWay = true;
    const showing = this.showing;
    const ended = (): boolean => {
      if (showing !== this.showing) return false;
      this.videoUnderWay = false;
      return true;
    };
    // Without an ad the manager answers nothing unless asked to fail, and the buttons would stay dead.
    const answers = askVideo(
      key,
      kind,
      () => {
        if (ended() && this.open) this.host.grant();
      },
      ended,
      true,
    );
    // A request the manager ended unanswered is over now; one under way keeps the box locked.
    if (!answers) ended();
  }

  buy(goods: number): void {
    if (this.busy) return;
    const p: Purchase = { showing: this.showing, paidAway: this.host.paidAway(), settled: false };
    this.pending = p;
    const release = () => {
      if (this.pending === p) this.pending = null;
    };
    const started = globalThis.g_payLogic.buyItemById(goods, BOX_PAY_SCENE, (paid) => {
      if (paid) this.settle(p);
      // A refused purchase may be tried again.
      else release();
    });
    if (!started) release();
  }

  claimSlot(): void {
    globalThis.g_payLogic.paycb = this.onSlot;
  }

  releaseSlot(): void {
    const pay = globalThis.g_payLogic;
    if (pay?.paycb === this.onSlot) pay.paycb = null;
  }

  // The box's own purchase is answered through its purchase; holding the slot keeps a closed
  // screen's handler from hearing it.
  private readonly onSlot = (): void => {};

  private settle(p: Purchase): void {
    if (p.settled) return;
    p.settled = true;
    if (this.pending === p) this.pending = null;
    if (p.showing === this.showing && this.open) this.host.grant();
    else p.paidAway?.(p);
  }
}

/**
 * What the gift, super and free boxes share: one sale a showing, the pay slot claimed while shown,
 * the buy button and the close answer. Each box sets its own buttons for a state.
 */
export abstract class SellingBox extends Component {
  /** null on a box that sells nothing. */
  buyNodes: BoxBuyNodes | null = null;
  kind = 0;
  state = 0;

  callBackClose: (() => void) | null = null;
  /** The opener's grant of a purchase paid after the box was answered or left the screen. */
  callBackPaidAway: PaidAway | null = null;

  protected readonly sale = new BoxSale({
    shown: () => this.isValid && this.node.activeInHierarchy,
    grant: () => this.setButtons(BOX_STATE.granted),
    paidAway: () => this.callBackPaidAway,
  });

  protected abstract readonly goods: BoxGoods;
  protected abstract setButtons(state: number): void;
  /** Whether the box still offers itself, for a video or a purchase. */
  protected abstract get offering(): boolean;

  override onEnable(): void {
    this.sale.claimSlot();
  }

  override onDestroy(): void {
    this.sale.releaseSlot();
  }

  onBuy(): void {
    if (!this.offering || !this.buyNodes?.buyBtn.active) return;
    this.sale.buy(goodsFor(this.goods));
  }

  protected answerClose(closeBtn: Node): void {
    if (!closeBtn.active) return;
    this.sale.answer(() => this.callBackClose?.());
  }
}
