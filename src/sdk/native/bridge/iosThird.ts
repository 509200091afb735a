import { IOS_SHELL, SHELL_CALLBACKS } from "../../../platform/native";
import { createShellCallbacks } from "./callbacks";
import { engineOf } from "./engines";
import { iosActionRequest, iosLoginRequest, iosPayRequest } from "./iosRecords";
import { LateActions } from "./lateActions";
import type { BridgeScope, NativeBridge } from "./types";

/** The iOS shell's class under the third engine kind; its selectors are those of this build's iOS shell. */
export const IOS_THIRD_SHELL = {
  className: "QuorvinEngineApi",
  init: IOS_SHELL.init,
  pay: IOS_SHELL.pay,
  login: IOS_SHELL.login,
  action: IOS_SHELL.action,
} as const;

/**
 * The iOS shell under the third engine kind: its platform-class calls; actions answer later through
 * the late-answer window function, whose name goes with each request. The native class never picks it.
 */
export function createIosThirdBridge(scope: BridgeScope): NativeBridge {
  const late = new LateActions({ servesUncached: false, keepsEvery: true });
  const callbacks = createShellCallbacks(scope, { ios: true, actionResult: (text) => late.answer(text) });
  const { className } = IOS_THIRD_SHELL;
  const call = (selector: string, ...args: string[]) =>
    engineOf(scope, "third")?.platformClass?.call(className, selector, ...args);
  return {
    init(handler) {
      callbacks.setHandler(handler);
      call(IOS_THIRD_SHELL.init, SHELL_CALLBACKS.ios);
    },
    qvPay: (payText) => void call(IOS_THIRD_SHELL.pay, iosPayRequest(payText)),
    qvLogin: (isAuto) => void call(IOS_THIRD_SHELL.login, iosLoginRequest(isAuto)),
    qvAction(code, text, callback, cache = false) {
      const kept = late.ask(code, callback, cache);
      if (kept !== undefined) return kept;
      call(IOS_THIRD_SHELL.action, iosActionRequest(code, text), SHELL_CALLBACKS.actionResult);
      return "";
    },
  };
}
