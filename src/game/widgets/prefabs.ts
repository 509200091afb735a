import { Node, Prefab } from "../../platform/engine";
import { Label, Sprite } from "../../platform/engine/widgets";
import { DialogState } from "../../ui/dialogState";
import { blocker, box, button, dialogFrame, iconButton, richText, sprite, text } from "../art/build";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { START_TEXT } from "../texts";
import { HoleMask, newerHelp } from "./newerHelp";
import { startTip } from "./startTip";

export function buildStartTip(): Node {
  const { root, panel } = dialogFrame("startTip", 600, 720);
  root.addComponent(DialogState);
  const tip = root.addComponent(startTip);
  const ask = text("xcjl", "", 36, UI_COLOURS.text, true);
  ask.y = 230;
  panel.addChild(ask);
  tip.xcjl = ask.getComponent(Label);

  const jx = button("jixu", START_TEXT.continue, UI_COLOURS.buttonGreen, 360, 100, () => tip.onClickjixu());
  jx.y = 20;
  panel.addChild(jx);
  tip.btnjx = jx;

  const fh = button("fuhuBtn", START_TEXT.revive, UI_COLOURS.buttonOrange, 360, 100, () =>
    tip.onCLickDiamondFuhuo(),
  );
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
  tip.btnfh = fh;
  tip.btndiam = diam;
  tip.btnNum = zsnum;
  tip.numLab = n.getComponent(Label);

  const fhv = button("fuhuBtntimer", START_TEXT.revive, UI_COLOURS.buttonBlue, 360, 100, () =>
    tip.onClickFuhuo(),
  );
  fhv.y = -60;
  const vimg = sprite("vedio", ICONS.frame_ad);
  vimg.x = -106;
  fhv.addChild(vimg);
  panel.addChild(fhv);
  tip.btnfhNumber = fhv;
  tip.fuhuoLabel = fhv.getChildByName("Label")?.getComponent(Label) ?? null;
  tip.fuhuoVedioImg = vimg.getComponent(Sprite);

  const cx = button("restartBtn", START_TEXT.restart, UI_COLOURS.buttonGray, 360, 100, () =>
    tip.onClickRestart(),
  );
  cx.y = -150;
  panel.addChild(cx);
  tip.btnCX = cx;

  const close = button("btnclose", "×", "#e25b45", 72, 72, () => tip.onCloseClick());
  close.setPosition(270, 330);
  panel.addChild(close);

  const music = iconButton("btnmuice", ICONS.musicOn, () => tip.onBtnMusicClick());
  music.setPosition(-240, 300);
  panel.addChild(music);
  tip.musicImg = music.getComponent(Sprite);
  return root;
}

export function buildNewHelp(): Node {
  const root = new Node("newHelp").setSize(2000, 3000);
  root.blocksInput = true;
  root.addComponent(DialogState);
  const help = root.addComponent(newerHelp);
  const mask = new Node("maskbg").setSize(2000, 3000);
  help.maskbg = mask.addComponent(HoleMask);
  root.addChild(mask);
  const touch = blocker("touchnode");
  touch.opacity = 0;
  root.addChild(touch);
  help.touchnode = touch;
  const tip = richText("tipTitle", 36);
  tip.y = 330;
  root.addChild(tip);
  help.tipTitle = tip;
  const hand = box("shou", 44, 60, "#ffe0b8", 18, { color: "#a86b3c", width: 3 });
  root.addChild(hand);
  help.shou = hand;
  return root;
}

/** Resource paths of the widget prefabs. */
export const WIDGET_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/startTip", buildStartTip],
  ["Games/brivel/pzt_prefabs/newHelp", buildNewHelp],
];

export function prefabOf(path: string, build: () => Node): Prefab {
  return new Prefab(path.slice(path.lastIndexOf("/") + 1), build);
}
