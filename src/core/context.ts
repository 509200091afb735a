import type { Engine } from "../platform/engine";
import type { KeyValueStorage } from "../platform/storage";
import type { Settings } from "./config/settings";

/** What the managers are built from: one engine, one store and the settings of this run. */
export interface AppContext {
  engine: Engine;
  storage: KeyValueStorage;
  settings: Settings;
}
