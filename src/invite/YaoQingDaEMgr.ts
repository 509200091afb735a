import type { BigInviteCampaign } from "../core/wxTarvoGroup";

/** The big-amount invitation campaign; the rest of the app calls it through its port. */
export interface YaoQingDaEMgr extends BigInviteCampaign {}

/** The big-amount invitation campaign until it is built: closed, nothing is reported. */
export function createYaoQingDaEStandIn(): YaoQingDaEMgr {
  return {
    checkYQBtn: (): boolean => false,
    checkNewer: (): boolean => true,
    haveFrist: (): boolean => false,
    reqDaEFristHB(): void {},
    inData(): void {},
    saveSeverData(): void {},
    reqDaEplay(): void {},
    zhucheBack(): void {},
    startGame(): void {},
    onShareBack(): void {},
    ansBindWx(): void {},
  };
}
