/** The big-amount invitation campaign as the rest of the app calls it. */
export interface YaoQingDaEMgr {
  inData(): void;
  /** the inviter's code from the player's server record */
  saveSeverData(code?: unknown): void;
  /** tells the campaign the player finished this level */
  reqDaEplay(level: number): void;
  /** the whole per-user configuration answer */
  zhucheBack(answer: unknown): void;
  startGame(): void;
  onShareBack(): void;
  ansBindWx(result: unknown): void;
}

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
