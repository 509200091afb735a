/*
 * Builds the node trees of the start dialog, the tutorial mask, the level banner and the end tip
 * in code, and wraps builders as prefabs. The node names are a contract: the dialog and the mask
 * look their children up by path when they load, so renaming or moving a node here means changing
 * the path tables beside those components. Components may be added before the children, since the
 * lookup waits until the tree enters the scene.
 */
import { Node, Prefab } from "../../platform/engine";
import { DialogState } from "../../ui/dialogState";
import { blocker, box, button, dialogFrame, iconButton, node, richText, sprite, text } from "../art/build";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { START_TEXT } from "../texts";
import { gameovertip } from "./gameovertip";
import { guankatip } from "./guankatip";
import { HoleMask, newerHelp } from "./newerHelp";
import { startTip } from "./startTip";

/**
 * As built, the continue button (y 20) and the paid revive (y 0) overlap and every button is
 * visible. setJixu must run before the dialog is seen: it shows one of the two and sets the final
 * heights.
 */
export function buildStartTip(): Node {
  const { root, panel } = dialogFrame("startTip", 600, 720);
  root.addComponent(DialogState);
  const tip = root.addComponent(startTip);
  const ask = text("xcjl", "", 36, UI_COLOURS.text, true);
  ask.y = 230;
  panel.addChild(ask);

  const jx = button("jixu", START_TEXT.continue, UI_COLOURS.buttonGreen, 360, 100, () => tip.onClickjixu());
  jx.y = 20;
  panel.addChild(jx);

  const fh = button("fuhuBtn", START_TEXT.revive, UI_COLOURS.buttonOrange, 360, 100, () =>
    tip.onCLickDiamondFuhuo(),
  );
  // The diamond price and the count badge below share this button; showPaidRevive leaves just one
  // of them active, depending on whether a revive item is held.
  const diam = new Node("zsdiam");
  diam.addChild(sprite("icon", ICONS.diamond).setScale(0.6));
  const price = text("price", START_TEXT.price, 30, UI_COLOURS.textLight, true);
  price.x = 36;
  diam.addChild(price);
  diam.x = -110;
  fh.addChild(diam);
  const zsnum = new Node("zsnum");
  zsnum.x = 130;
  const n = text("num", "0", 28, UI_COLOURS.textLight, true);
  zsnum.addChild(box("bg", 44, 44, "#ff4f4f", 22));
  zsnum.addChild(n);
  fh.addChild(zsnum);
  panel.addChild(fh);

  const fhv = button("fuhuBtntimer", START_TEXT.revive, UI_COLOURS.buttonBlue, 360, 100, () =>
    tip.onClickFuhuo(),
  );
  fhv.y = -60;
  const vimg = sprite("vedio", ICONS.frame_ad);
  vimg.x = -106;
  fhv.addChild(vimg);
  panel.addChild(fhv);

  const cx = button("restartBtn", START_TEXT.restart, UI_COLOURS.buttonGray, 360, 100, () =>
    tip.onClickRestart(),
  );
  cx.y = -150;
  panel.addChild(cx);

  const close = button("btnclose", "×", "#e25b45", 72, 72, () => tip.onCloseClick());
  close.setPosition(270, 330);
  panel.addChild(close);

  const music = iconButton("btnmuice", ICONS.musicOn, () => tip.onBtnMusicClick());
  music.setPosition(-240, 300);
  panel.addChild(music);
  return root;
}

export function buildNewHelp(): Node {
  const root = new Node("newHelp").setSize(2000, 3000);
  root.blocksInput = true;
  root.addComponent(DialogState);
  root.addComponent(newerHelp);
  // HoleMask darkens its own node's box, so this size is the darkened area; it is far larger than
  // the 720-wide design.
  const mask = new Node("maskbg").setSize(2000, 3000);
  mask.addComponent(HoleMask);
  root.addChild(mask);
  // Invisible, yet this is the node newerHelp listens on for the step's touch. The tip and hand
  // are added after it and so lie above it.
  const touch = blocker("touchnode");
  touch.opacity = 0;
  root.addChild(touch);
  const tip = richText("tipTitle", 36);
  tip.y = 330;
  root.addChild(tip);
  const hand = box("shou", 44, 60, "#ffe0b8", 18, { color: "#a86b3c", width: 3 });
  root.addChild(hand);
  return root;
}

/** The level banner on the game layer, hidden until a level opens; it blinks the top bar's goal beside it. */
export function buildLevelBanner(): Node {
  const root = node("guankatipNode", 0, 100);
  root.addChild(box("bg", 720, 220, "rgba(0,0,0,0.45)"));
  const lv = richText("lv", 60);
  lv.y = 40;
  const goal = richText("goal", 48, UI_COLOURS.gold);
  goal.y = -40;
  root.addChild(lv);
  root.addChild(goal);
  root.addComponent(guankatip);
  root.active = false;
  return root;
}

/** The end tip on the game layer, hidden until the last tiles blow up. */
export function buildEndTip(): Node {
  const root = node("gameOverTipNode", 0, 330);
  const bonus = richText("jianglifen", 44, UI_COLOURS.gold);
  const left = richText("shengyugeshu", 34);
  left.y = -56;
  root.addChild(bonus);
  root.addChild(left);
  root.addComponent(gameovertip);
  root.active = false;
  return root;
}

/** Resource paths of the widget prefabs. */
export const WIDGET_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/startTip", buildStartTip],
  ["Games/brivel/pzt_prefabs/newHelp", buildNewHelp],
];

/**
 * The prefab takes the last path segment as its name: "Games/brivel/pzt_prefabs/newHelp" gives
 * "newHelp". A path without a slash is used whole, since lastIndexOf returns −1 and the slice then
 * starts at 0.
 */
export function prefabOf(path: string, build: () => Node): Prefab {
  return new Prefab(path.slice(path.lastIndexOf("/") + 1), build);
}
