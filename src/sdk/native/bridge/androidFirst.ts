import { ANDROID_SHELL } from "../../../platform/native";
import { createShellCallbacks, shellText } from "./callbacks";
import { engineOf } from "./engines";
import type { BridgeScope, NativeBridge } from "./types";

/** The Android shell under this build's engine: static methods of the shell's class; actions answer at once. */
export function createAndroidFirstBridge(scope: BridgeScope): NativeBridge {
  const callbacks = createShellCallbacks(scope);
  const { classPath, pay, login, action } = ANDROID_SHELL;
  const native = () => engineOf(scope, "first");
  return {
    init: (handler) => callbacks.setHandler(handler),
    qvPay: (payText) => void native()?.callStatic(classPath, pay.method, pay.descriptor, payText),
    qvLogin: (isAuto, kind) =>
      void native()?.callStatic(classPath, login.method, login.descriptor, isAuto, kind),
    qvAction: (code, text) =>
      shellText(native()?.callStatic(classPath, action.method, action.descriptor, code, text)),
  };
}
