import { Node, Prefab, type Resources } from "../platform/engine";
import { BindWXPanel } from "./bindWXPanel";
import { LoadingView } from "./loadingView";
import { PlaceholderPanel } from "./placeholderPanel";
import { PICTURE_RESOURCES, prefabName, resDefine } from "./resDefine";
import { TOAST, tipsAct } from "./tipsAct";

/** A full-screen node; 2048 covers any frame shape around the design area. */
const FULL = 2048;

function fullScreen(name: string): Node {
  const n = new Node(name);
  n.setSize(FULL, FULL);
  return n;
}

export function buildLoading(): Node {
  const root = new Node("loading");
  const layer = fullScreen("layer");
  layer.blocksInput = true;
  root.addChild(layer);
  const icon = new Node("loadicon");
  icon.setSize(80, 80);
  root.addChild(icon);
  root.addComponent(LoadingView);
  return root;
}

export function buildToast(): Node {
  const root = new Node("tipsPre");
  const bg = new Node("bg");
  bg.setSize(TOAST.minWidth, TOAST.padY);
  root.addChild(bg);
  const label = new Node("lab_desc");
  root.addChild(label);
  root.addComponent(tipsAct);
  root.active = false;
  return root;
}

export function buildInputMask(): Node {
  const root = fullScreen("maskBgPrefab");
  root.blocksInput = true;
  return root;
}

export function buildBindPrompt(): Node {
  const root = new Node("bindwxnode");
  const mask = fullScreen("mask");
  mask.blocksInput = true;
  root.addChild(mask);
  const box = new Node("box");
  box.setSize(560, 360);
  box.blocksInput = true;
  root.addChild(box);
  for (const name of ["lab_desc", "btn_bind", "btn_back"]) box.addChild(new Node(name));
  root.addComponent(BindWXPanel);
  return root;
}

export function buildPlaceholder(name: string): Node {
  const root = new Node(name);
  root.addComponent(PlaceholderPanel);
  return root;
}

/** The prefabs this folder builds, by resource name. */
const BUILT: Record<string, () => Node> = {
  loading: buildLoading,
  tipsPre: buildToast,
  maskBgPrefab: buildInputMask,
  bindwxnode: buildBindPrompt,
};

/**
 * Registers the UI's prefabs under their paths, and a placeholder for every other prefab of the
 * resource table that nothing has registered yet; a screen built later registers over it.
 */
export function registerUiPrefabs(resources: Resources): void {
  for (const [name, path] of Object.entries(resDefine)) {
    const file = prefabName(path);
    const build = BUILT[name];
    if (build) resources.define(path, new Prefab(file, build));
    else if (!PICTURE_RESOURCES.has(name) && !resources.has(path)) {
      resources.define(path, new Prefab(file, () => buildPlaceholder(file)));
    }
  }
}
