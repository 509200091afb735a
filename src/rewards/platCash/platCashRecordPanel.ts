/*
 * Fills a scrolling list with one row for each gold cash-out record. It does so once, in onInit,
 * so the row prefab has to be assigned before that; buildPlatCashRecord does this while building
 * the dialog.
 */
import { defineComponent, instantiate, type Node, type Prefab } from "../../platform/engine";
import { superPanel } from "../../ui/superPanel";
import type { GoldCoinMgr } from "../goldCoinManage";
import { pCashRecordItem } from "./items";
import { PLAT_SIZE } from "./platCashTable";

export const PLAT_RECORD_NODES = {
  list: "panel/list/view/content",
} as const;

export interface PlatRecordNodes {
  list: Node;
}

export interface PlatRecordDeps {
  gold: Pick<GoldCoinMgr, "getGoldRecordLists">;
}

export function globalPlatRecordDeps(): PlatRecordDeps {
  return {
    get gold() {
      return globalThis.g_goldCoinMgr;
    },
  };
}

/** The player's gold cash-outs, in the manager's order. */
export class platCashRecordPanel extends superPanel {
  nodes!: PlatRecordNodes;
  deps!: PlatRecordDeps;
  recordRow!: Prefab;

  override onInit(): void {
    // No list counts as an empty one, which leaves the panel without rows.
    const records = this.deps.gold.getGoldRecordLists() ?? [];
    const { list } = this.nodes;
    for (const record of records) {
      const row = instantiate(this.recordRow);
      list.addChild(row);
      row.getComponent(pCashRecordItem)!.setInfo(record);
    }
    // The content grows with the rows but does not shrink below its built height. Six records need
    // 6 * 112 = 672.
    list.height = Math.max(list.height, PLAT_SIZE.recordRow * records.length);
  }
}
defineComponent("platCashRecordPanel", platCashRecordPanel);
