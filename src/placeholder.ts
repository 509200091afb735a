import {
  Component,
  defineComponent,
  type Engine,
  type Node,
  type Scene,
  Node as SceneNode,
  scaleTo,
  sequence,
} from "./platform/engine";
import { addCanvas } from "./platform/engine/screen";
import type { Drawable, Painter, Stroke, TextStyle } from "./platform/render/painter";

// The page's first scene until the loading scene exists: a title and a button that answers a tap.

export const PLACEHOLDER_SCENE = "placeholder";
export const PLACEHOLDER_TEXTS = { title: "消灭星星", button: "开始", tapped: "已点击" } as const;

/** A rounded box over the node's own box. */
export class BoxDrawable extends Component implements Drawable {
  color = "#ffffff";
  radius = 0;
  stroke: Stroke | undefined;

  draw(painter: Painter): void {
    const b = this.node.localBox();
    painter.roundRect(b.x, b.y, b.width, b.height, this.radius, this.color, this.stroke);
  }
}
defineComponent("BoxDrawable", BoxDrawable);

/** One line of text at the node's anchor. */
export class TextDrawable extends Component implements Drawable {
  text = "";
  style: TextStyle = { size: 32, color: "#ffffff" };

  draw(painter: Painter): void {
    painter.text(this.text, 0, 0, this.style);
  }
}
defineComponent("TextDrawable", TextDrawable);

function box(name: string, w: number, h: number, color: string, radius = 0): SceneNode {
  const n = new SceneNode(name);
  n.setSize(w, h);
  const b = n.addComponent(BoxDrawable);
  b.color = color;
  b.radius = radius;
  return n;
}

function text(name: string, value: string, style: TextStyle): SceneNode {
  const n = new SceneNode(name);
  const t = n.addComponent(TextDrawable);
  t.text = value;
  t.style = style;
  return n;
}

/** Called with the number of taps so far, each time the button is tapped. */
export type TapListener = (taps: number) => void;

export function buildPlaceholder(scene: Scene, onTap: TapListener): void {
  const canvas = addCanvas(scene);
  canvas.addChild(box("bg", 2048, 2048, "#1b2a4a"));
  const title = text("title", PLACEHOLDER_TEXTS.title, {
    size: 96,
    color: "#ffd54a",
    bold: true,
    outline: { color: "#7a3b00", width: 4 },
  });
  title.setPosition(0, 280);
  canvas.addChild(title);

  const button: Node = box("startBtn", 320, 120, "#3fa34d", 24);
  button.getComponent(BoxDrawable)!.stroke = { color: "#ffffff", width: 4 };
  button.setPosition(0, -120);
  const label = text("label", PLACEHOLDER_TEXTS.button, { size: 56, color: "#ffffff", bold: true });
  button.addChild(label);
  canvas.addChild(button);

  let taps = 0;
  button.on("touchend", () => {
    taps++;
    label.getComponent(TextDrawable)!.text = `${PLACEHOLDER_TEXTS.tapped} ${taps}`;
    button.stopAllActions();
    button.runAction(sequence(scaleTo(0.08, 0.9), scaleTo(0.12, 1)));
    onTap(taps);
  });
}

export function definePlaceholder(engine: Engine, onTap: TapListener): void {
  engine.director.defineScene(PLACEHOLDER_SCENE, (scene) => buildPlaceholder(scene, onTap));
}
