export interface CallRecord {
  who: string;
  method: string;
  args: unknown[];
}

/**
 * A stand-in that notes every call into a shared list and answers from `answers` (a value, or a
 * function of the arguments); handy to see the order in which managers are reached. It answers
 * every name, so it stands in for any manager.
 */
export function recorder<T = any>(
  who: string,
  calls: CallRecord[],
  answers: Record<string, unknown> = {},
): T {
  return new Proxy({} as T & object, {
    get(_target, key) {
      if (typeof key === "symbol" || key === "then" || key === "toJSON") return undefined;
      return (...args: unknown[]) => {
        calls.push({ who, method: key, args });
        const answer = answers[key];
        return typeof answer === "function" ? answer(...args) : answer;
      };
    },
  });
}

/** The calls as "who.method(arg,...)" lines. */
export const callLines = (calls: CallRecord[]): string[] =>
  calls.map((c) => `${c.who}.${c.method}(${c.args.map((a) => JSON.stringify(a)).join(",")})`);
