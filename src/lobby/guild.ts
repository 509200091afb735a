import { neutral } from "../core/standins/neutral";

/** The new-user guide until it is built: no steps. */
export const createGuildMgrStandIn = () => neutral({ initData(): void {} });

export const createGuildDefineStandIn = (): Record<string, number> => ({});
