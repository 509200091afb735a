/*
 * Builds the shared widgets of the UI as node trees and registers them under the resource table's
 * paths. Each builder makes a fresh tree whenever its prefab calls it, and most put the component
 * that drives the tree on the root. `registerUiPrefabs` walks the whole table: a name with a
 * builder here gets it, the common background gets its picture, and other names still without a
 * resource get a placeholder panel.
 */
import { Node, Prefab, type Resources } from "../platform/engine";
import { Sprite, SpriteFrame } from "../platform/engine/widgets";
import { buildDiamondBtn, buildNativeVideo } from "./ads/prefabs";
import { buttonNode, COLOR, flatFrame, paint, roundFrame, SPINNER, textNode } from "./art";
import { BIND_WX_TEXT, BindWXPanel } from "./bindWXPanel";
import { REWARD_ICONS } from "./display/rewardIcons";
import { rewardMove } from "./display/rewardMove";
import { LoadingView } from "./loadingView";
import { PlaceholderPanel } from "./placeholderPanel";
import { PICTURE_RESOURCES, prefabName, resDefine } from "./resDefine";
import { buildShopIcon } from "./shop/prefabs";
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
  // The full-size layer takes the input, so touches do not reach the screen below while something
  // loads.
  layer.blocksInput = true;
  paint(layer, flatFrame("shade", COLOR.shade));
  root.addChild(layer);
  const icon = new Node("loadicon");
  icon.setSize(80, 80);
  paint(icon, SPINNER);
  root.addChild(icon);
  root.addComponent(LoadingView);
  return root;
}

export function buildToast(): Node {
  const root = new Node("tipsPre");
  const bg = new Node("bg");
  bg.setSize(TOAST.minWidth, TOAST.padY);
  paint(bg, roundFrame("toast", TOAST.background, 20));
  root.addChild(bg);
  root.addChild(textNode("lab_desc", "", 30, TOAST.text));
  root.addComponent(tipsAct);
  // The tree is handed over inactive, so whoever shows the toast has to activate it.
  root.active = false;
  return root;
}

/**
 * Nothing is painted here: the node blocks input across its whole area while the screen beneath
 * stays visible.
 */
export function buildInputMask(): Node {
  const root = fullScreen("maskBgPrefab");
  root.blocksInput = true;
  return root;
}

export function buildBindPrompt(): Node {
  const root = new Node("bindwxnode");
  const mask = fullScreen("mask");
  mask.blocksInput = true;
  paint(mask, flatFrame("shade", COLOR.shade));
  root.addChild(mask);
  const box = new Node("box");
  box.setSize(560, 360);
  box.blocksInput = true;
  paint(box, roundFrame("panel", COLOR.panel, 28, COLOR.panelEdge));
  root.addChild(box);
  const text = textNode("lab_desc", BIND_WX_TEXT, 36, COLOR.text);
  text.y = 60;
  box.addChild(text);
  const panel = root.addComponent(BindWXPanel);
  // The handlers go through `panel`, the component added to the root just above, so both buttons
  // drive the same instance. The button is a child of `box`, so its offset counts from the box and
  // not from the root.
  const bind = buttonNode("btn_bind", "绑定微信", 260, () => panel.onClickBindWx());
  bind.y = -80;
  box.addChild(bind);
  const back = buttonNode("btn_back", "×", 64, () => panel.onClickBack());
  back.setPosition(250, 150).setSize(64, 64);
  box.addChild(back);
  return root;
}

export function buildRewardFlight(): Node {
  const root = new Node("rewardPrefab");
  const bg = new Node("bg");
  const img = new Node("img");
  const sprite = img.addComponent(Sprite);
  sprite.spriteFrame = REWARD_ICONS[3];
  bg.addChild(img);
  const count = textNode("labCount", "", 30);
  count.y = -50;
  bg.addChild(count);
  root.addChild(bg);
  const fly = root.addComponent(rewardMove);
  // A copy of the list, so a change the component makes to its own array leaves the shared
  // `REWARD_ICONS` as it was.
  fly.rewoardSp = [...REWARD_ICONS];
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
  rewardPrefab: buildRewardFlight,
  nativeVideoPrefab: () => buildNativeVideo("nativeVideoPrefab"),
  nativeVideoPrefab_2: () => buildNativeVideo("nativeVideoPrefab_2"),
  diamond_btnPre: buildDiamondBtn,
  btnshopIcon: buildShopIcon,
};

/** The common background: a night sky, drawn into any size. */
export const COMMON_BACKGROUND = SpriteFrame.procedural("pzt_bg", 720, 1280, ({ painter, box }) => {
  painter.fillRect(box.x, box.y, box.width, box.height, "#1b2450");
  painter.fillRect(box.x, box.y, box.width, box.height * 0.4, "#24306a");
  // The positions come from the index alone, so each redraw puts the stars in the same places.
  // Star 1 lies at 97% of the width and 61% of the height, star 2 at 94% and 22%. They scale with
  // the box, while the star size stays 2.5.
  for (let i = 0; i < 24; i++) {
    const x = box.x + ((i * 97) % 100) * 0.01 * box.width;
    const y = box.y + ((i * 61) % 100) * 0.01 * box.height;
    painter.ellipse(x, y, 2.5, 2.5, "rgba(255,255,255,0.6)");
  }
});

/**
 * Registers the UI's prefabs under their paths, and a placeholder for every other prefab of the
 * resource table that nothing has registered yet; a screen built later registers over it.
 */
export function registerUiPrefabs(resources: Resources): void {
  for (const [name, path] of Object.entries(resDefine)) {
    const file = prefabName(path);
    const build = BUILT[name];
    // A builder from `BUILT` is defined even if the path is taken already, unlike the two cases
    // below, which leave an existing resource alone.
    if (build) resources.define(path, new Prefab(file, build));
    else if (name === "commbg") {
      if (!resources.has(path)) resources.define(path, COMMON_BACKGROUND);
    } else if (!PICTURE_RESOURCES.has(name) && !resources.has(path)) {
      // The placeholder bears the file name, not the resource name: `redshop` gives a root called
      // "bounsShop".
      resources.define(path, new Prefab(file, () => buildPlaceholder(file)));
    }
  }
}
