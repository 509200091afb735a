import { Node } from "../platform/engine";
import { Button, Label, Sprite, SpriteFrame } from "../platform/engine/widgets";

/** Colours of the UI's drawn pictures. */
export const COLOR = {
  shade: "rgba(0,0,0,0.55)",
  panel: "#fff7e8",
  panelEdge: "#e0a040",
  button: "#f08a24",
  buttonEdge: "#b85c10",
  text: "#5a3414",
  white: "#ffffff",
} as const;

/** A flat box of one colour, drawn into whatever size its node has. */
export function flatFrame(name: string, color: string): SpriteFrame {
  return SpriteFrame.procedural(name, 2, 2, ({ painter, box }) =>
    painter.fillRect(box.x, box.y, box.width, box.height, color),
  );
}

export function roundFrame(name: string, fill: string, radius: number, edge?: string): SpriteFrame {
  return SpriteFrame.procedural(name, 2 * radius, 2 * radius, ({ painter, box }) =>
    painter.roundRect(
      box.x,
      box.y,
      box.width,
      box.height,
      Math.min(radius, box.width / 2, box.height / 2),
      fill,
      edge ? { color: edge, width: 4 } : undefined,
    ),
  );
}

/** A ring of dots fading round, the busy icon. */
export const SPINNER = SpriteFrame.procedural("loadicon", 80, 80, ({ painter, box }) => {
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = Math.min(box.width, box.height) * 0.38;
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    const alpha = 0.25 + (0.75 * i) / 7;
    painter.ellipse(
      cx + r * Math.cos(a),
      cy + r * Math.sin(a),
      6,
      6,
      `rgba(255,255,255,${alpha.toFixed(2)})`,
    );
  }
});

/** Puts a sprite on a node that keeps its own size. */
export function paint(node: Node, frame: SpriteFrame | null): Sprite {
  const s = node.addComponent(Sprite);
  s.sizeMode = "custom";
  s.spriteFrame = frame;
  return s;
}

export function textNode(name: string, text: string, size: number, color: string = COLOR.white): Node {
  const n = new Node(name);
  n.setColor(color);
  const label = n.addComponent(Label);
  label.fontSize = size;
  label.lineHeight = Math.round(size * 1.25);
  label.string = text;
  return n;
}

/** A drawn button with a caption; `onClick` runs on a tap inside it. */
export function buttonNode(name: string, caption: string, width: number, onClick: (n: Node) => void): Node {
  const n = new Node(name);
  n.setSize(width, 84);
  paint(n, roundFrame(`${name}_bg`, COLOR.button, 24, COLOR.buttonEdge));
  n.addChild(textNode("label", caption, 32));
  const b = n.addComponent(Button);
  b.clickEvents.push(() => onClick(n));
  return n;
}
