import { currentEngine, type NativeRuntime } from "../../platform/engine";

/** The engine's native side (files, scripts, restart); none in a plain page or a mini-game host. */
export const nativeRuntime = (): NativeRuntime | null => currentEngine()?.native ?? null;
