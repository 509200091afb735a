/**
 * Holds what can be bought and what a gift pack grants, as plain tables that the item look-ups
 * read. Each platform has its own goods list. For gifts, a pay scene name leads to a scene id,
 * that id joined to a goods id finds a list of rows, and the dialog type picks one row by
 * position.
 */
export interface GoodsInfo {
  goodsid: number;
  goodsname: string;
  count: number;
  free: number;
  price: number;
  isshop?: number;
  pict?: number;
  zkLab?: number;
  clearad?: number;
  isSpecial?: number;
}

/**
 * One possible content of a pack; a field left out is not part of that row.
 */
export interface GiftRewardRow {
  clearad?: number;
  zscount?: number;
  pztqz?: number;
  revive?: number;
}

/**
 * `more` is spread last and leaves unnamed optional fields absent, not set to undefined.
 */
const g = (
  goodsid: number,
  goodsname: string,
  count: number,
  free: number,
  price: number,
  more: Partial<GoodsInfo> = {},
): GoodsInfo => ({ goodsid, goodsname, count, free, price, ...more });

/**
 * Callers receive the goods in this order. `free` comes on top of `count`: goods 1002 grants 100 +
 * 8 = 108.
 */
export const goodsList: readonly GoodsInfo[] = [
  g(1001, "50钻石送2钻石", 50, 2, 5, { isshop: 1, pict: 0 }),
  g(1002, "100钻石送8钻石", 100, 8, 10, { isshop: 1, pict: 1 }),
  g(1003, "300钻石送40钻石", 300, 40, 30, { isshop: 1, pict: 2, zkLab: 0 }),
  g(1004, "1980钻石送448钻石", 1980, 448, 198, { isshop: 1, pict: 3 }),
  g(1005, "去除广告 + 200钻石", 200, 0, 20, { clearad: -1 }),
  g(1006, "购买宝箱", 0, 0, 2),
  g(1007, "消一色礼包", 0, 0, 3),
  g(1008, "30钻石", 30, 2, 3, { pict: 0 }),
  g(1009, "3180钻石送628钻石", 3180, 628, 318, { isshop: 1, pict: 4 }),
  g(1010, "6480钻石送1408钻石", 6480, 1408, 648, { isshop: 1, pict: 5, zkLab: 1 }),
  g(1101, "大礼包", 0, 0, 10, { isSpecial: 1 }),
  g(1102, "大礼包", 0, 0, 20, { isSpecial: 1 }),
  g(1103, "大礼包", 0, 0, 30, { isSpecial: 1 }),
];

/**
 * Shares no id with the Android list, so an id from the wrong platform finds nothing.
 */
export const goodsListIos: readonly GoodsInfo[] = [
  g(2001, "60钻石送2钻石", 60, 2, 6, { isshop: 1, pict: 6 }),
  g(2002, "180钻石送8钻石", 180, 8, 18, { isshop: 1, pict: 7 }),
  g(2003, "300钻石送40钻石", 300, 40, 30, { isshop: 1, pict: 8, zkLab: 0, clearad: -1 }),
  g(2004, "1980钻石送448钻石", 1980, 448, 198, { isshop: 1, pict: 9, clearad: -1 }),
  g(2005, "去除广告 + 200钻石", 200, 0, 18, { clearad: -1 }),
  g(2006, "购买宝箱", 0, 0, 3),
  g(2007, "消一色礼包", 0, 0, 3),
  g(2008, "30钻石", 30, 2, 3, { pict: 6 }),
  g(2009, "3180钻石送628钻石", 3180, 628, 318, { isshop: 1, pict: 10, clearad: -1 }),
  g(2010, "6480钻石送1408钻石", 6480, 1408, 648, { isshop: 1, pict: 5, zkLab: 1, clearad: -1 }),
  g(2021, "去除广告 + 300钻石", 340, 0, 30, { clearad: -1 }),
];

/**
 * These ids form the first half of the gift table's keys, so changing one here means changing its
 * keys there.
 */
export const paySceneIds: Readonly<Record<string, number>> = {
  pztfreebox: 100101,
  pzt_fh: 100201,
  ads: 100301,
};

/**
 * The first row of the 100101 and 100201 packs, and so their fallback when the dialog type points
 * past the last row; `fullPack(7)` differs from `fullPack(28)` in `clearad` alone.
 */
const fullPack = (clearad: number): GiftRewardRow => ({ clearad, zscount: 100, pztqz: 2, revive: 2 });

/** Keyed by pay scene id "_" goods id. */
export const giftRewardTable: Readonly<Record<string, readonly GiftRewardRow[]>> = {
  "100101_1101": [fullPack(7), { pztqz: 3 }],
  "100101_1102": [fullPack(15), { pztqz: 18 }],
  "100101_1103": [fullPack(28), { pztqz: 60 }],
  "100201_1101": [fullPack(7), { zscount: 108 }],
  "100201_1102": [fullPack(15), { zscount: 680 }],
  "100201_1103": [fullPack(28), { zscount: 1980 }],
  "100301_1101": [{ clearad: -1, zscount: 100 }],
  "100301_1102": [{ clearad: -1, zscount: 200 }],
  "100301_1103": [{ clearad: -1, zscount: 300 }],
};
