import { Component, defineComponent } from "../../platform/engine";
import { Sprite } from "../../platform/engine/widgets";
import { loader } from "../env";
import { pictureAddress } from "./pictureAddress";

/**
 * Shows a picture from a web address or a resource path in its node's sprite. A failed load keeps
 * the old picture, and only the latest request may change it, whatever order the answers come in.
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
      const sprite = this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }
}
defineComponent("loadPng", loadPng);
