import { definePanel } from "../../ui/panel";
import { BEST_RUNS_NODES, globalBestRunsDeps, highestRecordPanel } from "./highestRecordPanel";
import { buildHighestRecord } from "./prefabs";

export { highestRecordItem, offersVideo } from "./highestRecordItem";
export { type BestRunsDeps, type BestRunsResult, highestRecordPanel } from "./highestRecordPanel";
export { buildHighestRecordItem } from "./prefabs";

/** The best three stored runs, each to go on with or revive for a video or diamonds. */
export const HIGHEST_RECORD_PANEL = definePanel({
  name: "highestRecordPrefab",
  path: "Prefabs/highestRecord/highestRecordPrefab",
  build: buildHighestRecord,
  nodes: BEST_RUNS_NODES,
  component: highestRecordPanel,
  deps: globalBestRunsDeps,
});
