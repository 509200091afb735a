/** What the bridge hands to `init`: the callbacks the SDK answers. */
export interface QvsdkInitConfig {
  onLoad?: (ok: boolean) => void;
  loginBack?: (ok: boolean, code: number, player: Record<string, unknown>) => void;
}

/** The publisher's SDK facade as the rest of the app calls it. */
export interface Qvsdk {
  init(config?: QvsdkInitConfig): void;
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
