import { Node } from "../../platform/engine";
import {
  Button,
  Label,
  Mask,
  RichText,
  ScrollView,
  Sprite,
  type SpriteFrame,
} from "../../platform/engine/widgets";
import { overspread } from "../../ui/adapt/fillers";
import { paint } from "../../ui/art";
import { UI_COLOURS } from "./palette";
import { RoundBox } from "./shapes";

// Small builders for the procedural screens of the game: every picture is a shape or a text.

export function node(name: string, x = 0, y = 0, w = 0, h = 0): Node {
  return new Node(name).setPosition(x, y).setSize(w, h);
}

/**
 * A list that scrolls up and down: the scroller at (x, y), a masked view of its size and the
 * content under it, hung from the view's top edge so rows grow downwards.
 */
export function verticalScroller(
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  contentWidth = w,
  contentHeight = h,
): { scroller: Node; content: Node } {
  const scroller = node(name, x, y, w, h);
  const scroll = scroller.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.vertical = true;
  const view = node("view", 0, 0, w, h);
  view.addComponent(Mask);
  const content = node("content", 0, h / 2, contentWidth, contentHeight);
  content.anchorY = 1;
  scroll.content = content;
  view.addChild(content);
  scroller.addChild(view);
  return { scroller, content };
}

export function box(
  name: string,
  w: number,
  h: number,
  fill: string | null,
  radius = 0,
  stroke?: { color: string; width: number },
): Node {
  const n = node(name, 0, 0, w, h);
  const b = n.addComponent(RoundBox);
  b.fill = fill;
  b.radius = radius;
  b.stroke = stroke;
  return n;
}

export function text(
  name: string,
  value: string,
  size: number,
  colour: string = UI_COLOURS.text,
  bold = false,
): Node {
  const n = node(name);
  n.setColor(colour);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = Math.round(size * 1.25);
  l.bold = bold;
  l.string = value;
  return n;
}

export function sprite(name: string, frame: SpriteFrame): Node {
  const n = node(name);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/** A picture that keeps the size given (the frame's own by default); no frame leaves it empty. */
export function picture(
  name: string,
  frame: SpriteFrame | null,
  w = frame?.width ?? 0,
  h = frame?.height ?? 0,
): Node {
  const n = node(name, 0, 0, w, h);
  paint(n, frame);
  return n;
}

/** A rounded button with a centred label; the click goes to `onClick`. */
export function button(
  name: string,
  caption: string,
  fill: string = UI_COLOURS.buttonGreen,
  w = 300,
  h = 96,
  onClick?: () => void,
): Node {
  const n = box(name, w, h, fill, 24, { color: "#ffffff", width: 4 });
  const t = text("Label", caption, 38, UI_COLOURS.textLight, true);
  n.addChild(t);
  n.addComponent(Button);
  if (onClick) n.on("click", onClick);
  return n;
}

/** The label of a button made by `button`. */
export function buttonLabel(n: Node | null): Label | null {
  return n?.getChildByName("Label")?.getComponent(Label) ?? null;
}

/** Restyles a text as `oneLine` makes it: this size, on one line of the width, shrinking if longer. */
export function toOneLine(n: Node, size: number, w: number): Label {
  const label = n.getComponent(Label)!;
  label.fontSize = size;
  label.lineHeight = Math.round(size * 1.25);
  n.setSize(w, Math.round(size * 1.4));
  label.enableWrapText = false;
  label.overflow = "shrink";
  return label;
}

/**
 * A text kept to one line of its width: a longer one shrinks rather than wraps or spills. With
 * `left` it starts at its node and runs rightwards.
 */
export function oneLine(
  name: string,
  value: string,
  size: number,
  w: number,
  colour: string = UI_COLOURS.text,
  bold = false,
  left = false,
): Node {
  const n = text(name, value, size, colour, bold);
  const label = toOneLine(n, size, w);
  if (left) {
    n.anchorX = 0;
    label.horizontalAlign = "left";
  }
  return n;
}

/**
 * A text wrapped at its box's width: a longer one shrinks to fit the box, or with "resize-height"
 * the box grows to its lines. With `left` it starts at its node and runs rightwards.
 */
export function wrapped(
  name: string,
  value: string,
  size: number,
  w: number,
  h: number,
  colour: string = UI_COLOURS.text,
  left = false,
  overflow: "shrink" | "resize-height" = "shrink",
): Node {
  const n = text(name, value, size, colour);
  n.setSize(w, h);
  const label = n.getComponent(Label)!;
  label.enableWrapText = true;
  label.overflow = overflow;
  if (left) {
    n.anchorX = 0;
    label.horizontalAlign = "left";
  }
  return n;
}

/** The "×" in a panel's top-right corner, standing over its edge; added to the panel. */
export function cornerClose(panel: Node, w: number, h: number, fill: string, onClick: () => void): Node {
  const close = button("btnClose", "×", fill, 72, 72, onClick);
  close.setPosition(w / 2 - 24, h / 2 - 24);
  panel.addChild(close);
  return close;
}

/** A dimmed layer over the whole screen that keeps touches from what is under it. */
export function blocker(name = "mask"): Node {
  const n = box(name, 2000, 3000, UI_COLOURS.dim);
  n.blocksInput = true;
  // Covers exactly what the phone shows, whatever its shape.
  n.addComponent(overspread);
  return n;
}

/** Space kept between a dialog's title and its panel's side edges. */
const TITLE_MARGIN = 40;

/** A dialog's root: the dim blocker and a panel, returned together. */
export function dialogFrame(name: string, w: number, h: number, title?: string): { root: Node; panel: Node } {
  const root = node(name, 0, 0, 2000, 3000);
  root.blocksInput = true;
  root.addChild(blocker());
  const panel = box("panel", w, h, UI_COLOURS.panel, 36, { color: UI_COLOURS.panelEdge, width: 8 });
  root.addChild(panel);
  if (title) {
    const t = text("title", title, 52, UI_COLOURS.panelTitle, true);
    t.y = h / 2 - 70;
    // A long title keeps to one line inside the panel's edges by shrinking its font.
    const label = t.getComponent(Label)!;
    label.enableWrapText = false;
    label.overflow = "shrink";
    t.setSize(w - 2 * TITLE_MARGIN, 70);
    panel.addChild(t);
  }
  return { root, panel };
}

/** A picture that is a button. */
export function iconButton(name: string, frame: SpriteFrame, onClick: () => void): Node {
  const n = sprite(name, frame);
  n.addComponent(Button);
  n.on("click", onClick);
  return n;
}

/** A rich text (markup with colour and bold tags), centred on its node. */
export function richText(name: string, size: number, colour: string = UI_COLOURS.textLight): Node {
  const n = node(name);
  n.setColor(colour);
  const r = n.addComponent(RichText);
  r.horizontalAlign = "center";
  r.fontSize = size;
  r.lineHeight = Math.round(size * 1.25);
  return n;
}
