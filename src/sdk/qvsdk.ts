/** What the bridge hands to `init`: the callbacks the SDK answers. */
export interface QvsdkInitConfig {
  /** false, 0, "0" or "" silences the ordinary console log for the rest of the run */
  log?: unknown;
  onLoad?: (ok: boolean) => void;
  loginBack?: (ok: boolean, code: number, player: Record<string, unknown>) => void;
}

/** The publisher's SDK facade as the rest of the app calls it. */
export interface Qvsdk {
  init(config?: QvsdkInitConfig): void;
  /** Silences the ordinary console log until the program ends; warnings and errors still show. */
  closeLog(): void;
  login(isGuest?: boolean, extra?: unknown, loginType?: unknown): void;
  getUserId(): number;
  getGameVersion(): number;
  getChannel(): string;
  /** the base query every request to the publisher's services carries */
  getBaseUrl(): string;
  getSwitchByKey(key: string): unknown;
  sendCustomEvent(id: number, text: string): void;
  getNickName(): string;
  getHeadUrl(): string;
  /** a numbered host action; the shell's synchronous answer, if any */
  doAction(code: number, text: string): unknown;
  canPlayAd(): boolean;
  hiddenBanner(): void;
  startGame(): void;
  endGame(): void;
}

/** The init option `log` turns the log off only when it is one of these; a missing one does not. */
export const logIsOff = (log: unknown): boolean => log === false || log === 0 || log === "0" || log === "";
