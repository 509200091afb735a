import { DEV_USER_ID } from "../core/net/dev_user";
import { defaultSdkHost, type SdkHost } from "../sdk/qv_interface";

/**
 * Starts the SDK as the build does and logs the development player in from its local record,
 * without the bridge: requests then speak for that player, and nothing else has started.
 */
export function signInDevPlayer(): void {
  const build = globalThis.g_tarvo_debuge;
  globalThis.QVSDK.init({
    platType: 1,
    userId: DEV_USER_ID,
    appkey: build.appkey,
    channel: build.channel,
    gameId: build.gameId,
    appId: build.appId,
    gameName: build.gameName,
    gameVersion: build.versionCode,
    platClass: build.platClass,
    platName: build.platName,
  });
  globalThis.QVSDK.login();
}

/** A host for a fresh SDK interface: the globals and system named, the build's own settings. */
export const testSdkHost = (globals: Record<string, unknown> = {}, os = "Android"): SdkHost => ({
  ...defaultSdkHost(),
  globals,
  systemOs: () => os,
});
