import type { PopMgr } from "../pop/popManage";

export type { PopMgr };

/** Nothing pops up; it goes once the built manager is bound in its place. */
export function createPopMgrStandIn(): PopMgr {
  return {
    addShop(): void {},
    addDiamondGet(): void {},
    addRedPack(): void {},
    addHomeSelect(): void {},
    deletePopNode(): void {},
  };
}
