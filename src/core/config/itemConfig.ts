import {
  type GiftRewardRow,
  type GoodsInfo,
  giftRewardTable,
  goodsList,
  goodsListIos,
  paySceneIds,
} from "./goodsTables";

export interface ItemConfigDeps {
  /** whether the bridge reports iOS */
  isIos: () => boolean;
  /** the switch's gift dialog type; -1 or no value grants no row */
  dialogType: () => unknown;
}

/** The goods, pay scenes and gift packs, looked up for the running platform. */
export class ItemConfig {
  readonly goodsList = goodsList;
  readonly goodsListIos = goodsListIos;
  readonly paySceneIds = paySceneIds;
  readonly giftRewardTable = giftRewardTable;

  constructor(private readonly deps: ItemConfigDeps) {}

  getSenceIdByKey(key: string): number | undefined {
    return Object.hasOwn(paySceneIds, key) ? paySceneIds[key] : undefined;
  }

  getRewarsByItemid(sceneId: number | string, goodsId: number | string): GiftRewardRow | undefined {
    const key = `${sceneId}_${goodsId}`;
    if (!Object.hasOwn(giftRewardTable, key)) return undefined;
    const raw = this.deps.dialogType();
    if (raw === undefined || raw === null || raw === "") return undefined;
    const type = Number(raw);
    if (!(type >= 0)) return undefined;
    const rows = giftRewardTable[key];
    return rows[type] ?? rows[0];
  }

  getGoodInfoByItemid(goodsId: number | string): GoodsInfo | null {
    const id = Number(goodsId);
    return this.getGoodsInfo().find((goods) => goods.goodsid === id) ?? null;
  }

  getGoodsInfo(): readonly GoodsInfo[] {
    return this.deps.isIos() ? goodsListIos : goodsList;
  }
}
