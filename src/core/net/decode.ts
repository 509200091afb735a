import { toUint8Array } from "js-base64";

/** An answer longer than this is refused rather than decoded and parsed. */
export const MAX_ANSWER_CHARS = 4 * 1024 * 1024;

export type Decoded = { ok: true; text: string } | { ok: false; why: string };

const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Percent-decodes the whole answer ("+" stays "+"), then, for Base64 endpoints, decodes the
 * standard alphabet to UTF-8 text. Bad escapes, bad Base64 and bytes that are not UTF-8 are
 * reported, never thrown.
 */
export function decodeAnswer(raw: string, base64: boolean): Decoded {
  if (raw.length > MAX_ANSWER_CHARS) return { ok: false, why: `answer longer than ${MAX_ANSWER_CHARS}` };
  let text: string;
  try {
    text = decodeURIComponent(raw);
  } catch {
    return { ok: false, why: "bad percent-encoding" };
  }
  if (text === "" || !base64) return { ok: true, text };
  const packed = text.replace(/\s+/g, "");
  if (!BASE64_TEXT.test(packed)) return { ok: false, why: "bad Base64" };
  try {
    return { ok: true, text: utf8.decode(toUint8Array(packed)) };
  } catch {
    return { ok: false, why: "Base64 that is not UTF-8 text" };
  }
}

export type Parsed = { ok: true; value: unknown } | { ok: false };

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A JSON object (not a list): what answers with `code` or `ret` are. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A member a peer sends as a record or as its JSON text; undefined for anything else. */
export function recordOf(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : parseRecord(value);
}

/** A text of JSON that holds a record; undefined for any other text or value. */
export function parseRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== "string") return undefined;
  const parsed = parseJson(text);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

/** A member as text: the fallback when it is missing or null. */
export const textOf = (value: unknown, fallback = ""): string =>
  value === undefined || value === null ? fallback : String(value);

/** A peer's yes, sent as the number 1 or its text: `ret`, `code` and flags of the answers. */
export const isOne = (value: unknown): boolean => value === 1 || value === "1";
