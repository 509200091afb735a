/**
 * How the engine of this build reaches the app that hosts it. Only a native app puts this object
 * into the script's global scope (under `NATIVE_CALLS_GLOBAL`); in a plain page it is absent, and
 * the shell stand-in installs one of its own.
 */
export interface NativeCalls {
  /** A static method of a Java class: class path ("a/b/C"), method name, JNI descriptor, arguments. */
  callStatic(classPath: string, method: string, descriptor: string, ...args: NativeArg[]): unknown;
  /** A class method of an Objective-C class: class name, selector ("name:"), arguments. */
  callClass(className: string, selector: string, ...args: NativeArg[]): unknown;
}

export type NativeArg = string | number | boolean;

/** The global name of the engine's native calls: present means "running inside a native app". */
export const NATIVE_CALLS_GLOBAL = "engineNative";

/** The shell's window functions, through which it answers: the names the shell calls. */
export const SHELL_CALLBACKS = {
  login: "QVonLoginBack",
  pay: "QVonPayBack",
  event: "QVonEvent",
  /** the iOS shells' single entry (kind, record) */
  ios: "QVonCallBack",
  /** late action answers of the bridges that answer later */
  actionResult: "QActionResult",
} as const;

/** The Android shell's class and its three static entries, as the shell declares them. */
export const ANDROID_SHELL = {
  classPath: "com/quorvin/platform/QuorvinPlatformJs",
  pay: { method: "pay", descriptor: "(Ljava/lang/String;)V" },
  login: { method: "login", descriptor: "(ZI)V" },
  action: { method: "action", descriptor: "(ILjava/lang/String;)Ljava/lang/String;" },
} as const;

/** The iOS shell's class and its four selectors, each taking one JSON text. */
export const IOS_SHELL = {
  className: "Engine_api",
  init: "engine_InitApi:",
  pay: "engine_Pay:",
  login: "engine_Login:",
  action: "engine_action:",
} as const;
