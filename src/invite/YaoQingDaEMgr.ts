import type { BigInviteCampaign } from "../core/wxTarvoGroup";

/** The big-amount invitation campaign; the rest of the app calls it through its port. */
export interface YaoQingDaEMgr extends BigInviteCampaign {}

/** The big-amount invitation campaign until it is built: nothing is reported. */
export function createYaoQingDaEStandIn(): YaoQingDaEMgr {
  return {
    inData(): void {},
    saveSeverData(): void {},
    reqDaEplay(): void {},
    zhucheBack(): void {},
    startGame(): void {},
    onShareBack(): void {},
    ansBindWx(): void {},
  };
}
