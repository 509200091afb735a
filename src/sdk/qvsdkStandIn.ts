import { DEV_USER_ID, DEV_USER_TOKEN } from "../core/net/dev_user";
import { neutral } from "../core/standins/neutral";

/** What the bridge hands to `init`: the callbacks the stand-in answers. */
export interface StandInInitConfig {
  onLoad?: (ok: boolean) => void;
  loginBack?: (ok: boolean, code: number, player: Record<string, unknown>) => void;
}

/** A failed SDK request answers this long after it ended. */
export const FAILED_ANSWER_MS = 50;

/**
 * The least SDK facade the network side reads, until the SDK replaces it: the development player,
 * the build's game version and channel, a base query with the empty token, and no switch table.
 * With no publisher to reach, the platform is ready at once inside `init` and every login fails.
 */
export const createQvsdkStandIn = () => {
  const debuge = () => globalThis.g_tarvo_debuge;
  let config: StandInInitConfig = {};
  return neutral({
    init(given: StandInInitConfig = {}): void {
      config = given;
      config.onLoad?.(true);
    },
    login(_isGuest?: boolean, _extra?: unknown, _loginType?: unknown): void {
      setTimeout(() => config.loginBack?.(false, 0, {}), FAILED_ANSWER_MS);
    },
    getUserId: (): number => DEV_USER_ID,
    getGameVersion: (): number => debuge()?.versionCode ?? 0,
    getChannel: (): string => debuge()?.channel ?? "",
    getBaseUrl: (): string => {
      const d = debuge();
      return [
        `userId=${DEV_USER_ID}`,
        `gameId=${d?.gameId ?? 0}`,
        `gameVersion=${d?.versionCode ?? 0}`,
        `appId=${d?.appId ?? ""}`,
        `channel=${d?.channel ?? ""}`,
        `token=${DEV_USER_TOKEN}`,
        `ranTime=${Math.random() * 100000000}`,
      ].join("&");
    },
    getSwitchByKey: (_key: string): unknown => undefined,
    sendCustomEvent: (_id: number, _text: string): void => {},
  });
};
