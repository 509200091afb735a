/** Reading the query texts of shares and launches, which the SDK builds with `queryText`. */

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    // A host may hand on a "%" that is no escape: the text as written is the best reading.
    return text;
  }
};

/** The members of a query text, decoded; the first of a repeated name wins. */
export function readQuery(text: unknown): Map<string, string> {
  const members = new Map<string, string>();
  if (typeof text !== "string") return members;
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const name = decoded(eq < 0 ? piece : piece.slice(0, eq));
    if (!members.has(name)) members.set(name, eq < 0 ? "" : decoded(piece.slice(eq + 1)));
  }
  return members;
}

/**
 * The query part of a mini program's path as the host's extra data: name to value as written,
 * undefined for a piece without "=".
 */
export function queryRecord(text: string): Record<string, string | undefined> {
  const pairs = new Map<string, string | undefined>();
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const name = eq < 0 ? piece : piece.slice(0, eq);
    if (!pairs.has(name)) pairs.set(name, eq < 0 ? undefined : piece.slice(eq + 1));
  }
  // fromEntries defines own members, so a piece named "__proto__" stays data.
  return Object.fromEntries(pairs);
}

/** A launch-query member as text: a number or text as it came, anything else missing. */
export function memberText(query: Record<string, unknown>, name: string): string | undefined {
  const value = Object.hasOwn(query, name) ? query[name] : undefined;
  if (typeof value === "string") return value === "" ? undefined : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}
