import { definePanel } from "../../ui/panel";
import { globalRedpackUiDeps } from "./deps";
import { buildCondiTip, buildTx, buildZhuYi } from "./dialogPrefabs";
import { CONDI_TIP_NODES, hbCondiTipPanel, hbZhuYiPanel, TX_NODES, txView, ZHUYI_NODES } from "./smallPanels";

export { buildKai, buildWeikai } from "./dialogPrefabs";
export { buildAttention, buildHbBtn } from "./prefabs";

/** The notice that the phone-credit exchange needs a minimum balance. */
export const TX_PANEL = definePanel({
  name: "txPrefab",
  path: "Prefabs/redPack/txPrefab",
  build: buildTx,
  nodes: TX_NODES,
  component: txView,
  deps: globalRedpackUiDeps,
});

/** The tip that a cash-out level needs a star-game level. */
export const CONDI_TIP_PANEL = definePanel({
  name: "hbCondiTipPrefab",
  path: "Prefabs/redPack/hbCondiTipPrefab",
  build: buildCondiTip,
  nodes: CONDI_TIP_NODES,
  component: hbCondiTipPanel,
  deps: globalRedpackUiDeps,
});

/** The cash-out explanation. */
export const ZHUYI_PANEL = definePanel({
  name: "hbZhuYiPrefab",
  path: "Prefabs/redPack/hbZhuYiPrefab",
  build: buildZhuYi,
  nodes: ZHUYI_NODES,
  component: hbZhuYiPanel,
  deps: globalRedpackUiDeps,
});
