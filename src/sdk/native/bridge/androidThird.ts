import { createShellCallbacks, shellText } from "./callbacks";
import { engineOf } from "./engines";
import type { BridgeScope, NativeBridge } from "./types";

/** The Android shell's class and entries under the third engine kind, which names classes by package. */
export const ANDROID_THIRD_SHELL = {
  className: "com.quorvin.platform.QuorvinPlatformApi",
  pay: "pay",
  login: "login",
  action: "action",
} as const;

/** The Android shell under the third engine kind: its platform-class calls; actions answer at once. */
export function createAndroidThirdBridge(scope: BridgeScope): NativeBridge {
  const callbacks = createShellCallbacks(scope);
  const { className, pay, login, action } = ANDROID_THIRD_SHELL;
  const shell = () => engineOf(scope, "third")?.platformClass;
  return {
    init: (handler) => callbacks.setHandler(handler),
    qvPay: (payText) => void shell()?.call(className, pay, payText),
    qvLogin: (isAuto) => void shell()?.call(className, login, isAuto),
    qvAction: (code, text) => shellText(shell()?.call(className, action, code, text)),
  };
}
