import { Component, call, defineComponent, rotateTo, scaleTo, sequence } from "../../platform/engine";
import { HB_ANIMATION } from "./redpackTable";

/**
 * The attention armature: the packet swells and shakes once a loop; each loop's end is the node
 * event "loopcomplete", as an armature's is.
 */
export class hbArmature extends Component {
  /** the animation last asked for */
  playing = "";

  playAnimation(name: string): void {
    this.playing = name;
    const part = HB_ANIMATION.seconds / 6;
    this.node.stopAllActions();
    this.node.scale = 1;
    this.node.angle = 0;
    this.node.runAction(
      sequence(
        scaleTo(part, 1.25),
        rotateTo(part, 12),
        rotateTo(part, -12),
        rotateTo(part, 12),
        rotateTo(part, 0),
        scaleTo(part, 1),
        call(() => this.node.emit("loopcomplete", name)),
      ),
    );
  }
}
defineComponent("hbArmature", hbArmature);
