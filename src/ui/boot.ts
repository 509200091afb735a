import type { Engine } from "../platform/engine";
import { registerUiPrefabs } from "./prefabs";
import { ResLoad } from "./resLoad";
import { TipsService } from "./tips";

/**
 * The app's resource loader, with the UI's prefabs registered on the engine's resources; `owed`
 * puts that off until the resources are first used (`Resources.owe`).
 */
export function createResLoad(engine: Engine, owed = false): ResLoad {
  const { resources } = engine;
  if (owed) resources.owe(() => registerUiPrefabs(resources));
  else registerUiPrefabs(resources);
  return new ResLoad(engine);
}

/** The app's toast service, over the bound loader. */
export function createTips(): TipsService {
  return new TipsService(globalThis.g_resLoad);
}
