import { Component, defineComponent } from "../platform/engine";
import { sharedRecord } from "./env";

/** Marks a dialog that the back key must not pass: the shared record's flag is on while it is enabled. */
export class DialogState extends Component {
  override onEnable(): void {
    this.set(true);
  }

  override onDisable(): void {
    this.set(false);
  }

  override onDestroy(): void {
    this.set(false);
  }

  private set(flag: boolean): void {
    const shared = sharedRecord();
    if (shared) shared.dialog_active = flag;
  }
}
defineComponent("DialogState", DialogState);
