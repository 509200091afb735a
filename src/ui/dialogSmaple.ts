/*
 * Registers a panel whose hooks and click handlers are all empty, so only the behaviour of
 * superPanel is left.
 */
import { defineComponent } from "../platform/engine";
import { superPanel } from "./superPanel";

/** The shape a new panel starts from. */
export class dialogSmaple extends superPanel {
  override onBegine(): void {}
  override onInit(_data: unknown): void {}
  override onMessageEvent(): void {}
  onClickOk(): void {}
  onClickClose(): void {}
}
defineComponent("dialogSmaple", dialogSmaple);
