/** The normal invitation campaign as the rest of the app calls it. */
export interface YaoQingMgr {
  inData(): void;
  /** the inviter's code from the player's server record */
  saveSeverData(code?: unknown): void;
  getKInvitedPeople(): number;
  getIsOpenYaoQingDJ(): boolean;
  /** the switch's minutes for the campaign's prize, -1 when none are set */
  getYaoQingDjTime(): number;
  getYaoQingDjKai(): boolean;
  /** the campaign's start date from the per-user configuration */
  setStart(createDate: unknown): void;
  setCommUserShareCfg(config: unknown): void;
  inviteNewerFl(data: unknown): void;
  /** after the switch table: the campaign may start */
  startGame(): void;
  /** a picture share succeeded */
  onShareBack(): void;
  ansBindWx(result: unknown): void;
}

/** The normal invitation campaign until it is built: no friends, no prize. */
export function createYaoQingStandIn(): YaoQingMgr {
  return {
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
