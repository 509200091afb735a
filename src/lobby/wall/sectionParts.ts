import { Component, defineComponent, delay, type Node, sequence, show } from "../../platform/engine";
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
    this.bgnode.runAction(sequence(delay(WALL_TIMING.fixedBack), show()));
  }
}
defineComponent("fixedNode", fixedNode);
