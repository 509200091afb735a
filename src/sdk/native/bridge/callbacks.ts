import { SHELL_CALLBACKS } from "../../../platform/native";
import type { BridgeScope, ShellAnswerKind, ShellHandler } from "./types";

/** A shell's text as the handler gets it: a text as given, anything else as its JSON text. */
export function shellText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "";
  return JSON.stringify(value) ?? "";
}

/** The iOS shells' record kinds, compared as texts so that a number kind works too. */
const IOS_KINDS: Record<string, ShellAnswerKind> = { "0": "login", "1": "action", "2": "pay" };

export interface ShellCallbackOptions {
  /** Also set the iOS shells' single entry. */
  ios?: boolean;
  /** Also set the late action answers' entry, with what receives them. */
  actionResult?: (text: string) => void;
}

/** The window functions one bridge sets, and the handler they feed. */
export interface ShellCallbacks {
  /** The functions by their window names, bound or not. */
  readonly functions: Readonly<Record<string, (...args: any[]) => void>>;
  /** Gives the handler, and hands it what arrived before, in arrival order. */
  setHandler(handler: ShellHandler): void;
}

/**
 * A framed page is not where the shell calls: binding there would let a frame take the top page's
 * answers, so only the top window (or a plain scope object, as in tests) is bound.
 */
function isFramedWindow(globals: Record<string, unknown>): boolean {
  return globals.window === globals && globals.top !== undefined && globals.top !== globals;
}

export function createShellCallbacks(scope: BridgeScope, options: ShellCallbackOptions = {}): ShellCallbacks {
  let handler: ShellHandler | undefined;
  // The shell may answer before init gives the handler; those answers wait here.
  const held: [ShellAnswerKind, string][] = [];
  const deliver = (kind: ShellAnswerKind, text: unknown): void => {
    if (handler) handler(kind, shellText(text));
    else held.push([kind, shellText(text)]);
  };

  const functions: Record<string, (...args: any[]) => void> = {
    [SHELL_CALLBACKS.login]: (text: unknown) => deliver("login", text),
    [SHELL_CALLBACKS.pay]: (text: unknown) => deliver("pay", text),
    [SHELL_CALLBACKS.event]: (text: unknown) => deliver("action", text),
  };
  if (options.ios) {
    functions[SHELL_CALLBACKS.ios] = (kind: unknown, record: unknown) => {
      // The record of a login carries password, token and key: only the kind is logged.
      console.log("ios cb ", kind);
      const answer = IOS_KINDS[String(kind)];
      if (answer) deliver(answer, record);
    };
  }
  const { actionResult } = options;
  if (actionResult)
    functions[SHELL_CALLBACKS.actionResult] = (text: unknown) => actionResult(shellText(text));

  if (isFramedWindow(scope.globals)) console.warn("shell callbacks not bound: the page is framed");
  else Object.assign(scope.globals, functions);

  return {
    functions,
    setHandler(next) {
      // Answers that arrive while the held ones are handed on queue behind them.
      handler = undefined;
      for (let item = held.shift(); item; item = held.shift()) next(...item);
      handler = next;
    },
  };
}
