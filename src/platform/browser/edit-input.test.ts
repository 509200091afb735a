/*
 * Checks that the typing field lands exactly over its edit box when the parent is scaled or turned
 * and the canvas is offset or shrunk on the page.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../engine/node";
import { View } from "../engine/view";
import { EditBox } from "../engine/widgets/edit-box";
import { fieldPlace } from "./edit-input";

describe("fieldPlace", () => {
  // a 100 × 30 box with 20 px text under a parent at the design centre
  function boxUnder(parent: { scale: number; angle: number }): EditBox {
    const root = new Node("root").setPosition(360, 640).setScale(parent.scale);
    root.angle = parent.angle;
    const node = new Node("box").setSize(100, 30);
    root.addChild(node);
    const box = node.addComponent(EditBox);
    box.fontSize = 20;
    return box;
  }

  // In the turned case the 100 × 30 box spans 30 × 100 about (360, 640), so its top left is (345,
  // 690). The view's scale of 0.5 makes that (172.5, 295) from the frame's top, and the half-size
  // canvas (86.25, 147.5). The font shrinks by both halves, 20 to 5.
  it.each([
    // parent, canvas box on the page, field
    [
      "scaled parent, canvas offset",
      { scale: 2, angle: 0 },
      { left: 10, top: 20, width: 360, height: 640 },
      { left: 140, top: 325, width: 100, height: 30, fontSize: 20 },
    ],
    [
      "turned parent, canvas drawn at half size",
      { scale: 1, angle: 90 },
      { left: 0, top: 0, width: 180, height: 320 },
      { left: 86.25, top: 147.5, width: 7.5, height: 25, fontSize: 5 },
    ],
  ])("%s", (_, parent, canvasBox, expected) => {
    const view = new View();
    view.setFrameSize(360, 640); // half the design size
    const at = fieldPlace(view, canvasBox, boxUnder(parent));
    for (const [key, value] of Object.entries(expected))
      expect(at[key as keyof typeof at], key).toBeCloseTo(value, 6);
  });
});
