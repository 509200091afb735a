/*
 * Checks on a small tree that bindChildren returns nodes or components as the table asks, and that
 * it throws with a telling message when either is absent.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../platform/engine";
import { Label, Sprite } from "../platform/engine/widgets";
import { bindChildren } from "./bindChildren";

/** Canvas > layer > (title with a label, bar) */
function tree(): Node {
  const canvas = new Node("Canvas");
  const layer = new Node("layer");
  const title = new Node("title");
  title.addComponent(Label);
  layer.addChild(title);
  layer.addChild(new Node("bar"));
  canvas.addChild(layer);
  return canvas;
}

describe("binding a screen's children", () => {
  it("answers each child by its path, or the component it carries", () => {
    const root = tree();
    // Paths start below the root, so Canvas is not part of them. A plain string yields the node, a
    // pair yields the component.
    const bound = bindChildren(root, { layer: "layer", bar: "layer/bar", title: ["layer/title", Label] });
    expect(bound.layer).toBe(root.find("layer"));
    expect(bound.bar.name).toBe("bar");
    expect(bound.title).toBe(root.find("layer/title")!.getComponent(Label));
  });

  it.each([
    ["a missing child", { hint: "layer/hint" }, 'Canvas: no child "layer/hint" for hint'],
    [
      "a child without its component",
      { bar: ["layer/bar", Sprite] as const },
      'child "layer/bar" for bar has no Sprite',
    ],
  ])("fails at once on %s, naming it", (_case, children, message) => {
    // A string given to toThrow needs only to be contained in the message, so the second case can
    // leave out the leading "Canvas: ".
    expect(() => bindChildren(tree(), children)).toThrow(message);
  });
});
