import { Component, engine } from "../../platform/engine";

/**
 * A component that fits its node to the visible design area once it acts, and again whenever the
 * frame or the fit flags change (a browser window can be resized; a phone's frame never is).
 */
export abstract class VisibleFitter extends Component {
  private following = false;

  /** Fits the node; does nothing when the scene has no "Canvas". */
  protected abstract fit(): void;

  protected fitAndFollow(): void {
    this.fit();
    if (this.following) return;
    this.following = true;
    engine().view.events.on("resize", this.refit, this);
  }

  private refit(): void {
    if (this.isValid) this.fit();
  }

  override onDestroy(): void {
    engine().view.events.off("resize", this.refit, this);
  }
}
