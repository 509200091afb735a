import type { GuideManager, GuideSteps } from "../core/wxTarvoGroup";

/** The new-user guide; the rest of the app calls it through its port. */
export interface GuildMgr extends GuideManager {}

/** The guide's step numbers by name. */
export type GuildDefine = GuideSteps;

/** The new-user guide until it is built: no steps. */
export const createGuildMgrStandIn = (): GuildMgr => ({ initData(): void {} });

export const createGuildDefineStandIn = (): GuildDefine => ({});
