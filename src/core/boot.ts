import type { Engine } from "../platform/engine";
import { getStorage } from "../platform/storage";
import { bindGlobals } from "./globals";

/**
 * Binds the app's globals for the page: the page's own store, settings from the build, and the
 * local services on the page's own origin.
 */
export function bootGlobals(engine: Engine): () => void {
  return bindGlobals({ engine, storage: getStorage(), origin: location.origin });
}
