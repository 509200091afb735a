import { neutral } from "../core/standins/neutral";

/** The wall of further games until it is built. */
export const createRecommendGamesStandIn = () => neutral({});

/** The account manager until it is built. */
export const createAccountMgrStandIn = () => neutral({});
