import type { InviteCampaign } from "../core/wxTarvoGroup";

/** The normal invitation campaign; the rest of the app calls it through its port. */
export interface YaoQingMgr extends InviteCampaign {}

/**
 * The normal invitation campaign until it is built: no friends, no prize, nothing to remind of; the
 * binding is the saved one.
 */
export function createYaoQingStandIn(): YaoQingMgr {
  return {
    getNeedAutoRemind: (): boolean => false,
    setNeedAutoRemind(): void {},
    inData(): void {},
    saveSeverData(): void {},
    getKInvitedPeople: (): number => 0,
    getRealInviteData: (): unknown[] => [],
    getIsOpenYaoQingDJ: (): boolean => false,
    getYaoQingDjTime: (): number => -1,
    getYaoQingDjKai: (): boolean => false,
    setStart(): void {},
    setCommUserShareCfg(): void {},
    inviteNewerFl(): void {},
    startGame(): void {},
    onShareBack(): void {},
    ansBindWx(): void {},
    // the one saved binding state, the red-packet manager's
    getBindWx: (): boolean => globalThis.g_redpackMgr.getHasBangDing() === 1,
    getYaoQingSw: (): number => 0,
    getYQType: (): number => 0,
    // no picture until the share cards are built, so nothing is shared
    captureScreen2(_node, answer): void {
      answer(undefined);
    },
    doShare(): void {},
  };
}
