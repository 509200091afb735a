import { createAndroidFirstBridge } from "./androidFirst";
import { createAndroidSecondBridge } from "./androidSecond";
import { createAndroidThirdBridge } from "./androidThird";
import { createBuiltinBridge } from "./builtin";
import { type EngineKind, hasEngine } from "./engines";
import { createIosFirstBridge } from "./iosFirst";
import type { BridgeScope, NativeBridge } from "./types";

type BridgeFactory = (scope: BridgeScope) => NativeBridge;

/** A bridge for a shell nothing here can reach: every request goes nowhere, every action answers "". */
export function createEmptyBridge(): NativeBridge {
  return { init() {}, qvPay() {}, qvLogin() {}, qvAction: () => "" };
}

/** Per platform name, the bridge for each engine kind, tested in the engines' order; null: no bridge. */
const BY_ENGINE: Record<string, Record<EngineKind, BridgeFactory | null>> = {
  android: {
    first: createAndroidFirstBridge,
    second: createAndroidSecondBridge,
    third: createAndroidThirdBridge,
  },
  ios: { first: createIosFirstBridge, second: null, third: null },
};
const ENGINE_ORDER: EngineKind[] = ["first", "second", "third"];
/** Said when a platform's shell is there but none of the engines it is reached through. */
const NO_ENGINE_LINES: Record<string, string> = {
  android: "android - 不支持的类型",
  ios: "ios - 不支持的类型",
};

/**
 * The bridge for the platform name and the engine present; making it sets the window functions.
 * Undefined is "no bridge": what then is the native class's to decide.
 */
export function chooseBridge(platName: string, scope: BridgeScope): NativeBridge | undefined {
  if (platName === "android_builtin") return createBuiltinBridge(scope);
  if (platName === "ios_builtin") return undefined;
  const factories = Object.hasOwn(BY_ENGINE, platName) ? BY_ENGINE[platName] : undefined;
  if (!factories) {
    console.log("不支持的platName");
    return undefined;
  }
  const engine = ENGINE_ORDER.find((kind) => hasEngine(scope, kind));
  if (!engine) {
    console.log(NO_ENGINE_LINES[platName]);
    return createEmptyBridge();
  }
  return factories[engine]?.(scope);
}
