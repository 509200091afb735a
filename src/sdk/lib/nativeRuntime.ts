import { currentEngine } from "../../platform/engine";
import type { NativeRuntime } from "../../platform/runtime";

/** The engine's native side (files, scripts, restart); none in a plain page or a mini-game host. */
export const nativeRuntime = (): NativeRuntime | null => currentEngine()?.native ?? null;
