export { gameBtnItem } from "./gameBtnItem";
export {
  buildGameBtnItem,
  buildGameBtnRank,
  buildGameTypeMs,
  buildPbFixed,
  buildPbHorizon,
  buildPbPortrait,
} from "./prefabs";
export {
  createRecommendGames,
  type HallLayoutSection,
  type RecommendGames,
  RecommendGamesBuilder,
  readHallLayout,
} from "./recommendGames";
export { fixedNode, gameTypeMs } from "./sectionParts";
