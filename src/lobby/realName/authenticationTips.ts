import { Component, defineComponent } from "../../platform/engine";

/** A two-button real-name prompt that no screen carries: either button removes it. */
export class authenticationTips extends Component {
  onBtnAuthentication(): void {
    this.remove();
  }

  onBtnClose(): void {
    this.remove();
  }

  private remove(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
defineComponent("authenticationTips", authenticationTips);
