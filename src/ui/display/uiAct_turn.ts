import { Component, defineComponent, repeatForever, rotateBy } from "../../platform/engine";

/** Turns its node a full turn every `turnCycle` seconds, for ever. */
export class uiAct_turn extends Component {
  turnCycle = 2;

  override start(): void {
    this.node.runAction(repeatForever(rotateBy(this.turnCycle, 360)));
  }
}
defineComponent("uiAct_turn", uiAct_turn);
