import { definePanel } from "../../ui/panel";
import { globalSignInDeps } from "./deps";
import { PRIZE_NODES, signInPrize, TASK_FINISH_NODES, taskFinishPanel } from "./dialogs";
import { buildSignInPage, buildSignInPrize, buildTaskFinish } from "./prefabs";
import { SIGN_IN_NODES, signInPrefab } from "./signInPrefab";

/** Lobby page 3: the sign-in calendar and the task list. */
export const SIGN_IN_PANEL = definePanel({
  name: "signInPrefab",
  path: "Prefabs/signIn/signInPrefab",
  build: buildSignInPage,
  nodes: SIGN_IN_NODES,
  component: signInPrefab,
  deps: globalSignInDeps,
});

/** The coins of a sign-in or a collected task. */
export const SIGN_IN_PRIZE_PANEL = definePanel({
  name: "signInPrize",
  path: "Prefabs/signIn/signInPrize",
  build: buildSignInPrize,
  nodes: PRIZE_NODES,
  component: signInPrize,
  deps: globalSignInDeps,
});

/** The prompt that a task's reward waits. */
export const TASK_FINISH_PANEL = definePanel({
  name: "taskFinishPrefab",
  path: "Prefabs/signIn/taskFinishPrefab",
  build: buildTaskFinish,
  nodes: TASK_FINISH_NODES,
  component: taskFinishPanel,
  deps: globalSignInDeps,
});
