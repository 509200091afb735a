import { Component, defineComponent, type Node } from "../../platform/engine";
import { Label, Skeleton, Sprite, type TrackEntry } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../../ui/bindChildren";
import { ICONS } from "../art/icons";
import type { RandomSource } from "../board/random";
import { ActOnce, askVideo } from "./ads";
import { priceLabel } from "./boxTexts";

/** The states a box has beside its offer states, which are the button kinds themselves. */
export const BOX_STATE = { granted: 3, packs: 4 } as const;

/** Where the buy button stands, and where the get button goes when the buy button shows above it. */
export const BOX_LAYOUT = { buyY: -150, getBelowY: -270 } as const;

export const BOX_PAY_SCENE = 1001;
const SHARE_KIND = 1;
const PROP_KINDS = 3;

export interface BoxGoods {
  android: number;
  ios: number;
}

export const GIFT_BOX_GOODS: BoxGoods = { android: 1006, ios: 2006 };

/** The goods id on the platform's own list. */
export function goodsFor({ android, ios }: BoxGoods): number {
  return globalThis.g_tarvo_plat.getPlatIsIOS() ? ios : android;
}

/** The box animation's clips, and how long each pass lasts. */
export const BOX_CLIPS = {
  idle: "KLST_libao",
  opening: ["KLST_libao_kai_chongzhi", "KLST_libao_kai_chuizi", "KLST_libao_kai_caibi"],
  loop: ["KLST_libao_xunhuan_chongzhi", "KLST_libao_xunhuan_chuizi", "KLST_libao_xunhuan_caibi"],
} as const;

export const BOX_CLIP_SECONDS: Record<string, number> = {
  [BOX_CLIPS.idle]: 1.2,
  ...Object.fromEntries(BOX_CLIPS.opening.map((name) => [name, 1])),
  ...Object.fromEntries(BOX_CLIPS.loop.map((name) => [name, 1.2])),
};

/** The clip of a prop index: reset and hammer have their own, every other index the brush's. */
export function clipOfProp(clips: readonly [string, string, string], propIndex: number): string {
  return clips[propIndex === 0 || propIndex === 1 ? propIndex : 2];
}

const toolRandom: RandomSource = {
  getRandomInt: (low, high) => globalThis.g_Tool.getRandomInt(low, high),
  getRandom: (low, high) => globalThis.g_Tool.getRandom(low, high),
};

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

interface Purchase {
  showing: number;
  paidAway: (() => void) | null;
  settled: boolean;
}

export interface SaleHost {
  /** Whether the box's node still stands on screen. */
  shown(): boolean;
  /** Sets the granted state on screen. */
  grant(): void;
  /** The opener's grant of what was paid for after the showing ended. */
  paidAway(): (() => void) | null;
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
    askVideo(
      key,
      kind,
      () => {
        if (ended() && this.open) this.host.grant();
      },
      ended,
      true,
    );
  }

  buy(goods: number): void {
    if (this.busy) return;
    const p: Purchase = { showing: this.showing, paidAway: this.host.paidAway(), settled: false };
    this.pending = p;
    globalThis.g_payLogic.buyItemById(goods, BOX_PAY_SCENE, (paid) => {
      if (paid) this.settle(p);
      // A refused purchase may be tried again.
      else if (this.pending === p) this.pending = null;
    });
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
    else p.paidAway?.();
  }
}

/** The gift and super boxes' children that they drive, by their paths under the root. */
export const AD_BOX_NODES = {
  box: ["panel/box", Skeleton],
  getBtn: "panel/getBtn",
  getIcon: ["panel/getBtn/icon", Sprite],
  confirmBtn: "panel/confirmBtn",
  closeBtn: "panel/closeBtn",
} as const;

export type AdBoxNodes = BoundChildren<typeof AD_BOX_NODES>;

/** The gift box, sold for a video or a purchase, and the super box, sold for a video only. */
export class adBox extends Component {
  nodes!: AdBoxNodes;
  /** null on the super box, which sells nothing. */
  buyNodes: BoxBuyNodes | null = null;
  kind = 0;
  state = 0;
  propIndex = 0;
  /** The prop draw's source; null draws from the app's tool. */
  random: RandomSource | null = toolRandom;

  callBackGet: ((propIndex: number) => void) | null = null;
  callBackClose: (() => void) | null = null;
  /** The opener's grant of a purchase paid after the box was answered or left the screen. */
  callBackPaidAway: (() => void) | null = null;

  private readonly sale = new BoxSale({
    shown: () => this.isValid && this.node.activeInHierarchy,
    grant: () => this.setButtons(BOX_STATE.granted),
    paidAway: () => this.callBackPaidAway,
  });

  override onLoad(): void {
    this.bind();
    // A box set up before it was placed already plays its own clip.
    const { box } = this.nodes;
    if (!box.animation) box.setAnimation(0, BOX_CLIPS.idle, true);
  }

  override onEnable(): void {
    this.sale.claimSlot();
  }

  override onDestroy(): void {
    this.sale.releaseSlot();
  }

  private bind(): void {
    if (this.nodes) return;
    this.nodes = bindChildren(this.node, AD_BOX_NODES);
    this.buyNodes = bindBuyNodes(this.node);
    this.nodes.box.setCompleteListener(this.onClipEnd);
  }

  setShare(kind: number): void {
    this.bind();
    this.kind = kind;
    this.sale.begin();
    this.setButtons(kind);
  }

  private setButtons(state: number): void {
    const { confirmBtn, getBtn, closeBtn, getIcon, box } = this.nodes;
    this.state = state;
    this.propIndex = (this.random ?? toolRandom).getRandomInt(0, PROP_KINDS);
    confirmBtn.active = false;
    getBtn.active = false;
    if (this.buyNodes) this.buyNodes.buyBtn.active = false;
    closeBtn.active = true;
    const goods = goodsFor(GIFT_BOX_GOODS);
    if (state !== BOX_STATE.granted && showOffer({ getBtn, getIcon, buy: this.buyNodes }, goods, state)) {
      if (box.animation !== BOX_CLIPS.idle) box.setAnimation(0, BOX_CLIPS.idle, true);
      return;
    }
    this.state = BOX_STATE.granted;
    this.open();
  }

  private open(): void {
    this.nodes.closeBtn.active = false;
    this.nodes.box.setAnimation(0, clipOfProp(BOX_CLIPS.opening, this.propIndex), false);
  }

  private readonly onClipEnd = (entry: TrackEntry): void => {
    if (!(BOX_CLIPS.opening as readonly string[]).includes(entry.animation.name)) return;
    if (this.state !== BOX_STATE.granted) return;
    this.nodes.confirmBtn.active = true;
    this.nodes.box.setAnimation(0, clipOfProp(BOX_CLIPS.loop, this.propIndex), true);
  };

  private get offering(): boolean {
    return this.state !== BOX_STATE.granted;
  }

  onGet(): void {
    if (!this.offering || !this.nodes.getBtn.active) return;
    this.sale.video("pzt_addbox", this.kind || 0);
  }

  onBuy(): void {
    if (!this.offering || !this.buyNodes?.buyBtn.active) return;
    this.sale.buy(goodsFor(GIFT_BOX_GOODS));
  }

  onConfirm(): void {
    if (!this.nodes.confirmBtn.active) return;
    this.sale.answer(() => this.callBackGet?.(this.propIndex));
  }

  onClose(): void {
    if (!this.nodes.closeBtn.active) return;
    this.sale.answer(() => this.callBackClose?.());
  }
}
defineComponent("adBox", adBox);
