import type { GameButtonState } from "../config/events";
import type { Node } from "../platform/engine";

/** The wall of further games as the lobby calls it. */
export interface RecommendGames {
  /** builds the lobby's wall of game buttons of the prefab `itemPrefab` into `holder` */
  checkShowLobbyGames(itemPrefab: string, holder: Node): void;
  /** a child game's download or launch progress, shown on its wall button under `holder` */
  updateBtnView(progress: GameButtonState, holder: Node): void;
}

/** The account manager: nothing calls it yet. */
export type AccountMgr = Record<never, never>;

/** The wall of further games until it is built: it builds no buttons. */
export const createRecommendGamesStandIn = (): RecommendGames => ({
  checkShowLobbyGames(): void {},
  updateBtnView(): void {},
});

/** The account manager until it is built. */
export const createAccountMgrStandIn = (): AccountMgr => ({});
