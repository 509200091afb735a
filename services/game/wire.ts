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
  const text = requireText(query, name, 8192);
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
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(Base64.toUint8Array(packed)));
  } catch {
    throw new BadRequest("userData is not Base64 of JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new BadRequest("userData is not a record");
  }
  return value as Record<string, unknown>;
}

/** Members a stored record may never take from a client. */
const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

export function safeMembers(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) if (!UNSAFE_KEYS.has(k)) out[k] = v;
  return out;
}
