import type { Node } from "../../platform/engine";

/** The pop-up manager (shop, diamonds and red-packet buttons) as the rest of the app calls it. */
export interface PopMgr {
  /** the shop button of the named game under this node */
  addShop(game: string, parent: Node): void;
  addDiamondGet(game: string): void;
  addRedPack(game: string): void;
  deletePopNode(): void;
}

/** The pop-up manager until it is built: nothing pops up. */
export function createPopMgrStandIn(): PopMgr {
  return {
    addShop(): void {},
    addDiamondGet(): void {},
    addRedPack(): void {},
    deletePopNode(): void {},
  };
}
