import { type Director, engine, Node, type Scene } from "../../platform/engine";
import { donotDestroyNode } from "./donotDestroyNode";
import { ExitLogic } from "./ExitLogic";

export const APP_ROOT_NAME = "persistRootNode";

const roots = new WeakMap<Director, Node>();

/**
 * The node the loading scene places: persistent root and lifecycle for the whole run. A scene that
 * places it again gets the living one back, so the tick and the listeners never double.
 */
export function addAppRoot(scene: Scene): Node {
  const director = engine().director;
  const living = roots.get(director);
  if (living?.isValid) return living;
  const node = new Node(APP_ROOT_NAME);
  node.addComponent(donotDestroyNode);
  node.addComponent(ExitLogic);
  scene.addChild(node);
  roots.set(director, node);
  return node;
}
