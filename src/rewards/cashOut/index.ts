import { definePanel } from "../../ui/panel";
import { BIND_RECORD_NODES, globalBindRecordDeps, hbBdRecordPanel } from "./hbBdRecordPanel";
import { CASH_OUT_NODES, globalCashOutDeps, hbDuiHuanPanel } from "./hbDuiHuanPanel";
import { buildBindOrRecord, buildCashOut } from "./prefabs";

/** The red-packet cash-out screen. */
export const CASH_OUT_PANEL = definePanel({
  name: "hbDuiHuanPrefab",
  path: "Prefabs/redPack/hbDuiHuanPrefab",
  build: buildCashOut,
  nodes: CASH_OUT_NODES,
  component: hbDuiHuanPanel,
  deps: globalCashOutDeps,
});

/** The bind-or-record panel the cash-out screen opens over itself. */
export const BIND_RECORD_PANEL = definePanel({
  name: "hbBdRecordPrefab",
  path: "Prefabs/redPack/hbBdRecordPrefab",
  build: buildBindOrRecord,
  nodes: BIND_RECORD_NODES,
  component: hbBdRecordPanel,
  deps: globalBindRecordDeps,
});
