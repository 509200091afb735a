import { Node, type Scene } from "../../platform/engine";
import { donotDestroyNode } from "./donotDestroyNode";
import { ExitLogic } from "./ExitLogic";

export const APP_ROOT_NAME = "persistRootNode";

/** The node the loading scene places once: persistent root and lifecycle for the whole run. */
export function addAppRoot(scene: Scene): Node {
  const node = new Node(APP_ROOT_NAME);
  node.addComponent(donotDestroyNode);
  node.addComponent(ExitLogic);
  scene.addChild(node);
  return node;
}
