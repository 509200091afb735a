import type { GoodsInfo } from "../../core/config/goodsTables";

/** The pay scene id of the shop's ad-removal row, by the name the shop was opened with. */
export const shopSceneIds: Readonly<Record<string, number>> = {
  lobby: 1000,
  game: 1001,
  refesh: 1002,
  hammer: 1003,
  brush: 1004,
  overReborn: 1005,
  startReborn: 1006,
};

/** Where the shop is opened from when nobody names it: the shop icon's own click. */
export const SHOP_ENTRY_DEFAULT = "game";

export const SHOP_PAY = {
  /** every goods row buys under this pay scene, whatever the shop was opened from */
  rowScene: 1001,
  /** the ad-removal row's goods (the row is never shown on iOS) */
  adsGoods: 1005,
  /** the first goods row on iOS while the switch shows it */
  iosFirstGoods: 2008,
  /** the ad-removal offer: its pay scene, and its goods off iOS and on it */
  offerScene: 1000,
  offerGoods: 1005,
  offerGoodsIos: 2021,
} as const;

export const SHOP_VIDEO = {
  /** the ad scene key of the free-diamond video */
  key: "pzt_shop",
  diamonds: 10,
} as const;

export const SHOP_TEXT = {
  title: "商城",
  insufficientTitle: "钻石不足",
  insufficientBody: "看段视频，免费领取10钻石",
  freeRow: "免费领取10钻石",
  freeHint: "每日有限次数",
  take: "领取",
  adsRow: "永久去除广告",
  adsBonus: "+200钻石",
  bonus: "赠送",
  noAds: "免广告",
  plus: "+",
  noneLeft: "没有免费获得钻石的机会了，明日再来吧~",
  offerTitle: "去除广告",
  /** the discount badges, by the goods' `zkLab` */
  badges: ["热卖", "超值"],
} as const;

/** "￥20.00" for a price of whole yuan. */
export const priceText = (price: number): string => `￥${price}.00`;

/** The ad-removal offer's description of its goods. */
export const offerText = (goods: Pick<GoodsInfo, "price" | "count">): string =>
  `仅${goods.price}元就可永久去除游戏内广告，且额外获得${goods.count}钻石`;

export const SHOP_LIST = {
  width: 720,
  /** each visible row takes this much of the list's height */
  rowPitch: 150,
  /** room above the first row and below the last */
  padding: 50,
  minHeight: 880,
} as const;

/** The goods list's content height for so many visible rows. */
export const listHeight = (rows: number): number =>
  Math.max(SHOP_LIST.minHeight, SHOP_LIST.rowPitch * rows + SHOP_LIST.padding);

/** Where a row puts its diamond picture and its label background, by the goods. */
export const ROW_PLACES = {
  /** the larger pictures (`pict` above 5) stand further left */
  bigPictFrom: 6,
  pictX: -213,
  bigPictX: -242,
  label: { width: 196, x: 0 },
  labelWithNoAds: { width: 284, x: -21 },
} as const;

export interface RowLayout {
  pict: number;
  pictX: number;
  labelWidth: number;
  labelX: number;
  /** the no-ads and plus marks */
  marks: boolean;
}

/** A goods row's figures: its picture, and a wider label with marks for goods that remove ads. */
export function rowLayout(goods: Pick<GoodsInfo, "pict" | "clearad">): RowLayout {
  const pict = goods.pict ?? 0;
  const marks = goods.clearad !== undefined;
  const label = marks ? ROW_PLACES.labelWithNoAds : ROW_PLACES.label;
  return {
    pict,
    pictX: pict >= ROW_PLACES.bigPictFrom ? ROW_PLACES.bigPictX : ROW_PLACES.pictX,
    labelWidth: label.width,
    labelX: label.x,
    marks,
  };
}

/** The shop's goods: on iOS the switch may put a small pack first; then every shop goods in order. */
export function shopGoods(
  list: readonly GoodsInfo[],
  find: (id: number) => GoodsInfo | null,
  iosFirst: boolean,
): GoodsInfo[] {
  const first = iosFirst ? find(SHOP_PAY.iosFirstGoods) : null;
  return [...(first ? [first] : []), ...list.filter((goods) => goods.isshop)];
}

/** The ad-removal row's pay scene: that of the shop's entry name. */
export function adsRowScene(entry: string): number {
  return Object.hasOwn(shopSceneIds, entry) ? shopSceneIds[entry]! : shopSceneIds[SHOP_ENTRY_DEFAULT]!;
}

export const SHOP_SIZE = {
  panel: { width: 680, height: 1000, y: 60 },
  insufficient: { width: 600, height: 540 },
  offer: { width: 620, height: 720 },
  row: { width: 620, height: 136 },
  list: { width: 640, height: 560, y: -200 },
} as const;

export const SHOP_COLOURS = {
  panel: "#2b1d5c",
  panelEdge: "#ffd54a",
  header: "#5b2fb4",
  title: "#ffffff",
  card: "#fff4dc",
  cardEdge: "#d58a2e",
  labelBack: "rgba(90,52,19,0.14)",
  count: "#7a3d0c",
  bonus: "#e2541b",
  noAds: "#f04848",
  price: "#f39a1e",
  take: "#45b649",
  counterBack: "rgba(8,14,40,0.72)",
  text: "#5a3413",
  light: "#ffffff",
  close: "#9a9a9a",
  badges: ["#f04848", "#a552e8"],
} as const;
