import { type EventName, eventDefine, type Listener, type Subscription } from "../../config/events";
import type { ShopBtnInfo } from "../../core/pop/popManage";
import { Component, defineComponent, instantiate, type Node } from "../../platform/engine";
import { Label } from "../../platform/engine/widgets";
import { type BoundChildren, bindChildren } from "../bindChildren";
import type { rewardMove } from "../display/rewardMove";
import { bus } from "../env";

export const SHOP_ICON_NODES = {
  btnShop: "btnShop",
  starNumber: ["btnShop/starNumber", Label],
} as const;

/** What follows a flight: 1 the next level, 2 the same level afresh; anything else nothing. */
const FOLLOW_UP: Readonly<Record<number, boolean>> = { 1: true, 2: false };

export const SHOP_FLIGHT = {
  prefab: "rewardPrefab",
  z: 22,
  /** the reward id of diamonds */
  diamonds: 3,
  /** the flight lands this far left of the button's centre, on the gem */
  landLeft: 54,
} as const;

/** The shop's prefabs: with purchases on, and the free-diamond video alone while they are off. */
export const SHOP_PANELS = {
  shop: "shopPrefab",
  insufficient: "zsInsufficient",
  component: "shoplayer",
} as const;
/** The shop opened by the icon's own click, or by a request for the shop that names nothing. */
const DEFAULT_ENTRY = "game";
/** The shop's answer that leaves the opener's on-closed callback unrun. */
const SHOP_DONE = 1;

/** Which shop opens: the full one with purchases on, the video alone with only videos on, else none. */
export function shopVariant(switches: {
  getNotInternalPurchase(): boolean;
  getNotVedio(): boolean;
}): string | null {
  if (!switches.getNotInternalPurchase()) return SHOP_PANELS.shop;
  if (!switches.getNotVedio()) return SHOP_PANELS.insufficient;
  return null;
}

/**
 * The floating shop icon and its diamond counter: it shows the diamonds on hand, and a gain with a
 * count flies that many diamonds to it first; a game scene's follow-up goes on once it has landed.
 * It is the one opener of the shop: every screen that wants it asks over the bus.
 */
export class shopBtnIcon extends Component {
  private bound: BoundChildren<typeof SHOP_ICON_NODES> | null = null;
  private subscriptions: Subscription[] = [];
  gname = "default";
  /** where the next shop is opened from */
  entry: string = DEFAULT_ENTRY;
  /** the last request's callback, run once when its shop closes */
  private onClosed: (() => void) | null = null;

  /** Bound on first use: the popup manager hands the info in before the node loads. */
  get nodes(): BoundChildren<typeof SHOP_ICON_NODES> {
    this.bound ??= bindChildren(this.node, SHOP_ICON_NODES);
    return this.bound;
  }

  override start(): void {
    const b = bus();
    const listen = <K extends EventName>(name: K, fn: Listener<K, this>) => {
      const subscription = b?.addEventListener(name, fn, this);
      if (subscription) this.subscriptions.push(subscription);
    };
    listen(eventDefine.SHOPICON_SHOW, (visible?: unknown) => {
      if (visible !== undefined && this.nodes.btnShop.isValid) this.nodes.btnShop.active = !!visible;
    });
    listen(eventDefine.UPDATEDIAMON, (count?: unknown, mode?: unknown) => this.onDiamonds(count, mode));
    listen(eventDefine.SHOW_SHOP, (entry?: unknown, _key?: unknown, _type?: unknown, onClosed?: unknown) =>
      this.onShowShop(entry, onClosed),
    );
    this.showCount();
  }

  setInfo(info: Partial<ShopBtnInfo> | null | undefined): void {
    this.nodes.btnShop.active = !!info?.bact;
    this.gname = info?.gname || "default";
    this.showCount();
  }

  onShowShop(entry?: unknown, onClosed?: unknown): void {
    this.entry = typeof entry === "string" && entry ? entry : DEFAULT_ENTRY;
    this.onClosed = typeof onClosed === "function" ? (onClosed as () => void) : null;
    this.openShop();
  }

  onbtnShopiconClick(): void {
    this.entry = DEFAULT_ENTRY;
    this.openShop();
  }

  private openShop(): void {
    const prefab = shopVariant(globalThis.g_tarvo_switch);
    if (!prefab) return;
    const data = { name: this.entry, gname: this.gname };
    globalThis.g_resLoad.createPanel(prefab, data, true, null, SHOP_PANELS.component, (answer) => {
      if (answer?.ret === SHOP_DONE) return;
      const onClosed = this.onClosed;
      this.onClosed = null;
      onClosed?.();
    });
  }

  /** The counter reads the saved diamonds. */
  showCount(): void {
    this.nodes.starNumber.string = String(globalThis.g_brivel_locData.getStars());
  }

  onDiamonds(count?: unknown, mode?: unknown): void {
    const n = Number(count) || 0;
    if (n === 0) {
      this.showCount();
      return;
    }
    const followUp = () => {
      const next = FOLLOW_UP[Number(mode)];
      if (next !== undefined) bus()?.dispatchEvent(eventDefine.PZT_NEXT_GAME, next);
    };
    globalThis.g_resLoad.addPrefab(
      SHOP_FLIGHT.prefab,
      (prefab) => this.fly(prefab, n, followUp),
      // no flight to wait for: the game goes on at once
      followUp,
      false,
    );
  }

  private fly(prefab: Parameters<typeof instantiate>[0], count: number, followUp: () => void): void {
    const canvas = globalThis.g_resLoad.canvas();
    if (!this.isValid || !canvas) {
      followUp();
      return;
    }
    const flight: Node = instantiate(prefab);
    canvas.addChild(flight, SHOP_FLIGHT.z);
    const mover = flight.getComponent("rewardMove") as rewardMove | null;
    const landed = () => {
      if (flight.isValid) flight.destroy();
      if (this.isValid) this.showCount();
      followUp();
    };
    if (!mover) {
      landed();
      return;
    }
    const btn = this.nodes.btnShop;
    const end = btn.parent
      ? btn.parent.toWorld({ x: btn.x - SHOP_FLIGHT.landLeft, y: btn.y })
      : btn.toWorld();
    mover.callBack = landed;
    mover.setConfig(SHOP_FLIGHT.diamonds, count, canvas.toLocal(end));
  }

  override onDestroy(): void {
    for (const subscription of this.subscriptions) subscription.close();
    this.subscriptions = [];
  }
}
defineComponent("shopBtnIcon", shopBtnIcon);
