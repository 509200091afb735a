import { Prefab, type Resources } from "../../platform/engine";
import { DIALOG_PREFABS } from "../dialogs/prefabs";
import { defineClips } from "../sound/clips";
import { WIDGET_PREFABS } from "../widgets/prefabs";
import { EFFECT_PREFABS } from "./effectPrefabs";

/** Registers every prefab and clip of the game scene under its resource path. */
export function registerGameResources(resources: Resources): void {
  for (const [path, build] of [...WIDGET_PREFABS, ...DIALOG_PREFABS, ...EFFECT_PREFABS]) {
    resources.define(path, new Prefab(path.slice(path.lastIndexOf("/") + 1), build));
  }
  defineClips(resources);
}
