import { type EventHub, eventDefine } from "../../config/events";
import { GRANT_REASON } from "../../config/grants";
import type { GoodsInfo } from "../../core/config/goodsTables";
import { ICONS } from "../../game/art/icons";
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import type { PayLogic } from "../payLogic";
import { shopbuyItem } from "./shopbuyItem";
import {
  adsRowScene,
  listHeight,
  priceText,
  SHOP_LIST,
  SHOP_PAY,
  SHOP_TEXT,
  SHOP_VIDEO,
  shopGoods,
} from "./shopTable";

type G = typeof globalThis;

/** What both variants carry: the free-diamond button and the close button. */
export const INSUFFICIENT_NODES = {
  adImg: ["panel/btnAd/adImg", Sprite],
  closeBtn: "panel/btnClose",
} as const;

/** The full shop: the count, the free-diamond row, the ad-removal row and the goods list too. */
export const SHOP_NODES = {
  adImg: ["panel/adBg/btnAd/adImg", Sprite],
  closeBtn: "panel/btnClose",
  zsCount: ["panel/zsBar/zsCount", Label],
  adBg: "panel/adBg",
  shopLayout: "panel/list/view/content",
  adsNode: "panel/adsNode",
  lab_price: ["panel/adsNode/btnBuy/lab_price", Label],
} as const;

/** The children of either variant: those the diamonds-insufficient one lacks are absent there. */
export type ShopNodes = BoundChildren<typeof INSUFFICIENT_NODES> &
  Partial<Omit<BoundChildren<typeof SHOP_NODES>, keyof typeof INSUFFICIENT_NODES>>;

/** What the shop icon hands in: where the shop was opened from, and the icon's node group. */
export interface ShopData {
  name?: string;
  gname?: string;
}

/** The shop answers {ret: -1} when it closes. */
export interface ShopResult {
  ret: number;
}

export interface ShopDeps {
  saved: Pick<G["g_brivel_locData"], "getStars" | "getIfHasPayNotAd" | "canShareGetStar" | "saveShareStar">;
  switches: Pick<G["g_tarvo_switch"], "getShopadShow" | "getShop3yzsShow" | "getNotInternalPurchase">;
  goods: Pick<G["g_gameItemCfg"], "getGoodsInfo" | "getGoodInfoByItemid">;
  pay: Pick<PayLogic, "buyItemById" | "paycb">;
  ads: Pick<G["g_shareMgr"], "playRewardedVideo" | "getIfCanShare" | "getShareAdType">;
  grants: Pick<G["g_grants"], "grantOnce">;
  report: Pick<G["g_tarvo_report"], "report_pzt_shopGetD">;
  bus: Pick<EventHub, "dispatchEvent">;
  toast: Pick<G["Tips"], "showToast">;
  isIos(): boolean;
}

/** The neighbours as the running app has them: reached through the globals at each call. */
export function globalShopDeps(): ShopDeps {
  const g = globalThis;
  return {
    get saved() {
      return g.g_brivel_locData;
    },
    get switches() {
      return g.g_tarvo_switch;
    },
    get goods() {
      return g.g_gameItemCfg;
    },
    get pay() {
      return g.g_payLogic;
    },
    get ads() {
      return g.g_shareMgr;
    },
    get grants() {
      return g.g_grants;
    },
    get report() {
      return g.g_tarvo_report;
    },
    get bus() {
      return g.g_oEvent;
    },
    get toast() {
      return g.Tips;
    },
    isIos: () => g.g_tarvo_plat.getPlatIsIOS() === true,
  };
}

/** The shop stands over the lobby's other panels. */
const SHOP_Z = 10;
const DEFAULT_GROUP = "default";

/**
 * The shop: the diamonds on hand, a free-diamond video, the ad-removal row and the goods rows.
 * Its diamonds-insufficient variant offers the video alone; every step for a part it lacks is
 * skipped there.
 */
export class shoplayer extends superPanel<ShopData, ShopResult> {
  nodes!: ShopNodes;
  deps!: ShopDeps;
  /** the goods row, in the full shop */
  itemprefab: Prefab | null = null;
  entry = "";
  gname = DEFAULT_GROUP;

  override onBegine(): void {
    const { adBg, zsCount } = this.nodes;
    if (adBg) adBg.active = this.deps.switches.getShopadShow();
    this.showAdsRow();
    if (zsCount) this.showCount();
    this.deps.pay.paycb = () => {
      // a purchase answered after the shop closed has nothing to redraw
      if (!this.node?.isValid) return;
      this.showCount();
      this.showAdsRow();
    };
  }

  override onInit(data: ShopData): void {
    this.node.zIndex = SHOP_Z;
    this.entry = data?.name || "";
    this.showAdPicture();
    this.buildRows();
    this.gname = data?.gname || DEFAULT_GROUP;
  }

  /** The goods as the shop lists them on this platform. */
  goodsRows(): GoodsInfo[] {
    const { goods, switches, isIos } = this.deps;
    const ios = isIos();
    return shopGoods(
      goods.getGoodsInfo(),
      (id) => goods.getGoodInfoByItemid(id),
      ios && switches.getShop3yzsShow(),
    );
  }

  private buildRows(): void {
    const content = this.nodes.shopLayout;
    if (!content || !this.itemprefab) return;
    for (const goods of this.goodsRows()) {
      const row: Node = instantiate(this.itemprefab);
      const item = row.getComponent(shopbuyItem);
      content.addChild(row);
      if (!item) continue;
      item.pay = this.deps.pay;
      item._initInfo(SHOP_PAY.rowScene, goods);
    }
    const visible = content.children.filter((child) => child.active).length;
    content.setSize(SHOP_LIST.width, listHeight(visible));
  }

  showCount(): void {
    const label = this.nodes.zsCount;
    if (label) label.string = String(this.deps.saved.getStars());
  }

  /** The ad-removal row: only while ads are still shown, purchases are on, and not on iOS. */
  showAdsRow(): void {
    const { adsNode, lab_price } = this.nodes;
    if (!adsNode) return;
    adsNode.active = false;
    const { saved, switches, goods, isIos } = this.deps;
    if (saved.getIfHasPayNotAd() || switches.getNotInternalPurchase() || isIos()) return;
    const row = goods.getGoodInfoByItemid(SHOP_PAY.adsGoods);
    if (!row) return;
    adsNode.active = true;
    if (lab_price) lab_price.string = priceText(row.price);
  }

  private showAdPicture(): void {
    this.nodes.adImg.spriteFrame = this.deps.ads.getIfCanShare() ? ICONS.frame_fx : ICONS.frame_ad;
  }

  onBtnAdClick(): void {
    if (!this.node?.isValid) return;
    const { saved, ads, grants, report, bus, toast } = this.deps;
    if (!saved.canShareGetStar()) {
      toast.showToast(SHOP_TEXT.noneLeft);
      return;
    }
    ads.playRewardedVideo({ key: SHOP_VIDEO.key, kind: ads.getShareAdType() }, (_outcome, request) => {
      if (request.rewarded)
        grants.grantOnce(GRANT_REASON.shopVideo, {
          request,
          goods: { diamonds: SHOP_VIDEO.diamonds },
          give: () => {
            if (!saved.saveShareStar()) return;
            report.report_pzt_shopGetD();
            bus.dispatchEvent(eventDefine.UPDATEDIAMON, SHOP_VIDEO.diamonds);
          },
        });
      if (!this.node?.isValid) return;
      this.showAdPicture();
      if (request.rewarded) this.showCount();
    });
  }

  onadsBtnClick(): void {
    if (!this.node?.isValid) return;
    this.deps.pay.buyItemById(SHOP_PAY.adsGoods, adsRowScene(this.entry));
  }

  onBtnClose(): void {
    if (!this.node?.isValid) return;
    this.node.destroy();
    this.answerOnce({ ret: -1 });
  }
}
defineComponent("shoplayer", shoplayer);
