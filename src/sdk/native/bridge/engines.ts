import type { NativeCalls } from "../../../platform/native";
import {
  type BridgeScope,
  ENGINE_GLOBALS,
  type SecondEngineExternal,
  type ThirdEnginePlatformClass,
} from "./types";

export type EngineKind = keyof typeof ENGINE_GLOBALS;

/** The global object of the second engine kind. */
export interface SecondEngine {
  external?: SecondEngineExternal;
}

/** The global object of the third engine kind. */
export interface ThirdEngine {
  platformClass?: ThirdEnginePlatformClass;
}

interface Engines {
  first: NativeCalls;
  second: SecondEngine;
  third: ThirdEngine;
}

/** An engine kind's global object, read at each call: a shell may install it after the bridge is made. */
export function engineOf<K extends EngineKind>(scope: BridgeScope, kind: K): Engines[K] | undefined {
  const engine = scope.globals[ENGINE_GLOBALS[kind]];
  return engine == null ? undefined : (engine as Engines[K]);
}

export const hasEngine = (scope: BridgeScope, kind: EngineKind): boolean =>
  engineOf(scope, kind) !== undefined;
