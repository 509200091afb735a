/*
 * Describes the browser to the engine, with the system read from the user agent.
 */
import type { DeviceInfo, OsName } from "../engine/engine";

function osOf(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return "android";
  if (/iphone|ipad|ipod/i.test(userAgent)) return "ios";
  return "web";
}

/** The device as the browser shows it. */
export function browserDevice(nav: Navigator = navigator): DeviceInfo {
  return {
    os: osOf(nav.userAgent),
    isBrowser: true,
    language: nav.language || "zh",
    // Does nothing where the browser has no vibration support, as on iPhones.
    vibrate: (ms: number) => {
      nav.vibrate?.(ms);
    },
  };
}
