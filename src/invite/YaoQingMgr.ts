import type { InviteCampaign } from "../core/wxTarvoGroup";

/** The normal invitation campaign; the rest of the app calls it through its port. */
export interface YaoQingMgr extends InviteCampaign {}

/** The normal invitation campaign until it is built: no friends, no prize, nothing to remind of. */
export function createYaoQingStandIn(): YaoQingMgr {
  return {
    getNeedAutoRemind: (): boolean => false,
    setNeedAutoRemind(): void {},
    inData(): void {},
    saveSeverData(): void {},
    getKInvitedPeople: (): number => 0,
    getIsOpenYaoQingDJ: (): boolean => false,
    getYaoQingDjTime: (): number => -1,
    getYaoQingDjKai: (): boolean => false,
    setStart(): void {},
    setCommUserShareCfg(): void {},
    inviteNewerFl(): void {},
    startGame(): void {},
    onShareBack(): void {},
    ansBindWx(): void {},
  };
}
