import { neutral } from "../core/standins/neutral";

/** The big-amount invitation campaign until it is built: nothing is reported. */
export function createYaoQingDaEStandIn() {
  return neutral({
    inData(): void {},
    startGame(): void {},
    saveSeverData(_code?: unknown): void {},
    zhucheBack(_reply: unknown): void {},
    onShareBack(): void {},
    ansBindWx(_result: unknown): void {},
    reqDaEplay(_level: number): void {},
  });
}
