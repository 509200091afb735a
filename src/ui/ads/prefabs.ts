/*
 * Builds the node trees of the native ad view and the diamond button in code, with drawn frames in
 * place of image files. The names given to the nodes are a contract: nativeVideo and
 * diamondBtnIcon look their children up by path on first use and throw when one is absent. The
 * badge's animation data only sets how long a pass lasts; VideoBadge draws the picture itself from
 * the current animation and its phase.
 */
import { defineComponent, Node } from "../../platform/engine";
import { Button, Label, Skeleton, SkeletonData, Sprite } from "../../platform/engine/widgets";
import type { Painter } from "../../platform/render/painter";
import { COLOR, flatFrame, paint, roundFrame, textNode } from "../art";
import { REWARD_ICONS } from "../display/rewardIcons";
import { DIAMOND_ANIMATION, diamondBtnIcon } from "./diamondBtnIcon";
import { NATIVE_EMPTY_BUTTON, nativeVideo } from "./nativeVideo";

/** The native ad's rectangle and, inside it, the video's, as the ads manager lays them out. */
const AD = { width: 700, height: 530 } as const;
/**
 * The y is the centre's height above the frame's centre: the picture reaches from -104 to 240,
 * which leaves 25 to the frame's upper edge at 265.
 */
const VIDEO = { width: 610, height: 344, y: 68 } as const;

/**
 * The title is written in text, the description in soft.
 */
interface NativeLook {
  fill: string;
  edge: string;
  text: string;
  soft: string;
}

/**
 * Keyed by prefab name, which also becomes the root node's name and the prefix of its frame names.
 */
const NATIVE_LOOKS: Readonly<Record<string, NativeLook>> = {
  nativeVideoPrefab: { fill: COLOR.panel, edge: COLOR.panelEdge, text: COLOR.text, soft: "#9a7a5a" },
  // for the dark dialogs
  nativeVideoPrefab_2: { fill: "#2b2f4a", edge: "#6f7bd8", text: COLOR.white, soft: "#b8bfe8" },
};

/**
 * A label whose x is its left edge, since anchorX is 0. The box is 1.3 times the font size high,
 * so size 32 gives 42.
 */
function leftText(name: string, size: number, color: string, width: number): Node {
  const n = textNode(name, "", size, color);
  n.setSize(width, Math.round(size * 1.3));
  n.anchorX = 0;
  const label = n.getComponent(Label)!;
  label.horizontalAlign = "left";
  // Ad texts have no known length; a long one is made smaller to stay inside the box.
  label.overflow = "shrink";
  return n;
}

/** The empty frame of a native ad: the shell shows the ad over it, the view fills in its texts. */
export function buildNativeVideo(name: keyof typeof NATIVE_LOOKS): Node {
  const look = NATIVE_LOOKS[name]!;
  const root = new Node(name).setSize(AD.width, AD.height);
  paint(root, roundFrame(`${name}_bg`, look.fill, 24, look.edge));

  // Added before img_big, so it lies beneath and shows until a picture has loaded.
  const picture = new Node("img_bg").setSize(VIDEO.width, VIDEO.height);
  picture.y = VIDEO.y;
  paint(picture, flatFrame(`${name}_img_bg`, "rgba(0,0,0,0.12)"));
  root.addChild(picture);
  const big = new Node("img_big").setSize(VIDEO.width, VIDEO.height);
  big.y = VIDEO.y;
  // Keeps the node at the video's size whatever the dimensions of the loaded picture.
  big.addComponent(Sprite).sizeMode = "custom";
  root.addChild(big);

  // the strip between the picture's lower edge and the frame's
  const strip = (VIDEO.y - VIDEO.height / 2 - AD.height / 2) / 2;
  // Here strip is -184.5, the middle between the picture's lower edge at -104 and the frame's at
  // -265. That band is 161 high, so the icon keeps 32.5 free above and below.
  const icon = new Node("img_icon").setSize(96, 96).setPosition(-285, strip);
  icon.addComponent(Sprite).sizeMode = "custom";
  root.addChild(icon);

  // The texts run from x -220 to 120, between the icon, which ends at -237, and the button, which
  // begins at 155.
  const title = leftText("lab_title", 32, look.text, 340);
  title.setPosition(-220, strip + 22);
  root.addChild(title);
  const desc = leftText("lab_desc", 24, look.soft, 340);
  desc.setPosition(-220, strip - 22);
  root.addChild(desc);

  const btn = new Node("btn").setSize(170, 70).setPosition(240, strip);
  paint(btn, roundFrame(`${name}_btn`, COLOR.button, 20, COLOR.buttonEdge));
  btn.addChild(textNode("lab_btn", NATIVE_EMPTY_BUTTON, 30));
  root.addChild(btn);

  root.addComponent(nativeVideo);
  return root;
}

/**
 * The video badge of the diamond button: a play sign that beats with the time played; the lobby's
 * animation also pops a "+" bubble above it.
 */
export class VideoBadge extends Skeleton {
  override draw(painter: Painter): void {
    const entry = this.getCurrent(0);
    if (!entry) return;
    const t = this.phase();
    const b = this.node.localBox();
    const cx = b.x + b.width / 2;
    const cy = b.y + b.height / 2;
    // Swings between 0.92 and 1.08, so in a box 100 wide the sign is 46 to 54 wide.
    const beat = 1 + 0.08 * Math.sin(t * Math.PI * 2);
    const w = b.width * 0.5 * beat;
    const h = b.height * 0.36 * beat;
    painter.roundRect(cx - w / 2, cy - h / 2, w, h, h * 0.25, "#ff5a5a", { color: "#ffffff", width: 3 });
    const s = h * 0.3;
    painter.polygon([cx - s * 0.6, cy - s, cx - s * 0.6, cy + s, cx + s, cy], "#ffffff");
    if (entry.animation.name !== DIAMOND_ANIMATION.lobby.name) return;
    // The bubble lives in the first half of the pass: nothing at t 0, full size at 0.25, shrunk to
    // practically nothing from 0.5 on.
    const pop = Math.sin(Math.min(1, t * 2) * Math.PI);
    if (pop <= 0) return;
    const r = b.height * 0.14 * pop;
    const bx = cx + w * 0.45;
    // Adding r keeps the bubble's lower edge on the sign's upper edge while it grows and shrinks.
    const by = cy + h * 0.5 + r;
    painter.ellipse(bx, by, r, r, "#ffd23f", { color: "#ffffff", width: 2 });
    painter.polyline([bx - r * 0.5, by, bx + r * 0.5, by], { color: "#a4400f", width: 3 });
    painter.polyline([bx, by - r * 0.5, bx, by + r * 0.5], { color: "#a4400f", width: 3 });
  }
}
defineComponent("VideoBadge", VideoBadge);

/** Seconds of one pass of each badge animation. */
const BADGE_LENGTHS = { [DIAMOND_ANIMATION.lobby.name]: 1.2, [DIAMOND_ANIMATION.other.name]: 1.2 };

export function buildDiamondBtn(): Node {
  const root = new Node("diamond_btnPre");
  // Can be added before the children exist, because the component binds them on first use.
  const comp = root.addComponent(diamondBtnIcon);
  const icon = new Node("icon").setSize(120, 120);
  root.addChild(icon);

  const get = new Node("btnget").setSize(120, 120);
  const diamond = new Node("diamond").setSize(80, 80);
  diamond.addComponent(Sprite).spriteFrame = REWARD_ICONS[3]!;
  get.addChild(diamond);
  get.addComponent(Button).clickEvents.push(() => comp.onGetClick());
  // Both the tap area and the badge hang under icon, so switching icon off hides the whole button
  // at once.
  icon.addChild(get);

  const anim = new Node("btnanim").setSize(100, 100).setPosition(0, -40);
  // The pass length decides when the complete listener fires, and with it how often the button
  // restarts the animation.
  anim.addComponent(VideoBadge).skeletonData = new SkeletonData("shipin", BADGE_LENGTHS);
  icon.addChild(anim);
  return root;
}
