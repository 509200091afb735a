import type { PanelRegistry } from "../../ui/panel";
import { buildBuyItem, CLEAR_AD_PANEL, SHOP_PANEL, ZS_INSUFFICIENT_PANEL } from ".";

/** The shop, its row and its two notices, loaded when one is first asked for. */
export function register(panels: PanelRegistry): void {
  panels.register(SHOP_PANEL);
  panels.register(ZS_INSUFFICIENT_PANEL);
  panels.register(CLEAR_AD_PANEL);
  panels.prefab("buyItemPrefab", buildBuyItem);
}
