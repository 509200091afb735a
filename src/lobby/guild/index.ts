export { GuildBind } from "./guildBind";
export { GUILD_KEY, GuildData, type GuildRecord } from "./guildData";
export { createGuildDefine, GUILD_DEFINE, type GuildDefine } from "./guildDefine";
export { createGuildMgr, type GuildMgr, type GuildMgrDeps, NO_TARGET } from "./guildMgr";
export { GUILD_PANEL_NODES, GuildPanel } from "./guildPanel";
export { GUILD_LOOK } from "./look";
export { buildGuildPanel } from "./prefab";
