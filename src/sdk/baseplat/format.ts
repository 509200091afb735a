import { unescapeHtml } from "../../core/switches/parse";

/**
 * Fills "{0}", "{1}", ... each at its first occurrence only; when the first value is a record,
 * "{name}" takes its member instead and further values are ignored. A placeholder without a value
 * stays as it is.
 */
export function formatText(template: string, ...values: unknown[]): string {
  const first = values[0];
  const entries: [string, unknown][] =
    typeof first === "object" && first !== null && !Array.isArray(first)
      ? Object.entries(first)
      : values.map((value, index) => [String(index), value]);
  let text = String(template);
  // A replacer function: "$" in a value is text, not a replacement pattern.
  for (const [name, value] of entries) text = text.replace(`{${name}}`, () => String(value));
  return text;
}

/** One pass, so what a replacement makes is not read again: "&amp;lt;" gives "&lt;". */
export const escape2Html = (text: string): string => unescapeHtml(String(text));

const HEX = "0123456789abcdef";

/** The text form of a version-4 UUID. */
export function uuid(): string {
  const random = new Uint8Array(36);
  crypto.getRandomValues(random);
  let text = "";
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) text += "-";
    else if (i === 14) text += "4";
    else if (i === 19) text += HEX[8 + (random[i] & 3)];
    else text += HEX[random[i] & 15];
  }
  return text;
}
