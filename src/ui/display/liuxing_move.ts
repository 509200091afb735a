import { Component, call, defineComponent, delay, sequence } from "../../platform/engine";
import { Skeleton } from "../../platform/engine/widgets";
import { tool } from "../env";

export const METEOR_ANIMATION = "KLST_liuxing";
/** The meteor starts at a height from -200 to 660. */
const LOW = -200;
const SPAN = 860;
/** Longest pause between two meteors, in seconds. */
const MAX_PAUSE = 10;

type Random = () => number;
const defaultRandom: Random = () => tool()?.getRandom(0, 1) ?? Math.random();

/** The meteor of the lobby sky: crosses once at a random height, then waits up to 10 s, for ever. */
export class liuxing_move extends Component {
  random: Random = defaultRandom;
  private skeleton: Skeleton | null = null;

  override onLoad(): void {
    this.node.active = false;
    this.skeleton = this.node.getComponent(Skeleton);
    this.skeleton?.setCompleteListener(() => this.onPassed());
    this.run();
  }

  private run(): void {
    if (!this.node.isValid) return;
    this.node.active = true;
    this.node.setPosition(0, SPAN * this.random() + LOW);
    this.skeleton?.setAnimation(0, METEOR_ANIMATION, false);
  }

  private onPassed(): void {
    this.node.active = false;
    const wait = Math.min(MAX_PAUSE, MAX_PAUSE * this.random());
    // The wait runs on the parent: the hidden meteor's own actions are paused.
    this.node.parent?.runAction(
      sequence(
        delay(wait),
        call(() => this.run()),
      ),
    );
  }
}
defineComponent("liuxing_move", liuxing_move);
