/*
 * Builds the node for one score, a square picture with the number over it, and leaves placing,
 * scaling, animating and destroying it to the caller.
 */
import { Node } from "../../platform/engine";
import { Label, Sprite, type SpriteFrame } from "../../platform/engine/widgets";

const BUBBLE_SIZE = 72;

/** A tile's flying score: the bubble picture and the figure over it. */
export function scoreBubble(score: number, picture: SpriteFrame | null): Node {
  const bubble = new Node("scoreBubble").setSize(BUBBLE_SIZE, BUBBLE_SIZE);
  const back = new Node("bg");
  const sprite = back.addComponent(Sprite);
  sprite.sizeMode = "custom";
  back.setSize(BUBBLE_SIZE, BUBBLE_SIZE);
  sprite.spriteFrame = picture;
  // The orders 1 here and 2 for the figure keep the number in front of the picture.
  bubble.addChild(back, 1);
  const figure = new Node("score");
  figure.setColor("#ff811c");
  const label = figure.addComponent(Label);
  label.fontSize = 25;
  label.lineHeight = 30;
  label.outline = { color: "#ffffff", width: 2 };
  label.string = String(score);
  bubble.addChild(figure, 2);
  return bubble;
}
