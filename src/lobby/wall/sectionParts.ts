import { Component, call, defineComponent, delay, type Node, sequence } from "../../platform/engine";
import type { Label } from "../../platform/engine/widgets";
import { WALL_TIMING } from "./wallTable";

/** A section's title line. */
export class gameTypeMs extends Component {
  mslab!: Label;

  setInfo(info: { mswz?: unknown } | null | undefined): void {
    this.mslab.string = String(info?.mswz ?? "");
  }
}
defineComponent("gameTypeMs", gameTypeMs);

/** A fixed section: its background comes in a moment after the section starts. */
export class fixedNode extends Component {
  bgnode!: Node;

  override start(): void {
    // a hidden node runs no actions: the section itself keeps the time
    const back = this.bgnode;
    this.node.runAction(
      sequence(
        delay(WALL_TIMING.fixedBack),
        call(() => {
          if (back.isValid) back.active = true;
        }),
      ),
    );
  }
}
defineComponent("fixedNode", fixedNode);
