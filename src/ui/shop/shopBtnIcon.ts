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

/**
 * The floating shop icon and its diamond counter: it shows the diamonds on hand, and a gain with a
 * count flies that many diamonds to it first; a game scene's follow-up goes on once it has landed.
 */
export class shopBtnIcon extends Component {
  private bound: BoundChildren<typeof SHOP_ICON_NODES> | null = null;
  private subscriptions: Subscription[] = [];
  gname = "default";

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
    this.showCount();
  }

  setInfo(info: Partial<ShopBtnInfo> | null | undefined): void {
    this.nodes.btnShop.active = !!info?.bact;
    this.gname = info?.gname || "default";
    this.showCount();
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
