/** The three kinds of shell answer the native class tells apart. */
export type ShellAnswerKind = "login" | "pay" | "action";

/** Receives every answer of the shell: its kind and the shell's text, exactly as given. */
export type ShellHandler = (kind: ShellAnswerKind, text: string) => void;

export type ActionCallback = (answer: string) => void;

/** The road of the native class's requests into the shell, one module a shell and engine. */
export interface NativeBridge {
  /** Keeps the handler; the game information is not used. */
  init(handler: ShellHandler, gameInfo?: unknown): void;
  /** Hands the pay order, as JSON text, to the shell. */
  qvPay(payText: string): void;
  /** Asks the shell to log in; the native class always passes (true, 1). */
  qvLogin(isAuto: boolean, kind: number): void;
  /**
   * Sends host action `code` with its message; answers the shell's text where it answers at once,
   * else the empty text. Only the bridges that answer later use the callback and the cache.
   */
  qvAction(code: number, text: string, callback?: ActionCallback, cache?: boolean): string;
}

/** Where a bridge finds the engines' globals and sets the window functions. */
export interface BridgeScope {
  globals: Record<string, unknown>;
}

/** The external interface of the second engine kind, under its global's `external`. */
export interface SecondEngineExternal {
  call(name: string, text: string): void;
  addCallback(name: string, fn: (text: string) => void): void;
}

/** The platform-class interface of the third engine kind, under its global's `platformClass`. */
export interface ThirdEnginePlatformClass {
  call(classPath: string, method: string, ...args: (string | number | boolean)[]): unknown;
}

/** The global objects by which the three engine kinds are told apart, tested in this order. */
export const ENGINE_GLOBALS = {
  /** the engine of this build: its native calls (`NativeCalls`, platform/native.ts) */
  first: "engineNative",
  /** another engine whose global carries `external` */
  second: "secondEngine",
  /** another engine whose global carries `platformClass` */
  third: "thirdEngine",
} as const;

/** The object a hosting app injects into a game it runs as a built-in H5 game. */
export interface BuiltinHost {
  pay(payText: string): void;
  login(isAuto: boolean): void;
  action(code: number, text: string): unknown;
}
export const BUILTIN_HOST_GLOBAL = "qvh5game";
