import { definePanel } from "../../ui/panel";
import { bounsShop, EXCHANGE_NODES, globalExchangeDeps } from "./bounsShop";
import { buildBounsShop } from "./prefabs";

/** The exchange shop of the phone-credit mode, opened by its resource name with the SDK's goods. */
export const EXCHANGE_PANEL = definePanel({
  name: "redshop",
  path: "Prefabs/redPack/bounsShop",
  build: buildBounsShop,
  nodes: EXCHANGE_NODES,
  component: bounsShop,
  deps: globalExchangeDeps,
});
