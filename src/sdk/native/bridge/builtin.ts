import { createShellCallbacks, shellText } from "./callbacks";
import { hasEngine } from "./engines";
import { type BridgeScope, BUILTIN_HOST_GLOBAL, type BuiltinHost, type NativeBridge } from "./types";

/** The bridge into an app that hosts the game as a built-in H5 game, through the object it injects. */
export function createBuiltinBridge(scope: BridgeScope): NativeBridge {
  const callbacks = createShellCallbacks(scope);
  const host = (): BuiltinHost | undefined => {
    const found = (scope.globals[BUILTIN_HOST_GLOBAL] ?? undefined) as BuiltinHost | undefined;
    if (!found) console.log(`${BUILTIN_HOST_GLOBAL} 不存在`);
    return found;
  };
  return {
    init: (handler) => callbacks.setHandler(handler),
    qvPay: (payText) => host()?.pay(payText),
    qvLogin: (isAuto) => host()?.login(isAuto),
    qvAction(code, text, callback) {
      const answer = shellText(host()?.action(code, text));
      // Under the second engine kind the native class waits for answers through callbacks.
      if (hasEngine(scope, "second")) callback?.(answer);
      return answer;
    },
  };
}
