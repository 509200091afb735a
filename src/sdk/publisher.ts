/** The publisher's manager: nothing calls it yet. */
export type Publisher = Record<never, never>;

/** The publisher's manager until it is built. */
export const createPublisherStandIn = (): Publisher => ({});
