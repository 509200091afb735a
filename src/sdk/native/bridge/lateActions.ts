import { shellText } from "./callbacks";
import type { ActionCallback } from "./types";

/** How a bridge whose shell answers actions later keeps answers. */
export interface LateAnswerRules {
  /** A kept answer serves every later call of its code, not only calls that ask for the cache. */
  servesUncached: boolean;
  /** Every answer is kept, not only those asked for with the cache flag. */
  keepsEvery: boolean;
}

interface Pending {
  callback: ActionCallback;
  cache: boolean;
}

/** The pending callbacks and kept answers of the actions a shell answers later, one per action code. */
export class LateActions {
  private readonly pending = new Map<number, Pending>();
  private readonly kept = new Map<number, string>();

  constructor(private readonly rules: LateAnswerRules) {}

  /**
   * The kept answer that serves this call, already given to its callback; else undefined, and the
   * callback (if any) now waits for the shell, in place of an earlier one of the same code.
   */
  ask(code: number, callback: ActionCallback | undefined, cache: boolean): string | undefined {
    const kept = this.kept.get(code);
    if (kept !== undefined && (cache || this.rules.servesUncached)) {
      // The answer may hold the base query, so only the code is logged.
      console.log("直接返回action ", code);
      callback?.(kept);
      return kept;
    }
    if (callback) this.pending.set(code, { callback, cache });
    return undefined;
  }

  /** The shell's late answer, a JSON text {action, result}; one that cannot be read is dropped. */
  answer(text: string): void {
    const result = readActionResult(text);
    if (!result) {
      console.log("QActionResult 无法读取, 丢弃");
      return;
    }
    const { code, answer } = result;
    if (this.rules.keepsEvery) this.kept.set(code, answer);
    const entry = this.pending.get(code);
    if (!entry) return;
    this.pending.delete(code);
    if (entry.cache) this.kept.set(code, answer);
    console.log("action 异步返回 ", code);
    entry.callback(answer);
  }
}

function readActionResult(text: string): { code: number; answer: string } | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof record !== "object" || record === null) return undefined;
  const { action, result } = record as { action?: unknown; result?: unknown };
  // A shell may send the code as a text.
  const code = typeof action === "number" || typeof action === "string" ? Number(action) : Number.NaN;
  if (action === "" || !Number.isFinite(code)) return undefined;
  return { code, answer: shellText(result) };
}
