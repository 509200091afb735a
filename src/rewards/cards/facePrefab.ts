import { box, button, node, oneLine, picture, text } from "../../game/art/build";
import { UI_COLOURS } from "../../game/art/palette";
import { defineComponent, type Node, Prefab } from "../../platform/engine";
import { Label, Mask, Skeleton, SkeletonData } from "../../platform/engine/widgets";
import { bannerRoom } from "../../ui/adapt/bannerRoom";
import { edgeY } from "../../ui/adapt/fillers";
import { VisibleFitter } from "../../ui/adapt/visibleFitter";
import { cardsToucheController } from "./cardsToucheController";
import { FACE_ART, FACE_ICONS } from "./faceArt";
import { FACE_SCRATCH, FACE_SIZE, GUIDE, FACE_TEXT as T } from "./faceTable";
import { ggkWeiGuaPanel } from "./ggkWeiGuaPanel";
import { CARDS_PANELS } from "./pageTable";

const INK = UI_COLOURS.rewardInk;
const GOLD = "#ffd54f";
const COVER_INK = "#5d6470";

/**
 * Keeps the face's head at the visible top and its card in the middle of what is left above the
 * banner's room, shrunk when that is shorter than the card.
 */
export class ggkFaceLayout extends VisibleFitter {
  head: Node | null = null;
  card: Node | null = null;

  override onLoad(): void {
    this.fitAndFollow();
  }

  protected fit(): void {
    const edge = edgeY();
    if (edge === null || !this.head || !this.card) return;
    this.head.y = edge - FACE_SIZE.headH / 2;
    const top = edge - FACE_SIZE.headH;
    const bottom = -edge + bannerRoom() + 12;
    const room = Math.max(0, top - bottom);
    const scale = Math.min(1, room / FACE_SIZE.card.h);
    this.card.setScale(scale, scale);
    this.card.y = (top + bottom) / 2;
  }
}
defineComponent("ggkFaceLayout", ggkFaceLayout);

/** The prefab "ggkAimIconLight": the glow behind a matching icon. */
export function buildAimLight(): Node {
  return picture("ggkAimIconLight", FACE_ART.light);
}

/** The prefab "guideAnim": the guide hand, a skeleton with the two hands' loops. */
export function buildGuideHand(): Node {
  const hand = node("guideAnim", 0, 0, 120, 120);
  hand.setColor("#ffffff");
  const sk = hand.addComponent(Skeleton);
  sk.skeletonData = new SkeletonData("guaguaka_shou", {
    [GUIDE.first]: GUIDE.length,
    [GUIDE.second]: GUIDE.length,
  });
  return hand;
}

/** Design units the cover's clip box reaches past the cover on each side. */
const COVER_CLIP_MARGIN = 4;

const AIM_LIGHT = new Prefab("ggkAimIconLight", buildAimLight);

/** The prefab "ggkWeiGua": the card face over the whole screen. */
export function buildCardFace(): Node {
  const root = node(CARDS_PANELS.face, 0, 0, 720, 1280);
  const face = root.addComponent(ggkWeiGuaPanel);
  face.icons = FACE_ICONS;
  face.aimLightPref = AIM_LIGHT;

  const back = box("back", 2048, 3000, "#3b1460");
  back.blocksInput = true;
  root.addChild(back);

  const head = node("head", 0, 0, 720, FACE_SIZE.headH);
  const gold = box("gold", 250, 64, "rgba(0,0,0,0.35)", 32).setPosition(-200, 56);
  gold.addChild(text("coin", "¥", 34, GOLD, true).setPosition(-95, 0));
  gold.addChild(oneLine("num", "", 34, 170, "#ffffff", true).setPosition(15, 0));
  head.addChild(gold);
  head.addChild(
    button("btnTx", T.cashOut, "#f57c00", 130, 64, () => face.onBtnClickTX()).setPosition(10, 56),
  );
  head.addChild(
    button("btnHelp", T.help, "#7e57c2", 130, 64, () => face.onBtnGGKHelp()).setPosition(160, 56),
  );
  head.addChild(button("btnClose", "×", "#c62828", 72, 72, () => face.onBtnCloseFace()).setPosition(300, 56));
  head.addChild(box("iconBack", 124, 124, "rgba(255,255,255,0.9)", 62).setPosition(0, -48));
  head.addChild(picture("iconTip", null, 110, 110).setPosition(0, -48));
  for (const b of ["btnTx", "btnHelp"])
    head.getChildByName(b)!.getChildByName("Label")!.getComponent(Label)!.fontSize = 30;
  root.addChild(head);

  const { w: cw, h: ch } = FACE_SIZE.card;
  const card = node("card", 0, 0, cw, ch);
  card.addChild(box("frame", cw, ch, "#ffe0a3", 36, { color: "#e65100", width: 8 }));
  const sw = FACE_SIZE.scratchW;
  const sh = FACE_SIZE.scratchH;
  card.addChild(box("field", sw, sh, "#fff8e1", 18));

  const icons = node("icons", 0, 0, sw, sh);
  for (let i = 0; i < 6; i++) {
    const x = FACE_SIZE.iconX[i % 3];
    const y = FACE_SIZE.iconY[Math.floor(i / 3)];
    icons.addChild(picture(`iconNode${i + 1}`, null, FACE_SIZE.icon, FACE_SIZE.icon).setPosition(x, y));
  }
  card.addChild(icons);

  const lowerMid = (-sh / 2 - 140) / 2;
  const once = node("onceMore", 0, 0, sw, sh);
  once.addChild(oneLine("caption", T.onceMore, 34, 300, INK, true).setPosition(0, -90));
  once.addChild(oneLine("gold", "", 48, 170, "#e65100", true).setPosition(0, lowerMid + 20));
  once.addChild(oneLine("unit", T.goldCaption, 28, 170, INK).setPosition(0, lowerMid - 36));
  card.addChild(once);

  const cover = node("cover", 0, 0, sw, sh);
  const mask = cover.addComponent(Mask);
  mask.type = "graphics";
  mask.inverted = true;
  // the first child's size is the grid's
  cover.addChild(node("area", 0, 0, sw, sh));
  const upperH = sh / 2 + 40;
  const mask1 = picture("mask1", FACE_ART.upperCover).setPosition(0, sh / 2 - upperH / 2);
  mask1.addChild(oneLine("title", T.coverTitle, 64, sw - 40, COVER_INK, true).setPosition(0, 40));
  mask1.addChild(oneLine("hint", T.coverHint, 34, sw - 40, COVER_INK, true).setPosition(0, -60));
  cover.addChild(mask1);
  const lowerH = sh / 2 - 140;
  const mask2 = picture("mask2", FACE_ART.lowerCover).setPosition(0, -sh / 2 + lowerH / 2);
  mask2.addChild(text("title", "?", 56, COVER_INK, true));
  cover.addChild(mask2);
  // The painter draws an inverted mask as a layer over the clip box around it: this plain box clip
  // keeps that layer to the cover's size rather than the whole screen. Its margin keeps the ends of
  // the cover's hatching, which stand a pixel past its edges.
  const coverClip = node("coverClip", 0, 0, sw + 2 * COVER_CLIP_MARGIN, sh + 2 * COVER_CLIP_MARGIN);
  coverClip.addComponent(Mask);
  coverClip.addChild(cover);
  card.addChild(coverClip);

  const scratch = node("scratch", 0, 0, sw, sh);
  const controller = scratch.addComponent(cardsToucheController);
  controller.mask = mask;
  controller.mask1 = mask1;
  controller.mask2 = mask2;
  controller.scrapteRadiusX = FACE_SCRATCH.radiusX;
  controller.scrapteRadiusY = FACE_SCRATCH.radiusY;
  controller.scrapteArea = FACE_SCRATCH.share;
  const guide = node("guide", 0, FACE_SIZE.guideY, sw, 200);
  guide.active = false;
  scratch.addChild(guide);
  controller.guideAnimNode = guide;
  card.addChild(scratch);
  root.addChild(card);

  const fitter = root.addComponent(ggkFaceLayout);
  fitter.head = head;
  fitter.card = card;
  return root;
}
