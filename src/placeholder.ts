/*
 * Builds a scene that shows whether drawing and input work end to end: a backdrop, a title and a
 * button that counts its taps. The director is handed only a builder, and the tap count lives in
 * that builder's closure. Each tap updates the caption first and then passes the count to the
 * listener, which the page uses to publish it.
 */
import { tarvoConst } from "./core/config/tarvoConst";
import { type Engine, Node, type Scene, scaleTo, sequence } from "./platform/engine";
import { addCanvas } from "./platform/engine/screen";
import { Button, Label, Sprite, SpriteFrame } from "./platform/engine/widgets";

// A test scene (`?scene=placeholder`): a title and a button that answers a tap.

export const PLACEHOLDER_SCENE = "placeholder";
export const PLACEHOLDER_TEXTS = {
  title: tarvoConst.zyxChineseName,
  button: "开始",
  tapped: "已点击",
} as const;
const COLORS = { backdrop: "#1b2a4a", title: "#ffd54a", titleOutline: "#7a3b00", button: "#3fa34d" };

const backdrop = SpriteFrame.procedural("placeholder_bg", 2048, 2048, ({ painter, box }) => {
  painter.fillRect(box.x, box.y, box.width, box.height, COLORS.backdrop);
});

/**
 * The fill is the tint handed to the painter, so the face has no colour of its own; only the white
 * edge is fixed.
 */
const buttonFace = SpriteFrame.procedural("placeholder_btn", 320, 120, ({ painter, box, tint }) => {
  painter.roundRect(box.x, box.y, box.width, box.height, 24, tint, { color: "#ffffff", width: 4 });
});

/**
 * The box is 600 wide whatever the text, and its height follows the font: size 56 gives a line
 * height of 67.2 in a box 78.4 high.
 */
function label(name: string, text: string, size: number): { node: Node; label: Label } {
  const node = new Node(name);
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.2;
  l.bold = true;
  l.string = text;
  node.setSize(600, size * 1.4);
  return { node, label: l };
}

/** Called with the number of taps so far, each time the button is tapped. */
export type TapListener = (taps: number) => void;

export function buildPlaceholder(scene: Scene, onTap: TapListener): void {
  const canvas = addCanvas(scene);
  const bg = new Node("bg");
  bg.addComponent(Sprite).spriteFrame = backdrop;
  canvas.addChild(bg);

  const title = label("title", PLACEHOLDER_TEXTS.title, 96);
  title.node.setColor(COLORS.title).setPosition(0, 280);
  title.label.outline = { color: COLORS.titleOutline, width: 4 };
  canvas.addChild(title.node);

  const button = new Node("startBtn");
  button.addComponent(Sprite).spriteFrame = buttonFace;
  button.setColor(COLORS.button).setPosition(0, -120);
  const caption = label("label", PLACEHOLDER_TEXTS.button, 56);
  button.addChild(caption.node);
  canvas.addChild(button);

  // Counted per build of the scene, so a rebuilt scene starts again from zero.
  let taps = 0;
  button.addComponent(Button).clickEvents.push(() => {
    taps++;
    caption.label.string = `${PLACEHOLDER_TEXTS.tapped} ${taps}`;
    // a small bounce of the caption on top of the button's own press scale
    caption.node.stopAllActions();
    // The bounce ends at scale 1 even when a quick second tap cut the previous one short at a
    // larger scale.
    caption.node.runAction(sequence(scaleTo(0.08, 1.15), scaleTo(0.12, 1)));
    onTap(taps);
  });
}

export function definePlaceholder(engine: Engine, onTap: TapListener): void {
  engine.director.defineScene(PLACEHOLDER_SCENE, (scene) => buildPlaceholder(scene, onTap));
}
