/*
 * Builds the node trees of the gift, super, free and recommendation dialogs in code, and draws the
 * animated gift box that the first two share. Each builder makes a frame, adds the dialog's
 * component to the root and hangs named children under the panel, whose clicks call back into that
 * component. The components find those children by path, so a renamed or moved node breaks the
 * lookup. The gift box keeps no state of its own: each draw derives the picture from the clip
 * playing on track 0 and its phase.
 */
import { defineComponent, type Node } from "../../platform/engine";
import { Skeleton, SkeletonData } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";
import { DialogState } from "../../ui/dialogState";
import { button, dialogFrame, node, sprite, text } from "../art/build";
import { glow, rgbOf, roundBoxPoints, turned } from "../art/geometry";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { adBox, BOX_CLIP_SECONDS, BOX_CLIPS } from "./adBox";
import { BOX_LAYOUT } from "./boxSale";
import { BOX_TEXT, priceLabel, TUIJIAN_TEXT } from "./boxTexts";
import { ColourClearPicture } from "./colourClearPicture";
import { freeBox } from "./freeBox";
import { tuijianDj } from "./tuijianDj";

const GIFT_COLOURS = {
  body: "#e8483f",
  bodyEdge: "#9e1f24",
  ribbon: "#ffd54a",
  ribbonEdge: "#b4501a",
  shine: "#fff6b0",
} as const;

/** 0 before `from`, 1 after `to`, easing out between. */
function rise(t: number, from: number, to: number): number {
  // Clamped to 0..1 first, so a time outside the span holds its end value. Halfway through, k =
  // 0.5 gives 1 − 0.125 = 0.875: most of the movement comes early.
  const k = Math.min(1, Math.max(0, (t - from) / (to - from)));
  return 1 - (1 - k) ** 3;
}

/** The prop index a clip shows, −1 for the closed box. */
function propOfClip(name: string): number {
  // Opening and loop clips list the props in the same order, so an index means the same prop in
  // both. The second loop clip is missing from the first list and gives 1 from the second; the
  // idle clip is in neither and gives −1.
  const opening = (BOX_CLIPS.opening as readonly string[]).indexOf(name);
  return opening >= 0 ? opening : (BOX_CLIPS.loop as readonly string[]).indexOf(name);
}

/**
 * The gift box drawn from the clip it plays: closed and rocking while idle, its lid flying open
 * and the prop rising out while it opens, the prop floating in a glow while it loops.
 */
export class GiftBoxSkeleton extends Skeleton {
  override draw(painter: Painter): void {
    const entry = this.getCurrent(0);
    if (!entry) return;
    const name = entry.animation.name;
    const t = this.phase();
    const prop = propOfClip(name);
    const looping = (BOX_CLIPS.loop as readonly string[]).includes(name);
    // How far the box is open: 0 closed, 1 fully open. The opening reaches 1 at t = 0.7 and holds
    // it, so the loop, fixed at 1, takes over without a jump.
    const lift = prop < 0 ? 0 : looping ? 1 : rise(t, 0, 0.7);
    const wave = Math.sin(t * Math.PI * 2);
    const b = this.node.localBox();
    const w = b.width;
    const h = b.height;
    const cx = b.x + w / 2;
    const cy = b.y + h / 2;
    // Only the closed box rocks, by at most 0.04 either way.
    const rock = prop < 0 ? wave * 0.04 : 0;

    const bodyTop = cy + h * 0.02;
    const bodyH = h * 0.42;
    // The pivot is the middle of the body's bottom edge: the top is at cy + 0.02h and the body is
    // 0.42h high, which puts the bottom at cy − 0.4h. The ribbon below turns about the same point
    // to stay on the body.
    const body = turned(roundBoxPoints(cx, bodyTop - bodyH / 2, w * 0.66, bodyH, 10), cx, cy - h * 0.4, rock);
    painter.polygon(body, GIFT_COLOURS.body, { color: GIFT_COLOURS.bodyEdge, width: 5 });
    const band = turned(roundBoxPoints(cx, bodyTop - bodyH / 2, w * 0.12, bodyH, 2), cx, cy - h * 0.4, rock);
    painter.polygon(band, GIFT_COLOURS.ribbon, { color: GIFT_COLOURS.ribbonEdge, width: 2 });

    // Painted after the body and before the lid, so the prop covers the body but passes behind the
    // lid. At the very start of the opening lift is 0 and the prop would have no size, so it is
    // skipped.
    if (prop >= 0 && lift > 0) {
      const size = w * 0.42 * lift;
      const py = bodyTop + h * 0.26 * lift + (looping ? wave * h * 0.03 : 0);
      // While looping the glow swings between 0.35 and 0.75; during the opening it grows with the
      // lift to 0.6.
      const shine = looping ? 0.55 + 0.2 * wave : 0.6 * lift;
      painter.ellipse(cx, py, w * 0.4, w * 0.4, glow(cx, py, w * 0.4, rgbOf(GIFT_COLOURS.shine), shine));
      ICONS.props[prop]!.drawInto(
        painter,
        { x: cx - size / 2, y: py - size / 2, width: size, height: size },
        "#ffffff",
        false,
      );
    }

    const lidH = h * 0.13;
    const lidX = cx + lift * w * 0.28;
    // Closed, the lid rests with its lower edge on the body's top. Fully open it has moved 0.28w
    // to the right and 0.3h up, and is tilted by −0.6.
    const lidY = bodyTop + lidH / 2 + lift * h * 0.3;
    const lid = turned(roundBoxPoints(lidX, lidY, w * 0.76, lidH, 8), lidX, lidY, rock - lift * 0.6);
    painter.polygon(lid, GIFT_COLOURS.body, { color: GIFT_COLOURS.bodyEdge, width: 5 });
    const knot = turned(roundBoxPoints(lidX, lidY, w * 0.14, lidH, 2), lidX, lidY, rock - lift * 0.6);
    painter.polygon(knot, GIFT_COLOURS.ribbon, { color: GIFT_COLOURS.ribbonEdge, width: 2 });
  }
}
defineComponent("GiftBoxSkeleton", GiftBoxSkeleton);

const PANEL = { w: 600, h: 760, tuijianH: 640 } as const;
const CLOSE_INSET = 50;
const ANSWER_Y = -200;

/** The close button in the panel's top right corner. */
function closeButton(panelH: number, onClick: () => void): Node {
  const close = button("closeBtn", BOX_TEXT.close, "#e25b45", 72, 72, onClick);
  // Measured from the panel's centre: (250, 330) on the 760 high panel, (250, 270) on the 640 high
  // one.
  close.setPosition(PANEL.w / 2 - CLOSE_INSET, panelH / 2 - CLOSE_INSET);
  return close;
}

/** The get button with the picture of its kind, in the buy button's place until a buy button shows. */
function getButton(onClick: () => void): Node {
  const get = button("getBtn", BOX_TEXT.get, UI_COLOURS.buttonBlue, 320, 96, onClick);
  get.y = BOX_LAYOUT.buyY;
  // The icon has to be a child of the button and keep this name, since adBox looks it up as
  // panel/getBtn/icon.
  const icon = sprite("icon", ICONS.frame_ad);
  icon.x = -110;
  get.addChild(icon);
  return get;
}

/**
 * The price goes into the label only; which goods are sold is set in the dialog's component, so
 * the two must be changed together.
 */
function buyButton(price: number, onClick: () => void): Node {
  const buy = button("buyBtn", priceLabel(price), UI_COLOURS.buttonOrange, 320, 96, onClick);
  buy.y = BOX_LAYOUT.buyY;
  return buy;
}

/**
 * Shared by the gift and super boxes. The child names must match AD_BOX_NODES, which adBox
 * resolves when it loads or when setShare is called, whichever comes first.
 */
function giftBox(name: string, price: number | null): Node {
  const { root, panel } = dialogFrame(name, PANEL.w, PANEL.h);
  root.addComponent(DialogState);
  const c = root.addComponent(adBox);
  const look = node("box", 0, 120, 320, 320);
  // The clip lengths matter beyond the picture: adBox shows the confirm button when the opening
  // clip, 1 second long, completes.
  look.addComponent(GiftBoxSkeleton).skeletonData = new SkeletonData(name, BOX_CLIP_SECONDS);
  panel.addChild(look);
  // A null price leaves the button out altogether; adBox tests its buy nodes before switching that
  // button off.
  if (price !== null) panel.addChild(buyButton(price, () => c.onBuy()));
  panel.addChild(getButton(() => c.onGet()));
  const confirm = button("confirmBtn", BOX_TEXT.confirm, UI_COLOURS.buttonGreen, 320, 96, () =>
    c.onConfirm(),
  );
  confirm.y = ANSWER_Y;
  panel.addChild(confirm);
  panel.addChild(closeButton(PANEL.h, () => c.onClose()));
  return root;
}

export function buildAdBox(): Node {
  return giftBox("adBox", 2);
}

/** The gift box without a buy button. */
export function buildSuperBox(): Node {
  return giftBox("superbox", null);
}

/** The pack's work as a picture: one colour of a board bursting, the colour its own choice. */
function clearPicture(): Node {
  const picture = node("clearPicture", 0, 130, 360, 230);
  picture.addComponent(ColourClearPicture);
  return picture;
}

export function buildFreeBox(): Node {
  const { root, panel } = dialogFrame("freeBox", PANEL.w, PANEL.h);
  root.addComponent(DialogState);
  const c = root.addComponent(freeBox);
  panel.addChild(clearPicture());
  panel.addChild(buyButton(3, () => c.onBuy()));
  panel.addChild(getButton(() => c.onGet()));
  const use = button("confirmBtn", BOX_TEXT.use, UI_COLOURS.buttonGreen, 320, 96, () => c.onConfirm());
  use.y = ANSWER_Y;
  panel.addChild(use);
  const free = button("freeBtn", BOX_TEXT.usePack, UI_COLOURS.buttonGreen, 360, 96, () => c.onFree());
  // The same place as the use button above, so the two would overlap if both were active.
  free.y = ANSWER_Y;
  const count = text("count", "0", 30, UI_COLOURS.textLight, true);
  count.x = 140;
  // As a child of the button, the count moves and hides with it.
  free.addChild(count);
  panel.addChild(free);
  panel.addChild(closeButton(PANEL.h, () => c.onClose()));
  return root;
}

export function buildTuijianDj(): Node {
  const { root, panel } = dialogFrame("tuijianDjPre", PANEL.w, PANEL.tuijianH);
  root.addComponent(DialogState);
  const c = root.addComponent(tuijianDj);
  const tip = text("tip", TUIJIAN_TEXT.tip, 34, UI_COLOURS.panelTitle, true);
  tip.y = 220;
  panel.addChild(tip);
  const prop = sprite("prop", ICONS.props[0]!);
  prop.y = 90;
  panel.addChild(prop);
  const desc = text("desc", TUIJIAN_TEXT.desc, 30, UI_COLOURS.text);
  desc.y = -30;
  panel.addChild(desc);
  const use = button("useBtn", TUIJIAN_TEXT.use, UI_COLOURS.buttonGreen, 320, 96, () => c.onUse());
  use.y = -170;
  const icon = sprite("icon", ICONS.frame_ad);
  icon.x = -110;
  // Starts hidden, so the button shows its label alone until the icon is switched on.
  icon.active = false;
  use.addChild(icon);
  panel.addChild(use);
  panel.addChild(closeButton(PANEL.tuijianH, () => c.onClose()));
  return root;
}

/**
 * Pairs each prefab path with its builder, not with a finished node, so every call makes a fresh
 * tree with its own component state.
 */
export const BOX_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/adBox", buildAdBox],
  ["Games/brivel/pzt_prefabs/superbox", buildSuperBox],
  ["Games/brivel/pzt_prefabs/freeBox", buildFreeBox],
  ["Games/brivel/pzt_prefabs/tuijianDjPre", buildTuijianDj],
];
