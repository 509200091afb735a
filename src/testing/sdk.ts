import { DEV_USER_ID, DEV_USER_TOKEN } from "../core/net/dev_user";
import { defaultSdkHost, type SdkHost } from "../sdk/qv_interface";
import { currentShell } from "./app";

/**
 * Starts the SDK as the build does and logs the development player in from its local record,
 * without the bridge: requests then speak for that player, and nothing else has started. The
 * shell holds the same account, so the base query it answers names that player too.
 */
export function signInDevPlayer(): void {
  currentShell().shell.signIn({ ret: 1, userId: DEV_USER_ID, platType: 1, token: DEV_USER_TOKEN });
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
