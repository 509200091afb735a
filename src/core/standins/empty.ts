import { neutral } from "./neutral";

/** A manager whose every call does nothing and answers nothing. */
export const createEmptyStandIn = () => neutral({});

/** A table with no rows yet. */
export const createEmptyTable = (): Record<string, any> => ({});
