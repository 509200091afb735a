import { definePanel } from "../../ui/panel";
import { buildTestGongNeng } from "./prefabs";
import { globalDevTestDeps, testgongnengpanel } from "./testgongnengpanel";

// The tuning panel and the stress view stay out of here: nothing in the app opens them, and the
// stress view would load the game's effect prefabs into every build.
export { buildTestGongNeng } from "./prefabs";
export { type DevTestDeps, globalDevTestDeps, testgongnengpanel } from "./testgongnengpanel";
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
