import type { GuideManager, GuideSteps, WorldPoint } from "../core/wxTarvoGroup";

/** The new-user guide; the rest of the app calls it through its port. */
export interface GuildMgr extends GuideManager {}

/** The guide's step numbers by name. */
export type GuildDefine = GuideSteps;

/** Where a step points when nothing registered it. */
const NO_TARGET: WorldPoint = { x: 500, y: 500 };

/** The new-user guide until it is built: targets are kept, no guide shows, every event is due. */
export function createGuildMgrStandIn(): GuildMgr {
  const targets = new Map<number, WorldPoint>();
  return {
    initData(): void {},
    getEventFinish: (): boolean => false,
    setGuildPos(step, position): void {
      if (!targets.has(step)) targets.set(step, { x: position.x, y: position.y });
    },
    getGuildPos: (step): WorldPoint => ({ ...(targets.get(step) ?? NO_TARGET) }),
    onShowPlayGameNewHelp(): void {},
  };
}

export const createGuildDefineStandIn = (): GuildDefine => ({
  EVENT_FINE: { ENTERPLAYGAME: 6 },
  STEP: { PLAYGAME: 6 },
});
