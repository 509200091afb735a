import { Component, defineComponent } from "../../platform/engine";
import { Sprite, type SpriteFrame } from "../../platform/engine/widgets";
import { loader } from "../env";
import { pictureAddress } from "./pictureAddress";

/**
 * Shows a picture from a web address or a resource path in its node's sprite. A failed load keeps
 * the old picture, and only the latest request may change it, whatever order the answers come in:
 * a frame shown with `show` counts as a request, so a load still under way no longer lands.
 */
export class loadPng extends Component {
  private request = 0;

  loadImg(address: unknown, remote?: boolean): void {
    if (typeof address !== "string" || address === "" || address === "1") return;
    const frames = loader();
    if (!frames) return;
    const ticket = ++this.request;
    frames.createSpriteFrame(pictureAddress(address), !!remote, (frame) => {
      if (!frame || ticket !== this.request || !this.isValid) return;
      this.put(frame);
    });
  }

  show(frame: SpriteFrame): void {
    ++this.request;
    this.put(frame);
  }

  private put(frame: SpriteFrame): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }
}
defineComponent("loadPng", loadPng);
