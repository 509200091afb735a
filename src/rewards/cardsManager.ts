import { neutral } from "../core/standins/neutral";

/** Scratch cards until they are built: without card settings nothing happens. */
export function createCardsStandIn() {
  return neutral({
    inData(): void {},
    setCardCfg(_config: unknown): void {},
    checkUserCardInfo(_callback: () => void): void {},
  });
}
