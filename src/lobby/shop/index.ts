import type { ComponentClass } from "../../platform/engine";
import type { BoundChildren } from "../../ui/bindChildren";
import { definePanel, type PanelComponent } from "../../ui/panel";
import { CLEAR_AD_NODES, clearAdView, globalClearAdDeps } from "./clearAdView";
import { buildClearAd, buildShop, buildZsInsufficient } from "./prefabs";
import {
  globalShopDeps,
  INSUFFICIENT_NODES,
  SHOP_NODES,
  type ShopData,
  type ShopDeps,
  type ShopResult,
  shoplayer,
} from "./shoplayer";

export { buildBuyItem } from "./prefabs";
export { shopSceneIds } from "./shopTable";

/**
 * The full shop binds every child the component may drive; the component reads those the
 * diamonds-insufficient variant lacks as optional, so the wider table serves it as well.
 */
const FULL_SHOP = shoplayer as unknown as ComponentClass<
  PanelComponent<ShopData, ShopResult, BoundChildren<typeof SHOP_NODES>, ShopDeps>
>;

/** The shop, while purchases are on. */
export const SHOP_PANEL = definePanel({
  name: "shopPrefab",
  path: "Prefabs/shop/shopPrefab",
  build: buildShop,
  nodes: SHOP_NODES,
  component: FULL_SHOP,
  deps: globalShopDeps,
});

/** The free-diamond video alone, while purchases are off and videos on. */
export const ZS_INSUFFICIENT_PANEL = definePanel({
  name: "zsInsufficient",
  path: "Prefabs/shop/zsInsufficient",
  build: buildZsInsufficient,
  nodes: INSUFFICIENT_NODES,
  component: shoplayer,
  deps: globalShopDeps,
});

/** The ad-removal offer. */
export const CLEAR_AD_PANEL = definePanel({
  name: "clearAdPrefab",
  path: "Prefabs/shop/clearAdPrefab",
  build: buildClearAd,
  nodes: CLEAR_AD_NODES,
  component: clearAdView,
  deps: globalClearAdDeps,
});
