/*
 * Turns each request into a JSON text for one selector of the shell's class, while login and pay
 * answers return separately through the window functions bound at creation.
 */
import { IOS_SHELL, SHELL_CALLBACKS } from "../../../platform/native";
import { createShellCallbacks, shellText } from "./callbacks";
import { engineOf } from "./engines";
import { iosActionRequest, iosLoginRequest, iosPayRequest } from "./iosRecords";
import type { BridgeScope, NativeBridge } from "./types";

/** The iOS shell under this build's engine: class methods of the shell's class; actions answer at once. */
export function createIosFirstBridge(scope: BridgeScope): NativeBridge {
  const callbacks = createShellCallbacks(scope, { ios: true });
  const { className } = IOS_SHELL;
  const call = (selector: string, text: string) =>
    engineOf(scope, "first")?.callClass(className, selector, text);
  return {
    init(handler) {
      // The handler goes in first, so an answer given during the init call reaches it directly.
      callbacks.setHandler(handler);
      call(IOS_SHELL.init, SHELL_CALLBACKS.ios);
    },
    qvPay: (payText) => void call(IOS_SHELL.pay, iosPayRequest(payText)),
    qvLogin: (isAuto) => void call(IOS_SHELL.login, iosLoginRequest(isAuto)),
    // Without the engine the call yields undefined, which becomes "".
    qvAction: (code, text) => shellText(call(IOS_SHELL.action, iosActionRequest(code, text))),
  };
}
