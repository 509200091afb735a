import type { PanelRegistry } from "../../ui/panel";
import { buildKai, buildWeikai, CONDI_TIP_PANEL, TX_PANEL, ZHUYI_PANEL } from ".";

/** The packet's two dialogs and its three notices, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.prefab("hongbaoweikai", buildWeikai);
  panels.prefab("hongbaokai", buildKai);
  panels.register(TX_PANEL);
  panels.register(CONDI_TIP_PANEL);
  panels.register(ZHUYI_PANEL);
}
