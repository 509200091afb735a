import { definePanel } from "../../ui/panel";
import { globalCardsDeps } from "./deps";
import { buildCardFace } from "./facePrefab";
import { ggkHelp } from "./ggkHelp";
import { ggkRewardsPanel, REWARDS_NODES } from "./ggkRewardsPanel";
import { FACE_NODES, ggkWeiGuaPanel } from "./ggkWeiGuaPanel";
import { CARDS_PAGE_NODES, guaCardsPanel } from "./guaCardsPanel";
import { buildCardsPage, buildGgkHelp, buildGgkTips, buildRewards } from "./pagePrefabs";
import { CARDS_PANELS } from "./pageTable";

export { buildAimLight, buildGuideHand } from "./facePrefab";
export { CARD_PICTURES } from "./pageArt";
export { buildRewardsLight } from "./pagePrefabs";
export { cardPicturePath } from "./pageTable";

/** Lobby page 4, also opened from the game scene: the cards still offered today. */
export const CARDS_PAGE_PANEL = definePanel({
  name: CARDS_PANELS.page,
  path: "Prefabs/scratchCard/cardsPefab",
  build: buildCardsPage,
  nodes: CARDS_PAGE_NODES,
  component: guaCardsPanel,
  deps: globalCardsDeps,
});

/** The result of a scratched card. */
export const CARD_REWARDS_PANEL = definePanel({
  name: CARDS_PANELS.rewards,
  path: "Prefabs/scratchCard/ggkRewards",
  build: buildRewards,
  nodes: REWARDS_NODES,
  component: ggkRewardsPanel,
  deps: globalCardsDeps,
});

/** How the cards work, opened from the face. */
export const CARD_HELP_PANEL = definePanel({
  name: CARDS_PANELS.help,
  path: "Prefabs/scratchCard/ggkHelpPrefab",
  build: buildGgkHelp,
  nodes: {},
  component: ggkHelp,
  deps: () => undefined,
});

/** The reminder that a reward waits, when the face's close is tapped. */
export const CARD_TIPS_PANEL = definePanel({
  name: CARDS_PANELS.tips,
  path: "Prefabs/scratchCard/ggkTips",
  build: buildGgkTips,
  nodes: {},
  component: ggkHelp,
  deps: () => undefined,
});

/** The card face and its scratching. */
export const CARD_FACE_PANEL = definePanel({
  name: CARDS_PANELS.face,
  path: "Prefabs/scratchCard/ggkWeiGua",
  build: buildCardFace,
  nodes: FACE_NODES,
  component: ggkWeiGuaPanel,
  deps: globalCardsDeps,
});
