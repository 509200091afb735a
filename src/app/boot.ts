import { createDebugeConfig } from "../core/config/debugeConfig";
import { LOCAL_SERVICES_ORIGIN, resolveSettings } from "../core/config/hosts";
import { loadSettings } from "../core/config/settings";
import { closeConsoleLog } from "../core/tool/consoleLog";
import type { Engine } from "../platform/engine";
import { getStorage } from "../platform/storage";
import { loadSdk } from "../sdk/qv_index";
import { defaultSdkHost } from "../sdk/qv_interface";
import { bindGlobals } from "./globals";
import { installPageShell, installPageShellLater } from "./shell";

/**
 * Binds the app's globals for the page: the page's own store, settings from the build, and the
 * local services on the page's own origin. The build names the Android shell; a page has none, so
 * the shell stand-in plays it, unless the build is made for a real shell (VITE_NATIVE_SHELL); its
 * dialogs wait for `afterFirstFrame` when given.
 */
export function bootGlobals(engine: Engine, afterFirstFrame?: (run: () => void) => void): () => void {
  const origin = servicesOrigin();
  const storage = getStorage();
  const settings = loadSettings();
  // The build's log setting, which the SDK's init takes as its option, holds from the first line:
  // a release page writes none of its start-up lines either.
  if (!createDebugeConfig(settings).needlog) closeConsoleLog();
  if (!import.meta.env.VITE_NATIVE_SHELL) {
    if (afterFirstFrame) installPageShellLater({ storage, settings, origin, afterFirstFrame });
    else installPageShell({ storage, settings, origin });
  }
  return bindGlobals({ engine, storage, settings, origin, afterFirstFrame });
}

// The dev server serves only the page; the services stay where `npm start` puts them.
const servicesOrigin = () =>
  import.meta.env.MODE === "development" ? LOCAL_SERVICES_ORIGIN : location.origin;

/**
 * What a built-in game's own build carries and the page does not: the shell it talks to and the
 * SDK, which the game initialises itself. The app's other globals belong to the host.
 */
export function bootGameSdk(afterFirstFrame?: (run: () => void) => void): void {
  const settings = resolveSettings(loadSettings(), servicesOrigin());
  if (!import.meta.env.VITE_NATIVE_SHELL)
    installPageShell({ storage: getStorage(), settings, origin: servicesOrigin(), afterFirstFrame });
  globalThis.QVSDK = loadSdk(defaultSdkHost(settings, afterFirstFrame));
}
