import { definePanel } from "../../ui/panel";
import { ADMINISTER_NODES, administerPanel } from "./administerPanel";
import { customAndVersionPanel, SERVICE_NODES } from "./customAndVersionPanel";
import { globalAdministerDeps } from "./deps";
import { buildAdminister, buildCustomAndVersion, buildQuestion } from "./prefabs";
import { QUESTION_NODES, questionPanel } from "./questionPanel";

export { type AdministerDeps, globalAdministerDeps } from "./deps";

/** Lobby page 2: the player, the binding, the gold and the ways to the player's panels. */
export const ADMINISTER_PANEL = definePanel({
  name: "administerPrefab",
  path: "Prefabs/administer/administerPrefab",
  build: buildAdminister,
  nodes: ADMINISTER_NODES,
  component: administerPanel,
  deps: globalAdministerDeps,
});

/** The customer-service number ({type 1}) or the version and its update check ({type 2}). */
export const CUSTOM_AND_VERSION_PANEL = definePanel({
  name: "customAndVersionPrefab",
  path: "Prefabs/administer/customAndVersionPrefab",
  build: buildCustomAndVersion,
  nodes: SERVICE_NODES,
  component: customAndVersionPanel,
  deps: globalAdministerDeps,
});

/** The FAQ page. */
export const QUESTION_PANEL = definePanel({
  name: "questionPrefab",
  path: "Prefabs/administer/questionPrefab",
  build: buildQuestion,
  nodes: QUESTION_NODES,
  component: questionPanel,
  deps: globalAdministerDeps,
});
