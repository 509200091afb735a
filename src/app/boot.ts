import { LOCAL_SERVICES_ORIGIN } from "../core/config/hosts";
import type { Engine } from "../platform/engine";
import { getStorage } from "../platform/storage";
import { bindGlobals } from "./globals";

/**
 * Binds the app's globals for the page: the page's own store, settings from the build, and the
 * local services on the page's own origin.
 */
export function bootGlobals(engine: Engine): () => void {
  // The dev server serves only the page; the services stay where `npm start` puts them.
  const origin = import.meta.env.MODE === "development" ? LOCAL_SERVICES_ORIGIN : location.origin;
  return bindGlobals({ engine, storage: getStorage(), origin });
}
