/** One query name or value as it goes on the wire. */
export interface QueryPair {
  key: string;
  value: string | number | boolean;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Characters a URI keeps but that would end or change a query name or value. */
const QUERY_BREAKERS = /[&=#+]/g;

/**
 * URI encoding (what a whole-URL encoding gives for letters, digits, Chinese text, spaces, quotes,
 * braces and "%") plus "&", "=", "#" and "+", so that a value can never leak into the next
 * parameter. A lone surrogate, which no UTF-8 can carry, becomes U+FFFD rather than a fault.
 */
export function encodeQueryPart(text: string): string {
  return encodeURI(wellFormed(text)).replace(
    QUERY_BREAKERS,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A lone surrogate, which no UTF-8 can carry and `encodeURI` refuses, becomes U+FFFD. */
export const wellFormed = (text: string): string => text.replace(LONE_SURROGATE, "\uFFFD");

export function encodePair({ key, value }: QueryPair): string {
  return `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`;
}

/**
 * A ready-made "a=1&b=2" text (the SDK's base query) with each name and value encoded on its own;
 * "&" and the first "=" of each piece are the text's own separators and stay.
 */
export function encodeQueryText(text: string): string {
  return text
    .split("&")
    .map((piece) => {
      const eq = piece.indexOf("=");
      if (eq < 0) return encodeQueryPart(piece);
      return `${encodeQueryPart(piece.slice(0, eq))}=${encodeQueryPart(piece.slice(eq + 1))}`;
    })
    .join("&");
}

/** Query members whose values never reach a log line. */
export const SECRET_QUERY_KEYS: ReadonlySet<string> = new Set(["token", "imei", "imsi", "iccid", "device"]);

/** The URL as a log line may show it: each secret member's value replaced by "***". */
export function maskUrl(url: string): string {
  const mark = url.indexOf("?");
  if (mark < 0) return url;
  const masked = url
    .slice(mark + 1)
    .split("&")
    .map((piece) => {
      const eq = piece.indexOf("=");
      if (eq < 0) return piece;
      let key = piece.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // a malformed name is shown as it is
      }
      return SECRET_QUERY_KEYS.has(key) ? `${piece.slice(0, eq)}=***` : piece;
    });
  return `${url.slice(0, mark + 1)}${masked.join("&")}`;
}
