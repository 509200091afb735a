import { DEV_USER_ID, DEV_USER_TOKEN } from "../core/net/dev_user";
import type { SdkInitConfig } from "../sdk/baseplat/config";
import { createSdkInterface, defaultSdkHost, type SdkHost, type SdkInterface } from "../sdk/qv_interface";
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

/** The build's identity as the SDK's init takes it, speaking to the local services at `url`. */
export function servicesInit(url: string, more: SdkInitConfig = {}): SdkInitConfig {
  return {
    appkey: globalThis.g_tarvo_debuge.appkey,
    channel: "test.gametest.20200113",
    gameId: 1035,
    appId: "1035",
    gameVersion: 210000,
    gameName: "pzt",
    platType: 102,
    domain: new URL(url).host,
    ...more,
  };
}

/**
 * A fresh SDK interface on a test host (by default a plain browser), run and initialised with
 * `init`, as the build starts it: the one set-up every SDK test begins with.
 */
export function startedSdk(init: SdkInitConfig = {}, host: SdkHost = testSdkHost()): SdkInterface {
  const sdk = createSdkInterface(host);
  sdk.run();
  sdk.init(init);
  return sdk;
}

/**
 * A fresh SDK interface, run and initialised against the local services at `url`. The callbacks
 * may reach the interface itself (`onLoad: () => sdk.login()`), so they are made with it.
 */
export function sdkOnServices(
  url: string,
  more: (sdk: SdkInterface) => SdkInitConfig = () => ({}),
  host: SdkHost = testSdkHost(),
): SdkInterface {
  const sdk = createSdkInterface(host);
  sdk.run();
  sdk.init(servicesInit(url, more(sdk)));
  return sdk;
}
