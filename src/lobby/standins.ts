/** The account manager: nothing calls it yet. */
export type AccountMgr = Record<never, never>;

/** The account manager until it is built. */
export const createAccountMgrStandIn = (): AccountMgr => ({});
