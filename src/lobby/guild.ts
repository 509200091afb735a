/** The new-user guide as the rest of the app calls it. */
export interface GuildMgr {
  initData(): void;
}

/** The guide's step numbers by name. */
export type GuildDefine = Readonly<Record<string, number>>;

/** The new-user guide until it is built: no steps. */
export const createGuildMgrStandIn = (): GuildMgr => ({ initData(): void {} });

export const createGuildDefineStandIn = (): GuildDefine => ({});
