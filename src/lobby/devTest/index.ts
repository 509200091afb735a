import { definePanel } from "../../ui/panel";
import { buildTestGongNeng } from "./prefabs";
import { globalDevTestDeps, testgongnengpanel } from "./testgongnengpanel";

export { buildTestGongNeng, buildTestLayer } from "./prefabs";
export { type DevTestDeps, globalDevTestDeps, testgongnengpanel } from "./testgongnengpanel";
export { readTuning, type TuningDeps, testManager } from "./testManager";
export { testView } from "./testView";
export { TEST_BUTTONS, TUNING_FIELDS, TUNING_KEY } from "./texts";

/** The developer's function test panel, registered only in a build with the developer tools. */
export const TEST_PANEL = definePanel({
  name: "testGongNeng",
  path: "Prefabs/testPrefab/testGongNeng",
  build: buildTestGongNeng,
  nodes: {},
  component: testgongnengpanel,
  deps: globalDevTestDeps,
});
