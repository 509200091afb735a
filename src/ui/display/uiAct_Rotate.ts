import { Component, defineComponent, delay, repeatForever, rotateBy, sequence } from "../../platform/engine";

/** One wobble: +20 degrees, -40, +20, in 0.2 s. */
const wobble = () => [rotateBy(0.05, 20), rotateBy(0.1, -40), rotateBy(0.05, 20)];

/** Wobbles its node three times after every pause of `time` seconds, for ever. */
export class uiAct_Rotate extends Component {
  time = 2;

  override onLoad(): void {
    this.node.runAction(repeatForever(sequence(delay(this.time), ...wobble(), ...wobble(), ...wobble())));
  }
}
defineComponent("uiAct_Rotate", uiAct_Rotate);
