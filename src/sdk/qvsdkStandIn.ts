import { DEV_USER_ID, DEV_USER_TOKEN } from "../core/net/dev_user";
import { logIsOff, type Qvsdk, type QvsdkInitConfig } from "./qvsdk";

/** A failed SDK request answers this long after it ended. */
export const FAILED_ANSWER_MS = 50;

/**
 * The SDK facade until the SDK replaces it: the development player, the build's game version and
 * channel, a base query with the empty token, no switch table, no ads and no host to answer.
 * With no publisher to reach, the platform is ready at once inside `init` and every login fails.
 */
export const createQvsdkStandIn = (): Qvsdk => {
  const debuge = () => globalThis.g_tarvo_debuge;
  let config: QvsdkInitConfig = {};
  const sdk: Qvsdk = {
    init(given: QvsdkInitConfig = {}): void {
      config = given;
      if (logIsOff(given.log)) sdk.closeLog();
      config.onLoad?.(true);
    },
    closeLog(): void {
      console.log = () => {};
    },
    login(_isGuest?: boolean, _extra?: unknown, _loginType?: unknown): void {
      setTimeout(() => config.loginBack?.(false, 0, {}), FAILED_ANSWER_MS);
    },
    getUserId: (): number => DEV_USER_ID,
    getGameVersion: (): number => debuge().versionCode ?? 0,
    getChannel: (): string => debuge().channel ?? "",
    getBaseUrl: (): string => {
      const d = debuge();
      return [
        `userId=${DEV_USER_ID}`,
        `gameId=${d.gameId ?? 0}`,
        `gameVersion=${d.versionCode ?? 0}`,
        `appId=${d.appId ?? ""}`,
        `channel=${d.channel ?? ""}`,
        `token=${DEV_USER_TOKEN}`,
        `ranTime=${Math.random() * 100000000}`,
      ].join("&");
    },
    getSwitchByKey: (_key: string): unknown => undefined,
    sendCustomEvent: (_id: number, _text: string): void => {},
    getNickName: (): string => "",
    getHeadUrl: (): string => "",
    doAction: (_code: number, _text: string): unknown => undefined,
    canPlayAd: (): boolean => false,
    hiddenBanner(): void {},
    startGame(): void {},
    endGame(): void {},
  };
  return sdk;
};
