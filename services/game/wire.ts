import { Base64 } from "js-base64";
import { errorAnswer, type Query, type RouteAnswer } from "../router";

/** The game's answers are percent-encoded text; some endpoints wrap the JSON in Base64 first. */
export function encodedJson(value: unknown, base64 = false): RouteAnswer {
  const json = JSON.stringify(value);
  return { text: encodeURIComponent(base64 ? Base64.encode(json) : json) };
}

export function encodedText(text: string): RouteAnswer {
  return { text: encodeURIComponent(text) };
}

/** A refused request: a clear reason, with a status the client counts as a failure. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Runs a handler body; a `BadRequest` becomes the services' error record. */
export function guarded(body: () => RouteAnswer): RouteAnswer {
  try {
    return body();
  } catch (fault) {
    if (fault instanceof BadRequest) return errorAnswer(fault.status, fault.message);
    throw fault;
  }
}

/**
 * Bounds of a stored player record. The client's record is flat (depth 1: scores, levels, counts,
 * flags and a picture URL) and well under 1 KB; SQLite's JSON functions stop at 1000 levels.
 */
export const MAX_RECORD_DEPTH = 32;
export const MAX_RECORD_BYTES = 32 * 1024;
/**
 * The client keeps its record on play id 0 alone. The all-play-ids answer carries every record,
 * so at most 8 × 32 KiB of JSON, which Base64 and percent-encoding grow at most fourfold: 1 MiB
 * at worst, a quarter of the client's answer cap.
 */
export const MAX_PLAY_IDS = 8;

/** Scores, levels, counts and times: whole, 0 or more, and exact in a JavaScript number. */
export const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

const [QUOTE, BACKSLASH, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET] = [...'"\\{}[]'].map((c) =>
  c.charCodeAt(0),
);

/** Counts nesting in the text itself, so no depth can exhaust a parser's stack first. */
function nestsWithin(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (++depth > maxDepth) return false;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
  }
  return true;
}

function checkBounds(text: string, name: string): void {
  if (Buffer.byteLength(text) > MAX_RECORD_BYTES) {
    throw new BadRequest(`${name} is larger than ${MAX_RECORD_BYTES} bytes of JSON`);
  }
  if (!nestsWithin(text, MAX_RECORD_DEPTH)) {
    throw new BadRequest(`${name} nests deeper than ${MAX_RECORD_DEPTH} levels`);
  }
}

/** A client's JSON record, refused unparsed when it is past the bounds. */
function parseRecord(text: string, name: string): Record<string, unknown> {
  checkBounds(text, name);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest(`not JSON: ${name}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest(`not a JSON record: ${name}`);
  }
  return value as Record<string, unknown>;
}

/** The JSON text a record is stored as; refused when, merged, it has outgrown the bounds. */
export function storedRecordText(record: Record<string, unknown>, name: string): string {
  let text: string;
  try {
    text = JSON.stringify(record);
  } catch (fault) {
    // Only a record kept from before the bounds can nest deep enough to exhaust the stack.
    if (fault instanceof RangeError)
      throw new BadRequest(`${name} nests deeper than ${MAX_RECORD_DEPTH} levels`);
    throw fault;
  }
  checkBounds(text, name);
  return text;
}

const WHOLE = /^-?\d{1,15}$/;

export function requireText(query: Query, name: string, maxLength = 256): string {
  const value = query[name];
  if (value === undefined || value === "") throw new BadRequest(`missing parameter: ${name}`);
  if (value.length > maxLength) throw new BadRequest(`parameter too long: ${name}`);
  return value;
}

export function optionalText(query: Query, name: string, maxLength = 256): string {
  const value = query[name] ?? "";
  if (value.length > maxLength) throw new BadRequest(`parameter too long: ${name}`);
  return value;
}

export function requireInt(
  query: Query,
  name: string,
  min = Number.MIN_SAFE_INTEGER,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = query[name];
  if (value === undefined || value === "") throw new BadRequest(`missing parameter: ${name}`);
  if (!WHOLE.test(value)) throw new BadRequest(`not a whole number: ${name}`);
  const n = Number(value);
  if (n < min || n > max) throw new BadRequest(`out of range: ${name}`);
  return n;
}

export function optionalInt(
  query: Query,
  name: string,
  fallback: number,
  min?: number,
  max?: number,
): number {
  const value = query[name];
  if (value === undefined || value === "") return fallback;
  return requireInt(query, name, min, max);
}

/** A query member that must hold the JSON text of a record. */
export function requireJsonRecord(query: Query, name: string): Record<string, unknown> {
  return parseRecord(requireText(query, name, 8192), name);
}

const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * The record of a "userData=<Base64 of JSON>" body. Read from the raw text: form decoding would
 * turn the Base64 "+" into a space. A percent-encoded value is taken too.
 */
export function readUserDataBody(body: string): Record<string, unknown> {
  const piece = body.split("&").find((p) => p.startsWith("userData="));
  if (piece === undefined) throw new BadRequest("missing body member: userData");
  let packed: string;
  try {
    packed = decodeURIComponent(piece.slice("userData=".length));
  } catch {
    throw new BadRequest("bad percent-encoding in userData");
  }
  if (!BASE64_TEXT.test(packed)) throw new BadRequest("userData is not Base64");
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(Base64.toUint8Array(packed));
  } catch {
    throw new BadRequest("userData is not Base64 of UTF-8 text");
  }
  return parseRecord(text, "userData");
}

/** Members a stored record may never take from a client. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function safeMembers(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (!UNSAFE_KEYS.has(k)) out[k] = v;
  return out;
}
