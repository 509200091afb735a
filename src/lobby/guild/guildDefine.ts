import type { GuideSteps } from "../../core/wxTarvoGroup";

/** The guide's done flags and target steps: each guided screen has the same number for both. */
export type GuildDefine = GuideSteps;

export const GUILD_DEFINE: GuildDefine = Object.freeze({
  EVENT_FINE: Object.freeze({
    ENTERHBWEIKAI: 1,
    ENTERHBKAI: 2,
    ENTERTX: 3,
    ENTWXLOGIN: 4,
    ENTERPLATTX: 5,
    ENTERPLAYGAME: 6,
  }),
  STEP: Object.freeze({
    HBWEIKAI: 1,
    HBKAI: 2,
    HBTX: 3,
    HBWXLOGIN: 4,
    PLATTX: 5,
    PLAYGAME: 6,
  }),
});

export const createGuildDefine = (): GuildDefine => GUILD_DEFINE;
