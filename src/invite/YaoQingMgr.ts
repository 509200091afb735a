import { neutral } from "../core/standins/neutral";

/** The normal invitation campaign until it is built: no friends, no prize. */
export function createYaoQingStandIn() {
  return neutral({
    inData(): void {},
    startGame(): void {},
    saveSeverData(_code?: unknown): void {},
    getKInvitedPeople: (): number => 0,
    setStart(_createDate: number): void {},
    setCommUserShareCfg(_cfg: unknown): void {},
    inviteNewerFl(_data: unknown): void {},
    onShareBack(): void {},
    ansBindWx(_result: unknown): void {},
    getIsOpenYaoQingDJ: (): boolean => false,
    getYaoQingDjTime: (): number => -1,
    getYaoQingDjKai: (): boolean => false,
  });
}
