import type { Engine } from "../platform/engine";
import { registerUiPrefabs } from "./prefabs";
import { ResLoad } from "./resLoad";
import { TipsService } from "./tips";

/** The app's resource loader, with the UI's prefabs registered on the engine's resources. */
export function createResLoad(engine: Engine): ResLoad {
  registerUiPrefabs(engine.resources);
  return new ResLoad(engine);
}

/** The app's toast service, over the bound loader. */
export function createTips(): TipsService {
  return new TipsService(globalThis.g_resLoad);
}
