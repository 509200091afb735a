import { definePanel } from "../../ui/panel";
import { CHANGE_NAME_NODES, changeName, globalChangeNameDeps } from "./changeName";
import { buildChangeName, buildRank } from "./prefabs";
import { globalRankDeps, RANK_NODES, ranklayer } from "./ranklayer";

export { type ChangeNameDeps, type ChangeNameResult, changeName } from "./changeName";
export { buildRankItem } from "./prefabs";
export { rankItem } from "./rankItem";
export { type RankData, type RankDeps, ranklayer } from "./ranklayer";

/** The three world rank lists: score, gold and invitations. */
export const RANK_PANEL = definePanel({
  name: "rankPrefab",
  path: "Prefabs/rank/rankPrefab",
  build: buildRank,
  nodes: RANK_NODES,
  component: ranklayer,
  deps: globalRankDeps,
});

/** The nickname change; nothing in the lobby opens it. */
export const CHANGE_NAME_PANEL = definePanel({
  name: "changeName",
  path: "Prefabs/rank/changeNamePre",
  build: buildChangeName,
  nodes: CHANGE_NAME_NODES,
  component: changeName,
  deps: globalChangeNameDeps,
});
