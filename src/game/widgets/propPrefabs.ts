import type { Node } from "../../platform/engine";
import { Button, type FrameDrawer, Sprite, SpriteFrame } from "../../platform/engine/widgets";
import { ui_toBottom } from "../../ui/adapt/fillers";
import { DialogState } from "../../ui/dialogState";
import { blocker, box, button, node, sprite, text } from "../art/build";
import { ICONS } from "../art/icons";
import { UI_COLOURS } from "../art/palette";
import { SkillId } from "../board/skillManager";
import { skeletonNode } from "../scene/effectPrefabs";
import { PROP_PRICE } from "../texts";
import { daoju, PROP_SLOTS } from "./daoju";
import { penUI } from "./penUI";
import { AIM_ANIMATIONS, useSkillHelp } from "./useSkillHelp";

/** The today-only marker's word. */
export const PROP_BAR_TEXT = { todayOnly: "限时" } as const;

const BAR_BUTTON_GAP = 200;
/** The buttons' height above the bar's root, the visible bottom edge, when nothing stands below them. */
export const BAR_BUTTON_Y = 50;
/** Where a button's count, or its add icon, sits: its top right corner. */
const CORNER = { x: 36, y: 36 };
const COUNT_SIZE = 44;
const PRICE = { y: -58, width: 96, height: 40 };
/** How far a prop button's badges reach below, above and to the side of its centre, in its own units. */
export const PROP_BUTTON_REACH = {
  below: -PRICE.y + PRICE.height / 2,
  above: CORNER.y + COUNT_SIZE / 2,
  side: CORNER.x + COUNT_SIZE / 2,
} as const;

const PICKER = { width: 460, height: 180, button: 96, picture: 80, gap: 108, rowY: -22 };

const badge =
  (enough: boolean): FrameDrawer =>
  ({ painter, box: b }) => {
    const r = b.height / 2;
    const fill = enough ? UI_COLOURS.buttonOrange : UI_COLOURS.buttonGray;
    painter.roundRect(b.x, b.y, b.width, b.height, r, fill, { color: "#ffffff", width: 2 });
    const gem = { x: b.x + 4, y: b.y + (b.height - 30) / 2, width: 30, height: 30 };
    ICONS.diamond.drawInto(painter, gem, "#ffffff", !enough);
    // Too few diamonds: the gem fades into the badge, so it reads as out of reach.
    if (!enough) painter.ellipse(gem.x + 15, gem.y + 15, 15, 15, "rgba(154,154,154,0.6)");
    painter.text(String(PROP_PRICE), b.x + b.width * 0.64, b.y + r, {
      size: 24,
      color: enough ? UI_COLOURS.textLight : "#eeeeee",
      bold: true,
      outline: enough ? { color: "#a85a00", width: 3 } : undefined,
    });
  };

/** The price badge's pictures, as `daoju.diamondS`: enough diamonds on hand, then too few. */
export const PRICE_BADGES: SpriteFrame[] = [
  SpriteFrame.procedural("price_badge_on", PRICE.width, PRICE.height, badge(true)),
  SpriteFrame.procedural("price_badge_off", PRICE.width, PRICE.height, badge(false)),
];

const plus: FrameDrawer = ({ painter, box: b }) => {
  const cx = b.x + b.width / 2;
  const cy = b.y + b.height / 2;
  const r = b.width / 2;
  painter.ellipse(cx, cy, r - 1, r - 1, UI_COLOURS.buttonGreen, { color: "#ffffff", width: 3 });
  const arm = r * 0.5;
  const bar = { color: "#ffffff", width: r * 0.28 };
  painter.polyline([cx - arm, cy, cx + arm, cy], bar);
  painter.polyline([cx, cy - arm, cx, cy + arm], bar);
};

const ADD_ICON = SpriteFrame.procedural("prop_add", 40, 40, plus);

/** The prop bar's own pictures, for baking them once the scene is up. */
export const PROP_BAR_PICTURES: readonly SpriteFrame[] = [...PRICE_BADGES, ADD_ICON];

/** The prop bar at the screen's bottom edge: three prop buttons whose clicks the scene handles. */
export function buildPropBar(): Node {
  const root = node("daojuNode");
  root.addComponent(ui_toBottom);
  const bar = root.addComponent(daoju);
  bar.diamondS = PRICE_BADGES;
  PROP_SLOTS.forEach((s, i) => {
    const b = sprite(s.button, ICONS.props[i]!);
    b.setPosition((i - 1) * BAR_BUTTON_GAP, BAR_BUTTON_Y);
    b.addComponent(Button);

    const countBG = box(s.countBG, COUNT_SIZE, COUNT_SIZE, "#ff4f4f", COUNT_SIZE / 2, {
      color: "#ffffff",
      width: 3,
    });
    const count = text(s.count, "0", 26, UI_COLOURS.textLight, true);
    const marker = box(s.marker, 56, 28, UI_COLOURS.buttonOrange, 12, { color: "#ffffff", width: 2 });
    marker.addChild(text("Label", PROP_BAR_TEXT.todayOnly, 18, UI_COLOURS.textLight, true));
    const add = sprite(s.add, ADD_ICON);
    const price = sprite(s.badge, PRICE_BADGES[0]!);
    for (const n of [countBG, count, add]) n.setPosition(CORNER.x, CORNER.y);
    marker.setPosition(-CORNER.x + 4, CORNER.y + 4);
    price.y = PRICE.y;
    for (const n of [countBG, count, marker, add, price]) {
      n.active = false;
      b.addChild(n);
    }
    root.addChild(b);
  });
  return root;
}

/** The brush's colour picker: a panel of four colours and a close button, over a touch-tight layer. */
export function buildSkillNode(): Node {
  const root = node("skillNode", 0, 0, 2000, 3000);
  root.blocksInput = true;
  const picker = root.addComponent(penUI);
  const bg = box("bg", PICKER.width, PICKER.height, UI_COLOURS.panel, 28, {
    color: UI_COLOURS.panelEdge,
    width: 6,
  });
  const choices = [
    () => picker.onClick0(),
    () => picker.onClick1(),
    () => picker.onClick2(),
    () => picker.onClick3(),
  ];
  choices.forEach((onClick, i) => {
    const b = box(`btn${i}`, PICKER.button, PICKER.button, "#ffffff", 18, {
      color: UI_COLOURS.panelEdge,
      width: 3,
    });
    b.setPosition((i - 1.5) * PICKER.gap, PICKER.rowY);
    b.addComponent(Button);
    b.on("click", onClick);
    const sp = node(`sp${i}`, 0, 0, PICKER.picture, PICKER.picture);
    // Tile pictures of any skin fill the same square.
    sp.addComponent(Sprite).sizeMode = "custom";
    b.addChild(sp);
    bg.addChild(b);
  });
  const close = button("close", "×", "#e25b45", 48, 48, () => picker.onClickClose());
  close.setPosition(PICKER.width / 2 - 30, PICKER.height / 2 - 28);
  bg.addChild(close);
  root.addChild(bg);
  return root;
}

/** The aiming overlay: the armed prop's animation over a layer that takes the aiming touch. */
export function buildDaojuUsePre(): Node {
  const root = node("daojuUsePre", 0, 0, 2000, 3000);
  root.addComponent(DialogState);
  root.addComponent(useSkillHelp);
  const touch = blocker("bgnode");
  // A light veil: the board under it must stay readable to aim at.
  touch.opacity = 80;
  root.addChild(touch);
  const anim = skeletonNode(
    "anim",
    [AIM_ANIMATIONS[SkillId.hammer]!, AIM_ANIMATIONS[SkillId.brush]!],
    240,
    240,
  );
  anim.addChild(sprite("icon", ICONS.props[1]!));
  root.addChild(anim);
  return root;
}

/** Resource paths of the props' prefabs. */
export const PROP_PREFABS: [string, () => Node][] = [
  ["Games/brivel/pzt_prefabs/daojuUsePre", buildDaojuUsePre],
  ["Games/brivel/pzt_prefabs/skillNode", buildSkillNode],
];
