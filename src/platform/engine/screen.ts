import { Component, defineComponent } from "./component";
import type { Scene } from "./director";
import { engine } from "./engine";
import { Node } from "./node";

/** Keeps the scene's "Canvas" node over the visible design area as the frame changes. */
export class ScreenCanvas extends Component {
  private readonly fit = () => {
    const v = engine().view.visibleSize;
    this.node.setSize(v.width, v.height).setPosition(v.width / 2, v.height / 2);
  };

  override onLoad(): void {
    this.fit();
    engine().view.events.on("resize", this.fit, this);
  }

  override onDestroy(): void {
    engine().view.events.offTarget(this);
  }
}
defineComponent("ScreenCanvas", ScreenCanvas);

/** Adds the root node "Canvas" that every screen of the app is laid out on. */
export function addCanvas(scene: Scene): Node {
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  canvas.addComponent(ScreenCanvas);
  const v = engine().view.visibleSize;
  canvas.setSize(v.width, v.height).setPosition(v.width / 2, v.height / 2);
  return canvas;
}
