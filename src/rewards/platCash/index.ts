import { definePanel } from "../../ui/panel";
import { globalPlatConditDeps, PLAT_CONDIT_NODES, platCashConditPanel } from "./platCashConditPanel";
import { globalPlatCashDeps, PLAT_CASH_NODES, platCashPanel } from "./platCashPanel";
import { globalPlatRecordDeps, PLAT_RECORD_NODES, platCashRecordPanel } from "./platCashRecordPanel";
import { buildPlatCash, buildPlatCashCondit, buildPlatCashRecord } from "./prefabs";

export { buildConditLine } from "./prefabs";

/** The gold cash-out screen. */
export const PLAT_CASH_PANEL = definePanel({
  name: "platCashPrefab",
  path: "Prefabs/platCash/platCashPrefab",
  build: buildPlatCash,
  nodes: PLAT_CASH_NODES,
  component: platCashPanel,
  deps: globalPlatCashDeps,
});

/** The unmet-condition dialog the screen opens over itself. */
export const PLAT_CONDIT_PANEL = definePanel({
  name: "platCashConditPrefab",
  path: "Prefabs/platCash/platCashConditPrefab",
  build: buildPlatCashCondit,
  nodes: PLAT_CONDIT_NODES,
  component: platCashConditPanel,
  deps: globalPlatConditDeps,
});

/** The record list the screen opens over itself. */
export const PLAT_RECORD_PANEL = definePanel({
  name: "platCashRecordPrefab",
  path: "Prefabs/platCash/platCashRecordPrefab",
  build: buildPlatCashRecord,
  nodes: PLAT_RECORD_NODES,
  component: platCashRecordPanel,
  deps: globalPlatRecordDeps,
});
