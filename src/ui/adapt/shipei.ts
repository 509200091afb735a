import { Component, defineComponent, engine } from "../../platform/engine";

/** How a scene's canvas fits the device frame. */
export const FitStrategy = {
  NONE: 0,
  AUTO: 1,
  FIT_WIDTH: 2,
  FIT_HEIGHT: 3,
  FIT_WIDTH_HEIGHT: 4,
} as const;
export type FitStrategy = (typeof FitStrategy)[keyof typeof FitStrategy];

/** Frames wider than 9:16 show the whole design under AUTO; narrower ones fit its width. */
const AUTO_RATIO = 9 / 16;

/** The fit flags a strategy sets on a frame, or null for NONE. */
export function strategyFlags(
  strategy: FitStrategy,
  frame: { width: number; height: number },
): { fitHeight: boolean; fitWidth: boolean } | null {
  switch (strategy) {
    case FitStrategy.AUTO: {
      const both = frame.width / frame.height > AUTO_RATIO;
      return { fitHeight: both, fitWidth: true };
    }
    case FitStrategy.FIT_WIDTH:
      return { fitHeight: false, fitWidth: true };
    case FitStrategy.FIT_HEIGHT:
      return { fitHeight: true, fitWidth: false };
    case FitStrategy.FIT_WIDTH_HEIGHT:
      return { fitHeight: true, fitWidth: true };
    default:
      return null;
  }
}

/** Chooses the canvas's fit flags at load (and again when the frame changes, for AUTO). */
export class shipei extends Component {
  strategy: FitStrategy = FitStrategy.NONE;

  override onLoad(): void {
    if (this.strategy === FitStrategy.NONE) return;
    this.apply();
    if (this.strategy === FitStrategy.AUTO) engine().view.events.on("resize", this.apply, this);
  }

  override onDestroy(): void {
    engine().view.events.off("resize", this.apply, this);
  }

  private apply(): void {
    const view = engine().view;
    const flags = strategyFlags(this.strategy, view.frameSize);
    if (flags) view.setFit(flags.fitHeight, flags.fitWidth);
  }
}
defineComponent("shipei", shipei);
