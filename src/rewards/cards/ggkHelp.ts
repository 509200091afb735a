import { defineComponent } from "../../platform/engine";
import { superPanel } from "../../ui/superPanel";

/** A card notice (the help, or the reminder that a reward waits): its one button closes it. */
export class ggkHelp extends superPanel {
  nodes!: Record<string, never>;
  deps!: unknown;

  onBtnClose(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
defineComponent("ggkHelp", ggkHelp);
