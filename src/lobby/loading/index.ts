/*
 * Registers the loading scene with the director, leaving its tree to buildLoadingScene; a repeated
 * call changes nothing, as the scene is then already defined.
 */
import type { Engine } from "../../platform/engine";
import { buildLoadingScene } from "./loadingPrefab";
import { LOADING_SCENE } from "./loadingTable";

export { LOADING_SCENE } from "./loadingTable";
export { loginScene } from "./loginScene";

/** Defines the loading scene, the host's launch scene. */
export function defineLoadingScene(engine: Engine): void {
  if (engine.director.hasScene(LOADING_SCENE)) return;
  engine.director.defineScene(LOADING_SCENE, (scene) => {
    buildLoadingScene(scene);
  });
}
