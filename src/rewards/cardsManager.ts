/** The scratch-card page as the rest of the app calls it. */
export interface CardPage {
  inData(): void;
  /** calls back once the player's cards are known */
  checkUserCardInfo(callback: () => void): void;
  setCardCfg(config: unknown): void;
}

/** Scratch cards until they are built: without card settings nothing happens. */
export function createCardsStandIn(): CardPage {
  return {
    inData(): void {},
    checkUserCardInfo(): void {},
    setCardCfg(): void {},
  };
}
