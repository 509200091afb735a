import { neutral } from "../standins/neutral";
import { DEV_USER_ID, DEV_USER_TOKEN } from "./dev_user";

/**
 * The least SDK facade the network side reads, until the SDK replaces it: the development player,
 * the build's game version and channel, a base query with the empty token, and no switch table.
 */
export const createQvsdkStandIn = () => {
  const debuge = () => globalThis.g_tarvo_debuge;
  return neutral({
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
