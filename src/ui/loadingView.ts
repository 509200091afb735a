import { Component, defineComponent, type Node, repeatForever, rotateBy } from "../platform/engine";

/** Seconds per full turn of the busy icon. */
export const BUSY_TURN_SECONDS = 0.6;

/** The busy indicator: an endlessly turning icon over an optional dark layer that swallows touches. */
export class LoadingView extends Component {
  override onLoad(): void {
    this.node.getChildByName("loadicon")?.runAction(repeatForever(rotateBy(BUSY_TURN_SECONDS, 360)));
  }

  setLayerActive(flag: boolean): void {
    const layer = this.layer();
    if (layer) layer.active = flag;
  }

  private layer(): Node | null {
    return this.node.getChildByName("layer");
  }
}
defineComponent("loading", LoadingView);
