/** The video settings by key. */
export type VideoCfg = Readonly<Record<string, unknown>>;

/** A table with no rows yet. */
export const createEmptyTable = (): VideoCfg => ({});
