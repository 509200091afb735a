/** The wall of further games: nothing calls it yet. */
export type RecommendGames = Record<never, never>;

/** The account manager: nothing calls it yet. */
export type AccountMgr = Record<never, never>;

/** The wall of further games until it is built. */
export const createRecommendGamesStandIn = (): RecommendGames => ({});

/** The account manager until it is built. */
export const createAccountMgrStandIn = (): AccountMgr => ({});
