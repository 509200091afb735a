/*
 * Shows the number the page was opened with, runs a countdown beside it and finishes once the
 * input holds the full count of characters. `onInit` starts the countdown, each tick redraws the
 * rich text, and a resend tap can start it over. `changeInput` stops it and reports to the bus,
 * the opener and the toast; from then on `done` blocks both resend and input.
 */
import { type EventHub, eventDefine } from "../../config/events";
import { defineComponent } from "../../platform/engine";
import { Label, RichText } from "../../platform/engine/widgets";
import type { BoundChildren } from "../../ui/bindChildren";
import { superPanel } from "../../ui/superPanel";
import { ACCOUNT_TEXT, CODE_LENGTH, COUNTDOWN } from "./texts";

type G = typeof globalThis;

/** The code page's children that it drives, by their paths under its root. */
export const CODE_NODES = {
  messageTips: ["top/messageTips", Label],
  sentTips: ["top/btnResend/sentTips", RichText],
} as const;

export type CodeNodes = BoundChildren<typeof CODE_NODES>;

export interface CodeDeps {
  bus: Pick<EventHub, "dispatchEvent">;
  toast: Pick<G["Tips"], "showToast">;
}

export function globalCodeDeps(): CodeDeps {
  const g = globalThis;
  return {
    // Read at each use, so a hub assigned to the global later is still the one reached.
    get bus() {
      return g.g_oEvent;
    },
    get toast() {
      return g.Tips;
    },
  };
}

/**
 * The SMS-code page. No message is sent and no code is checked: any six characters complete it,
 * and the number goes nowhere but the bus.
 */
export class verificationCodePrefab extends superPanel<unknown, { ret: number }> {
  nodes!: CodeNodes;
  deps!: CodeDeps;
  isReSent = true;
  _time = COUNTDOWN.seconds;
  phoneNum = "";
  private done = false;
  /** the countdown's one timer: scheduling it again replaces it */
  private readonly tick = () => this.countDown();

  override onInit(phone: unknown): void {
    this.phoneNum = typeof phone === "string" ? phone : "";
    this.nodes.messageTips.string = ACCOUNT_TEXT.sentTo + this.phoneNum;
    this.startCountDown();
  }

  private startCountDown(): void {
    this._time = COUNTDOWN.seconds;
    this.nodes.sentTips.string = COUNTDOWN.line(this._time);
    this.every(1, this.tick);
  }

  private countDown(): void {
    // The start draws 60, the first tick 59; the 60th reaches 0 and shows the resend text instead
    // of a zero.
    this._time -= 1;
    this.isReSent = false;
    if (this._time <= 0) {
      this.cancel(this.tick);
      this.isReSent = true;
      this.nodes.sentTips.string = COUNTDOWN.resend;
      return;
    }
    this.nodes.sentTips.string = COUNTDOWN.line(this._time);
  }

  clickResentMessage(): void {
    if (!this.isReSent || this.done) return;
    this.startCountDown();
  }

  changeInput(text: unknown): void {
    // Spreading counts code points, so a surrogate pair is one character; five or seven are
    // ignored.
    if (this.done || typeof text !== "string" || [...text].length !== CODE_LENGTH) return;
    // Set before the event goes out, so a listener that leads back here cannot complete the page
    // twice.
    this.done = true;
    this.cancel(this.tick);
    this.deps.bus.dispatchEvent(eventDefine.UPDATE_PHONE_BD, this.phoneNum);
    this.answerOnce({ ret: 0 });
    this.deps.toast.showToast(ACCOUNT_TEXT.bound);
  }

  clickClosePage(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}
defineComponent("verificationCodePrefab", verificationCodePrefab);
