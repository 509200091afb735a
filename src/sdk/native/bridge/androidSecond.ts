import { SHELL_CALLBACKS } from "../../../platform/native";
import { createShellCallbacks } from "./callbacks";
import { engineOf } from "./engines";
import { LateActions } from "./lateActions";
import type { BridgeScope, NativeBridge, SecondEngineExternal } from "./types";

/** The external calls of the second engine kind's Android shell. */
export const SECOND_ENGINE_CALLS = { pay: "QVPay", login: "QVLogin", action: "QVAction" } as const;

/** The external callback names under which the window functions are registered, by window name. */
export const SECOND_ENGINE_CALLBACKS: Readonly<Record<string, string>> = {
  [SHELL_CALLBACKS.login]: "onLoginBack",
  [SHELL_CALLBACKS.pay]: "onPayBack",
  [SHELL_CALLBACKS.event]: "onEvent",
  [SHELL_CALLBACKS.actionResult]: "onActionResult",
};

const silentExternal = (): SecondEngineExternal => ({ call() {}, addCallback() {} });

/**
 * The Android shell under the second engine kind: calls through the engine's external interface;
 * actions answer later through the late-answer window function, a kept answer at once.
 */
export function createAndroidSecondBridge(scope: BridgeScope): NativeBridge {
  const late = new LateActions({ servesUncached: true, keepsEvery: false });
  const callbacks = createShellCallbacks(scope, { actionResult: (text) => late.answer(text) });
  let own: SecondEngineExternal | undefined;
  // A missing external interface is replaced, so the bridge's calls need no guard.
  const external = (): SecondEngineExternal => {
    const engine = engineOf(scope, "second");
    if (engine?.external) return engine.external;
    own ??= silentExternal();
    if (engine) engine.external = own;
    return own;
  };
  return {
    init(handler) {
      const target = external();
      for (const [name, fn] of Object.entries(callbacks.functions))
        target.addCallback(SECOND_ENGINE_CALLBACKS[name], fn);
      callbacks.setHandler(handler);
    },
    qvPay: (payText) => external().call(SECOND_ENGINE_CALLS.pay, payText),
    qvLogin: () => external().call(SECOND_ENGINE_CALLS.login, ""),
    qvAction(code, text, callback, cache = false) {
      const kept = late.ask(code, callback, cache);
      if (kept !== undefined) return kept;
      external().call(SECOND_ENGINE_CALLS.action, JSON.stringify({ type: code, param: text }));
      return "";
    },
  };
}
