import type { Engine } from "../platform/engine";
import type { KeyValueStorage } from "../platform/storage";
import type { Settings } from "./config/settings";

/** What the managers are built from: one engine, one store and the settings of this run. */
export interface AppContext {
  engine: Engine;
  storage: KeyValueStorage;
  settings: Settings;
  /** runs work the first frame does not need once the page has drawn it; at once without a page */
  afterFirstFrame?(run: () => void): void;
}
