const HTML_ENTITIES: Readonly<Record<string, string>> = { lt: "<", gt: ">", nbsp: " ", amp: "&", quot: '"' };

/** Undoes the five named entities the switch server writes, the name in any letter case. */
export function unescapeHtml(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_m, name: string) => HTML_ENTITIES[name.toLowerCase()]);
}

/** A member of a record, or undefined for anything that is not one. */
export function member(table: unknown, name: string): unknown {
  if (typeof table !== "object" || table === null || Array.isArray(table)) return undefined;
  return Object.hasOwn(table, name) ? (table as Record<string, unknown>)[name] : undefined;
}

/** A switch value that stands for the number n: the number itself or its text. */
export function isNumber(value: unknown, n: number): boolean {
  if (typeof value === "number") return value === n;
  return typeof value === "string" && value.trim() !== "" && Number(value) === n;
}

export const present = (value: unknown) => value !== undefined && value !== null;
