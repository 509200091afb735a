import type { ExchangeGoodsItem } from "../../sdk/businese/qv_exchange";
import { yuanText } from "../money";
import { wholeOf } from "../playRecords";

/** Goods of `type` 1 are diamond packs the game grants itself; any other the operator delivers. */
export const DIAMOND_GOODS_TYPE = 1;
/** The exchange kind sent for goods that name none. */
export const DEFAULT_CONVER_TYPE = 1;
/** Goods of this price show the shop's own 20-yuan picture. */
export const TWENTY_YUAN_FEN = 2000;

/** The shop's own diamond packs, listed after the SDK's goods; no allowance, no exchange kind. */
export const BUILTIN_DIAMOND_ITEMS: readonly ExchangeGoodsItem[] = Object.freeze([
  { id: 0, converAmount: 100, itemName: "10钻石", type: 1, skinId: 1, itemId: 0 },
  { id: 1, converAmount: 500, itemName: "50钻石", type: 1, skinId: 2, itemId: 0 },
  { id: 2, converAmount: 1500, itemName: "150钻石", type: 1, skinId: 3, itemId: 0 },
]);

/** The diamonds a pack grants, by its `skinId`. */
export const PACK_DIAMONDS: Readonly<Partial<Record<number, number>>> = { 1: 10, 2: 50, 3: 150 };

export const EXCHANGE_TEXT = {
  title: "兑换商城",
  soldOut: "该物品今日已兑换完,明日再来吧!",
  badPhone: "请输入手机号码,并检查是否输入正确!",
  failed: "兑换失败",
  unlimited: "剩余：无限",
  change: "兑换",
  contactTitle: "填写收货信息",
  name: "姓名:",
  phone: "手机号码:",
  address: "住址:",
  /** the contact's name and address when the player leaves them empty */
  blank: "default",
} as const;

const yuan = (fen: number): string => String(fen / 100);

/** "当前话费： 23.50元" for a balance of 2350 fen. */
export const balanceText = (fen: number): string => `当前话费： ${yuanText(fen)}元`;
/** "需要15元兑换哦!" for goods of 1500 fen. */
export const needText = (fen: number): string => `需要${yuan(fen)}元兑换哦!`;
export const deliveredText = (name: unknown): string =>
  `兑换${typeof name === "string" || typeof name === "number" ? name : ""}成功,请注意查收短信。`;
/** A diamond pack's count, "x10" for 100 fen, and its price, "1元话费". */
export const packCountText = (fen: number): string => `x${fen / 10}`;
export const priceText = (fen: number): string => `${yuan(fen)}元话费`;
export const exchangedText = (allowance: number, left: number): string =>
  `今日已兑：${allowance - left}/${allowance}`;
export const allowanceText = (allowance: number): string => `每日限兑${allowance}张，先兑先得`;

/** The shop's list: the SDK's goods in their order, then the three built-in packs. */
export function shopGoods(cfg: unknown): ExchangeGoodsItem[] {
  const listed = Array.isArray(cfg)
    ? cfg.filter((g): g is ExchangeGoodsItem => typeof g === "object" && g !== null && !Array.isArray(g))
    : [];
  return [...listed, ...BUILTIN_DIAMOND_ITEMS];
}

export const isDiamondGoods = (goods: ExchangeGoodsItem): boolean =>
  wholeOf(goods.type) === DIAMOND_GOODS_TYPE;

/** The diamonds a pack grants: undefined for a `skinId` the shop does not know. */
export function packDiamonds(goods: ExchangeGoodsItem): number | undefined {
  const skin = wholeOf(goods.skinId);
  return skin === undefined ? undefined : PACK_DIAMONDS[skin];
}

/**
 * A remote picture's address: one that does not end in a picture's extension gets a harmless
 * query naming one, so the loader takes it for a picture.
 */
export function pictureAddress(address: string): string {
  return /\.(png|jpg|gif)$/.test(address) ? address : `${address}?aaa=aa.jpg`;
}

export const EXCHANGE_LIST = {
  rowHeight: 110,
  gap: 10,
  width: 600,
} as const;

/** The list's content height: 110 a row and 10 above, between and below them. */
export const listHeight = (rows: number): number =>
  EXCHANGE_LIST.rowHeight * rows + EXCHANGE_LIST.gap * (rows + 1);

export const EXCHANGE_SIZE = {
  panel: { width: 660, height: 960, y: 70 },
  list: { width: 620, height: 700, y: -110 },
  contact: { width: 600, height: 560 },
  field: { width: 330, height: 64 },
} as const;

export const EXCHANGE_COLOURS = {
  card: "#fff4dc",
  cardEdge: "#d58a2e",
  text: "#5a3413",
  count: "#7a3d0c",
  price: "#e2541b",
  hint: "#8a6a4a",
  change: "#f39a1e",
  ok: "#45b649",
  close: "#9a9a9a",
  balanceBack: "rgba(8,14,40,0.72)",
  balance: "#ffd54a",
  field: "#ffffff",
  fieldEdge: "#c9a77a",
  fieldText: "#333333",
  light: "#ffffff",
  credit: "#e8452c",
  creditEdge: "#ffd54a",
} as const;
