/*
 * Fills the given resources with one prefab for each entry of the five tables, then with the sound
 * clips.
 */
import { Prefab, type Resources } from "../../platform/engine";
import { BOX_PREFABS } from "../dialogs/boxPrefabs";
import { DIALOG_PREFABS } from "../dialogs/prefabs";
import { defineClips } from "../sound/clips";
import { WIDGET_PREFABS } from "../widgets/prefabs";
import { PROP_PREFABS } from "../widgets/propPrefabs";
import { EFFECT_PREFABS } from "./effectPrefabs";

/** Registers every prefab and clip of the game scene under its resource path. */
export function registerGameResources(resources: Resources): void {
  const all = [...WIDGET_PREFABS, ...PROP_PREFABS, ...DIALOG_PREFABS, ...BOX_PREFABS, ...EFFECT_PREFABS];
  for (const [path, build] of all) {
    // The prefab takes its path's last segment as its name; without a slash, lastIndexOf gives -1
    // and the slice from 0 keeps the whole path.
    resources.define(path, new Prefab(path.slice(path.lastIndexOf("/") + 1), build));
  }
  defineClips(resources);
}
