import { addCanvas, type Node } from "../platform/engine";
import { type AppOptions, bootApp, type TestApp } from "./app";

export const STAGE_SCENE = "stage";

/** A fresh app (as `bootApp`) running a scene that holds only its Canvas: the stage of a widget test. */
export function bootStage(options: AppOptions = {}): TestApp & { canvas: Node } {
  const app = bootApp(options);
  let canvas: Node | null = null;
  app.engine.director.defineScene(STAGE_SCENE, (scene) => {
    canvas = addCanvas(scene);
  });
  app.engine.director.runScene(STAGE_SCENE);
  if (!canvas) throw new Error("the stage scene did not build");
  return { ...app, canvas };
}
