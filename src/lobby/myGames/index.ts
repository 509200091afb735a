import { definePanel } from "../../ui/panel";
import { globalLowStorageDeps, InsufficientMemoryPanel } from "./InsufficientMemoryPanel";
import { globalMyGamesDeps, MY_GAMES_NODES, myGameDealPanel } from "./myGameDealPanel";
import { buildInsufficientMemory, buildMyGameDeal } from "./prefabs";

export { InsufficientMemoryPanel, type LowStorageDeps } from "./InsufficientMemoryPanel";
export { type MyGamesData, type MyGamesDeps, myGameDealPanel } from "./myGameDealPanel";
export { myGameItem } from "./myGameItem";
export { buildMyGameItem } from "./prefabs";

/** The list of downloaded games, played (mode 0) or to clean (mode 1). */
export const MY_GAMES_PANEL = definePanel({
  name: "myGameDealPrefab",
  path: "Prefabs/administer/myGameDealPrefab",
  build: buildMyGameDeal,
  nodes: MY_GAMES_NODES,
  component: myGameDealPanel,
  deps: globalMyGamesDeps,
});

/** The notice that a download found too little free storage. */
export const LOW_STORAGE_PANEL = definePanel({
  name: "InsufficientMemoryPrefab",
  path: "Prefabs/administer/InsufficientMemoryPrefab",
  build: buildInsufficientMemory,
  nodes: {},
  component: InsufficientMemoryPanel,
  deps: globalLowStorageDeps,
});
